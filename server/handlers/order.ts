import { rowsOf } from '../catalogue';
import { CHINA_OFFSET_MS } from '../clock';
import { fail, ok } from '../envelope';
import type { OperationTable } from '../operations';
import { distanceKm, parsePoint } from '../places';
import { TAXI_REFUSED_MESSAGE } from '../seed/booking';

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const OPEN = 8 * 60;
const CLOSE = 20 * 60;
/** The day, from today, on which the platform offers no time. */
export const DAY_WITHOUT_TIMES = 3;

const BASE_CENTS = 1000;
const PER_KM_CENTS = 250;
const FREE_KM = 3;
export const TAXI_REMARK = '车费按门店到服务地址的距离计算：3公里内10元，超出部分每公里2.5元。';

const clock = (m: number) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

export const orderHandlers: OperationTable = {
  // Seven bookable days from the dev clock's today: every half hour from 08:00 to 20:00 still ahead.
  'POST /font/order/openTime': ({ state }) => {
    const now = state.now() + CHINA_OFFSET_MS;
    const minuteNow = Math.floor((now % 86_400_000) / 60_000);
    const rst = Array.from({ length: 7 }, (_, d) => {
      const day = state.chinaDay(d);
      const date = new Date(`${day}T00:00:00Z`);
      const times: { time: string }[] = [];
      if (d !== DAY_WITHOUT_TIMES) for (let m = OPEN; m <= CLOSE; m += 30) if (d > 0 || m > minuteNow) times.push({ time: clock(m) });
      return { day, dayStr: `${date.getUTCMonth() + 1}月${date.getUTCDate()}日/${WEEK[date.getUTCDay()]}`, timeSpans: times };
    });
    return ok({ rst, total: rst.length });
  },

  // The travel fee from the store's point to the service address: a base fee, then each started km beyond the free ones.
  'POST /font/order/getTaxiFree': ({ state, params }) => {
    const technician = rowsOf(state, 'projectUser').find((t) => String(t.userId) === String(params.technicianId ?? ''));
    if (technician?.taxiRefused === 1) return fail(TAXI_REFUSED_MESSAGE);
    const store = rowsOf(state, 'store').find((s) => String(s.id) === String(params.storeId ?? ''));
    const from = parsePoint(String(store?.point ?? ''));
    const to = parsePoint(`${String(params.longitude ?? '')},${String(params.latitude ?? '')}`);
    if (!from || !to) return fail('服务地址无法识别');
    const beyond = Math.max(0, Math.ceil(distanceKm(from, to) - FREE_KM));
    return ok({ taxiFee: BASE_CENTS + beyond * PER_KM_CENTS, remark: TAXI_REMARK });
  },
};
