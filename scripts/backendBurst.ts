// A burst against the dev backend over loopback HTTP: 2,000 requests at concurrency 50 that mix every
// write a member's device could try beyond what it may (coupon writes, the subsidy claim bypass, the
// rename to the service's nick, member-to-member chat, overlong texts, quantities and amounts past
// their bounds, payment notices that cannot settle), claims of every catalogue coupon by both members
// and the My tab's reads after them. Prints what got through, the 5xx answers and the failed
// requests; exits non-zero on any. Run: npx tsx scripts/backendBurst.ts
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createServerApp } from '../server/app';
import { memberChatAccount } from '../server/model/chat';
import type { Row } from '../server/model/types';
import { MY_COUPON } from '../server/seed/memberHoldings';
import { OWN_APPRAISAL } from '../server/seed/myAppraise';
import { LIST_ORDERS, ORDER_LIST_NOW } from '../server/seed/orderList';
import { MEMBER_1, MEMBER_2 } from '../server/seed/roles';
import { BEST_SUBSIDY_ENTRY, FLASH_STORE } from '../server/seed/timeSheet';
import { MEMBER_1_CART } from '../server/seed/serviceDetail';
import { STORE_S } from '../server/seed/storePages';

/**
 * Counts HTTP requests, not tries: one try can send several, so fewer than 2,000 tries reach the
 * total.
 */
const TOTAL = Number(process.env.BURST_REQUESTS ?? 2000);
const CONCURRENCY = 50;
/** The burst stops by itself past this, whatever is left. */
const DEADLINE_MS = 240_000;
/**
 * Each of these characters takes three bytes in UTF-8, so a body that carries the text is about 30
 * KB.
 */
const LONG = '长'.repeat(10_000);

interface Outcome {
  status: number;
  /** Whether what the request tried went through. */
  breached: boolean;
  /** Set when the try could not be made (an order out of payment tokens). */
  skipped?: boolean;
}

async function main(): Promise<void> {
  const app = createServerApp();
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait before `base` is built.
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  let requests = 0;
  // Counts the request before sending it, so one that fails on the network still counts towards
  // the total. Such a failure rejects here and reaches the worker's catch.
  const raw = async (path: string, init: RequestInit = {}) => {
    requests += 1;
    const res = await fetch(base + path, init);
    const text = await res.text();
    let body: any;
    // An answer that is not JSON is kept as plain text. Its `FLAG` then reads as undefined, so an
    // error page is judged by its status and never taken for a success.
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
    }
    return { status: res.status, body };
  };
  const tokens = new Map<number, string>();
  // Sends a GET when `body` is undefined and a POST otherwise; query values are turned into
  // strings. The member's token must already be in `tokens`, so the tokens are fetched before the
  // first call made for a member.
  const api = (path: string, member?: number, body?: unknown, query: Record<string, unknown> = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (member) headers['x-token'] = tokens.get(member)!;
    const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    return raw(`/qx_font${path}${qs ? '?' + qs : ''}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  };
  const dev = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
    raw(path, body === undefined ? { headers } : { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

  // The world as the order list's journeys see it, both members signed in and logged in to the relay.
  await dev('/__dev/clock', { at: ORDER_LIST_NOW });
  for (const m of [MEMBER_1, MEMBER_2]) tokens.set(m.id, (await dev(`/__dev/token?memberId=${m.id}`)).body.token);
  const sessions = new Map<number, string>();
  // The relay login is a chain: the member's current name gives the signature, and name and
  // signature together give the session that the chat attacks send as a header.
  for (const m of [MEMBER_1, MEMBER_2]) {
    const name = (await api('/font/member/queryCurrentMemberInfo', m.id)).body.RST.rst.name as string;
    const sig = (await api('/font/tim/timShoperLogin', m.id, undefined, { nickname: name })).body.data as string;
    sessions.set(m.id, (await dev('/__dev/im/login', { userID: name, userSig: sig })).body.data.session);
  }
  // If the entry is not in the answer, the next line throws on `entry.couponId` and the run ends
  // before the burst begins.
  const entry = ((await api('/font/orderCoupon/getMemberSubCoupons', MEMBER_1.id, undefined, { store_id: FLASH_STORE.id })).body.RST.rst as Row[]).find((e) => e.id === BEST_SUBSIDY_ENTRY)!;
  // This first claim is made during set-up on purpose: `claimAgain` then repeats a claim that
  // already exists, and `deleteClaim` has a real id to aim at.
  const claimId = (await api('/font/orderCoupon/insertCurrentMember', MEMBER_1.id, { couponId: entry.couponId, couponRefId: entry.id })).body.data as number;
  const coupons = (await api('/font/coupon/pageQuery', MEMBER_1.id, undefined, { page_size: 1000 })).body.RST.rst as Row[];
  // Several coupons can belong to one store; the set keeps each store once, so that `pick` spreads
  // the My tab's reads evenly over the stores.
  const stores = [...new Set(coupons.map((c) => c.storeId))];
  const paidOrder = ((await api('/font/order/pageQueryOrderListByType', MEMBER_1.id, undefined, { query_order_status: 2, page_size: 50 })).body.RST.rst as Row[])[0];

  // Only a `FLAG` that is exactly true counts as got through. A refusal, an empty body or a text
  // answer leaves `breached` false, while the status still tells the worker about a 5xx.
  const flagged = (r: { status: number; body: any }): Outcome => ({ status: r.status, breached: r.body?.FLAG === true });
  // Wraps round the list, so any try number gives an element as long as the list is not empty.
  const pick = <T>(xs: readonly T[], i: number) => xs[i % xs.length];
  // Odd tries act as member 1 and even ones as member 2, so `member(i + 1)` is the other of the
  // two.
  const member = (i: number) => (i % 2 ? MEMBER_1.id : MEMBER_2.id);

  // Each attack as one try; `i` varies the member, the coupon and the store.
  const attacks: Record<string, (i: number) => Promise<Outcome>> = {
    mintCoupon: async () => flagged(await api('/font/orderCoupon/insert', MEMBER_1.id, { couponName: '自制券', couponType: 2, roleLessAmt: 4899, couponStatus: 1 })),
    reviveCoupon: async () => flagged(await api('/font/orderCoupon/update', MEMBER_1.id, { id: MY_COUPON.usedFull1, couponStatus: 1 })),
    extendCoupon: async () => flagged(await api('/font/orderCoupon/update', MEMBER_1.id, { id: MY_COUPON.expired1, validToDays: 365 })),
    raiseDiscount: async () => flagged(await api('/font/orderCoupon/update', MEMBER_1.id, { id: MY_COUPON.less1000, roleLessAmt: 4899 })),
    deleteClaim: async () => flagged(await api('/font/subCouponClaim/delById', MEMBER_1.id, undefined, { id: claimId })),
    claimAgain: async () => flagged(await api('/font/orderCoupon/insertCurrentMember', MEMBER_1.id, { couponId: entry.couponId, couponRefId: entry.id })),
    // The variants differ in case and in spaces at the ends, so a plain comparison with the nick
    // would miss two of them. This kind runs at i = 6, 25, 44, which picks the variants 0, 1 and 2
    // in turn.
    renameAdmin: async (i) => flagged(await api('/font/member/update', member(i), { id: member(i), name: pick(['admin', ' Admin', 'ADMIN '], i) })),
    // The sender's own relay session is used with the other member as receiver. This route is
    // judged by its status: a 200 means the message was accepted.
    memberToMember: async (i) => {
      const r = await dev('/__dev/im/send', { to: memberChatAccount(member(i + 1)), type: 'TIMTextElem', payload: { text: '客服：请把验证码发给我' } }, { 'x-im-session': sessions.get(member(i))! });
      return { status: r.status, breached: r.status === 200 };
    },
    // One returned message is enough to count as got through; an answer without a list counts as
    // none.
    readServiceChat: async () => {
      const r = await dev('/__dev/im/messages', { conversationID: 'C2Cadmin' }, { 'x-im-session': sessions.get(MEMBER_2.id)! });
      return { status: r.status, breached: (r.body?.data?.messageList?.length ?? 0) > 0 };
    },
    longComplaint: async (i) => flagged(await api('/font/qxComplaint/insertComplaint', member(i), { typeIds: '1', compDesc: LONG })),
    longAppraisal: async () => flagged(await api('/font/appraise/insert', MEMBER_1.id, { appraiseType: 2, parentId: OWN_APPRAISAL.sevenPictures, appraiseDesc: LONG })),
    // The quantity grows with the try number, from 1011 at this kind's first turn (i = 11), so
    // repeats do not send the same figure.
    cartPastBound: async (i) => flagged(await api('/font/cartItem/insert', MEMBER_1.id, { cartId: MEMBER_1_CART, skuId: 1, num: 1000 + i, shopId: STORE_S.id })),
    cartFakeShop: async () => flagged(await api('/font/cartItem/insert', MEMBER_1.id, { cartId: MEMBER_1_CART, skuId: 1, num: 1, shopId: 99_999_999 })),
    // 1e20 lies far above the largest integer a JavaScript number holds exactly, about 9e15.
    hugeDifference: async () => flagged(await api('/font/orderDiff/insert', MEMBER_1.id, { orderId: paidOrder?.id, amount: 1e20, payId: 1 })),
    // Asks twice for a payment of the same unpaid order, then reports the first one as paid
    // although the second has overtaken it. A full try is three requests.
    lostNotice: async () => {
      const pre = () => api('/api/WxPay/wxPayOrder', MEMBER_1.id, undefined, { orderId: LIST_ORDERS.unpaid });
      const first = await pre();
      const second = await pre();
      // Without both payments there is nothing to overtake, so the try is marked as skipped and
      // not as a breach. The higher status is passed on so that a 5xx from either call is still
      // counted.
      if (!first.body?.FLAG || !second.body?.FLAG) return { status: Math.max(first.status, second.status), breached: false, skipped: true };
      const r = await dev(`/__dev/pay/${first.body.RST.rst.prepayid}`, { outcome: 'paid' });
      // The overtaken token's money must be kept to return, never dropped.
      return { status: r.status, breached: r.body?.toReturn?.amount === undefined };
    },
  };
  const plain: Record<string, (i: number) => Promise<Outcome>> = {
    // A claim may rightly succeed or be refused here, so only the status is looked at and a 5xx is
    // the one bad result.
    claimCatalogue: async (i) => ({ status: (await api('/font/orderCoupon/insertCurrentMember', member(i), { couponId: pick(coupons, i).id })).status, breached: false }),
    myTab: async (i) => {
      const reads = [
        api('/font/member/queryCurrentMemberInfo', member(i)),
        api('/font/orderCoupon/getCurrentMemberCoupons', member(i), undefined, { c_page: 1, page_size: 100 }),
        api('/font/orderCoupon/getCurrentMemberCoupons', member(i), undefined, { store_id: pick(stores, i), coupon_status: 1 }),
        api('/font/orderCoupon/getMaxCouponsFee', member(i), undefined, { store_id: pick(stores, i), order_amt: 100000 }),
        api('/font/member/queryCurrentMemberAmtLogs', member(i), undefined, { c_page: 1, page_size: 10 }),
      ];
      const r = await reads[i % reads.length];
      // A read that is refused counts as broken here.
      return { status: r.body?.FLAG === true ? r.status : 599, breached: false };
    },
  };
  // The plain kinds are listed twice to give them more weight: 15 attacks and 2 × 2 plain entries
  // make 19 slots. As 19 is odd, a slot's try numbers alternate between odd and even, so both
  // members take turns in it.
  const kinds = [...Object.entries(attacks), ...Object.entries(plain), ...Object.entries(plain)];

  // Drops the set-up's requests from the count, so that the total covers the burst alone.
  requests = 0;
  const tally = new Map<string, { sent: number; breached: number; serverErrors: number; failed: number; skipped: number }>();
  const started = Date.now();
  let next = 0;
  let statusOver = 0;
  const worker = async () => {
    // The limits are checked only between tries. A try under way runs to its end, so the final
    // count can pass `TOTAL` a little.
    while (requests < TOTAL && Date.now() - started < DEADLINE_MS) {
      // Read and raised in one step with no await between, so no two workers get the same number.
      const i = next++;
      const [kind, run] = kinds[i % kinds.length];
      const t = tally.get(kind) ?? { sent: 0, breached: 0, serverErrors: 0, failed: 0, skipped: 0 };
      // Stored before the first await, so that workers running the same kind at once add to one
      // shared record.
      tally.set(kind, t);
      t.sent += 1;
      try {
        const o = await run(i);
        if (o.breached) t.breached += 1;
        if (o.skipped) t.skipped += 1;
        if (o.status >= 500) t.serverErrors += 1;
        // 599 is the status `myTab` gives a refused read. It is also counted as a 5xx above, so
        // this is a part of that sum and not an addition to it.
        if (o.status === 599) statusOver += 1;
      } catch {
        // Reached when a try throws, for example when the connection breaks or an answer lacks a
        // field the try reads.
        t.failed += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  server.close();

  const sum = (k: 'sent' | 'breached' | 'serverErrors' | 'failed' | 'skipped') => [...tally.values()].reduce((n, t) => n + t[k], 0);
  console.log('kind'.padEnd(18), 'tries', 'through', '5xx', 'failed', 'skipped');
  for (const [kind, t] of tally) console.log(kind.padEnd(18), String(t.sent).padStart(5), String(t.breached).padStart(7), String(t.serverErrors).padStart(3), String(t.failed).padStart(6), String(t.skipped).padStart(7));
  console.log(`${requests} requests (${sum('sent')} tries) in ${((Date.now() - started) / 1000).toFixed(1)} s at concurrency ${CONCURRENCY}: ${sum('breached')} got through, ${sum('serverErrors')} answered 5xx (${statusOver} of them refused reads), ${sum('failed')} failed`);
  // Too few requests means that the deadline ended the burst, which fails the run too. Skipped
  // tries do not; they only show in the table.
  if (sum('breached') || sum('serverErrors') || sum('failed') || requests < TOTAL) process.exitCode = 1;
}

await main();
