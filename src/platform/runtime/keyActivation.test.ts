/*
 * Checks which key presses keyActivated turns into a click, using single elements parsed from HTML
 * and never attached to the page. The table passes `repeat: false` throughout, so the held key has
 * a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { keyActivated } from './keyActivation';

const el = (html: string): HTMLElement => {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as HTMLElement;
};

describe('keyActivated', () => {
  it.each([
    ['<div role="button" tabindex="0">删除</div>', 'Enter', true],
    ['<div role="button" tabindex="0">删除</div>', ' ', true],
    ['<div role="switch" tabindex="0"></div>', ' ', true],
    ['<span role="link" tabindex="0">详情</span>', 'Enter', true],
    // A native control clicks itself; a second click would act twice.
    ['<button type="button">删除</button>', 'Enter', false],
    ['<input type="text">', 'Enter', false],
    ['<span role="link" tabindex="0">详情</span>', ' ', false],
    ['<div>文字</div>', 'Enter', false],
    ['<div role="button" aria-disabled="true">提交</div>', 'Enter', false],
    ['<div role="button">删除</div>', 'a', false],
  ])('%s with %j', (html, key, clicks) => {
    const target = el(html);
    // Identity is compared, so a null answer counts as no click: Space on the link gives null,
    // null === target is false, and the row expects false.
    expect(keyActivated({ key, target, repeat: false }) === target).toBe(clicks);
  });

  it('ignores a held key, so that one press acts once', () => {
    expect(keyActivated({ key: 'Enter', target: el('<div role="button">删除</div>'), repeat: true })).toBeNull();
  });
});
