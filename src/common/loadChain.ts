// A page's load chain: named steps in order, each waiting for the one before. A step that throws is
// logged and the next one runs; a step that answers false ends the chain.
import { platform } from '@/platform';

export async function runLoadChain<S extends string>(steps: readonly S[], run: (step: S) => Promise<unknown>): Promise<void> {
  for (const step of steps) {
    try {
      if ((await run(step)) === false) return;
    } catch (e) {
      platform().logger.error(`加载步骤 ${step} 失败`, e);
    }
  }
}
