/*
 * Checks the plain functions that turn leaderboard types, entries, leaders and reward audits into
 * sorted or filtered lists and display text. The records are built inline, so no service is
 * involved. Order tests sort a copy, because `sort` reorders its array in place and the same input
 * has to serve both directions. A type comparator takes two nodes, while an audit comparator gives
 * a number for one audit and the tests subtract two of them. The leader hosts are set by a
 * separate call that later link and picture calls depend on, so tests set them first.
 */
import { describe, expect, it } from "vitest";
import {
  countText,
  displayIdOf,
  formatCompletedSources,
  isOpen,
  newWindowHref,
  statusText,
} from "./leaderboardEntries";
import { avatarLink, findColor, findImageUrl, scoreText, setLeaderHosts } from "./leaderDisplay";

const DEV_ASSET_HOST = "assets.dev.example";
import {
  copiedTypeFields,
  inFilter,
  newTypeFields,
  typeComparator,
  type TypeNode,
} from "./leaderboardTypeRecords";
import { auditComparator } from "./rewardAuditSorting";

const type = (attributes: Record<string, unknown>): TypeNode => ({ attributes });
/**
 * 77 stands for a scope that the lookup table does not list; the order and filter tests both run
 * over this list.
 */
const SCOPES = [0, 1, 1001, 1024, 2048, 3072, 4096, 77];

describe("leaderboard types", () => {
  it("sort by scope name, ascending, with an unlisted scope as Unknown", () => {
    const nodes = SCOPES.map((scope, i) =>
      type({ leaderboard_type_id: i, leaderboard_scope: scope }),
    );
    const names = (list: TypeNode[]) => list.map((n) => n.attributes?.leaderboard_scope);
    const sorted = [...nodes].sort(typeComparator({ by: "scope", asc: true }));
    // The order follows the scopes' names, not their numbers, so 1001 stands before 1. 77 sorts
    // under "Unknown" and lands last.
    expect(names(sorted)).toEqual([1001, 1, 3072, 4096, 2048, 1024, 0, 77]);
  });

  it.each([
    ["id", "leaderboard_type_id"],
    ["nbr", "num_best_records"],
  ])("put a type without %s first descending and last ascending", (by, attribute) => {
    // A missing number gets the key 999999999, so it counts as the largest value: first
    // descending, last ascending. A stored 0 is a real value and keeps the key 0.
    const nodes = [type({ [attribute]: 3 }), type({}), type({ [attribute]: 0 })];
    const order = (asc: boolean) =>
      [...nodes].sort(typeComparator({ by, asc })).map((n) => n.attributes?.[attribute] ?? "none");
    expect(order(false)).toEqual(["none", 3, 0]);
    expect(order(true)).toEqual([0, 3, "none"]);
  });

  // The scope filter is matched against the scope's name, so "1024" finds nothing although a node
  // has that number. "PART" finds " participant " because both sides are trimmed and lower-cased.
  it.each([
    [" derived ", "", [3072, 4096]],
    ["1024", "", []],
    ["", "PART", [1024]],
    ["", "x", []],
  ])("filter scope %j and grain %j by name, case and blanks aside", (scope, grain, kept) => {
    const nodes = SCOPES.map((s) =>
      type({ leaderboard_scope: s, grain_name: s === 1024 ? " participant " : "" }),
    );
    const shown = nodes.filter((n) => inFilter(n, "", scope, grain));
    expect(shown.map((n) => n.attributes?.leaderboard_scope)).toEqual(kept);
    // A node without attributes is dropped even when the three filters are blank, since that check
    // comes before the filters.
    expect(inFilter({}, "", "", "")).toBe(false);
  });

  it("add with the time in the label; copy label, scope and grain only, twice over", () => {
    expect(newTypeFields(1767000000123)).toEqual({
      leaderboard_type_id: 0,
      leaderboard_type_label: "New Leaderboard Type (1767000000123)",
      leaderboard_scope: 0,
      grain_name: "",
    });
    const source = type({
      leaderboard_type_id: 4,
      leaderboard_type_label: "Live",
      leaderboard_scope: 4096,
      grain_name: "participant",
      num_best_records: 1,
      scoring_configuration: { order: "desc" },
    });
    // `num_best_records` and `scoring_configuration` are left out of the copy, and the id goes
    // back to 0 instead of keeping the source's 4.
    const copy = copiedTypeFields(source);
    expect(copy).toEqual({
      leaderboard_type_id: 0,
      leaderboard_type_label: "Live (Copy)",
      leaderboard_scope: 4096,
      grain_name: "participant",
    });
    // The suffix is appended without looking for an earlier one, so a copy of a copy carries it
    // twice.
    expect(copiedTypeFields(type(copy)).leaderboard_type_label).toBe("Live (Copy) (Copy)");
  });
});

describe("leaderboard entries", () => {
  // Progress 0 is falsy and leaves no "(0)". An empty status stays empty, because only null and
  // undefined turn into "Unknown". "open" in lower case does not count as open.
  it.each([
    [{ status: "Open", progress: 40 }, "Open (40)", true],
    [{ status: "Open", progress: 0 }, "Open", true],
    [{ progress: 40 }, "Unknown (40)", false],
    [{ status: "open" }, "open", false],
    [{ status: "" }, "", false],
    [{ status: "Closed", progress: 100 }, "Closed (100)", false],
  ])("read %j as %j, open %s", (state, text, open) => {
    expect(statusText(state)).toBe(text);
    expect(isOpen(state)).toBe(open);
  });

  it("join truthy source ids, show a missing count empty, and name new entries by a UUID", () => {
    expect(formatCompletedSources([{ challenge_id: 12 }, {}, { challenge_id: 34 }])).toBe("12,34");
    expect(formatCompletedSources(undefined)).toBe("");
    expect(countText({})).toBe("");
    // Zero is a known count and has to show; only a missing count reads as empty.
    expect(countText({ leaderboard_count: 0 })).toBe("0");
    expect(displayIdOf(12)).toBe("L12");
    expect(displayIdOf(null)).toMatch(/^L-new-[0-9a-f-]{36}$/);
  });

  it("open only http(s) addresses in a new window", () => {
    expect(newWindowHref("https://api.test/challenge_leaderboard/leaderboard-12")).toBe(
      "https://api.test/challenge_leaderboard/leaderboard-12",
    );
    // The `javascript:` and `data:` addresses parse but have another protocol, "/relative" makes
    // `new URL` throw for want of a base, and 7 is not a string.
    for (const bad of ["javascript:alert(1)", "/relative", "data:text/html,x", 7])
      expect(newWindowHref(bad)).toBeNull();
  });
});

describe("leaders", () => {
  // The colour comes from the last six characters, with their case kept: "Ivy1234567" gives
  // "234567". "Oak12345" ends in "k12345", which is not hexadecimal, so it falls back to black, as
  // an empty or missing name does.
  it.each([
    ["Rose00FF7f", "#00FF7f"],
    ["Tulipc12345", "#c12345"],
    ["Ivy1234567", "#234567"],
    ["Oak12345", "#000000"],
    ["", "#000000"],
    [undefined, "#000000"],
  ])("frame %j in %s", (name, color) => expect(findColor(name)).toBe(color));

  it("write scores with two decimals, other values as they come", () => {
    expect([3, 0.5, 12, 7.5, "n/a"].map(scoreText)).toEqual([
      "3.00",
      "0.50",
      "12.00",
      "7.50",
      "n/a",
    ]);
  });

  it("show no picture that is empty, on the development host or not https", () => {
    setLeaderHosts({ avatarWebHost: "www.example", developmentAssetHost: DEV_ASSET_HOST });
    expect(findImageUrl("https://api.test/challenge_pose/pose-1.svg")).toBe(
      "https://api.test/challenge_pose/pose-1.svg",
    );
    for (const bad of [
      "",
      `https://${DEV_ASSET_HOST}/p.png`,
      "http://api.test/p.png",
      "javascript:x",
    ])
      expect(findImageUrl(bad)).toBeNull();
  });

  it("link the avatar page by username on the set host, escaped as one path segment", () => {
    setLeaderHosts({ avatarWebHost: "www.example", developmentAssetHost: DEV_ASSET_HOST });
    expect(avatarLink("Sam")).toBe("https://www.example/next/av/Sam");
    // The slash and question mark must be escaped. Left as they are, ".." would climb out of
    // "/next/av/" and "?x" would become a query.
    expect(new URL(avatarLink("../admin?x") ?? "").pathname).toBe("/next/av/..%2Fadmin%3Fx");
    // A host that is no plain host name, or none, makes no link.
    setLeaderHosts({ avatarWebHost: "evil.example/x?", developmentAssetHost: "" });
    expect(avatarLink("Sam")).toBeNull();
    setLeaderHosts({});
    expect(avatarLink("Sam")).toBeNull();
    // With no development host set, the same picture that was refused above is let through.
    expect(findImageUrl(`https://${DEV_ASSET_HOST}/p.png`)).toBe(`https://${DEV_ASSET_HOST}/p.png`);
  });
});

describe("reward audit sort keys", () => {
  const audit = (attributes: Record<string, unknown>) => ({ attributes });
  it("put audits with the most errors first, and one without an id first by id", () => {
    const audits = [
      audit({ challenges_id: 1, errors: [] }),
      audit({ challenges_id: 2, errors: [{}, {}] }),
      audit({ errors: [{}] }),
      audit({ challenges_id: 3 }),
    ];
    const by = (sortBy: string, asc = false) => {
      const key = auditComparator({ by: sortBy, asc });
      // The direction is already inside the key, so the subtraction is the same for both orders.
      return [...audits]
        .sort((a, b) => key(a) - key(b))
        .map((a) => a.attributes.challenges_id ?? "none");
    };
    // Audit 2 has two errors and the one without an id has one; the empty list and the absent list
    // follow.
    expect(by("errCount")).toEqual([2, "none", 1, 3]);
    expect(by("id")).toEqual(["none", 3, 2, 1]);
    expect(by("id", true)).toEqual([1, 2, 3, "none"]);
  });

  it("order by start time, newest first, then oldest first", () => {
    const audits = [
      audit({ challenges_id: 1, started: "2026-12-20T10:00:00.000Z" }),
      audit({ challenges_id: 2, started: "2026-12-21T09:30:00.000Z" }),
    ];
    const by = (asc: boolean) => {
      const key = auditComparator({ by: "started", asc });
      return [...audits].sort((a, b) => key(a) - key(b)).map((a) => a.attributes.challenges_id);
    };
    expect(by(false)).toEqual([2, 1]);
    expect(by(true)).toEqual([1, 2]);
  });
});
