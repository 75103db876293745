/*
 * Holds the names of the desktop-notification preferences and the rules for when to ask a user to
 * opt in. Callers read the stored times and the days since registration through the getters,
 * gather them into a facts object and pass it to one of the two decision methods, which touch
 * neither storage nor the clock. Times are stored as ISO text and compared in milliseconds, with
 * NaN standing for no time. The preference store is passed in on each call, so the helper keeps no
 * state of its own.
 */
import type { ServiceMap } from "@UiCore";

/** The preference reads and writes the desktop-notification rules need. */
export type NotificationPrefs = Pick<
  ServiceMap["prefsManager"],
  "getBool" | "setBool" | "get" | "set" | "getInt"
>;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The values are the names under which preferences are stored, so changing one loses sight of what
 * users have already saved.
 */
const FLAGS = {
  EVER_OPTED_IN: "next.notifications.has_ever_opted_in",
  FRIEND_REQUESTS: "next.notifications.friend_requests",
  NEW_CHAT_INVITE_FRIENDS: "next.notifications.new_chat_invites_from_friends",
  NEW_CHAT_INVITE_ALL: "next.notifications.new_chat_invites_from_anyone",
  NEW_MESSAGES: "next.notifications.new_messages",
  NEW_FEED_COMMENTS: "next.notifications.new_feed_comments",
  NEW_FEED_LIKES: "next.notifications.new_feed_likes",
  NEW_ZELTO_GIFTS: "next.notifications.new_zelto_gift_received",
  NEW_CREDIT_GIFTS: "next.notifications.new_credit_gift_received",
  NEW_PRODUCT_GIFTS: "next.notifications.new_product_gift_received",
  NEW_PAYME: "next.notifications.new_payme_received",
  DAILY_SPIN: "next.notifications.daily_spin",
  EARNED_CREDITS: "next.notifications.earned_credits",
  SCHEDULED_EVENTS: "next.notifications.scheduled_events",
} as const;

/**
 * Taken from the table, so a flag added there is at once accepted by the accessors, listed in the
 * error text and switched on by opting in.
 */
const FLAG_KEYS: readonly string[] = Object.values(FLAGS);

export interface GoldBarFacts {
  hasEverOptedIn?: boolean;
  /**
   * Milliseconds since the epoch, or NaN when nothing was stored.
   */
  timestampDismissedNagWindow: number;
  timestampSawGoldBar: number;
  timestampNow: number;
  /**
   * The raw start-up value, which may be a number, numeric text or missing.
   */
  daysSinceRegistration?: unknown;
}

export interface NagWindowFacts {
  hasEverOptedIn?: boolean;
  timestampDismissedNagWindow: number;
  timestampNow: number;
  daysSinceRegistration?: unknown;
  /**
   * In days, unlike the times above; missing, non-numeric or 0 means the default of ten days.
   */
  customizedNagWindowThreshold?: unknown;
}

/** A time stored less than `limit` ms before now; a missing time is never recent. */
const recent = (time: number, now: number, limit: number) =>
  Number.isFinite(time) && now - time < limit;

/**
 * Missing and blank values are refused outright, because Number would turn null or "" into 0, a
 * real count of days. "3" passes a threshold of 1, and "abc" becomes NaN, which fails the
 * comparison.
 */
const registeredAtLeast = (days: unknown, threshold: number) =>
  typeof days === "number" || (typeof days === "string" && days.trim() !== "")
    ? Number(days) >= threshold
    : false;

/**
 * The desktop-notification preferences: their keys, validated reads and
 * writes, opting in, and when to ask the user to opt in (gold bar, nag window).
 */
export const NotificationsHelper = {
  NAG_WINDOW_THRESHOLD: 10 * DAY_MS,
  GOLD_BAR_THRESHOLD: 10 * DAY_MS,
  NEW_USER_GOLD_BAR_THRESHOLD: 1,
  NEW_USER_NAG_WINDOW_THRESHOLD: 1,
  SD_DAYS_SINCE_REGISTRATION: "daysSinceRegistration",
  CP: {
    TIMESTAMP_SAW_GOLD_BAR: "next.notifications.timestamp_saw_gold_bar",
    TIMESTAMP_DISMISSED_NAG_WINDOW: "next.notifications.timestamp_dismissed_nag_window",
    CUSTOMIZED_NAG_WINDOW_THRESHOLD: "next.notifications.customized_nag_window_threshold",
    flags: FLAGS,
  },

  saveTimestamp(prefs: NotificationPrefs, key: string): void {
    // The ISO form is what isoTimestampToMilliseconds parses back. The write is not waited for.
    void prefs.set(key, new Date().toISOString());
  },

  saveTimestampSawGoldBar(prefs: NotificationPrefs): void {
    NotificationsHelper.saveTimestamp(prefs, NotificationsHelper.CP.TIMESTAMP_SAW_GOLD_BAR);
  },

  saveTimestampDismissedNagWindow(prefs: NotificationPrefs): void {
    NotificationsHelper.saveTimestamp(prefs, NotificationsHelper.CP.TIMESTAMP_DISMISSED_NAG_WINDOW);
  },

  isoTimestampToMilliseconds(text: unknown): number {
    // Unreadable text also gives NaN, from Date.parse itself, so callers have a single value to
    // test for.
    return typeof text === "string" && text ? Date.parse(text) : NaN;
  },

  getTimestampSawGoldBar(prefs: NotificationPrefs): number {
    return NotificationsHelper.isoTimestampToMilliseconds(
      prefs.get(NotificationsHelper.CP.TIMESTAMP_SAW_GOLD_BAR),
    );
  },

  getTimestampDismissedNagWindow(prefs: NotificationPrefs): number {
    return NotificationsHelper.isoTimestampToMilliseconds(
      prefs.get(NotificationsHelper.CP.TIMESTAMP_DISMISSED_NAG_WINDOW),
    );
  },

  getDaysSinceRegistration(startupModel: { get(key: string): unknown }): unknown {
    return startupModel.get(NotificationsHelper.SD_DAYS_SINCE_REGISTRATION);
  },

  optIn(prefs: NotificationPrefs): void {
    // Writes straight to the store, without the check and the log line of setBool, since these
    // names come from the table itself. The ever-opted-in flag is among them, which ends later
    // prompts.
    for (const key of FLAG_KEYS) void prefs.setBool(key, true);
  },

  validatePrefName(name: unknown): void {
    if (typeof name === "string" && FLAG_KEYS.includes(name)) return;
    throw new Error(
      `unrecognized pref name: ${JSON.stringify(name)}. valid prefs are: ${FLAG_KEYS.join(", ")}`,
    );
  },

  // Both checks come before the write, so a refused call changes nothing. The value is checked
  // first, so with both wrong the error speaks of the value.
  setBool(prefs: NotificationPrefs, name: string, value: unknown): void {
    if (typeof value !== "boolean") {
      throw new Error(
        `setBool value must be a boolean. got ${typeof value}: ${JSON.stringify(value)}`,
      );
    }
    NotificationsHelper.validatePrefName(name);
    console.log("Set DARN pref", name, value);
    void prefs.setBool(name, value);
  },

  // Undefined means the flag was never set, which differs from a stored false. An unknown name
  // throws instead of reading as unset.
  getBool(prefs: NotificationPrefs, name: string): boolean | undefined {
    NotificationsHelper.validatePrefName(name);
    const value = prefs.getBool(name);
    console.log("Get DARN pref", name, value);
    return value;
  },

  // Names are not checked here, as the integer preferences are not in the flag list.
  getInt(prefs: NotificationPrefs, name: string): number | undefined {
    return prefs.getInt(name);
  },

  isTimeToShowGoldBar(facts: GoldBarFacts): boolean {
    const h = NotificationsHelper;
    if (facts.hasEverOptedIn) return false;
    const now = facts.timestampNow;
    // A dismissed nag window also holds back the gold bar, so the user is not asked twice within
    // ten days. A time later than now gives a negative age and counts as recent too.
    if (recent(facts.timestampDismissedNagWindow, now, h.NAG_WINDOW_THRESHOLD)) return false;
    if (recent(facts.timestampSawGoldBar, now, h.GOLD_BAR_THRESHOLD)) return false;
    return registeredAtLeast(facts.daysSinceRegistration, h.NEW_USER_GOLD_BAR_THRESHOLD);
  },

  isTimeToShowNagWindow(facts: NagWindowFacts): boolean {
    const h = NotificationsHelper;
    if (facts.hasEverOptedIn) return false;
    // An undefined threshold becomes NaN and null becomes 0; both lead to the default below.
    const custom = Number(facts.customizedNagWindowThreshold);
    // A threshold of 3 gives 259,200,000 ms, so a dismissal two days old still blocks the window
    // and one three days old does not.
    const limit =
      Number.isFinite(custom) && custom !== 0 ? custom * DAY_MS : h.NAG_WINDOW_THRESHOLD;
    if (recent(facts.timestampDismissedNagWindow, facts.timestampNow, limit)) return false;
    return registeredAtLeast(facts.daysSinceRegistration, h.NEW_USER_NAG_WINDOW_THRESHOLD);
  },
};
