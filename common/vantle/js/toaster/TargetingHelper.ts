/*
 * Decides whether a bar is meant for the running client. The client's platform, system and version
 * are worked out once in initialize, from the options or the injected services, and
 * isWithinTargeting then compares a target with them. Platform and system must both match, and the
 * version counts only in the desktop host. A member that is left out sets no limit of its own, but
 * a target naming neither platform nor system is met by the desktop host alone.
 */
import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";

/** A bar's target from the start-up document; every member optional. */
export interface BarTarget {
  platform?: unknown;
  os?: unknown;
  versions?: unknown;
  minVersion?: unknown;
  maxVersion?: unknown;
  devBypass?: unknown;
}

/**
 * Values given here take precedence over those found through the services.
 */
interface TargetingOptions {
  userPlatform?: string;
  userOS?: string;
  userVersion?: string;
}

/**
 * Removes blanks and capitals, so " Desktop, Web_Big" becomes ["desktop", "web_big"]. Anything but
 * a string gives null, which the callers read as no restriction.
 */
const list = (text: unknown): string[] | null =>
  typeof text === "string" ? text.replace(/\s/g, "").toLowerCase().split(",") : null;

/** -1, 0 or 1; parts that are not numbers compare equal. */
function compareVersion(user: string[], bound: string[]): number {
  for (let i = 0; i < user.length; i++) {
    const a = Number.parseInt(user[i]!, 10);
    const b = Number.parseInt(bound[i] ?? "", 10);
    if (Number.isNaN(a) || Number.isNaN(b) || a === b) continue;
    return a < b ? -1 : 1;
  }
  return 0;
}

/** Whether the running client falls within a bar's target: client kind, system and version. */
export class TargetingHelper extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "appVersion",
    "browserInfo",
    "featureAccessManager",
    "platform",
  ];

  /**
   * These members are declared without emitting fields, so values set on the instance by a base
   * constructor are not overwritten.
   */
  declare __appVersion?: string | null;
  declare __browserInfo?: Pick<ServiceMap["browserInfo"], "getOS" | "getMobileOS">;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient">
  >;
  declare __platform?: string;
  declare __isDesktop: boolean;
  declare userPlatform: string;
  declare userOS: string;
  declare userVersion: string;

  override initialize(options: TargetingOptions = {}): void {
    this.__isDesktop = Boolean(this.__featureAccessManager?.isDesktopClient?.());
    this.userPlatform =
      options.userPlatform ??
      (this.__isDesktop ? "desktop" : this.__platform === "mobile" ? "web_small" : "web_big");
    // A known mobile system wins over getOS. The result is lower-cased because the target lists
    // are too.
    const mobile = this.__browserInfo?.getMobileOS() ?? "unknown";
    this.userOS = (
      options.userOS ?? (mobile === "unknown" ? (this.__browserInfo?.getOS() ?? "unknown") : mobile)
    ).toLowerCase();
    // The host's version travels in the launch options; the page has no other source.
    this.userVersion =
      options.userVersion ?? (this.__isDesktop ? String(this.__appVersion ?? "") : "");
  }

  isWithinTargeting(target?: BarTarget | null): boolean {
    // An absent or empty target and a truthy devBypass let the bar through before anything is
    // compared.
    if (!target || Object.keys(target).length === 0 || target.devBypass) return true;
    const platforms = list(target.platform);
    const systems = list(target.os);
    const version = () =>
      this.isTargetedVersion(target.versions, target.minVersion, target.maxVersion);
    if (!platforms && !systems) return this.__isDesktop ? version() : false;
    if (!this.isTargetedPlatform(target.platform) || !this.isTargetedOS(target.os)) return false;
    // Versions matter only if the target can mean the desktop host on Windows or Mac. With
    // platform "web_big" they are ignored.
    const desktopHost =
      (!platforms || platforms.includes("desktop")) &&
      (!systems || systems.includes("windows") || systems.includes("mac"));
    return desktopHost ? version() : true;
  }

  isTargetedPlatform(platforms: unknown): boolean {
    const entries = list(platforms);
    return !entries || entries.includes(this.userPlatform);
  }

  isTargetedOS(systems: unknown): boolean {
    const entries = list(systems);
    return !entries || entries.includes(this.userOS);
  }

  /**
   * A matching list entry is enough, even outside the bounds. Without a match the bounds decide,
   * and if there are none the answer is no: 1.10.0 fails "2.x.x" alone but passes it together with
   * minVersion 1.9.9.
   */
  isTargetedVersion(versions: unknown, minVersion: unknown, maxVersion: unknown): boolean {
    if (!this.__isDesktop) return true;
    if (versions === undefined && minVersion === undefined && maxVersion === undefined) return true;
    const user = this.userVersion.split(".");
    const listed = (list(versions) ?? []).some((entry) => {
      const parts = entry.split(".");
      return parts.length === 3 && user.every((part, i) => parts[i] === "x" || parts[i] === part);
    });
    if (listed) return true;
    if (minVersion === undefined && maxVersion === undefined) return false;
    const bound = (text: unknown, ok: (c: number) => boolean) => {
      const parts = typeof text === "string" ? text.split(".") : [];
      // A bound that is missing or lacks exactly three parts sets no limit. Both ends are
      // inclusive.
      return parts.length !== 3 || ok(compareVersion(user, parts));
    };
    return bound(minVersion, (c) => c >= 0) && bound(maxVersion, (c) => c <= 0);
  }
}
