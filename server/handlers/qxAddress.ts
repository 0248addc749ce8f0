// The member's service addresses. Every operation acts on the token's member's own rows, whatever
// `id` the client sends; the city name is the backend's, taken from the area table.
import { expired, fail, ok, type Envelope } from '../envelope';
import { basicOperation, onePage, type OperationTable, type OpContext } from '../operations';
import { distanceKm, parsePoint } from '../places';
import type { Row } from '../model/types';
import { textOf } from '../fields';

function ownRows({ state, member }: OpContext): Row[] {
  return (state.tables.get('qxAddress')?.rows ?? []).filter((r) => member !== undefined && textOf(r.memberId) === textOf(member.id));
}

/** The member's rows of `query_cityid`; all of them without one. */
function ownRowsOfCity(ctx: OpContext): Row[] {
  const city = textOf(ctx.params.query_cityid);
  return ownRows(ctx).filter((r) => city === '' || textOf(r.cityId) === city);
}

/** 1 when the address lies within the store's radius (metres) of its point, else 0. */
function inArea(store: Row | undefined, address: Row): 0 | 1 {
  const centre = parsePoint(textOf(store?.point));
  const at = parsePoint(`${textOf(address.lng)},${textOf(address.lat)}`);
  if (!centre || !at) return 0;
  return distanceKm(centre, at) * 1000 <= Number(store?.radius ?? 0) ? 1 : 0;
}

/** The area row of the city the client names; undefined for an unknown city. */
const cityOf = (ctx: OpContext) => ctx.state.tables.get('area')?.rows.find((r) => textOf(r.id) === textOf(ctx.params.cityId));

/**
 * Insert and update are the basic operations (owner from the token, the client's columns only) with
 * the address's own rules: a known city, its name from the area table, one default per member.
 */
function written(ctx: OpContext): Envelope {
  const city = 'cityId' in ctx.params ? cityOf(ctx) : undefined;
  if ('cityId' in ctx.params && !city) return fail('城市不存在');
  const answer = basicOperation(ctx) ?? fail('开发后台没有地址表');
  if (!answer.FLAG) return answer;
  const id = ctx.path.endsWith('/insert') ? answer.data : ctx.params.id;
  const row = ownRows(ctx).find((r) => textOf(r.id) === textOf(id));
  if (!row) return answer;
  if (city) {
    row.cityId = city.id;
    row.cityName = city.fullName;
  }
  if (textOf(row.isDefault) === '1') {
    for (const other of ownRows(ctx)) if (other !== row) other.isDefault = 0;
  }
  return answer;
}

export const qxAddressHandlers: OperationTable = {
  // The booking form (`query_isdefault` 1 with a store) answers the default address of the city inside
  // the store's area, its count as top-level `data` and "" when there is none.
  'GET /font/qxAddress/pageQueryCurrentMemberAddressList': (ctx) => {
    if (!ctx.member) return expired();
    const storeId = textOf(ctx.params.query_storeid);
    if (textOf(ctx.params.query_isdefault) !== '1' || !storeId) return ok(onePage(ownRowsOfCity(ctx), ctx.params));
    const store = ctx.state.tables.get('store')?.rows.find((r) => textOf(r.id) === storeId);
    const rows = ownRowsOfCity(ctx).filter((r) => textOf(r.isDefault) === '1' && inArea(store, r) === 1);
    return ok(onePage(rows, ctx.params), rows.length || '');
  },

  // Without a store every address counts as inside its area.
  'GET /font/qxAddress/filterMemberAddressInStore': (ctx) => {
    if (!ctx.member) return expired();
    const storeId = textOf(ctx.params.query_storeid);
    const store = storeId ? ctx.state.tables.get('store')?.rows.find((r) => textOf(r.id) === storeId) : undefined;
    const rows = ownRowsOfCity(ctx).map((r) => ({ ...r, inServiceArea: storeId ? inArea(store, r) : 1 }));
    return ok(onePage(rows, ctx.params));
  },

  'POST /font/qxAddress/insert': written,
  'POST /font/qxAddress/update': written,

  'GET /font/qxAddress/deleteAddressById': (ctx) => {
    if (!ctx.member) return expired();
    const table = ctx.state.tables.get('qxAddress');
    const row = ownRows(ctx).find((r) => textOf(r.id) === textOf(ctx.params.id));
    if (!table || !row) return fail('记录不存在');
    table.rows.splice(table.rows.indexOf(row), 1);
    return ok();
  },
};
