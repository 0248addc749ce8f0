/*
 * Checks how a score becomes a row of star marks and how the component turns that row into images.
 * `starRow` takes the score and the row held so far, and hands that row back when the score is
 * empty. The component tests show the same rule on screen, along with the choice of image set and
 * the star size.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ossUrl } from '@/api';
import DiyRate from './diyRate.vue';
import { starRow, type Star } from './starRow';

/**
 * Lets a case spell its marks as words; an empty text gives an empty row.
 */
const row = (text: string) => text.split(' ').filter(Boolean) as Star[];

describe('star row', () => {
  // Any fraction draws a half star, however small: 4.01 and 4.8 both give four full and one half.
  // A negative score draws five empty stars, and a score above five makes the row longer.
  it.each([
    { score: 4.8, stars: 'on on on on half' },
    { score: 4.2, stars: 'on on on on half' },
    { score: 4.01, stars: 'on on on on half' },
    { score: 3, stars: 'on on on off off' },
    { score: 0, stars: 'off off off off off' },
    { score: 5, stars: 'on on on on on' },
    { score: '4.5', stars: 'on on on on half' },
    { score: '3', stars: 'on on on off off' },
    { score: 'abc', stars: 'half off off off off' },
    { score: NaN, stars: 'half off off off off' },
    { score: 6, stars: 'on on on on on on' },
    { score: 5.5, stars: 'on on on on on half' },
    { score: -2, stars: 'off off off off off' },
  ])('$score draws $stars', ({ score, stars }) => {
    expect(starRow(score, [])).toEqual(row(stars));
  });

  it('keeps the row it has for an empty score', () => {
    expect(starRow('', row('on on off off off'))).toEqual(row('on on off off off'));
    expect(starRow(null, [])).toEqual([]);
    expect(starRow(undefined, [])).toEqual([]);
  });

  // Without the limit, 1e9 would build a billion entries. Infinity is drawn like a score that is
  // no number.
  it('stops at ten full stars for an absurd score', () => {
    expect(starRow(1e9, [])).toHaveLength(10);
    expect(starRow(Infinity, [])).toEqual(row('half off off off off'));
  });
});

describe('diyRate', () => {
  const images = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src')!.replace(`${ossUrl()}images/appdefault/`, ''));

  it('draws five full stars without a score, sized by its style', () => {
    // Leaving `starNum` out differs from passing an empty one: it draws five full stars, where an
    // empty first score draws none.
    const w = mount(DiyRate, { props: { starStyle: { width: '30rpx', height: '30rpx' } } });
    expect(images(w)).toEqual(Array(5).fill('star_on.png'));
    expect(w.find('img').attributes('style')).toContain('width: calc(30 * var(--rpx))');
    expect(w.find('.diy-rate__box').attributes('style')).toContain('height: calc(30 * var(--rpx))');
  });

  // The type matches as text or number, and 3 falls back to the first set. A score of 3.5 gives
  // three full stars, a half and an empty one.
  it('takes the second image set for type "2" and for 2', () => {
    expect(images(mount(DiyRate, { props: { starNum: 3.5, type: '2' } }))).toEqual(['star_on_2.png', 'star_on_2.png', 'star_on_2.png', 'star_half_2.png', 'star_off_2.png']);
    expect(images(mount(DiyRate, { props: { starNum: 1, type: 2 } }))[0]).toBe('star_on_2.png');
    expect(images(mount(DiyRate, { props: { starNum: 1, type: 3 } }))[0]).toBe('star_on.png');
  });

  it('stays empty for an empty first score, then follows the score and keeps it through an empty one', async () => {
    const w = mount(DiyRate, { props: { starNum: '' } });
    expect(w.findAll('img')).toHaveLength(0);
    await w.setProps({ starNum: 2 });
    expect(images(w)).toEqual(['star_on.png', 'star_on.png', 'star_off.png', 'star_off.png', 'star_off.png']);
    // The row for score 2 must survive the null, so the second star is still full.
    await w.setProps({ starNum: null });
    expect(images(w)).toHaveLength(5);
    expect(images(w)[1]).toBe('star_on.png');
  });
});
