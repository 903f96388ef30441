/** A page's query as it receives it: every value decoded exactly once. */
export type PageQuery = Record<string, string>;

/** A value that may travel in a route; records and lists travel as JSON text. */
export type RouteValue = string | number | boolean | null | undefined | object;
export type RouteParams = Record<string, RouteValue>;

export interface ParsedRoute {
  path: string;
  query: PageQuery;
}

const encodeValue = (value: Exclude<RouteValue, null | undefined>) =>
  encodeURIComponent(typeof value === 'object' ? JSON.stringify(value) : String(value));

/** Joins a path and its parameters into a route, encoding every value; empty values are left out. */
export function buildRoute(path: string, params: RouteParams = {}): string {
  const pairs = Object.entries(params)
    .filter((entry): entry is [string, Exclude<RouteValue, null | undefined>] => entry[1] != null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeValue(value)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

const decode = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" from a hand-written link: keep the text as it stands.
    return text;
  }
};

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue;
    const cut = pair.indexOf('=');
    const key = decode(cut < 0 ? pair : pair.slice(0, cut));
    query[key] = cut < 0 ? '' : decode(pair.slice(cut + 1));
  }
  return query;
}

/** Splits a route into its path (normalised to one leading slash) and decoded query. */
export function parseRoute(route: string): ParsedRoute {
  const withoutHash = route.split('#', 1)[0] ?? '';
  const cut = withoutHash.indexOf('?');
  const rawPath = cut < 0 ? withoutHash : withoutHash.slice(0, cut);
  const path = '/' + rawPath.replace(/^\/+/, '').replace(/\/+$/, '');
  return { path, query: cut < 0 ? {} : parseQuery(withoutHash.slice(cut + 1)) };
}

/** Reads a record or list that travelled as JSON text; the fallback when it is missing or broken. */
export function queryJson<Q extends Readonly<Record<string, string | undefined>>, T>(
  query: Q,
  key: keyof Q & string,
  fallback: T,
): T {
  const text = query[key];
  if (text == null || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
