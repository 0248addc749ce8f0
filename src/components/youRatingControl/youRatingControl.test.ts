/*
 * Mounts the star rating control alone and checks how many stars it lights, how a tile is drawn
 * and what a tap reports. Lit stars are recognised by the gradient in their inline style, since
 * the tests read no other mark of the state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ossBase } from '@/common/image';
import YouRatingControl from './youRatingControl.vue';

const ACTIVE = 'linear-gradient(to right bottom, #F5435E, #FB7249)';
/**
 * Holds only while the inactive colour is a plain one; a gradient there would be counted as active
 * too.
 */
const active = (w: ReturnType<typeof mount>) => w.findAll('.you-rating__cell').filter((c) => c.attributes('style')?.includes('linear-gradient')).length;

describe('youRatingControl', () => {
  // A fraction lights the star it reaches into (3.5 gives 4), and a value above the number of
  // tiles stops at 5.
  it.each([
    { starnum: 3.5, active: 4 },
    { starnum: 0, active: 0 },
    { starnum: 7, active: 5 },
    { starnum: 3, active: 3 },
  ])('$starnum of 5 shows $active active stars', ({ starnum, active: n }) => {
    const w = mount(YouRatingControl, { props: { starnum } });
    expect(w.findAll('.you-rating__cell')).toHaveLength(5);
    expect(active(w)).toBe(n);
  });

  it('draws the star image on each tile at its size, inactive tiles in their colour', () => {
    const w = mount(YouRatingControl, { props: { totalItems: 3, starnum: 1, color: '#123456', activecolor: ACTIVE } });
    expect(w.findAll('.you-rating__cell')).toHaveLength(3);
    expect(w.find('img').attributes('src')).toBe(`${ossBase()}images/appdefault/appraise/star.png`);
    expect(w.find('img').attributes('style')).toContain('width: calc(50 * var(--rpx))');
    // With starnum 1 the third tile is inactive. The DOM gives the hex colour back in decimal: 12,
    // 34, 56 become 18, 52, 86.
    expect(w.findAll('.you-rating__cell')[2]!.attributes('style')).toContain('background: rgb(18, 52, 86)');
  });

  it('reports a tap as index + 1 and leaves its value to the host; read-only emits nothing', async () => {
    const w = mount(YouRatingControl, { props: { starnum: 4 } });
    await w.findAll('.you-rating__cell')[2]!.trigger('click');
    // One inner array per event with its arguments: index 2 was reported once, as 3.
    expect(w.emitted('ratingChange')).toEqual([[3]]);
    // The host has not changed starnum, so four stars stay lit after the tap on the third.
    expect(active(w)).toBe(4);
    const still = mount(YouRatingControl, { props: { starnum: 2, cantap: false } });
    await still.findAll('.you-rating__cell')[0]!.trigger('click');
    expect(still.emitted('ratingChange')).toBeUndefined();
  });
});
