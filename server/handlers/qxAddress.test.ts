// @vitest-environment node
import { createServerApp } from '../app';
import { apiClient } from '../testKit';
import { FAR_ADDRESS, HOME_ADDRESS, MEMBER_1_CITY_A, MEMBER_2_ADDRESS, NARROW_STORE, OFFICE_ADDRESS, WIDE_STORE } from '../seed/addresses';
import { CITY_A, CITY_B, DEMO_POSITION, MEMBER_1, MEMBER_2 } from '../seed/roles';

/**
 * Each test calls this for an app and client of its own.
 */
function setup() {
  const { call, token } = apiClient(createServerApp());
  // Sends neither `query_isdefault` nor a store, so the handler takes its plain list path and
  // answers the member's addresses of every city. The page size of 100 keeps them on one page;
  // `query` is spread last and can override it.
  const list = async (t: string, query: Record<string, unknown> = {}) =>
    (await call('/font/qxAddress/pageQueryCurrentMemberAddressList', { token: t, query: { c_page: 1, page_size: 100, ...query } })).RST.rst as Array<Record<string, unknown>>;
  return { call, token, list };
}

describe('addresses of the dev backend', () => {
  it("neither lists, changes nor deletes another member's address", async () => {
    const b = setup();
    const t1 = await b.token(MEMBER_1.id);
    const t2 = await b.token(MEMBER_2.id);
    expect((await b.list(t2)).map((r) => r.id)).toEqual([MEMBER_2_ADDRESS.id]);
    // Member 2's token names member 1's row. The handler looks for the id among the token's
    // member's rows only, so both calls must fail.
    const update = await b.call('/font/qxAddress/update', { token: t2, body: { id: HOME_ADDRESS.id, contactPerson: '别人' } });
    const del = await b.call('/font/qxAddress/deleteAddressById', { token: t2, query: { id: HOME_ADDRESS.id } });
    expect([update.FLAG, del.FLAG]).toEqual([false, false]);
    // Read back with member 1's token: a false FLAG alone would not show that the row is still
    // there and unchanged.
    const home = (await b.list(t1)).find((r) => r.id === HOME_ADDRESS.id);
    expect(home).toMatchObject({ contactPerson: HOME_ADDRESS.contactPerson });
  });

  it('fills the city name from the area table, refuses an unknown city and keeps one default per member', async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    // The point is text in the order longitude, latitude.
    const [lng, lat] = DEMO_POSITION.point.split(',');
    const record = { id: '', isDefault: 1, contactPerson: '新人', mobilePhone: '13900000000', addressDesc: '新地址|1号', cityId: CITY_A.id, lng, lat };
    // The city is checked before the row is written, so this refusal must leave no second '新人' row
    // for the lookup below to find.
    expect((await b.call('/font/qxAddress/insert', { token: t, body: { ...record, cityId: 999 } })).FLAG).toBe(false);
    // The body claims member 2 as owner; the row must still belong to the token's member.
    expect((await b.call('/font/qxAddress/insert', { token: t, body: { ...record, memberId: MEMBER_2.id } })).FLAG).toBe(true);
    const rows = await b.list(t);
    const added = rows.find((r) => r.contactPerson === '新人');
    expect(added).toMatchObject({ cityName: CITY_A.name, memberId: MEMBER_1.id, isDefault: 1 });
    // Storing a default address sets `isDefault` to 0 on the member's other rows, so the new id is
    // the only one left.
    expect(rows.filter((r) => String(r.isDefault) === '1').map((r) => r.id)).toEqual([added!.id]);

    // Only the city id is sent, yet the name must follow it from the area table.
    expect((await b.call('/font/qxAddress/update', { token: t, body: { id: OFFICE_ADDRESS.id, cityId: CITY_B.id } })).FLAG).toBe(true);
    expect((await b.list(t)).find((r) => r.id === OFFICE_ADDRESS.id)).toMatchObject({ cityId: CITY_B.id, cityName: CITY_B.name });
  });

  it("marks an address inside the store's radius 1 and one outside 0; without a store every address is 1", async () => {
    const b = setup();
    const t = await b.token(MEMBER_1.id);
    const marks = async (storeId: unknown) => {
      const answer = await b.call('/font/qxAddress/filterMemberAddressInStore', { token: t, query: { c_page: 1, page_size: 100, query_storeid: storeId, query_cityid: CITY_A.id } });
      return Object.fromEntries((answer.RST.rst as Array<Record<string, unknown>>).map((r) => [r.id, r.inServiceArea]));
    };
    // Builds the expected map from address id to mark. In the case below, the far address's 0
    // comes after the spread and so replaces its 1.
    const all = (v: number) => Object.fromEntries(MEMBER_1_CITY_A.map((a) => [a.id, v]));
    expect(await marks(NARROW_STORE.id)).toEqual({ ...all(1), [FAR_ADDRESS.id]: 0 });
    expect(await marks(WIDE_STORE.id)).toEqual(all(1));
    expect(await marks('')).toEqual(all(1));
  });

  // A point in no known city answers an empty list, not a failure.
  it.each([
    ['the demo position', DEMO_POSITION.point, [{ city: CITY_A.name, cityId: CITY_A.id }]],
    ['the open sea', '150.0,20.0', []],
  ])('names the city of %s', async (_, point, rst) => {
    const b = setup();
    const [lng, lat] = point.split(',');
    const answer = await b.call('/font/location/initQxAreaFromLatAndLng', { token: await b.token(MEMBER_1.id), query: { lat, lng } });
    expect(answer.RST.rst).toEqual(rst);
  });
});
