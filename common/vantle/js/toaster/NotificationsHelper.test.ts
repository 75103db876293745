/*
 * Checks the timing rules for the gold bar and the nag window at their limits, then the preference
 * reads and writes against an in-memory store. The rules take plain facts, so these tests pass a
 * fixed time instead of faking the clock. The preference tests inspect the store's values directly
 * to see what was written and, after a refused call, that nothing was.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationsHelper as H, type NotificationPrefs } from "./NotificationsHelper";

const DAY = 86_400_000;
const NOW = Date.parse("2026-03-10T12:00:00Z");

/**
 * Keeps values as text, with booleans as "1" and "0". A name never set reads as undefined, and the
 * values are exposed so that tests can inspect the writes.
 */
function prefs(values: Record<string, string> = {}): NotificationPrefs & { values: typeof values } {
  return {
    values,
    get: (name) => values[name],
    set: (name, value) => (values[name] = value),
    getBool: (name) => (name in values ? values[name] === "1" : undefined),
    setBool: (name, value) => (values[name] = value ? "1" : "0"),
    getInt: (name) => (name in values ? Number(values[name]) : undefined),
  };
}

// Puts console.log back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe("NotificationsHelper rules", () => {
  // The starting facts just qualify: no stored times and one day since registration. Each case
  // then overrides one fact, so a changed result comes from that fact.
  const gold = (over: Partial<Parameters<typeof H.isTimeToShowGoldBar>[0]>) =>
    H.isTimeToShowGoldBar({
      timestampDismissedNagWindow: NaN,
      timestampSawGoldBar: NaN,
      timestampNow: NOW,
      daysSinceRegistration: 1,
      ...over,
    });

  // The limit is 864,000,000 ms. At 9 d 23 h the age is 860,400,000, still recent, so no bar; at
  // exactly ten days the strict comparison no longer holds and the bar may show.
  it.each([
    ["registered 0 days ago", { daysSinceRegistration: 0 }, false],
    ["registered a day ago", {}, true],
    ["days missing", { daysSinceRegistration: undefined }, false],
    ["ever opted in", { hasEverOptedIn: true }, false],
    [
      "nag dismissed 9 d 23 h ago",
      { timestampDismissedNagWindow: NOW - 10 * DAY + 3_600_000 },
      false,
    ],
    ["nag dismissed 10 d ago", { timestampDismissedNagWindow: NOW - 10 * DAY }, true],
    ["gold bar seen 9 d 23 h ago", { timestampSawGoldBar: NOW - 10 * DAY + 3_600_000 }, false],
    ["gold bar seen 10 d ago", { timestampSawGoldBar: NOW - 10 * DAY }, true],
  ])("gold bar, %s: %s", (_name, over, expected) => {
    expect(gold(over)).toBe(expected);
  });

  // A threshold of 3 means 259,200,000 ms, so a dismissal exactly three days old is over. A
  // threshold of 0 falls back to ten days, which is why nine days are not enough.
  it.each([
    ["threshold 3, dismissed 3 d ago", 3, NOW - 3 * DAY, 1, true],
    ["threshold 3, dismissed 2 d ago", 3, NOW - 2 * DAY, 1, false],
    ["threshold 0, dismissed 9 d ago", 0, NOW - 9 * DAY, 1, false],
    ["no threshold, dismissed 10 d ago", undefined, NOW - 10 * DAY, 1, true],
    ["days missing", undefined, NaN, undefined, false],
  ])("nag window, %s", (_name, threshold, dismissed, days, expected) => {
    expect(
      H.isTimeToShowNagWindow({
        timestampDismissedNagWindow: dismissed,
        timestampNow: NOW,
        daysSinceRegistration: days,
        customizedNagWindowThreshold: threshold,
      }),
    ).toBe(expected);
  });
});

describe("NotificationsHelper preferences", () => {
  it("refuses a non-boolean value and an unknown name, writing nothing", () => {
    const p = prefs();
    // The type is checked strictly: "1" is refused although the store itself writes true as "1".
    expect(() => H.setBool(p, H.CP.flags.NEW_MESSAGES, "1")).toThrow(
      'setBool value must be a boolean. got string: "1"',
    );
    // A timestamp key is a known name but not a flag, so the boolean accessor refuses it. A string
    // given to toThrow needs only to be part of the message, so the list may go on after these
    // names.
    expect(() => H.getBool(p, H.CP.TIMESTAMP_SAW_GOLD_BAR)).toThrow(
      'unrecognized pref name: "next.notifications.timestamp_saw_gold_bar". valid prefs are: ' +
        "next.notifications.has_ever_opted_in, next.notifications.friend_requests,",
    );
    expect(p.values).toEqual({});
  });

  it("logs both accessors, and opting in sets all fourteen flags", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const p = prefs();
    H.setBool(p, H.CP.flags.NEW_MESSAGES, true);
    expect(H.getBool(p, H.CP.flags.FRIEND_REQUESTS)).toBeUndefined();
    // Compared before opting in, so the list holds exactly one entry for the write and one for the
    // read.
    expect(log.mock.calls).toEqual([
      ["Set DARN pref", "next.notifications.new_messages", true],
      ["Get DARN pref", "next.notifications.friend_requests", undefined],
    ]);
    H.optIn(p);
    // The flag set earlier is among the fourteen, so opting in adds thirteen names; the read of an
    // unset flag added none.
    expect(Object.keys(p.values)).toHaveLength(14);
    expect(p.values["next.notifications.earned_credits"]).toBe("1");
    expect(p.values["next.notifications.scheduled_events"]).toBe("1");
  });

  it("reads stored times, and no time for missing or invalid text", () => {
    const p = prefs({ [H.CP.TIMESTAMP_SAW_GOLD_BAR]: "2026-03-10T12:00:00.000Z" });
    expect(H.getTimestampSawGoldBar(p)).toBe(NOW);
    // The key is absent, so the undefined value gives NaN instead of throwing.
    expect(H.getTimestampDismissedNagWindow(p)).toBeNaN();
    expect(H.isoTimestampToMilliseconds("soon")).toBeNaN();
  });
});
