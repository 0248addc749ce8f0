import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bundleReport, ENTRY_BUDGET, KB } from './bundle';

test('the start-up bundle stays within budget and every page is a chunk of its own', () => {
  const report = bundleReport();
  assert.ok(report.entry.js <= ENTRY_BUDGET.js, `entry JS ${(report.entry.js / KB).toFixed(1)} KB gzipped is over ${ENTRY_BUDGET.js / KB} KB`);
  assert.ok(report.entry.css <= ENTRY_BUDGET.css, `entry CSS ${(report.entry.css / KB).toFixed(1)} KB gzipped is over ${ENTRY_BUDGET.css / KB} KB`);
  assert.deepEqual(report.notOwnChunk, [], 'pages bundled with the entry or with each other');
  assert.ok(Object.keys(report.pages).includes('/pages/index/guide'), 'the entry page is among the page chunks');
});
