/*
 * Checks the card number rules and the billing field rules as tables of input and expected result.
 * The brand and checksum rules are tested apart because getType looks only at leading digits.
 */
import { describe, expect, it } from "vitest";
import { postalIsValid, nameIsValid, zipIsValid } from "./cardFields";
import { CCValidator } from "./CCValidator";

describe("CCValidator", () => {
  // Range rules are probed at their edges: 3528 and 3589 are the first and last jcb prefixes,
  // while 3527 and 3590 fall just outside.
  it.each([
    ["3528", "jcb"],
    ["3589", "jcb"],
    ["3527", null],
    ["3590", null],
    ["34", "americanexpress"],
    ["37", "americanexpress"],
    ["4", "visa"],
    ["51", "mastercard"],
    ["55", "mastercard"],
    ["50", null],
    ["56", null],
    ["6011", "discover"],
    ["622126", "discover"],
    ["622925", "discover"],
    ["622125", null],
    ["622926", null],
    ["644", "discover"],
    ["649", "discover"],
    ["643", null],
    ["65", "discover"],
    ["66", null],
    ["", null],
    ["4111 1111", "visa"],
  ])("names %j as %s", (number, brand) => {
    expect(CCValidator.getType(number)).toBe(brand);
  });

  // For 4111111111111111 the doubled digits give 8 + 14 and the others 8, so the sum is 30 and
  // passes; a last digit of 2 or 0 makes it 31 or 29. An empty number sums to 0 and passes as
  // well.
  it.each([
    ["4111111111111111", true],
    ["4111111111111112", false],
    ["4111111111111110", false],
    ["", true],
    ["4111 1111 1111 1111", false],
    ["4111-1111-1111-1111", false],
  ])("checksum of %j is %s", (number, passes) => {
    expect(CCValidator.passesChecksum(number)).toBe(passes);
  });
});

describe("billing field rules", () => {
  it.each([
    ["12345", true],
    ["1234", false],
    ["123456", false],
    ["1234a", false],
  ])("zip %j: %s", (zip, good) => expect(zipIsValid(zip)).toBe(good));

  // Either letter case and any number of spaces in the middle are accepted, but no hyphen.
  it.each([
    ["k1a 0b1", true],
    ["K1A0B1", true],
    ["K1A   0B1", true],
    ["K1A-0B1", false],
    ["1KA 0B1", false],
  ])("postal %j: %s", (postal, good) => expect(postalIsValid(postal)).toBe(good));

  it.each([
    ["Alice Example", true],
    ["  Alice   Example ", true],
    ["Alice", false],
    ["Alice Ex4mple", false],
    ["", false],
  ])("name %j: %s", (name, good) => expect(nameIsValid(name)).toBe(good));
});
