/**
 * Resolves a url into a route and its decoded query: the path is walked segment by segment, and
 * the text after the first "?" is parsed apart.
 */
export type Query = Record<string, string>;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as "%zz" makes the decoder throw; the raw text stands.
    return text;
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    query[safeDecode(key)] = eq < 0 ? '' : safeDecode(part.slice(eq + 1));
  }
  return query;
}

/** Resolves an absolute ("/pages/a/b") or relative ("../c/d", "./e") url against a route. */
export function resolveUrl(url: string, fromRoute: string): { route: string; query: Query } {
  const q = url.indexOf('?');
  const pathPart = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1));
  let segments: string[];
  if (pathPart.startsWith('/')) {
    segments = [];
  } else {
    segments = fromRoute.split('/');
    // Drops the page's own name: "./e" from "pages/a/b" gives "pages/a/e".
    segments.pop();
  }
  for (const seg of pathPart.split('/')) {
    if (!seg || seg === '.') continue;
    // Popping an empty list does nothing, so surplus ".." stay at the root.
    if (seg === '..') segments.pop();
    else segments.push(seg);
  }
  return { route: segments.join('/'), query };
}
