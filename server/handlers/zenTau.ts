// The partner platform's view of one technician for booking him again: the services he offers with
// their SKUs, the store the booking goes through and his next bookable time by the clock.
import { rowsOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { shown, type OperationTable } from '../operations';

export const zenTauHandlers: OperationTable = {
  'GET /font/projectUser/selectZenTauProductListByTechnicianId': ({ state, params }) => {
    const id = String(params.technician_id ?? '');
    const technician = rowsOf(state, 'projectUser').find((t) => String(t.userId) === id);
    const offer = rowsOf(state, 'partnerOffer').find((o) => String(o.technicianId) === id);
    if (!technician || !offer) return fail('技师信息不存在');
    const products = (offer.products as { id: number; skuIds: number[] }[] | undefined) ?? [];
    const days = offer.bookableDaysAhead;
    const canBuyDateTime = typeof days === 'number' ? `${state.chinaDay(days)} ${String(offer.bookableClock)}` : '';
    return ok({
      rst: {
        ...shown(state.tables.get('projectUser'), technician),
        productList: products.map((p) => ({ id: p.id, skuList: p.skuIds.map((sku) => ({ id: sku })) })),
        canBuyDateTime,
        storeId: offer.storeId,
      },
    });
  },
};
