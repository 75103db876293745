/*
 * Checks the by-line's texts, its default flags and its escaping against a user whose display name
 * contains markup. `byLine` builds the widget with the given options, and `text` collects the text
 * of the matching elements, so an absent element shows up as an empty list.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { ByLineWidget } from "./ByLineWidget";

/**
 * This user has no `avatar_name`, so the avatar name expected below is the username `bo`, the
 * fallback in `render`.
 */
function byLine(options: Record<string, unknown>) {
  const user = new NamedModel({ username: "bo", display_name: "Bo <b>" });
  const kit = createKitRegistry();
  const widget = kit.root.createChildContext(ByLineWidget, {
    $parentElement: kit.root.$el,
    model: user,
    ...options,
  });
  return widget;
}

const text = (widget: ByLineWidget, selector: string) =>
  widget
    .$(selector)
    .map((_, el) => el.textContent)
    .get();

describe("the by-line", () => {
  // A `verbBy` that is not a string, here false, counts as no prefix, and the template then leaves
  // the whole element out.
  it.each([
    // options, prefix, avatar name
    [{}, [], []],
    [{ verbBy: "sent by" }, ["sent by"], []],
    [{ verbBy: false }, [], []],
    [{ hideUsername: false }, [], ["bo"]],
    [{ verbBy: "<i>by</i>", hideUsername: false }, ["<i>by</i>"], ["bo"]],
  ])("with %j shows the prefix %j and the avatar name %j", (options, prefix, avatar) => {
    const widget = byLine(options);
    expect(text(widget, ".by-line-by")).toEqual(prefix);
    expect(text(widget, ".by-line-avatar-name")).toEqual(avatar);
    // Names and prefixes are text, never markup.
    expect(text(widget, ".by-line-display-name")).toEqual(["Bo <b>"]);
    // The display name and one of the prefixes carry tags; had they been inserted as markup, `b`
    // or `i` elements would be found.
    expect(widget.$("b, i").length).toBe(0);
  });

  it("keeps the flags rows built on it read, off by default", () => {
    expect([byLine({}).hideOnlineStatus, byLine({}).ignoreClicks]).toEqual([false, false]);
    const set = byLine({ hideOnlineStatus: true, ignoreClicks: true, useLargeProfile: true });
    expect([set.hideOnlineStatus, set.ignoreClicks]).toEqual([true, true]);
    expect(set.$(".by-line-picture").hasClass("large")).toBe(true);
    expect(set.$el.is("div.by-line-widget")).toBe(true);
  });
});
