/*
 * Consumes scripted faults and turns them into responses. takeFault pulls the head of a path's
 * queue in the server state, and answerWithFault maps that fault to a reply or lets the real
 * answer through. The use is counted when the fault is taken, so take one per request and pass
 * that same object on.
 */
import type { Context } from 'hono';
import { expired, fail, type Envelope } from './envelope';
import type { ServerState } from './state';

export { DEFAULT_DELAY_MS, faultKinds, isFaultKind, MAX_DELAY_MS, type Fault, type FaultKind } from './faultKinds';
import { DEFAULT_DELAY_MS, type Fault } from './faultKinds';

/** The next scripted fault of a path, counted as used. */
export function takeFault(state: ServerState, path: string): Fault | undefined {
  const queue = state.faults.get(path);
  const fault = queue?.[0];
  if (!queue || !fault) return undefined;
  fault.times -= 1;
  if (fault.times <= 0) queue.shift();
  // An exhausted queue goes together with its key, so a path whose faults are used up has no entry
  // left.
  if (queue.length === 0) state.faults.delete(path);
  return fault;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The scripted fault's answer in place of the real one, or the real one, delayed or with status 500 when so scripted. */
export async function answerWithFault(c: Context, fault: Fault | undefined, answer: () => Promise<Envelope>): Promise<Response> {
  switch (fault?.kind) {
    case 'flagFalse':
      return c.json(fail(fault.retmsg ?? '开发后台模拟失败'));
    case 'rejCode0005':
      return c.json(fail(fault.retmsg ?? '开发后台模拟失败', { _RejCode: '0005' }));
    case 'noBody':
      return c.body(null, 200);
    case 'data50014':
      return c.json({ ...expired(), FLAG: fault.flag ?? false });
    case 'data50014Text':
      return c.json({ ...expired(), FLAG: fault.flag ?? false, data: '50014' });
    case 'noRst':
      return c.json({ FLAG: true });
    case 'noToken':
      return c.text('no-token');
    case 'tokenFail':
      return c.text('token-fail');
    case 'delay':
      await sleep(fault.ms ?? DEFAULT_DELAY_MS);
      break;
  }
  // Only no fault, delay and status500 get here and run answer(); the other kinds return above, so
  // the work and state changes of the real operation don't happen for them.
  return c.json(await answer(), fault?.kind === 'status500' ? 500 : 200);
}
