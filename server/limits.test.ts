// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createServerApp } from './app';
import { keepRow, LIMITS } from './limits';
import { ServerState } from './state';
import { send, type App } from './testKit';
import { signedBytes } from '../src/platform/fileSignature';

/**
 * A copy taken at load, before any test lowers a bound. Restoring assigns into the same LIMITS
 * object, because the limit checks read its properties at each call; a leftover small bound would
 * fail later tests.
 */
const DEFAULTS = { ...LIMITS };
afterEach(() => void Object.assign(LIMITS, DEFAULTS));

/**
 * Ignores the HTTP status, so refusals and successes are compared by their JSON body alone.
 */
async function answer(app: App, path: string, init: RequestInit = {}, token?: string): Promise<any> {
  return (await send(app, path, init, token)).json();
}

const postJson = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const tokenFor = async (app: App, memberId: number) => (await answer(app, `/__dev/token?memberId=${memberId}`)).token as string;

describe('reports and applications', () => {
  it.each([
    ['errorLog', { errorModel: 'x', errorDesc: '客户端日志', errorMsg: '13800000001' }],
    ['qxMerchants', { name: '张三', phone: '13800000001', shopName: '张三家政', cityName: '杭州', industryName: '家政', storeNumber: '2' }],
  ])('%s rows go in but no member reads them back', async (table, row) => {
    const app = createServerApp();
    expect(await answer(app, `/qx_font/font/${table}/insert`, postJson(row))).toMatchObject({ FLAG: true, data: 1 });
    // The insert above carries no token, while the reads below carry member 2's, so their refusal
    // is not for want of signing in.
    const other = await tokenFor(app, 2);
    for (const read of ['pageQuery?c_page=1&page_size=10', 'selectById?id=1']) {
      const got = await answer(app, `/qx_font/font/${table}/${read}`, {}, other);
      expect(got).toEqual({ FLAG: false, RST: { retmsg: '开发后台不允许客户端读取此数据' } });
    }
  });

  it('refuses a row past its size with an envelope and takes one just within it', async () => {
    // errorMsg may hold 4000 characters, so under the default 32 KiB that column bound would
    // refuse first. At 1000 bytes the row bound decides: 22 bytes of JSON around 978 letters fit
    // exactly, and one more letter makes 1001.
    Object.assign(LIMITS, { reportRowBytes: 1000 });
    const app = createServerApp();
    // The stored row is the body with its id: {"errorMsg":"…","id":1}
    const within = 'x'.repeat(LIMITS.reportRowBytes - '{"errorMsg":"","id":1}'.length);
    expect(await answer(app, '/qx_font/font/errorLog/insert', postJson({ errorMsg: within }))).toMatchObject({ FLAG: true });
    expect(await answer(app, '/qx_font/font/errorLog/insert', postJson({ errorMsg: within + 'x' }))).toEqual({
      FLAG: false,
      RST: { retmsg: '记录内容过大' },
    });
  });

  it('keeps the newest rows once the table is full', () => {
    // Fills the table to its bound with ids 1 to 500.
    const state = new ServerState({ errorLog: { rows: Array.from({ length: LIMITS.reportRows }, (_, i) => ({ id: i + 1 })) } });
    // An id of 0 counts as none, so keepRow drops row 1, then gives one above the largest left:
    // 501.
    expect(keepRow(state, 'errorLog', { id: 0, errorMsg: 'x' })).toMatchObject({ id: LIMITS.reportRows + 1 });
    const rows = state.tables.get('errorLog')!.rows;
    expect(rows).toHaveLength(LIMITS.reportRows);
    expect(rows.map((r) => r.id).slice(0, 1)).toEqual([2]);
  });
});

describe('the object store', () => {
  async function uploadImage(app: App, bytes: number) {
    const form = new FormData();
    form.append('filePath', 'report');
    form.append('file', new File([signedBytes('image/png', bytes)], 'a.png', { type: 'image/png' }));
    return answer(app, '/qx_font/font/image/fileUpload', { method: 'POST', body: form });
  }

  it('refuses an upload past its total with an envelope, and has room again after a reset', async () => {
    // Each file costs its bytes plus 100. Two of 4,000 take 8,200 and leave 1,800: 1,701 would
    // need 1,801, while 1,700 fills the store exactly. That last upload also shows that the
    // refused one kept nothing.
    Object.assign(LIMITS, { uploadBytes: 10_000, uploadEntryBytes: 100 });
    const app = createServerApp();
    expect(await uploadImage(app, 4_000)).toMatchObject({ FLAG: true });
    expect(await uploadImage(app, 4_000)).toMatchObject({ FLAG: true });
    expect(await uploadImage(app, 1_701)).toEqual({ FLAG: false, RST: { retmsg: '存储空间已满' } });
    expect(await uploadImage(app, 1_700)).toMatchObject({ FLAG: true });
    await send(app, '/__dev/reset', { method: 'POST' });
    expect(await uploadImage(app, 4_000)).toMatchObject({ FLAG: true });
  });

  it('counts many small files by what keeping each costs', async () => {
    // Each file costs 208, so four take 832 and a fifth would reach 1,040. By bytes alone all six
    // would take only 48.
    Object.assign(LIMITS, { uploadBytes: 1_000, uploadEntryBytes: 200 });
    const app = createServerApp();
    const answers = [];
    // Uploads run one after another, so the refusals fall on the last two.
    for (let i = 0; i < 6; i++) answers.push((await uploadImage(app, 8)).FLAG);
    expect(answers).toEqual([true, true, true, true, false, false]);
  });
});
