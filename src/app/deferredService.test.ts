// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Service } from '@/api/service';
import { rejected, resolved, settled } from '@/test/outcome';
import { deferredService } from './deferredService';

function registry() {
  const calls: unknown[][] = [];
  const refusal = { FLAG: false, RST: { retmsg: '不行' } };
  const real = {
    qxAd: { pageQuery: (...args: unknown[]) => (calls.push(args), Promise.resolve({ rst: [1] })) },
    pubParm: { pageQuery: () => Promise.reject(refusal) },
  } as unknown as Service;
  return { real, calls, refusal };
}

describe('the registry stand-in', () => {
  it('waits for the registry, then answers as its operation does, with the same arguments', async () => {
    const { real, calls, refusal } = registry();
    let release!: () => void;
    const loaded = new Promise<void>((r) => (release = r));
    const service = deferredService(() => loaded.then(() => real));
    const ok = settled(service.qxAd.pageQuery({ query_type: 3 }, { timeout: 5 }));
    const refused = settled(service.pubParm.pageQuery({ c_page: 1, page_size: 1, parm_key: 'K' }));
    // Gives a premature call time to show up while the load is still pending.
    await new Promise((r) => setTimeout(r, 5));
    expect(calls).toEqual([]);
    release();
    expect(await ok).toEqual(resolved({ rst: [1] }));
    expect(await refused).toEqual(rejected(refusal));
    expect(calls).toEqual([[{ query_type: 3 }, { timeout: 5 }]]);
  });

  it('rejects a name the registry does not have, and a failed load, instead of throwing', async () => {
    const { real } = registry();
    const loose = deferredService(() => Promise.resolve(real)) as unknown as Record<string, Record<string, () => Promise<unknown>>>;
    // The proxy returns a function for any string name but `then`; the missing operation is
    // noticed after the load, inside the promise chain, so it rejects.
    expect((await settled(loose.qxAd.nothing())).kind).toBe('rejected');
    // An unknown area also gets a proxy, and the optional lookup in the registry then yields
    // `undefined`.
    expect((await settled(loose.nothing.pageQuery())).kind).toBe('rejected');
    const failing = deferredService(() => Promise.reject(new Error('chunk failed')));
    expect(await settled(failing.qxAd.pageQuery())).toEqual(rejected(new Error('chunk failed')));
  });

  it('is no promise: awaiting it or an area gives the object itself', async () => {
    const service = deferredService(() => Promise.resolve(registry().real));
    // `await` looks for a `then` method. Were one returned, it would be called and start a load.
    expect(await service).toBe(service);
    // Holds because areas are cached in a map; a new proxy per read would differ.
    expect(await service.qxAd).toBe(service.qxAd);
  });
});
