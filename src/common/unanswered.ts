// A write whose answer never came (time-out, lost connection) may still have been done by the backend.
// The page must not say it failed, nor send it again, before it has read what the backend now holds.
import { useUi } from '@/app/context';
import type { RequestOptions } from '@/common/requestKit';
import { platform } from '@/platform';

/** What a call through the main client came to when no answer arrived. */
export const UNANSWERED = Symbol('unanswered');
export type Unanswered = typeof UNANSWERED;

/** The main client's own words for a failed transfer. */
export const WEAK_SIGNAL = '网络信号差，请稍后再试';

/**
 * Runs a call of the main client with its transfer failures taken over: it resolves `UNANSWERED`
 * instead of showing the network alert, so the caller can look first. A refusal rejects as before,
 * with the client's message shown.
 */
export async function orUnanswered<T>(call: (options: RequestOptions) => Promise<T>): Promise<T | Unanswered> {
  let lost = false;
  const options: RequestOptions = {
    fail: (e: unknown) => {
      lost = true;
      platform().logger.error('请求没有得到回答', e);
    },
  };
  try {
    return await call(options);
  } catch (e) {
    if (lost) return UNANSWERED;
    throw e;
  }
}

/** A read for the look after a lost answer: silent when it gets no answer either, which gives undefined. */
export async function quietRead<T>(call: (options: RequestOptions) => Promise<T>): Promise<T | undefined> {
  try {
    const r = await orUnanswered(call);
    return r === UNANSWERED ? undefined : r;
  } catch {
    return undefined;
  }
}

/** Said when the look found nothing: as far as the backend shows, the write did not happen. */
export function tellUnanswered(): Promise<unknown> {
  return useUi().alert(WEAK_SIGNAL);
}
