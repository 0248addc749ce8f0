// @vitest-environment node
import EmptyPage from './EmptyPage.vue';
import { webPageLoaders } from './lazyPages';
import { APP_CONFIG } from './routes';
import type { PageLoaders } from './runtime';

const category = { name: 'Category' };

/**
 * The last answer repeats once the script runs out: with two answers, calls one, two and three
 * read indexes 0, 1 and 1. The count sits in an object so that a test that destructured `calls`
 * still sees it grow.
 */
function scriptedTable(answers: Array<PageLoaders | Error>) {
  const calls = { count: 0 };
  const table = () => {
    const a = answers[Math.min(calls.count++, answers.length - 1)]!;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  return { calls, table };
}

describe('browser page table', () => {
  it('opens the entry page and the home tab without the full table, and every other page through it, loaded once', async () => {
    const { calls, table } = scriptedTable([{ 'pages/category/category': () => Promise.resolve({ default: category }) }]);
    const pages = webPageLoaders(table);
    const entry = (await pages[APP_CONFIG.entryPage]!()) as { default: { name?: string } };
    expect(entry.default).toBeDefined();
    const home = (await pages['pages/index/index']!()) as { default: { name?: string } };
    expect(home.default.name).toBe('HomeTab');
    // Both direct loaders replaced the table-backed ones for their routes, so neither load above
    // touched the table.
    expect(calls.count).toBe(0);
    // Started together, before the table has resolved, so the two loads must share one pending
    // promise; the count of 1 below would be 2 if only a finished table were remembered.
    await Promise.all([pages['pages/category/category']!(), pages['pages/my/my']!()]);
    expect(await pages['pages/category/category']!()).toEqual({ default: category });
    // A route of the table without a file of its own gets the empty page.
    expect(await pages['pages/my/my']!()).toEqual({ default: EmptyPage });
    expect(calls.count).toBe(1);
  });

  it('loads the table again at the next page when a load failed', async () => {
    const { calls, table } = scriptedTable([new Error('offline'), { 'pages/category/category': () => Promise.resolve({ default: category }) }]);
    const pages = webPageLoaders(table);
    // The rejection reaches the caller and also drops the remembered promise, so the next load
    // asks for the table again and the count ends at 2.
    await expect(pages['pages/category/category']!()).rejects.toThrow('offline');
    expect(await pages['pages/category/category']!()).toEqual({ default: category });
    expect(calls.count).toBe(2);
  });
});
