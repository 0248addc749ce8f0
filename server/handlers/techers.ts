// The technician list, detail record and recommendations as the technician pages read them: sex 0
// male and 1 female, distances from the asked point, earliest times from the dev clock.
import { rowsOf } from '../catalogue';
import { fail, ok } from '../envelope';
import { onePage, shown, type OpContext } from '../operations';
import { distanceKm, parsePoint } from '../places';
import type { Row } from '../model/types';
import type { ServerState } from '../state';
import { textOf, numberOf } from '../fields';

/** A stored path as a whole address on this backend's object store; whole addresses stay. */
export function whole(origin: string | undefined, path: unknown): string {
  const p = textOf(path);
  if (!p || !origin || /^https?:/.test(p)) return p;
  return `${origin}/oss/${p}`;
}

function storeOf(state: ServerState, tech: Row): Row | undefined {
  return rowsOf(state, 'store').find((s) => s.id === tech.storeId);
}

/** Kilometres from the asked point to the technician's, to three decimals; a row without a point keeps its own. */
function distanceOf(tech: Row, params: Record<string, unknown>): unknown {
  const at = parsePoint(`${textOf(params.lng)},${textOf(params.lat)}`);
  const home = parsePoint(textOf(tech.point));
  if (!at || !home) return tech.distance;
  return Math.round(distanceKm(at, home) * 1000) / 1000;
}

/** The earliest bookable moment "YYYY-MM-DD HH:mm", or "" when the technician cannot be booked. */
function canBuyDateTime(state: ServerState, tech: Row): string {
  if (tech.canBuyDays === undefined || !tech.canBuyClock) return '';
  return `${state.chinaDay(Number(tech.canBuyDays))} ${textOf(tech.canBuyClock)}`;
}

const DAY_WORDS = ['今天', '明天'];

function canBuyTime(state: ServerState, tech: Row): string {
  if (tech.canBuyDays === undefined || !tech.canBuyClock) return '';
  const days = Number(tech.canBuyDays);
  return `${DAY_WORDS[days] ?? state.chinaDay(days).slice(5)} ${textOf(tech.canBuyClock)}`;
}

/** A technician as the lists show it (sex 0 male, 1 female), with its store, distance and earliest time. */
export function listed(state: ServerState, tech: Row, params: Record<string, unknown>, origin: string | undefined): Row {
  const store = storeOf(state, tech);
  return {
    ...shown(state.tables.get('projectUser'), tech),
    imageHalf: tech.wholeAvatar ? whole(origin, tech.imageHalf) : tech.imageHalf,
    shopName: store?.storeName,
    storeLogo: store?.logo,
    distance: distanceOf(tech, params),
    canBuyTime: canBuyTime(state, tech),
    canBuyDateTime: canBuyDateTime(state, tech),
  };
}

export function inCity(state: ServerState, tech: Row, cityId: unknown): boolean {
  if (textOf(cityId) === '') return true;
  return textOf(tech.cityId ?? storeOf(state, tech)?.cityId) === textOf(cityId);
}

const earliest = (state: ServerState, t: Row) => canBuyDateTime(state, t) || '9999';

/** Sort codes of the list: 0 nearest, 1 best score, 2 most orders, 3 most likes, 4 newest, 6 earliest bookable. */
const SORTS: Record<string, (state: ServerState, a: Row, b: Row) => number> = {
  '0': (_s, a, b) => numberOf(a.distance) - numberOf(b.distance),
  '1': (_s, a, b) => numberOf(b.aveSocre) - numberOf(a.aveSocre),
  '2': (_s, a, b) => numberOf(b.totalOrders) - numberOf(a.totalOrders),
  '3': (_s, a, b) => numberOf(b.likeCount) - numberOf(a.likeCount),
  '4': (_s, a, b) => numberOf(a.joinedDaysAgo) - numberOf(b.joinedDaysAgo),
  '6': (s, a, b) => earliest(s, a).localeCompare(earliest(s, b)),
};

/** The list form of the technician query (no `query_skuid`): the city's technicians, filtered, sorted and paged. */
export function servicerList({ state, params, origin }: OpContext) {
  const store = textOf(params.store_id) || textOf(params.storeId);
  const name = textOf(params.name);
  const rows = rowsOf(state, 'projectUser')
    .filter((t) => inCity(state, t, params.query_areaid))
    .filter((t) => !textOf(params.servicer_status) || textOf(t.serviceStatus) === textOf(params.servicer_status))
    .filter((t) => !textOf(params.sex) || textOf(t.sex) === textOf(params.sex))
    .filter((t) => !name || textOf(t.userName).includes(name))
    .filter((t) => !store || textOf(t.storeId) === store)
    .map((t) => ({ tech: t, row: listed(state, t, params, origin) }));
  const by = SORTS[textOf(params.sort) || '0'] ?? SORTS['0'];
  rows.sort((a, b) => by(state, { ...a.tech, distance: a.row.distance }, { ...b.tech, distance: b.row.distance }));
  return ok(onePage(rows.map((r) => r.row), params));
}

export const media = (origin: string | undefined, list: unknown) =>
  (Array.isArray(list) ? (list as Row[]) : []).map((m) => ({ ...m, coverUrl: whole(origin, m.coverUrl), showUrl: whole(origin, m.showUrl) }));

export function techerOf(state: ServerState, id: unknown): Row | undefined {
  return rowsOf(state, 'projectUser').find((t) => textOf(t.userId) === textOf(id) && textOf(id) !== '');
}

/** The detail record: the listed fields, media and certificates whole, and the services with their SKUs. */
export function servicerDetail(ctx: OpContext) {
  const { state, params, origin } = ctx;
  const tech = techerOf(state, params.technician_id);
  if (!tech) return fail('技师不存在');
  const ids = Array.isArray(tech.productIds) ? tech.productIds : [];
  const products = rowsOf(state, 'product').filter((p) => ids.includes(p.id));
  const record: Row = {
    ...listed(state, tech, params, origin),
    ...(Array.isArray(tech.videos) ? { videos: media(origin, tech.videos) } : {}),
    ...(Array.isArray(tech.photos) ? { photos: media(origin, tech.photos) } : {}),
    certifications: textOf(tech.certifications)
      .split(',')
      .filter(Boolean)
      .map((p) => whole(origin, p))
      .join(','),
    productList: products.map((p) => ({
      ...shown(state.tables.get('product'), p),
      skuList: rowsOf(state, 'sku').filter((s) => s.productId === p.id),
    })),
  };
  return ok({ rst: record });
}

/** The technician's appraisals, newest first; pictures as whole addresses, avatars as seeded or whole. */
export function servicerAppraisals({ state, params, origin }: OpContext) {
  const rows = rowsOf(state, 'appraise')
    .filter((a) => textOf(a.servicerId) === textOf(params.technician_id) && textOf(params.technician_id) !== '')
    .sort((a, b) => textOf(b.created).localeCompare(textOf(a.created)));
  return ok(
    onePage(rows, params, (r) => ({
      ...shown(state.tables.get('appraise'), r),
      ...(r.wholeHead ? { memberHeadPic: whole(origin, r.memberHeadPic) } : {}),
      images: textOf(r.images)
        .split(',')
        .filter(Boolean)
        .map((p) => whole(origin, p))
        .join(','),
    })),
  );
}

/** The city's technicians, most liked first, avatars whole; the shown one among them, for the page to drop. */
export function recommendedTechers({ state, params, origin }: OpContext) {
  const rows = rowsOf(state, 'projectUser')
    .filter((t) => inCity(state, t, params.query_areaid))
    .sort((a, b) => numberOf(b.likeCount) - numberOf(a.likeCount));
  return ok(onePage(rows, params, (t) => ({ id: t.id, userId: t.userId, storeId: t.storeId, userName: t.userName, imageHalf: whole(origin, t.imageHalf) })));
}
