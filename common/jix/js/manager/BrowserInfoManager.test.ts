import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { BrowserInfoManager } from "./BrowserInfoManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

const DESKTOP_CLIENT =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.91 Safari/537.36";
const MAC_CHROME =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/67.0.3396.99 Safari/537.36";
/**
 * The device segment ends in a Build suffix, which the model text must drop: the expected model is
 * "Android SM-G973F".
 */
const ANDROID =
  "Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36";
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.5 Mobile/15E148 Safari/604.1";
/**
 * The expected version 11 stands only in rv:11.0; the Trident number is 7.
 */
const IE11 = "Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko";
const CHROME_OS =
  "Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36";

function info(userAgent: string, platform = "Win32", extra: Record<string, unknown> = {}) {
  const registry = new ServiceProvider();
  // The fixed appName and appVersion are the last resort: an agent that yields nothing usable is
  // reported as Netscape, version 5.
  registerStandIn(registry, "window", {
    navigator: { userAgent, platform, appName: "Netscape", appVersion: "5.0 (X11)" },
  });
  registry.register("platform", "win64_app");
  // Must precede create, because the manager looks for globalStartupModel while it initialises.
  for (const [key, value] of Object.entries(extra)) registerStandIn(registry, key, value);
  return registry.create(BrowserInfoManager);
}

describe("BrowserInfoManager", () => {
  it("needs the registry", () => {
    // Constructing without the provider goes straight to initialize with empty options, whose
    // first step requires the registry.
    expect(() => new BrowserInfoManager({})).toThrow('Missing required property "serviceProvider"');
  });

  // The desktop agent appears twice to show that the system follows the navigator platform: it
  // says Windows NT in both rows, yet "Linux x86_64" gives unknown. Chrome OS is the exception and
  // is recognised from the agent. Where an agent carries several names the more specific one wins,
  // so the Opera row gives 76 and not Chrome's 90.
  it.each([
    ["the desktop client", DESKTOP_CLIENT, "Win32", "Chrome", 124, "windows"],
    ["Chrome on a Mac", MAC_CHROME, "MacIntel", "Chrome", 67, "mac"],
    ["Linux", DESKTOP_CLIENT, "Linux x86_64", "Chrome", 124, "unknown"],
    ["Chrome OS", CHROME_OS, "Linux x86_64", "Chrome", 120, "chrome"],
    ["Internet Explorer 11", IE11, "Win32", "IE", 11, "windows"],
    [
      "Edge before Chromium",
      "Mozilla/5.0 (Windows NT 10.0) Edge/18.17763",
      "Win32",
      "IE",
      18,
      "windows",
    ],
    [
      "Opera",
      "Mozilla/5.0 (X11) Chrome/90.0 Safari/537.36 OPR/76.0.4017.94",
      "Linux",
      "Opera",
      76,
      "unknown",
    ],
    [
      "Firefox",
      "Mozilla/5.0 (X11; Linux x86_64; rv:93.0) Gecko/20100101 Firefox/93.0",
      "Linux",
      "Firefox",
      93,
      "unknown",
    ],
    [
      "Safari",
      "Mozilla/5.0 (Macintosh) AppleWebKit/605 (KHTML) Version/15.4 Safari/605.1.15",
      "MacIntel",
      "Safari",
      15,
      "mac",
    ],
    ["an unknown agent Name/5.1", "Something Name/5.1", "Linux", "Name", 5, "unknown"],
    ["an agent ending in 1234/5", "Something 1234/5", "Linux", "Netscape", 5, "unknown"],
    ["an agent with nothing usable", "nothing", "Linux", "Netscape", 5, "unknown"],
  ])("%s: browser, major version and system", (_what, ua, platform, name, major, os) => {
    const browser = info(ua, platform);
    expect([browser.getBrowserName(), browser.getMajorVersion(), browser.getOS()]).toEqual([
      name,
      major,
      os,
    ]);
  });

  // All rows keep the default Win32 platform, so these values come from the agent alone. The
  // "compatible" row shows that devicePlatform keeps the spaces inside the parentheses while the
  // model is trimmed.
  it.each([
    [DESKTOP_CLIENT, "Windows NT 10.0; Win64; x64", "Windows NT 10.0", "unknown"],
    [MAC_CHROME, "Macintosh; Intel Mac OS X 10_15_7", "Macintosh Intel", "unknown"],
    [
      ANDROID,
      "Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv",
      "Android SM-G973F",
      "Android",
    ],
    [IPHONE, "iPhone; CPU iPhone OS 16_5 like Mac OS X", "iPhone", "iOS"],
    [CHROME_OS, "X11; CrOS x86_64 14541.0.0", "Chrome x86_64", "unknown"],
    [
      "Mozilla/5.0 (Linux; U; Android 4.0.3; de-de; GT-I9100 Build/IML74K)",
      "Linux; U; Android 4.0.3; de-de; GT-I9100 Build/IML74K",
      "Android GT-I9100",
      "Android",
    ],
    ["Mozilla/5.0 ( compatible )", " compatible ", "compatible", "unknown"],
    ["NoParentheses/1.0", "unknown", "unknown", "unknown"],
  ])("%s: device platform, model and mobile system", (ua, devicePlatform, deviceModel, mobile) => {
    const data = info(ua).getPlatformData();
    expect([data.devicePlatform, data.deviceModel, info(ua).getMobileOS()]).toEqual([
      devicePlatform,
      deviceModel,
      mobile,
    ]);
  });

  // Chrome 66 and 67 and Firefox 92 and 93 sit on either side of their limits. Of these rows only
  // Internet Explorer on Windows fails as a browser; the others fail, if at all, on the version.
  it.each([
    ["Chrome 66", "Mozilla/5.0 (X11) Chrome/66.0 Safari/537.36", "Linux", true, false],
    ["Chrome 67", "Mozilla/5.0 (X11) Chrome/67.0 Safari/537.36", "Linux", true, true],
    ["IE 11 on Windows", IE11, "Win32", false, false],
    ["Firefox 92", "Mozilla/5.0 (X11) Gecko/20100101 Firefox/92.0", "Linux", true, false],
    ["Firefox 93", "Mozilla/5.0 (X11) Gecko/20100101 Firefox/93.0", "Linux", true, true],
    ["Safari on Windows", "Mozilla/5.0 (Windows) Version/5.1 Safari/534", "Win32", true, false],
    ["Opera", "Mozilla/5.0 (X11) OPR/76.0", "Linux", true, false],
  ])("%s: validation", (_what, ua, platform, validBrowser, validBrowserVersion) => {
    expect(info(ua, platform).getBrowserValidation()).toMatchObject({
      validBrowser,
      validBrowserVersion,
    });
  });

  it("validates Edge only once it is named so, and answers the setters without deriving again", () => {
    const browser = info("Mozilla/5.0 (Windows NT 10.0) Edge/15.15063", "Win32");
    // The agent's Edge/15.15063 is derived as IE, so the name has to be set by hand to reach the
    // Edge rule. The version stays 15 from creation, which is within the refused range.
    browser._setBrowserName("Edge");
    browser._setOS("mac");
    expect(browser.getBrowserValidation()).toEqual({
      browser: "edge",
      version: 15,
      validBrowser: true,
      validBrowserVersion: false,
    });
    expect([browser.isIE(), browser.isSafari(), browser.getOS()]).toEqual([false, false, "mac"]);
  });

  it("platform data: the instance id once the start-up document is read, the marketing platform once known", async () => {
    // The promise stays open until resolve is called, so the first reading happens before the
    // start-up document has arrived.
    let resolve!: () => void;
    const populated = new Promise<void>((r) => (resolve = r));
    const startup = {
      get: (key: string) => (key === "sessionID" ? "run-7" : undefined),
      populated: () => populated,
    };
    // An empty first answer followed by a real one shows that an empty platform is not kept and is
    // asked for again.
    const getMarketingPlatform = vi.fn().mockReturnValueOnce("").mockReturnValue("desktop-client");
    const browser = info(DESKTOP_CLIENT, "Win32", {
      globalStartupModel: startup,
      featureAccessManager: { getMarketingPlatform },
    });
    expect(browser.getPlatformData()).toMatchObject({
      userAgent: DESKTOP_CLIENT,
      appInstanceID: "",
      appVersion: null,
    });
    resolve();
    await populated;
    // One more microtask turn leaves room for the manager's own callback on the same promise to
    // store the id.
    await Promise.resolve();
    expect(browser.getPlatformData()).toMatchObject({
      appInstanceID: "run-7",
      appVersion: "desktop-client",
    });
    // This third reading must use the kept answer, which is why the count stays at two.
    browser.getPlatformData();
    expect(getMarketingPlatform).toHaveBeenCalledTimes(2);
    // The two getters have different sources: the registered platform value and the navigator's
    // platform text.
    expect([browser.getPlatformGeneral(), browser.getPlatform()]).toEqual(["win64_app", "Win32"]);
  });
});
