/*
 * Checks what a counter shows after `update`: the shortened number, the `is-plural` class and the
 * one label left visible. Each case uses a real string manager in a fresh service provider, and
 * the body is emptied afterwards because a counter attaches itself to the document.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { StringManager } from "../../../../jix/js/manager/StringManager";
import { Counter } from "./Counter";

function registry() {
  const r = new ServiceProvider();
  r.register(
    "globalStringManager",
    r.create(StringManager, { dictionary: { like_single: "Like", like_plural: "Likes" } }),
  );
  return r;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("counter", () => {
  // Zero takes the plural label, and 1500 is shortened for display only.
  it.each([
    [0, "0", true, "Likes"],
    [1, "1", false, "Like"],
    [2, "2", true, "Likes"],
    [1500, "1.5K", true, "Likes"],
  ])("%i shows %s, plural %s, label %s", (count, shown, plural, label) => {
    const counter = registry().create(Counter, { $parentElement: document.body, name: "like" });
    counter.update(count);
    expect(counter.$(".count").text()).toBe(shown);
    expect(counter.$el.hasClass("is-plural")).toBe(plural);
    // Both labels are drawn; the applying one is the one shown.
    expect(counter.$(".label")).toHaveLength(2);
    expect(counter.$(".label:not([hidden])").text()).toBe(label);
  });
});
