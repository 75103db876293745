/*
 * Runs the display name and profile field checks over tables of values, comparing the refusal
 * message with the expected one, where null means the value is accepted.
 */
import { describe, expect, it } from "vitest";
import { checkDisplayName, checkProfileField } from "./profileFields.js";

const refusal = (run: () => void): string | null => {
  try {
    run();
    return null;
  } catch (error) {
    return (error as Error).message;
  }
};

describe("profile fields", () => {
  // The order of the checks shows here: three blanks also break the wrapping and double space
  // rules, but are reported as blank.
  it.each([
    ["Alice Rivera", null],
    ["   ", "msg_blank"],
    [7, "msg_display_name_not_string"],
    ["x".repeat(31), "msg_display_name_length"],
    [" Alice", "msg_display_name_wrapping_spaces"],
    ["Alice  Rivera", "msg_display_name_multiple_spaces"],
    ["al@ce", "msg_display_name_at_sign"],
    ["\u202eecilA", "msg_display_name_inappropriate"],
  ])("display name %j: %s", (name, message) => {
    expect(refusal(() => checkDisplayName(name))).toBe(message);
  });

  // 100 characters is the last accepted tagline length. Relationship status passes as text or
  // number, and an empty state is allowed.
  it.each([
    ["tagline", "x".repeat(100), null],
    ["tagline", "x".repeat(101), "msg_tagline_length"],
    ["relationship_status", "0", null],
    ["relationship_status", 3, null],
    ["looking_for", "one", "msg_looking_for_invalid"],
    ["country", "US", null],
    ["state", "", null],
    ["gender", "<b>", "msg_gender_invalid"],
  ])("%s %j: %s", (field, value, message) => {
    expect(refusal(() => checkProfileField(field, value))).toBe(message);
  });
});
