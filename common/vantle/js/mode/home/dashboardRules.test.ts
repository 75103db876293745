/*
 * Runs the download tile's rule and the milestone's rule through tables of cases against one fixed
 * clock. The rules take the time as an argument, so no timers have to be faked.
 */
import { describe, expect, it } from "vitest";
import { downloadTileDue, milestoneDue } from "./dashboardRules";

/**
 * Noon on 15 June 2026 in local time, as months count from 0. An hour earlier is thus still the
 * same local day, and 24 hours earlier is the day before.
 */
const NOW = new Date(2026, 5, 15, 12).getTime();
const YESTERDAY = NOW - 86_400_000;

describe("the client-download tile's limits", () => {
  it.each([
    ["a first visit", {}, true],
    ["the client already used", { lastClientVersion: "42" }, false],
    ["a version that is no number", { lastClientVersion: "beta" }, true],
    ["shown on 6 of 7 days", { shownDaysCount: 6, lastSeen: YESTERDAY }, true],
    ["shown on 7 of 7 days", { shownDaysCount: 7, lastSeen: YESTERDAY }, false],
    ["a maximum of 0 counts as 7", { shownDaysCount: 6, maxDays: 0 }, true],
    ["a maximum of 2", { shownDaysCount: 2, maxDays: 2 }, false],
    ["shown earlier today", { shownDaysCount: 1, lastSeen: NOW - 3_600_000 }, false],
  ])("%s: due %s", (_case, limits, due) => {
    // The defaults describe a first visit; a case's own limits are spread last and override them.
    expect(
      downloadTileDue({
        lastClientVersion: 0,
        shownDaysCount: 0,
        lastSeen: 0,
        maxDays: undefined,
        now: NOW,
        ...limits,
      }),
    ).toBe(due);
  });
});

describe("the followers milestone's day", () => {
  it.each([
    [null, true],
    [JSON.stringify({ seen: true, followerCount: "25", lastSeen: NOW - 60_000 }), false],
    [JSON.stringify({ seen: true, followerCount: "25", lastSeen: YESTERDAY }), true],
    ["not json", true],
  ])("stored %s: due %s", (stored, due) => {
    expect(milestoneDue(stored, NOW)).toBe(due);
  });
});
