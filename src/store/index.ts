/*
 * Builds the Vuex store that holds login state, member data, locations, search history and the
 * loading overlay. Creation reads the token and the last location from device storage. After that
 * a change runs from an action through a mutation into state, and the two last-location setters
 * write storage before they commit. The location setters hand over copies, so a later by-key write
 * to one record leaves the others as they were. Showing and hiding the overlay share a counter in
 * state and a timer outside it. The two reporting actions touch no state and only send to the
 * error log.
 */
import { SIGNED_IN, SIGNED_OUT } from '@/common/session';
import { createStore, type Store } from 'vuex';
import { LOCATION_KEYS, type LocationKey } from '@/config/catalogue';
import { platform } from '@/platform';
import { useService } from '@/app/context';
import { appUi as ui } from '@/ui/core';
import { emptyMember, MEMBER_FIELDS, type AppState, type LocationField, type LocationRecord, type MemberRecord } from './types';

export type { AppState, LocationRecord, LocationField, MemberRecord } from './types';
export type AppStore = Store<AppState>;

/** Names the client technology in the backend's error log; the same for every report. */
export const ERROR_MODEL = 'vue3-h5app';

/**
 * Counts from the latest SHOW_LOADING, because each one restarts the timer.
 */
const LOADING_FORCED_HIDE_MS = 8000;
/** `data` of an answer whose sign-in has expired. */
const EXPIRED = 50014;
const HISTORY_MAX = 10;

/**
 * A function rather than a constant: the by-key mutations write into the record in place, so one
 * shared object would carry a change of autoLocation into byCityLocation.
 */
const noCity = (): LocationRecord => ({ cityId: -1, cityLocation: '', cityCenter: '', userAddress: '', addressName: '', userCenter: '' });

/**
 * Guards the by-key setters against adding a foreign property to a record or to storage. The list
 * is widened to unknown because includes would otherwise accept only the literal keys as its
 * argument.
 */
const isLocationKey = (key: unknown): key is LocationKey => (LOCATION_KEYS as readonly unknown[]).includes(key);

/** A record of its own, so that no two state records ever share one object. */
function copyLocation(r: Partial<LocationRecord> | null | undefined): LocationRecord {
  const from = r ?? {};
  // Only null and undefined take the defaults, so an empty cityId stays empty. For example, {
  // cityId: 12 } gives 12 with five empty strings, and null gives the same values as noCity().
  return {
    cityId: from.cityId ?? -1,
    cityLocation: from.cityLocation ?? '',
    cityCenter: from.cityCenter ?? '',
    userAddress: from.userAddress ?? '',
    addressName: from.addressName ?? '',
    userCenter: from.userCenter ?? '',
  };
}

function storedLocation(): LocationRecord {
  // A missing or otherwise falsy stored value becomes an empty string, not -1. readLastLocation
  // depends on this to tell "nothing stored" from a stored city.
  const kept = (key: LocationKey) => ui.getStorage(key) || '';
  return {
    cityId: kept('cityId'),
    cityLocation: kept('cityLocation'),
    cityCenter: kept('cityCenter'),
    userAddress: kept('userAddress'),
    addressName: kept('addressName'),
    userCenter: kept('userCenter'),
  };
}

function initialState(): AppState {
  // Read once for two records: lastLocation takes this object itself and operatingLocation a copy,
  // so that by-key writes to the first do not reach the second.
  const stored = storedLocation();
  return {
    hasLogin: ui.getStorage('token') ? SIGNED_IN : SIGNED_OUT,
    hasShenqing: '否',
    appPrivacyShow: '是',
    willRefresh: false,
    userInfo: emptyMember(),
    cityId: '',
    cityLocation: '',
    cityCenter: '',
    userAddress: '',
    addressName: '',
    userCenter: '',
    historyItems: [],
    isDisturb: '允许',
    autoLocation: noCity(),
    operatingLocation: copyLocation(stored),
    lastLocation: stored,
    byCityLocation: noCity(),
    operationLock: {},
    checkHotVersion: false,
    iosDWTime: 0,
    showSubsidy: true,
    closeQuestion: false,
    LSGeting: false,
    loadingState: { show: false, title: '加载中', times: 0 },
    showGuide: true,
    indexoptions: null,
    sysEnvInfo: {},
    childData: null,
    tech: null,
    conversationList: [],
    locatingMark: false,
    techQueryParams: {},
    isAllowLocationPremission: true,
  };
}

/**
 * Sends one entry to the error log and logs the outcome. A failed send is turned into a logged
 * error, so the returned promise then resolves and a caller needs no catch for it.
 */
function report(name: 'upErr' | 'upApkSource', errorDesc: string, content: unknown): Promise<void> {
  const logger = platform().logger;
  let errorMsg: string;
  try {
    // A string goes out as it is, without added quotes. JSON.stringify returns undefined for
    // undefined or a function, hence the String fallback; a circular object makes it throw and
    // lands in the catch.
    errorMsg = typeof content === 'string' ? content : (JSON.stringify(content) ?? String(content));
  } catch {
    errorMsg = String(content);
  }
  // The two callbacks settle this promise, and whichever settles it first decides the outcome.
  return new Promise<unknown>((resolve, reject) => {
    // A background report shows nothing: its answer is judged here, not by the client's messages.
    const quiet = {
      success({ data }: { data: unknown }) {
        // An answer that arrived can still be a failure: FLAG true with data 50014 is rejected, as
        // is a null answer or a FLAG that is not exactly true.
        const env = data as { FLAG?: unknown; data?: unknown } | null;
        if (env?.FLAG === true && env.data !== EXPIRED) resolve(data);
        else reject(data);
      },
      fail: reject,
    };
    // A rejection of the call itself also counts as a failed send. After a callback has settled
    // the promise, this reject has no effect.
    useService().errorLog.insert({ errorModel: ERROR_MODEL, errorDesc, errorMsg }, quiet).catch(reject);
  }).then(
      (res) => logger.log(`${name} OK`, res),
      (reason: unknown) => logger.error(`${name} Fail`, reason),
    );
}

/** The app's global store. Its initial state reads device storage at the moment of the call. */
export function createAppStore(): AppStore {
  // The one forced-hide timer of the loading overlay, shared by every page.
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;
  // Also forgets the handle, so calling it with no timer running does nothing.
  const stopLoadingTimer = () => {
    if (loadingTimer !== undefined) clearTimeout(loadingTimer);
    loadingTimer = undefined;
  };

  return createStore<AppState>({
    state: initialState(),
    getters: {
      getConversationList: (state) => state.conversationList,
      getIsAllowLocationPremission: (state) => state.isAllowLocationPremission,
    },
    mutations: {
      // The void lets these one-line mutations return nothing although an assignment is an
      // expression with a value.
      SET_LOGIN_STATUS: (state, flag: AppState['hasLogin']) => void (state.hasLogin = flag),
      SET_SHENQING_STATUS: (state, flag: string) => void (state.hasShenqing = flag),
      SET_APP_PRIVACY: (state, flag: string) => void (state.appPrivacyShow = flag),
      SET_REFRESH_STATUS: (state, flag: boolean) => void (state.willRefresh = flag),
      // Merges instead of replacing: an empty, zero or missing value keeps what the state already
      // holds, and keys outside MEMBER_FIELDS are dropped. It therefore cannot blank a field.
      SET_USER_INFO(state, record: Partial<MemberRecord> | null | undefined) {
        if (!record) return;
        for (const field of MEMBER_FIELDS) {
          const value = record[field];
          if (value) state.userInfo[field] = value;
        }
      },
      SET_CITY_ID: (state, v: AppState['cityId']) => void (state.cityId = v),
      SET_CITY_LOCATION: (state, v: string) => void (state.cityLocation = v),
      SET_CITY_CENTER: (state, v: string) => void (state.cityCenter = v),
      SET_USER_ADDRESS: (state, v: string) => void (state.userAddress = v),
      SET_ADDRESS_NAME: (state, v: string) => void (state.addressName = v),
      SET_USER_CENTER: (state, v: string) => void (state.userCenter = v),
      SET_HISTORY_SEARCH(state, word: string) {
        const list = state.historyItems;
        // A repeated word neither moves to the front nor causes a storage write.
        if (list.includes(word)) return;
        // Cuts to nine before the new word goes in front, so the list ends at ten and the oldest
        // word is the one lost.
        if (list.length >= HISTORY_MAX) list.splice(HISTORY_MAX - 1);
        list.unshift(word);
        ui.setStorage({ historyItems: list });
      },
      CLEAR_HISTORY_SEARCH(state) {
        state.historyItems = [];
        ui.setStorage({ historyItems: '' });
      },
      SET_DISTURB_STATUS: (state, v: string) => void (state.isDisturb = v),
      SET_AUTO_LOCATION: (state, record: Partial<LocationRecord>) => void (state.autoLocation = copyLocation(record)),
      SET_AUTO_LOCATION_BYKEY(state, field: LocationField | undefined) {
        // An undefined payload fails the guard and changes nothing. The cast only satisfies the
        // type checker; a number, such as a cityId, is stored as a number.
        if (isLocationKey(field?.key)) state.autoLocation[field.key] = field.data as string;
      },
      SET_LAST_LOCATION(state, record: Partial<LocationRecord>) {
        state.lastLocation = copyLocation(record);
        // Fills operatingLocation only while it has no city name, and with its own copy. One that
        // already names a city stays until an explicit "to operate" mutation replaces it.
        if (!state.operatingLocation.cityLocation) state.operatingLocation = copyLocation(record);
      },
      SET_LAST_LOCATION_BYKEY(state, field: LocationField | undefined) {
        if (isLocationKey(field?.key)) state.lastLocation[field.key] = field.data as string;
      },
      SET_BYCITY_LOCATION_BYKEY(state, field: LocationField | undefined) {
        if (isLocationKey(field?.key)) state.byCityLocation[field.key] = field.data as string;
      },
      SET_AUTO_TO_LAST(state) {
        // Two separate copies, because SET_LAST_LOCATION_BYKEY later edits lastLocation in place.
        state.lastLocation = copyLocation(state.autoLocation);
        state.operatingLocation = copyLocation(state.autoLocation);
      },
      SET_AUTO_TO_OPERATE: (state) => void (state.operatingLocation = copyLocation(state.autoLocation)),
      SET_LAST_TO_OPERATE: (state) => void (state.operatingLocation = copyLocation(state.lastLocation)),
      SET_DEFAULT_LOCATION: () => undefined,
      // Sets one property inside a state object for each "object.property" path: "userInfo.name"
      // sets name on state.userInfo. Paths with one name, three names or an empty name are
      // skipped, and so is a target that is null, missing or not an object.
      SET_STATE(state, record: Record<string, unknown>) {
        const fields = state as unknown as Record<string, unknown>;
        for (const [path, value] of Object.entries(record ?? {})) {
          const names = path.split('.');
          if (names.length !== 2 || !names[0] || !names[1]) continue;
          const target = fields[names[0]];
          if (target !== null && typeof target === 'object') (target as Record<string, unknown>)[names[1]] = value;
        }
      },
      // Replaces whole top-level values, without splitting dotted keys and without copying. Keys
      // the initial state lacks, such as clientid, are added this way.
      SET_STATE_BYOBJ(state, record: Partial<AppState> & Record<string, unknown>) {
        const fields = state as unknown as Record<string, unknown>;
        for (const [key, value] of Object.entries(record ?? {})) fields[key] = value;
      },
      SET_IOSDWTIME_INCR: (state) => void (state.iosDWTime += 1),
      // Never below 0: a count stuck below 0 would hold back every later permission query.
      SET_IOSDWTIME_DECR: (state) => void (state.iosDWTime = Math.max(0, state.iosDWTime - 1)),
      SHOW_LOADING(state, title?: string) {
        const loading = state.loadingState;
        loading.show = true;
        loading.times += 1;
        loading.title = typeof title === 'string' ? title : '';
        // Restarting gives the newest raiser the full time: shows at 0 s and 5 s force the overlay
        // off at 13 s, not at 8 s.
        stopLoadingTimer();
        loadingTimer = setTimeout(() => {
          loadingTimer = undefined;
          // While the overlay is set aside, show is false and the count stays, since its raisers
          // still have their HIDE_LOADING calls to make.
          if (loading.show) {
            loading.show = false;
            loading.times = 0;
          }
        }, LOADING_FORCED_HIDE_MS);
      },
      HIDE_LOADING(state) {
        const loading = state.loadingState;
        loading.times -= 1;
        // Each show needs its own hide: after two shows the first hide leaves 1 and the overlay
        // stays, the second reaches 0 and removes it. A late hide after the forced one gives -1,
        // which is reset to 0 so that the next show counts from 1 again.
        if (loading.times <= 0) {
          loading.show = false;
          loading.times = 0;
          stopLoadingTimer();
        }
      },
      // Out of sight while a question stands over the page, the count kept for its raisers to lower.
      SET_LOADING_ASIDE: (state) => void (state.loadingState.show = false),
      CLOSE_GUIDE: (state) => void (state.showGuide = false),
      setIsAllowLocationPremission: (state, v: boolean) => void (state.isAllowLocationPremission = v),
      SET_SHOW_SUBSIDY: (state, v: boolean) => void (state.showSubsidy = v),
      SET_CLOESE_QUESTION: (state, v: boolean) => void (state.closeQuestion = v),
    },
    actions: {
      setLog: ({ commit }, flag) => commit('SET_LOGIN_STATUS', flag),
      setShenqing: ({ commit }, flag) => commit('SET_SHENQING_STATUS', flag),
      setAppPrivacy: ({ commit }, flag) => commit('SET_APP_PRIVACY', flag),
      setRefresh: ({ commit }, flag) => commit('SET_REFRESH_STATUS', flag),
      setUserInfo: ({ commit }, record) => commit('SET_USER_INFO', record),
      setCityId: ({ commit }, v) => commit('SET_CITY_ID', v),
      setCityLocation: ({ commit }, v) => commit('SET_CITY_LOCATION', v),
      setCityCenter: ({ commit }, v) => commit('SET_CITY_CENTER', v),
      setUserAddress: ({ commit }, v) => commit('SET_USER_ADDRESS', v),
      setAddressName: ({ commit }, v) => commit('SET_ADDRESS_NAME', v),
      setUserCenter: ({ commit }, v) => commit('SET_USER_CENTER', v),
      setHistorySearch: ({ commit }, word) => commit('SET_HISTORY_SEARCH', word),
      clearHistorySearch: ({ commit }) => commit('CLEAR_HISTORY_SEARCH'),
      setDisturb: ({ commit }, v) => commit('SET_DISTURB_STATUS', v),
      setAutoLocation: ({ commit }, record) => commit('SET_AUTO_LOCATION', record),
      setAutoLocationBykey: ({ commit }, payload: LocationField) => commit('SET_AUTO_LOCATION_BYKEY', payload),
      setLastLocation({ commit }, record: Partial<LocationRecord>) {
        // Storage and the record always hold the same six values.
        const copy = copyLocation(record);
        // Writes the completed copy, so fields absent from the record overwrite their stored
        // values with defaults instead of leaving parts of the previous address.
        ui.setStorage(copy);
        commit('SET_LAST_LOCATION', copy);
      },
      setLastLocationBykey({ commit }, payload: LocationField) {
        // Checked here as well as in the mutation, because the storage write comes first and would
        // otherwise accept any key.
        if (!isLocationKey(payload?.key)) return;
        ui.setStorage({ [payload.key]: payload.data });
        commit('SET_LAST_LOCATION_BYKEY', payload);
      },
      setBycityLocationBykey: ({ commit }, payload: LocationField) => commit('SET_BYCITY_LOCATION_BYKEY', payload),
      readLastLocation({ commit }) {
        const record = storedLocation();
        // Without a stored city id the commit is skipped, which keeps the current record from
        // being overwritten with blanks. A stored -1 still passes.
        if (record.cityId !== '') commit('SET_LAST_LOCATION', record);
      },
      setAutoToLast: ({ commit }) => commit('SET_AUTO_TO_LAST'),
      setAutoToOperate: ({ commit }) => commit('SET_AUTO_TO_OPERATE'),
      setLastToOperate: ({ commit }) => commit('SET_LAST_TO_OPERATE'),
      setDefaultLocation: ({ commit }) => commit('SET_DEFAULT_LOCATION'),
      setState: ({ commit }, record) => commit('SET_STATE', record),
      setStateByObj: ({ commit }, record) => commit('SET_STATE_BYOBJ', record),
      getIOSLocatePem: ({ commit }) => commit('SET_IOSDWTIME_INCR'),
      finishIOSLocatePem: ({ commit }) => commit('SET_IOSDWTIME_DECR'),
      showLoading: ({ commit }, title?: string) => commit('SHOW_LOADING', title),
      hideLoading: ({ commit }) => commit('HIDE_LOADING'),
      closeGuide: ({ commit }) => commit('CLOSE_GUIDE'),
      // Returns the report's promise, so whoever dispatches can wait until the outcome has been
      // logged.
      upErr: (_, content: unknown) => report('upErr', '客户端日志', content),
      upApkSource: (_, content: unknown) => report('upApkSource', '客户端来源', content),
    },
  });
}
