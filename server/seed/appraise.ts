// Appraisals: 25 of the appraised service, each kind the comment lists draw, with their counts
// answered as a list; 12 over the services of one store, counts as a record; a service with none.
// Member 1 likes one appraisal of the appraised service.
import type { Row } from '../model/types';
import { PICKER_STORE, catalogueServiceRows, type CatalogueStore } from './catalogue';
import { DETAIL_STORE, S1, detailServiceRows } from './serviceDetail';
import { MEMBER_1 } from './roles';
import { IS_GOOD } from '../model/statuses';

export { IS_GOOD };

export interface ServiceRole {
  id: number;
  name: string;
  storeId: number;
}

function serviceRole(rows: Row[], pick: (r: Row) => boolean): ServiceRole {
  const row = rows.find(pick);
  if (!row) throw new Error('no such service in the seed');
  return { id: row.id, name: String(row.name), storeId: Number(row.storeId) };
}

/** The service of the all-appraisals page and of the service detail page's appraisals: its S1. */
export const APPRAISED_SERVICE = serviceRole(detailServiceRows, (r) => r.id === S1);
/** Its store, as the appraisals name it. */
export const APPRAISED_SERVICE_STORE: CatalogueStore = DETAIL_STORE;
if (APPRAISED_SERVICE.storeId !== APPRAISED_SERVICE_STORE.id) throw new Error('the appraised service belongs to another store');
/** A store whose services hold 12 appraisals; no other appraised service belongs to it. */
export const APPRAISED_STORE: CatalogueStore = PICKER_STORE;
/** A service without appraisals. */
export const UNAPPRAISED_SERVICE = serviceRole(catalogueServiceRows, (r) => r.name === '空调维修检测');

/** Counts of the appraised service: all, good, bad, with pictures, with a follow-up. */
export const SERVICE_COUNTS = [25, 18, 3, 6, 4] as const;
/** Counts of the appraised store, in the same order. */
export const STORE_COUNTS = [12, 9, 2, 2, 1] as const;

const { good: GOOD, fair: FAIR, bad: BAD } = IS_GOOD;

export const FIRST_APPRAISAL_ID = 18001;

const pics = (id: number, n: number) => Array.from({ length: n }, (_, i) => `images/appraise/a${id}_${i + 1}.png`);

/** Appraisals of the appraised service that tests name by their role. */
export const APPRAISAL = {
  /** Seven pictures. */
  sevenPictures: 18001,
  /** Four pictures, and a follow-up on the same shown date. */
  fourPictures: 18002,
  /** Pictures given as a list, not as one text. */
  picturesAsList: 18003,
  /** A follow-up one minute later, past midnight China time. */
  nextDayFollowUp: 18004,
  anonymousWithPicture: 18005,
  anonymous: 18006,
  oneCharacterName: 18007,
  /** Empty text, without `qxTagsList`. */
  emptyWithoutTags: 18008,
  /** Empty text, with an empty `qxTagsList`. */
  emptyWithEmptyTags: 18009,
  /** Liked by member 1. */
  likedByMember1: 18010,
  /** Address of five characters. */
  fiveCharacterAddress: 18011,
  /** Address of six characters. */
  sixCharacterAddress: 18012,
} as const;

/** The newest appraisal comes first: 25 days, one a day, back from the last. */
const day = (n: number, clock = '02:30:00') => `2026-11-${String(30 - n).padStart(2, '0')}T${clock}.000Z`;

const NAMES = ['王小明', '陈晓', '刘思远', '张伟', '赵敏', '孙丽华', '周杰', '吴芳', '郑浩', '冯雪', '蒋涛', '韩梅梅', '杨帆'];
const TEXTS = [
  '阿姨很专业，厨房卫生间都打扫得干干净净，角落也没放过。',
  '准时上门，工具齐全，打扫完家里像新的一样。',
  '服务态度好，还教了我平时怎么保养地板。',
  '整体不错，就是来得稍晚了一点。',
  '价格实惠，打扫彻底，下次还会再约。',
];

interface Line {
  id: number;
  isGood: number;
  score: number;
  o?: Partial<Row>;
}

const line = (id: number, isGood: number, score: number, o?: Partial<Row>): Line => ({ id, isGood, score, o });

// Ids in order of the rows' dates, newest first.
const SERVICE_LINES: Line[] = [
  line(APPRAISAL.sevenPictures, GOOD, 5, {
    images: pics(APPRAISAL.sevenPictures, 7).join(','),
    qxTagsList: [{ tagName: '准时上门' }, { tagName: '打扫彻底' }, { tagName: '态度好' }],
    replyAppraiseList: [{ appraiseDesc: '感谢您的认可，期待再次为您服务！' }],
  }),
  line(APPRAISAL.fourPictures, GOOD, 5, {
    images: pics(APPRAISAL.fourPictures, 4).join(','),
    sonAppraiseList: [{ appraiseDesc: '过了几天，家里还是很干净，很满意。', created: '' }],
  }),
  line(APPRAISAL.picturesAsList, GOOD, 4.5, { images: pics(APPRAISAL.picturesAsList, 2) }),
  line(APPRAISAL.nextDayFollowUp, GOOD, 5, { sonAppraiseList: [{ appraiseDesc: '补充一下：师傅走前还把地面擦干净了。', images: pics(APPRAISAL.nextDayFollowUp + 100, 1).join(',') }] }),
  line(APPRAISAL.anonymousWithPicture, GOOD, 5, { isRealName: 1, memberHeadPic: 'images/member/appraise_head_1.png' }),
  line(APPRAISAL.anonymous, FAIR, 3, { isRealName: 1, memberHeadPic: '', memberName: '' }),
  line(APPRAISAL.oneCharacterName, GOOD, 5, { memberName: '李' }),
  line(APPRAISAL.emptyWithoutTags, GOOD, 5, { appraiseDesc: '' }),
  line(APPRAISAL.emptyWithEmptyTags, GOOD, 4, { appraiseDesc: '', qxTagsList: [] }),
  line(APPRAISAL.likedByMember1, GOOD, 5, { likeCounts: 6 }),
  line(APPRAISAL.fiveCharacterAddress, GOOD, 5, { appAddress: '西湖区文三' }),
  line(APPRAISAL.sixCharacterAddress, BAD, 1, {
    appAddress: '滨江区江南大道',
    appraiseDesc: '约好的时间迟到了一个多小时，打扫也不够仔细。',
    images: pics(18012, 1).join(','),
    replyAppraiseList: [{ appraiseDesc: '非常抱歉，我们已安排师傅回访处理。' }],
  }),
  line(18013, GOOD, 5),
  line(18014, BAD, 2, { appraiseDesc: '厨房角落还有油渍，不太满意。', sonAppraiseList: [{ appraiseDesc: '商家回访后重新处理了，好一些。', created: day(9) }] }),
  line(18015, GOOD, 4.8, { images: pics(18015, 3).join(',') }),
  line(18016, FAIR, 3),
  line(18017, GOOD, 5, { sonAppraiseList: [{ appraiseDesc: '过了两天再看，清洁效果保持得很好。', created: day(14) }] }),
  line(18018, GOOD, 5, { replyAppraiseList: [{ appraiseDesc: '谢谢您的好评！' }] }),
  line(18019, FAIR, 3.5),
  line(18020, GOOD, 5, { images: pics(18020, 2).join(',') }),
  line(18021, GOOD, 4.2),
  line(18022, BAD, 1),
  line(18023, GOOD, 5),
  line(18024, FAIR, 3),
  line(18025, GOOD, 5),
];

const ADDRESSES = ['上城区解放东路18号', '西湖区文三路259号', '拱墅区湖墅南路88号', '滨江区江南大道588号'];

function appraisal(l: Line, i: number, target: { productId: number; storeName: string; itemName: string; storeId: number }, created: string): Row {
  return {
    id: l.id,
    productId: target.productId,
    storeId: target.storeId,
    isRealName: 2,
    memberName: NAMES[i % NAMES.length],
    memberHeadPic: i % 3 === 0 ? `images/member/appraise_head_${(i % 4) + 2}.png` : '',
    created,
    isGood: l.isGood,
    score: l.score,
    serviceStoreName: target.storeName,
    qxTagsList: [{ tagName: l.isGood === BAD ? '有待改进' : '服务专业' }],
    appraiseDesc: TEXTS[i % TEXTS.length],
    images: '',
    sonAppraiseList: [],
    replyAppraiseList: [],
    appItemName: target.itemName,
    appAddress: ADDRESSES[i % ADDRESSES.length],
    readCounts: 30 + ((i * 17) % 90),
    likeCounts: i % 4,
    ...l.o,
  };
}

const serviceTarget = { productId: APPRAISED_SERVICE.id, storeId: APPRAISED_SERVICE.storeId, storeName: APPRAISED_SERVICE_STORE.storeName, itemName: APPRAISED_SERVICE.name };

const serviceRows: Row[] = SERVICE_LINES.map((l, i) => {
  const row = appraisal(l, i, serviceTarget, day(i));
  if (l.id === APPRAISAL.emptyWithoutTags) delete row.qxTagsList;
  // Hidden: this target's counts are answered as the five-number list.
  row.countsAsList = 1;
  return row;
});

// The two follow-ups that test the day difference: one later on the same shown date, one a minute
// after an appraisal written at 23:59:30 China time.
function followUpAt(id: number, created: string, sonCreated: string) {
  const row = serviceRows.find((r) => r.id === id)!;
  row.created = created;
  (row.sonAppraiseList as Row[])[0]!.created = sonCreated;
}
followUpAt(APPRAISAL.fourPictures, day(1, '01:00:00'), day(1, '12:00:00'));
followUpAt(APPRAISAL.nextDayFollowUp, day(3, '15:59:30'), day(3, '16:00:30'));

const storeServices = catalogueServiceRows.filter((r) => r.storeId === APPRAISED_STORE.id);

const STORE_LINES: Line[] = [
  line(18101, GOOD, 5, { images: pics(18101, 2).join(',') }),
  line(18102, GOOD, 5, { sonAppraiseList: [{ appraiseDesc: '第二次预约了，依然很满意。' }] }),
  line(18103, GOOD, 4.5),
  line(18104, BAD, 2, { appraiseDesc: '玻璃边角没擦到。' }),
  line(18105, GOOD, 5, { replyAppraiseList: [{ appraiseDesc: '感谢支持！' }] }),
  line(18106, GOOD, 5),
  line(18107, FAIR, 3),
  line(18108, GOOD, 5, { images: pics(18108, 1).join(',') }),
  line(18109, GOOD, 4),
  line(18110, BAD, 1),
  line(18111, GOOD, 5),
  line(18112, GOOD, 5),
];

const storeRows: Row[] = STORE_LINES.map((l, i) => {
  const s = storeServices[i % storeServices.length]!;
  const row = appraisal(l, i, { productId: s.id, storeId: APPRAISED_STORE.id, storeName: APPRAISED_STORE.storeName, itemName: String(s.name) }, `2026-10-${String(28 - i).padStart(2, '0')}T03:00:00.000Z`);
  const son = row.sonAppraiseList as Row[];
  if (son.length) son[0]!.created = `2026-10-${String(30 - i).padStart(2, '0')}T03:00:00.000Z`;
  return row;
});

export const appraiseRows: Row[] = [...serviceRows, ...storeRows];


/** Likes: one row per member and appraisal. */
export const appraiseLikeRows: Row[] = [{ id: 18901, appraiseId: APPRAISAL.likedByMember1, memberId: MEMBER_1.id }];
