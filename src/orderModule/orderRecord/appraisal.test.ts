// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sentText } from './appraisal';

describe('an appraisal', () => {
  it.each([
    ['好', undefined],
    ['很好', undefined],
    ['很好的', '很好的'],
    ['👍👍', undefined],
  ])('text %j is sent as %j', (typed, sent) => {
    // Two thumbs count as two characters although their string length is 4, so they are left out
    // too.
    expect(sentText(typed)).toBe(sent);
  });
});
