/*
 * Starts with two marked items and checks that marking the middle one clears both siblings; it
 * needs a DOM.
 */
import { describe, expect, it } from "vitest";
import { radioClass } from "./radioClass";

describe("the radio class", () => {
  it("moves to the element from its siblings", () => {
    document.body.innerHTML = '<ul><li class="on"></li><li></li><li class="on"></li></ul>';
    const items = [...document.querySelectorAll("li")];
    radioClass(items[1], "on");
    expect(items.map((li) => li.classList.contains("on"))).toEqual([false, true, false]);
  });
});
