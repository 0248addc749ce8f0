// A page test's hands and eyes: what a finger reaches and what the screen reads, each step waiting on
// what the page did. A finger reaches only the page on top, so an opened page stands for its top page.
import { expect, vi } from 'vitest';
import type { OpenedPage } from './openPage';
import { nextFrame, touch } from '@/components/pullList/testKit';

export { openPage, type OpenedPage, type OpenPageOptions } from './openPage';
export type { RoutePath } from '@/platform/runtime/routes';

// Any page, whatever its instance is typed as.
type Page = OpenedPage<unknown>;
type Root = Page | ParentNode;

const isPage = (root: Root): root is Page => 'runtime' in root && 'settle' in root;

/** The root of the page on top: after a navigation, the page it went to. */
export function view(p: Page): HTMLElement {
  return (p.runtime.top?.vm?.$el as HTMLElement | undefined) ?? p.el;
}

/** Every element under the root (an opened page: its top page) that matches the selector. */
export function $(root: Root, selector: string): HTMLElement[] {
  return [...(isPage(root) ? view(root) : root).querySelectorAll<HTMLElement>(selector)];
}

function textsBy(read: (text: string) => string, from: Iterable<Element> | Root, selector?: string): string[] {
  const els = selector === undefined ? [...(from as Iterable<Element>)] : $(from as Root, selector);
  return els.map((e) => read(e.textContent ?? ''));
}

/** The elements' texts trimmed: of the elements given, or of the selector's matches under a root. */
export function texts(els: Iterable<Element>): string[];
export function texts(root: Root, selector: string): string[];
export function texts(from: Iterable<Element> | Root, selector?: string): string[] {
  return textsBy((t) => t.trim(), from, selector);
}

/** The texts without any white space: for texts the markup breaks over lines and spans. */
export function bareTexts(els: Iterable<Element>): string[];
export function bareTexts(root: Root, selector: string): string[];
export function bareTexts(from: Iterable<Element> | Root, selector?: string): string[] {
  return textsBy((t) => t.replace(/\s+/g, ''), from, selector);
}

function target(p: Page, what: Element | string | null | undefined, text?: string): HTMLElement {
  const el = typeof what === 'string' ? $(p, what).find((e) => text === undefined || e.textContent!.trim() === text) : what;
  expect(el, typeof what === 'string' ? `${what} ${text ?? ''}`.trim() : 'the element to tap').toBeTruthy();
  return el as HTMLElement;
}

/**
 * Taps an element, or the first match of a selector on the top page (with `text`: the one whose trimmed
 * text it is), and waits until the page settled.
 */
export async function tap(p: Page, what: Element | string | null | undefined, text?: string): Promise<void> {
  target(p, what, text).click();
  await p.settle();
}

/** Presses a box's enter key: the keyboard's confirm or search key. */
export function pressEnter(box: Element): void {
  box.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
}

type Typing = { change?: boolean; confirm?: boolean };

/**
 * Types a value into an input or a text area as the keyboard does, and waits for nothing: for a step
 * whose answer the test holds back. `change` then leaves the field, as a number field's typing ends,
 * and `confirm` presses its enter key.
 */
export function enter(p: Page, what: Element | string, value: string, o: Typing = {}): void {
  const box = target(p, what) as HTMLInputElement | HTMLTextAreaElement;
  box.value = value;
  box.dispatchEvent(new Event('input'));
  if (o.change) box.dispatchEvent(new Event('change'));
  if (o.confirm) pressEnter(box);
}

/** Types a value into an input or a text area as the keyboard does, and waits until the page settled. */
export async function type(p: Page, what: Element | string, value: string, o: Typing = {}): Promise<void> {
  enter(p, what, value, o);
  await p.settle();
}

/** Lets the faked timers run for `ms`, then waits until the page settled. */
export async function advance(p: Page, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await p.settle();
}

/** The top page's scroll body. */
export const pageBody = (p: Page): HTMLElement => view(p).closest('.ql-page')!.querySelector<HTMLElement>('.ql-page__body')!;

/**
 * Scrolls the top page's body, or the scroll area given, from its top to its end as a finger would, and
 * waits. The height is set because the test DOM lays nothing out.
 */
export async function scrollToEnd(p: Page, area?: HTMLElement): Promise<void> {
  const el = area ?? pageBody(p);
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 4000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = 3400;
  el.dispatchEvent(new Event('scroll'));
  // A list measures its scroll at the next frame.
  await nextFrame();
  await p.settle();
}

/**
 * Pulls a list down as a finger does, from the top of the page body, and waits: the list's track is the
 * selector's first match on the top page.
 */
export async function pullDown(p: Page, track = '.van-pull-refresh__track'): Promise<void> {
  pageBody(p).scrollTop = 0;
  const el = target(p, track);
  touch(el, 'touchstart', 0);
  touch(el, 'touchmove', 200);
  touch(el, 'touchend', 200);
  await p.settle();
}
