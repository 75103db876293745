/*
 * Checks how the attribute matcher reads a comma-joined list of ids and tests it against the ids a
 * product carries.
 */
import { describe, expect, it } from "vitest";
import { ShopAttributeApi } from "./shopAttributes.js";

describe("ShopAttributeApi.matcher", () => {
  // 7 and 12 are colours, 21 a pattern, 31 a material.
  it.each([
    ["any colour of those chosen", "12,7", [7, 31], true],
    ["a colour not chosen", "12", [7, 31], false],
    ["every type chosen must match", "7,21", [7, 31], false],
    ["both types carried", "7,21", [7, 21], true],
    ["no attributes at all", "7", undefined, false],
  ])("%s", (_name, text, carried, matches) => {
    expect(ShopAttributeApi.matcher(text)!(carried)).toBe(matches);
  });

  it("narrows nothing without ids, and refuses what is not an id", () => {
    expect(ShopAttributeApi.matcher("")).toBeNull();
    expect(ShopAttributeApi.matcher(null)).toBeNull();
    // Splitting at the comma leaves "1 OR 1", which is not all digits, so the whole filter throws
    // instead of keeping the 7.
    expect(() => ShopAttributeApi.matcher("7,1 OR 1")).toThrow(/attributes/);
  });
});
