// The system and reward notice pages are one notice list page by type; their tests share its requests,
// its rows and the case both hold alike.
import { expect, it } from 'vitest';
import { devBackend } from './devBackend';
import { $, openPage, type OpenedPage, type RoutePath } from './pageDom';

export const LIST = '/font/qxNotice/queryMessageByType';
export const ALL_READ = '/font/qxNotice/updateMessageReadOrDelete';
export const LOGIN = 'orderModule/login/login';

export const items = (p: OpenedPage) => $(p, '.notice-item');

export function itSignsInOnMarkAllRead(route: RoutePath): void {
  it('a sign-in answer to the mark-all-read opens the sign-in page', async () => {
    const backend = devBackend();
    await backend.fault(ALL_READ, { kind: 'noToken' });
    const p = await openPage(route, { signedIn: true, backend });
    expect(p.platform.toast.texts()).toEqual(['未登录']);
    expect(p.runtime.top!.route).toBe(LOGIN);
  });
}
