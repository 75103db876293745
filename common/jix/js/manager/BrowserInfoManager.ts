/*
 * Derives browser name, major version, operating system and device texts from the user agent and
 * navigator, and judges whether the browser and its version are accepted. The derivation runs once
 * in initialize, and most getters then return the stored results. Two values arrive later: the
 * instance id when the start-up document has been read, and the marketing platform when
 * getPlatformData first gets a non-empty answer. The setters overwrite single stored values
 * without running the derivation again.
 */
import { type ServiceMap, BaseClass, requireProperty, type ServiceProvider } from "@UiCore";
import { readBrowserVersion } from "./readBrowserVersion";
import { readDeviceModel } from "./readDeviceModel";
import { readDevicePlatform } from "./readDevicePlatform";
import type { ServiceKey } from "@UiCore";

interface NavigatorLike {
  userAgent?: string;
  appName?: string;
  appVersion?: string;
  platform?: string;
}

type WindowLike = Partial<Pick<ServiceMap["window"], "navigator">>;

type StartupDocument = Pick<ServiceMap["globalStartupModel"], "get" | "populated">;

type MarketingPlatformSource = Pick<ServiceMap["featureAccessManager"], "getMarketingPlatform">;

export type OperatingSystem = "windows" | "mac" | "chrome" | "unknown";

export interface PlatformData {
  userAgent: string;
  /**
   * Empty until the start-up document has been read, and still empty if that read fails.
   */
  appInstanceID: string;
  /**
   * Holds the marketing platform, or null as long as none is known.
   */
  appVersion: string | null;
  deviceModel: string;
  devicePlatform: string;
}

export interface BrowserValidation {
  browser: string;
  version: number;
  validBrowser: boolean;
  validBrowserVersion: boolean;
}

/**
 * What the user agent says about the browser, its version, the operating
 * system and the device. The agent is read once at creation; the navigator's
 * platform text is read again at each `getPlatform`.
 */
export class BrowserInfoManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "platform",
    "window",
  ];

  /**
   * Only declared, so that no emitted class field resets what initialize stores while the base
   * constructor is still running.
   */
  declare __serviceProvider: ServiceProvider;
  declare __window?: WindowLike;
  declare __platform?: string;
  declare __globalStartupModel?: StartupDocument;
  declare __userAgent: string;
  declare __browserName: string;
  declare __majorVersion: number;
  declare __os: OperatingSystem;
  declare __devicePlatform: string;
  declare __deviceModel: string;
  declare __appInstanceId: string;
  declare __marketingPlatform: string | null;
  declare __featureAccessManager?: MarketingPlatformSource;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__serviceProvider = requireProperty<ServiceProvider>(options, "serviceProvider");
    const navigator = this.__navigator();
    // Options take precedence over the navigator. With ?? even an empty string given as an option
    // is kept.
    this.__userAgent = String(options.userAgent ?? navigator.userAgent ?? "");
    const appName = String(options.appName ?? navigator.appName ?? "");
    const appVersion = String(options.appVersion ?? navigator.appVersion ?? "");
    const { name, majorVersion } = readBrowserVersion(this.__userAgent, appName, appVersion);
    this.__browserName = name;
    this.__majorVersion = majorVersion;
    // The agent must be stored before this step and the next, and the device platform before the
    // model, since each is derived from the one before.
    this.__os = this.__readOS();
    this.__devicePlatform = readDevicePlatform(this.__userAgent);
    this.__deviceModel = readDeviceModel(this.__devicePlatform);
    this.__appInstanceId = "";
    this.__marketingPlatform = null;
    // The has check lets the manager be created without a start-up document; the instance id then
    // stays empty.
    const startup =
      this.__globalStartupModel ??
      (this.__serviceProvider.has("globalStartupModel")
        ? this.__serviceProvider.get("globalStartupModel")
        : undefined);
    if (startup && typeof startup.populated === "function") {
      // Not awaited, so creation finishes while the id is still empty. The second handler absorbs
      // a failed read, which would otherwise surface as an unhandled rejection.
      Promise.resolve(startup.populated()).then(
        () => (this.__appInstanceId = String(startup.get("sessionID") ?? "")),
        () => undefined,
      );
    }
  }

  getBrowserName(): string {
    return this.__browserName;
  }

  getMajorVersion(): number {
    return this.__majorVersion;
  }

  getOS(): OperatingSystem {
    return this.__os;
  }

  /**
   * Tests the stored agent at each call, so it follows _setUserAgent at once, unlike the device
   * texts.
   */
  getMobileOS(): "iOS" | "Android" | "unknown" {
    if (/iPad|iPhone|iPod/i.test(this.__userAgent)) return "iOS";
    if (/Android/i.test(this.__userAgent)) return "Android";
    return "unknown";
  }

  getPlatform(): string | undefined {
    return this.__navigator().platform;
  }

  getPlatformGeneral(): string | undefined {
    return this.__platform;
  }

  getPlatformData(): PlatformData {
    if (!this.__marketingPlatform) {
      // Fetched on first need and then kept, so creating the manager does not require this
      // service.
      this.__featureAccessManager ??= this.__serviceProvider.get("featureAccessManager");
      const answer = this.__featureAccessManager?.getMarketingPlatform();
      // An empty answer is not stored, so the next call asks again; once there is a real answer
      // the access manager is no longer consulted.
      if (answer) this.__marketingPlatform = answer;
    }
    return {
      userAgent: this.__userAgent,
      appInstanceID: this.__appInstanceId,
      appVersion: this.__marketingPlatform || null,
      deviceModel: this.__deviceModel,
      devicePlatform: this.__devicePlatform,
    };
  }

  /**
   * The two flags are separate: Chrome 66 is a valid browser with an invalid version, while Chrome
   * 67 passes both. A browser that no rule names passes both as well.
   */
  getBrowserValidation(): BrowserValidation {
    const browser = this.__browserName.toLowerCase();
    const version = this.__majorVersion;
    const os = this.__os;
    let validBrowser = true;
    let validBrowserVersion = true;
    if (browser === "chrome" && version <= 66) {
      validBrowserVersion = false;
    } else if (browser === "ie" && os === "windows") {
      // The only branch that refuses the browser itself; the others refuse just its version.
      validBrowser = false;
      validBrowserVersion = false;
    } else if (
      (browser === "edge" && version <= 15) ||
      browser === "opera" ||
      (browser === "safari" && os === "windows") ||
      (browser === "firefox" && version <= 92)
    ) {
      // Edge up to 15 and Firefox up to 92 end here, as do Opera and Safari on Windows whatever
      // their version.
      validBrowserVersion = false;
    }
    return { browser, version, validBrowser, validBrowserVersion };
  }

  isIE(): boolean {
    return this.__browserName === "IE";
  }

  isSafari(): boolean {
    return this.__browserName === "Safari";
  }

  /**
   * Replaces the agent text alone; browser name, version, system and device texts keep what was
   * derived at creation.
   */
  _setUserAgent(userAgent: string): void {
    this.__userAgent = userAgent;
  }

  _setBrowserName(name: string): void {
    this.__browserName = name;
  }

  _setOS(os: OperatingSystem): void {
    this.__os = os;
  }

  private __navigator(): NavigatorLike {
    const win = this.__window ?? globalThis;
    // The empty object lets callers read fields as undefined where there is no navigator.
    return win.navigator ?? {};
  }

  /**
   * The platform text decides first. Chrome OS can report a Linux platform there, as in "Linux
   * x86_64", so it is recognised by the agent's "(X11; CrOS" instead; plain Linux ends as unknown.
   */
  private __readOS(): OperatingSystem {
    const platform = String(this.__navigator().platform ?? "");
    if (platform.includes("Win")) return "windows";
    if (platform.includes("Mac")) return "mac";
    if (this.__userAgent.includes("(X11; CrOS")) return "chrome";
    return "unknown";
  }
}
