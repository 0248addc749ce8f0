// @vitest-environment node
import { isMobile, isRecord, numberOf, present, textOf } from './fields';

/**
 * Values neither reader can use, spread into both tables below, so a new entry has to read as ""
 * in text and as 0 in numbers.
 */
const OTHERS: [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['a flag', true],
  ['a record', { id: 1 }],
  ['a list', ['1', '2']],
  ['NaN', NaN],
];

describe('row fields', () => {
  it.each([
    ['text', ' 12 ', ' 12 '],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ...OTHERS.map(([name, v]) => [name, v, ''] as [string, unknown, string]),
  ])('reads %s as the text %j', (_, v, expected) => {
    expect(textOf(v)).toBe(expected);
  });

  // Blank text ends in the same fallback as 12元, where one trailing character is enough to lose
  // the number: the 12 isn't kept.
  it.each([
    ['a number', -3, -3],
    ['text of a number', ' 2.5 ', 2.5],
    ['blank text', '  ', 0],
    ['text of no number', '12元', 0],
    ['Infinity', Infinity, 0],
    ...OTHERS.map(([name, v]) => [name, v, 0] as [string, unknown, number]),
  ])('reads %s as the number %j', (_, v, expected) => {
    expect(numberOf(v)).toBe(expected);
  });

  it('takes only objects that are not lists as records', () => {
    expect([{}, { a: 1 }, [], null, 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false]);
  });

  it('counts 0 and false as values, and absent, null and "" as none', () => {
    expect([0, false, ' ', undefined, null, ''].map(present)).toEqual([true, true, true, false, false, false]);
  });

  // A number is matched by its digits. The pattern is anchored at both ends, so one digit too many
  // or a leading space fails, and true or a record reads as empty text, which can't match.
  it.each([
    ['13800000001', true],
    [19912345678, true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    [true, false],
    [{ phone: '13800000001' }, false],
  ])('reads %j as a mobile number: %s', (v, ok) => {
    expect(isMobile(v)).toBe(ok);
  });
});
