// Checks the fixed and locale time formats of CommonTimeHelpers against one moment, T, and a few
// edge times. The process zone is set before T is built, because the local fields depend on it: T
// is 15:07 in New York but 20:07 in UTC.
process.env.TZ = "America/New_York";
import { describe, expect, it } from "vitest";
import { CommonTimeHelpers as C } from "./CommonTimeHelpers";

// Thursday 5 January 2023, 15:07:09 in New York (20:07:09 UTC).
const T = new Date(2023, 0, 5, 15, 7, 9);

describe("the fixed and locale time formats", () => {
  it("pads numbers to two digits", () => {
    expect([
      C.numberToPaddedString(7),
      C.numberToPaddedString(12),
      C.numberToPaddedString(123),
    ]).toEqual(["07", "12", "123"]);
  });

  // Hours 0 and 12 both print as 12, told apart by AM and PM, and 11:59:59 is the last second of
  // AM.
  it.each([
    [T, "2023/01/05 3:07:09 PM"],
    [new Date(2023, 0, 5, 0, 5, 9), "2023/01/05 12:05:09 AM"],
    [new Date(2023, 0, 5, 12, 0, 0), "2023/01/05 12:00:00 PM"],
    [new Date(2023, 0, 5, 11, 59, 59), "2023/01/05 11:59:59 AM"],
  ])("formats %s on the 12-hour clock as %s", (t, expected) => {
    expect(C.formatTimeYYYYMMDDHMMSSA(t)).toBe(expected);
  });

  it("gives the same fields in UTC, and accepts milliseconds and texts", () => {
    expect(C.formatTimeYYYYMMDDHMMSSAUTC(T)).toBe("2023/01/05 8:07:09 PM");
    expect(C.formatYYYYMMDD(T.getTime())).toBe("2023/01/05");
    // 02:00 UTC on the 6th is 21:00 on the 5th in New York, so the two formats disagree about the
    // day.
    expect(C.formatYYYYMMDDUTC("2023-01-06T02:00:00Z")).toBe("2023/01/06");
    expect(C.formatYYYYMMDD("2023-01-06T02:00:00Z")).toBe("2023/01/05");
  });

  it("formats locale dates, en-US by default", () => {
    expect(C.formatLocalizedNumericDate(T)).toBe("1/5/2023");
    expect(C.formatLocalizedNumericDate(T, "de")).toBe("5.1.2023");
    expect(C.formatShortMonthWithDay(T)).toBe("Jan 5");
    expect(C.formatShortMonthWithDay(T, "en-US", true)).toBe("Jan 5, 2023");
    expect(C.formatShortMonthWithDay(T, "en-US", true, true)).toBe("Jan 5 2023");
  });
});
