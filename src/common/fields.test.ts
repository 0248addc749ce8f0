// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blank, isRecord, num, present, text } from './fields';

describe('row fields', () => {
  // ' 7 ' keeps its blanks as text yet reads as 7. `num` gives 0 both for a real 0 and for an
  // unreadable value, so `present` is what tells a held field from an empty one.
  it.each([
    // value, text, num, present
    ['abc', 'abc', 0, true],
    ['12.5', '12.5', 12.5, true],
    [' 7 ', ' 7 ', 7, true],
    [12, '12', 12, true],
    [0, '0', 0, true],
    [-3.5, '-3.5', -3.5, true],
    ['', '', 0, false],
    [undefined, '', 0, false],
    [null, '', 0, false],
    // A flag or a record is no text and no number.
    [true, '', 0, true],
    [false, '', 0, true],
    [{ a: 1 }, '', 0, true],
    [[1], '', 0, true],
    [NaN, '', 0, true],
    [Infinity, '', 0, true],
    ['Infinity', 'Infinity', 0, true],
  ])('%j: text %j, number %j, present %j', (value, asText, asNumber, held) => {
    expect(text(value)).toBe(asText);
    expect(num(value)).toBe(asNumber);
    expect(present(value)).toBe(held);
    // `blank` must stay the exact opposite of `present` for each row.
    expect(blank(value)).toBe(!held);
  });

  // A list and null are objects to `typeof` as well, so both need their own refusal; the text '{}'
  // is not parsed.
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [1, false],
  ])('%j is a record: %j', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });
});
