// Rows of the backend notice lists (order, system and reward notices) as the list pages draw them.
import { serverTimeText } from './time';
import { text } from './fields';

export interface OrderNoticeRow {
  id: unknown;
  orderId: unknown;
  outId: unknown;
  noticeTitle: string;
  notice: string;
  /** "YYYY-MM-DD" of the shown time. */
  time: string;
  state: unknown;
  checked?: boolean;
}

export interface NoticeRow {
  noticeTitle: string;
  notice: string;
  time: string;
}

type Notice = Record<string, unknown>;

/** The shown time of a server time, "" for an empty one. */
const shownTime = (created: unknown): string => serverTimeText(typeof created === 'string' ? created : '');

export function noticeRow(n: Notice): NoticeRow {
  return { noticeTitle: text(n.noticeTitle), notice: text(n.notice), time: shownTime(n.created) };
}

export function orderNoticeRow(n: Notice): OrderNoticeRow {
  return {
    id: n.id,
    orderId: n.outId,
    outId: n.outId,
    noticeTitle: text(n.noticeTitle),
    notice: text(n.notice),
    time: shownTime(n.created).slice(0, 10).replace(/\//g, '-'),
    state: n.state,
  };
}

export const isUnread = (row: { state: unknown }): boolean => Number(row.state) === 0;

export const checkedRows = <R extends { checked?: boolean }>(rows: readonly R[]): R[] => rows.filter((r) => r.checked);

/** The two read-only notice pages: what each lists and what a sign-in answer does there. */
export const NOTICE_PAGES = {
  system: { title: '系统消息', nType: 3, signInOnRefusal: false },
  reward: { title: '打赏通知', nType: 2, signInOnRefusal: true },
} as const;

export type NoticePageKind = keyof typeof NOTICE_PAGES;

export const NOTICE_PAGE_SIZE = 10;
export const ORDER_NOTICE_TYPE = 1;
