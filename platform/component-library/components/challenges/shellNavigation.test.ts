/*
 * Pins the functions behind the tool's view: a record's short id, the address and history state,
 * the API root check and the choice of body. Tables of cases drive the short ids and the bodies.
 * The address test sends one state through addressOf and back through readAddress, expecting an
 * equal state. Nothing is mounted, and the tests share only the API root.
 */
import { describe, expect, it } from "vitest";
import {
  addressOf,
  bodyOf,
  historyState,
  isUnderApiRoot,
  makeShortId,
  readAddress,
} from "./shellNavigation";

const API = "https://api.test/";

describe("the tool's address and short ids", () => {
  // Only hex digits after "leaderboard-" at the very end are cut out, so "board-9" falls back to
  // the whole id.
  it.each([
    ["templates", { attributes: { challenges_templates_id: 7 } }, "T7"],
    ["challenges", { attributes: { challenges_id: 42 } }, "C42"],
    ["leaderboard_types", { attributes: { leaderboard_type_id: 3 } }, "LT3"],
    ["leaderboard_rankings", { id: `${API}challenge_leaderboard/leaderboard-1f` }, "LR1f"],
    ["leaderboard_rankings", { id: `${API}ranking/board-9` }, `LR${API}ranking/board-9`],
    ["reward_audits", { attributes: { challenges_id: 42 } }, "RA42"],
    ["elsewhere", { id: `${API}x/y` }, `${API}x/y`],
  ])("%s record %j reads %s", (category, record, shortId) => {
    expect(makeShortId(category, record)).toBe(shortId);
  });

  it("writes category before id, form-encoded, and reads them back", () => {
    const state = historyState("challenges", { id: `${API}challenge/challenge-42` });
    expect(addressOf(state)).toBe(
      "?category=challenges&id=https%3A%2F%2Fapi.test%2Fchallenge%2Fchallenge-42",
    );
    expect(readAddress(addressOf(state))).toEqual(state);
    expect(addressOf(historyState(null, null))).toBe("?");
    expect(readAddress("?category=a+b")).toEqual({ category: "a b" });
  });

  it("reads records of its own API only", () => {
    expect(isUnderApiRoot(`${API}challenge/challenge-42`, API)).toBe(true);
    expect(isUnderApiRoot("https://api.test.example/challenge", API)).toBe(false);
    expect(isUnderApiRoot("https://elsewhere/x", API)).toBe(false);
  });

  it.each([
    ["challenges", false, "challengeList"],
    ["leaderboard_rankings", false, "hint"],
    ["leaderboard_rankings", true, "leaderboardRankings"],
    ["bogus", true, "hint"],
    [null, false, "hint"],
  ] as const)("%s with a record %s shows %s", (category, hasRecord, body) => {
    expect(bodyOf(category, hasRecord)).toBe(body);
  });
});
