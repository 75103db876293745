/*
 * Checks the conversions between UTC instants and Pacific wall-clock text, then the lookup tables
 * and colour pattern of the challenges. The conversion tests run once per machine zone, set
 * through the TZ variable, because a result that changed with the zone would be wrong. Fixed rows
 * pin the hours around both clock changes, and a sweep over a year compares the results with the
 * Temporal polyfill.
 */
import { Temporal } from "temporal-polyfill";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  formatForLocalDate,
  getLocalDate,
  getLocalTomorrow,
  getUtcFromLocal,
  pacificOffset,
} from "./timeMangling";
import {
  colorPattern,
  leaderboardScopeTypes,
  lookupCode,
  requirementTypes,
  stageTypes,
} from "./challengesConstants";

const PACIFIC = "America/Los_Angeles";
const HOUR = 3_600_000;

// The conversions must not depend on the machine's zone: each zone is a run of its own.
describe.each(["UTC", PACIFIC, "Asia/Tokyo"])("Pacific time on a machine in %s", (zone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // Proves that setting TZ took effect; otherwise the three runs could all be testing one zone.
  it("runs in that zone", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // The way back need not return the instant it started from. 19:30:45Z comes back as 19:30:00Z
  // because the text has no seconds, and 09:30Z on 3 November comes back as 08:30Z because both
  // instants read 01:30 and the first pass wins.
  it.each([
    ["2024-07-15T19:00:00Z", 7, "2024-07-15T12:00", "2024-07-15T19:00:00.000Z"],
    ["2024-01-15T19:30:45Z", 8, "2024-01-15T11:30", "2024-01-15T19:30:00.000Z"],
    ["2024-03-10T09:59:00Z", 8, "2024-03-10T01:59", "2024-03-10T09:59:00.000Z"],
    ["2024-03-10T10:00:00Z", 7, "2024-03-10T03:00", "2024-03-10T10:00:00.000Z"],
    ["2024-11-03T08:30:00Z", 7, "2024-11-03T01:30", "2024-11-03T08:30:00.000Z"],
    ["2024-11-03T09:30:00Z", 8, "2024-11-03T01:30", "2024-11-03T08:30:00.000Z"],
  ])("%s: offset %i h, Pacific %s, back %s", (instant, hours, local, back) => {
    expect(pacificOffset(instant)).toBe(hours * HOUR);
    expect(getLocalDate(instant)).toBe(local);
    expect(getUtcFromLocal(local)).toBe(back);
  });

  // 02:30 on 10 March does not exist. Read with 7 hours it would be 09:30Z, when the offset is
  // still 8, so 8 hours apply and give 10:30Z, the same instant as 03:30 in daylight time.
  it.each([
    ["2024-03-10T02:30", "2024-03-10T10:30:00.000Z"],
    ["2024-03-10T03:30", "2024-03-10T10:30:00.000Z"],
    ["2024-11-03T01:30", "2024-11-03T08:30:00.000Z"],
    ["2024-11-03T02:00", "2024-11-03T10:00:00.000Z"],
  ])("reads %s as %s", (local, instant) => {
    expect(getUtcFromLocal(local)).toBe(instant);
  });

  // In July Pacific midnight is 07:00Z. At 06:59Z it is still 14 July there, so tomorrow is the
  // 15th; one minute later it is the 16th. The last case crosses a year's end.
  it("gives tomorrow's Pacific midnight on each side of Pacific midnight", () => {
    expect(getLocalTomorrow(Date.parse("2024-07-15T06:59:00Z"))).toBe("2024-07-15T00:00");
    expect(getLocalTomorrow(Date.parse("2024-07-15T07:00:00Z"))).toBe("2024-07-16T00:00");
    expect(getLocalTomorrow(Date.parse("2024-12-31T09:00:00Z"))).toBe("2025-01-01T00:00");
  });

  it("agrees with the time-zone database across a year, both ways", () => {
    const start = Date.parse("2024-01-01T00:00:00Z");
    // A step of 7 h 13 min 17 s drifts through the hours, minutes and seconds instead of hitting
    // the same times each day; 366 days cover the leap year 2024.
    for (let t = start; t < start + 366 * 24 * HOUR; t += 7 * HOUR + 13 * 60_000 + 17_000) {
      const expected = Temporal.Instant.fromEpochMilliseconds(t)
        .toZonedDateTimeISO(PACIFIC)
        .toPlainDateTime()
        .toString()
        .slice(0, 16);
      const local = getLocalDate(t);
      // The second argument only labels a failure with the instant being tried.
      expect(local, new Date(t).toISOString()).toBe(expected);
      // "compatible" takes the earlier instant of a repeated hour, as `getUtcFromLocal` does. The
      // result is compared with this and not with `t`, which still has its seconds and may lie in
      // the second pass.
      const back = Temporal.PlainDateTime.from(expected)
        .toZonedDateTime(PACIFIC, { disambiguation: "compatible" })
        .toInstant()
        .toString({ smallestUnit: "millisecond" });
      expect(getUtcFromLocal(local as string), expected).toBe(back);
    }
  });

  // The number 0 counts as missing, so the epoch itself has no text.
  it.each([[null], [undefined], [""], [0]])("has no Pacific text for %j", (value) => {
    expect(getLocalDate(value)).toBeNull();
  });

  // 31 April has the right shape but rolls over to 1 May and is refused for that; "2024-07-15"
  // fails earlier, having no time part.
  it.each([[""], ["tomorrow"], ["2024-13-01T10:00"], ["2024-04-31T10:00"], ["2024-07-15"]])(
    "refuses to convert %j",
    (text) => {
      expect(() => getUtcFromLocal(text)).toThrow(RangeError);
    },
  );

  it("fails on an instant that names no time, and cuts seconds off", () => {
    expect(() => getLocalDate("soon")).toThrow(RangeError);
    expect(() => formatForLocalDate("soon")).toThrow(RangeError);
    expect(formatForLocalDate(new Date("2024-01-15T19:30:59.999Z"))).toBe("2024-01-15T19:30");
    // Another form of the same instant is another text.
    expect(getUtcFromLocal("2024-07-15T12:00")).not.toBe("2024-07-15T19:00:00Z");
  });
});

describe("challenge code tables", () => {
  it("find a code as a number or as its text, and nothing for a gap", () => {
    expect(lookupCode(stageTypes, 2)?.name).toBe("Submission");
    expect(lookupCode(stageTypes, "5")).toMatchObject({ name: "Results", challengeType: 1 });
    for (const code of [0, 1, "1", null, undefined, ""])
      expect(lookupCode(stageTypes, code)).toBeUndefined();
    expect(lookupCode(requirementTypes, 4)).toBeUndefined();
    expect(Object.values(leaderboardScopeTypes).map((e) => e.id)).toEqual([
      0, 1, 1001, 1024, 2048, 3072, 4096,
    ]);
  });

  // Six or eight hex digits pass; three or seven do not, nor does a trailing space.
  it.each([
    ["#a1B2c3", true],
    ["#a1B2c3D4", true],
    ["#abc", false],
    ["a1b2c3", false],
    ["#a1b2c3d", false],
    ["#a1b2c3 ", false],
  ])("colour %j matches as a whole: %s", (text, matches) => {
    // The constant is pattern source without relying on its own anchors; the group keeps any
    // alternation in it inside the ones added here.
    expect(new RegExp(`^(?:${colorPattern})$`).test(text)).toBe(matches);
  });
});
