import { describe, expect, it } from 'vitest';
import { bootApp } from '@/test/bootApp';

const BASE = 'http://127.0.0.1:8080/qx_font';

async function setup(storage: Record<string, string> = {}) {
  const app = await bootApp({ storage });
  return { ...app, kit: await import('./requestKit') };
}

describe('cityCheck', () => {
  const plain = `${BASE}/font/order/pageQuery`;
  const bound = `${BASE}/font/projectUser/pageQueryServicer`;

  it.each([
    ['query_cityid -1 passes', { query_cityid: -1 }, bound, false],
    ['the text "0" passes', { areaId: '0' }, bound, false],
    ['a usable id passes', { city_id: 12 }, bound, false],
    ['query_cityid "" is refused', { query_cityid: '' }, bound, true],
    ['city_id 0 is refused', { city_id: 0 }, bound, true],
    ['areaId null is refused', { areaId: null }, bound, true],
    ['areaId false is refused', { areaId: false }, bound, true],
    ['areaId "false" is refused', { areaId: 'false' }, bound, true],
    ['a key present without a value is refused', { areaId: undefined }, bound, true],
    ['the later key in the fixed order wins: areaId 12, query_cityid ""', { query_cityid: '', areaId: 12 }, bound, true],
    ['the later key wins also when usable: areaId "", query_cityid 3', { areaId: '', query_cityid: 3 }, bound, false],
    ['a city-bound URL without any city key is refused', { c_page: 1 }, bound, true],
    ['a city-bound URL without parameters is refused', undefined, `${BASE}/font/timesKill/pageQuery`, true],
    ['pageQueryWithZenTau is city-bound', {}, `${BASE}/font/projectUser/pageQueryWithZenTau`, true],
    ['an empty key is refused off the city-bound list too', { areaId: '' }, plain, true],
    ['no key off the city-bound list passes', { c_page: 1 }, plain, false],
  ])('%s', async (_name, params, url, refused) => {
    const { kit } = await setup();
    expect(kit.cityCheck(params, url)).toBe(refused);
  });

  it('logs the missing key and the refusal with the URL and the JSON text of the parameters', async () => {
    const { kit, platform } = await setup();
    kit.cityCheck({ c_page: 1 }, `${BASE}/font/storeBusyTime/pageQuery`);
    expect(platform.logger.lines).toEqual([
      { level: 'log', args: ['参数检测:城市必填项', `${BASE}/font/storeBusyTime/pageQuery`, '{"c_page":1}'] },
      { level: 'error', args: ['检测到接口城市id未传', `${BASE}/font/storeBusyTime/pageQuery`, '{"c_page":1}'] },
    ]);
    platform.logger.lines.length = 0;
    kit.cityCheck({ areaId: 0 }, `${BASE}/font/order/pageQuery`);
    expect(platform.logger.lines.map((l) => l.args[0])).toEqual(['检测到接口城市id未传']);
  });
});

describe('userInit', () => {
  it.each([
    ['a whitelisted path while signed out', {}, '/api/weixinappletpay/loginByWxaV2', true, ['cityId']],
    ['a fragment without the leading "/"', {}, '/qx_font/font/errorLog/insert', true, ['cityId']],
    ['signed in', { hasLogin: '是', token: 't' }, '/font/order/pageQuery', true, ['cityId', 'hasLogin', 'token']],
    ['"是" with an empty token', { hasLogin: '是', token: '' }, '/font/order/pageQuery', false, ['cityId']],
    ['a token with "否"', { hasLogin: '否', token: 't' }, '/font/order/pageQuery', false, ['cityId']],
    ['nothing stored', {}, '/font/order/pageQuery', false, ['cityId']],
  ])('%s', async (_name, stored, path, allowed, keysLeft) => {
    const { kit, platform } = await setup({ cityId: '7', ...stored });
    expect(kit.userInit(BASE + path)).toBe(allowed);
    expect(platform.storage.keys().sort()).toEqual([...keysLeft].sort());
  });
});
