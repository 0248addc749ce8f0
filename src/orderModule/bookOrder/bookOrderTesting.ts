// The booking page opened for tests on a fixed morning, with taps that wait for the backend.
import { $, openPage, tap, type OpenPageOptions } from '@/test/pageDom';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Vm = Record<string, any>;

/** A Wednesday morning in China: every store of the booking tests is open later that day. */
export const MORNING = new Date('2026-03-04T09:00:00+08:00');

/** Loads the page file once and fakes the clock at `MORNING` around each test. */
export function onBookingMorning(): void {
  beforeAll(async () => {
    // The pages a booking goes on to as well: a first import under a loaded machine outlasts a wait for the route.
    await Promise.all([import('./bookOrder.vue'), import('../payFail/payFail.vue'), import('../paySuccess/paySuccess.vue'), import('@/myModule/address/address.vue')]);
  });
  beforeEach(() => {
    vi.useFakeTimers({ now: MORNING });
  });
  afterEach(() => vi.useRealTimers());
}

export async function openBooking(query: Record<string, unknown>, o: OpenPageOptions = {}) {
  const p = await openPage<Vm>('/orderModule/bookOrder/bookOrder', { signedIn: true, query, ...o });
  return Object.assign(p, {
    $: (sel: string) => $(p, sel),
    tap: (sel: string, text?: string) => tap(p, sel, text),
    toasts: () => p.platform.toast.texts(),
    dialogs: () => p.platform.dialog.open.map((d) => d.content),
  });
}
