// A phone set to 200 % text: the pages a customer uses most keep their phone-sized layout.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useHarness } from './harness';
import { visitRoute } from './everyRoute';
import type { RoutePath } from '../../src/platform/runtime/routes';

const h = useHarness();

/**
 * Doubles every element's text size, as a phone set to 200 % text does to the sizes a page gives, and
 * answers what then no longer holds: a page wider than the phone, or text cut off by a box too small
 * for it, as the text and its markup. A one-line text that the design ends in an ellipsis is meant to
 * be cut.
 */
const TEXT_AT_200 = `(async function () {
  var top = document.querySelector('[data-page-current]');
  var all = [top].concat(Array.from(top.querySelectorAll('*')));
  var sizes = all.map(function (el) { return parseFloat(getComputedStyle(el).fontSize); });
  all.forEach(function (el, i) { el.style.setProperty('font-size', sizes[i] * 2 + 'px', 'important'); });
  await new Promise(function (r) { requestAnimationFrame(function () { requestAnimationFrame(r); }); });
  var out = [];
  var width = document.documentElement.clientWidth;
  Array.from(top.querySelectorAll('.ql-page__body')).concat([document.scrollingElement]).forEach(function (el) {
    if (el.scrollWidth > el.clientWidth + 1) out.push('scrolls sideways by ' + (el.scrollWidth - el.clientWidth) + ' px  ' + (el.className || el.tagName));
  });
  all.forEach(function (el) {
    if (!el.getClientRects().length) return;
    var own = Array.from(el.childNodes).some(function (n) { return n.nodeType === 3 && n.textContent.trim(); });
    if (!own) return;
    var s = getComputedStyle(el);
    if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') return;
    var clipped = (s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) || (s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1);
    var box = el.getBoundingClientRect();
    // A strip that scrolls sideways of its own (hot services, a SKU strip) reaches past the edge by design.
    var strip = false;
    for (var p = el.parentElement; p && p !== top; p = p.parentElement) {
      var o = getComputedStyle(p).overflowX;
      if (o === 'auto' || o === 'scroll') strip = true;
    }
    if (clipped || (box.right > width + 1 && !strip)) out.push((clipped ? 'cut off' : 'past the right edge') + ' "' + el.textContent.trim().slice(0, 30) + '"  ' + el.outerHTML.slice(0, 100));
  });
  return out;
})()`;

test('at 200 % text the phone-sized layout holds on the home tab, the service detail, the booking page, the order tab and the My tab', { timeout: 5 * 60_000 }, async () => {
  const found: string[] = [];
  const routes: RoutePath[] = ['/pages/index/index', '/indexModule/projectDetail/index', '/orderModule/bookOrder/bookOrder', '/pages/order/order', '/pages/my/my'];
  for (const route of routes) {
    for (const f of await visitRoute(h, route, (page) => page.evaluate(TEXT_AT_200) as Promise<string[]>)) found.push(`${route}: ${f}`);
  }
  assert.equal(found.length, 0, `\n${found.join('\n')}`);
});
