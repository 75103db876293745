/*
 * Checks the table that maps each mode to its bundle, start-up document and dictionary, and
 * compares its document names with those the local service seeds.
 */
import { describe, expect, it } from "vitest";
import { MODE_STARTUP_DOCUMENTS } from "../../../../service/src/seed/seedModeStartupDocuments";
import { availableModes, MODE_DOCUMENT_NAMES } from "./availableModes";

const API = "https://api.example";

describe("the mode table", () => {
  it("gives each mode its bundle, start-up document and dictionary, the three renamed ones included", () => {
    const modes = availableModes(API);
    // A mode added or removed must change this count too.
    expect(Object.keys(modes)).toHaveLength(29);
    expect(modes.default).toEqual({
      alias: "@DefaultMode",
      startupUrl: `${API}/startup/startup-default`,
      dictionaryAlias: "@DefaultModeDictionary",
    });
    expect([modes.chat.alias, modes.inventory.alias, modes.av.alias]).toEqual([
      "@RoomsMode",
      "@DressUpMode",
      "@ProfileMode",
    ]);
    expect([modes.inventory.startupUrl, modes.av.startupUrl]).toEqual([
      `${API}/startup/startup-dressup`,
      `${API}/startup/startup-profile`,
    ]);
    expect(modes.earn_credits.dictionaryAlias).toBe("@EarnCreditsModeDictionary");
  });

  it("names only start-up documents the local service seeds", () => {
    // Both lists are copied before sorting, since sort works in place; equality then catches a
    // name missing on either side, whatever the order.
    expect([...MODE_DOCUMENT_NAMES].sort()).toEqual([...MODE_STARTUP_DOCUMENTS].sort());
  });
});
