/** What the shield row is worked out from. */
export interface ShieldFacts {
  loggedIn: boolean;
  user: Record<string, unknown>;
  hasSpouse: boolean;
  hasCreatorDetails: boolean;
  creatorDetails?: { creator_tier?: unknown; show_tier?: unknown } | null;
  /** The fresh local "just bought the pass" flag; it only speaks for the viewer's own profile. */
  localApFlag: boolean;
  own: boolean;
  showLimitedEdition: boolean;
}

export interface ShieldSet {
  keys: Record<string, boolean | number>;
  creator_icon: string;
  vip_icon: string;
  showLimitedEdition: boolean;
}

export const SHIELD_KEYS = [
  "nftOwner",
  "staff",
  "ap",
  "ap_plus",
  "ap_plus_founder",
  "ageverified",
  "married",
  "greeter",
  "moderator",
  "creator",
  "vip_tier",
  "vip_legacy",
  "host",
] as const;

/** The creator shield's icon: the tier (or "hidden") and "-pro" from tier 7 on. */
export function creatorIcon(details: { creator_tier?: unknown; show_tier?: unknown }): string {
  const tier = Number(details.creator_tier) || 0;
  const shown = tier > 0 && details.show_tier === true;
  return `icon-creator-shield-${shown ? tier : "hidden"}${tier >= 7 ? "-pro" : ""}`;
}

/** The shield keys and icons of a user, for the viewer; `shown` narrows the keys. */
export function computeShields(f: ShieldFacts, shown?: readonly string[]): ShieldSet {
  const u = f.user;
  const on = (key: string) => u[key] === true;
  const tier = u.vip_tier === null || u.vip_tier === undefined ? null : Number(u.vip_tier);
  const legacyPlatform = Number(u.vip_platform) === 4;
  const isAp = on("is_ap") || (f.own && f.localApFlag);
  const keys: Record<string, boolean | number> = {
    nftOwner: on("has_nft"),
    vip_tier: tier !== null && !legacyPlatform ? tier : false,
    vip_legacy: tier !== null ? legacyPlatform : on("is_vip"),
    host: tier !== null && !legacyPlatform ? true : on("is_host"),
  };
  const creator = on("is_creator") && f.hasCreatorDetails;
  if (f.loggedIn) {
    Object.assign(keys, {
      staff: on("is_staff"),
      ap: isAp,
      ap_plus: on("is_ap_plus") && isAp,
      ap_plus_founder: on("is_ap_plus_founder") && isAp,
      ageverified: on("is_ageverified"),
      married: f.hasSpouse,
      greeter: on("is_greeter"),
      moderator: on("is_discussion_moderator"),
      creator,
    });
  }
  if (shown) {
    for (const key of Object.keys(keys)) if (!shown.includes(key)) delete keys[key];
  }
  return {
    keys,
    creator_icon: f.loggedIn && creator && f.creatorDetails ? creatorIcon(f.creatorDetails) : "",
    vip_icon: tier !== null && !legacyPlatform ? `icon-vip_badge_level_${tier}` : "",
    showLimitedEdition: f.showLimitedEdition,
  };
}

/** Reads the local "is_ap" flag; an expired one is removed. */
export function readLocalApFlag(storage: Storage | undefined, now: number): boolean {
  if (!storage) return false;
  let flag: { value?: unknown; expiry?: unknown } | null;
  try {
    flag = JSON.parse(storage.getItem("is_ap") ?? "null") as {
      value?: unknown;
      expiry?: unknown;
    } | null;
  } catch {
    flag = null;
  }
  if (!flag) return false;
  if (Number(flag.expiry) > now) return flag.value === true;
  storage.removeItem("is_ap");
  return false;
}
