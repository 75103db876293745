/*
 * Checks which inputs count as an e-mail address: a table of short texts, values that are not
 * strings, and long texts that nearly match.
 */
import { describe, expect, it } from "vitest";
import { FormValidator } from "./FormValidator";

describe("validateEmail", () => {
  it.each([
    ["ann@example.com", true],
    ["Ann.Lee+news@mail.example.CO", true],
    ["x_y%z@sub-domain.example.io", true],
    ["someone@example.info", true],
    ["someone@example.museum", true],
    // Anchored at both ends: other text around an address is not an address.
    ["hello x@y.com", false],
    ["x@y.com and more", false],
    ["someone@example.c", false],
    ["someone@example.c0m", false],
    ["no-at-sign.example.com", false],
    ["", false],
  ])("%s is %s", (text, valid) => {
    expect(FormValidator.validateEmail(text)).toBe(valid);
  });

  it("answers false for anything that is not text", () => {
    expect(FormValidator.validateEmail(undefined)).toBe(false);
    expect(FormValidator.validateEmail(42)).toBe(false);
  });

  it("answers a long text without an address", () => {
    // Both texts end in a dot, so no last label of two letters can match, and the pattern has to
    // back through the whole domain before it answers false.
    expect(FormValidator.validateEmail("a@" + "a".repeat(50_000) + ".")).toBe(false);
    expect(FormValidator.validateEmail("a@" + "a.".repeat(25_000))).toBe(false);
  });
});
