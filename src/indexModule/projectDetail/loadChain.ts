// The service detail page's load chain: the steps in order, each waiting for the one before. A
// step's failure (refused, failed or an answer it cannot read) is logged and the next step runs.
export { runLoadChain } from '@/common/loadChain';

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
