/*
 * Checks browser detection from user agent strings and the opening of external links. Each case
 * builds a service registry around a fake window, whose user agent, standalone flag and app
 * parameters decide the answer, and whose open method is a spy.
 */
import { ServiceProvider } from "@UiCore";
import { describe, expect, it, vi } from "vitest";
import { MobileBrowser as M } from "./MobileBrowser";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

/**
 * The samples differ in the marks that separate similar browsers: CriOS for Chrome on iOS, wv for
 * an Android web view, and a version with two or three parts.
 */
const UA = {
  iPhoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Mobile/15E148 Safari/604.1",
  iPadRevision:
    "Mozilla/5.0 (iPad; CPU OS 15_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  iOSChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/112.0 Mobile/15E148 Safari/604.1",
  iPod: "Mozilla/5.0 (iPod touch; CPU iPhone 12 like Mac OS X) AppleWebKit/605.1.15",
  androidChrome:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/112.0 Mobile Safari/537.36",
  androidWebView:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/112.0 Mobile Safari/537.36",
  desktop:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
};

/**
 * bootstrapParams is registered only when given, so the plain web cases run without that service.
 */
function registry(
  userAgent: string,
  extra: { standalone?: boolean; bootstrapParams?: object } = {},
) {
  const win = { navigator: { userAgent, standalone: extra.standalone }, open: vi.fn() };
  const provider = new ServiceProvider();
  registerStandIn(provider, "window", win);
  if (extra.bootstrapParams) registerStandIn(provider, "bootstrapParams", extra.bootstrapParams);
  // The fake window is attached to the provider so that a case can inspect its open spy.
  return Object.assign(provider, { win });
}

describe("the mobile browser tests", () => {
  // Chrome on iOS counts as iOS but as neither Safari nor Android Chrome, and the web view counts
  // as Android but not as Chrome, although its string contains Chrome/112.0.
  it.each([
    ["iPhoneSafari", { ios: true, safari: true, android: false, chrome: false }],
    ["iOSChrome", { ios: true, safari: false, android: false, chrome: false }],
    ["androidChrome", { ios: false, safari: false, android: true, chrome: true }],
    ["androidWebView", { ios: false, safari: false, android: true, chrome: false }],
    ["desktop", { ios: false, safari: false, android: false, chrome: false }],
  ] as const)("%s", (name, expected) => {
    const r = registry(UA[name]);
    expect({
      ios: M.isIOS(r),
      safari: M.isIOSSafari(r),
      android: M.isAndroid(r),
      chrome: M.isAndroidChrome(r),
    }).toEqual(expected);
  });

  it("reads the iOS version, with a revision when there is one", () => {
    expect(M.getVersionIOS(registry(UA.iPhoneSafari))).toEqual({
      raw: "16_4",
      major: 16,
      minor: 4,
      revision: null,
    });
    // 15_2_1 splits into 15, 2 and 1; with only two parts, as above, the revision is null rather
    // than 0.
    expect(M.getVersionIOS(registry(UA.iPadRevision))).toEqual({
      raw: "15_2_1",
      major: 15,
      minor: 2,
      revision: 1,
    });
    // This string has a bare 12 with no underscore-separated version, so the result is null, as it
    // is for a desktop browser.
    expect(M.getVersionIOS(registry(UA.iPod))).toBeNull();
    expect(M.getVersionIOS(registry(UA.desktop))).toBeNull();
  });

  it("tells an Android web app by the standalone flag", () => {
    // The user agent is the same in both calls, so the standalone flag alone makes the difference.
    expect(M.isAndroidWebApp(registry(UA.androidChrome, { standalone: true }))).toBe(true);
    expect(M.isAndroidWebApp(registry(UA.androidChrome))).toBe(false);
  });

  it("opens outside the page, in the system's browser inside the app shell", () => {
    const web = registry(UA.desktop);
    M.openExternal(web, "https://a.example/");
    const app = registry(UA.desktop, { bootstrapParams: { is_app: true } });
    const link = document.createElement("a");
    link.href = "https://b.example/";
    M.externalizeA(app, link);
    // externalizeA empties the href, yet the click must still open the original address, so it has
    // to be kept from before.
    expect(link.getAttribute("href")).toBe("");
    // The event has to be cancelable for defaultPrevented to show that the link's own navigation
    // was stopped.
    const click = new MouseEvent("click", { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The two targets differ by is_app: a plain page opens "_blank" and the app shell "_system".
    expect(web.win.open).toHaveBeenCalledWith("https://a.example/", "_blank");
    expect(app.win.open).toHaveBeenCalledWith("https://b.example/", "_system");
  });
});
