import type { ServiceProvider } from "@UiCore";

/** The registry the page runs with: its window, and an app shell's parameters when there is one. */
type Registry = Pick<ServiceProvider, "get">;

export interface BootstrapParams {
  /** True inside a mobile app shell: addresses open in the system's browser. */
  is_app?: boolean;
}

export interface IOSVersion {
  raw: string;
  major: number;
  minor: number;
  revision: number | null;
}

const IOS_VERSION = /(?:iphone|ipad)(?:; CPU)? OS (\d+)_(\d+)(?:_(\d+))?/i;

function pageWindow(registry: Registry): Window {
  return registry.get("window");
}

function userAgent(registry: Registry): string {
  return pageWindow(registry).navigator.userAgent;
}

/** Which mobile system and browser the page runs in, from the user-agent text; opening addresses outside the page. */
export const MobileBrowser = {
  isAndroid(registry: Registry): boolean {
    return userAgent(registry).includes("Android");
  },

  isAndroidChrome(registry: Registry): boolean {
    const ua = userAgent(registry);
    return ua.includes("Android") && ua.includes("Chrome/") && !ua.includes("Version/");
  },

  isAndroidWebApp(registry: Registry): boolean {
    const navigator = pageWindow(registry).navigator as Navigator & { standalone?: boolean };
    return navigator.userAgent.includes("Android") && Boolean(navigator.standalone);
  },

  isIOS(registry: Registry): boolean {
    const ua = userAgent(registry);
    return ua.includes("iPad") || ua.includes("iPhone") || ua.includes("iPod");
  },

  isIOSSafari(registry: Registry): boolean {
    const ua = userAgent(registry);
    return (
      MobileBrowser.isIOS(registry) &&
      !ua.includes("CriOS/") &&
      (ua.includes("Safari/") || (ua.includes("AppleWebKit/") && !ua.includes("Chrome/")))
    );
  },

  getVersionIOS(registry: Registry): IOSVersion | null {
    if (!MobileBrowser.isIOS(registry)) return null;
    const match = IOS_VERSION.exec(userAgent(registry));
    if (!match) return null;
    return {
      raw:
        match[3] === undefined ? `${match[1]}_${match[2]}` : `${match[1]}_${match[2]}_${match[3]}`,
      major: parseInt(match[1], 10),
      minor: parseInt(match[2], 10),
      revision: match[3] === undefined ? null : parseInt(match[3], 10),
    };
  },

  /** Opens the address in a new window; inside the app shell of `bootstrapParams` in the system's browser. */
  openExternal(registry: Registry, address: string): void {
    const params = registry.get("bootstrapParams");
    pageWindow(registry).open(address, params?.is_app ? "_system" : "_blank");
  },

  /** Makes a click on the link open its address with `openExternal` instead of following it. */
  externalizeA(registry: Registry, link: HTMLAnchorElement): void {
    const address = link.getAttribute("href") ?? "";
    link.setAttribute("href", "");
    link.addEventListener("click", (event) => {
      event.preventDefault();
      MobileBrowser.openExternal(registry, address);
    });
  },
};
