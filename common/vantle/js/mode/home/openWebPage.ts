import type { ServiceProvider } from "@UiCore";
import { openInSystemBrowser } from "../../util/openInSystemBrowser";

/** Opens an outside web page in the system browser; anything but http(s) is refused. */
export function openWebPage(
  registry: Pick<ServiceProvider, "has" | "get"> | undefined,
  win: Window,
  url: unknown,
): boolean {
  if (typeof url !== "string" || !/^https?:\/\//i.test(url)) {
    console.warn("Not a web page:", url);
    return false;
  }
  openInSystemBrowser(registry, win, url);
  return true;
}
