/*
 * Opens the merchant application page, fills it field by field and submits it, then compares the
 * toasts, the recorded requests and the "already applied" mark. The mark lives in both the store
 * and the device storage, and it decides whether a further submit is sent at all.
 */
import { $, openPage, tap, type, type OpenedPage } from '@/test/pageDom';

const MERCHANT = '/indexModule/businessIn/businessIn';
const MERCHANT_INSERT = '/font/qxMerchants/insert';

beforeAll(async () => {
  await import('./businessIn.vue');
});

/** Fills the form's fields one after the other, as the customer types them. */
async function fill(p: OpenedPage, values: string[]): Promise<void> {
  // Each field is awaited before the next is looked up, so the lookup sees the page as the last
  // entry left it.
  for (const [i, v] of values.entries()) await type(p, $(p, '.apply-field__input')[i], v);
}

const submit = (p: OpenedPage) => tap(p, '.apply__submit');
/**
 * Must follow the order of the fields on the page, since fill goes by position.
 */
const GOOD_MERCHANT = ['张三', '13800000009', '邻家保洁', '杭州', '家政', '3'];

describe('merchant application', () => {
  it('stays disabled until every field is filled, sends the six values and marks the device', async () => {
    const p = await openPage(MERCHANT);
    expect(p.store.state.hasShenqing).toBe('否');
    // Leaves out the sixth value, the store count, to show that one empty field keeps the button
    // disabled.
    await fill(p, GOOD_MERCHANT.slice(0, 5));
    expect($(p, '.apply__submit')[0].hasAttribute('disabled')).toBe(true);
    await fill(p, GOOD_MERCHANT);
    expect($(p, '.apply__submit')[0].hasAttribute('disabled')).toBe(false);
    await submit(p);
    // Comparing the whole list also proves that a single request was sent.
    expect((await p.backend.requests(MERCHANT_INSERT)).map((r) => r.body)).toEqual([
      { name: '张三', phone: '13800000009', shopName: '邻家保洁', cityName: '杭州', industryName: '家政', storeNumber: '3' },
    ]);
    expect(p.platform.toast.texts()).toEqual(['申请成功']);
    expect([p.store.state.hasShenqing, p.platform.storage.data.get('hasShenqing')]).toEqual(['是', '是']);
  });

  it('a phone of eleven blanks fills the button but is refused before sending', async () => {
    const p = await openPage(MERCHANT);
    await fill(p, ['张三', ' '.repeat(11), '邻家保洁', '杭州', '家政', '3']);
    // Blanks count as filled here; the refusal comes with the submit, and the empty request list
    // shows it came from the page.
    expect($(p, '.apply__submit')[0].hasAttribute('disabled')).toBe(false);
    await submit(p);
    expect(p.platform.toast.texts()).toEqual(['请正确填写手机号']);
    expect(await p.backend.requests(MERCHANT_INSERT)).toEqual([]);
  });

  it('a refused application says why and keeps the form and the mark; a retry sends the same record once', async () => {
    const p = await openPage(MERCHANT);
    await fill(p, GOOD_MERCHANT);
    // Set after the form is filled and used up by the first submit, so the second one reaches the
    // normal answer.
    await p.backend.fault(MERCHANT_INSERT, { kind: 'flagFalse', retmsg: '该手机号已提交过申请' });
    await submit(p);
    expect(p.platform.toast.texts()).toEqual(['该手机号已提交过申请']);
    expect($(p, '.apply-field__input').map((i) => (i as HTMLInputElement).value)).toEqual(GOOD_MERCHANT);
    // The mark must stay "否" after a refusal, or the retry would be stopped as a duplicate.
    expect(p.store.state.hasShenqing).toBe('否');
    await submit(p);
    const [refused, retried] = (await p.backend.requests(MERCHANT_INSERT)).map((r) => r.body);
    expect(retried).toEqual(refused);
    expect(p.platform.toast.texts().at(-1)).toBe('申请成功');
  });

  it('refuses a second application from the stored mark, sending nothing', async () => {
    const p = await openPage(MERCHANT, { storage: { hasShenqing: '是' } });
    await fill(p, GOOD_MERCHANT);
    await submit(p);
    expect(p.platform.toast.texts()).toEqual(['已申请, 请勿重复申请']);
    expect(await p.backend.requests(MERCHANT_INSERT)).toEqual([]);
  });
});
