// The order engine: `order/insert` takes the booking page's record only as a request. Every amount is
// worked out again from the catalogue, the member's coupon and wallet, the store's hours and the
// technicians, and the order is refused on any difference. An accepted order takes the coupon and the
// wallet part in the same step; nothing changes for a refused one.
import { randomBytes, randomInt } from 'node:crypto';
import { rowsOf, storeReaches } from '../catalogue';
import { expired, fail, ok } from '../envelope';
import { taxiFeeOf } from '../rules/fees';
import { couponFits, held } from '../rules/coupons';
import { freeAt } from '../rules/availability';
import { inNightWindow } from '../rules/hours';
import { nextId, type OpContext, type OperationTable } from '../operations';
import { CHANNEL_PAY_ID, LOG_PAID, LOG_PLACED, PAID_STATUS, UNPAID, WALLET_PAY_ID, channelPart, issuePayToken, logOrder, TOO_MANY_TOKENS, logWallet, payRefusal } from './payments';
import { parsePoint } from '../places';
import type { Row } from '../model/types';
import { orderItemRecord, orderRecord } from '../model/rows';
import { COUPON_STATUS, WALLET_LOG } from '../model/statuses';
import { isCents } from '../model/limits';
import { roomRefusal } from '../limits';
import type { ServerState } from '../state';
import { isMobile, present } from '../fields';

export const AMOUNT_MISMATCH = '订单金额有误，请重新下单';
/** The wallet log kind of an order's payment. */
export const AMT_ORDER_PAID = WALLET_LOG.orderPaid;
/** `payId` the booking page sends when the wallet pays everything. */
const WALLET_ONLY = -1;
const MAX_QUANTITY = 9999;
const HALF_HOUR = 30;
const DAYS_AHEAD = 7;

// An absent amount is 0, but one that does not read as a number is NaN, so that it matches no amount.
const num = (v: unknown): number => (present(v) ? Number(v) : 0);
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const byId = (state: ServerState, table: string, id: unknown) => rowsOf(state, table).find((r) => same(r.id, id));

/** Minutes of an "HH:mm" clock on the half hour, else undefined. */
function slotMinutes(clock: unknown): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(String(clock ?? ''));
  if (!m) return undefined;
  const minutes = Number(m[1]) * 60 + Number(m[2]);
  return minutes < 1440 && minutes % HALF_HOUR === 0 ? minutes : undefined;
}

const clockOf = (v: unknown): number | undefined => {
  const m = /^(\d{1,2}):(\d{2})/.exec(String(v ?? ''));
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
};

interface Booking {
  state: ServerState;
  body: Record<string, unknown>;
  member: Row;
  store: Row;
  product: Row;
  sku: Row;
}

/** Why the slot cannot be booked, or undefined: the store's hours, its busy days, the lead time and the days ahead. */
function slotRefusal({ state, body, store, product }: Booking): string | undefined {
  const day = String(body.serviceDay ?? '');
  const minutes = slotMinutes(body.serviceTime);
  if (minutes === undefined || String(body.bookDate ?? '') !== `${day} ${String(body.serviceTime)}:00`) return '预约时间有误';
  const index = Array.from({ length: DAYS_AHEAD }, (_, d) => state.chinaDay(d)).indexOf(day);
  if (index < 0) return '只能预约七天内的时间';
  const maxBeforeDays = num(store.maxBeforeDays);
  if (maxBeforeDays > 0 && index <= maxBeforeDays - 1) return '该日期暂不可预约';
  const open = clockOf(store.serviceStartDate);
  const close = clockOf(store.serviceEndDate);
  if (open === undefined || close === undefined) return '门店营业时间有误';
  if (minutes < Math.ceil(open / HALF_HOUR) * HALF_HOUR || minutes > Math.floor(close / HALF_HOUR) * HALF_HOUR) return '预约时间不在门店营业时间内';
  const fastArrive = num(product.fastArrive ?? store.fastArrive);
  if (index === 0 && state.now() + fastArrive * 60_000 > Date.parse(`${day}T${String(body.serviceTime)}:00+08:00`)) return '预约时间早于最快上门时间';
  const busy = rowsOf(state, 'storeBusyTime').find((r) => r.storeId === store.id && state.chinaDay(Number(r.dayOffset)) === day);
  if (typeof busy?.busyTime === 'string' && busy.busyTime.charAt(minutes / HALF_HOUR) === '1') return '该时间已约满，请选择其他时间';
  return undefined;
}

/** The unit price: a running flash entry's of the order's city for a flash booking, else the sale price (1 cent at least). */
function unitPrice({ state, body, sku }: Booking): number | string {
  if (num(body.isTimeskill) !== 1) return Math.max(num(sku.salePrice), 1);
  const entry = rowsOf(state, 'timesKill').find(
    (r) => same(r.skuId, sku.id) && Number(r.endsInHours) > 0 && String(r.cityId ?? '').replace(/'/g, '') === String(body.areaId ?? '') && num(r.killPrice) > 0,
  );
  return entry ? num(entry.killPrice) : '秒杀活动已结束，请重新下单';
}

/** The technician the order names, when it must have one: of the store (or a partner technician) and free at the slot. */
function technicianOf({ state, body, store }: Booking): Row | string {
  const id = body.technicianId !== undefined && body.technicianId !== '' ? body.technicianId : body.serviceUserId;
  const tech = rowsOf(state, 'projectUser').find((t) => same(t.userId, id) && (t.storeId === store.id || t.lastSite !== undefined));
  if (!tech) return '请先选择服务人员';
  return freeAt(tech, body.serviceTime) ? tech : '所选服务人员该时间不可预约';
}

interface Priced {
  order: Row;
  coupon?: Row;
  memberAmt: number;
}

/** The order as the backend books it, or the reason it is refused. */
function price(b: Booking): Priced | string {
  const { state, body, member, store, product, sku } = b;
  const model = num(store.orderModel);
  const doorToDoor = num(product.serviceType) === 1;
  const kind = model === 4 ? 3 : num(product.serviceType);
  if (num(body.serviceType) !== kind) return '服务方式有误';
  if (!isMobile(body.phone)) return '手机号格式不正确';
  const slot = slotRefusal(b);
  if (slot) return slot;

  const quantity = num(body.quantity);
  const least = Math.max(num(product.minBuyNum ?? sku.minBuyNum), 1);
  const quantityOk = model === 3 ? quantity === 1 : Number.isInteger(quantity) && quantity >= least && quantity <= MAX_QUANTITY;
  if (!quantityOk) return '购买数量有误';

  let tech: Row | undefined;
  if (doorToDoor) {
    const cities = Array.isArray(product.cityIds) ? product.cityIds : [product.cityId];
    if (!cities.some((c) => same(c, body.areaId))) return '该项目当前城市不支持购买';
    if (!parsePoint(`${String(body.lng ?? '')},${String(body.lat ?? '')}`) || !storeReaches(state, store.id, body.lng, body.lat)) return '服务地址不在门店服务范围内';
    if (model >= 1 && model <= 3) {
      const found = technicianOf(b);
      if (typeof found === 'string') return found;
      tech = found;
    }
  }

  const unit = unitPrice(b);
  if (typeof unit === 'string') return unit;
  const visitFee = num(sku.visitFee);
  const nightFee = inNightWindow(store.nightFeeStartDate, store.nightFeeEndDate, body.serviceTime) ? num(store.nightTaxiFee) : 0;
  let taxiFee = 0;
  if (model === 3) {
    const fee = taxiFeeOf(state, { technicianId: tech?.userId, storeId: store.id, longitude: body.lng, latitude: body.lat });
    if ('error' in fee) return fee.error;
    taxiFee = fee.taxiFee;
  }
  const amount = unit * quantity + visitFee + nightFee + taxiFee;

  const couponIds = Array.isArray(body.orderCoupons) ? (body.orderCoupons as Record<string, unknown>[]).map((c) => c?.id).filter((id) => id !== undefined && id !== '') : [];
  let coupon: Row | undefined;
  if (couponIds.length > 1) return '一个订单只能使用一张优惠券';
  if (couponIds.length === 1) {
    const row = rowsOf(state, 'orderCoupon').find((c) => same(c.id, couponIds[0]) && c.memberId === member.id);
    const usable = row && held(state, row);
    const ofStore = usable && (!num(usable.storeId) || same(usable.storeId, store.id));
    if (!usable || !ofStore || !couponFits(state, usable, amount) || num(body.couponType) !== num(usable.couponType)) return '优惠券不可用';
    coupon = usable;
  }
  const maxCouponFee = coupon ? num(coupon.roleLessAmt) : 0;
  const payAmt = Math.max(amount - maxCouponFee, 1);
  const memberAmt = num(body.isTimeskill) === 1 ? 0 : Math.min(payAmt, Math.max(num(member.memberAmt), 0));

  const expected: Record<string, number> = { visitFee, nightFee, taxiFee, amount, maxCouponFee, payAmt, memberAmt };
  // Every amount is a whole number of cents within the bound, whatever it would be compared with.
  if (Object.keys(expected).some((field) => !isCents(num(body[field])))) return AMOUNT_MISMATCH;
  if (Object.entries(expected).some(([field, v]) => num(body[field]) !== v)) return AMOUNT_MISMATCH;
  const walletOnly = memberAmt === payAmt;
  const payId = num(body.payId);
  if (walletOnly ? payId !== WALLET_ONLY : payId !== CHANNEL_PAY_ID.wxpay && payId !== CHANNEL_PAY_ID.alipay) return '支付方式有误';

  const area = byId(state, 'area', body.areaId);
  const id = nextId(rowsOf(state, 'order'));
  const partner = tech?.lastSite !== undefined && tech !== undefined;
  const order = orderRecord(id, {
    sn: `QL${state.chinaDay().replace(/-/g, '')}${String(id).padStart(8, '0')}`,
    code: doorToDoor ? '' : String(randomInt(0, 1_000_000)).padStart(6, '0'),
    memberId: member.id,
    orderStatus: UNPAID,
    serviceType: kind,
    orderModel: model,
    orderSource: partner ? 1 : 0,
    isDirectProduct: num(store.isDirect) === 1 ? 1 : 0,
    isTimeskill: num(body.isTimeskill) === 1 ? 1 : 0,
    created: new Date(state.now()).toISOString(),
    bookDate: String(body.bookDate),
    storeId: store.id,
    storeName: store.storeName,
    storeLogo: store.logo ?? '',
    storePhone: store.mobile ?? '',
    storePlatCatlogId: store.platCatlogId ?? store.platCatelogId ?? '',
    productId: product.id,
    consignee: String(body.consignee ?? ''),
    memberName: member.name ?? '',
    phone: String(body.phone),
    address: String(body.address ?? ''),
    areaId: num(body.areaId),
    pareaName: area?.name ?? '',
    lng: String(body.lng ?? ''),
    lat: String(body.lat ?? ''),
    remark: String(body.remark ?? ''),
    payId,
    amount,
    payAmt,
    memberAmt,
    visitFee,
    nightFee,
    taxiFee,
    serviceTimes: num(sku.skuServTime),
    quantity,
    serviceUserId: tech && !partner ? tech.userId : '',
    servicerName: tech && !partner ? (tech.servicerName ?? '') : '',
    servicerPhone: tech && !partner ? (tech.mobile ?? '') : '',
    technicianId: tech && partner ? tech.userId : '',
    technicianName: tech && partner ? (tech.servicerName ?? '') : '',
    userId: tech && partner ? tech.userId : '',
    orderItems: [
      orderItemRecord({
        name: String(sku.sn ?? sku.skuName ?? ''),
        specValue: String(sku.specValue ?? ''),
        num: quantity,
        price: unit,
        thuImg: String(product.defaultImage ?? ''),
        skuId: sku.id,
        productId: product.id,
        productMinBuyNum: least,
        priceTypeDesc: String(product.priceTypeDesc ?? ''),
        isSale: num(sku.isSale),
      }),
    ],
    orderCoupons: coupon ? [{ id: coupon.id, couponName: coupon.couponName, couponType: num(coupon.couponType), roleLessAmt: maxCouponFee }] : [],
    orderLogs: [],
  });
  return { order, coupon, memberAmt };
}

/** Books the priced order: coupon used, wallet part taken with its log, the order paid when the wallet paid it all. */
function book(state: ServerState, member: Row, { order, coupon, memberAmt }: Priced): void {
  if (coupon) {
    const row = rowsOf(state, 'orderCoupon').find((c) => c.id === coupon.id);
    if (row) row.couponStatus = COUPON_STATUS.used;
  }
  if (memberAmt > 0) {
    member.memberAmt = num(member.memberAmt) - memberAmt;
    logWallet(state, member.id, AMT_ORDER_PAID, memberAmt, order.id);
  }
  logOrder(state, order, LOG_PLACED, '下单');
  if (channelPart(order) === 0) {
    order.orderStatus = PAID_STATUS;
    order.payId = WALLET_PAY_ID;
    logOrder(state, order, LOG_PAID, '支付');
  }
  state.tables.get('order')!.rows.push(order);
}

function insert({ state, member, params }: OpContext) {
  if (!member) return expired();
  const item = Array.isArray(params.orderItems) ? (params.orderItems[0] as Record<string, unknown> | undefined) : undefined;
  const sku = byId(state, 'sku', item?.skuId);
  const product = sku && byId(state, 'product', sku.productId);
  const store = product && byId(state, 'store', product.storeId);
  if (!sku || !product || !store || !same(params.productId, product.id) || !same(params.storeId, store.id) || num(sku.isSale) !== 1) return fail('项目不存在或已下架');
  const priced = price({ state, body: params, member, store, product, sku });
  if (typeof priced === 'string') return fail(priced);
  // The order and its wallet log are kept together or not at all.
  const full = roomRefusal(state.tables.get('order'), member.id) ?? roomRefusal(state.tables.get('memberAmtLog'), member.id);
  if (full) return fail(full);
  book(state, member, priced);
  return ok({}, { id: priced.order.id, payAmt: priced.order.payAmt, storeId: store.id });
}

/** The mini-program's payment parameters of an order: a fresh token in `package`. */
function unifiedorder({ state, member, params }: OpContext) {
  if (!member) return expired();
  if (params.diffSn !== undefined && params.diffSn !== '') return fail('差价单不存在');
  const order = rowsOf(state, 'order').find((o) => same(o.id, params.orderId));
  const refused = payRefusal(state, member, order);
  if (refused) return fail(refused);
  const token = issuePayToken(state, order!, 'wxpay');
  if (!token) return fail(TOO_MANY_TOKENS);
  // The main client hands the top-level data to the mixin as `OT`.
  return ok({}, { timeStamp: String(Math.floor(state.now() / 1000)), nonceStr: randomBytes(8).toString('hex'), package: `prepay_id=${token}`, sign: 'dev' });
}

export const orderEngineHandlers: OperationTable = {
  'POST /font/order/insert': insert,
  'POST /api/weixinappletpay/unifiedorder': unifiedorder,
};
