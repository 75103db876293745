/*
 * Checks the rules behind the challenge list and editor as plain functions, without mounting a
 * component. Records are built by `record` and `outfit`, with times as offsets from the fixed
 * `NOW`, and list cases lay their own filters over `open`. Pacific times are expected as UTC
 * instants, seven hours ahead in summer and eight in winter, so conversions are tried in both
 * halves of the year. The environment is changed only for the default start bound, and put back
 * after each of its tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getStage } from "./challengesConstants";
import {
  MISSING_TIME,
  comparatorFor,
  defaultStartRange,
  inFilter,
  type ListFilters,
} from "./challengeListing";
import {
  ALL_STAGES_ADDED,
  determineAvailableStage,
  newStage,
  qaLinks,
  QA_DEFAULTS,
  rewardsPath,
  sameOriginPath,
} from "./challengeEditing";
import { committedInstant, isListedStage, stageWarning } from "./challengeStages";
import { backgroundImage, isInvalidColor, pickerColor } from "./templatePanelStyle";
import { getLocalDate } from "./timeMangling";

const DAY = 86_400_000;
/**
 * Handed to the functions as an argument, so results don't depend on the day the tests run.
 */
const NOW = Date.parse("2026-06-15T12:00:00.000Z");
const at = (ms: number) => new Date(ms).toISOString();
const record = (attributes: Record<string, unknown>) => ({ attributes });
/**
 * A record that passes the QA and template checks. `extra` is spread last, so a case can replace a
 * field or blank it with undefined. As it is not seasonal, type 2 is its opening stage and type 3
 * its closing one.
 */
const outfit = (stages: unknown[], extra: Record<string, unknown> = {}) =>
  record({
    challenges_id: 1,
    challenges_templates_id: 7,
    is_qa: 0,
    is_seasonal: 0,
    stages,
    ...extra,
  });
/**
 * The base that cases override. Empty bounds and an empty title are skipped by the filter; expired
 * records are hidden.
 */
const open: ListFilters = {
  showQa: true,
  showSeasonal: false,
  showUnstaged: true,
  showUpcoming: true,
  showActive: true,
  showExpired: false,
  startDateRange: "",
  endDateRange: "",
  filterTitle: "",
};

describe("the challenge list's measures", () => {
  // Only the first start and the last end decide the category; the boundary between the two
  // stages, a day after opening, matters just for the `stage2` sort key.
  const staged = (opens: number, closes: number) =>
    outfit([
      { type: 2, start: at(opens), end: at(opens + DAY) },
      { type: 3, start: at(opens + DAY), end: at(closes) },
    ]);

  // A missing or unreadable stage time counts as 1, a moment in 1970. That is why a record without
  // stages is also expired (1 < NOW), and why an opening without a closing is never active (1 >=
  // NOW fails). The same value keeps the record with unreadable dates out of upcoming, since 1 >
  // NOW fails as well.
  it.each([
    ["opening now and closing later is active", staged(NOW, NOW + DAY), { showActive: true }, true],
    ["begun and closing now is active", staged(NOW - DAY, NOW), { showActive: true }, true],
    [
      "begun and closing now is not expired",
      staged(NOW - DAY, NOW),
      { showActive: false, showExpired: true },
      false,
    ],
    [
      "opening later is upcoming",
      staged(NOW + DAY, NOW + 3 * DAY),
      { showUpcoming: true, showActive: false },
      true,
    ],
    ["no stages is unstaged", outfit([]), { showUnstaged: true }, true],
    ["no stages is also expired", outfit([]), { showUnstaged: false, showExpired: true }, true],
    [
      "an opening without a closing is never active",
      outfit([{ type: 2, start: at(NOW - DAY), end: null }]),
      { showUnstaged: false, showExpired: false },
      false,
    ],
    [
      "a date that does not parse is a missing stage time",
      outfit([
        { type: 2, start: "soon", end: null },
        { type: 3, start: null, end: "later" },
      ]),
      { showUnstaged: false, showUpcoming: true, showActive: true, showExpired: false },
      false,
    ],
    ["a missing is_qa counts as QA", outfit([], { is_qa: undefined }), { showQa: false }, false],
    [
      "a missing is_seasonal passes Seasonal Only",
      outfit([], { is_seasonal: undefined }),
      { showSeasonal: true },
      true,
    ],
    ["no template is never listed", outfit([], { challenges_templates_id: 0 }), {}, false],
    ["a title of spaces filters nothing", outfit([]), { filterTitle: "   " }, true],
    [
      "a word in another case with blanks finds the title",
      outfit([], { title: "Garden Party" }),
      { filterTitle: "  gARDEN " },
      true,
    ],
    ["a record without a title fails a title filter", outfit([]), { filterTitle: "garden" }, false],
  ])("%s", (_name, rec, filters, listed) => {
    expect(inFilter(rec, { ...open, ...filters }, NOW)).toBe(listed);
  });

  it("takes now at each evaluation: a stage that begins moves category", () => {
    const rec = staged(NOW + 1000, NOW + DAY);
    // Upcoming and unstaged are off, so the record can be listed only by being active: hidden one
    // second before its opening, listed at the exact moment.
    const onlyActive = { ...open, showUnstaged: false, showUpcoming: false };
    expect(inFilter(rec, onlyActive, NOW)).toBe(false);
    expect(inFilter(rec, onlyActive, NOW + 1000)).toBe(true);
  });

  it("holds both date bounds inclusively, read in the computer's own zone", () => {
    // Dates without a zone are read as local time, just as the filter reads its bounds, so the
    // test holds in whatever zone it runs.
    const rec = staged(Date.parse("2026-06-01T10:00"), Date.parse("2026-06-09T10:00"));
    // The record closed on 9 June, before `NOW`, so it needs `showExpired` to be listed at all;
    // otherwise the bounds would not be what decides.
    const bounds = (startDateRange: string, endDateRange: string) =>
      inFilter(rec, { ...open, showExpired: true, startDateRange, endDateRange }, NOW);
    expect(bounds("2026-06-01T10:00", "2026-06-09T10:00")).toBe(true);
    expect(bounds("2026-06-01T10:01", "")).toBe(false);
    expect(bounds("", "2026-06-09T09:59")).toBe(false);
    // The default bound hides a record without an opening stage.
    expect(inFilter(outfit([]), { ...open, startDateRange: "2026-05-15T00:00" }, NOW)).toBe(false);
  });

  it("sorts every key with its fallbacks, the sign giving the direction", () => {
    const a = staged(NOW, NOW + 5 * DAY);
    const b = outfit([], {
      challenges_id: undefined,
      challenges_templates_id: undefined,
      is_qa: undefined,
      is_seasonal: undefined,
    });
    // The fallbacks pull in opposite directions: a missing id or flag is a huge number and comes
    // last in ascending order, while a missing time is 1 and comes first.
    const table: Array<[string, number, number]> = [
      ["id", 1, 999999999],
      ["template", 7, 999999999],
      ["stage1", NOW, MISSING_TIME],
      ["stage2", NOW + DAY, MISSING_TIME],
      ["stages", NOW, MISSING_TIME],
      ["is_qa", 0, 99999999],
      ["is_seasonal", 0, 99999999],
    ];
    for (const [by, valueA, valueB] of table) {
      expect(
        [comparatorFor({ by, asc: true })(a), comparatorFor({ by, asc: true })(b)],
        by,
      ).toEqual([valueA, valueB]);
      // For the two flags the value is 0 and its negation is -0. `toBe` tells these apart, and
      // both sides are -0 here.
      expect(comparatorFor({ by, asc: false })(a), by).toBe(-valueA);
    }
  });
});

describe("the default start bound", () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each(["UTC", "America/Los_Angeles"])(
    "is local midnight a month back (31 March gives 3 March) in %s",
    (zone) => {
      // Has to come before the dates are built, since the local `Date` constructor uses the zone
      // in force.
      vi.stubEnv("TZ", zone);
      const march31 = new Date(2027, 2, 31, 15, 30);
      // One month back from 31 March asks for 31 February; 2027 has 28 days there, so the date
      // runs three days over into 3 March.
      const expected = new Date(2027, 2, 3, 0, 0, 0, 0);
      // The bound is Pacific text, so the expected midnight goes through the same conversion.
      // Under UTC it reads `2027-03-02T16:00`, the afternoon before.
      expect(defaultStartRange(march31)).toBe(getLocalDate(expected));
      // January steps back into December of the year before.
      expect(defaultStartRange(new Date(2027, 0, 10))).toBe(getLocalDate(new Date(2026, 11, 10)));
    },
  );
});

describe("stages", () => {
  // Type 9 comes first to show that a stage of unknown type is passed over, and type 3 appears
  // twice so that its first entry can be told from the second.
  const rec = record({
    stages: [{ type: 9 }, { type: 3, start: "v" }, { type: 2 }, { type: 3, start: "second" }],
  });

  // Blanks and case around the word are ignored, and part of a name is enough: `sub` finds the
  // submission stage. No match, no record and no `stages` all give null.
  it("finds a stage by a word of its type's name, first in array order", () => {
    expect(getStage(rec, " voting ")?.start).toBe("v");
    expect(getStage(rec, "VOTING")?.start).toBe("v");
    expect(getStage(rec, "sub")?.type).toBe(2);
    expect(getStage(rec, "collection")).toBeNull();
    expect(getStage(null, "voting")).toBeNull();
    expect(getStage(record({}), "voting")).toBeNull();
  });

  // In July 19:00Z less 7 hours is 12:00; in January 12:00 plus 8 hours is 20:00Z. Text that is no
  // date gives null, not an invalid instant.
  it("shows a summer 19:00Z as 12:00 and stores a winter 12:00 as 20:00Z", () => {
    expect(getLocalDate("2026-07-01T19:00:00.000Z")).toBe("2026-07-01T12:00");
    expect(committedInstant("2026-07-01T12:00")).toBe("2026-07-01T19:00:00.000Z");
    expect(committedInstant("2026-01-15T12:00")).toBe("2026-01-15T20:00:00.000Z");
    expect(committedInstant("")).toBeNull();
    expect(committedInstant("not a date")).toBeNull();
  });

  it("lists ids below 20,000 only", () => {
    // `19999x` counts by its leading digits, 20,000 itself is already out, and a stage without an
    // id is not listed.
    expect(
      [19_999, "19999x", 20_000, undefined].map((id) =>
        isListedStage({ challenges_stages_id: id }),
      ),
    ).toEqual([true, true, false, false]);
  });

  // Equal times get the first message, and two missing times count as equal. An empty end text is
  // treated as lying before the start, whereas a null end gives no warning.
  it("warns of exact times before an end before its start", () => {
    expect(stageWarning("2026-07-01T00:00", "2026-07-01T00:00")).toMatch(/^Both start and end/);
    expect(stageWarning(null, null)).toMatch(/^Both start and end/);
    expect(stageWarning("2026-07-02T00:00", "2026-07-01T00:00")).toMatch(/^Current end time/);
    expect(stageWarning("2026-07-02T00:00", "")).toMatch(/^Current end time/);
    expect(stageWarning("2026-07-02T00:00", null)).toBeNull();
  });
});

describe("the appearance panel's styles", () => {
  // Six or eight hex digits pass in either case, and an empty text passes as no colour. Short
  // forms and colour names fail although CSS knows them.
  it.each([
    ["#12345", true],
    ["#1234567", true],
    ["#123456789", true],
    ["#abc", true],
    ["red", true],
    ["#A1B2C3", false],
    ["#a1b2c3d4", false],
    ["", false],
  ])("marks %s invalid: %s", (text, invalid) => expect(isInvalidColor(text)).toBe(invalid));

  it("shows only six-digit colours in the picker, and images only from http(s)", () => {
    expect(pickerColor("#A1B2C3")).toBe("#a1b2c3");
    // A browser's colour field takes only `#rrggbb`, so an eight-digit colour shows as black
    // there.
    expect(pickerColor("#a1b2c3d4")).toBe("#000000");
    // The address is normalised first, which turns the quote into `%22`; left as it was, it would
    // end the CSS string early.
    expect(backgroundImage('https://img.test/a").x(')).toBe('url("https://img.test/a%22).x(")');
    expect(backgroundImage("javascript:alert(1)")).toBeNull();
    expect(backgroundImage("data:image/png;base64,AAAA")).toBeNull();
  });
});

describe("the editor's rules", () => {
  // `get` is all that `determineAvailableStage` needs of a node; an absent attribute comes back
  // undefined.
  const node = (attributes: Record<string, unknown>) => ({ get: (k: string) => attributes[k] });

  it("offers the kind's stage types in order, then nothing", () => {
    expect(determineAvailableStage(node({ stages: [] }))?.id).toBe(2);
    // The lowest free type wins, not the one after the last stage: with 3 taken and 2 free, the
    // answer is 2.
    expect(determineAvailableStage(node({ stages: [{ type: 3 }] }))?.id).toBe(2);
    expect(determineAvailableStage(node({ stages: [{ type: 2 }] }))?.id).toBe(3);
    expect(determineAvailableStage(node({ stages: [{ type: 2 }, { type: 3 }] }))).toBeNull();
    expect(determineAvailableStage(node({ is_seasonal: 1, stages: [] }))?.id).toBe(4);
    expect(ALL_STAGES_ADDED).toBe("All available Stages have been added");
  });

  it("starts and ends a new stage at the next Pacific midnight", () => {
    // 20:00Z on 10 January is noon Pacific, so tomorrow is the 11th and its midnight is 08:00Z. In
    // July the same midnight falls at 07:00Z.
    expect(newStage(2, Date.parse("2026-01-10T20:00:00Z"))).toEqual({
      type: 2,
      start: "2026-01-11T08:00:00.000Z",
      end: "2026-01-11T08:00:00.000Z",
    });
    expect(newStage(2, Date.parse("2026-07-10T20:00:00Z")).start).toBe("2026-07-11T07:00:00.000Z");
  });

  it("builds the QA links by name, from http(s) relations only", () => {
    const base = "https://site.test/admin/challenge_tool/";
    const links = qaLinks(
      { auto_submit: "/qa/sub/?x=1", auto_vote: "https://site.test/qa/vote/" },
      { ...QA_DEFAULTS, voteColor: "#1a2b3c" },
      base,
    );
    // The relative address resolves against the page, and its own `x=1` stays in front of the
    // added values.
    expect(links.autoSubmit).toBe("https://site.test/qa/sub/?x=1&num_accounts=10&per_account=1");
    // The colour goes in without its `#`, which would otherwise be encoded as `%23`.
    expect(links.autoVote).toBe(
      "https://site.test/qa/vote/?num_accounts=100&per_account=100&color=1a2b3c",
    );
    // `javascript:` parses as an address, so it is the protocol check that empties the link; the
    // absent `auto_submit` gives an empty one too.
    expect(qaLinks({ auto_vote: "javascript:alert(1)" }, QA_DEFAULTS, base)).toEqual({
      autoSubmit: "",
      autoVote: "",
    });
  });

  it("reads rewards only for a CID of digits, and resets only on the page's origin", () => {
    // Blanks around the CID are trimmed before the digits check, so they don't reach the path.
    expect(rewardsPath(42, " 1002 ")).toBe("/admin/challenge_two/get_rewards/42/1002/");
    expect(["", "10a2", "../1", "1/2"].map((cid) => rewardsPath(42, cid))).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const origin = "https://site.test";
    expect(sameOriginPath("/admin/reset/1/", origin)).toBe("/admin/reset/1/");
    expect(sameOriginPath("https://site.test/admin/reset/1/?a=b", origin)).toBe(
      "/admin/reset/1/?a=b",
    );
    // `//evil.test/x` looks like a path but resolves to another host. A `javascript:` address has
    // no origin that could match, and undefined is turned away before parsing.
    expect(
      ["//evil.test/x", "https://evil.test/x", "javascript:alert(1)", undefined].map((p) =>
        sameOriginPath(p, origin),
      ),
    ).toEqual([null, null, null, null]);
  });
});
