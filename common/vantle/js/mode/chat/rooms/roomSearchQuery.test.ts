/*
 * Checks which filters of a room search reach the query and in which order, starting from a real
 * filter model.
 */
import { describe, expect, it } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { RoomFilterModel } from "./RoomFilterModel";
import { roomSearchQuery } from "./roomSearchQuery";

/**
 * Holds the same three languages each time; only the codes passed in are marked as checked.
 */
const languages = (checked: string[]) =>
  new NamedCollection(
    ["en", "fr", "de"].map((value) => new NamedModel({ value, checked: checked.includes(value) })),
  );

describe("the query of a room search", () => {
  it("sends the defaults in the filter model's order, leaving out the toggles that are off", () => {
    const query = roomSearchQuery(new RoomFilterModel().attributes);
    // Comparing the entries as a list also checks their order, which comparing two objects would
    // not.
    expect(Object.entries(query)).toEqual([
      ["keywords", ""],
      ["rating", "all"],
      ["room_type", "all"],
      ["scene_occupancy_max", "10"],
      ["scene_occupancy_min", "0"],
      ["total_occupancy_max", "250"],
      ["total_occupancy_min", "0"],
      ["hashtags", ""],
    ]);
  });

  it.each([
    [[], undefined],
    [["fr", "de"], "fr,de"],
  ])("sends the checked languages %j as %s", (checked, sent) => {
    const model = new RoomFilterModel({ vip_only: 1, language: languages(checked) });
    const query = roomSearchQuery(model.attributes);
    // With nothing checked the language key is absent, not an empty text.
    expect(query.language).toBe(sent);
    expect(query.vip_only).toBe("1");
  });
});
