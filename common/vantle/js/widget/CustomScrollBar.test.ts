/*
 * Checks in a real document that wrapping a scroller does not cost a field its focus, that a
 * second wrap hands back the first bar, and that a mobile layout stays unwrapped.
 */
import { afterEach, describe, expect, test } from "vitest";
import { CustomScrollBar } from "./CustomScrollBar";

describe("CustomScrollBar", () => {
  afterEach(() => document.body.replaceChildren());

  test("a field that has the focus keeps it when its scroller is wrapped, and the content moves into the bar", () => {
    const scroller = document.createElement("div");
    scroller.innerHTML = "<span class='chip'>ann</span><input class='search'>";
    document.body.append(scroller);
    const field = scroller.querySelector<HTMLInputElement>(".search")!;
    field.focus();

    const bar = CustomScrollBar.apply(scroller, "desktop");

    // The first check proves that the field was moved, the next that the focus came back after the
    // move.
    expect(CustomScrollBar.contentOf(scroller).contains(field)).toBe(true);
    expect(document.activeElement).toBe(field);
    expect(CustomScrollBar.apply(scroller, "desktop")).toBe(bar);
  });

  test("the focus elsewhere stays where it is, and a touch layout keeps its plain scroller", () => {
    const outside = document.createElement("button");
    const scroller = document.createElement("div");
    scroller.innerHTML = "<input class='search'>";
    document.body.append(outside, scroller);
    outside.focus();

    CustomScrollBar.apply(scroller, "desktop");
    expect(document.activeElement).toBe(outside);

    const touch = document.createElement("div");
    document.body.append(touch);
    expect(CustomScrollBar.apply(touch, "mobile")).toBeUndefined();
    // With no bar registered, contentOf falls back to the scroller itself, so callers need not ask
    // whether it was wrapped.
    expect(CustomScrollBar.contentOf(touch)).toBe(touch);
  });
});
