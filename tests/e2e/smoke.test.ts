/*
 * Loads the root address and checks that something is mounted inside #app and the title is right.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useHarness } from './harness';

const h = useHarness();

test('the built app loads from the dev backend', async () => {
  const page = await h.newPage();
  await page.goto(h.url);
  await page.waitForSelector('#app > *');
  assert.match(await page.title(), /栖邻上门服务/);
  await page.close();
});
