// Rows of the service detail page: five services of city A that play its roles (S1 … S5), their
// SKUs, S1's store and its coupons, member 1's cart and claims, member 2's favourite. None of these
// services is recommended, and none holds the search page's word.
import type { Row } from '../model/types';
import { DIRECT_STORE, OFFLINE_STORE, catalogueServiceRows, type CatalogueStore } from './catalogue';
import { CITY_A, CITY_B, MEMBER_1, MEMBER_2 } from './roles';

// ---- stores ----------------------------------------------------------------------------------

/** S1's ordinary store; its coupons are only the ones below. */
export const DETAIL_STORE: CatalogueStore = { id: 19001, storeName: '邻里优选家政' };
/** Ordinary, without ordering notes and without a chat account. */
export const PLAIN_STORE: CatalogueStore = { id: 19002, storeName: '朴素家政工作室' };


export function storeRow(role: CatalogueStore, point: string, o: Partial<Row>): Row {
  const logo = `images/store/store_${role.id}_logo.png`;
  return {
    id: role.id,
    storeName: role.storeName,
    logo,
    imgs: [logo, `images/store/store_${role.id}_1.png`].join(','),
    point,
    radius: 60000,
    cityId: CITY_A.id,
    mobile: '0571-8' + String(role.id).padStart(7, '0'),
    introduction: `${role.storeName}，邻里口碑，上门放心。`,
    businessId: 1000 + role.id,
    platCatelogId: 1,
    orderModel: 1,
    serviceStartDate: '08:00',
    serviceEndDate: '20:00',
    maxBeforeDays: 0,
    fastArrive: 60,
    successP: 0.95,
    score: 4.8,
    isDirect: 0,
    storeStatus: 1,
    ...o,
  };
}

export const detailStoreRows: Row[] = [
  storeRow(DETAIL_STORE, '120.2080,30.2470', { buyBefore: '下单后请保持电话畅通。\n如需改约，请提前2小时联系商家。' }),
  storeRow(PLAIN_STORE, '120.2010,30.2550', { maxBeforeDays: 1, noChatAccount: 1 }),
];

// ---- services --------------------------------------------------------------------------------

export const S1 = 19001;
export const S2 = 19002;
export const S3 = 19003;
export const S4 = 19004;
/** The offline store's catalogue service. */
export const S5 = catalogueServiceRows.find((r) => r.storeId === OFFLINE_STORE.id)!.id;

/** S1's banner: the video first, then these pictures. */
export const S1_VIDEO = 'videos/detail_s1.webm';
export const S1_PICTURES = [1, 2, 3, 4, 5].map((n) => `images/product/detail_s1_${n}.png`);

/** S1's notes: formatting, and parts no page may run or keep. */
export const S1_DESC = [
  '<h3 style="color:#fd6134">服务标准</h3>',
  '<p>服务前<b>检查</b>物品，服务后<em>复查</em>。</p>',
  '<ul><li>专业工具</li><li>环保清洁剂</li></ul>',
  '<script>window.__hostile = "script"</script>',
  '<img src="images/product/detail_s1_desc.png" onerror="window.__hostile = \'onerror\'">',
  '<iframe src="https://evil.example/"></iframe>',
  '<style>body { display: none }</style>',
  '<p><a href="javascript:window.__hostile = \'link\'">查看详情</a></p>',
].join('');

export const S1_INTRODUCTION = '1. 客厅、卧室全面除尘\n2. 厨房台面与灶具去油污\n3. 卫生间消毒与除垢';

/** Cities S1 serves; city A is the chosen one of a session. */
export const S1_AREAS = [
  { areaId: CITY_A.id, areaName: CITY_A.name },
  { areaId: CITY_B.id, areaName: CITY_B.name },
  { areaId: 3, areaName: '宁波市' },
];

const storeOf = (role: CatalogueStore) => ({ storeId: role.id, storeName: role.storeName, storeLogo: `images/store/store_${role.id}_logo.png` });

function serviceRow(id: number, name: string, store: CatalogueStore, o: Partial<Row>): Row {
  const image = `images/product/detail_${id}.png`;
  return {
    id,
    name,
    subTitle: `${name}，${store.storeName}上门服务`,
    defaultImage: image,
    images: image,
    videos: '',
    introduceImage: '',
    productDesc: '',
    introduction: '',
    ...storeOf(store),
    platCatlogId: 1,
    cityId: CITY_A.id,
    firstCatlog: 1,
    secondCatlog: 23,
    isMarket: 1,
    salePrice: 9900,
    marketPrice: 12900,
    priceTypeDesc: '次',
    minBuyNum: 1,
    totalSale: 36,
    highScorePre: 95,
    fastArrive: 60,
    serviceType: '1',
    productAreaList: [S1_AREAS[0]],
    productThirdId: '',
    keyword: '',
    isSelected: 0,
    subCouponList: [],
    isRecommend: 0,
    isSpecial: 0,
    ...o,
  };
}

export const detailServiceRows: Row[] = [
  serviceRow(S1, '全屋深度保洁套餐', DETAIL_STORE, {
    defaultImage: S1_PICTURES[0],
    images: S1_PICTURES.join(','),
    videos: S1_VIDEO,
    introduceImage: 'images/product/detail_s1_intro_1.png,images/product/detail_s1_intro_2.png',
    productDesc: S1_DESC,
    introduction: S1_INTRODUCTION,
    salePrice: 29900,
    marketPrice: 39900,
    totalSale: 128,
    highScorePre: 97,
    productAreaList: S1_AREAS,
    productThirdId: 'P-19001',
  }),
  serviceRow(S2, '钟点保洁小时工', DIRECT_STORE, { salePrice: 5000, marketPrice: 6000, priceTypeDesc: '小时', minBuyNum: 2, totalSale: 5, highScorePre: 99 }),
  serviceRow(S3, '玻璃擦洗', PLAIN_STORE, { salePrice: 3900, marketPrice: 4900, totalSale: 0, highScorePre: undefined, serviceType: '2', images: '', shareRefused: '分享功能暂不可用' }),
  serviceRow(S4, '家电清洗咨询', DETAIL_STORE, { salePrice: 0, marketPrice: 0 }),
].map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as Row);

// ---- SKUs ------------------------------------------------------------------------------------

const sku = (id: number, productId: number, store: CatalogueStore, o: Partial<Row>): Row => ({
  id,
  productId,
  storeId: store.id,
  salePrice: 9900,
  serTime: 120,
  defaultImage: `images/product/detail_${productId}_sku.png`,
  isSale: 1,
  isDelete: 0,
  ...o,
});

/** S1's SKUs in answer order; the sixth has a name and no value. */
export const S1_SKUS = [19011, 19012, 19013, 19014, 19015, 19016];
/** On the shelf no more: never listed. */
export const S1_OFF_SALE_SKU = 19017;
export const S2_SKUS = [19021, 19022];
export const S3_SKU = 19031;

const S1_SPECS: Array<[string, string | undefined, number]> = [
  ['两居室', '80㎡以内', 29900],
  ['三居室', '120㎡以内', 39900],
  ['四居室', '160㎡以内', 49900],
  ['别墅', '200㎡以内', 69900],
  ['厨房专项', '含油烟机', 19900],
  ['基础款', undefined, 15900],
];

export const detailSkuRows: Row[] = [
  ...S1_SPECS.map(([specName, specValue, salePrice], i) =>
    sku(S1_SKUS[i], S1, DETAIL_STORE, { specName, ...(specValue === undefined ? {} : { specValue }), salePrice, serTime: 180 + i * 60, ...(i === 1 ? { skuImg: 'images/product/detail_s1_sku_2.png' } : {}) }),
  ),
  sku(S1_OFF_SALE_SKU, S1, DETAIL_STORE, { specName: '下架款', specValue: '停售', isSale: 0 }),
  sku(S2_SKUS[0], S2, DIRECT_STORE, { specName: '标准保洁', specValue: '1人', salePrice: 5000, priceTypeDesc: '小时', serTime: 60 }),
  sku(S2_SKUS[1], S2, DIRECT_STORE, { specName: '双人保洁', specValue: '2人', salePrice: 9000, priceTypeDesc: '小时', serTime: 60 }),
  sku(S3_SKU, S3, PLAIN_STORE, { salePrice: 3900, serTime: 90 }),
];

// ---- coupons ---------------------------------------------------------------------------------

const VALID = { startDate: '2026-12-01T00:00:00.000Z', endDate: '2027-12-31T15:59:59.000Z' };

/** Store coupons of S1's store, in the catalogue's columns: type 1 spends-over, type 2 straight off. */
export const DETAIL_COUPON = { over200: 19001, off10: 19002, held: 19003, used: 19004 };

export const detailCouponRows: Row[] = [
  { id: DETAIL_COUPON.over200, storeId: DETAIL_STORE.id, type: 1, fullAmt: 20000, lessAmt: 3000, couponName: '满200减30', ...VALID },
  { id: DETAIL_COUPON.off10, storeId: DETAIL_STORE.id, type: 2, fullAmt: 0, lessAmt: 1000, couponName: '立减10', ...VALID },
  { id: DETAIL_COUPON.held, storeId: DETAIL_STORE.id, type: 1, fullAmt: 10000, lessAmt: 1050, couponName: '满100减10.5', ...VALID },
  { id: DETAIL_COUPON.used, storeId: DETAIL_STORE.id, type: 2, fullAmt: 0, lessAmt: 500, couponName: '立减5', ...VALID },
];

/** Member 1's claims: one coupon held, one used. */
export const detailClaimRows: Row[] = [
  { id: 19001, memberId: MEMBER_1.id, couponId: DETAIL_COUPON.held, couponStatus: 1, startTime: VALID.startDate, endTime: VALID.endDate },
  { id: 19002, memberId: MEMBER_1.id, couponId: DETAIL_COUPON.used, couponStatus: 2, startTime: VALID.startDate, endTime: VALID.endDate },
];

// ---- carts and favourites --------------------------------------------------------------------

export const MEMBER_1_CART = 19001;
/** Member 1's cart holds S1's second SKU this many times; member 2 has no cart. */
export const CART_SECOND_SKU_NUM = 3;

export const detailCartRows: Row[] = [{ id: MEMBER_1_CART, memberId: MEMBER_1.id }];
export const detailCartItemRows: Row[] = [{ id: 19001, memberId: MEMBER_1.id, cartId: MEMBER_1_CART, skuId: S1_SKUS[1], num: CART_SECOND_SKU_NUM, shopId: DETAIL_STORE.id }];

/** Member 2 keeps S1 as a favourite. */
export const MEMBER_2_FAVOURITE = 19001;
export const detailFavouriteRows: Row[] = [{ id: MEMBER_2_FAVOURITE, memberId: MEMBER_2.id, refId: S1, refType: 2, dataType: 1, storeId: DETAIL_STORE.id }];
