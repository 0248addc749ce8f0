// The backend notices of the message centre and its lists: member 1 has order notices about his
// orders, a long run of system notices and a few reward notices; member 2 has two of each, all read.
// Each row is dated `minutesAgo` before the dev clock when it is answered.
import type { Row } from '../model/types';
import { DETAIL_ORDER } from './orderDetail';
import { MEMBER_1, MEMBER_2, type MemberRole } from './roles';

export const NOTICE_TYPE = { order: '1', reward: '2', system: '3' } as const;

/** Member 1's orders that his order notices speak of, newest notice first. */
export const NOTICE_ORDER_IDS: readonly number[] = [
  DETAIL_ORDER.waiting,
  DETAIL_ORDER.atStore,
  DETAIL_ORDER.partnerAccepted,
  DETAIL_ORDER.inService,
  DETAIL_ORDER.completed,
  DETAIL_ORDER.refunding,
];

/** How many notices of each type member 1 holds, and how many of them are unread. */
export const MEMBER_1_NOTICES = {
  order: { rows: 12, unread: 4 },
  system: { rows: 25, unread: 6 },
  reward: { rows: 3, unread: 1 },
} as const;

export const MEMBER_2_NOTICES_PER_TYPE = 2;

const ORDER_TEXTS = [
  ['订单已接单', '您的订单师傅已接单，将按预约时间上门服务。'],
  ['师傅已出发', '师傅已出发，请保持电话畅通，预计准时到达服务地址。'],
  ['服务已完成', '您的订单服务已完成，欢迎对本次服务做出评价，您的评价将帮助更多邻居。'],
] as const;

const SYSTEM_TEXTS = [
  ['系统通知', '欢迎使用栖邻上门服务，首单立享新人优惠。'],
  ['优惠活动', '本周末日常保洁限时特惠，下单即享补贴，先到先得。'],
  ['服务升级', '栖邻上门服务已升级，预约时段更灵活，师傅到达更准时。'],
] as const;

const REWARD_TEXTS = [['打赏通知', '感谢您对师傅的打赏，师傅已收到您的心意。']] as const;

let nextId = 31001;

function notices(member: MemberRole, nType: string, count: number, unread: readonly number[], texts: ReadonlyArray<readonly [string, string]>, outIds?: readonly number[]): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const [noticeTitle, notice] = texts[i % texts.length];
    const row: Row = {
      id: nextId++,
      memberId: member.id,
      nType,
      noticeTitle,
      notice,
      state: unread.includes(i) ? 0 : 1,
      // Newest first, a few hours apart.
      minutesAgo: 20 + i * 190,
    };
    if (outIds) row.outId = outIds[i % outIds.length];
    return row;
  });
}

/** Indexes (newest first) of member 1's unread notices of each type. */
const UNREAD_ORDER = [0, 2, 5, 10];
const UNREAD_SYSTEM = [0, 1, 4, 9, 13, 20];
const UNREAD_REWARD = [0];

export const noticeListRows: Row[] = [
  ...notices(MEMBER_1, NOTICE_TYPE.order, MEMBER_1_NOTICES.order.rows, UNREAD_ORDER, ORDER_TEXTS, NOTICE_ORDER_IDS),
  ...notices(MEMBER_1, NOTICE_TYPE.system, MEMBER_1_NOTICES.system.rows, UNREAD_SYSTEM, SYSTEM_TEXTS),
  ...notices(MEMBER_1, NOTICE_TYPE.reward, MEMBER_1_NOTICES.reward.rows, UNREAD_REWARD, REWARD_TEXTS),
  ...notices(MEMBER_2, NOTICE_TYPE.order, MEMBER_2_NOTICES_PER_TYPE, [], ORDER_TEXTS, [DETAIL_ORDER.otherMember]),
  ...notices(MEMBER_2, NOTICE_TYPE.system, MEMBER_2_NOTICES_PER_TYPE, [], SYSTEM_TEXTS),
  ...notices(MEMBER_2, NOTICE_TYPE.reward, MEMBER_2_NOTICES_PER_TYPE, [], REWARD_TEXTS),
];

/** Member 2's first order notice, for the tests of another member's id. */
export const MEMBER_2_NOTICE_ID = noticeListRows.find((n) => n.memberId === MEMBER_2.id)!.id;

