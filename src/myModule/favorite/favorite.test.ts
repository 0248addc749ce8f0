/*
 * Checks the favourites list: paging and the sign-in question through shared helpers, then the
 * shortened names, the price text and the way to the detail page.
 */
import { PET, PET_NAMES } from '../../../server/seed/memberLists';
import { $, texts, tap } from '@/test/pageDom';
import { itAsksToSignIn, itPagesItsKind, open, top } from '@/test/keptLists';

const ROUTE = '/myModule/favorite/favorite';

beforeAll(async () => {
  await import('./favorite.vue');
});

describe('favourites', () => {
  itPagesItsKind(ROUTE, { data_type: '1', ref_type: '2' });
  itAsksToSignIn(ROUTE);

  it('cuts a favourite of 13 characters to 12 and "...", keeps one of 12, and opens the detail page', async () => {
    const p = await open(ROUTE);
    const names = texts(p, '.favorite-card__name');
    // Array.from splits by code point, so a character outside the basic plane counts as one and is
    // not cut in half.
    expect(names.slice(0, 2)).toEqual([`${Array.from(PET_NAMES.long).slice(0, 12).join('')}...`, PET_NAMES.twelve]);
    expect(texts(p, '.favorite-card__price')[0]).toBe('￥128.00');
    await tap(p, $(p, '.favorite-card')[1]);
    expect(top(p)).toMatchObject({ route: 'indexModule/projectDetail/index', query: { id: String(PET.twelve) } });
  });
});
