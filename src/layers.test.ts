// @vitest-environment node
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

// The folders that hold pages; a folder below one is a page's folder, except a module's components/.
const PAGE_ROOTS = ['pages', 'subpages', 'indexModule', 'indexSubMod', 'viewActivity', 'categoryModule', 'orderModule', 'myModule'];
/** Order rules every page of an order reaches. */
const ORDER_RECORD = 'orderModule/orderRecord';

/** The page folder a path (relative to src/) lies in: a module's own files and components/ count as the module's. */
function pageFolder(path: string): string | undefined {
  const [root, sub, ...rest] = path.split('/');
  if (!PAGE_ROOTS.includes(root!)) return undefined;
  if (sub === undefined || rest.length === 0 || sub === 'components') return root;
  return `${root}/${sub}`;
}

/** Whether the code at `from` may import `target`: its own folder, the order rules, or its module's components. */
function mayImport(from: string, target: string): boolean {
  const own = pageFolder(from);
  const theirs = pageFolder(target);
  if (theirs === undefined) return true;
  if (from.split('/')[0] === 'mixins') return false;
  if (theirs === own || theirs === ORDER_RECORD) return true;
  const [root, sub] = target.split('/');
  return sub === 'components' && from.split('/')[0] === root;
}

// Test kits may mount pages of other folders to walk a journey.
const isTestCode = (file: string) => isTest(file) || file.endsWith('Testing.ts');

describe('page folders share through the common layers', () => {
  it('no page folder imports another but through the order rules, and no mixin imports a page folder', () => {
    const files = [...PAGE_ROOTS, 'mixins'].flatMap((folder) => sourceFiles(join(SRC, folder))).filter((f) => !isTestCode(f));
    expect(files.length).toBeGreaterThan(0);
    const across = files.flatMap((file) => {
      const from = relative(SRC, file);
      return localImports(file)
        .filter((target) => !mayImport(from, target))
        .map((target) => `${from} → ${target}`);
    });
    expect(across).toEqual([]);
  });

  it.each([
    ['pages/order/order.vue', 'orderModule/orderRecord/orderStatus', true],
    ['pages/order/order.vue', 'pages/order/orderCard', true],
    ['myModule/report/report.vue', 'myModule/components/youSelectMediaAndUpload.vue', true],
    ['viewActivity/index.vue', 'viewActivity/components/soldCard.vue', true],
    ['orderModule/payFail/afterSales.ts', 'pages/order/orderCard', false],
    ['pages/category/categoryRules.ts', 'pages/index/homeRules', false],
    ['myModule/setting/account.vue', 'myModule/userInfo/profile', false],
    ['orderModule/appraise/appraise.vue', 'myModule/components/youSelectMediaAndUpload.vue', false],
    ['mixins/subsidyPage.ts', 'viewActivity/campaignRules', false],
    ['mixins/payment.ts', 'orderModule/orderRecord/orderStatus', false],
    ['mixins/payment.ts', 'common/money', true],
  ])('%s may import %s: %j', (from, target, may) => {
    expect(mayImport(from, target)).toBe(may);
  });
});

/** Whether a test's text names the route, with or without its leading "/", as a literal or a URL's start. */
const namesRoute = (text: string, path: string) => new RegExp(`['\`]/?${path.slice(1)}['?\`]`).test(text);

describe('a page is tested beside it', () => {
  it('every page a test names is named by a test in its own folder', () => {
    const tests = sourceFiles(SRC).filter(isTest).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
    const elsewhere = ROUTES.map((r) => r.path as string).filter((path) => {
      const naming = tests.filter((t) => namesRoute(t.text, path));
      return naming.length > 0 && !naming.some((t) => dirname(t.file) === join(SRC, dirname(path)));
    });
    expect(elsewhere).toEqual([]);
  });

  it('takes a route named bare, with a slash, or as the start of a URL', () => {
    const path = '/myModule/setting/aboutUs';
    expect(['\'/myModule/setting/aboutUs\'', '\'myModule/setting/aboutUs\'', '`/myModule/setting/aboutUs?id=1`', "'/myModule/setting/aboutUs?"].map((t) => namesRoute(t, path))).toEqual([true, true, true, true]);
    expect(['\'/myModule/setting/aboutUsMore\'', '\'x/myModule/setting/aboutUs\''].map((t) => namesRoute(t, path))).toEqual([false, false]);
  });
});
