/*
 * Checks the small building blocks of the interface: the icon's size and drawing, and the inline
 * and block items that set an icon beside or above content. `make` mounts a component in a fresh
 * container and returns both, so a test can read the elements or update the props. Content and
 * icons for the items go through `SlotProbe`, which picks the item by `kind`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { flushSync } from "svelte";
import { asClassComponent } from "svelte/legacy";
import BlockItem from "./BlockItem.svelte";
import Icon from "./Icon.svelte";
import InlineItem from "./InlineItem.svelte";
import SlotProbe from "./testing/SlotProbe.svelte";

type Made = { $set(props: Record<string, unknown>): void; $destroy(): void };
/**
 * Errors thrown while the component starts come out of this call, so the tests for refused sizes
 * wrap it in a function.
 */
function make(
  component: unknown,
  props: Record<string, unknown>,
): { target: HTMLElement; made: Made } {
  const target = document.createElement("div");
  document.body.append(target);
  const Class = asClassComponent(component as never) as unknown as new (o: {
    target: Element;
    props: object;
  }) => Made;
  return { target, made: new Class({ target, props }) };
}

/**
 * The shared ending of the size errors, kept once so that the icon and item tests compare against
 * the same text.
 */
const ONE_OFF =
  "Please avoid overriding styles in a one-off fashion. Alternatively, discuss new presets with the Design team.";

afterEach(() => (document.body.innerHTML = ""));

describe("Icon", () => {
  // An explicit edge `z` wins over the preset: "xs" alone is 10px, "xs" with 32 is 32px. With
  // neither, the edge is 20px.
  it.each([
    [{ size: "xs" }, "10px"],
    [{ size: "xs", z: 32 }, "32px"],
    [{}, "20px"],
  ])("with %j is a square of %s", (props, edge) => {
    const { target } = make(Icon, { name: "Caret (Right)", ...props });
    const box = target.querySelector<HTMLElement>(".cl-icon")!;
    expect([box.style.width, box.style.height]).toEqual([edge, edge]);
  });

  // The preset is checked even though `z` would decide the edge, so an unknown size cannot slip
  // through beside it.
  it("refuses a size outside its presets, also with an edge given", () => {
    expect(() => make(Icon, { name: "User/Friends", size: "xl", z: 20 })).toThrow(
      `Unsupported icon size: xl. ${ONE_OFF}`,
    );
  });

  // Names must match in full and in case: "User/Friends" draws, but "user/friends" and "Friends"
  // do not. The empty box keeps its 20px, so the surrounding layout does not move.
  it.each(["user/friends", "Friends", undefined])(
    "draws nothing for the name %j, at full size",
    (name) => {
      const { target } = make(Icon, { name });
      expect(target.querySelector("svg")).toBeNull();
      expect(target.querySelector<HTMLElement>(".cl-icon")!.style.width).toBe("20px");
    },
  );

  it("swaps its drawing in place when the name changes", () => {
    const { target, made } = make(Icon, { name: "User/Friends" });
    const box = target.querySelector(".cl-icon");
    made.$set({ name: "Caret (Right)" });
    flushSync();
    // Compares the element itself, so the outer box must survive the change and only what is
    // inside it may be replaced.
    expect(target.querySelector(".cl-icon")).toBe(box);
    expect(target.querySelector("path")!.getAttribute("fill")).toBe("#F2F2F2");
    made.$set({ name: "Nothing" });
    flushSync();
    expect(target.querySelector("svg")).toBeNull();
  });
});

describe("inline and block items", () => {
  // "xs" is valid for an icon but not for an item. Both components share one message, so a block
  // item's error also says "inline item".
  it.each([
    [InlineItem, "xs"],
    [BlockItem, "xl"],
  ])("refuse a size outside s, m, l", (component, size) => {
    expect(() => make(component, { size })).toThrow(
      `Unsupported inline item size: ${size}. Supported sizes: s, m, l. ${ONE_OFF}`,
    );
  });

  it("sets a left icon, one non-breaking space and the content, and nothing after it", () => {
    const { target } = make(SlotProbe, {
      kind: "inline",
      left: "User/Friends",
      size: "l",
      text: "Hi",
    });
    const item = target.querySelector(".cl-inline-item")!;
    // An exact match: the icon adds no text, and a trailing space or a second separator would fail
    // it.
    expect(item.textContent).toBe("\u00a0Hi");
    expect(item.querySelectorAll(".cl-icon")).toHaveLength(1);
    // Size "l" sets the two parts separately: a 25px icon beside 18px text.
    expect(item.querySelector<HTMLElement>(".cl-icon")!.style.width).toBe("25px");
    expect(item.querySelector<HTMLElement>(".content")!.style.fontSize).toBe("18px");
  });

  it("stacks a block item's content alone when it has no icon", () => {
    const { target } = make(SlotProbe, { kind: "block", size: "s", text: "Only" });
    expect(target.querySelector(".cl-block-item .cl-icon")).toBeNull();
    expect(target.querySelector<HTMLElement>(".cl-block-item .content")!.style.fontSize).toBe(
      "12px",
    );
  });
});
