import { contentHostUrl } from "../../util/contentHostUrl";

export const ZELTO_LOGO_PATH = "/orvofiles/zelto_logo_15x15.svg";

/** The 15 by 15 Zelto logo on the content host (the static content address, else the service). */
export function zeltoLogoUrl(startup: unknown): string {
  return contentHostUrl(startup, ZELTO_LOGO_PATH);
}
