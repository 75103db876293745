/*
 * Checks how a room card's occupancy line and language name are put together, including missing
 * counts and unknown codes.
 */
import { describe, expect, it } from "vitest";
import { roomLanguageName, roomOccupancyText } from "./roomOccupancyText";

/**
 * Answers like a dictionary: a key it lacks, such as "xx", gives the fallback, which here is the
 * text of "Any".
 */
const strings = {
  getWithDefault: (key: string, fallback: string) =>
    ({ en: "English", Any: "Any" })[key] ?? fallback,
};

describe("a room card's occupancy line", () => {
  it.each([
    [{ occupancy: 6, capacity: 25, language: "English" }, "6 / 25 \u00b7 English"],
    [{ capacity: 25, language: "English" }, "0 / 25 \u00b7 English"],
    [{ occupancy: "3", capacity: 4, language: "Any" }, "3 / 4 \u00b7 Any"],
    [{ occupancy: 2, capacity: 2, language: "English", privateRoom: true }, "English"],
  ])("%o reads %s", (room, text) => {
    // A private room's numbers are left out even when both are given.
    expect(roomOccupancyText(room)).toBe(text);
  });

  it.each([
    ["en", "English"],
    ["xx", "Any"],
    [undefined, "Any"],
    ["", "Any"],
  ])("names the language %s as %s", (code, name) => {
    expect(roomLanguageName(strings, code)).toBe(name);
  });
});
