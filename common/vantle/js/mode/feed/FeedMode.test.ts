/*
 * Checks the pure helpers behind posting, counting and photo refusal with tables of inputs and
 * results, without building a dialog or a mode.
 */
import { describe, expect, it } from "vitest";
import { charactersLeft } from "./FeedNew";
import { likeLabel } from "./FeedItem";
import { photoRefusalKeys, textPostBody } from "./FeedMode";

describe("text post body", () => {
  // Positions 1 and 21 carry a colour, while 0 and 22 leave `background_color` out of the payload.
  it.each([
    [0, "  hi  ", { message: "hi" }],
    [1, "hi", { message: "hi", background_color: "E4A9A9" }],
    [21, "hi\n", { message: "hi", background_color: "D645C1" }],
    [22, "hi", { message: "hi" }],
  ])("slider %i sends %j as its payload", (position, text, payload) => {
    expect(textPostBody(text, position)).toEqual({ type: "message", payload });
  });
});

describe("counts", () => {
  // Eleven characters against a limit of 10 give 0, not -1, and each emoji counts as one
  // character.
  it.each([
    ["", 10, 10],
    ["abcdefghij", 10, 0],
    ["abcdefghijk", 10, 0],
    ["😀😀", 10, 8],
  ])("%j leaves %i - n characters", (text, limit, left) => {
    expect(charactersLeft(text, limit)).toBe(left);
  });

  it.each([
    [0, "Likes", true],
    [1, "Like", false],
    [2, "Likes", true],
  ])("%i likes read %s", (total, key, plural) => {
    expect(likeLabel(total)).toEqual({ key, plural });
  });
});

describe("photo post entry check", () => {
  it.each([
    [["AP", "APPlus"], "dialog_photobooth_ap_and_ap_plus_error_title"],
    [["APPlus", "AP"], "dialog_photobooth_ap_and_ap_plus_error_title"],
    [["AP", "AP"], "dialog_photobooth_ap_error_title"],
    [["APPlus"], "dialog_photobooth_ap_plus_error_title"],
    [["G"], null],
    [[], null],
  ])("ratings %j refuse with %s", (ratings, title) => {
    // An accepted list gives null, which has no title, so `?? null` makes it comparable with the
    // table.
    expect(photoRefusalKeys(ratings)?.title ?? null).toBe(title);
  });
});
