import { rowsOf } from '../catalogue';
import { ok } from '../envelope';
import { onePage, shown, type OpContext, type OperationTable } from '../operations';
import type { Row } from '../model/types';
import type { ServerState } from '../state';
import { freeAt } from '../rules/availability';
import { recommendedTechers, servicerAppraisals, servicerDetail, servicerList } from './techers';

/** The store of a SKU, through its service; undefined for an unknown SKU. */
export function storeOfSku(state: ServerState, skuId: unknown): unknown {
  const sku = rowsOf(state, 'sku').find((s) => String(s.id) === String(skuId ?? ''));
  const product = sku && rowsOf(state, 'product').find((p) => p.id === sku.productId);
  return product?.storeId;
}

/** The technicians of the SKU's store. */
export function techniciansOfSku(state: ServerState, skuId: unknown): Row[] {
  const store = storeOfSku(state, skuId);
  if (store === undefined) return [];
  return rowsOf(state, 'projectUser').filter((t) => t.storeId === store);
}

const SEX_FOR_BOOKING: Record<string, number> = { '0': 1, '1': 2 };

/** A technician as the booking lists show it: sex 1 male, 2 female; its store's name and logo. */
function bookingRow(state: ServerState, tech: Row, free: boolean, clock: unknown): Row {
  const store = rowsOf(state, 'store').find((s) => s.id === tech.storeId);
  const row: Row = { ...shown(state.tables.get('projectUser'), tech), id: tech.userId as number, sex: SEX_FOR_BOOKING[String(tech.sex)], storeName: store?.storeName, storeLogo: store?.logo };
  if (free) row.canBuyTime = String(clock);
  return row;
}

function bookingForm({ state, params }: OpContext) {
  const rows = techniciansOfSku(state, params.query_skuid);
  return ok(onePage(rows, params, (t) => bookingRow(state, t, freeAt(t, params.datetime), params.datetime)));
}

export const projectUserHandlers: OperationTable = {
  // The booking form (with `query_skuid`): the SKU's store's technicians, marked bookable when free at `datetime`;
  // the list form (without): the city's technicians, filtered, sorted and paged.
  'GET /font/projectUser/pageQueryServicer': (ctx) => (ctx.params.query_skuid === undefined ? servicerList(ctx) : bookingForm(ctx)),
  'GET /font/projectUser/selectProductsByServicerId': servicerDetail,
  'GET /font/projectUser/selectAppraiseByServicerId': servicerAppraisals,
  'GET /font/projectUser/queryRecommendTech': recommendedTechers,
  // The technicians free for the SKU at that day and time, first free first.
  'GET /font/projectUserRef/pageQuery': ({ state, params }) => {
    const rows = techniciansOfSku(state, params.query_skuid).filter((t) => freeAt(t, params.datetime));
    return ok(onePage(rows, params, (t) => bookingRow(state, t, true, params.datetime)));
  },
};
