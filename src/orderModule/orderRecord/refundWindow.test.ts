// @vitest-environment node
import { isCanRefund, payDeadline, remainingSeconds, remainingText } from './refundWindow';

// China time of day D = 2026-03-10 as UTC instants.
const china = (iso: string) => Date.parse(`${iso}+08:00`);
/**
 * Completion times go in as UTC text. China 00:00:01 on 10 March becomes 16:00:01 on 9 March UTC,
 * so a window that used the UTC day would end a day early and fail the first row.
 */
const utc = (chinaIso: string) => new Date(china(chinaIso)).toISOString();

describe('refund window', () => {
  // The time of day of completion doesn't matter, as counting starts at 23:59:59 of day D. At D+2
  // 23:59:58 the difference is 172,799 s, which floors to 1 day; one second later it is 2 and the
  // window is shut.
  it.each([
    ['completed at 00:00:01, at D+2 23:59:58', '2026-03-10T00:00:01', '2026-03-12T23:59:58', true],
    ['completed at 00:00:01, at D+2 23:59:59', '2026-03-10T00:00:01', '2026-03-12T23:59:59', false],
    ['completed at 23:59:59, at D+2 23:59:58', '2026-03-10T23:59:59', '2026-03-12T23:59:58', true],
    ['completed at 23:59:59, at D+2 23:59:59', '2026-03-10T23:59:59', '2026-03-12T23:59:59', false],
    ['before the start of the window', '2026-03-10T12:00:00', '2026-03-10T12:00:05', true],
    ['a week later', '2026-03-10T12:00:00', '2026-03-17T12:00:00', false],
  ])('%s', (_, done, at, refundable) => {
    for (const status of [5, '6']) expect(isCanRefund({ orderStatus: status, completeDate: utc(done) }, china(at))).toBe(refundable);
  });

  it('counts China days whatever the device zone', () => {
    // 2026-03-10 23:30 in China is 15:30 UTC; the bound is 2026-03-12 23:59:59 China time.
    const order = { orderStatus: 5, completeDate: '2026-03-10T15:30:00.000Z' };
    const zone = process.env.TZ;
    try {
      // Node applies this to later Date calls, so the same order is judged with the local zone in
      // New York.
      process.env.TZ = 'America/New_York';
      expect(isCanRefund(order, china('2026-03-12T23:59:58'))).toBe(true);
      expect(isCanRefund(order, china('2026-03-12T23:59:59'))).toBe(false);
    } finally {
      process.env.TZ = zone;
    }
  });

  // The first two have no completion time to count from; the last two return on their status
  // before the date is read.
  it.each([
    ['status 5 without a completion time', { orderStatus: 5 }],
    ['status 6 with an empty one', { orderStatus: 6, completeDate: '' }],
    ['status 4 long completed', { orderStatus: 4, completeDate: '2020-01-01T00:00:00.000Z' }],
    ['status 9 long completed', { orderStatus: 9, completeDate: '2020-01-01T00:00:00.000Z' }],
  ])('is always refundable: %s', (_, order) => {
    expect(isCanRefund(order, china('2026-03-12T12:00:00'))).toBe(true);
  });
});

describe('payment deadline', () => {
  const created = '2026-03-10T02:00:00.000Z';
  const deadline = Date.parse('2026-03-10T02:15:00.000Z');

  it('is 15 minutes after the instant of creation whatever the device zone', () => {
    const zone = process.env.TZ;
    try {
      for (const tz of ['Asia/Shanghai', 'Europe/Berlin']) {
        process.env.TZ = tz;
        expect(payDeadline(created)).toBe(deadline);
      }
    } finally {
      process.env.TZ = zone;
    }
    expect(Number.isNaN(payDeadline(''))).toBe(true);
  });

  // 845,400 ms rounds to 845 s, which is 14 × 60 + 5. In the last row the seconds stay negative
  // while the text stops at zero.
  it.each([
    [30_000, 30, '0分30秒'],
    [29_000, 29, '0分29秒'],
    [900_000, 900, '15分0秒'],
    [845_400, 845, '14分5秒'],
    [400, 0, '0分0秒'],
    [600, 1, '0分1秒'],
    [-61_000, -61, '0分0秒'],
  ])('%i ms before it: %i s, %s', (before, seconds, text) => {
    const remaining = remainingSeconds(deadline, deadline - before);
    expect(remaining).toBe(seconds);
    expect(remainingText(remaining)).toBe(text);
  });
});
