/*
 * Drives the recruitment form as an applicant would and checks both the toasts shown and the
 * requests the backend recorded. Fields are filled by position, then the code button or submit is
 * tapped. The first test needs its order: a code must be sent before it can be read back, and used
 * once before its reuse can be refused.
 */
import { $, openPage, tap, type, type OpenedPage } from '@/test/pageDom';

const WORKER = '/indexModule/projectUserIn/projectUserIn';
const CODE = '/font/recruitProjectUser/smsRecruitVerifySend';
const RECRUIT = '/font/recruitProjectUser/insert';

beforeAll(async () => {
  await import('./projectUserIn.vue');
});

/** Fills the form's fields one after the other, as the customer types them. */
async function fill(p: OpenedPage, values: string[]): Promise<void> {
  // Values go in by position: name, phone, code, city. A shorter list leaves the later fields
  // alone.
  for (const [i, v] of values.entries()) await type(p, $(p, '.apply-field__input')[i], v);
}

const submit = (p: OpenedPage) => tap(p, '.apply__submit');

describe('worker recruitment', () => {
  it('refuses a number with 2 second for the code, sends the code, and applies with the chosen job type', async () => {
    const p = await openPage(WORKER, { signedIn: true });
    await fill(p, ['李四', '12800000009']);
    await tap(p, $(p, '.apply__code')[0]);
    expect(p.platform.toast.texts()).toEqual(['手机号格式错误']);
    // No request was recorded, so the page itself turned the number down.
    expect(await p.backend.requests(CODE)).toEqual([]);
    await fill(p, ['李四', '13800000009']);
    await tap(p, $(p, '.apply__code')[0]);
    expect(p.platform.toast.texts().at(-1)).toBe('验证码已发送');
    const [sms] = await p.backend.dev<{ code: string }[]>('/__dev/sms?mobile=13800000009');
    await fill(p, ['李四', '13800000009', sms.code.slice(0, 5), '杭州']);
    await submit(p);
    expect(p.platform.toast.texts().at(-1)).toBe('请填写正确的验证码');
    await fill(p, ['李四', '13800000009', sms.code, '杭州']);
    await tap(p, $(p, '.apply__type').find((b) => b.textContent!.trim() === '月嫂'));
    await submit(p);
    expect(p.platform.toast.texts().at(-1)).toBe('申请成功');
    await submit(p);
    expect(p.platform.toast.texts().at(-1)).toBe('验证码错误或已失效');
    // Two requests for three submits after the code was sent: the five-character code was stopped
    // on the page, while the reused one reached the backend and was refused there.
    expect((await p.backend.requests(RECRUIT)).map((r) => (r.body as { recruitType: number }).recruitType)).toEqual([3, 3]);
  });

  it('sends job type 1 when the choice is left alone', async () => {
    const p = await openPage(WORKER, { signedIn: true });
    await fill(p, ['李四', '13800000009', '123456', '杭州']);
    await submit(p);
    expect(await p.backend.requests(RECRUIT)).toEqual([expect.objectContaining({ body: expect.objectContaining({ recruitType: 1, login_code: '123456', phone: '13800000009', cityName: '杭州', name: '李四' }) })]);
  });
});
