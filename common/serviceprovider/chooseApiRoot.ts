import { DEVELOPMENT_API_ROOT, PRODUCTION_API_ROOT } from "./apiRoots";

/**
 * The API root for a page: the development root on a host whose name contains
 * "localhost." unless local storage's `forceProduction` is "true".
 */
export function chooseApiRoot(hostname: string, forceProduction: string | null): string {
  if (hostname.includes("localhost.") && forceProduction !== "true") return DEVELOPMENT_API_ROOT;
  return PRODUCTION_API_ROOT;
}
