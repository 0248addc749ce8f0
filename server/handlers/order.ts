import { ok } from '../envelope';
import type { OperationTable } from '../operations';
import { CHINA_OFFSET_MS } from '../clock';

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const OPEN = 8 * 60;
const CLOSE = 20 * 60;
/** The day, from today, on which the platform offers no time. */
export const DAY_WITHOUT_TIMES = 3;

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
};
