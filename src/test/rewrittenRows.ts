// A dev backend whose answers of one path carry rows changed as a test needs, for values the seed
// cannot give (a text where the backend sends a number, a field it never leaves empty).
import type { DevBackend } from './devBackend';

type AnswerRow = Record<string, unknown>;

export function rewrittenRows(b: DevBackend, path: string, change: (row: AnswerRow, i: number) => AnswerRow): DevBackend {
  return {
    ...b,
    async fetch(req) {
      const res = await b.fetch(req);
      if (!new URL(req.url).pathname.endsWith(path)) return res;
      const body = (await res.json()) as { RST?: { rst?: AnswerRow[] } };
      if (Array.isArray(body.RST?.rst)) body.RST.rst = body.RST.rst.map(change);
      return new Response(JSON.stringify(body), { status: res.status, headers: { 'content-type': 'application/json' } });
    },
  };
}
