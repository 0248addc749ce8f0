import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { sourceFiles } from '@/test/sourceFiles';
import { ROUTES } from '@/platform/runtime/routes';

const SRC = resolve('src');

// Static and dynamic imports and re-exports; a bare package name is no file of ours.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"]+)['"]/g;

/** The src/ folder (relative to src/) of each local import of a file. */
function localImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(SPECIFIER)].flatMap(([, spec]) => {
    if (spec.startsWith('@/')) return [spec.slice(2)];
    if (spec.startsWith('.')) return [relative(SRC, resolve(dirname(file), spec))];
    return [];
  });
}

const isTest = (file: string) => file.endsWith('.test.ts');
const within = (target: string, folders: string[]) => folders.some((f) => target === f || target.startsWith(f + '/'));

describe('the lower layers import nothing above them', () => {
  it.each([
    // Tests of the platform may boot the app through the test helpers.
    ['platform', ['platform', 'config'], ['test']],
    ['config', ['config'], []],
  ])('src/%s imports only from %j', (layer, allowed, testsAlso) => {
    const files = sourceFiles(join(SRC, layer));
    expect(files.length).toBeGreaterThan(0);
    const upward = files.flatMap((file) =>
      localImports(file)
        .filter((target) => !within(target, isTest(file) ? [...allowed, ...testsAlso] : allowed))
        .map((target) => `${relative(SRC, file)} → ${target}`),
    );
    expect(upward).toEqual([]);
  });

  it('catches an upward import of each form', () => {
    const specs = [...`import { a } from '@/common/x';\nexport type { B } from "../ui/types";\nvoid import('@/store');\nimport '@/app/start';`.matchAll(SPECIFIER)].map((m) => m[1]);
    expect(specs).toEqual(['@/common/x', '../ui/types', '@/store', '@/app/start']);
  });
});

// Pages whose test is still a table over sibling pages of other folders.
const TESTED_IN_A_TABLE_ELSEWHERE = [
  '/orderModule/refundSuccess/refundSuccess',
  '/orderModule/refundFailure/refundFailure',
  '/orderModule/cancelRefundSuccess/cancelRefundSuccess',
  '/orderModule/cancelRefundFailure/cancelRefundFailure',
  '/myModule/rewardMessage/rewardMessage',
  '/myModule/attention/attention',
  '/myModule/history/history',
];

/** Whether a test's text names the route, with or without its leading "/", as a literal or a URL's start. */
const namesRoute = (text: string, path: string) => new RegExp(`['\`]/?${path.slice(1)}['?\`]`).test(text);

describe('a page is tested beside it', () => {
  it('every page a test names is named by a test in its own folder', () => {
    const tests = sourceFiles(SRC).filter(isTest).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
    const elsewhere = ROUTES.map((r) => r.path as string).filter((path) => {
      const naming = tests.filter((t) => namesRoute(t.text, path));
      return naming.length > 0 && !naming.some((t) => dirname(t.file) === join(SRC, dirname(path)));
    });
    expect(elsewhere).toEqual(TESTED_IN_A_TABLE_ELSEWHERE);
  });

  it('takes a route named bare, with a slash, or as the start of a URL', () => {
    const path = '/myModule/setting/aboutUs';
    expect(['\'/myModule/setting/aboutUs\'', '\'myModule/setting/aboutUs\'', '`/myModule/setting/aboutUs?id=1`', "'/myModule/setting/aboutUs?"].map((t) => namesRoute(t, path))).toEqual([true, true, true, true]);
    expect(['\'/myModule/setting/aboutUsMore\'', '\'x/myModule/setting/aboutUs\''].map((t) => namesRoute(t, path))).toEqual([false, false]);
  });
});
