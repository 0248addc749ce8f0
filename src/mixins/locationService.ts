// The positioning mixin: whether the app may locate, one fix with its city, the location records,
// and the way to the city page when positioning fails while no city is chosen.
import { defineComponent } from 'vue';
import { mapActions, mapState } from 'vuex';
import { useService, useStore, useUi } from '@/app/context';
import { androidGranted, distanceKm, FINE_LOCATION, gaoDe, iosAllowed, iosPermissionQuery, onceFix, permissionState } from '@/common/positioning';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import type { LocationFix } from '@/platform/gaoDe';
import type { LocationRecord } from '@/store';

/** Why a page's last check failed: the plug-in's answer, an unknown city, or the switch off. */
export type LocationError = LocationFix | { cityId: -1 } | { GPSEnable: false };

// Shared by every host for the whole run of the app.
let running = false;
/**
 * A check is turned away only when one is running and its own tag is in this set, so checks under
 * different tags may overlap.
 */
const runningTags = new Set<string>();

const os = () => platform().system.getSystemInfoSync();

/**
 * The marker is stored only after the copy has resolved, so a rejected copy leaves it unset and
 * the next call tries again. True means this call did the copy; LSnativeLocate shows its
 * difference tip only on false.
 */
async function writeFirstRunCopy(copy: () => Promise<unknown>): Promise<boolean> {
  const ui = useUi();
  if (ui.getStorage('AppFirstTimeRunToHere')) return false;
  await copy();
  ui.setStorage({ AppFirstTimeRunToHere: '1' });
  return true;
}

export default defineComponent({
  data: () => ({
    LSAutoResult: null as LocationRecord | null,
    LSAutoError: null as LocationError | null,
    GPSAuthed: 1,
  }),
  computed: {
    ...mapState(['autoLocation', 'operatingLocation', 'lastLocation', 'byCityLocation', 'LSGeting']),
  },
  methods: {
    ...mapActions(['setLastLocation', 'setLastLocationBykey']),

    // Takes the permission, the fix, the store write and the host's hook in that order, and only
    // then the prompt for a city. An error in any step up to the hook is logged and does not reach
    // the caller.
    async checkGPS(tag: string): Promise<void> {
      const logger = platform().logger;
      const store = useStore();
      if (running && runningTags.has(tag)) {
        logger.log(tag, 'GPS定位被重复触发，已拦截', Date.now());
        return;
      }
      running = true;
      runningTags.add(tag);
      logger.group('GPS检测 [ ' + tag + ' ]');
      logger.log('缓存中的城市Id', useUi().getStorage('cityId'));
      let switchOn = true;
      // The counter starts at 1, so a host's first check reads the switch and brings it to 0.
      // Later checks go on with switchOn true and learn of trouble from the fix itself.
      if (this.GPSAuthed > 0) {
        switchOn = platform().gps.isLocationEnabled();
        this.GPSAuthed -= 1;
      }
      logger.log('系统GPS开关', switchOn);
      try {
        // The answer is stored but does not gate the fix below. Awaiting it first means that any
        // permission request has been answered before positioning starts.
        store.commit('setIsAllowLocationPremission', await this.checkGPSPermissonAuthed(true));
        if (switchOn) {
          await this.getNowLocation();
          // Both fields are tested because a failed fix leaves the LSAutoResult of an earlier
          // success in place. The spread gives the store its own object, apart from the page's.
          if (!this.LSAutoError && this.LSAutoResult) await store.dispatch('setStateByObj', { autoLocation: { ...this.LSAutoResult } });
        } else {
          this.LSAutoError = { GPSEnable: false };
        }
        logger.log('GPS定位结果', this.LSAutoResult);
        logger.log('错误信息', this.LSAutoError);
        // Awaited inside the try, so a failing hook is logged and the tag stays taken until the
        // hook has finished.
        await this.autoLocationCallback();
      } catch (e) {
        logger.error('GPS检测出错', e);
      } finally {
        // Released on failure too; otherwise a check that threw would leave its tag blocked for
        // the rest of the run.
        running = false;
        runningTags.delete(tag);
        logger.groupEnd();
      }
      // Comes after the release, so an open alert holds up no other check. A customer who already
      // has a city in lastLocation is not disturbed by a failed fix.
      if (this.LSAutoError && !store.state.lastLocation.cityLocation) {
        const text = os().platform === 'ios' ? '请先选择您的所在城市' : 'GPS定位失败，请手动选择您的位置';
        if (await useUi().alert(text)) await this.$goCity();
      }
    },

    /** Whether the app may locate; asks the customer only when `mayRequest`. */
    async checkGPSPermissonAuthed(mayRequest = true): Promise<boolean> {
      const p = platform();
      const ui = useUi();
      if (!p.gps.isLocationEnabled()) return false;
      const refusedBefore = () => ui.getStorage('ADGPSPermApply') === '1';
      const request = async () => {
        const answer = await p.gps.requestAndroidPermissions([FINE_LOCATION]);
        // A missing answer or one without a granted list counts as a refusal and is remembered
        // like one.
        if (answer?.granted?.includes(FINE_LOCATION)) return true;
        ui.setStorage({ ADGPSPermApply: '1' });
        return false;
      };
      const system = os().platform;
      if (system === 'android') {
        if (gaoDe()?.configLocationManager) {
          const state = await permissionState();
          p.logger.log('安卓判断的是否开启定位权限:', state);
          // Tested before the stored refusal, so a permission granted later counts even if the
          // customer once said no.
          if (androidGranted(state)) return true;
          if (refusedBefore() || !mayRequest) return false;
          return request();
        }
        return refusedBefore() ? false : request();
      }
      if (system === 'ios') return iosAllowed(await permissionState());
      return false;
    },

    /** One fix into `LSAutoResult`, or the reason into `LSAutoError`. */
    async getNowLocation(): Promise<void> {
      const name = os().osName;
      if (name !== 'Android' && name !== 'iOS') {
        this.LSAutoError = { success: 'false', errorInfo: '该平台不支持定位' };
        return;
      }
      const fix = await onceFix();
      // The flag is text, not a boolean: a plain truth test would take 'false' for a success.
      if (fix.success !== 'true') {
        platform().logger.log(name === 'Android' ? '安卓原生定位服务定位失败' : 'IOS原生定位服务定位失败', fix);
        this.LSAutoError = fix;
        return;
      }
      const cityName = String(fix.cityName ?? '');
      const cityId = await this.COMgetCityID(cityName);
      // An unknown city fails the whole fix, although the coordinates are there; LSAutoResult is
      // not touched.
      if (cityId === -1) {
        this.LSAutoError = { cityId: -1 };
        return;
      }
      // Longitude comes first: 113.9 and 22.5 become "113.9,22.5". The same point serves as
      // userCenter and cityCenter.
      const point = `${String(fix.longitude)},${String(fix.latitude)}`;
      this.LSAutoResult = {
        userCenter: point,
        cityId,
        addressName: String(fix.addressName ?? ''),
        userAddress: String(fix.detailedAddress ?? ''),
        cityLocation: cityName,
        cityCenter: point,
      };
      // Clears the reason left by an earlier failure; checkGPS would otherwise not store this
      // result.
      this.LSAutoError = null;
    },

    /** The backend id of the city of that name, open or not; -1 when there is none or the request fails. */
    COMgetCityID(cityName: string): Promise<number | string> {
      // Starting inside a then turns a synchronous throw from the service lookup into -1 as well.
      return Promise.resolve()
        .then(() => useService().area.pageQuery({ c_page: 1, page_size: 1, query_name: cityName }))
        .then(
          (res) => {
            const row = utils.getRes(res?.rst)[0] as { id?: number | string } | undefined;
            // Only a null or undefined id falls back to -1; an id of 0 is kept.
            return row?.id ?? -1;
          },
          () => -1,
        );
    },
    LSsetLastCityId(cityName: string): Promise<number | string> {
      return this.COMgetCityID(cityName);
    },

    LSgetDistance(from: string, to: string): number {
      return distanceKm(from, to);
    },

    // Copies whatever autoLocation holds at that moment, so the fix must be in the store first.
    // checkGPS sees to that before it calls autoLocationCallback.
    async chooseDefaultGpsLocation(): Promise<void> {
      await writeFirstRunCopy(() => this.LSupdateLocation());
    },
    LSupdateLocation(): Promise<unknown> {
      return useStore().dispatch('setLastLocation', useStore().state.autoLocation);
    },
    LSsetAutoToOperating(): Promise<unknown> {
      return useStore().dispatch('setAutoToOperate');
    },
    LSsetHistoryToOperating(): Promise<unknown> {
      return useStore().dispatch('setLastToOperate');
    },

    /** The older path: answers whether a fix was started; the fix arrives later on its own. */
    async locationInit(): Promise<boolean> {
      const p = platform();
      p.logger.log('开始获取定位');
      await useStore().dispatch('setStateByObj', { LSGeting: true });
      // Each return below goes through here, so LSGeting drops once the start is decided, not when
      // the fix arrives.
      const end = (started: boolean) => {
        this.resetLSgeting();
        return started;
      };
      if (!p.gps.isLocationEnabled()) {
        void useUi().alert('系统定位权限未打开');
        return end(false);
      }
      const system = os().platform;
      if (system === 'android') {
        if ((await p.gps.requestAndroidPermission(FINE_LOCATION)) === 1) void this.LSnativeLocate();
        else p.logger.log('Android 定位模块未授权');
        return end(true);
      }
      if (system === 'ios') {
        const state = await iosPermissionQuery();
        if (state === 'busy' || state === undefined) return end(false);
        // String() makes the number 2 and the text '2' count alike.
        if (String(state) !== '2') void this.LSnativeLocate();
        else p.logger.log('IOS 定位模块未授权');
        return end(true);
      }
      return end(false);
    },

    async LSnativeLocate(): Promise<void> {
      const store = useStore();
      const fix = await onceFix();
      if (fix.success !== 'true') {
        platform().logger.log('原生定位服务定位失败', fix);
      } else {
        const cityId = await this.COMgetCityID(String(fix.cityName ?? ''));
        // Unlike getNowLocation, this path writes the fix even when the city is unknown; cityId is
        // then -1.
        await store.dispatch('setState', {
          'autoLocation.addressName': String(fix.addressName ?? ''),
          'autoLocation.userAddress': String(fix.detailedAddress ?? ''),
          'autoLocation.cityLocation': String(fix.cityName ?? ''),
          'autoLocation.userCenter': `${String(fix.longitude)},${String(fix.latitude)}`,
          'autoLocation.cityId': cityId,
        });
        // The write above must be finished by now, because LSupdateLocation reads autoLocation
        // back from the store.
        if (!(await writeFirstRunCopy(() => this.LSupdateLocation()))) this.LSlocationDiffTip();
      }
      // Runs after a failed fix too, so a host's hook cannot take a new location for granted.
      await this.autoLocationCallback();
    },
    resetLSgeting(): void {
      void useStore().dispatch('setStateByObj', { LSGeting: false });
    },

    // Hooks a host replaces with its own of the same name.
    autoLocationCallback(): unknown {
      return undefined;
    },
    LSlocationDiffTip(): unknown {
      return undefined;
    },
    LSshowDistanceDiff(): unknown {
      return undefined;
    },
  },
});
