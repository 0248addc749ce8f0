// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RecordingRouter } from '@/platform/router';
import { bootApp } from '@/test/bootApp';
import { devBackend } from '@/test/devBackend';
import { DIRECT_STORE, OFFLINE_STORE } from '../../server/seed/catalogue';

/**
 * Runs one call of `openStorePage` against the dev backend and returns its three visible effects:
 * the messages shown, the number of store lookups and the router calls. The defaults stand before
 * `...entry`, so a case can override them.
 */
async function open(entry: { storeId: unknown; platCatelogId?: unknown; storeName?: unknown; fromDetail?: string }) {
  const backend = devBackend();
  const app = await bootApp({ fetch: backend.fetch });
  const { openStorePage } = await import('./storeEntry');
  const shown: string[] = [];
  await openStorePage({ msg: (t: string) => shown.push(t) }, { platCatelogId: 1, storeName: 'x', ...entry });
  const asked = await backend.requests('/font/store/selectById');
  return { shown, asked: asked.length, opened: (app.platform.router as RecordingRouter).calls };
}

describe('the way to a store page', () => {
  it.each([
    ['an open store by a numeric id', DIRECT_STORE.id],
    ['an open store by its id as text', String(DIRECT_STORE.id)],
  ])('opens %s', async (_, storeId) => {
    // The numeric id and its text form must lead to the same page address. `fromDetail` is passed
    // because an empty one would be dropped from the query.
    const { opened, shown } = await open({ storeId, storeName: DIRECT_STORE.storeName, fromDetail: '1' });
    expect(shown).toEqual([]);
    expect(opened).toHaveLength(1);
    expect(JSON.stringify(opened[0])).toContain('categoryModule/storeIndex/storeIndex');
    expect(JSON.stringify(opened[0])).toContain(`storeId=${DIRECT_STORE.id}`);
    expect(JSON.stringify(opened[0])).toContain('fromDetail=1');
  });

  it.each([
    ['a closed store', OFFLINE_STORE.id],
    ['a store the backend does not know', 987654],
  ])('opens nothing for %s, and says nothing', async (_, storeId) => {
    const { opened, shown, asked } = await open({ storeId });
    // One lookup proves that the backend was asked and its answer stopped the opening, not the
    // blank-id check that comes before it.
    expect(asked).toBe(1);
    expect(opened).toEqual([]);
    expect(shown).toEqual([]);
  });

  // A blank id is caught before any request, so the message is the only effect. This is the one
  // refusal that `openStorePage` reports to the customer itself.
  it.each([[undefined], [null], ['']])('with the store id %j says the record is broken and asks nothing', async (storeId) => {
    const { opened, shown, asked } = await open({ storeId });
    expect(shown).toEqual(['店铺信息异常']);
    expect(asked).toBe(0);
    expect(opened).toEqual([]);
  });
});
