import { serviceAddress } from "@UiCore";
import { startupValue } from "../../../jix/js/util/startupValue";

/** A path on the content host: the start-up `staticContentUrl` when set, else the service. */
export function contentHostUrl(startup: unknown, path: string): string {
  const configured = startupValue(startup, "staticContentUrl");
  if (typeof configured === "string" && configured)
    return `${configured.replace(/\/$/, "")}${path}`;
  return serviceAddress(startupValue(startup, "baseApiURI"), path);
}

/** The token mark beside a token item. */
export const TOKEN_BADGE = "/orvofiles/nft_badge_minimizedV2.svg";
export const LE_BADGE = "/orvofiles/le_badge_small.svg";

/** One of the service's static files: under `staticFilesRoot` when set, else on the service `base` names. */
export function staticFileUrl(staticRoot: unknown, base: unknown, path: string): string {
  if (typeof staticRoot === "string" && staticRoot)
    return `${staticRoot.replace(/\/+$/, "")}${path}`;
  return serviceAddress(base, path);
}

/** Where the service's static files begin: `staticFilesRoot` when set, else the service's own origin. */
export function staticFilesRootOf(staticRoot: unknown, startup: unknown): string {
  return staticFileUrl(staticRoot, startupValue(startup, "baseApiURI"), "/").replace(/\/+$/, "");
}
