import type { QueryParams } from "./parseQueryParams";

const DEVMODE_KEY = "devmode";

/** Development mode stays on for the session once the query asked for it. */
export function settleDevelopmentMode(session: Storage, params: QueryParams): boolean {
  const on = session.getItem(DEVMODE_KEY) !== null || DEVMODE_KEY in params;
  if (on) session.setItem(DEVMODE_KEY, "true");
  return on;
}
