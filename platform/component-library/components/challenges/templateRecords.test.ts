/*
 * Exercises the functions that summarise, sort, filter, compare and convert templates,
 * requirements and rewards. Records are plain objects built in place, some through small helpers,
 * and go straight into the functions, so nothing is loaded or mounted. Many cases are table rows
 * pairing an input with its expected result. For typed numbers the tests keep two outcomes apart:
 * null for an emptied field and undefined for a refused text.
 */
import { describe, expect, it } from "vitest";
import {
  categoryOptions,
  findDuplicateRequirements,
  hasValidColors,
  listOf,
  requirementTypeOptions,
  rewardLine,
  rewardValueOf,
  stagesAdvanceSeconds,
  templateComparator,
  templateInFilter,
  thresholdMarked,
  wholeOrNull,
} from "./templateRecords";

const node = (attributes: Record<string, unknown>) => ({ attributes });

describe("summaries", () => {
  it("reads rewards by their type tables, numbers or text alike, and 'Unknown' otherwise", () => {
    expect(
      rewardLine({ threshold_value: 10, threshold_type: 1, reward_value: 500, reward_type: 1 }),
    ).toBe("10 Stars Reached: 500 Plovits");
    expect(
      rewardLine({
        threshold_value: "1-10",
        threshold_type: "2",
        reward_value: 2,
        reward_type: "2",
      }),
    ).toBe("1-10 Global Rank: 2 Runway Passes");
    // Threshold type 7 has no name in its table, so only that part turns into "Unknown"; the value
    // and the reward are still written out.
    expect(
      rewardLine({ threshold_value: 3, threshold_type: 7, reward_value: 1, reward_type: 1 }),
    ).toBe("3 Unknown: 1 Plovits");
  });

  it("gives null ('None') only without a list: an empty list is a list", () => {
    expect(listOf(node({ rewards: [] }), "rewards")).toEqual([]);
    expect(listOf(node({ rewards: null }), "rewards")).toBeNull();
    expect(listOf(node({}), "rewards")).toBeNull();
    expect(listOf(undefined, "rewards")).toBeNull();
  });
});

describe("the template list", () => {
  const a = node({ challenges_templates_id: 3, title: "beta", description: "Zed" });
  const b = node({ challenges_templates_id: 12, title: "Alpha", description: "yak" });
  // Lacks both an id and a description, so it sorts by 999999999 in the one case and by empty text
  // in the other.
  const none = node({ title: "ápple" });
  const order = (by: string, asc: boolean) =>
    [a, b, none].sort(templateComparator({ by, asc })).map((n) => n.attributes.title);

  it("sorts numbers with a missing one as 999999999, and text by the locale's collation", () => {
    // Descending negates the keys: -999999999 comes before -12, and -12 before -3, so the record
    // without an id leads.
    expect(order("id", false)).toEqual(["ápple", "Alpha", "beta"]);
    expect(order("id", true)).toEqual(["beta", "Alpha", "ápple"]);
    // Collation puts "ápple" between the other two; plain code unit order would place it after
    // "beta". In the same way "Zed" ranks above "yak" below, whatever the case of the first
    // letter.
    expect(order("title", true)).toEqual(["Alpha", "ápple", "beta"]);
    expect(order("description", false)).toEqual(["beta", "Alpha", "ápple"]);
  });

  // Filters are trimmed and lowercased first, so one of blanks only is skipped and even a node
  // without attributes values shows. A filter with text hides a node whose field is missing. The
  // nested case stays hidden because only the top-level description "Both" is searched, not the
  // child's "hat".
  it.each([
    ["title", { filterTitle: "ABC ", filterDesc: "", filterReqs: "" }, { title: " xabcx" }, true],
    ["blank filter", { filterTitle: "   ", filterDesc: "", filterReqs: "" }, {}, true],
    ["no title", { filterTitle: "a", filterDesc: "", filterReqs: "" }, {}, false],
    [
      "description",
      { filterTitle: "", filterDesc: "ROSE", filterReqs: "" },
      { description: "roses" },
      true,
    ],
    [
      "top-level requirement",
      { filterTitle: "", filterDesc: "", filterReqs: "hat" },
      { requirements: [{ description: "A Hat" }] },
      true,
    ],
    [
      "nested requirement only",
      { filterTitle: "", filterDesc: "", filterReqs: "hat" },
      { requirements: [{ description: "Both", type: 6, children: [{ description: "hat" }] }] },
      false,
    ],
    ["no requirements", { filterTitle: "", filterDesc: "", filterReqs: "hat" }, {}, false],
  ])("filters by %s", (_name, filters, attributes, shown) => {
    expect(templateInFilter(node(attributes), filters)).toBe(shown);
  });
});

// Each list is grouped on its own: top-level hashtag 1 is not paired with children 6 and 7, though
// all three hold "hat". Results are gathered by type, so a compound without duplicates leaves the
// entry from the top level as it was.
describe("duplicate requirements", () => {
  const hashtag = (id: number, tag: string) => ({
    challenges_requirements_id: id,
    type: 1,
    hashtag: tag,
  });
  // Ids come out in list order, so they are sorted before comparing. The default sort compares as
  // text, which suits the single-digit ids used here.
  const typeIds = (mapping: Record<number, unknown[]>) =>
    Object.fromEntries(Object.entries(mapping).map(([t, ids]) => [t, [...ids].sort()]));

  // Records are grouped by type and value. Ids are parsed and sorted as numbers, so [3, 12] and
  // ["12", "3"] both give "2|3,12", while "4|7" and "5|7" remain different keys.
  it.each([
    ["equal hashtags", [hashtag(1, "x"), hashtag(2, "x")], { 1: [1, 2] }],
    ["letter case differs", [hashtag(1, "x"), hashtag(2, "X")], {}],
    [
      "categories in either order",
      [
        { challenges_requirements_id: 1, type: 2, category_ids: [3, 12] },
        { challenges_requirements_id: 2, type: 2, category_ids: ["12", "3"] },
      ],
      { 2: [1, 2] },
    ],
    [
      "types 4 and 5 apart",
      [
        { challenges_requirements_id: 1, type: 4, attribute_ids: [7] },
        { challenges_requirements_id: 2, type: 5, attribute_ids: [7] },
      ],
      {},
    ],
    [
      "C, A, B: order does not matter",
      [hashtag(3, "c"), hashtag(1, "a"), hashtag(2, "a")],
      { 1: [1, 2] },
    ],
    [
      "A, B, C: order does not matter",
      [hashtag(1, "a"), hashtag(2, "a"), hashtag(3, "c")],
      { 1: [1, 2] },
    ],
    [
      "children of one compound, not with the top level",
      [
        hashtag(1, "hat"),
        {
          challenges_requirements_id: 5,
          type: 6,
          children: [hashtag(6, "hat"), hashtag(7, "hat")],
        },
        { challenges_requirements_id: 8, type: 6, children: [hashtag(9, "x")] },
      ],
      { 1: [6, 7] },
    ],
    [
      "a single child leaves the top level's entry",
      [
        hashtag(1, "a"),
        hashtag(2, "a"),
        { challenges_requirements_id: 5, type: 6, children: [hashtag(6, "a")] },
      ],
      { 1: [1, 2] },
    ],
    ["one id is one requirement", [hashtag(1, "a"), hashtag(1, "a")], {}],
    [
      "two unsaved ones are not compared",
      [
        { type: 1, hashtag: "" },
        { type: 1, hashtag: "" },
      ],
      {},
    ],
    ["after a removal the survivor stands alone", [hashtag(1, "a")], {}],
  ])("%s", (_name, list, expected) => {
    // A group counts only with two different ids, or one id plus a record without any. Id 1 twice
    // gives one id, and two unsaved records give none, so neither is reported.
    expect(typeIds(findDuplicateRequirements(list))).toEqual(expected);
  });
});

describe("requirement fields", () => {
  it("offers five types at the top and four inside a compound", () => {
    expect(requirementTypeOptions(false).map((t) => t.name)).toEqual([
      "Hashtag",
      "Category",
      "Creator",
      "Attribute (OR)",
      "Compound AND",
    ]);
    expect(requirementTypeOptions(true)).toHaveLength(4);
  });

  it("lists categories by number first and skips those without a reference", () => {
    // JavaScript lists whole-number keys in ascending order before other keys, so "b" comes last
    // although written first. Key 3 drops out for its empty reference.
    const options = categoryOptions({
      b: { category_id: "x", reference: "Extra" },
      128: { category_id: 128, reference: "Tops" },
      3: { category_id: 3, reference: "" },
      41: { category_id: 41, reference: "Hats" },
    });
    expect(options.map((o) => o.label)).toEqual(["Hats (41)", "Tops (128)", "Extra (x)"]);
  });

  it.each([
    ["", null],
    [" 12 ", 12],
    ["1.5", undefined],
    ["abc", undefined],
  ])("reads the number %j as %j", (text, value) => {
    expect(wholeOrNull(text)).toBe(value);
  });
});

describe("reward fields", () => {
  // The field's pattern takes any run of digits and points, so "1.2.3" stays unmarked; the blank
  // in "10 %" and the second dash in "1-2-3" do not fit it.
  it.each([
    ["10", false],
    ["10%", false],
    ["1-10", false],
    ["5%-10%", false],
    ["1.2.3", false],
    ["", false],
    ["-5", true],
    ["10 %", true],
    ["1-2-3", true],
    ["%", true],
    ["abc", true],
  ])("marks the threshold %j: %s", (text, marked) => {
    expect(thresholdMarked(text)).toBe(marked);
  });

  it("takes reward values as whole numbers from 0 to the cap", () => {
    // "-1" passes as a whole number and is refused by the range check, whereas "2.5" is already
    // refused as text.
    expect([
      rewardValueOf("250"),
      rewardValueOf(""),
      rewardValueOf("-1"),
      rewardValueOf("2.5"),
    ]).toEqual([250, null, undefined, undefined]);
  });
});

describe("creating a challenge", () => {
  // The amount is multiplied by the unit's seconds, 1.5 × 3600 = 5400; an unknown unit or a null
  // amount counts as 0.
  it.each([
    [1, "days", 86400],
    [10, "minutes", 600],
    [2, "weeks", 1209600],
    [1.5, "hours", 5400],
    [null, "days", 0],
    [1, "years", 0],
  ])("%s %s is %s seconds", (amount, units, seconds) => {
    expect(stagesAdvanceSeconds(amount, units)).toBe(seconds);
  });

  it("takes colours of six or eight hex digits only", () => {
    expect(hasValidColors({ primary_color: "#1f3d2b", secondary_color: "#E07A9AFF" })).toBe(true);
    expect(hasValidColors({ primary_color: "#abc", secondary_color: "#e07a9a" })).toBe(false);
    // Both colours are required: a missing one is not a string, so it fails the pair just as a
    // malformed one does.
    expect(hasValidColors({ primary_color: "#1f3d2b" })).toBe(false);
  });
});
