/*
 * Checks the filter table, the pill texts, the snapshot of applied filters and the ways the model
 * is reset or put back. The cases share two pieces of global state: the FilterControlUtil object,
 * cleared before each test, and the checked flags in languageChoices, which the model helper
 * rewrites on each call. Most cases build a model, save it as applied, change something and then
 * read the result from the model or the snapshot.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it } from "vitest";
import dictionary from "../../../../../i18n/global.json";
import { RoomFilterModel } from "../RoomFilterModel";
import { FilterControlUtil } from "./FilterControlUtil";
import { languageChoices } from "./languageChoices";
import RoomFiltersMap from "./RoomFiltersMap.json";

const strings = {
  // Throws on a key the dictionary lacks, so a misspelt label key fails the test instead of
  // showing up as undefined text.
  get: (key: string) => {
    const text = (dictionary as Record<string, string>)[key];
    if (text === undefined) throw new Error(`Unable to find key: "${key}"`);
    return text;
  },
};
const user = (attributes: Record<string, unknown>) => new NamedModel(attributes);

/**
 * The language choices are one collection shared by all models made here. Setting each flag to
 * true or false, and not only ticking the wanted ones, clears what an earlier test left checked.
 */
function model(values: Record<string, unknown> = {}, checked: string[] = []): RoomFilterModel {
  const filters = new RoomFilterModel({ language: languageChoices, ...values });
  for (const choice of languageChoices.models) {
    choice.set("checked", checked.includes(String(choice.get("value"))));
  }
  return filters;
}

beforeEach(() => {
  // With no snapshot, each test starts in the state before the first search.
  FilterControlUtil.appliedFilters = null;
  FilterControlUtil.hashtagUsedInLastSearch = "";
});

describe("the filter table for a user", () => {
  it.each([
    [{}, undefined],
    [{ is_ap: true }, ["all", "ga", "ap"]],
    [{ is_ap: true, is_ap_plus: true }, ["all", "ga", "ap", "ap+"]],
  ])("a user with %j gets the ratings %j", (attributes, keys) => {
    const config = FilterControlUtil.createConfig(user(attributes));
    // The optional call yields undefined when the config has no rating list, which is what the
    // first row expects.
    expect(config.rating?.map((choice) => Object.keys(choice)[0])).toEqual(keys);
    expect(Object.isFrozen(config)).toBe(true);
  });

  it("appends ap+ once, and never to another user's table", () => {
    const plus = user({ is_ap: true, is_ap_plus: true });
    FilterControlUtil.createConfig(plus);
    // The second call for the same user would give five entries if ap+ had been pushed into a
    // shared list. The next line would then see more than three for a user without AP plus.
    expect(FilterControlUtil.createConfig(plus).rating).toHaveLength(4);
    expect(FilterControlUtil.createConfig(user({ is_ap: true })).rating).toHaveLength(3);
  });

  it("names every choice in the dictionary and gives each list its initial value once", () => {
    // The ap+ choice is added by hand because the JSON table does not hold it; createConfig
    // appends it for each user entitled to it.
    const lists = { ...RoomFiltersMap, rating: [...RoomFiltersMap.rating, { "ap+": "applus" }] };
    for (const id of ["rating", "room_type", "voice"] as const) {
      const choices = lists[id] as Record<string, string | null>[];
      for (const choice of choices)
        expect(() => strings.get(Object.keys(choice)[0].toUpperCase())).not.toThrow();
      // Exactly one choice must carry the initial value: none would leave the control with nothing
      // selected at the start, and two would make the selection ambiguous. For voice that value is
      // null, so one choice has to map to null.
      const initial = FilterControlUtil.initialValues[id];
      expect(
        choices.filter((choice) => Object.values(choice)[0] === initial),
        id,
      ).toHaveLength(1);
    }
  });

  it("refuses a label for a filter it does not know", () => {
    expect(() => FilterControlUtil.getLabel("hashtags", strings)).toThrow("no label for filter");
  });
});

describe("the pills' texts after a search", () => {
  it.each([
    [
      "scene_occupancy",
      { scene_occupancy_min: 2, scene_occupancy_max: 8 },
      [],
      "Scene Occupancy: 2-8",
    ],
    ["language", {}, ["en", "fr", "de"], "Language: English +2"],
    ["language", {}, ["fr"], "Language: Français"],
    ["room_type", { room_type: "live" }, [], "live Rooms"],
    ["rating", { rating: "applus" }, [], "AP+"],
    ["voice", { voice: "on" }, [], "Voice on"],
    ["vip_only", { vip_only: 1 }, [], "VIP Only"],
  ])("%s applied as %j %j reads %j", (filterId, values, checked, text) => {
    // The row's values go into the model first and are then saved, since the pill text is read
    // from the snapshot. With en, fr and de checked, the first label is shown and the other two
    // become "+2".
    const filters = model(values, checked);
    FilterControlUtil.saveAppliedFilters(filters);
    expect(FilterControlUtil.isFilterSelected(filters, filterId)).toBe(true);
    expect(FilterControlUtil.getSelectedFilterLabel(filters, filterId, strings)).toBe(text);
  });

  it("counts nothing as selected before the first search or at the defaults", () => {
    const filters = model();
    // Here no search has been applied, so the answer is false whatever the model holds; after the
    // save below, the defaults themselves must also count as unselected.
    expect(FilterControlUtil.isFilterSelected(filters, "vip_only")).toBe(false);
    FilterControlUtil.saveAppliedFilters(filters);
    const ids = ["rating", "room_type", "voice", "language", "scene_occupancy", "total_occupancy"];
    expect(ids.filter((id) => FilterControlUtil.isFilterSelected(filters, id))).toEqual([]);
  });

  it("keeps a snapshot that later changes to the model do not reach", () => {
    const filters = model({ vip_only: 1 }, ["fr"]);
    FilterControlUtil.saveAppliedFilters(filters);
    // Changes the live model after the save; the snapshot must still hold 1.
    filters.set("vip_only", null);
    languageChoices.models[1].set("checked", false);
    expect(FilterControlUtil.appliedFilters?.vip_only).toBe(1);
    expect(FilterControlUtil.appliedFilters?.language.map((c) => c.get("label"))).toEqual([
      "Français",
    ]);
  });
});

describe("putting the model back to the applied filters", () => {
  it("changes nothing before any search", () => {
    const filters = model({ vip_only: 1 });
    // There is no snapshot to go back to, so the value set by hand has to survive.
    filters.syncToAppliedFilters();
    expect(filters.get("vip_only")).toBe(1);
  });

  it("restores every applied value but the kept keys, and re-checks the applied languages", () => {
    const filters = model({ scene_occupancy_min: 2, rating: "ap" }, ["fr"]);
    FilterControlUtil.saveAppliedFilters(filters);
    filters.set({ scene_occupancy_min: 5, rating: "ga", vip_only: 1 });
    // Leaves only German ticked, so the applied French has to be ticked again by the sync and
    // cannot pass by having stayed on.
    for (const choice of languageChoices.models)
      choice.set("checked", choice.get("value") === "de");
    // vip_only is named as a key to keep, so it stays 1 although the snapshot was taken without
    // it, while the occupancy goes from 5 back to 2 and the rating from "ga" to "ap".
    filters.syncToAppliedFilters(["vip_only"]);
    expect([
      filters.get("scene_occupancy_min"),
      filters.get("rating"),
      filters.get("vip_only"),
    ]).toEqual([2, "ap", 1]);
    // A language ticked but never applied stays ticked; the applied one comes back.
    const checked = languageChoices.models
      .filter((c) => c.get("checked"))
      .map((c) => c.get("value"));
    expect(checked).toEqual(["de", "fr"]);
  });
});

describe("resetting filters", () => {
  it.each([
    ["language", {}, { language: [] }],
    [
      "scene_occupancy",
      { scene_occupancy_min: 3, scene_occupancy_max: 6 },
      { scene_occupancy_min: 0, scene_occupancy_max: 10 },
    ],
    ["voice", { voice: "off" }, { voice: null }],
  ])("clearing %s puts its default back and leaves the others", (filterId, values, expected) => {
    // vip_only and French are set in each row as bystanders, to show that clearing one filter
    // leaves the others alone.
    const filters = model({ ...values, vip_only: 1 }, ["fr"]);
    filters.clearFilter(filterId);
    const { language, ...rest } = expected as Record<string, unknown>;
    for (const [key, value] of Object.entries(rest)) expect(filters.get(key)).toBe(value);
    const checked = filters
      .languages()
      .filter((c) => c.get("checked"))
      .map((c) => c.get("value"));
    // An empty list is not nullish, so the language row demands that nothing is checked, while
    // rows without a language entry fall back to French still being checked.
    expect(checked).toEqual(language ?? ["fr"]);
    expect(filters.get("vip_only")).toBe(1);
  });

  it("a reset with values sets every default, then the values, and unchecks every language", () => {
    const filters = model({ keywords: "lounge", vip_only: 1 }, ["fr"]);
    // room_type is both reset and given, so the expected "live" shows that the passed values win
    // over the defaults.
    filters.resetFilters({ room_type: "live" });
    expect([filters.get("keywords"), filters.get("vip_only"), filters.get("room_type")]).toEqual([
      "",
      null,
      "live",
    ]);
    expect(filters.languages().some((c) => c.get("checked"))).toBe(false);
  });
});
