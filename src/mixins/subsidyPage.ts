// The one page logic of the subsidy campaign's four versions: the city, the campaign's stores and
// services side by side, and the taps that need a signed-in customer.
import { isSignedIn } from '@/common/session';
import { defineComponent } from 'vue';
import type { Rst } from '@/api/registry';
import { pageOf } from '@/common/answers';
import { go, pageUrl } from '@/common/route';
import { serviceUrl, storeUrl } from '@/common/pageUrls';
import { platform } from '@/platform';
import { setNavigationBarTitle, type Query } from '@/platform/runtime';
import { campaignCity, SERVICE_PAGE_SIZE, serviceCard, storeCard, type Row, type ServiceCard, type StoreCard, type SubsidyVersion } from '@/common/subsidyCampaign';

/**
 * A failed or empty answer reaches `pageOf` as it came; the cast to `Row[]` checks nothing, so
 * `storeCard` and `serviceCard` receive the rows unverified.
 */
const rowsOf = (r: Rst | undefined): Row[] => pageOf(r).rows as Row[];

/**
 * Builds the mixin for one version. `version.storePageSize` sizes the store query, while the
 * service query uses the shared `SERVICE_PAGE_SIZE`.
 */
export default function subsidyPage(version: SubsidyVersion) {
  return defineComponent({
    data() {
      return {
        version,
        cityId: '',
        coupon_id: '',
        adTitle: '',
        shopList: [] as StoreCard[],
        projectList: [] as ServiceCard[],
        isNoShopList: false,
        isNoProjectList: false,
        hasLogin: false,
      };
    },
    computed: {
      /** What the version's layout draws. */
      campaign() {
        return { version: this.version, shops: this.shopList, services: this.projectList, noShops: this.isNoShopList, noServices: this.isNoProjectList };
      },
    },
    onLoad(query: Query) {
      const cityId = campaignCity(query.cityId, this.$store.state.lastLocation.cityId);
      if (!cityId) {
        // Without a city the page stays as it is, now and on return from the chooser.
        void this.$ui.alert('请先选择服务地址').then((ok) => {
          if (ok) void go(pageUrl('/subpages/location/address', { forceReset: '1' }));
        });
        return;
      }
      // City and coupon must be set before the two loads start, because both read them from `this`
      // when they build their query.
      this.cityId = cityId;
      this.adTitle = query.adTitle ?? '';
      this.coupon_id = query.couponId ?? '';
      if (this.adTitle) setNavigationBarTitle(this.adTitle, this);
      // The loads run side by side. Each catches its own failure, so one list can fail while the
      // other still appears, and `void` leaves no rejection unhandled.
      void this.shopListInit();
      void this.projectListInit();
    },
    onShow() {
      // Read again on every show, so a customer who returns from the sign-in page can use the taps
      // without reloading the page.
      this.hasLogin = isSignedIn();
    },
    methods: {
      async shopListInit(): Promise<void> {
        // Cleared before the query so that a reload doesn't show the empty note while its answer
        // is pending.
        this.isNoShopList = false;
        this.$ui.loading('加载中');
        try {
          const r = await this.$service.store.pageQuerySubCouponStore({ c_page: 1, page_size: this.version.storePageSize, city_id: this.cityId, coupon_id: this.coupon_id });
          this.shopList = rowsOf(r).map(storeCard);
          if (!this.shopList.length) this.isNoShopList = true;
        } catch (e) {
          // A failed load counts as no stores. `shopList` isn't touched here, so rows from an
          // earlier load would stay beside the flag.
          this.isNoShopList = true;
          platform().logger.error('补贴门店加载失败', e);
        } finally {
          // Runs after success and failure alike, matching the one `loading` call above.
          this.$ui.hideLoading();
        }
      },
      async projectListInit(): Promise<void> {
        this.isNoProjectList = false;
        this.$ui.loading('加载中');
        try {
          const r = await this.$service.product.pageQuerySubCouponProduct({ c_page: 1, page_size: SERVICE_PAGE_SIZE, city_id: this.cityId, coupon_id: this.coupon_id });
          // A row that makes `serviceCard` throw also lands in the catch, and then no service of
          // that answer is shown.
          this.projectList = rowsOf(r).map(serviceCard);
          if (!this.projectList.length) this.isNoProjectList = true;
        } catch (e) {
          this.isNoProjectList = true;
          platform().logger.error('补贴服务加载失败', e);
        } finally {
          this.$ui.hideLoading();
        }
      },
      /** Opens a store by the given id; the name comes from the row, a store's or a service's. */
      toShop(row: { storeName: string }, storeId: unknown): void {
        // The tap ends at the sign-in page: the chosen store isn't remembered, so the customer has
        // to tap again afterwards.
        if (!this.hasLogin) return void this.$goLogin();
        void go(storeUrl({ storeName: row.storeName, storeId }));
      },
      toDetail(row: ServiceCard): void {
        if (!this.hasLogin) return void this.$goLogin();
        void go(serviceUrl(row.id));
      },
      goMore(): void {
        if (!this.hasLogin) return void this.$goLogin();
        void go(pageUrl('/viewActivity/moreDetail', { cityId: this.cityId, couponId: this.coupon_id }));
      },
      goBack(): void {
        this.$ui.back(1);
      },
    },
  });
}
