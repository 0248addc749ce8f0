import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

test('the built app loads from the dev backend', async () => {
  const page = await h.newPage();
  await page.goto(h.url);
  await page.waitForSelector('#app > *');
  assert.match(await page.title(), /栖邻上门服务/);
  await page.close();
});
