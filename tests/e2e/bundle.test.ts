/*
 * Checks the finished build in DIST, not the running app: gzipped sizes against the budgets, one
 * chunk per page, and no unread environment variable in the scripts. A build must exist first,
 * since bundleReport throws without a manifest.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundleReport, DIST, ENTRY_BUDGET, FIRST_RENDER_JS_GOAL, KB, ROOT } from './bundle';

test('the start-up bundle stays within budget and every page is a chunk of its own', () => {
  const report = bundleReport();
  assert.ok(report.entry.js <= ENTRY_BUDGET.js, `entry JS ${(report.entry.js / KB).toFixed(1)} KB gzipped is over ${ENTRY_BUDGET.js / KB} KB`);
  assert.ok(report.entry.css <= ENTRY_BUDGET.css, `entry CSS ${(report.entry.css / KB).toFixed(1)} KB gzipped is over ${ENTRY_BUDGET.css / KB} KB`);
  const first = report.firstRender.js;
  assert.ok(first <= FIRST_RENDER_JS_GOAL, `the entry page needs ${(first / KB).toFixed(1)} KB of JS gzipped to render, over ${FIRST_RENDER_JS_GOAL / KB} KB`);
  // An empty list is expected, so a failure prints the routes that lost their chunk.
  assert.deepEqual(report.notOwnChunk, [], 'pages bundled with the entry or with each other');
  assert.ok(Object.keys(report.pages).includes('/pages/index/guide'), 'the entry page is among the page chunks');
});

test('the bundle carries the settings it reads by name, nothing else of the build environment', () => {
  // The journeys' build sees a variable that no setting reads (.env.e2e).
  const canary = /^VITE_UNREAD_CANARY=(.+)$/m.exec(readFileSync(join(ROOT, '.env.e2e'), 'utf8'))?.[1];
  // Without this check a missing canary would make the search below look for the text undefined
  // and prove nothing.
  assert.ok(canary, 'no canary in .env.e2e');
  const assets = join(DIST, 'assets');
  const carrying = readdirSync(assets).filter((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes(canary));
  assert.deepEqual(carrying, []);
});
