// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createService, type RequestClient } from '@/api/service';
import { baseUrl } from '@/api/index';
import { catalogue, type Op, type Params, type Rst } from '@/api/registry';

/**
 * Passed explicitly as `base`, so the expected URLs do not depend on what `baseUrl()` returns.
 */
const BASE = 'https://backend.example/qx_font';

/**
 * Stands in for the request client. Arguments are kept as a rest array, so its length shows
 * whether a parameter was left out or passed. Each answer carries the running call number and is
 * stored, so a test can compare it by identity.
 */
function recordingClient() {
  const calls: { method: string; args: unknown[] }[] = [];
  const answers: Rst[] = [];
  const answer = (method: string) => (...args: unknown[]) => {
    calls.push({ method, args });
    const result: Rst = { rst: { n: calls.length } };
    answers.push(result);
    return Promise.resolve(result);
  };
  const client: RequestClient = { get: answer('GET'), post: answer('POST') };
  return { client, calls, answers };
}

/**
 * The real `Service` type has exact operation names, which string keys from a table or a loop
 * cannot index.
 */
type Loose = Record<string, Record<string, (params?: Params, ...rest: unknown[]) => Promise<Rst>>>;

describe('the service registry', () => {
  // Paths are spelled out by hand because they do not always follow from key and name:
  // `refund.wxrefund` goes to `/wx/refund`.
  it.each([
    ['/font/ GET', 'member', 'queryCurrentMemberInfo', 'GET', '/font/member/queryCurrentMemberInfo'],
    ['/font/ POST', 'order', 'openTime', 'POST', '/font/order/openTime'],
    ['/api/', 'WxPay', 'wxPayOrder', 'GET', '/api/WxPay/wxPayOrder'],
    ['/wx/', 'refund', 'wxrefund', 'GET', '/wx/refund'],
    ['/ali/', 'toH5Pay', 'alitoH5Pay', 'GET', '/ali/toH5Pay'],
    ['/admin/', 'smsTemp', 'insert', 'POST', '/admin/smsTemp/insert'],
  ])('%s: %s.%s goes out once by %s to the base URL and its path', async (_, key, name, method, path) => {
    const { client, calls } = recordingClient();
    const service = createService(client, BASE) as unknown as Loose;
    const record = { c_page: 1, page_size: 10, query_cityId: '' };
    await service[key][name](record);
    expect(calls).toEqual([{ method, args: [BASE + path, record] }]);
  });

  // Awaiting each call keeps `calls` in catalogue order, so one comparison covers method, URL and
  // order. The `op` tag in the record tells apart operations that might share a URL.
  it('routes every operation by its method to its URL', async () => {
    const { client, calls } = recordingClient();
    const service = createService(client, BASE) as unknown as Loose;
    const expected: { method: string; args: unknown[] }[] = [];
    for (const [key, ops] of Object.entries(catalogue as unknown as Record<string, Record<string, Op>>)) {
      for (const [name, op] of Object.entries(ops)) {
        const record = { op: `${key}.${name}` };
        await service[key][name](record);
        expected.push({ method: op.method, args: [BASE + op.path, record] });
      }
    }
    expect(calls).toEqual(expected);
  });

  it('hands the record and the request options through untouched and returns the client result itself', async () => {
    const { client, calls, answers } = recordingClient();
    const service = createService(client, BASE) as unknown as Loose;
    // Frozen, so a write to the record would throw in this module code. The empty `query_cityId`
    // must survive as well.
    const record = Object.freeze({ id: 7, query_cityId: '' });
    const options = { timeout: 5 };
    const result = await service.cart.insertCurrentMemberCart(record, options);
    // URL, record and options, with no fourth `form` argument added.
    expect(calls[0].args).toHaveLength(3);
    expect(calls[0].args[1]).toBe(record);
    expect(calls[0].args[2]).toBe(options);
    expect(result).toBe(answers[0]);
  });

  it.each([
    ['member', 'queryCurrentMemberInfo', 'GET'],
    ['qxNotice', 'queryAllUnreadMessageCount', 'GET'],
    ['orderCoupon', 'queryShareCoupon', 'GET'],
    ['orderCoupon', 'sendShareCoupon', 'GET'],
    ['cart', 'insertCurrentMemberCart', 'POST'],
    ['order', 'openTime', 'POST'],
  ])('%s.%s without a record sends no parameters', async (key, name, method) => {
    const { client, calls } = recordingClient();
    await (createService(client, BASE) as unknown as Loose)[key][name]();
    // `bind` spreads the caller's arguments, so an empty call passes the URL alone. Passing
    // `undefined` on would lengthen the array and fail here.
    expect(calls).toEqual([{ method, args: [`${BASE}/font/${key}/${name}`] }]);
  });

  it('lets a refusal of the client through unchanged', async () => {
    // One shared object, so `toBe` also rules out a copied or wrapped refusal.
    const envelope = { FLAG: false, RST: { retmsg: '失败' } };
    const client: RequestClient = { get: () => Promise.reject(envelope), post: () => Promise.reject(envelope) };
    const service = createService(client, BASE);
    await expect(service.qxAd.pageQuery({ query_type: 3 })).rejects.toBe(envelope);
    await expect(service.errorLog.insert({ errorModel: 'x', errorDesc: '客户端日志', errorMsg: 'm' })).rejects.toBe(envelope);
  });

  it('addresses the configured backend by default', async () => {
    // With no `base`, `bind` falls back to `baseUrl()` when the operation is called.
    const { client, calls } = recordingClient();
    await createService(client).image.fileUpload({ file: 'a' });
    expect(calls[0].args[0]).toBe(`${baseUrl()}/font/image/fileUpload`);
  });
});
