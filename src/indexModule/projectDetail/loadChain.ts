// The service detail page's load chain: the steps in order, each waiting for the one before. A
// step's failure (refused, failed or an answer it cannot read) is logged and the next step runs.
import { platform } from '@/platform';

export const LOAD_STEPS = [
  'initProduct',
  'initStore',
  'initTimeskill',
  'initButiequan',
  'initSku',
  'getStoreAllBusyTime',
  'filterTime',
  'genterTimesAndGetRecentBookTime',
  'initCoupon',
  'ifFavorite',
  'initRaise',
] as const;

export type LoadStep = (typeof LOAD_STEPS)[number];

export async function runLoadChain<S extends string>(steps: readonly S[], run: (step: S) => Promise<void>): Promise<void> {
  for (const step of steps) {
    try {
      await run(step);
    } catch (e) {
      platform().logger.error(`加载步骤 ${step} 失败`, e);
    }
  }
}
