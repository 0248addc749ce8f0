// What 300 requests of 900 KB to each table make the dev backend keep, and what a reset gives back.
// The backend runs in a child process of its own, so that its heap is measured alone (after a full
// collection: heap used plus memory outside the heap). Every table gets the writes a member could send
// it: its own operation where it has one, the generic insert and update otherwise, and the chat its
// messages. Prints the growth per table and after the reset; exits non-zero past 50 MB or 20 MB.
// Run: npx tsx scripts/backendMemory.ts
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';

const REQUESTS = Number(process.env.MEMORY_REQUESTS ?? 300);
/** Bytes of the text each request carries. */
const BODY_BYTES = 900_000;
const CONCURRENCY = 10;
const MB = 1024 * 1024;
const GOALS = { perTableMb: 50, afterResetMb: 20 };

type Measure = { type: 'measure' };

/** The backend's side: serve on a loopback port, and measure when asked. */
async function child(): Promise<void> {
  const { serve } = await import('@hono/node-server');
  const { createServerApp } = await import('../server/app');
  const server = serve({ fetch: createServerApp().fetch, hostname: '127.0.0.1', port: 0 });
  server.once('listening', () => process.send!({ port: (server.address() as AddressInfo).port }));
  process.on('message', (m: Measure) => {
    if (m.type !== 'measure') return;
    const gc = (globalThis as { gc?: () => void }).gc!;
    gc();
    gc();
    const u = process.memoryUsage();
    process.send!({ bytes: u.heapUsed + u.external });
  });
  process.on('disconnect', () => process.exit(0));
}

async function parent(): Promise<void> {
  const proc = fork(fileURLToPath(import.meta.url), [], { execArgv: ['--expose-gc', '--import', 'tsx'], env: { ...process.env, BACKEND_MEMORY_CHILD: '1' }, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const nextMessage = () => new Promise<any>((resolve) => proc.once('message', resolve));
  const { port } = await nextMessage();
  const base = `http://127.0.0.1:${port}`;
  const measure = async () => {
    const reply = nextMessage();
    proc.send({ type: 'measure' });
    return ((await reply) as { bytes: number }).bytes;
  };

  const { defaultSeed } = await import('../server/seed/index');
  const { MEMBER_1 } = await import('../server/seed/roles');
  const { MEMBER_1_CART } = await import('../server/seed/serviceDetail');
  const { STORE_S_CHAT } = await import('../server/seed/storePages');
  const { SERVED_ORDER } = await import('../server/seed/myAppraise');

  const json = async (path: string, init: RequestInit = {}) => (await fetch(base + path, init)).json() as Promise<any>;
  const token = async () => (await json(`/__dev/token?memberId=${MEMBER_1.id}`)).token as string;
  let tok = await token();
  const big = (i: number) => String(i).padEnd(BODY_BYTES, 'x');
  const post = (path: string, body: unknown, headers: Record<string, string> = { 'x-token': tok }) =>
    fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) }).then((r) => r.arrayBuffer());

  /** The writes each table takes, one per request number. */
  const own: Record<string, (i: number) => Promise<unknown>> = {
    qxComplaint: (i) => post('/qx_font/font/qxComplaint/insertComplaint', { typeIds: '1', compDesc: big(i) }),
    qxFeedBack: (i) => post('/qx_font/font/qxFeedBack/insert', { feedBackDesc: big(i) }),
    qxQuestionResult: (i) => post('/qx_font/font/qxQuestionResult/insert', { questionJson: big(i) }),
    qxFavorite: (i) => post('/qx_font/font/qxFavorite/insertByDataType', { refId: big(i), refType: 1, dataType: 2, storeId: 1 }),
    cartItem: (i) => post('/qx_font/font/cartItem/insert', { cartId: MEMBER_1_CART, skuId: 1, num: 1, shopId: big(i) }),
    appraise: (i) => post('/qx_font/font/appraise/insert', { orderId: SERVED_ORDER.withTechnician, score: 5, tagIds: '1', appraiseDesc: big(i) }),
    order: (i) => post('/qx_font/font/order/insert', { remark: big(i), orderItems: [{ skuId: 1 }] }),
    orderDiff: (i) => post('/qx_font/font/orderDiff/insert', { orderId: 1, amount: 100, payId: 1, remark: big(i) }),
    orderRefund: (i) => post('/qx_font/font/orderRefund/insert', { orderId: 1, applyAmt: 1, reason: big(i) }),
    member: (i) => post('/qx_font/font/member/update', { id: MEMBER_1.id, headPic: big(i) }),
  };
  const COLUMNS = ['addressDesc', 'errorMsg', 'name', 'state', 'remark'];
  const generic = (table: string) => (i: number) => post(`/qx_font/font/${table}/${i % 2 ? 'insert' : 'update'}`, { id: 1, [COLUMNS[i % COLUMNS.length]]: big(i) });

  const imName = (await json('/qx_font/font/member/queryCurrentMemberInfo', { headers: { 'x-token': tok } })).RST.rst.name as string;
  const chat = async () => {
    const sig = (await json(`/qx_font/font/tim/timShoperLogin?nickname=${encodeURIComponent(imName)}`, { headers: { 'x-token': tok } })).data;
    const session = (await json('/__dev/im/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userID: imName, userSig: sig }) })).data.session;
    return (i: number) => post('/__dev/im/send', { to: STORE_S_CHAT, type: 'TIMTextElem', payload: { text: big(i) } }, { 'x-im-session': session });
  };

  const start = await measure();
  console.log(`start: ${(start / MB).toFixed(1)} MB`);
  console.log('table'.padEnd(22), 'growth');
  let worst = 0;
  const targets: Array<[string, (i: number) => Promise<unknown>]> = [...Object.keys(defaultSeed).map((t) => [t, own[t] ?? generic(t)] as [string, (i: number) => Promise<unknown>]), ['chat', await chat()]];
  for (const [table, write] of targets) {
    const before = await measure();
    let n = 0;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (n < REQUESTS) await write(n++);
      }),
    );
    const growth = (await measure()) - before;
    worst = Math.max(worst, growth);
    console.log(table.padEnd(22), `${(growth / MB).toFixed(2)} MB`);
  }
  await json('/__dev/reset', { method: 'POST' });
  tok = await token();
  const afterReset = await measure();
  console.log(`largest growth of one table: ${(worst / MB).toFixed(2)} MB (goal under ${GOALS.perTableMb} MB)`);
  console.log(`after the reset: ${(afterReset / MB).toFixed(1)} MB, ${((afterReset - start) / MB).toFixed(2)} MB from the start (goal within ${GOALS.afterResetMb} MB)`);
  proc.disconnect();
  if (worst >= GOALS.perTableMb * MB || Math.abs(afterReset - start) > GOALS.afterResetMb * MB) process.exitCode = 1;
}

if (process.env.BACKEND_MEMORY_CHILD) await child();
else await parent();
