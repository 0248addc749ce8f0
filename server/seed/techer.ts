// The technician pages: 23 technicians of the technician-led category in city A over three stores,
// the first two (T1, T2) with their detail records, services and appraisals.
import type { Row } from '../model/types';
import { DIRECT_STORE, TECHNICIAN_STORE, UNSCORED_STORE, type CatalogueStore } from './catalogue';
import { CITY_A, DEMO_POSITION, MEMBER_1, MEMBER_2 } from './roles';
import { S1_VIDEO } from './serviceDetail';

/** T1: videos, photos, certificates, services of 1, 3 and 0 SKUs, 23 appraisals, bookable in two days at 14:00. */
export const T1 = { id: 23001, userName: '林晓雯' } as const;
/** T2: no age, no videos, no certificates, not bookable, one single-SKU service, no appraisals. */
export const T2 = { id: 23002, userName: '周建国' } as const;
/** 12.345 km from the demo position. */
export const FAR_TECHER = 23003;
/** Two orders: the new-technician mark. */
export const NEW_TECHER = 23004;
/** An avatar answered as a full address. */
export const WHOLE_AVATAR_TECHER = 23005;
/** Without `canBuyTime`. */
export const NO_TIME_TECHER = 23006;

export const TECHER_STORES: CatalogueStore[] = [TECHNICIAN_STORE, UNSCORED_STORE, DIRECT_STORE];
export const TECHER_COUNT = 23;
export const T1_CAN_BUY = { days: 2, clock: '14:00' } as const;
export const T1_TAGS = ['手法专业', '准时守约', '耐心细致'];
export const T1_CERTIFICATE_TITLES = ['高级按摩师证', '健康证', '中医推拿结业证'];
export const T1_CERTIFICATES = ['images/tech/cert_23001_1.png', 'images/tech/cert_23001_2.png'];
export const T1_APPRAISALS = 23;

/** T1's services: one SKU, three SKUs, none; T2's one single-SKU service. */
export const TECHER_SERVICE = { oneSku: 23101, threeSkus: 23102, noSku: 23103, t2Only: 23104 } as const;
export const THREE_SKUS = [23201, 23202, 23203];
export const ONE_SKU = 23204;
export const T2_SKU = 23205;

const [demoLng, demoLat] = DEMO_POSITION.point.split(',').map(Number);
/** A point `km` due north of the demo position (the dev backend's earth radius). */
function northOfDemo(km: number): string {
  const lat = demoLat + (km / 6378.137) * (180 / Math.PI);
  return `${demoLng},${lat.toFixed(9)}`;
}

interface TecherLine {
  id: number;
  name: string;
  store: CatalogueStore;
  sex: 0 | 1;
  age?: number;
  status: 1 | 2 | 3;
  orders: number;
  km: number;
  score: number;
  likes: number;
  joinedDaysAgo: number;
  /** Days ahead and clock of the earliest slot; none: not bookable. */
  canBuy?: [number, string];
  show?: 1;
  wholeAvatar?: 1;
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '高'];
const OTHERS: TecherLine[] = Array.from({ length: TECHER_COUNT - 6 }, (_, i) => ({
  id: 23007 + i,
  name: SURNAMES[i] + (i % 2 === 0 ? '师傅' : '技师'),
  store: TECHER_STORES[i % 3],
  sex: (i % 2) as 0 | 1,
  age: 25 + (i % 15),
  status: ((i % 3) + 1) as 1 | 2 | 3,
  orders: 10 + i * 17,
  km: Number((1.5 + i * 0.6).toFixed(1)),
  score: [4.9, 4.2, 3.8, 5, 4.5, 4.7][i % 6],
  likes: (i * 37) % 101,
  joinedDaysAgo: 40 + i * 9,
  canBuy: [i % 3, `${String(10 + (i % 8)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`],
  ...(i % 4 === 0 ? { show: 1 as const } : {}),
}));

const LINES: TecherLine[] = [
  { id: T1.id, name: T1.userName, store: TECHNICIAN_STORE, sex: 1, age: 32, status: 1, orders: 1280, km: 0.99, score: 4.8, likes: 356, joinedDaysAgo: 400, canBuy: [T1_CAN_BUY.days, T1_CAN_BUY.clock], show: 1 },
  { id: T2.id, name: T2.userName, store: TECHNICIAN_STORE, sex: 0, status: 3, orders: 3, km: 1, score: 4.3, likes: 12, joinedDaysAgo: 20 },
  { id: FAR_TECHER, name: '钱文斌', store: UNSCORED_STORE, sex: 0, age: 41, status: 2, orders: 560, km: 12.345, score: 4.6, likes: 88, joinedDaysAgo: 300, canBuy: [1, '09:30'] },
  { id: NEW_TECHER, name: '苏小琴', store: DIRECT_STORE, sex: 1, age: 23, status: 1, orders: 2, km: 2.2, score: 5, likes: 3, joinedDaysAgo: 2, canBuy: [0, '18:00'] },
  { id: WHOLE_AVATAR_TECHER, name: '沈丽', store: TECHNICIAN_STORE, sex: 1, age: 29, status: 1, orders: 210, km: 3.4, score: 4.4, likes: 41, joinedDaysAgo: 150, canBuy: [1, '11:00'], show: 1, wholeAvatar: 1 },
  { id: NO_TIME_TECHER, name: '邓海', store: UNSCORED_STORE, sex: 0, age: 35, status: 2, orders: 97, km: 5.6, score: 3.9, likes: 20, joinedDaysAgo: 90 },
  ...OTHERS,
];

const photo = (id: number, n: number) => `images/tech/show_${id}_${n}.png`;

/** T1's media as the record holds paths; the dev backend answers them whole. */
const T1_MEDIA = {
  videos: [1, 2].map((n) => ({ type: 1, coverUrl: `images/tech/video_cover_${T1.id}_${n}.png`, showUrl: S1_VIDEO })),
  photos: [1, 2, 3, 4, 5].map((n) => ({ type: 0, coverUrl: photo(T1.id, n), showUrl: photo(T1.id, n) })),
};

function techerRow(t: TecherLine): Row {
  return {
    id: t.id,
    userId: t.id,
    userName: t.name,
    storeId: t.store.id,
    cityId: CITY_A.id,
    sex: t.sex,
    ...(t.age === undefined ? {} : { age: t.age }),
    imageHalf: `images/tech/tech_${t.id}.png`,
    aveSocre: t.score,
    totalOrders: t.orders,
    serviceStatus: t.status,
    likeCount: t.likes,
    isHasShow: t.show ?? 0,
    introduce: `从业${3 + (t.id % 7)}年，手法扎实。\n擅长肩颈调理与放松。\r\n预约请提前沟通。`,
    point: northOfDemo(t.km),
    joinedDaysAgo: t.joinedDaysAgo,
    ...(t.canBuy ? { canBuyDays: t.canBuy[0], canBuyClock: t.canBuy[1] } : {}),
    ...(t.wholeAvatar ? { wholeAvatar: 1 } : {}),
    tags: ['专业', t.sex === 1 ? '细心' : '稳重'],
    productIds: [],
  };
}

export const techerRows: Row[] = LINES.map((t) => {
  const row = techerRow(t);
  if (t.id === T1.id) {
    return {
      ...row,
      ...T1_MEDIA,
      serviceCountStr: '已服务1280单 · 回头客326人',
      certificationTitles: T1_CERTIFICATE_TITLES.join(','),
      certifications: T1_CERTIFICATES.join(','),
      tags: T1_TAGS,
      productIds: [TECHER_SERVICE.oneSku, TECHER_SERVICE.threeSkus, TECHER_SERVICE.noSku],
    };
  }
  if (t.id === T2.id) return { ...row, photos: [1, 2].map((n) => ({ type: 0, coverUrl: photo(T2.id, n), showUrl: photo(T2.id, n) })), productIds: [TECHER_SERVICE.t2Only] };
  return { ...row, videos: [], photos: [] };
});



const service = (id: number, name: string, sale: number, market: number, serTime: number, tags: string[]): Row => ({
  id,
  name,
  subTitle: `${name}，${TECHNICIAN_STORE.storeName}技师上门`,
  defaultImage: `images/product/product_${id}.png`,
  images: `images/product/product_${id}.png`,
  storeId: TECHNICIAN_STORE.id,
  cityId: CITY_A.id,
  isMarket: 1,
  salePrice: sale,
  marketPrice: market,
  priceTypeDesc: '次',
  serTime,
  tags,
  totalSale: 100 + (id % 50),
  serviceType: '1',
  minBuyNum: 1,
  isRecommend: 0,
  isSpecial: 0,
});

export const techerServiceRows: Row[] = [
  service(TECHER_SERVICE.oneSku, '经络疏通理疗', 16800, 19800, 60, ['舒缓', '疏通', '放松']),
  service(TECHER_SERVICE.threeSkus, '头肩颈舒缓调理', 12800, 15800, 45, ['头疗', '肩颈']),
  service(TECHER_SERVICE.noSku, '足部护理体验', 9800, 12800, 40, []),
  service(TECHER_SERVICE.t2Only, '腰背放松推拿', 13800, 16800, 60, ['腰背']),
];

const sku = (id: number, productId: number, sn: string, specValue: string, salePrice: number): Row => ({
  id,
  productId,
  storeId: TECHNICIAN_STORE.id,
  sn,
  specName: sn,
  specValue,
  salePrice,
  skuImg: `images/product/sku_${id}.png`,
});

export const techerSkuRows: Row[] = [
  sku(ONE_SKU, TECHER_SERVICE.oneSku, '经络疏通', '60分钟', 16800),
  sku(THREE_SKUS[0], TECHER_SERVICE.threeSkus, '头肩颈', '45分钟', 12800),
  sku(THREE_SKUS[1], TECHER_SERVICE.threeSkus, '头肩颈', '60分钟', 15800),
  sku(THREE_SKUS[2], TECHER_SERVICE.threeSkus, '头肩颈', '90分钟', 21800),
  sku(T2_SKU, TECHER_SERVICE.t2Only, '腰背放松', '60分钟', 13800),
];

const APPRAISAL_TEXTS = ['手法很专业，肩颈轻松多了。', '准时上门，力度适中，会再约。', '技师很耐心，讲解了日常保养的方法。', '整体不错，就是时间稍紧。'];

/**
 * T1's own appraisals, newest first: of no service or store the other lists read. The dev backend answers
 * their pictures, and the avatars of `wholeHead` rows, as whole addresses.
 */
export const techerAppraiseRows: Row[] = Array.from({ length: T1_APPRAISALS }, (_, i) => ({
  id: 23301 + i,
  servicerId: T1.id,
  memberId: i % 2 ? MEMBER_2.id : MEMBER_1.id,
  memberName: ['陈晓', '王小明', '刘思远', '赵敏'][i % 4],
  // Avatars as paths and as full addresses.
  memberHeadPic: `images/member/appraise_head_${(i % 4) + 1}.png`,
  ...(i % 3 === 0 ? { wholeHead: 1 } : {}),
  isRealName: 0,
  isGood: i % 5 === 4 ? 2 : 1,
  score: i % 5 === 4 ? 3.5 : 5,
  appraiseDesc: APPRAISAL_TEXTS[i % APPRAISAL_TEXTS.length] + (i % 3 === 1 ? '第二次预约林老师了，每次都很满意，推荐给同事们，大家都说好，下次还来。' : ''),
  images: i % 6 === 0 ? `images/appraise/t${23301 + i}_1.png` : '',
  created: `2026-11-${String(28 - i).padStart(2, '0')}T03:00:00.000Z`,
  qxTagsList: [],
  sonAppraiseList: [],
  likeCounts: i % 7,
  readCounts: 20 + i,
}));
