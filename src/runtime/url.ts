export type Query = Record<string, string>;

/** Splits "/pages/a/b/b?id=1" into the route path (no leading "/") and its decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?');
  const rawPath = q >= 0 ? url.slice(0, q) : url;
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: Query = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = safeDecode(eq >= 0 ? pair.slice(0, eq) : pair);
      query[key] = eq >= 0 ? safeDecode(pair.slice(eq + 1)) : '';
    }
  }
  return { path, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** Builds a route URL with a leading "/" and every query value encoded. */
export function buildUrl(
  path: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  const clean = '/' + path.replace(/^\/+/, '');
  return pairs.length ? `${clean}?${pairs.join('&')}` : clean;
}
