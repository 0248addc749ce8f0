/*
 * Checks what the harness's way of starting a journey leaves in the browser, which the other
 * journeys build on. One test compares the signed-out storage with the session the backend
 * describes; the other takes the stored token and asks the backend whose it is.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

test('a journey starts from the session state: city A chosen, the guide seen, straight to the home tab in China time', async () => {
  const page = await h.newPage();
  await h.startAt(page);
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  // The app's own keys; the simulated push client keeps its id beside them, as a phone does.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('qx:'))));
  // Equality of the whole object catches an unexpected qx: key as well as a missing one.
  assert.deepEqual(stored, await h.dev('session'));
  assert.equal(stored['qx:token'], undefined);
  assert.equal(await h.requested('/font/qxAd/pageQuery', { query_type: '3' }), 0);
  // Date 0 is midnight UTC, which is 08:00 at UTC+8, so the 8 shows that dates really use the
  // zone.
  assert.deepEqual(await page.evaluate(() => [Intl.DateTimeFormat().resolvedOptions().timeZone, new Date(0).getHours()]), ['Asia/Shanghai', 8]);
  await page.close();
});

test('with a member the stored token signs the customer in', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: 1 });
  await page.waitForSelector(`${CURRENT}[data-route="pages/index/index"]`);
  const [token, hasLogin] = await page.evaluate(() => [localStorage.getItem('qx:token'), localStorage.getItem('qx:hasLogin')]);
  assert.equal(hasLogin, '是');
  // Sent from the test process with nothing but the token, so the id returned depends on that
  // token and not on page state.
  const res = await fetch(`${h.url}qx_font/font/member/queryCurrentMemberInfo`, { headers: { 'X-token': String(token) } });
  assert.equal(((await res.json()) as { RST: { rst: { id: number } } }).RST.rst.id, 1);
  await page.close();
});
