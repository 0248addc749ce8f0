export type Query = Record<string, string>;

export interface ParsedUrl {
  /** Route path without the leading "/". */
  path: string;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Callers hand in raw texts too ("50%"); such a value is already what they meant.
    return text;
  }
}

/** Query values decoded, as texts; a key without "=" has the empty text, and a later key wins. */
export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

/** Joins path segments, stepping up on "..", against the folder of the current route. */
export function resolvePath(path: string, currentRoute?: string): string {
  const absolute = path.startsWith('/');
  const base = absolute || !currentRoute ? [] : currentRoute.split('/').slice(0, -1);
  const parts = [...base];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}

/**
 * Splits a page URL into its route path and decoded query; relative paths resolve against currentRoute.
 * Page URLs carry no fragment, so a "#" after the "?" is part of a value.
 */
export function parseUrl(url: string, currentRoute?: string): ParsedUrl {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  return { path: resolvePath(rawPath.trim(), currentRoute), query: q < 0 ? {} : parseQuery(url.slice(q + 1)) };
}

/** The one way to write a page URL: values become texts and are encoded; undefined and null are left out. */
export function buildUrl(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
