import type { ServiceProvider } from "@UiCore";
import { openInSystemBrowser } from "../../util/openInSystemBrowser";
import { tellOpenedInBrowser } from "./tellOpenedInBrowser";

/**
 * Opens an outside web page in the system browser, and says so in the window;
 * anything but http(s) is refused.
 */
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
  tellOpenedInBrowser(registry);
  return true;
}
