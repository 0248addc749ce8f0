// Appraising served orders and member 1's own appraisals: the appraisal tags, two served orders
// waiting for an appraisal, and twelve appraisals member 1 wrote, all of one store's services, a
// store whose appraisals no other list or count reads.
import type { Row } from '../model/types';
import { AHEAD_STORE, SERVICE, catalogueServiceRows, type CatalogueStore } from './catalogue';
import { IS_GOOD } from './appraise';
import { orderItem, orderRow } from './orders';
import { MEMBER_1 } from './roles';

/** `query_type` of the tag lists. */
export const TAG_TYPE = { satisfied: 4, dissatisfied: 5 } as const;

const tag = (id: number, tagName: string, type: number, tagStatus = 1): Row => ({ id, tagName, type, tagStatus });

const SATISFIED = ['准时上门', '服务专业', '态度热情', '清洁彻底', '工具齐全', '细致耐心', '效率很高', '价格实惠', '着装规范', '沟通顺畅', '收尾干净', '值得推荐'];
const DISSATISFIED = ['迟到', '不够仔细', '态度一般', '遗留垃圾', '价格偏高', '沟通不畅'];

/** Twelve satisfied tags (ten answered per page), six dissatisfied, and a satisfied one switched off. */
export const tagRows: Row[] = [
  ...SATISFIED.map((name, i) => tag(33001 + i, name, TAG_TYPE.satisfied)),
  ...DISSATISFIED.map((name, i) => tag(33021 + i, name, TAG_TYPE.dissatisfied)),
  tag(33031, '已停用标签', TAG_TYPE.satisfied, 0),
];
export const SATISFIED_TAG_IDS = tagRows.filter((t) => t.type === TAG_TYPE.satisfied && t.tagStatus === 1).map((t) => t.id);
export const DISSATISFIED_TAG_IDS = tagRows.filter((t) => t.type === TAG_TYPE.dissatisfied).map((t) => t.id);
export const DISABLED_TAG_ID = 33031;

/** The store of this seed's orders and appraisals. */
export const APPRAISAL_STORE: CatalogueStore = AHEAD_STORE;

const service = (id: number) => {
  const row = catalogueServiceRows.find((r) => r.id === id);
  if (!row || row.storeId !== APPRAISAL_STORE.id) throw new Error('not a service of the appraisal store');
  return { id, name: String(row.name), skuId: id * 10, price: Number(row.salePrice) };
};
export const APPRAISAL_SERVICES = [service(SERVICE.ahead), service(SERVICE.serviceOnlySubsidy)];

/** The technician of the first served order. */
export const APPRAISAL_TECHNICIAN = { id: 33201, name: '周师傅' };

/** Member 1's served orders waiting for an appraisal (status 5). */
export const SERVED_ORDER = {
  withTechnician: 33101,
  /** Its technician's name is missing: the order list writes "null" in its place. */
  unnamedTechnician: 33102,
} as const;

const served = (id: number, s: (typeof APPRAISAL_SERVICES)[number], technician: { serviceUserId: string; servicerName: string | null }, day: string): Row =>
  orderRow(id, {
    orderStatus: 5,
    serviceStatus: 2,
    storeId: APPRAISAL_STORE.id,
    storeName: APPRAISAL_STORE.storeName,
    storeLogo: `images/store/store_${APPRAISAL_STORE.id}_logo.png`,
    productId: s.id,
    amount: s.price,
    payAmt: s.price,
    created: `${day}T01:00:00.000Z`,
    bookDate: `${day} 14:00:00`,
    completeDate: `${day}T08:00:00.000Z`,
    ...technician,
    orderItems: [orderItem({ name: s.name, specValue: '标准', price: s.price, skuId: s.skuId, productId: s.id, thuImg: `images/product/product_${s.id}.png`, priceTypeDesc: '台' })],
  });

export const servedOrderRows: Row[] = [
  served(SERVED_ORDER.withTechnician, APPRAISAL_SERVICES[0]!, { serviceUserId: String(APPRAISAL_TECHNICIAN.id), servicerName: APPRAISAL_TECHNICIAN.name }, '2026-12-20'),
  served(SERVED_ORDER.unnamedTechnician, APPRAISAL_SERVICES[1]!, { serviceUserId: '33202', servicerName: null }, '2026-12-21'),
];

/** Member 1's own appraisals that tests name by their role; the list answers them newest first, in this order. */
export const OWN_APPRAISAL = {
  /** Seven pictures, a store reply. */
  sevenPictures: 33301,
  /** A follow-up written later on the same China day. */
  sameDayFollowUp: 33302,
  /** A follow-up three days later, with a picture. */
  laterFollowUp: 33303,
  anonymousWithHeadPicture: 33304,
  anonymousWithoutHeadPicture: 33305,
  /** Empty text, empty `qxTagsList`. */
  emptyText: 33306,
  fourPictures: 33307,
  twoPictures: 33308,
  /** Address of five characters. */
  fiveCharacterAddress: 33309,
  /** Address of six characters. */
  sixCharacterAddress: 33310,
} as const;
export const OWN_APPRAISAL_COUNT = 12;

const pics = (id: number, n: number) => Array.from({ length: n }, (_, i) => `images/appraise/m${id}_${i + 1}.png`).join(',');
// Newest first, one a day back from 2026-12-12, at 10:00 China time.
const created = (i: number) => `2026-12-${String(12 - i).padStart(2, '0')}T02:00:00.000Z`;

const OWN_LINES: Array<Partial<Row>> = [
  { images: pics(33301, 7), replyAppraiseList: [{ appraiseDesc: '感谢您的认可，欢迎再次预约！' }] },
  { sonAppraiseList: [{ created: '2026-12-11T13:30:00.000Z', appraiseDesc: '晚上用了一下，油烟机吸力明显变强了。', images: '' }] },
  { sonAppraiseList: [{ created: '2026-12-13T03:00:00.000Z', appraiseDesc: '过了三天再看，依然很干净。', images: pics(33403, 1) }] },
  { isRealName: 1, memberHeadPic: 'images/member/head_1.png' },
  { isRealName: 1, memberHeadPic: '' },
  { appraiseDesc: '', qxTagsList: [] },
  { images: pics(33307, 4) },
  { images: pics(33308, 2) },
  { appAddress: '上城区解放' },
  { appAddress: '上城区解放东' },
  { isGood: IS_GOOD.bad, score: 2, appraiseDesc: '来得有点晚，清洗还算干净。', qxTagsList: [{ id: 33021, tagName: '迟到' }] },
  {},
];

export const ownAppraisalRows: Row[] = OWN_LINES.map((o, i) => {
  const s = APPRAISAL_SERVICES[i % APPRAISAL_SERVICES.length]!;
  return {
    id: 33301 + i,
    memberId: MEMBER_1.id,
    productId: s.id,
    storeId: APPRAISAL_STORE.id,
    serviceStoreName: APPRAISAL_STORE.storeName,
    isRealName: 2,
    memberName: '林小栖',
    memberHeadPic: 'images/member/head_1.png',
    created: created(i),
    isGood: IS_GOOD.good,
    score: 5,
    qxTagsList: [
      { id: 33001, tagName: '准时上门' },
      { id: 33002, tagName: '服务专业' },
    ],
    appraiseDesc: '师傅很专业，拆洗得很彻底，厨房清爽多了。',
    images: '',
    sonAppraiseList: [],
    replyAppraiseList: [],
    appItemName: s.name,
    appAddress: '上城区解放东路18号',
    readCounts: 12 + i * 3,
    likeCounts: i % 3,
    ...o,
  };
});
if (ownAppraisalRows.length !== OWN_APPRAISAL_COUNT) throw new Error('own appraisals miscounted');
