/*
 * Checks the masked number and the network label of a saved card, the latter through the real
 * dictionary.
 */
import { describe, expect, it } from "vitest";
import globalStrings from "../../../i18n/global.json";
import { cardTypeKey, maskedCardNumber } from "./savedCardLabels";

describe("saved card labels", () => {
  // The object's own toString must not be used: anything but text or a number leaves the end of
  // the mask empty.
  it.each([
    ["4242", "XXXX-XXXX-XXXX-4242"],
    [1234, "XXXX-XXXX-XXXX-1234"],
    [undefined, "XXXX-XXXX-XXXX-"],
    [{ toString: () => "9999" }, "XXXX-XXXX-XXXX-"],
  ])("masks %s as %s", (digits, shown) => {
    expect(maskedCardNumber(digits)).toBe(shown);
  });

  it.each([
    ["VI", "Visa"],
    ["AX", "American Express"],
    ["MC", "MasterCard"],
    ["DI", "Discover"],
    ["JC", "JCB"],
    ["", "Card"],
    [undefined, "Card"],
    [null, "Card"],
  ])("labels the type %s with a key the dictionary holds", (type, label) => {
    expect((globalStrings as Record<string, string>)[cardTypeKey(type)]).toBe(label);
  });
});
