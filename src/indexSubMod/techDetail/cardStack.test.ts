// @vitest-environment node
import { frontIndex, getStyle, stackStyles, swiped } from './cardStack';

/**
 * Reduces each style to a triple of transform, zIndex and opacity, to keep the expected tables
 * short.
 */
const shape = (n: number, front = 0) => stackStyles(n, front).map((s) => [s.transform, s.zIndex, s.opacity]);

describe('card stack styles', () => {
  it.each([
    [1, [['scale(1) translate(0%,0px)', 100, 1]]],
    [2, [['scale(1) translate(0%,0px)', 100, 1], ['scale(0.9) translate(9%,0px)', 99, 0.8]]],
    // Position 2 of four is exactly n/2: it recedes to the right.
    [4, [['scale(1) translate(0%,0px)', 100, 1], ['scale(0.9) translate(9%,0px)', 99, 0.8], ['scale(0.8) translate(18%,0px)', 98, 0.4], ['scale(0.9) translate(-9%,0px)', 99, 0.8]]],
    [5, [['scale(1) translate(0%,0px)', 100, 1], ['scale(0.9) translate(9%,0px)', 99, 0.8], ['scale(0.8) translate(18%,0px)', 98, 0.4], ['scale(0.8) translate(-18%,0px)', 98, 0.4], ['scale(0.9) translate(-9%,0px)', 99, 0.8]]],
  ])('%i cards', (n, expected) => {
    // Traced for position 3 of 5: 3 is over 2.5, so its distance is 5 - 3 = 2, giving scale 0.8, a
    // shift of -18%, zIndex 98 and opacity 0.8 / 2 = 0.4.
    expect(shape(n)).toEqual(expected);
  });

  it('puts the front card at position 0 and keeps every card\'s distance from it', () => {
    // Two forward turns make the order of positions 3, 4, 0, 1, 2, so card 2 is in front and card
    // 1 holds the last position.
    const styles = stackStyles(5, 2);
    expect(styles[2]).toEqual(getStyle(0, 5));
    expect(styles[3]).toEqual(getStyle(1, 5));
    expect(styles[1]).toEqual(getStyle(4, 5));
    // A front beyond the last card wraps round: 4 % 3 is 1.
    expect(stackStyles(3, 4)).toEqual(stackStyles(3, 1));
  });

  it('turns one step for any sideways movement, left toward the front, right away from it, none without movement', () => {
    const styles = stackStyles(4, 0);
    // Moving left turns positions 0, 1, 2, 3 into 3, 0, 1, 2, which brings card 1 to the front;
    // moving right gives 1, 2, 3, 0 and brings card 3.
    expect(swiped(styles, -1)[1]).toEqual(getStyle(0, 4));
    expect(swiped(styles, -1)[0]).toEqual(getStyle(3, 4));
    expect(swiped(styles, 0.5)[3]).toEqual(getStyle(0, 4));
    expect(swiped(styles, 0)).toEqual(styles);
    const two = stackStyles(2, 0);
    // With two cards both directions are the same swap, and 30 pixels still turn only one step.
    expect(swiped(two, -30)).toEqual([two[1], two[0]]);
    expect(swiped(two, 30)).toEqual([two[1], two[0]]);
  });

  it.each([
    ['the row whose id is the tapped one', 'b', undefined, 1],
    ['the first when the tapped one is not among the rows', 'z', undefined, 0],
    ['the route\'s index over the found one', 'b', '2', 2],
  ])('finds the front: %s', (_, techId, techIdx, front) => {
    // The route's "2" is text and is converted before use. An id that is not found gives -1, which
    // is raised to 0.
    expect(frontIndex([{ id: 'a' }, { id: 'b' }, { id: 'c' }], techId, techIdx)).toBe(front);
  });
});
