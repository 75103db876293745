/*
 * Walks one store through undeclared, declared and updated states; the steps build on each other,
 * so their order matters.
 */
import { describe, expect, it } from "vitest";
import { GlobalVariablesManager } from "./GlobalVariablesManager";

describe("GlobalVariablesManager", () => {
  it("keeps declared values and refuses misuse without storing anything", () => {
    const store = new GlobalVariablesManager();
    expect(() => store.set("theme", "dark")).toThrow('Key "theme" is not exist.');
    expect(() => store.get("theme")).toThrow('Key "theme" is not exist.');
    // The failed set must not have declared the name, or the add below would throw.
    expect(store.has("theme")).toBe(false);
    store.add("theme", "light");
    expect(() => store.add("theme", "dark")).toThrow('Key "theme" is already defined.');
    expect(store.get("theme")).toBe("light");
    store.set("theme", "dark");
    expect([store.has("theme"), store.get("theme")]).toEqual([true, "dark"]);
  });
});
