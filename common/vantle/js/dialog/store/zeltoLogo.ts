import { serviceAddress } from "@UiCore";
import { startupValue } from "../../../../jix/js/util/startupValue";

export const ZELTO_LOGO_PATH = "/orvofiles/zelto_logo_15x15.svg";

/** The 15 by 15 Zelto logo on the content host (the static content address, else the service). */
export function zeltoLogoUrl(startup: unknown): string {
  const configured = startupValue(startup, "staticContentUrl");
  if (typeof configured === "string" && configured)
    return `${configured.replace(/\/$/, "")}${ZELTO_LOGO_PATH}`;
  return serviceAddress(startupValue(startup, "baseApiURI"), ZELTO_LOGO_PATH);
}
