// @vitest-environment node
import { bookRow, chosenAddress, distanceText, pickedPlace, placesAfter, placeWithCity, savedAddress, splitByArea, type NearbyPlace } from './addresses';

describe('address rows', () => {
  it.each([
    ['place and detail', '钱江新城|A座8楼', '钱江新城', 'A座8楼', '钱江新城A座8楼'],
    ['no "|"', '富春路', '富春路', '', '富春路'],
    ['a second "|"', 'A|B|C', 'A', 'B', 'ABC'],
    ['an empty detail', '市民中心|', '市民中心', '', '市民中心'],
    ['no text', undefined, '', '', ''],
  ])('splits %s', (_, addressDesc, address1, address2, addressDescShow) => {
    // address2 ends at a second "|", while addressDescShow only drops the bars. "A|B|C" therefore
    // loses C from the detail but still shows "ABC".
    expect(bookRow({ addressDesc, contactPerson: '林', mobilePhone: '139' })).toMatchObject({ address1, address2, addressDescShow, userName: '林', phoneNum: '139' });
  });

  it('splits by service area in booking mode only, number and text alike', () => {
    // The id is the position in the array, so the expected lists below name positions: 0 and 1
    // hold 1 and '1', 2 and 3 hold 0 and '0'.
    const rows = [1, '1', 0, '0', null, undefined, 2].map((inServiceArea, id) => ({ id, inServiceArea }));
    const ids = (r: { id: number }[]) => r.map((x) => x.id);
    const booking = splitByArea(rows, true);
    // In booking mode the rows with null, undefined or 2 land in neither list, so upper and lower
    // together can be shorter than the input.
    expect([ids(booking.upper), ids(booking.lower)]).toEqual([[0, 1], [2, 3]]);
    const other = splitByArea(rows, false);
    expect([ids(other.upper), ids(other.lower)]).toEqual([ids(rows), []]);
  });

  it('hands the booking page the address without "|" and the stored one with it', () => {
    const row = bookRow({ id: 4, addressDesc: '新业路|A&B', contactPerson: '林', mobilePhone: '13800000001', cityId: 1, lat: '30.2', lng: '120.2' });
    // cityId is handed over as areaId, and only "|" is removed, so the "&" stays.
    expect(chosenAddress(row)).toEqual({ address: '新业路A&B', name: '林', phoneNum: '13800000001', areaId: 1, addressDesc: '新业路|A&B', lat: '30.2', lng: '120.2' });
  });

  it.each([
    ['its own centre', { cityCenter: '1,2', lng: '3', lat: '4' }, '1,2'],
    ['lng and lat', { cityCenter: '', lng: 3, lat: '4' }, '3,4'],
    ['half a position', { lng: '3' }, undefined],
  ])("takes a saved address's position from %s", (_, record, cityCenter) => {
    // A non-empty cityCenter wins over lng and lat. An empty one falls through to them, and both
    // are needed to build a position.
    expect(savedAddress(record).cityCenter).toBe(cityCenter);
  });
});

describe('a picked place', () => {
  it.each([
    ['a map point', { name: '地图位置', address: '解放东路18号' }, '解放东路18号'],
    ['my position', { name: '我的位置', address: '解放东路18号' }, '解放东路18号'],
    ['a named place', { name: '杭州东站', address: '天城路1号' }, '杭州东站'],
  ])('as %s', (_, picked, place) => {
    expect(pickedPlace(picked)).toBe(place);
  });

  it.each([
    ['a place without the city', '上城区解放东路', '杭州市', '杭州市上城区解放东路'],
    ['a place naming the city without "市"', '杭州东站', '杭州市', '杭州东站'],
    ['a place naming the city with "市"', '杭州市民中心', '杭州市', '杭州市民中心'],
    ['no city', '解放东路', undefined, '解放东路'],
  ])('puts the city in front of %s', (_, place, city, expected) => {
    // The city is looked for without its first "市": "杭州" is found in "杭州东站", so nothing is added,
    // whereas "上城区解放东路" lacks it and gets the full "杭州市" in front.
    expect(placeWithCity(place, city)).toBe(expected);
  });
});

describe('place search answers', () => {
  // The default coordinates equal the origin used below, which makes the expected distance exactly
  // zero.
  const row = (name: string, lng: number | string = 120.21, lat: number | string = 30.25) => ({ name, userAddress: `${name}地址`, userCenter: { longitude: lng, latitude: lat } });
  const shown: NearbyPlace[] = [{ name: '甲', userAddress: '', userCenter: '1,1' }];

  it.each([
    ['an empty answer', [], shown],
    ['no list', { rows: [] }, shown],
    ['the same first name', [row('甲'), row('乙')], shown],
  ])('keeps the list on %s', (_, answer, current) => {
    // undefined tells the caller to keep its list. Only the first names are compared, so the third
    // case changes nothing although its second row is new.
    expect(placesAfter(current, answer, '120.21,30.25')).toBeUndefined();
  });

  it('replaces the list in the answer order with distances from the fix, "unknown" without one', () => {
    // Text and number coordinates give the same "lng,lat". The second place lies 0.01 degrees
    // further east, about 1.113 km at the equator, times cos 30.25° that is 0.96 km.
    expect(placesAfter(shown, [row('乙', 120.21, 30.25), row('丙', '120.22', '30.25')], '120.21,30.25')!.map((p) => [p.name, p.userCenter, p.distance])).toEqual([
      ['乙', '120.21,30.25', '0.00km'],
      ['丙', '120.22,30.25', '0.96km'],
    ]);
    // Without an origin the row is still listed; only its distance is left undefined.
    expect(placesAfter([], [row('乙')], '')![0].distance).toBeUndefined();
  });

  it.each([
    ['', '1,2'],
    ['a,b', '1,2'],
    ['1', '1,2'],
  ])('gives no distance from %j', (from, to) => {
    // Both points must parse: '' and '1' have fewer than two parts, and 'a,b' gives no numbers.
    expect(distanceText(from, to)).toBeUndefined();
  });
});
