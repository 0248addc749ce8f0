// Favourites, follows and history page one favourites list by kind; their tests share one harness and
// the cases every such list holds alike (the cart shares the signed-out one).
import { expect, it } from 'vitest';
import { DEMO_POSITION } from '../../server/seed/roles';
import { devBackend } from './devBackend';
import { openPage, type OpenedPage, type OpenPageOptions, type RoutePath } from './pageDom';

export const LIST = '/font/qxFavorite/pageQueryByDataType';
export const [lng, lat] = DEMO_POSITION.point.split(',');

export const open = (route: RoutePath, o: OpenPageOptions = {}) => openPage(route, { signedIn: true, ...o });

/** The route and query of the page on top of the stack. */
export const top = (p: OpenedPage) => {
  const e = p.runtime.stack.at(-1)!;
  return { route: e.route, query: e.options };
};

export const queries = async (p: OpenedPage) => (await p.backend.requests(LIST)).map((r) => r.query);

/** The list asks page 1 by itself with its kind; a sign-in answer toasts and opens the sign-in page. */
export function itPagesItsKind(route: RoutePath, kind: Record<string, string>): void {
  it('asks page 1 by itself with its kind', async () => {
    const p = await open(route);
    expect(await queries(p)).toEqual([{ c_page: '1', page_size: '10', ...kind }]);
    expect(p.store.state.loadingState.show).toBe(false);
  });

  it.each([
    ['noToken', '未登录'],
    ['tokenFail', '登录信息过期'],
  ] as const)('%s: toasts "%s" and opens the sign-in page', async (kind, text) => {
    const backend = devBackend();
    await backend.fault(LIST, { kind });
    const p = await open(route, { backend });
    expect(p.platform.toast.texts()).toContain(text);
    expect(top(p).route).toBe('orderModule/login/login');
  });
}

/** Opened signed out, the page asks to sign in with no overlay left up behind the question. */
export function itAsksToSignIn(route: RoutePath): void {
  it('signed out, asks to sign in with no overlay left up behind the question', async () => {
    const p = await openPage(route);
    expect(p.platform.dialog.open.map((d) => d.content)).toEqual(['当前未登录，前往登录']);
    expect(p.store.state.loadingState.show).toBe(false);
  });
}
