/*
 * Pins the exact text produced for amounts, short counts, clock times, durations and view counts,
 * and the parsing of suggestion answers. The first group expects English marks and needs no stored
 * language. The second stores one under "lang" before each test and removes it afterwards, so that
 * the choice does not leak into other tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FormatNumber } from "./FormatNumber";

describe("FormatNumber", () => {
  it.each([
    [1234567, "1,234,567"],
    [999, "999"],
    [1000, "1,000"],
    [-1234, "-1,234"],
    // Only the whole part is grouped: the digits after the point stay as they are.
    [1234.5678, "1,234.5678"],
    [0.12345, "0.12345"],
  ])("formatCredits(%s) is %s", (n, text) => {
    expect(FormatNumber.formatCredits(n)).toBe(text);
  });

  it.each([
    [1234567.891, "1,234,567.891"],
    [-1234, "-1,234"],
    [12, "12"],
  ])("addComma(%s) is %s", (n, text) => {
    expect(FormatNumber.addComma(n)).toBe(text);
  });

  // A threshold of undefined or 0 means 1000, and negative numbers fall below it, so they are
  // written in full. The tenth is cut and dropped when zero: 1999 leaves 999 after one thousand,
  // 999 / 100 cuts to 9, giving 1.9K, while 1050 gives 1K.
  it.each([
    [999, undefined, "999"],
    [1000, undefined, "1K"],
    [1050, undefined, "1K"],
    [1999, undefined, "1.9K"],
    [12345, undefined, "12.3K"],
    [999999, undefined, "999.9K"],
    [2500000, undefined, "2.5M"],
    [3000000000, undefined, "3B"],
    [9999, 10000, "9,999"],
    [15500, 10000, "15.5K"],
    [0, undefined, "0"],
    [-5000, undefined, "-5,000"],
    [1000, 0, "1K"],
    [500, 100, "500"],
  ])("formatMini(%s, %s) is %s", (n, threshold, text) => {
    expect(FormatNumber.formatMini(n, threshold)).toBe(text);
  });

  // Decimals are cut from the number's text, not by arithmetic: 2.999 becomes "2.99", and toFixed
  // then only pads, as in 3.10.
  it.each([
    [5, 2, "5.00"],
    [3.1, 2, "3.10"],
    [2.999, 2, "2.99"],
    [-1.239, 2, "-1.23"],
    [7.9, 0, "7"],
    [1.005, 2, "1.00"],
    [1.5, 2, "1.50"],
    ["4.567", 1, "4.5"],
    [0.000001234, 8, "0.00000123"],
  ])("formatDecimal(%s, %s) is %s", (n, places, text) => {
    expect(FormatNumber.formatDecimal(n, places)).toBe(text);
  });

  it("formats token amounts with two decimals cut and commas", () => {
    expect(FormatNumber.formatZELTO(12345.678)).toBe("12,345.67");
    expect(FormatNumber.formatPAVEX(1000)).toBe("1,000.00");
  });

  it.each([
    [1.25, 2],
    [3, 0],
    [Number.NaN, 0],
    ["x", 0],
    [1.5e-7, 4],
  ])("countDecimals(%s) is %s", (n, count) => {
    expect(FormatNumber.countDecimals(n)).toBe(count);
  });

  it.each([
    [5, 2, "05"],
    [123, 2, "23"],
    ["f", 2, "0f"],
    ["ff", 2, "ff"],
  ])("zeroPad(%s, %s) is %s", (value, width, text) => {
    expect(FormatNumber.zeroPad(value, width)).toBe(text);
  });

  // Cutting matters beside the zero padding: 9.96 is below 10 and gets a leading "0", so rounding
  // it to 10.0 would show "0:010.0".
  it.each([
    [65, undefined, "1:05"],
    [3605, undefined, "1:00:05"],
    [3725.5, 1, "1:02:05.5"],
    [9.94, 1, "0:09.9"],
    [0, undefined, "0:00"],
    [9.96, 1, "0:09.9"],
  ])("getTimeFormat(%s, %s) is %s", (seconds, decimals, text) => {
    expect(FormatNumber.getTimeFormat(seconds, decimals)).toBe(text);
  });

  // The pattern is tied to the end of the text and all its parts are optional, so days are dropped
  // and "nothing" matches as empty, giving zeros.
  it.each([
    ["PT1H2M3S", "1:02:03"],
    ["PT4M5S", "04:05"],
    ["PT45S", "00:45"],
    ["PT1H", "1:00:00"],
    ["P1DT2H3M", "2:03:00"],
    ["nothing", "00:00"],
    ["PT1M30.5S", "00:05"],
  ])("durationParser(%s) is %s", (text, clock) => {
    expect(FormatNumber.durationParser(text)).toBe(clock);
  });

  // Unlike formatMini this rounds, and millions are tried first: 950000 rounds to 1.0 million,
  // while 949999 rounds to 0.9 and falls through to 950K.
  it.each([
    [1250000, "1.3M views"],
    [950000, "1M views"],
    [949999, "950K views"],
    [1500, "2K views"],
    [500, "1K views"],
    [499, "499 views"],
    [999999, "1M views"],
  ])("viewFormatter(%s) is %s", (count, text) => {
    expect(FormatNumber.viewFormatter(count)).toBe(text);
  });

  it("reads suggestion answers and refuses other texts", () => {
    const answer = 'window.cb && cb(["shoe",[["shoes",0],["shoe rack",0]],{"q":"tok-1"}])';
    expect(FormatNumber.getSuggestionsFromResponse(answer)).toEqual(["shoes", "shoe rack"]);
    expect(FormatNumber.getTokenFromResponse(answer)).toBe("tok-1");
    expect(() => FormatNumber.getSuggestionsFromResponse("no call here")).toThrow();
    // The brackets hold valid JSON here, but an object instead of an array is refused too.
    expect(() => FormatNumber.getTokenFromResponse("cb({})")).toThrow();
  });
});

describe("FormatNumber on a page in another language", () => {
  beforeEach(() => localStorage.setItem("lang", "de"));
  afterEach(() => localStorage.removeItem("lang"));

  // Each call is wrapped in a function because the table is built before beforeEach has stored the
  // language.
  it.each([
    ["formatCredits", () => FormatNumber.formatCredits(1496), "1.496"],
    ["formatCredits", () => FormatNumber.formatCredits(1234567), "1.234.567"],
    ["addComma", () => FormatNumber.addComma(1234567.891), "1.234.567,891"],
    ["formatMini", () => FormatNumber.formatMini(12345), "12,3K"],
    ["formatMini", () => FormatNumber.formatMini(9999, 10000), "9.999"],
    ["formatZELTO", () => FormatNumber.formatZELTO(12345.678), "12.345,67"],
    ["formatPAVEX", () => FormatNumber.formatPAVEX(5), "5,00"],
  ])("%s writes German digit groups and decimals", (_name, write, text) => {
    expect(write()).toBe(text);
  });

  it("writes English again for the main asset host's language", () => {
    localStorage.setItem("lang", "www");
    expect(FormatNumber.formatZELTO(12345.678)).toBe("12,345.67");
  });
});
