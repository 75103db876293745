/*
 * Checks the pure rules behind the profile editor without building a dialog: when Save is allowed,
 * what counts as a change, and how options and stored keys map to each other. The relationship
 * table comes from the real profile JSON, so these cases also depend on its keys 0 and 5.
 */
import { describe, expect, it } from "vitest";
import profileJSON from "../../mode/friends/profile.json";
import {
  canSave,
  defaultIndex,
  getChanges,
  keyForSelectedValue,
  saveErrorKey,
  tableOptions,
} from "./profileEditRules";

const relationship = profileJSON.relationship_status as Record<string, string>;

describe("profile editor rules", () => {
  it.each([
    ["a lone # at the end", "I like art #", true],
    ["# and a letter", "I like #art", false],
    ["# and a space", "I like # art", false],
    ["an empty name", "", false],
  ])("Save with %s", (_case, text, expected) => {
    // Only the empty case clears the name, so there the missing name blocks Save; in the other
    // cases the bio alone decides.
    const name = text === "" ? "" : "Alice";
    const bio = text === "" ? "" : text;
    expect(canSave({ touched: true, name, bio })).toBe(expected);
  });

  it("keeps Save off until something was touched", () => {
    expect(canSave({ touched: false, name: "Alice", bio: "" })).toBe(false);
  });

  // An absent relationship against the number 0 becomes "" against "0", which differs and is sent
  // as text.
  it("sends only what changed, as text when the types differ", () => {
    const current = { gender: "N", relationship_status: 0, tagline: "hi", display_name: "Al" };
    const initial = {
      gender: "F",
      relationship_status: undefined,
      tagline: "hi",
      display_name: "Al",
    };
    expect(getChanges(current, initial)).toEqual({ gender: "N", relationship_status: "0" });
    expect(getChanges({ state: null }, {})).toEqual({});
    expect(getChanges({ a: true }, { a: true })).toEqual({});
  });

  it("names code options by their key and number options by their text", () => {
    expect(tableOptions({ US: "United States" })).toEqual([
      { text: "United States", customClass: "US" },
    ]);
    expect(tableOptions(relationship)[0]).toEqual({ text: relationship["0"] });
    // No relationship status stored: the option of key 0 is shown.
    expect(defaultIndex(relationship, 0)).toBe(0);
    // Key 99 has no text in the table, so there is no option to start from.
    expect(defaultIndex(relationship, 99)).toBe(-1);
  });

  // Selected values arrive without blanks and possibly in another letter case, which the
  // uppercased first case imitates.
  it.each([
    [relationship["5"].replace(/\s/g, "").toUpperCase(), 5],
    [relationship["0"].replace(/\s/g, ""), 0],
    ["nothing", null],
    [undefined, null],
  ])("reads %s back as key %s", (selected, key) => {
    expect(keyForSelectedValue(relationship, selected)).toBe(key);
  });

  it.each([
    ["msg_display_name_length", "edit_profile_error_msg_display_name_length"],
    ["msg_blank", "edit_profile_error_msg_blank"],
    ["msg_something_else", "dialog_generic_save_error_text"],
    [undefined, "dialog_generic_save_error_text"],
  ])("maps the refusal %s to %s", (message, key) => {
    expect(saveErrorKey(message)).toBe(key);
  });
});
