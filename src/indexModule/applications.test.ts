/*
 * Checks the merchant and worker application forms at two levels. The first suite calls the check
 * functions directly with one changed record per case; the others open the real pages, type into
 * the fields, submit, and compare the toasts with the requests the test backend recorded.
 * Comparing both shows whether a refusal came from the page, with nothing sent, or from the
 * backend.
 */
import { $, openPage, tap, type OpenedPage } from '@/test/pageDom';
import { merchantProblem, workerProblem } from '@/common/applications';

const MERCHANT = '/indexModule/businessIn/businessIn';
const WORKER = '/indexModule/projectUserIn/projectUserIn';
const MERCHANT_INSERT = '/font/qxMerchants/insert';
const CODE = '/font/recruitProjectUser/smsRecruitVerifySend';
const RECRUIT = '/font/recruitProjectUser/insert';

// Loads both pages up front, so that their loading time does not fall into the first test that
// opens one.
beforeAll(async () => {
  await Promise.all([import('./businessIn/businessIn.vue'), import('./projectUserIn/projectUserIn.vue')]);
});


/**
 * Values go to the fields by position, and a shorter list leaves the later fields as they were.
 * Calling it again overwrites what was typed before.
 */
async function fill(p: OpenedPage, values: string[]): Promise<void> {
  // One field after the other, as the customer types them.
  for (const [i, v] of values.entries()) {
    const input = $(p, '.apply-field__input')[i] as HTMLInputElement;
    input.value = v;
    // Setting value from a script fires no event, so without this one the page would not learn of
    // the new text.
    input.dispatchEvent(new Event('input'));
    await p.settle();
  }
}

const submit = (p: OpenedPage) => tap(p, $(p, '.apply__submit')[0]);
/**
 * In the order of the fields on the page; the record below holds the same answers under the names
 * merchantProblem reads.
 */
const GOOD_MERCHANT = ['张三', '13800000009', '邻家保洁', '杭州', '家政', '3'];
const good = { businessName: '张三', businessMobile: '13800000009', businessStoreName: '邻家保洁', businessCity: '杭州', businessIndustry: '家政', businessStoreCount: '3' };

describe('application checks', () => {
  // Each change is laid over a good record, so the message can only come from the changed fields.
  // The second row breaks the name and the shop name together and expects the name's message: the
  // name is checked first.
  it.each([
    [{ businessName: '张' }, '姓名应为2-20个字符'],
    [{ businessName: '张', businessStoreName: '邻' }, '姓名应为2-20个字符'],
    [{ businessMobile: '12800000000' }, '请正确填写手机号'],
    [{ businessStoreName: '邻' }, '店名/品牌名应为2-30个字符'],
    [{ businessStoreCount: '1234567890' }, '请正确填写门店数'],
    [{ businessStoreCount: '2.5' }, '请正确填写门店数'],
    // Blanks fill a field for the button but are no answer.
    [{ businessMobile: '           ' }, '请正确填写手机号'],
    [{ businessStoreCount: ' ' }, '请正确填写门店数'],
    [{ businessName: '  ' }, '姓名应为2-20个字符'],
    [{}, undefined],
  ])('merchant %j', (change, message) => {
    expect(merchantProblem({ ...good, ...change })).toBe(message);
  });

  // The blank cases have the right length, eleven for the phone and six for the code, so a check
  // of length alone would let them pass.
  it.each([
    [{ code: '12345' }, '请填写正确的验证码'],
    [{ city: '杭' }, '城市名应为2-20个字符'],
    [{ mobile: '           ' }, '请正确填写手机号'],
    [{ code: '      ' }, '请填写正确的验证码'],
    [{}, undefined],
  ])('worker %j', (change, message) => {
    expect(workerProblem({ name: '李四', mobile: '13800000009', code: '123456', city: '杭州', ...change })).toBe(message);
  });
});

describe('merchant application', () => {
  it('stays disabled until every field is filled, sends the six values and marks the device', async () => {
    const p = await openPage(MERCHANT);
    expect(p.store.state.hasShenqing).toBe('否');
    // Five of six values: the store count is still empty, which is enough to keep the button
    // disabled.
    await fill(p, GOOD_MERCHANT.slice(0, 5));
    expect($(p, '.apply__submit')[0].hasAttribute('disabled')).toBe(true);
    await fill(p, GOOD_MERCHANT);
    expect($(p, '.apply__submit')[0].hasAttribute('disabled')).toBe(false);
    await submit(p);
    // The request uses names of its own, such as shopName for the store name, and the store count
    // goes out as the text "3", not as a number.
    expect((await p.backend.requests(MERCHANT_INSERT)).map((r) => r.body)).toEqual([
      { name: '张三', phone: '13800000009', shopName: '邻家保洁', cityName: '杭州', industryName: '家政', storeNumber: '3' },
    ]);
    expect(p.platform.toast.texts()).toEqual(['申请成功']);
    // The mark has to reach the store and the device storage alike: the store serves the running
    // app, and the storage is what a later opening starts from.
    expect([p.store.state.hasShenqing, p.platform.storage.data.get('hasShenqing')]).toEqual(['是', '是']);
  });

  it('a phone of eleven blanks fills the button but is refused before sending', async () => {
    const p = await openPage(MERCHANT);
    await fill(p, ['张三', ' '.repeat(11), '邻家保洁', '杭州', '家政', '3']);
    // The button asks only whether the fields are filled; the phone is judged at the submit.
    expect($(p, '.apply__submit')[0].hasAttribute('disabled')).toBe(false);
    await submit(p);
    expect(p.platform.toast.texts()).toEqual(['请正确填写手机号']);
    expect(await p.backend.requests(MERCHANT_INSERT)).toEqual([]);
  });

  it('a refused application says why and keeps the form and the mark; a retry sends the same record once', async () => {
    const p = await openPage(MERCHANT);
    await fill(p, GOOD_MERCHANT);
    // The fault meets one request: the second submit below goes through without it being lifted.
    await p.backend.fault(MERCHANT_INSERT, { kind: 'flagFalse', retmsg: '该手机号已提交过申请' });
    await submit(p);
    expect(p.platform.toast.texts()).toEqual(['该手机号已提交过申请']);
    expect($(p, '.apply-field__input').map((i) => (i as HTMLInputElement).value)).toEqual(GOOD_MERCHANT);
    // Were the mark set by a refused application, the retry below would be turned away as a
    // duplicate.
    expect(p.store.state.hasShenqing).toBe('否');
    await submit(p);
    // The backend records the refused request as well, so the two bodies can be compared.
    const [refused, retried] = (await p.backend.requests(MERCHANT_INSERT)).map((r) => r.body);
    expect(retried).toEqual(refused);
    expect(p.platform.toast.texts().at(-1)).toBe('申请成功');
  });

  it('refuses a second application from the stored mark, sending nothing', async () => {
    // The form is filled with good values, so the stored mark is the one thing left that can stop
    // the submit.
    const p = await openPage(MERCHANT, { storage: { hasShenqing: '是' } });
    await fill(p, GOOD_MERCHANT);
    await submit(p);
    expect(p.platform.toast.texts()).toEqual(['已申请, 请勿重复申请']);
    expect(await p.backend.requests(MERCHANT_INSERT)).toEqual([]);
  });
});

describe('worker recruitment', () => {
  it('refuses a number with 2 second for the code, sends the code, and applies with the chosen job type', async () => {
    const p = await openPage(WORKER, { signedIn: true });
    await fill(p, ['李四', '12800000009']);
    await tap(p, $(p, '.apply__code')[0]);
    expect(p.platform.toast.texts()).toEqual(['手机号格式错误']);
    expect(await p.backend.requests(CODE)).toEqual([]);
    await fill(p, ['李四', '13800000009']);
    await tap(p, $(p, '.apply__code')[0]);
    expect(p.platform.toast.texts().at(-1)).toBe('验证码已发送');
    // Reads the code that the backend issued for this number, as the customer would from the text
    // message.
    const [sms] = await p.backend.dev<{ code: string }[]>('/__dev/sms?mobile=13800000009');
    // Five of the six digits: the page refuses the code itself, so this submit does not appear
    // among the recorded requests at the end.
    await fill(p, ['李四', '13800000009', sms.code.slice(0, 5), '杭州']);
    await submit(p);
    expect(p.platform.toast.texts().at(-1)).toBe('请填写正确的验证码');
    await fill(p, ['李四', '13800000009', sms.code, '杭州']);
    await tap(p, $(p, '.apply__type').find((b) => b.textContent!.trim() === '月嫂'));
    await submit(p);
    expect(p.platform.toast.texts().at(-1)).toBe('申请成功');
    // The page sends the same application again, unlike the merchant form, which stops at its
    // mark; here it is the used code that gets it refused.
    await submit(p);
    expect(p.platform.toast.texts().at(-1)).toBe('验证码错误或已失效');
    // Two of the three submits reached the backend, the accepted one and the repeat, both with 3
    // for "月嫂": the chosen type survives a successful submit.
    expect((await p.backend.requests(RECRUIT)).map((r) => (r.body as { recruitType: number }).recruitType)).toEqual([3, 3]);
  });

  it('sends job type 1 when the choice is left alone', async () => {
    const p = await openPage(WORKER, { signedIn: true });
    // No code was requested for this number, so the test looks at the request alone and not at the
    // answer to it.
    await fill(p, ['李四', '13800000009', '123456', '杭州']);
    await submit(p);
    expect(await p.backend.requests(RECRUIT)).toEqual([expect.objectContaining({ body: expect.objectContaining({ recruitType: 1, login_code: '123456', phone: '13800000009', cityName: '杭州', name: '李四' }) })]);
  });
});
