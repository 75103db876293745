import { getService } from "./getService";

/**
 * A picture of the static file host (a path beginning "/orvofiles/"). Without
 * a host the client's own copies stand in, as the application's screens do.
 */
export function staticFile(path: string): string {
  let root: unknown;
  try {
    root = getService("staticFilesRoot");
  } catch {
    root = undefined;
  }
  if (typeof root === "string" && root) return `${root}${path}`;
  const own = path.replace(/^\/orvofiles\//, "");
  return own.startsWith("common/") ? `/${own}` : `/common/vantle/img/orvofiles/${own}`;
}
