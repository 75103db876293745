/*
 * Checks the pure functions a post's page relies on: its title, the comment count on its tab,
 * whether the viewer wrote it, and the text shown for a failed read. No widget is built.
 */
import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import dictionary from "../../../i18n/global.json";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { postTitle, readFailureText } from "../../mode/feed/FeedDetailsSubmode";
import { commentTabCount, isPostAuthor } from "./FeedDetailWidget";

const strings = new ServiceProvider().create(StringManager, { dictionary });

describe("a post's page", () => {
  it.each([
    ["photo", "Ann", "Photo by Ann"],
    ["message", "Ann", "Post by Ann"],
    ["poll", "Ann", strings.get("post_title_unknown", { author: "Ann" })],
    ["photo", null, strings.get("Loading")],
  ])("a %s post by %s is titled %s", (type, author, title) => {
    expect(postTitle(strings, type, author)).toBe(title);
  });

  // The title comes back unescaped, so whoever puts it on the page must insert it as text.
  it("the author's name in the title is text", () => {
    expect(postTitle(strings, "photo", "<b>x</b>")).toBe("Photo by <b>x</b>");
  });

  // Up to a total of 10 the loaded number counts (7 with 6 loaded gives 6); above that the total
  // does.
  it.each([
    [7, 6, 6],
    [25, 10, 25],
    [0, 0, 0],
  ])("a total of %i with %i loaded counts %i", (total, loaded, shown) => {
    expect(commentTabCount(total, loaded)).toBe(shown);
  });

  // The whole closing number must match: 11001 and 10012 both contain digits of 1001 yet are
  // refused.
  it.each([
    ["/user/user-1001", 1001, true],
    ["/user/user-1001", "1001", true],
    ["/user/user-11001", 1001, false],
    ["/user/user-10012", 1001, false],
    [undefined, 1001, false],
  ])("actor %s and legacy_cid %s: author %s", (actor, cid, author) => {
    expect(isPostAuthor(actor, cid)).toBe(author);
  });

  it.each([
    [
      { contents: { error: "FEED_ELEMENT-404", message: "gone" } },
      strings.get("ERROR.FEED_ELEMENT-404"),
    ],
    [{ contents: { error: "X-1", message: "Said the service" } }, "Said the service"],
    [new Error("offline"), null],
  ])("a failed read %j alerts %s", (failure, text) => {
    expect(readFailureText(strings, failure)).toBe(text);
  });
});
