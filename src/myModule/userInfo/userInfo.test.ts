/*
 * Checks the profile page and the nickname and gender pages opened from it, along with the avatar
 * upload. `open` brings a case to its page with a filled store, and hands back shortcuts for
 * finding elements, tapping, and reading the recorded updates and toasts. `pick` and `edit` build
 * on it for the avatar and the nickname. A typical case then compares three things that have to
 * agree: the body sent to the backend, the member in the store, and what the page shows. Refusals
 * are scripted as faults, or come from the dev backend's own checks.
 */
import { ok } from '../../../server/envelope';
import { operationHandlers } from '../../../server/handlers/index';
import { baseUploadUrl } from '@/api';
import { devBackend, type DevBackend, type FaultScript } from '@/test/devBackend';
import { $, openPage, tap } from '@/test/pageDom';
import type { RoutePath } from '@/common/route';

const UPDATE = '/font/member/update';
const UPLOAD = '/font/image/fileUpload';
const OSS = 'http://127.0.0.1:8080/oss/';

beforeAll(async () => {
  await Promise.all([import('./userInfo.vue'), import('./nickName.vue'), import('./sex.vue')]);
});
// The avatar case fixes the date; without this reset the cases after it would run on that date
// too.
afterEach(() => vi.useRealTimers());

/**
 * A page of member 1 reached as the member reaches it: the store's member filled as the My tab leaves
 * it (with the changes given), the profile page opened, and the nickname or gender page pushed on it.
 */
async function open(route: RoutePath, o: { backend?: DevBackend; member?: Record<string, unknown> } = {}) {
  const page = await openPage('/myModule/userInfo/userInfo', { signedIn: true, backend: o.backend });
  // The signed-in member is taken from storage and the case's own fields are spread last, so they
  // win over the stored ones.
  await page.store.dispatch('setUserInfo', { ...JSON.parse(page.platform.storage.getItem('userInfo')!), ...o.member });
  // The profile page is open already; navigating to it again would put a second copy on the stack.
  if (route !== '/myModule/userInfo/userInfo') await page.runtime.navigateTo(route);
  await page.settle();
  // A missing element becomes null instead of undefined, which the `toBeNull` checks below depend
  // on.
  const el = (selector: string) => $(page, selector)[0] ?? null;
  const updates = async () => (await page.backend.requests(UPDATE)).map((r) => r.body);
  // The page is spread first, so the `el` and `tap` written here replace members of the same name:
  // `el` is now a lookup by selector and no longer the page's root element.
  return { ...page, el, tap: (selector: string) => tap(page, selector), updates, toasts: () => page.platform.toast.texts() };
}

describe('profile page', () => {
  it.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    [0, '女'],
    ['', '女'],
  ])('shows gender %j as "%s"', async (gender, text) => {
    const page = await open('/myModule/userInfo/userInfo', { member: { gender } });
    expect(page.el('.profile__gender')!.textContent).toContain(text);
    expect(page.el('.profile__name')!.textContent).toContain('林小栖');
  });

  it.each([
    ['a path', 'images/member/head_1.png', `${OSS}images/member/head_1.png`],
    ['a whole address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('shows an avatar stored as %s', async (_, headPic, src) => {
    const page = await open('/myModule/userInfo/userInfo', { member: { headPic } });
    // A relative path gets the storage prefix, while a whole address is used unchanged.
    expect(page.el('.profile__pic')!.getAttribute('src')).toBe(src);
  });
});

describe('profile page: changing the avatar', () => {
  async function pick(o: { fault?: [string, FaultScript]; offline?: boolean; cancel?: boolean } = {}) {
    const page = await open('/myModule/userInfo/userInfo');
    if (o.fault) await page.backend.fault(...o.fault);
    // For a cancelled pick the album queue stays empty, so `changeAvatar` gets no file and returns
    // before any loading mark or message.
    if (!o.cancel) page.platform.media.picks.push([{ size: 2048, name: 'me.png' }]);
    // Set only once the page is open, so the upload meets the lost network and the page's own
    // loading does not.
    page.platform.http.offline = o.offline ?? false;
    await page.tap('.profile__avatar');
    return page;
  }

  it('uploads one compressed album picture into the day folder, then saves it as the avatar', async () => {
    // Only `Date` is faked. Real timers keep running, so waits that rely on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past midnight in China is still the day before in UTC: the folder takes the local day.
    vi.setSystemTime(new Date('2026-03-05T00:30:00+08:00'));
    const page = await pick();
    expect(page.platform.media.calls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album'] }]);
    const [upload] = page.platform.upload.calls;
    expect(upload).toMatchObject({ url: baseUploadUrl(), name: 'file', formData: { fileNameType: 1, filePath: 'headPic/image/2026-03-05' } });
    expect(upload.header).toBeUndefined();
    // A single show and hide: the loading mark covers the upload and is gone before the profile
    // change is sent.
    expect(page.platform.loading.calls).toEqual([{ kind: 'show', title: '上传中...', mask: true }, { kind: 'hide' }]);
    const path = String(page.store.state.userInfo.headPic);
    expect(path).toMatch(/^headPic\/image\/2026-03-05\//);
    // The stored path comes from the upload's answer, and the same path has to go into the profile
    // change.
    expect(await page.updates()).toEqual([{ id: 1, headPic: path }]);
    expect(page.toasts()).toEqual(['头像更换成功']);
    expect(page.el('.profile__pic')!.getAttribute('src')).toBe(OSS + path);
  });

  it.each([
    ['a cancelled pick', { cancel: true }, [], []],
    ['status 500', { fault: [UPLOAD, { kind: 'status500' }] }, ['上传失败 : 500'], []],
    ['FLAG false', { fault: [UPLOAD, { kind: 'flagFalse', retmsg: '文件类型不支持' }] }, [], ['上传失败 : 文件类型不支持']],
    ['no network', { offline: true }, ['上传失败 : uploadFile:fail offline'], []],
  ] as const)('after %s keeps the avatar and sends no change', async (_, o, toasts, alerts) => {
    const page = await pick(o as Parameters<typeof pick>[0]);
    // Each of these endings returns from `changeAvatar` before its first store dispatch, so the
    // old avatar stays.
    expect(page.store.state.userInfo.headPic).toBe('images/member/head_1.png');
    expect(await page.updates()).toEqual([]);
    expect(page.toasts()).toEqual(toasts);
    // A bad status and a lost network are told by toast, but a refusal inside the upload's answer
    // opens a dialog, hence the two separate expectations.
    expect(page.platform.dialog.shown.map((d) => d.content)).toEqual(alerts);
    expect(page.platform.loading.visible).toBe(false);
  });

  it('keeps the uploaded picture when the profile change is refused', async () => {
    const page = await pick({ fault: [UPDATE, { kind: 'flagFalse', retmsg: '头像审核未通过' }] });
    // The store takes the new path before `saveProfile` runs, and a refusal there does not undo
    // it. The only toast is the backend's reason, without the success text.
    expect(page.store.state.userInfo.headPic).toMatch(/^headPic\/image\//);
    expect(page.toasts()).toEqual(['头像审核未通过']);
  });
});

describe('nickname page', () => {
  async function edit(text: string, o: { backend?: DevBackend } = {}) {
    const page = await open('/myModule/userInfo/nickName', o);
    await page.tap('.nick');
    // The field exists only while editing, so it can be looked up only after the tap on the name.
    const field = page.el('.nick__field') as HTMLInputElement;
    field.value = text;
    // Setting `value` from a script fires no event, so the page learns of the new text only
    // through this one.
    field.dispatchEvent(new Event('input'));
    return { ...page, field };
  }

  it('opens a focused field of at most 20 characters holding the name', async () => {
    const page = await open('/myModule/userInfo/nickName');
    expect(page.el('.nick__text')!.textContent).toBe('林小栖');
    await page.tap('.nick');
    const field = page.el('.nick__field') as HTMLInputElement;
    expect(document.activeElement).toBe(field);
    expect([field.value, field.maxLength, field.placeholder]).toEqual(['林小栖', 20, '请输入修改后的昵称']);
  });

  it('ends editing on blur, the typed text still shown and nothing sent', async () => {
    const page = await edit('栖邻新人');
    page.field.dispatchEvent(new Event('blur'));
    await page.settle();
    expect(page.el('.nick__field')).toBeNull();
    expect(page.el('.nick__text')!.textContent).toBe('栖邻新人');
    // Leaving the field is not a save: the typed name is shown on this page, but no request goes
    // out.
    expect(await page.updates()).toEqual([]);
  });

  it.each([
    ['"保存"', (p: Awaited<ReturnType<typeof edit>>) => p.tap('.nick__save')],
    ['the keyboard confirm', (p: Awaited<ReturnType<typeof edit>>) => {
      p.field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      return p.settle();
    }],
  ])('saves on %s: the store takes the name and editing ends', async (_, save) => {
    const page = await edit('栖邻新人');
    await save(page);
    expect(await page.updates()).toEqual([{ id: 1, name: '栖邻新人' }]);
    expect(page.store.state.userInfo.name).toBe('栖邻新人');
    expect(page.toasts()).toEqual(['昵称更换成功']);
    expect(page.el('.nick__field')).toBeNull();
    // Saving does not navigate; the member stays on the nickname page and goes back by hand.
    expect(page.runtime.top!.route).toBe('myModule/userInfo/nickName');
    // Back on the profile page the new name shows at once.
    await page.runtime.navigateBack(1);
    expect(page.el('.profile__name')!.textContent).toContain('栖邻新人');
  });

  it.each([
    ['a name member 2 holds', '王邻', '该昵称已被使用'],
    ['an empty name', '', '昵称不能为空'],
  ])('refused for %s, shows why and keeps the field as typed and the old name', async (_, text, retmsg) => {
    const page = await edit(text);
    await page.tap('.nick__save');
    // The empty name is sent as well, so the reason shown for it comes from the backend and not
    // from a check on the page.
    expect(await page.updates()).toEqual([{ id: 1, name: text }]);
    expect(page.toasts()).toEqual([retmsg]);
    expect((page.el('.nick__field') as HTMLInputElement).value).toBe(text);
    // `saveProfile` returns before the store dispatch when the answer is a refusal, so the old
    // name is still there.
    expect(page.store.state.userInfo.name).toBe('林小栖');
  });

  it('keeps the old name in the store when a backend accepts an empty one', async () => {
    // Only the update handler is replaced, and it accepts anything; the spread keeps the other
    // handlers working so the page can open.
    const backend = devBackend({ handlers: { ...operationHandlers, [`POST ${UPDATE}`]: () => ok() } });
    const page = await edit('', { backend });
    await page.tap('.nick__save');
    expect(page.toasts()).toEqual(['昵称更换成功']);
    // The success toast appears, yet the store ignores an empty value and keeps the name it had.
    expect(page.store.state.userInfo.name).toBe('林小栖');
  });
});

describe('gender page', () => {
  // `nth-child` counts from 1, so "男" is the first choice and "女" the second.
  const choice = (text: string) => `.sex__choice:nth-child(${text === '男' ? 1 : 2})`;
  // Gives undefined when no choice is marked, so a missing mark fails the comparison instead of
  // throwing.
  const selected = (page: Awaited<ReturnType<typeof open>>) => page.el('.sex__choice--on')?.textContent?.trim();

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    ['', '女'],
  ])('marks gender %j as "%s"', async (gender, text) => {
    const page = await open('/myModule/userInfo/sex', { member: { gender } });
    expect(selected(page)).toBe(text);
  });

  it('saves a new choice at once', async () => {
    const page = await open('/myModule/userInfo/sex');
    await page.tap(choice('男'));
    expect(await page.updates()).toEqual([{ id: 1, gender: '1' }]);
    // The store now holds the string "1" where the seed has a number; `isMale` compares as
    // strings, so the mark moves all the same.
    expect(page.store.state.userInfo.gender).toBe('1');
    expect(selected(page)).toBe('男');
    expect(page.toasts()).toEqual(['性别更换成功']);
  });

  it.each([
    ['"女" stored as 2', 2],
    ['no gender stored', ''],
  ])('sends nothing for the choice already marked, with %s', async (_, gender) => {
    const page = await open('/myModule/userInfo/sex', { member: { gender } });
    await page.tap(choice('女'));
    // 2 and "" both read as female, so "女" is already marked and tapping it changes nothing, even
    // when no gender was ever stored.
    expect(await page.updates()).toEqual([]);
    expect(page.toasts()).toEqual([]);
  });

  it('refused, shows why and keeps the mark', async () => {
    const page = await open('/myModule/userInfo/sex');
    await page.backend.fault(UPDATE, { kind: 'flagFalse', retmsg: '暂不支持修改' });
    await page.tap(choice('男'));
    expect(page.toasts()).toEqual(['暂不支持修改']);
    expect(selected(page)).toBe('女');
    // Still the seeded number 2: the refused "1" never reached the store, and the mark follows the
    // store.
    expect(page.store.state.userInfo.gender).toBe(2);
  });
});
