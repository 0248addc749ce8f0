// The race table's seed: the default seed with enough rows that every list has a page 2 to hold,
// and notices dated once, so that a notice reads the same in every load of a test.
import { addressRows } from '../../../server/seed/addresses';
import { defaultSeed, type Row, type Seed } from '../../../server/seed/index';
import { NOTICE_TYPE } from '../../../server/seed/notices';
import { CITY_A, DEMO_POSITION, MEMBER_1 } from '../../../server/seed/roles';

/** Rows a list of the race table holds at least: more than two pages of its size. */
export const RACE_ROWS = { follows: 25, rewardNotices: 25, addresses: 206 } as const;

/** The moment the notices are dated from, in place of the running dev clock. */
export const NOTICES_DATED_AT = Date.parse('2026-03-04T09:00:00+08:00');

const nextId = (rows: readonly Row[]) => Math.max(0, ...rows.map((r) => Number(r.id) || 0)) + 1;

/** `count` rows of `make(i)`, with ids above those of the table. */
function appended(rows: readonly Row[], count: number, make: (i: number) => Omit<Row, 'id'>): Row[] {
  const first = nextId(rows);
  return [...rows, ...Array.from({ length: count }, (_, i) => ({ ...make(i), id: first + i }) as Row)];
}

const mine = (rows: readonly Row[], pick: (r: Row) => boolean) => rows.filter((r) => r.memberId === MEMBER_1.id && pick(r)).length;

function raceFollows(): Row[] {
  const rows = defaultSeed.qxFavorite.rows;
  const isFollow = (r: Row) => r.refType === 1 && r.dataType === 1;
  const followed = new Set(rows.filter((r) => r.memberId === MEMBER_1.id && isFollow(r)).map((r) => r.refId));
  const stores = defaultSeed.store.rows.filter((s) => !followed.has(s.id));
  const more = stores.slice(0, RACE_ROWS.follows - followed.size);
  return appended(rows, more.length, (i) => ({ memberId: MEMBER_1.id, refId: more[i].id, refType: 1, dataType: 1, storeId: more[i].id }));
}

function raceNotices(): Row[] {
  const rows = defaultSeed.qxNotice.rows;
  const isReward = (r: Row) => r.nType === NOTICE_TYPE.reward;
  const have = mine(rows, isReward);
  const oldest = Math.max(...rows.filter((r) => r.memberId === MEMBER_1.id && isReward(r)).map((r) => Number(r.minutesAgo)));
  const more = appended(rows, RACE_ROWS.rewardNotices - have, (i) => ({
    memberId: MEMBER_1.id,
    nType: NOTICE_TYPE.reward,
    noticeTitle: '打赏通知',
    notice: '感谢您对师傅的打赏，师傅已收到您的心意。',
    state: 1,
    minutesAgo: oldest + (i + 1) * 190,
  }));
  return more.map((r) => (typeof r.minutesAgo === 'number' ? { ...r, created: new Date(NOTICES_DATED_AT - r.minutesAgo * 60_000).toISOString() } : r));
}

function raceAddresses(): Row[] {
  const rows = defaultSeed.qxAddress.rows;
  const [lng, lat] = DEMO_POSITION.point.split(',');
  const have = mine(rows, (r) => r.cityId === CITY_A.id);
  return appended(rows, RACE_ROWS.addresses - have, (i) => ({
    ...addressRows[0],
    memberId: MEMBER_1.id,
    isDefault: 0,
    addressDesc: `${DEMO_POSITION.placeName}|${i + 1}号`,
    cityId: CITY_A.id,
    cityName: CITY_A.name,
    lng,
    lat,
  }));
}

export const raceSeed: Seed = {
  ...defaultSeed,
  qxFavorite: { ...defaultSeed.qxFavorite, rows: raceFollows() },
  qxNotice: { ...defaultSeed.qxNotice, rows: raceNotices() },
  qxAddress: { ...defaultSeed.qxAddress, rows: raceAddresses() },
};
