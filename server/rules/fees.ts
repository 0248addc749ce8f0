import { rowsOf } from '../catalogue';
import { distanceKm, parsePoint } from '../places';
import { TAXI_REFUSED_MESSAGE } from '../model/constants';
import type { ServerState } from '../state';

const BASE_CENTS = 1000;
const PER_KM_CENTS = 250;
const FREE_KM = 3;
export const TAXI_REMARK = '车费按门店到服务地址的距离计算：3公里内10元，超出部分每公里2.5元。';

/** The travel fee from the store's point to the service address: a base fee, then each started km beyond the free ones. */
export function taxiFeeOf(state: ServerState, params: Record<string, unknown>): { taxiFee: number } | { error: string } {
  const technician = rowsOf(state, 'projectUser').find((t) => String(t.userId) === String(params.technicianId ?? ''));
  if (technician?.taxiRefused === 1) return { error: TAXI_REFUSED_MESSAGE };
  const store = rowsOf(state, 'store').find((s) => String(s.id) === String(params.storeId ?? ''));
  const from = parsePoint(String(store?.point ?? ''));
  const to = parsePoint(`${String(params.longitude ?? '')},${String(params.latitude ?? '')}`);
  if (!from || !to) return { error: '服务地址无法识别' };
  const beyond = Math.max(0, Math.ceil(distanceKm(from, to) - FREE_KM));
  return { taxiFee: BASE_CENTS + beyond * PER_KM_CENTS };
}
