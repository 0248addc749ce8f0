import { Hono } from 'hono';
import { API_PREFIX } from './api';
import { faultKinds, isFaultKind, MAX_DELAY_MS } from './faults';
import { WEB_STORAGE_PREFIX } from '../src/platform/storage';
import { parseMoment } from './clock';
import type { ServerState } from './state';
import { jsonBody } from './jsonBody';
import { sessionEntries } from './session';
import { moveOrder } from './orderSteps';
import { shown } from './operations';

const apiPath = (p: string) => (p.startsWith(API_PREFIX + '/') ? p.slice(API_PREFIX.length) : p);

/** Controls for tests and demos; they exist only in this dev backend. */
export function devRoutes(state: ServerState): Hono {
  const app = new Hono();

  app.post('/__dev/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  // Until sign-in is built: a token for a seeded member, the first one unless `memberId` names another.
  app.on(['GET', 'POST'], '/__dev/token', async (c) => {
    const body = c.req.method === 'POST' ? await jsonBody(c.req.raw) : {};
    const wanted = body.memberId ?? c.req.query('memberId');
    const members = state.tables.get('member')?.rows ?? [];
    const member =
      wanted === undefined ? members[0] : members.find((m) => (typeof wanted === 'string' || typeof wanted === 'number') && String(m.id) === String(wanted));
    if (!member) return c.json({ error: 'no such member' }, 404);
    return c.json({ token: state.issueToken(member.id), memberId: member.id });
  });

  // The device storage of a customer with city A chosen, signed in as `member` when given, as the browser keeps it.
  app.get('/__dev/session', (c) => {
    const wanted = c.req.query('member');
    const id = wanted === undefined ? undefined : /^\d+$/.test(wanted) ? Number(wanted) : NaN;
    const entries = Number.isNaN(id) ? undefined : sessionEntries(state, id);
    if (!entries) return c.json({ error: `no such member: ${wanted}` }, 404);
    return c.json(Object.fromEntries(Object.entries(entries).map(([k, v]) => [WEB_STORAGE_PREFIX + k, v])));
  });

  // One link to start as a customer of the session above: the page puts the entries into the
  // browser's storage and opens the app.
  app.get('/__dev/start', (c) => {
    const wanted = c.req.query('member');
    const id = wanted === undefined ? undefined : /^\d+$/.test(wanted) ? Number(wanted) : NaN;
    const entries = Number.isNaN(id) ? undefined : sessionEntries(state, id);
    if (!entries) return c.json({ error: `no such member: ${wanted}` }, 404);
    const stored = Object.fromEntries(Object.entries(entries).map(([k, v]) => [WEB_STORAGE_PREFIX + k, v]));
    // "<" escaped, so no value can close the script.
    const json = JSON.stringify(stored).replace(/</g, '\\u003c');
    c.header('cache-control', 'no-store');
    return c.html(
      `<!doctype html><meta charset="utf-8"><title>栖邻上门服务</title><p>正在进入…</p>` +
        `<script>const e=${json};localStorage.clear();for(const k in e)localStorage.setItem(k,e[k]);location.replace('/');</script>`,
    );
  });

  // Moves a paid order on as its store would: `status` 3 taken, "3.2" technician on his way, 4 in service, 5 served.
  app.post('/__dev/orders/:orderId/status', async (c) => {
    const moved = moveOrder(state, c.req.param('orderId'), (await jsonBody(c.req.raw)).status);
    if (typeof moved === 'string') return c.json({ error: moved }, moved.startsWith('no such') ? 404 : moved.startsWith('status must') ? 400 : 409);
    return c.json(shown(state.tables.get('order'), moved));
  });

  // Sets the dev backend's "now"; it runs on from there until a reset returns it to the real clock.
  app.post('/__dev/clock', async (c) => {
    const at = parseMoment((await jsonBody(c.req.raw)).at);
    if (at === undefined) return c.json({ error: 'at must be ms since the epoch or ISO text such as "2024-05-01T09:30:00+08:00"' }, 400);
    state.clock.set(at);
    return c.json({ ok: true, now: new Date(state.now()).toISOString() });
  });

  app.post('/__dev/fault', async (c) => {
    const b = await jsonBody(c.req.raw);
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) return c.json({ error: 'path must start with "/"' }, 400);
    if (!isFaultKind(b.kind)) return c.json({ error: 'kind must be one of ' + faultKinds.join(', ') }, 400);
    const times = b.times === undefined ? 1 : Number(b.times);
    if (!Number.isInteger(times) || times < 1) return c.json({ error: 'times must be a whole number from 1' }, 400);
    const ms = b.ms === undefined ? undefined : Number(b.ms);
    if (ms !== undefined && !(ms >= 0 && ms <= MAX_DELAY_MS)) return c.json({ error: `ms must be a number from 0 to ${MAX_DELAY_MS}` }, 400);
    const path = apiPath(b.path);
    const queue = state.faults.get(path) ?? [];
    queue.push({
      kind: b.kind,
      times,
      retmsg: typeof b.retmsg === 'string' ? b.retmsg : undefined,
      flag: typeof b.flag === 'boolean' ? b.flag : undefined,
      ms,
    });
    state.faults.set(path, queue);
    return c.json({ ok: true });
  });

  app.delete('/__dev/fault', (c) => {
    state.faults.clear();
    return c.json({ ok: true });
  });

  app.get('/__dev/requests', (c) => c.json(state.log.entries));

  app.delete('/__dev/requests', (c) => {
    state.log.clear();
    return c.json({ ok: true });
  });

  app.all('/__dev/*', (c) => c.json({ error: 'no such dev control' }, 404));

  return app;
}
