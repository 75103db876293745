import { serviceAddress } from "@UiCore";
import { startupValue } from "../../../jix/js/util/startupValue";

/** A path on the content host: the start-up `staticContentUrl` when set, else the service. */
export function contentHostUrl(startup: unknown, path: string): string {
  const configured = startupValue(startup, "staticContentUrl");
  if (typeof configured === "string" && configured)
    return `${configured.replace(/\/$/, "")}${path}`;
  return serviceAddress(startupValue(startup, "baseApiURI"), path);
}
