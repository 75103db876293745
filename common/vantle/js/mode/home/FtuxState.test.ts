/*
 * Checks FtuxState against the test window's local storage: the default it writes, how it recovers
 * from text that does not parse, and how the two gender records stay apart. Each state() call
 * builds a new instance, so a value seen through a second one must have come from storage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { FtuxState } from "./FtuxState";

function state() {
  const registry = new ServiceProvider();
  registerStandIn(registry, "localStorage", window.localStorage);
  return registry.create(FtuxState, {}) as FtuxState;
}

/**
 * Reads the entry without going through the class; a missing entry gives null.
 */
const stored = () => JSON.parse(window.localStorage.getItem("ftux-state") ?? "null");

beforeEach(() => window.localStorage.clear());

describe("the first-time-user state", () => {
  it("stores the default when nothing is stored, and when what is stored is damaged", () => {
    // Creating the instance is enough, as initialize already writes the default.
    state();
    expect(stored()).toEqual(state().getDefaultState());
    window.localStorage.setItem("ftux-state", "{not json");
    expect(state().getGender()).toBe("female");
    expect(stored().gender).toBe("female");
  });

  it("keeps a record per gender; clearing returns to the default", () => {
    const ftux = state();
    const heard = vi.fn();
    ftux.on("setGender", heard);
    // Goes into the female record, the default gender; the text "7" comes back below as the number
    // 7.
    ftux.createEquippedItemIds([{ product_id: "7" }]);
    ftux.setGender("male");
    expect(heard).toHaveBeenCalledWith("male");
    expect(ftux.getEquippedItems()).toEqual([]);
    expect(ftux.isNothingEquipped()).toBe(true);
    ftux.setAssetUrl("https://assets.test/a");
    expect(state().getAssetUrl()).toBe("https://assets.test/a");
    ftux.setGender("female");
    expect(ftux.getEquippedItems()).toEqual([7]);
    ftux.clearAssets();
    expect(ftux.getGender()).toBe("female");
    expect(ftux.getEquippedItems()).toEqual([]);
  });
});
