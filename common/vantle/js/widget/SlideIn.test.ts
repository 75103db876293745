/*
 * Checks how a panel opens, closes, completes and toggles, and that one side holds one open panel.
 * A fake mode hands out an event hub as the current submode, and each panel made is listed there
 * so that it can be closed by side. Window events are collected by name in `heard`, whose order
 * the tests compare. Animation ends are dispatched by hand.
 */
import { createEventHub } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { SlideIn } from "./SlideIn";

/** A submode that keeps its panels per side, as submodes do. */
function submode() {
  const hub = createEventHub();
  const panels: SlideIn[] = [];
  // The hub itself gains the panel list and the method, so one object both receives the panel's
  // events and closes a side.
  return Object.assign(hub, {
    panels,
    hideSlideInsOnSide: vi.fn((side: string) => {
      // This also reaches the panel being opened, whose hide returns at once because it is not
      // marked as shown yet.
      for (const panel of panels) if (panel.$el.hasClass(side)) panel.hide();
    }),
  });
}

const WINDOW_EVENTS = ["slideIn:open", "slideIn:complete", "slideIn:close", "slideIn:resized"];
let heard: string[] = [];
const listen = (event: Event) => heard.push(event.type);

function setup() {
  const current = submode();
  const { root } = createKitRegistry({ mode: { getCurrentSubmode: () => current } });
  const make = (options: Record<string, unknown> = {}) => {
    const panel = root.createChildContext(SlideIn, { $parentElement: root.$el, ...options });
    // A panel is listed only after its creation, so the submode can close it from here on.
    current.panels.push(panel);
    return panel;
  };
  return { current, make };
}

const slideInEnd = (panel: SlideIn, animationName: string) => {
  const event = new Event("animationend", { bubbles: true }) as Event & { animationName: string };
  // The plain Event constructor ignores an animation name, so it is defined on the object
  // afterwards.
  Object.defineProperty(event, "animationName", { value: animationName });
  // Dispatched on the body, the element that carries the panel's listener.
  panel.$(".slidein-body")[0].dispatchEvent(event);
};

beforeEach(() => {
  document.body.innerHTML = "";
  heard = [];
  for (const name of WINDOW_EVENTS) window.addEventListener(name, listen);
});
afterEach(() => {
  for (const name of WINDOW_EVENTS) window.removeEventListener(name, listen);
});

describe("SlideIn", () => {
  it("renders its frame and handle, and announces opening and closing once each", () => {
    const { current, make } = setup();
    const panel = make();
    const submodeEvents: string[] = [];
    current.on("slidein:show", () => submodeEvents.push("show"));
    current.on("slidein:hide", () => submodeEvents.push("hide"));
    expect(panel.$el.hasClass("right")).toBe(true);
    expect(panel.$(".slidein-body > .slidein-main")).toHaveLength(1);
    expect(panel.$(".resize-handle svg.icon-uikit_chat_controller")).toHaveLength(1);
    panel.show();
    // The repeated call must change and announce nothing, as must the second hide below.
    panel.show();
    const body = panel.$(".slidein-body")[0];
    // Comparing the whole class string also proves that no "no-animation" or "side-slide-out" is
    // present.
    expect([panel.$el.hasClass("shown"), body.className, body.style.right]).toEqual([
      true,
      "slidein-body side-slide-in",
      "0px",
    ]);
    panel.hide();
    panel.hide();
    expect([panel.$el.hasClass("shown"), body.classList.contains("side-slide-out")]).toEqual([
      false,
      true,
    ]);
    expect(heard).toEqual(["slideIn:open", "slideIn:close"]);
    expect(submodeEvents).toEqual(["show", "hide"]);
    expect(make({ allowResize: false }).$(".resize-handle")).toHaveLength(0);
  });

  it("closes the other panel on its side first, and leaves the other side alone", () => {
    const { make } = setup();
    const right = make();
    const otherRight = make();
    const left = make({ whichSide: "left" });
    left.show();
    right.show();
    // Forgets the two openings above, so only the events of the switch are compared.
    heard = [];
    otherRight.show();
    // The close comes first because show has the side cleared before it announces itself.
    expect(heard).toEqual(["slideIn:close", "slideIn:open"]);
    expect([right.isPanelShown(), otherRight.isPanelShown(), left.isPanelShown()]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("completes once per opening, on its own slide-in animation only", () => {
    const { make } = setup();
    const panel = make();
    panel.show();
    // The other side's animation name is ignored by a right-hand panel.
    slideInEnd(panel, "side-slide-in-left");
    slideInEnd(panel, "side-slide-in-right");
    // The first matching end used up this opening's completion, so a repeat is not announced;
    // hiding and showing again allows one more, two in all.
    slideInEnd(panel, "side-slide-in-right");
    panel.hide();
    panel.show();
    slideInEnd(panel, "side-slide-in-right");
    expect(heard.filter((e) => e === "slideIn:complete")).toHaveLength(2);
  });

  it("keeps the no-animation mark once shown without animation, and toggles", () => {
    const { make } = setup();
    const panel = make();
    const toggled = vi.fn();
    panel.on("toggle", toggled);
    panel.show(true);
    // Closes without asking for no animation, and the mark set by show(true) still stays on the
    // body.
    panel.toggle();
    expect([
      panel.isPanelShown(),
      panel.$(".slidein-body").hasClass("no-animation"),
      toggled.mock.calls.length,
    ]).toEqual([false, true, 1]);
    panel.toggle();
    expect(panel.isPanelShown()).toBe(true);
  });
});
