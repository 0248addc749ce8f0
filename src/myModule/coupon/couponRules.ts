// The coupon list's tickets: what each coupon shows, their order, and where "立即使用" leads.
import { yuanNumber } from '@/common/money';
import { serverTimeText } from '@/common/time';
import { text } from '@/common/fields';

type Row = Record<string, unknown>;

export const PAGE_SIZE = 10;

export interface Ticket {
  id: unknown;
  type: number;
  /** Yuan without trailing zeros. */
  numberoff: number;
  number: number;
  title: string;
  desc: string;
  storeId: string;
  platCatelogId: string;
  storeName: string;
  couponStatus: number;
  isPlat: number;
  isSub: number;
  subStoreName: string;
  /** "YYYY/MM/DD". */
  startTime: string;
  endTime: string;
}
const day = (v: unknown): string => serverTimeText(text(v)).slice(0, 10);

export function ticketOf(c: Row): Ticket {
  return {
    id: c.id,
    type: Number(c.couponType),
    numberoff: yuanNumber(c.roleLessAmt),
    number: yuanNumber(c.roleMaxAmt),
    title: text(c.couponName),
    desc: text(c.couponDesc),
    storeId: text(c.storeId),
    platCatelogId: text(c.platCatelogId),
    storeName: text(c.storeName),
    couponStatus: Number(c.couponStatus),
    isPlat: Number(c.isPlat),
    isSub: Number(c.isSub),
    subStoreName: text(c.subStoreName),
    startTime: day(c.startTime),
    endTime: day(c.endTime),
  };
}

/** A page's tickets: full reductions, then direct reductions, each in the answer's order. */
export function pageTickets(rst: { fullreduction?: unknown; reduction?: unknown } | undefined): Ticket[] {
  const list = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);
  return [...list(rst?.fullreduction), ...list(rst?.reduction)].map(ticketOf);
}

/** Usable, used, expired; tickets of one status keep their order of arrival. */
export const byStatus = (tickets: readonly Ticket[]): Ticket[] => [...tickets].sort((a, b) => a.couponStatus - b.couponStatus);

export interface TicketView {
  grey: boolean;
  blue: boolean;
  amount: string;
  condition: string;
  owners: string[];
  kind: string;
  subsidy: boolean;
  validity: string;
  button: string;
  usable: boolean;
}

const BUTTONS: Record<number, string> = { 1: '立即使用', 2: '已使用', 3: '已过期' };

export function ticketView(t: Ticket): TicketView {
  const owners: string[] = [];
  if (t.isSub === 1 && t.subStoreName) owners.push(`(${t.subStoreName})`);
  if (t.isPlat === 0 && t.storeName) owners.push(`(${t.storeName})`);
  return {
    grey: t.couponStatus === 2 || t.couponStatus === 3,
    blue: t.type === 1,
    amount: `￥${t.numberoff}`,
    condition: t.type === 1 ? `满${t.number}元可用` : t.type === 2 ? `立减${t.numberoff}元` : '',
    owners,
    kind: t.type === 1 ? '满减券' : '立减券',
    subsidy: t.isSub === 1,
    validity: `有效期:${t.startTime} ~ ${t.endTime}`,
    button: BUTTONS[t.couponStatus] ?? '',
    usable: t.couponStatus === 1,
  };
}

/** The store page's query when the ticket names its store whole; none sends to the home tab. */
export function ticketStore(t: Ticket): { storeId: string; platCatelogId: string; storeName: string } | undefined {
  return t.storeId && t.platCatelogId && t.storeName ? { storeId: t.storeId, platCatelogId: t.platCatelogId, storeName: t.storeName } : undefined;
}
