/*
 * Looks up ad server ids in constant tables and makes element ids for slots. The site id depends
 * on the platform alone, while the page id takes two steps: the platform is mapped to a group, and
 * the group picks a column in the page's row. Lookups accept values of unknown type and test for
 * own properties, so unlisted or inherited names give an empty result. Apart from the random
 * source behind getTagId, no call depends on state.
 */
import { BaseClassExtension } from "../../../jix/js/BaseClassExtension";
import type { ServiceMap, ServiceKey } from "@UiCore";

export interface AdFormat {
  id: number;
  width: number;
  height: number;
}

type UuidSource = Pick<ServiceMap["random"], "getUUID">;

// The ids are settings of our account with the ad server.
const FORMATS: Readonly<Record<string, AdFormat>> = {
  native_top: { id: 93999, width: 470, height: 250 },
  leaderboard: { id: 93998, width: 728, height: 90 },
  top_banner: { id: 96840, width: 970, height: 250 },
  side_banner: { id: 96841, width: 300, height: 600 },
  mobile: { id: 96780, width: 320, height: 50 },
  web_interstitial: { id: 134590, width: 600, height: 400 },
  mobile_interstitial: { id: 134591, width: 320, height: 480 },
};

/**
 * Both desktop applications share one site id. A platform added here also needs an entry in
 * GROUPS, or its page ids come back empty.
 */
const SITE_IDS: Readonly<Record<string, number>> = {
  darwin_app: 411292,
  win64_app: 411292,
  desktop: 367683,
  mobile: 349686,
};

type PageGroup = "app" | "desktop" | "mobile";

/**
 * The type requires an id for all three groups in each row, so getPageId needs no check for a
 * missing column. Ids may repeat: leaderboard uses 2041491 for both app and desktop.
 */
const PAGE_IDS: Readonly<Record<string, Readonly<Record<PageGroup, number>>>> = {
  native_feed: { app: 1381988, desktop: 1309107, mobile: 1226941 },
  native_shop: { app: 1381989, desktop: 1335845, mobile: 1381997 },
  messages: { app: 1381990, desktop: 1335844, mobile: 1381998 },
  daily_spin: { app: 1381991, desktop: 1382004, mobile: 1381999 },
  featured_offers: { app: 1381992, desktop: 1382005, mobile: 1382000 },
  offers: { app: 1381993, desktop: 1382006, mobile: 1382001 },
  surveys: { app: 1381994, desktop: 1382006, mobile: 1382002 },
  videos: { app: 1381995, desktop: 1382008, mobile: 1382003 },
  chat: { app: 2019675, desktop: 2019673, mobile: 2019674 },
  home: { app: 2019678, desktop: 2019676, mobile: 2019677 },
  leaderboard: { app: 2041491, desktop: 2041491, mobile: 2042604 },
};

const GROUPS: Readonly<Record<string, PageGroup>> = {
  darwin_app: "app",
  win64_app: "app",
  desktop: "desktop",
  mobile: "mobile",
};

/** The ids the ad server expects for a slot: site, page, format and a fresh element id. */
export class SmartAdHelper extends BaseClassExtension {
  static override dependencies: readonly ServiceKey[] = ["random", "window"];

  declare __random: UuidSource;

  getSiteId(platform: unknown): number | "" {
    return typeof platform === "string" && Object.hasOwn(SITE_IDS, platform)
      ? SITE_IDS[platform]
      : "";
  }

  /**
   * Both names must be known: "linux" with "chat" gives "" because the platform has no group, and
   * "desktop" with "unknown_page" gives "" because there is no such row.
   */
  getPageId(platform: unknown, page: unknown): number | "" {
    if (typeof platform !== "string" || typeof page !== "string") return "";
    if (!Object.hasOwn(GROUPS, platform) || !Object.hasOwn(PAGE_IDS, page)) return "";
    // For "win64_app" and "chat" the group is "app", which picks 2019675 from the chat row.
    return PAGE_IDS[page][GROUPS[platform]];
  }

  getFormat(name: unknown): AdFormat | undefined {
    return typeof name === "string" && Object.hasOwn(FORMATS, name)
      ? { ...FORMATS[name] }
      : undefined;
  }

  /**
   * Each call draws a new UUID, so a caller must keep the result if it needs the same element id
   * again.
   */
  getTagId(): string {
    return `sas_${this.__random.getUUID()}`;
  }
}
