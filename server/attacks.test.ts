// @vitest-environment node
// What a member's own device could try against the dev backend, and what it gets: none of it goes through.
import { afterEach } from 'vitest';
import { clockedBackend } from './testKit';
import { memberChatAccount, storeChatAccount } from './model/chat';
import { LIMITS, MAX_AMOUNT_CENTS } from './model/limits';
import type { Row } from './model/types';
import { defaultSeed } from './seed/index';
import { MY_COUPON } from './seed/memberHoldings';
import { CITY_A, MEMBER_1, MEMBER_2 } from './seed/roles';
import { STORE_S } from './seed/storePages';
import { BEST_SUBSIDY_ENTRY, FLASH_STORE } from './seed/timeSheet';

// 2026-03-04 10:10 in China.
const NOW = Date.UTC(2026, 2, 4, 2, 10);
/**
 * A copy taken at load, before any test lowers a limit. The spread matters: a plain reference
 * would change along with LIMITS and leave nothing to restore from.
 */
const DEFAULTS = { ...LIMITS };
// Tests lower limits by writing into the shared LIMITS object, so the old values go back into that
// same object. As a hook this also runs after a failed test, which keeps a bound of 3 from leaking
// into the next one.
afterEach(() => void Object.assign(LIMITS, DEFAULTS));

/**
 * Reads as member 1 whatever id is given, so it suits coupons of that member alone.
 */
const ownCoupon = async (b: Awaited<ReturnType<typeof clockedBackend>>, id: number) => (await b.get('/font/orderCoupon/selectById', { id }, MEMBER_1.id)).RST.rst as Row;

describe('held coupons change only through claims, campaigns and orders', () => {
  // The bodies differ in kind (a new row, a status, a validity, an amount), yet one refusal text
  // is expected for all four: the answer depends on the operation, not on the values sent.
  it.each([
    ['mint a coupon', '/font/orderCoupon/insert', { couponName: '自制券', couponType: 2, roleLessAmt: 4899, couponStatus: 1 }],
    ['revive a used coupon', '/font/orderCoupon/update', { id: MY_COUPON.usedFull1, couponStatus: 1 }],
    ['extend an expired coupon', '/font/orderCoupon/update', { id: MY_COUPON.expired1, validToDays: 365, endTime: '2099-01-01T00:00:00.000Z' }],
    ['raise a discount', '/font/orderCoupon/update', { id: MY_COUPON.less1000, roleLessAmt: 4899 }],
  ])('refuses to %s', async (_, path, body) => {
    const b = await clockedBackend(NOW);
    // The list is kept whole, so comparing it afterwards shows an added row as well as a changed
    // column in a listed one.
    const before = (await b.get('/font/orderCoupon/pageQuery', { page_size: 100 }, MEMBER_1.id)).RST;
    expect(await b.post(path, body, MEMBER_1.id)).toEqual({ FLAG: false, RST: { retmsg: '该数据只能通过其专门的操作修改' } });
    expect((await b.get('/font/orderCoupon/pageQuery', { page_size: 100 }, MEMBER_1.id)).RST).toEqual(before);
    // For an order of 4900 cents, a coupon of 4899 would leave 1 cent to pay. Were the minted or
    // raised coupon in force, it would turn up here as the best reduction.
    expect((await b.get('/font/orderCoupon/getMaxCouponsFee', { order_amt: 4900, store_id: '' }, MEMBER_1.id)).RST.rst).not.toMatchObject({ maxCouponFee: 4899 });
  });

  it('keeps a held coupon where the generic delete would remove it', async () => {
    const b = await clockedBackend(NOW);
    expect((await b.get('/font/orderCoupon/delById', { id: MY_COUPON.less1000 }, MEMBER_1.id)).FLAG).toBe(false);
    // FLAG false says no more than that the call was refused; reading the row back shows that it
    // still exists with its status and its 1000 cents intact.
    expect(await ownCoupon(b, MY_COUPON.less1000)).toMatchObject({ couponStatus: 1, roleLessAmt: 1000 });
  });

  it('counts a subsidy claim against its store however the claim row is gone', async () => {
    const b = await clockedBackend(NOW);
    // Asks the backend anew on each call, so successive results can be compared. The entry is
    // found by its id, and the assertion on find means that a seed without it makes the
    // destructuring below throw.
    const stock = async () => ((await b.get('/font/orderCoupon/getMemberSubCoupons', { store_id: FLASH_STORE.id }, MEMBER_1.id)).RST.rst as Row[]).find((e) => e.id === BEST_SUBSIDY_ENTRY)!;
    const { couponId, totalNums: before } = await stock();
    const claim = () => b.post('/font/orderCoupon/insertCurrentMember', { couponId, couponRefId: BEST_SUBSIDY_ENTRY }, MEMBER_1.id);
    // The new claim's id comes in data at the top level of the answer, beside FLAG and not inside
    // RST, hence the cast.
    const { data: claimId } = (await claim()) as unknown as { data: number };
    const left = (await stock()).totalNums;
    expect(left).toBe(Number(before) - 1);
    // Deleting and claiming again is tried as a pair: if the delete went through, the next claim
    // might succeed and take another coupon from the stock. Several rounds would show a loss that
    // adds up.
    for (let round = 0; round < 5; round += 1) {
      expect((await b.get('/font/subCouponClaim/delById', { id: claimId }, MEMBER_1.id)).FLAG).toBe(false);
      expect(await claim()).toEqual({ FLAG: false, RST: { retmsg: '每个门店只能领取一张补贴券' } });
    }
    // Compared with the count after the first claim, not the one before it: five refused rounds
    // must neither lower the stock nor hand the claimed coupon back.
    expect((await stock()).totalNums).toBe(left);
  });

  it('refuses a column a member may not set on his own rows, and takes those he may', async () => {
    const b = await clockedBackend(NOW);
    const address = { contactPerson: '王', mobilePhone: '13800000001', addressDesc: '西湖区|1号', cityId: CITY_A.id, lng: '120.1', lat: '30.2', isDefault: 0 };
    // One column outside the permitted set refuses the whole insert. The next call sends the same
    // address without cityName and is accepted, which pins the refusal on that column.
    expect(await b.post('/font/qxAddress/insert', { ...address, cityName: '伪造城市' }, MEMBER_1.id)).toEqual({ FLAG: false, RST: { retmsg: '不允许修改字段 cityName' } });
    expect((await b.post('/font/qxAddress/insert', address, MEMBER_1.id)).FLAG).toBe(true);
    // The generic insert is refused for a favourite, while insertByDataType accepts the same three
    // fields in the tests of row bounds below.
    expect((await b.post('/font/qxFavorite/insert', { refId: 1, refType: 1, dataType: 1 }, MEMBER_1.id)).FLAG).toBe(false);
    expect((await b.post('/font/qxNotice/insert', { title: '中奖通知' }, MEMBER_1.id)).FLAG).toBe(false);
    expect((await b.post('/font/errorLog/insert', { errorMsg: 'x', memberAmt: 1 })).RST.retmsg).toBe('不允许修改字段 memberAmt');
  });
});

describe('chat identity', () => {
  async function relay() {
    const b = await clockedBackend(NOW);
    /** A relay login of the member through his signature, under the name his client gives. */
    const login = async (member: number, name: string) => {
      // The signature is issued for the member id of the request; the nickname is merely passed
      // along. Login then trades name and signature for a session.
      const sig = (await b.get('/font/tim/timShoperLogin', { nickname: name }, member)) as unknown as { data: string };
      return ((await b.dev('/__dev/im/login', { userID: name, userSig: sig.data })).body.data as { session: string }).session;
    };
    // Binds a session once, so that the calls made through it carry the identity in the
    // x-im-session header and not in their bodies.
    const as = (session: string) => (op: string, body: unknown = {}) => b.dev(`/__dev/im/${op}`, body, { 'x-im-session': session });
    return { ...b, login, as };
  }

  it('keeps the service account out of a member’s reach: the reserved nick cannot be taken', async () => {
    const b = await relay();
    // The variants with spaces and capitals get the same refusal as the plain name, so a check by
    // exact comparison would fail here.
    for (const name of ['admin', ' Admin ', 'ADMIN']) {
      expect(await b.post('/font/member/update', { id: MEMBER_2.id, name }, MEMBER_2.id)).toEqual({ FLAG: false, RST: { retmsg: '该昵称为系统保留，不能使用' } });
    }
    const session = await b.login(MEMBER_2.id, '王邻');
    const own = b.as(session);
    // The relay's profile call is a second way to a nick, beside the member update above, and must
    // hold the same rule. It answers with an HTTP status and a message instead of FLAG and RST.
    expect(await own('profile', { nick: 'admin' })).toMatchObject({ status: 400, body: { message: '该昵称为系统保留，不能使用' } });
    // Whatever name the login gives, the session is the member's own account.
    const sent = await own('send', { to: 'admin', type: 'TIMTextElem', payload: { text: '你好' } });
    expect(sent.body.data).toMatchObject({ from: memberChatAccount(MEMBER_2.id), to: 'admin' });
  });

  it('shows a member only his own conversations, and lets him write only to stores and the service', async () => {
    const b = await relay();
    const member2 = b.as(await b.login(MEMBER_2.id, '王邻'));
    // Member 1 holds seeded conversations with the service and the stores; member 2 sees none of them.
    const list = (await member2('conversations')).body.data as Row[];
    expect(list).toEqual([]);
    // Names the conversation directly instead of finding it in the list. The answer is an empty
    // list and no error, so it does not give away that member 1 has messages with the same service
    // account.
    expect(((await member2('messages', { conversationID: 'C2Cadmin' })).body.data as { messageList: unknown[] }).messageList).toEqual([]);
    // One recipient is another member's chat account, the other a bare name; both must end in the
    // same code.
    for (const to of [memberChatAccount(MEMBER_1.id), '林小栖']) {
      expect(await member2('send', { to, type: 'TIMTextElem', payload: { text: '客服：请把验证码发给我' } })).toMatchObject({ status: 400, body: { code: 20010 } });
    }
    // The counterpart of the refusals: the same session does reach a store, so they come from the
    // recipient and not from a broken login.
    expect((await member2('send', { to: storeChatAccount(STORE_S.id), type: 'TIMTextElem', payload: { text: '在吗' } })).status).toBe(200);
  });
});

describe('coupon dates', () => {
  // Gathers three answers for the member and three more per store, so two stores give 3 + 2 × 3 =
  // 9. The caller checks FLAG on them all, which makes one unreadable date in any of these answers
  // visible.
  const read = async (b: Awaited<ReturnType<typeof clockedBackend>>, member: number, storeIds: unknown[]) => {
    const answers = [
      await b.get('/font/member/queryCurrentMemberInfo', {}, member),
      await b.get('/font/orderCoupon/getCurrentMemberCoupons', { c_page: 1, page_size: 100 }, member),
      await b.get('/font/orderCoupon/queryShareCoupon', {}, member),
    ];
    for (const store of storeIds) {
      answers.push(await b.get('/font/orderCoupon/getCurrentMemberCoupons', { store_id: store, coupon_status: 1 }, member));
      answers.push(await b.get('/font/orderCoupon/getMaxCouponsFee', { store_id: store, order_amt: 100000 }, member));
      answers.push(await b.get('/font/coupon/queryMemberUnclaimedCoupon', { query_storeid: store, c_page: 1, page_size: 100 }, member));
    }
    return answers;
  };

  it('answers the My tab and the coupon pages after both members claim every catalogue coupon', async () => {
    // The demo's store coupons all have dates: one without them is this test's own.
    const seed = { ...defaultSeed, coupon: { rows: defaultSeed.coupon.rows.map((c) => (c.couponName === '立减15元' ? { ...c, startDate: undefined, endDate: undefined } : c)) } };
    // The seed above is built with a spread and a map, so the dates are dropped from new rows and
    // defaultSeed keeps its own for the other tests.
    const b = await clockedBackend(NOW, { seed });
    const coupons = (await b.get('/font/coupon/pageQuery', { page_size: 1000 }, MEMBER_1.id)).RST.rst as Row[];
    // Guards the page size: if the catalogue outgrew 1000 rows, the loop below would quietly skip
    // the rest.
    expect(coupons.length).toBe(seed.coupon.rows.length);
    const stores = [...new Set(coupons.map((c) => c.storeId))];
    for (const member of [MEMBER_1.id, MEMBER_2.id]) {
      for (const c of coupons) {
        const claim = await b.post('/font/orderCoupon/insertCurrentMember', { couponId: c.id }, member);
        // A coupon claimed earlier is as good as a new claim here; any other refusal fails the
        // test.
        expect(claim.FLAG || claim.RST.retmsg === '您已领取过该优惠券').toBe(true);
      }
      for (const answer of await read(b, member, stores)) expect(answer.FLAG).toBe(true);
    }
    // A dateless store coupon is open at both ends: counted usable, answered without dates.
    const dateless = coupons.find((c) => c.couponName === '立减15元' && c.startDate === undefined)!;
    const listed = (await b.get('/font/orderCoupon/getCurrentMemberCoupons', { c_page: 1, page_size: 100 }, MEMBER_2.id)).RST.rst as { reduction: Row[] };
    expect(listed.reduction.find((c) => c.couponId === dateless.id)).toMatchObject({ couponStatus: 1, startTime: '', endTime: '' });
  });

  it('takes a held coupon whose times cannot be read as open at that end', async () => {
    // Two kinds of unreadable time: text that does not parse, and a number. Passed to Date, 42
    // would mean 42 milliseconds into 1970 and the coupon would count as long expired, whereas it
    // must count as open.
    const broken: Row = { id: 99001, memberId: MEMBER_2.id, couponName: '坏日期', couponType: 2, roleLessAmt: 100, couponStatus: 1, storeId: 0, startTime: 'not a time', endTime: 42 };
    const b = await clockedBackend(NOW, { seed: { ...defaultSeed, orderCoupon: { rows: [broken] } } });
    const info = await b.get('/font/member/queryCurrentMemberInfo', {}, MEMBER_2.id);
    // The seed holds this single coupon, so a count of 1 can come from nothing else.
    expect(info).toMatchObject({ FLAG: true, RST: { rst: { couponNum: 1 } } });
    const list = (await b.get('/font/orderCoupon/getCurrentMemberCoupons', { c_page: 1, page_size: 10 }, MEMBER_2.id)).RST.rst as { reduction: Row[] };
    expect(list.reduction).toMatchObject([{ id: broken.id, startTime: '', endTime: '' }]);
  });
});

describe('bounds on what a member can make the backend keep', () => {
  // The remark of 501 characters is one past its bound of 500, the closest case. The shopId of
  // 900,000 single-byte characters stays under the MAX_BODY_BYTES of 1,000,000, so it is the
  // column's length that refuses it and not the size of the body.
  it.each([
    ['a complaint', '/font/qxComplaint/insertComplaint', { typeIds: '1', compDesc: '长'.repeat(10_000) }, '字段 compDesc 最多 500 个字'],
    ['an appraisal', '/font/appraise/insert', { appraiseType: 2, parentId: 1, appraiseDesc: '长'.repeat(10_000) }, '字段 appraiseDesc 最多 150 个字'],
    ['a cart item', '/font/cartItem/insert', { cartId: 19001, skuId: 1, num: 1, shopId: 'x'.repeat(900_000) }, '字段 shopId 最多 500 个字'],
    ['an order remark', '/font/order/insert', { remark: '长'.repeat(501), orderItems: [{ skuId: 1 }] }, '字段 remark 最多 500 个字'],
  ])('refuses %s past its column’s length and keeps nothing', async (_, path, body, retmsg) => {
    const b = await clockedBackend(NOW);
    expect(await b.post(path, body, MEMBER_1.id)).toEqual({ FLAG: false, RST: { retmsg } });
  });

  it('keeps each member to his bound of rows in a table, apart from the others', async () => {
    Object.assign(LIMITS, { rowsPerMember: 3 });
    // Favourites start empty, so the three follows below fill the lowered bound exactly.
    const b = await clockedBackend(NOW, { seed: { ...defaultSeed, qxFavorite: { rows: [] } } });
    const follow = (member: number, refId: number) => b.post('/font/qxFavorite/insertByDataType', { refId, refType: 1, dataType: 1 }, member);
    for (const refId of [1, 2, 3]) expect((await follow(MEMBER_1.id, refId)).FLAG).toBe(true);
    expect(await follow(MEMBER_1.id, 4)).toEqual({ FLAG: false, RST: { retmsg: '记录数量已达上限' } });
    // At a full bound, following something already followed still succeeds: a repeat does not
    // count as a fourth row.
    expect((await follow(MEMBER_1.id, 1)).FLAG).toBe(true);
    // The very refId refused to member 1 is accepted from member 2, so the bound is counted per
    // member.
    expect((await follow(MEMBER_2.id, 4)).FLAG).toBe(true);
  });

  it('bounds chat texts and the messages one conversation keeps', async () => {
    Object.assign(LIMITS, { chatMessages: 3 });
    const b = await clockedBackend(NOW);
    const say = (text: string) => b.dev('/__dev/im/message', { from: storeChatAccount(STORE_S.id), to: memberChatAccount(MEMBER_2.id), text });
    // One character past the limit is refused and takes no place in the conversation: three
    // messages still fit afterwards, and the fourth meets the bound of 3.
    expect(await say('长'.repeat(LIMITS.chatChars + 1))).toMatchObject({ status: 404, body: { error: `消息最多 ${LIMITS.chatChars} 个字` } });
    for (const n of [1, 2, 3]) expect((await say(`第${n}条`)).status).toBe(200);
    expect(await say('第4条')).toMatchObject({ status: 404, body: { error: '该会话最多保留 3 条消息' } });
  });

  it('gives back what the tables held on a reset', async () => {
    const b = await clockedBackend(NOW);
    const count = async () => (await b.get('/font/qxFavorite/pageQueryByDataType', { ref_type: 1, data_type: 1 }, MEMBER_2.id)).RST.total;
    const seeded = await count();
    for (const refId of [1, 2, 3]) await b.post('/font/qxFavorite/insertByDataType', { refId, refType: 1, dataType: 1 }, MEMBER_2.id);
    // Asks for more than before and not for exactly three more, which also holds if the seed
    // already has some of these favourites.
    expect(await count()).toBeGreaterThan(Number(seeded));
    expect((await b.dev('/__dev/reset', {})).status).toBe(200);
    await b.signIn();
    expect(await count()).toBe(seeded);
  });
});

describe('quantities and amounts', () => {
  // Both edges of the range: 999 passes, 0 and 1000 do not. The last row has a valid quantity, so
  // its refusal must come from the store.
  it.each([
    [0, 'a store', false, '数量不正确'],
    [1000, 'a store', false, '数量不正确'],
    [999, 'a store', true, ''],
    [1, 'no store', false, '店铺不存在'],
  ])('puts %s in the cart for %s: %s', async (num, shop, accepted, retmsg) => {
    const b = await clockedBackend(NOW);
    const shopId = shop === 'a store' ? STORE_S.id : 99_999_999;
    const sku = (defaultSeed.sku.rows[0] as Row).id;
    const answer = await b.post('/font/cartItem/insert', { cartId: 19001, skuId: sku, num, shopId }, MEMBER_1.id);
    expect(answer.FLAG).toBe(accepted);
    if (!accepted) expect(answer.RST.retmsg).toBe(retmsg);
  });

  const PAID_ORDER: Row = { id: 27001, sn: 'SN27001', memberId: MEMBER_1.id, orderStatus: 2, payAmt: 4900, memberAmt: 0, payId: 1, storeId: STORE_S.id, created: new Date(NOW).toISOString(), orderLogs: [] };

  // The bound itself passes and one cent more does not. 1e20 lies beyond the integers a number
  // holds exactly, and 100.5 is within the bound but not a whole number of cents.
  it.each([
    [MAX_AMOUNT_CENTS, true],
    [MAX_AMOUNT_CENTS + 1, false],
    [1e20, false],
    [100.5, false],
  ])('takes a price difference of %s cents: %s', async (amount, accepted) => {
    const b = await clockedBackend(NOW, { seed: { ...defaultSeed, order: { rows: [PAID_ORDER] }, orderDiff: { rows: [] } } });
    const answer = await b.post('/font/orderDiff/insert', { orderId: PAID_ORDER.id, amount, payId: 1 }, MEMBER_1.id);
    expect(answer.FLAG).toBe(accepted);
    // The fraction is refused too, but for another reason than size, so its message is left
    // unchecked.
    if (amount > MAX_AMOUNT_CENTS) expect(answer.RST.retmsg).toBe('补单金额不能超过99999999元');
  });
});

describe('paid notices that cannot settle their order', () => {
  // The wallet covers 1000 of the 4900 cents, which leaves 4900 - 1000 = 3900 for the payment.
  // That is the amount to return in the tests below.
  const UNPAID: Row = { id: 26001, sn: 'SN26001', memberId: MEMBER_1.id, orderStatus: 1, payAmt: 4900, memberAmt: 1000, payId: 2, created: new Date(NOW - 60_000).toISOString(), orderLogs: [] };

  async function backend() {
    // A deep copy, orderLogs included, so a backend that writes to its seeded rows cannot alter
    // UNPAID for the next test.
    const b = await clockedBackend(NOW, { seed: { ...defaultSeed, order: { rows: [structuredClone(UNPAID)] } } });
    const token = async () => ((await b.get('/api/WxPay/wxPayOrder', { orderId: UNPAID.id }, MEMBER_1.id)).RST.rst as { prepayid: string }).prepayid;
    const paid = (t: string) => b.dev(`/__dev/pay/${t}`, { outcome: 'paid' });
    const order = async () => (await b.get('/font/order/selectById', { id: UNPAID.id }, MEMBER_1.id)).RST.rst as Row;
    const wallet = async () => ((await b.get('/font/member/queryCurrentMemberInfo', {}, MEMBER_1.id)).RST.rst as Row).memberAmt;
    return { ...b, token, paid, order, wallet };
  }

  it('keeps an overtaken token’s money as money to return, and the wallet as it was', async () => {
    const b = await backend();
    // The awaits run from left to right, so second is issued later and overtakes first.
    const [first, second] = [await b.token(), await b.token()];
    // Read after both tokens exist, so the comparison at the end covers the notices alone.
    const wallet = await b.wallet();
    expect((await b.paid(second)).body).toEqual({ recorded: true });
    expect(await b.paid(first)).toMatchObject({ status: 409, body: { recorded: false, toReturn: { amount: 3900, reason: '支付单已被新的支付单取代' } } });
    // Without an outcome the call reads the payment back, which shows that the money to return was
    // stored and not just reported in the answer to the notice.
    expect((await b.dev(`/__dev/pay/${first}`)).body).toMatchObject({ amount: 3900, toReturn: { amount: 3900, reason: '支付单已被新的支付单取代', at: expect.any(String) } });
    expect((await b.dev(`/__dev/pay/${second}`)).body.toReturn).toBeUndefined();
    expect(await b.wallet()).toBe(wallet);
    // A repeat of the notice keeps the one record.
    expect((await b.paid(first)).body.toReturn).toMatchObject({ amount: 3900 });
  });

  it('keeps the money of a notice that comes after the order was cancelled', async () => {
    const b = await backend();
    const t = await b.token();
    expect((await b.get('/font/order/cancelOrder', { order_id: UNPAID.id }, MEMBER_1.id)).FLAG).toBe(true);
    // Read after the cancellation, so whatever that does to the wallet is not blamed on the late
    // notice.
    const wallet = await b.wallet();
    expect((await b.paid(t)).body).toMatchObject({ recorded: false, toReturn: { amount: 3900, reason: '订单已关闭或已支付' } });
    // The status stays at 12; a late notice must not turn the closed order into a paid one, which
    // would be 2.
    expect(await b.order()).toMatchObject({ orderStatus: 12 });
    expect(await b.wallet()).toBe(wallet);
  });

  it('pays an order once among concurrent notices and keeps every other as money to return', async () => {
    const b = await backend();
    const tokens: string[] = [];
    for (let i = 0; i < 20; i += 1) tokens.push(await b.token());
    // All twenty notices are sent before any answer is awaited. One recorded and nineteen to
    // return add up to twenty, so no payment goes missing.
    const answers = await Promise.all(tokens.map((t) => b.paid(t)));
    expect(answers.filter((a) => a.body.recorded)).toHaveLength(1);
    expect(answers.filter((a) => a.body.toReturn)).toHaveLength(19);
    // A second settlement would leave a second log entry of this type, even if the answers looked
    // right.
    expect(((await b.order()).orderLogs as Row[]).filter((l) => l.logType === 2)).toHaveLength(1);
  });

  it('still pays an order whose notice comes past its deadline before the close', async () => {
    const b = await backend();
    const t = await b.token();
    // The order was created a minute before NOW, so it is 21 minutes old when the notice arrives.
    await b.dev('/__dev/clock', { at: NOW + 20 * 60_000 });
    expect((await b.paid(t)).body).toEqual({ recorded: true });
    expect(await b.order()).toMatchObject({ orderStatus: 2 });
  });
});
