// SKU choice, quantity and cart of the service detail page.
import { defineComponent } from 'vue';
import { queued } from '@/common/oneRun';
import { ossImage } from '@/common/image';
import { utils } from '@/common/utils';
import { platform } from '@/platform';
import { countOf } from './detailRules';
import detailFrame from './detailFrame';
import { buyNumInit, MAX_NUM, mergedCartBody, minBuyNumOf, skuOverrides, typedNum, type CartBody, type Sku } from './skuRules';

/**
 * initSku asks for page 1 alone, so this is the size of the one read that fills skuArr.
 */
const SKU_PAGE = 50;
const CART_READ = 60;

export default defineComponent({
  mixins: [detailFrame],
  data() {
    return {
      skuArr: [] as Sku[],
      skuItem: '' as Sku | '',
      curPro: undefined as number | undefined,
      serTime: undefined as unknown,
      isline: true,
      proNum: 1,
      cartId: '' as unknown,
      imgUrl: utils.getImgDefaultUrl(),
    };
  },
  computed: {
    // A SKU choice leaves this minimum as it was: skuOverrides never writes minBuyNum into
    // productData.
    minBuyNum(): number {
      return minBuyNumOf(this.productData);
    },
  },
  methods: {
    buyNumInit,
    /** The load hook's cart step: the member's cart id, the cart made when there is none. */
    async initCart(): Promise<void> {
      // A failed read or creation is logged and goes no further, so the load hook's other steps
      // can go on; cartId then keeps the value it had.
      try {
        const page = await this.$service.cart.pageQueryCurrentMember({ c_page: 1, page_size: 1 });
        const first = utils.getRes(page?.rst)[0] as { id?: unknown } | undefined;
        if (first) {
          this.cartId = first.id ?? '';
          return;
        }
        const made = await this.$service.cart.insertCurrentMemberCart();
        this.cartId = made?.OT?.id ?? '';
      } catch (e) {
        platform().logger.error('购物车信息获取失败', e);
      }
    },
    async initSku(): Promise<void> {
      const page = await this.$service.sku.pageQuery({ c_page: 1, page_size: SKU_PAGE, query_id: this.productId, query_ismarket: 1, query_isdelete: 1, query_issale: 1 });
      this.skuArr = (utils.getRes(page?.rst) as Sku[]).map((s) => ({ ...s, defaultImage: ossImage(s.defaultImage) }));
      // Ids are compared as text, so a numeric id 12 matches a sku_id of "12". An empty sku_id
      // matches nothing, which leaves skuItem at '' until openMask or a tap chooses.
      const at = this.skuArr.findIndex((s) => this.sku_id !== '' && String(s.id) === this.sku_id);
      if (at >= 0) this.choosePro(at, this.skuArr[at]);
    },
    choosePro(position: number, sku: Sku): void {
      this.curPro = position;
      this.skuItem = sku;
      // A new object replaces the record, with salePrice overwritten in every case and the name
      // only when the SKU has a specName.
      this.productData = { ...this.productData, ...skuOverrides(sku) };
      this.serTime = sku.serTime;
      this.isline = false;
    },
    openMask(which: 1 | 2): void {
      if (which === 2 && !this.skuArr.length) {
        this.$ui.msg('暂无可选项目');
        return;
      }
      this.showWhich = which;
      this.showMask = true;
      if (which !== 2) return;
      // Position 0 is set here so that the check further down runs choosePro, which applies the
      // price. A SKU chosen earlier at position 2 skips both steps and stays as it is.
      if (this.skuItem === '') {
        this.curPro = 0;
        this.skuItem = this.skuArr[0];
      }
      // The first SKU's price and state are applied afresh each time it is the choice.
      if (this.curPro === 0) this.choosePro(0, this.skuArr[0]);
    },
    minBuyNumCheck(): boolean {
      // The minimum itself passes: with a minimum of 2, a quantity of 2 gives true and 1 gives the
      // message and false. The quantity is not raised here.
      if (this.minBuyNum > this.proNum) {
        this.$ui.msg(`最少购买${buyNumInit(this.minBuyNum, this.productData.priceTypeDesc)}哦！`);
        return false;
      }
      return true;
    },
    changeNum(event: Event): void {
      const input = event.target as HTMLInputElement;
      const n = typedNum(input.value, this.minBuyNum);
      if (n !== undefined) this.proNum = n;
      // Written back by hand because an unchanged proNum triggers no redraw: with a minimum and
      // quantity of 2, typing "1" gives 2 again, and the field would go on showing "1".
      input.value = String(this.proNum);
    },
    plusFuc(): void {
      if (this.proNum < MAX_NUM) this.proNum += 1;
    },
    cutFuc(): void {
      if (this.minBuyNum >= this.proNum) this.$ui.msg(`最少购买${this.minBuyNum}件哦！`);
      else this.proNum -= 1;
    },
    pushcart(): Promise<void> {
      // SKU and quantity are taken at the tap, so a change made while this add waits in the queue
      // does not reach it.
      const sku = this.skuItem;
      if (sku === '') return Promise.resolve();
      const num = this.proNum;
      // Each tap is an add of its own quantity; run after the add before it, it reads what that one wrote.
      return queued(this, 'addToCart', () => this.addToCart(sku, num));
    },
    async addToCart(sku: Sku, num: number): Promise<void> {
      let body: CartBody = { cartId: this.cartId, num, shopId: sku.storeId, skuId: sku.id };
      try {
        const cart = await this.$service.cart.pageQueryCurrentMember({ c_page: 1, page_size: CART_READ });
        // With 3 of this SKU in the cart and 2 added, the body becomes an update of that cart item
        // to 5. When the read fails, the body stays a plain add of 2.
        body = mergedCartBody(body, utils.getRes(cart?.rst));
      } catch (e) {
        platform().logger.error('购物车读取失败，按新商品加入', e);
      }
      try {
        const added = await this.$service.cartItem.insert({ ...body });
        if (added) this.$ui.msg('已添加到购物车');
      } catch (e) {
        platform().logger.error('加入购物车失败', e);
      }
    },
    /** The quantity the page starts with once the service record is there. */
    startQuantity(): void {
      this.proNum = countOf(this.productData.minBuyNum) === undefined ? 1 : this.minBuyNum;
    },
  },
});
