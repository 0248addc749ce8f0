// @vitest-environment node
import { dayEntries, productThirdIdOf, starsOf } from './techListRules';

describe('picker rules', () => {
  // For 3.5 the first three stars are full, the fourth is half because 3.5 is above 3, and the
  // fifth is empty. Any fraction gives a half: 4.1 already does.
  it.each([
    [5, ['full', 'full', 'full', 'full', 'full']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [4.1, ['full', 'full', 'full', 'full', 'half']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [undefined, []],
    ['', []],
  ])('stars for a score of %s', (score, stars) => {
    expect(starsOf(score)).toEqual(stars);
  });

  it.each([
    [undefined, 0],
    ['null', 0],
    ['', 0],
    ['P-77', 'P-77'],
  ])('partner product id %s is sent as %s', (v, sent) => {
    expect(productThirdIdOf(v)).toBe(sent);
  });

  it('takes the weekday after the first "/" and leaves out a row without a day', () => {
    // Only the first "/" splits, so the label keeps the second one.
    expect(dayEntries([{ day: '2026-03-04', dayStr: '3月4日/周三/x', timeSpans: [{ time: '09:00' }] }, { dayStr: '无' }])).toEqual([
      { date: '03-04', truedate: '2026-03-04', week: '周三/x', clocks: ['09:00'] },
    ]);
  });
});
