// @vitest-environment node
import { utils } from '@/common/utils';
import { appraiseCounts, appraiseRowOf, serviceRowOf, sortTap, START_SORT, storeShown, type SortName, type SortState } from './storeRules';

afterEach(() => vi.useRealTimers());

/**
 * A store open from 08:00 to 20:00 that can be booked for the same day; the slot test changes one
 * field of it at a time.
 */
const hours = { orderModel: 1, maxBeforeDays: 0, fastArrive: 60, serviceStartDate: '08:00', serviceEndDate: '20:00' };

describe('service rows of the store lists', () => {
  it.each<[string, unknown, string]>([
    ['11 characters: 10 and "..."', '两小时起约专业上门服务', '两小时起约专业上门服...'],
    ['10 characters: whole', '全屋深度清洁不留死角', '全屋深度清洁不留死角'],
    ['a value that is no text: ""', 17, ''],
  ])('cuts a subtitle of %s', (_, subTitle, shown) => {
    expect(serviceRowOf({ id: 1, subTitle }, []).subTitle).toBe(shown);
  });

  it('keeps the id as projectId, puts full addresses on the images and the discount to one decimal of tenths', () => {
    // 88 / 128 * 10 is 6.875, which becomes 6.9. The relative image path gets a host in front,
    // while the logo, already a full address, stays as it is.
    const row = serviceRowOf({ id: 5, salePrice: 88, marketPrice: 128, defaultImage: 'images/a.png', storeLogo: 'http://x/l.png' }, []);
    expect(row).toMatchObject({ projectId: 5, discount: 6.9, storeLogo: 'http://x/l.png' });
    expect(row.defaultImage).toMatch(/^http.*\/images\/a\.png$/);
    // A market price of 0 gives no finite discount, and callers have to expect that; the card
    // shows such a row as plain.
    expect(Number.isFinite(serviceRowOf({ id: 6, salePrice: 800, marketPrice: 0 }, []).discount)).toBe(false);
  });

  it('labels the earliest slot from the row\'s own hours: today, tomorrow, a weekday, or none', () => {
    // Only Date is faked, and before getWeek() runs, because the week list and the slots must
    // start from the same day.
    vi.useFakeTimers({ now: new Date('2026-03-04T12:10:00+08:00'), toFake: ['Date'] });
    const week = utils.getWeek(Date.now());
    // 12:10 plus the 60 of fastArrive is 13:10, and the label gives the half hour after it, 13:30.
    expect(serviceRowOf({ id: 1, ...hours }, week).recentTime).toBe('今天13:30');
    // Closing at 12:00 leaves no slot today, so the label moves to the opening hour of the next
    // day.
    expect(serviceRowOf({ id: 1, ...hours, serviceEndDate: '12:00' }, week).recentTime).toBe('明天08:00');
    // With 2 days of notice the label takes the name of entry 2 of the week list, where entry 0 is
    // today.
    expect(serviceRowOf({ id: 1, ...hours, maxBeforeDays: 2 }, week).recentTime).toBe(`${week[2].week}08:00`);
    // Without a start time there is no slot, and a recentTime that came with the row must be
    // dropped, not passed through.
    expect(serviceRowOf({ id: 1, recentTime: 'old', ...hours, serviceStartDate: undefined }, week)).not.toHaveProperty('recentTime');
  });
});

describe('the sort bar', () => {
  // Feeds the taps through sortTap() one after another. undefined means that the tap changes
  // nothing, so the state before it is kept for the next tap.
  const run = (taps: SortName[]) => {
    const sent: Array<SortState | undefined> = [];
    let state = START_SORT;
    for (const t of taps) {
      const next = sortTap(state, t);
      sent.push(next);
      if (next) state = next;
    }
    return sent;
  };

  it('flips the price direction at every tap on "价格", starting with "2"', () => {
    // query_sort stays "2" for the price while query_lift alternates between "2" and "1".
    expect(run(['价格', '价格', '价格']).map((s) => [s?.query_sort, s?.query_lift])).toEqual([['2', '2'], ['2', '1'], ['2', '2']]);
  });

  it('does nothing for a tap on the chosen "综合" or "热销", and acts once another was chosen', () => {
    // START_SORT already has "综合" chosen, so the first tap gives undefined. Leaving a choice and
    // coming back counts as a change again.
    expect(run(['综合', '热销', '热销', '综合'])).toEqual([
      undefined,
      { chosen: '热销', query_sort: '1', query_lift: '1' },
      undefined,
      { chosen: '综合', query_sort: '', query_lift: '1' },
    ]);
  });
});

describe('appraisals', () => {
  it.each([
    ['a list of five', [12, 9, 1, 3, 2]],
    ['one record', { allCount: 12, goodCount: 9, badCount: 1, picCount: 3, sonAppraiseCount: 2 }],
    ['a record in a list', [{ allCount: 12, goodCount: 9, badCount: 1, picCount: 3, sonAppraiseCount: 2 }]],
  ])('reads the counts from %s', (_, rst) => {
    // The order is fixed as all, good, bad, with pictures, follow-up, whichever form the answer
    // has.
    expect(appraiseCounts(rst)).toEqual([12, 9, 1, 3, 2]);
  });

  it('reads no counts as zeros, and splits the pictures of a row', () => {
    expect(appraiseCounts(undefined)).toEqual([0, 0, 0, 0, 0]);
    expect(appraiseRowOf({ images: 'a.png,b.png' }).images).toEqual(['a.png', 'b.png']);
    // A plain split of "" would give one empty name and so a broken picture; both an empty and an
    // absent value must give no pictures.
    expect(appraiseRowOf({ images: '' }).images).toEqual([]);
    expect(appraiseRowOf({}).images).toEqual([]);
  });
});

describe('the store record as shown', () => {
  it('shows "暂无" for a missing time, the pictures of `imgs` and none for an empty one', () => {
    expect(storeShown({ serviceEndDate: '20:00', imgs: 'a.png,b.png' })).toMatchObject({ startTime: '暂无', endTime: '20:00', pictures: ['a.png', 'b.png'] });
    expect(storeShown({ imgs: '' }).pictures).toEqual([]);
    // A missing name stays undefined instead of becoming a placeholder, which leaves room for the
    // name from the query.
    expect(storeShown({}).storeName).toBeUndefined();
  });
});
