export type QueryParams = Record<string, string | true>;

/** The page's query as a table: values stay as they stand in the address (not decoded); a key alone is true. */
export function parseQueryParams(search: string): QueryParams {
  const params: QueryParams = {};
  const query = search.startsWith("?") ? search.slice(1) : search;
  if (!query) return params;
  for (const piece of query.split("&")) {
    const eq = piece.indexOf("=");
    if (eq < 0) params[piece] = true;
    else params[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return params;
}
