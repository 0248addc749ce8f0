// Privacy numbers as the dev backend hands them out: one pool, each number bound to one member and
// one pair of parties while the binding lasts. The binding operations (the chat's and the order
// pages' calls, and their release) all go through here so a number is never handed to two members.
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import type { ServerState } from '../state';
import { devFeature } from '../state';

/** Numbers of our own, outside any real range handed to subscribers. */
export const PRIVACY_POOL: readonly string[] = Array.from({ length: 50 }, (_, i) => `170${10_000_000 + i}`);

interface Binding {
  memberId: number;
  /** What the number connects, e.g. "13800000001>4001234567" or "order:ZT123". */
  pair: string;
}

const privacy = devFeature('privacyNumbers', () => ({ bound: new Map<string, Binding>() }));

/**
 * The member's number for this pair: the one already bound to it, else a free one of the pool.
 * Undefined once the pool is spent.
 */
export function bindPrivacyNumber(state: ServerState, memberId: number, pair: string): string | undefined {
  const { bound } = state.feature(privacy);
  for (const [number, b] of bound) if (b.memberId === memberId && b.pair === pair) return number;
  const free = PRIVACY_POOL.find((n) => !bound.has(n));
  if (free !== undefined) bound.set(free, { memberId, pair });
  return free;
}

/** Releases every number bound for this member; returns how many. */
export function releasePrivacyNumbers(state: ServerState, memberId: number): number {
  const { bound } = state.feature(privacy);
  let released = 0;
  for (const [number, b] of bound) if (b.memberId === memberId) (bound.delete(number), released++);
  return released;
}

/** The member's current bindings, for tests and the dev tools. */
export function privacyBindings(state: ServerState, memberId: number): { number: string; pair: string }[] {
  return [...state.feature(privacy).bound].filter(([, b]) => b.memberId === memberId).map(([number, b]) => ({ number, pair: b.pair }));
}

/** The privacy-number operations; the chat's and the partner orders' bindings join this table. */
export const privacyNumberHandlers: OperationTable = {
  // Releases the token's member's numbers whatever `phone` names, so no one frees another's call.
  'GET /font/bindAxbController/unbindOnePhoneAxb': ({ state, member }) => {
    if (member) releasePrivacyNumbers(state, member.id);
    return ok();
  },
  // A partner order's call: only the member's own order of the partner platform with that number.
  'GET /font/bindAxbController/bindPhoneWithZt': ({ state, member, params }) => {
    const sn = String(params.ztOrderSn ?? '');
    const order = state.tables.get('order')?.rows.find((o) => sn !== '' && o.thirdSn === sn && Number(o.orderSource) === 1 && member !== undefined && o.memberId === member.id);
    if (!order) return fail('订单不存在');
    const number = bindPrivacyNumber(state, member!.id, `order:${sn}`);
    return number ? ok({}, number) : fail('暂无可用的隐私号码，请稍后再试');
  },
};
