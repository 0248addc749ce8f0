// The booking page's address: the default one inside the store's area, the address book's answer,
// the city check, and at the store its address and distance.
import { defineComponent } from 'vue';
import { orderApi } from '@/api/modules';
import { answered, pageOf } from '@/common/answers';
import { toNumber } from '@/common/money';
import { go, pageUrl } from '@/common/route';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import bookOrderFrame, { ENDED, type Rec } from './bookOrderFrame';
import { checkIdIn, is, withoutBar } from './bookOrderRules';
import { present } from '@/common/fields';

/**
 * The state these methods write, such as `areaId`, `order` and `taxiMoneyParams`, belongs to the
 * frame mixin and is shared with the rest of the booking page. An address reaches it either from
 * `getDefaultAddress` or from `onChooseAddress`, and both have to keep the area, the address and
 * the coordinates in step.
 */
export default defineComponent({
  mixins: [bookOrderFrame],
  methods: {
    /** The address row, door-to-door only: the address book in booking mode, told whether the member has any address yet. */
    async chooseAdd(): Promise<void> {
      if (!is(this.curStatus, 1)) return;
      if (!this.checkIdIn()) {
        void this.$ui.alert('该项目当前城市不支持购买，请重新选择服务城市或选择其他项目');
        return;
      }
      const book = (jump?: string) => void go(pageUrl('/myModule/address/address', { from: 'bookOrder', query_storeid: this.store_id, areaIds: this.areaId as string, jump }));
      // With an address set the lookup is skipped. The return comes before the loading indicator
      // is shown, so there is nothing to hide on this path.
      if (present(this.order.address)) return book();
      this.$ui.loading('加载中');
      try {
        const res = await this.$service.qxAddress.filterMemberAddressInStore({ c_page: 1, page_size: 100 });
        // An answer whose `rst` is not an array counts like an empty one and sends `jump` '1',
        // which takes the member on to the add form.
        book(Array.isArray(res?.rst) && res.rst.length > 0 ? undefined : '1');
      } catch (e) {
        // After a failed read it is unknown whether the member has addresses, so the book is not
        // opened at all.
        platform().logger.error('读取服务地址失败', e);
      } finally {
        this.$ui.hideLoading();
      }
    },

    /** The address book's answer: the address shown and sent without "|", its city checked 2000 ms later. */
    async onChooseAddress(payload: unknown): Promise<void> {
      // Any answer that is not an object leaves the current address as it is.
      if (!payload || typeof payload !== 'object') return;
      const a = payload as Rec;
      // Coordinates and area are written before `taxiMoneyInit` starts, so that the travel fee is
      // asked for the new address and not for the previous one.
      this.taxiMoneyParams.longitude = a.lng ?? '';
      this.taxiMoneyParams.latitude = a.lat ?? '';
      this.areaId = a.areaId ?? '';
      this.order.addressDesc = a.addressDesc ?? '';
      this.order.address = withoutBar(a.address);
      this.order.consignee = a.name ?? '';
      this.order.phone = a.phoneNum ?? '';
      // The request is started here but awaited after the timer is set, so the 2000 ms run from
      // the choice and not from the fee's answer.
      const travel = this.taxiMoneyInit();
      // A second choice within the 2000 ms replaces the pending check, so one message at most
      // appears, about the latest address.
      clearTimeout(this.cityTimer);
      this.cityTimer = setTimeout(() => this.checkAreaId(), 2000);
      await travel;
      // The totals are worked out again only once the travel fee call has finished, since the fee
      // is part of them.
      this.refreshOrderAmount();
      this.getTotalPayAmt();
    },

    checkAreaId(): void {
      if (!present(this.areaId)) this.$ui.msg('服务地址服务城市异常');
      else if (!this.checkIdIn()) this.$ui.msg('选择的城市不在项目的可服务城市列表中');
    },

    /** The default address inside the store's area, beside the chain; door-to-door only. */
    async getDefaultAddress(): Promise<void> {
      if (!is(this.serviceType, 1)) return;
      const params = { c_page: 1, page_size: 1, query_isdefault: 1, query_storeid: this.store_id, query_cityid: this.$store.state.lastLocation.cityId };
      let env;
      try {
        env = await answered(orderApi.getDefaultAddress, params, ENDED);
      } catch {
        return;
      }
      if (!env.FLAG) {
        if (env.RST?.retmsg) this.$ui.msg(env.RST.retmsg);
        return;
      }
      if (!present(env.data) || env.data === 0) return;
      const row = pageOf(env).rows[0] as Rec | undefined;
      if (!row) return;
      // `checkIdIn` reads `this.areaId`, so the city is stored before the check. When the check
      // then fails, the address fields stay unfilled while `areaId` keeps this city.
      this.areaId = present(row.cityId) ? String(row.cityId) : '';
      if (!this.areaId) {
        this.$ui.msg('服务地址服务城市异常');
        return;
      }
      if (!this.checkIdIn()) return;
      if (!present(row.addressDesc)) this.$ui.msg('addressDesc 不存在');
      this.order.addressDesc = row.addressDesc ?? '';
      this.order.address = withoutBar(row.addressDesc);
      this.order.phone = row.mobilePhone ?? '';
      this.order.consignee = row.contactPerson ?? '';
      this.order.areaId = this.areaId;
      this.taxiMoneyParams.longitude = row.lng ?? '';
      this.taxiMoneyParams.latitude = row.lat ?? '';
    },

    // The bare name inside is the imported rule, not this method, so there is no recursion.
    checkIdIn(): boolean {
      return checkIdIn(this.areaIds, this.areaId);
    },

    initServiceType(): void {
      // The negated comparison also catches undefined and NaN, which `<= 0` would let pass.
      if (!(this.serviceType > 0)) {
        this.$ui.msg('serviceType 初始化异常');
        return;
      }
      this.changeFuc(this.serviceType);
    },

    // Each check returns before anything is written, so a refused switch leaves both
    // `order.serviceType` and `curStatus` as they were. Kind 2 is the store: it needs
    // `storeAddress`, which then replaces the order's address.
    changeFuc(kind: number): void {
      if (this.serviceType === 0) {
        this.$ui.msg('项目服务类型初始化异常');
        return;
      }
      if (is(this.serviceType, 1) && kind === 2) {
        this.$ui.msg('该项目暂不支持到店');
        return;
      }
      if (kind === 2) {
        if (!this.storeAddress) {
          this.$ui.msg('店铺地址初始化异常');
          return;
        }
        this.order.address = withoutBar(this.storeAddress);
        // Not awaited: the switch takes effect at once and the distance arrives later.
        void this.getDDJL();
      }
      this.order.serviceType = kind;
      this.curStatus = kind;
    },

    /** The distance to the store, kept in km and not shown. */
    async getDDJL(): Promise<void> {
      if (!(toNumber(this.store_id) > 0)) {
        this.$ui.msg('店铺id初始化异常');
        return;
      }
      try {
        // The distance starts at the member's last known location, not at an address chosen for
        // the order.
        const env = await answered(orderApi.queryDDJL, { addressStart: this.$store.state.lastLocation.userAddress, addressEnd: withoutBar(this.storeAddress) }, ENDED);
        if (env.FLAG) this.storeDistance = utils.formatDistance(env.data);
        else if (env.RST?.retmsg) this.$ui.msg(env.RST.retmsg);
      } catch {
        // The client has said what failed.
      }
    },
  },
});
