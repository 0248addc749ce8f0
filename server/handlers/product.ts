import { rowsOf, serviceAsListed } from '../catalogue';
import { ok } from '../envelope';
import { onePage, type OperationTable } from '../operations';
import type { Row } from '../seed/index';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Coupons of a service in the form cards read: the ones given to it, and its store's that name no service. */
function couponsOf(coupons: Row[], row: Row): Row[] {
  return coupons
    .filter((c) => c.storeId === row.storeId && (c.productId === undefined || c.productId === row.id))
    .map((c) => ({ id: c.id, couponName: c.couponName, couponType: c.couponType ?? c.type, roleMaxAmt: c.roleMaxAmt ?? c.fullAmt ?? 0, roleLessAmt: c.roleLessAmt ?? c.lessAmt ?? 0 }));
}

/** The store page's sorts: "" the store's order, "1" best-selling first, "2" by price ("1" rising, "2" falling). */
function storeSorted(rows: Row[], sort: string, lift: string): Row[] {
  const num = (v: unknown) => Number(v) || 0;
  if (sort === '1') return [...rows].sort((a, b) => num(b.totalSale) - num(a.totalSale));
  if (sort === '2') return [...rows].sort((a, b) => (lift === '2' ? -1 : 1) * (num(a.salePrice) - num(b.salePrice)));
  return rows;
}

export const productHandlers: OperationTable = {
  // On-sale services of the city's platform-run stores.
  'GET /font/product/selectDirectStoreProduct': ({ state, params }) => {
    const city = String(params.query_areaid ?? '');
    const direct = new Set(rowsOf(state, 'store').filter((s) => s.isDirect === 1).map((s) => s.id));
    const rows = rowsOf(state, 'product').filter((r) => String(r.cityId) === city && String(r.isMarket) === '1' && direct.has(r.storeId as number));
    return ok(onePage(rows, params, (r) => serviceAsListed(state, r)));
  },
  // One store's services on sale in the city, all or its selected ones.
  'GET /font/product/pageStoreProduct': ({ state, params }) => {
    const store = text(params.store_id);
    const city = text(params.city_id);
    const selectedOnly = text(params.is_selected) === '1';
    const rows = rowsOf(state, 'product').filter(
      (r) => text(r.storeId) === store && text(r.cityId) === city && text(r.isMarket) === '1' && (!selectedOnly || r.isSelected === 1),
    );
    const coupons = rowsOf(state, 'coupon');
    return ok(onePage(storeSorted(rows, text(params.query_sort), text(params.query_lift)), params, (r) => ({ ...serviceAsListed(state, r), couponList: couponsOf(coupons, r) })));
  },
};
