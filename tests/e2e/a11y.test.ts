// Every route as member 1 opens it, checked by axe-core in the journeys' Chromium: no critical or
// serious violation, apart from the contrast of colours the pages' designs give.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { useHarness } from './harness';
import { SHOTS, visitRoute } from './everyRoute';
import type { RoutePath } from '../../src/platform/runtime/routes';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Contrast that the designs fix and so stays: a foreground on a background (lower-case hex), the pages
 * it is found on ('every' for the app's frame) and why it stays.
 */
const ALLOWED_CONTRAST: ReadonlyArray<{ fg: string; bg: string; pages: 'every' | readonly string[]; why: string }> = [
  { fg: '#fd6134', bg: '#ffffff', pages: 'every', why: "the app's orange: prices, active tabs, links and buttons as each page's design draws them" },
  { fg: '#ffffff', bg: '#fd6134', pages: 'every', why: "white text on the app's orange buttons and badges" },
  ...['#fff1ec', '#fff1eb', '#fff3ee', '#fff3ef', '#fff4f0', '#fff6f2', '#f7f8fa', '#f2f2f2'].map((bg) => ({
    fg: '#fd6134',
    bg,
    pages: 'every' as const,
    why: "the app's orange on a pale panel (tags, badges, chosen options): it reads at 3:1 at best, on white",
  })),
  { fg: '#a5a7b2', bg: '#edeeef', pages: ['pages/index/index', 'pages/category/category', 'pages/order/order', 'pages/my/my'], why: "the tab bar's text on its background" },
];

interface AxeNode {
  target: string[];
  html: string;
  any: Array<{ id: string; data?: { fgColor?: string; bgColor?: string } | null }>;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

const allowedContrast = (route: string, node: AxeNode) =>
  node.any.some(
    (c) =>
      c.id === 'color-contrast' &&
      ALLOWED_CONTRAST.some((a) => a.fg === c.data?.fgColor && a.bg === c.data?.bgColor && (a.pages === 'every' || a.pages.includes(route))),
  );

/** The critical and serious findings on the page as it stands, less the allowed contrast cases. */
async function findings(page: Page, route: string): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  const violations = (await page.evaluate(
    (tags) => (window as unknown as { axe: { run(o: unknown): Promise<{ violations: unknown[] }> } }).axe.run({ runOnly: { type: 'tag', values: tags } }).then((r) => r.violations),
    TAGS,
  )) as AxeViolation[];
  const out: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = v.nodes.filter((n) => !(v.id === 'color-contrast' && allowedContrast(route, n)));
    for (const n of nodes) {
      const colours = n.any.find((c) => c.data?.fgColor)?.data;
      out.push(`${v.id} ${n.target.join(' ')}${colours ? ` ${colours.fgColor} on ${colours.bgColor}` : ''}  ${n.html.slice(0, 120)}`);
    }
  }
  return out;
}

const h = useHarness();

// The scan of every route takes minutes: `npm run a11y` runs it; `npm test` leaves it out. The checks
// of a few pages below (and the large-text journey) run in both.
const SCAN = process.env.A11Y_SCAN === '1' ? false : 'run by npm run a11y';

test('no route has a critical or serious accessibility violation', { timeout: 20 * 60_000, skip: SCAN }, async () => {
  const found: string[] = [];
  // A11Y_ROUTES=cart,order checks only the routes holding one of the words.
  const only = process.env.A11Y_ROUTES?.split(',');
  for (const route of Object.keys(SHOTS) as RoutePath[]) {
    if (only && !only.some((w) => route.includes(w))) continue;
    for (const f of await visitRoute(h, route, (page) => findings(page, route.slice(1)))) found.push(`${route}: ${f}`);
  }
  assert.equal(found.length, 0, `\n${found.join('\n')}`);
});

/** Laid before the app runs: every element that is given a click listener. */
const WATCH_CLICKS = `(() => {
  const clicked = (window.__clickTargets = new Set());
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    // A capturing listener watches the taps of what lies inside (a swipe that swallows the tap after a drag).
    const capture = options === true || (typeof options === 'object' && options !== null && options.capture);
    if (type === 'click' && !capture && this instanceof Element) clicked.add(this);
    return add.call(this, type, listener, options);
  };
})()`;

/** A finger's least target, in CSS px. */
const LEAST_TARGET = 24;

/**
 * The shown elements of the page on top that take a click but have no role, no name, no focus or less
 * room than a finger's least target, as role, name, fault and markup; and the prices drawn in pictures
 * that read as no amount.
 */
async function tapTargetFaults(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(`(function () {
    var axe = window.axe;
    axe.setup(document);
    try {
      var top = document.querySelector('[data-page-current]');
      return Array.from(window.__clickTargets).filter(function (el) {
        if (!el.isConnected || !top.contains(el) || !el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') return false;
        // A picture or icon hidden from assistive technology repeats a named control beside it; a part
        // inside a control is reached through it.
        return !el.closest('[aria-hidden="true"]') && !(el.parentElement && el.parentElement.closest('button, a[href], [role][tabindex]'));
      }).map(function (el) {
        var node = axe.utils.getNodeFromTree(el);
        var role = axe.commons.aria.getRole(node);
        var name = axe.commons.text.accessibleTextVirtual(node).trim();
        var focusable = el.tabIndex >= 0;
        // The room a finger has: the element's box, or the box of its own after-part where that is
        // larger and not clipped away.
        var box = el.getBoundingClientRect();
        var after = getComputedStyle(el, '::after');
        var extended = after.content !== 'none' && after.position === 'absolute' && getComputedStyle(el).overflow === 'visible';
        var w = Math.max(box.width, extended ? parseFloat(after.width) || 0 : 0);
        var hgt = Math.max(box.height, extended ? parseFloat(after.height) || 0 : 0);
        var small = w < ${LEAST_TARGET} || hgt < ${LEAST_TARGET};
        if (role && name && focusable && !small) return '';
        return (role || '(no role)') + ' "' + name + '"' + (focusable ? '' : ' unfocusable') + (small ? ' ' + Math.round(w) + '×' + Math.round(hgt) + ' px' : '') + '  ' + el.outerHTML.slice(0, 120);
      }).filter(Boolean).concat(Array.from(top.querySelectorAll('.font-num, .bt-price')).filter(function (el) {
        // A subsidised price reads its words too, which it draws as pictures.
        var text = axe.commons.text.accessibleTextVirtual(axe.utils.getNodeFromTree(el));
        return el.classList.contains('bt-price') ? !/补贴/.test(text) : !text.trim();
      }).map(function (el) {
        return 'price without its text  ' + el.outerHTML.slice(0, 120);
      }));
    } finally {
      axe.teardown();
    }
  })()`);
}

test('every tap target on the home tab, the service detail, the booking page and the order tab has a role, a name, focus and room; every price reads as text', { timeout: 5 * 60_000 }, async () => {
  const found: string[] = [];
  const routes: RoutePath[] = ['/pages/index/index', '/indexModule/projectDetail/index', '/orderModule/bookOrder/bookOrder', '/pages/order/order'];
  for (const route of routes) {
    for (const f of await visitRoute(h, route, tapTargetFaults, WATCH_CLICKS)) found.push(`${route}: ${f}`);
  }
  assert.equal(found.length, 0, `\n${found.join('\n')}`);
});
