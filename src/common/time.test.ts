// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serverInstant, serverTimeText } from './time';

// Also run under UTC and Los Angeles: a server time shows on the China clock whatever the phone's zone.
describe('server times', () => {
  // Each row feeds one text to both functions, so the shown text and the instant must agree. The
  // last row keeps only its first 19 characters: ".999+0000" is cut off, which leaves 23:59:59
  // exactly.
  it.each([
    ['2021-03-04T20:15:00.000Z', '2021/03/05 04:15:00', Date.UTC(2021, 2, 4, 20, 15)],
    ['2021-12-31T20:00:00', '2022/01/01 04:00:00', Date.UTC(2021, 11, 31, 20)],
    ['2021-03-04 20:15:00', '2021/03/05 04:15:00', Date.UTC(2021, 2, 4, 20, 15)],
    ['2021-03-04T20:15', '2021/03/05 04:15:00', Date.UTC(2021, 2, 4, 20, 15)],
    ['2021-03-04', '2021/03/04 08:00:00', Date.UTC(2021, 2, 4)],
    ['2024-02-28T23:59:59.999+0000', '2024/02/29 07:59:59', Date.UTC(2024, 1, 28, 23, 59, 59)],
  ])('%s shows as %s and is the instant %s', (text, shown, instant) => {
    expect(serverTimeText(text)).toBe(shown);
    expect(serverInstant(text)).toBe(instant);
  });

  // The empty values give "" before any parsing, while an unreadable text reaches the formatter as
  // NaN. A clock without a date counts as unreadable too.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a time', 'NaN/NaN/NaN NaN:NaN:NaN'],
    ['20:15:00', 'NaN/NaN/NaN NaN:NaN:NaN'],
  ])('%j shows as %j and has no instant', (text, shown) => {
    expect(serverTimeText(text)).toBe(shown);
    expect(serverInstant(text)).toBeNaN();
  });

  // Even a plausible millisecond count is refused, because only strings are parsed.
  it('reads no number or other value as a time', () => {
    expect(serverInstant(1_700_000_000_000)).toBeNaN();
    expect(serverInstant({})).toBeNaN();
  });
});
