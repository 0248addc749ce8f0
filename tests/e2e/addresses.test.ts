/*
 * Drives the address book and the service address chooser in a real browser as member 1. The first
 * half adds an address through the simulated map sheet and looks for it in the book. The second
 * half picks a nearby place from the home tab and compares the place's texts with both local
 * storage and the app's store, which have to agree.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { MEMBER_1 } from '../../server/seed/roles';
import { CURRENT, useHarness } from './harness';

const h = useHarness();

/**
 * Matches a page while it is the current one, so waiting for this locator also waits for the
 * navigation to end.
 */
const current = (page: Page, route: string) => page.locator(`${CURRENT}[data-route="${route}"]`);
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('qx:' + k), key);

test('member 1 adds an address picked on the map, then chooses a nearby place as the service address from the home tab', async () => {
  const page = await h.newPage();
  await h.startAt(page, { member: MEMBER_1.id });
  await current(page, 'pages/index/index').waitFor();
  await page.evaluate(`window.__qilinRuntime.navigateTo('/myModule/address/address')`);
  const book = current(page, 'myModule/address/address');
  await book.locator('.book-row').first().waitFor();
  // Counted before adding, so the test doesn't depend on how many addresses the seed holds.
  const before = await book.locator('.book-row').count();

  await book.locator('.book__add').click();
  const form = current(page, 'myModule/address/addAddress');
  await form.locator('input[name="name"]').fill('周栖邻');
  await form.locator('.form-row__locate').click();
  const sheet = page.locator('[data-simulated="chooseLocation"]');
  await sheet.getByRole('button', { name: '西溪湿地' }).click();
  // The picked place reaches the form some time after the tap on the sheet; saving earlier could
  // send an empty address.
  await page.waitForFunction((sel) => document.querySelector<HTMLInputElement>(sel)?.value === '杭州市西溪湿地', `${CURRENT} input[name="addressDesc"]`);
  await form.locator('.form__save').click();

  await book.waitFor();
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [`${CURRENT} .book-row`, before] as const);
  assert.ok((await book.locator('.book-row__address1').allTextContents()).includes('杭州市西溪湿地'));

  await book.locator('.qx-page__back').click();
  const home = current(page, 'pages/index/index');
  await home.locator('.home__city').click();
  const chooser = current(page, 'subpages/location/address');
  const places = chooser.locator('.chooser-place');
  await places.nth(1).waitFor();
  const distances = await chooser.locator('.chooser-place__distance').allTextContents();
  // Two decimals are required, as in "0.85km"; "1.2km" would fail.
  assert.ok(distances.every((d) => /^\d+\.\d\dkm$/.test(d.trim())), distances.join());

  // Both texts are read before the tap, because choosing a place leaves the chooser.
  const name = (await places.nth(1).locator('.chooser-row__name').textContent())!.trim();
  const address = (await places.nth(1).locator('.chooser-row__sub').textContent())!.trim();
  await places.nth(1).click();
  await home.waitFor();
  await page.waitForFunction(() => document.querySelector('[data-page-current]')?.getAttribute('data-route') === 'pages/index/index');
  assert.equal(await stored(page, 'addressName'), name);
  assert.equal(await stored(page, 'userAddress'), address);
  // The centre is kept as two decimal numbers joined by a comma. A missing entry becomes an empty
  // string, which fails the pattern.
  assert.match((await stored(page, 'userCenter')) ?? '', /^\d+\.\d+,\d+\.\d+$/);
  const last = await page.evaluate(() => {
    const vm = (window as unknown as { __qilinRuntime: { top: { vm: { $store: { state: { lastLocation: Record<string, unknown> } } } } } }).__qilinRuntime.top.vm;
    return vm.$store.state.lastLocation;
  });
  assert.equal(last.addressName, name);
  assert.equal(last.userAddress, address);
  assert.equal(last.userCenter, await stored(page, 'userCenter'));
  await page.close();
});
