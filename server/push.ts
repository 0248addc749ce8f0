// The push provider as the dev backend plays it: the browser's push client registers its id on a
// stream, and a push to a member goes to the client id bound in the member's `unipushId`.
import { Hono } from 'hono';
import { devFeature, type ServerState } from './state';
import { jsonBody } from './jsonBody';
import { sseResponse, type SseChannel } from './sse';

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

export class PushClients {
  private readonly streams = new Map<string, Set<SseChannel>>();

  reset(): void {
    for (const set of this.streams.values()) for (const ch of [...set]) ch.close();
    this.streams.clear();
  }

  register(clientid: string): Response {
    return sseResponse(
      (ch) => {
        let set = this.streams.get(clientid);
        if (!set) this.streams.set(clientid, (set = new Set()));
        set.add(ch);
        ch.send('registered', { clientid });
      },
      (ch) => this.streams.get(clientid)?.delete(ch),
    );
  }

  /** How many streams of the client got the push. */
  deliver(clientid: string, push: { title: string; content: string }): number {
    const set = this.streams.get(clientid) ?? new Set<SseChannel>();
    for (const ch of set) ch.send('push', push);
    return set.size;
  }
}

/** The client id in a `unipushId` ("android:" or "ios:" and the id). */
const clientIdOf = (unipushId: unknown) => (typeof unipushId === 'string' ? unipushId.slice(unipushId.indexOf(':') + 1) : '');

/** Push clients of one dev backend run; a reset ends their streams. */
export const pushClients = devFeature('pushClients', () => new PushClients(), (clients) => clients.reset());

export function pushRoutes(state: ServerState): Hono {
  const app = new Hono();

  app.get('/__dev/push/stream', (c) => {
    const clientid = c.req.query('clientid') ?? '';
    if (!CLIENT_ID.test(clientid)) return c.json({ error: 'clientid must be 8 to 64 letters, digits, "-" or "_"' }, 400);
    return state.feature(pushClients).register(clientid);
  });

  app.post('/__dev/push', async (c) => {
    const { memberId, title, content } = await jsonBody(c.req.raw);
    if (typeof title !== 'string' || typeof content !== 'string') return c.json({ error: 'title and content must be texts' }, 400);
    const member = state.tables.get('member')?.rows.find((m) => (typeof memberId === 'number' || typeof memberId === 'string') && String(m.id) === String(memberId));
    if (!member) return c.json({ error: 'no such member' }, 404);
    const clientid = clientIdOf(member.unipushId);
    if (!clientid) return c.json({ error: 'the member has no bound push client' }, 404);
    return c.json({ delivered: state.feature(pushClients).deliver(clientid, { title, content }) });
  });

  return app;
}
