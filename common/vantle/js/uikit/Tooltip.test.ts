/*
 * Drives Tooltip through a kit registry and checks what a user would see in the DOM. setUp builds
 * a new kit with one target button, and its make function creates tooltips on that target with
 * default text. Events are triggered on the target or on the bubble, then the "shown" class tells
 * whether the bubble is open. The tooltip also depends on the page's dir attribute, localStorage
 * and a timer, so these are reset between tests.
 */
import { UiContext } from "@UiCore";
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "./testing/createKitRegistry";
import { Tooltip } from "./Tooltip";

/**
 * The options are spread last in make, so a test can replace the target or the text as well as add
 * to them.
 */
function setUp() {
  const kit = createKitRegistry();
  const target = $("<button class='target'>?</button>").appendTo(kit.root.$el);
  const make = (options: Record<string, unknown>) =>
    kit.registry.create(Tooltip, { $targetElement: target, text: "Hint", ...options });
  return { ...kit, target, make };
}

const shown = (tooltip: Tooltip) => tooltip.$el.hasClass("shown");

// The seen flag of a coach mark outlives its tooltip in localStorage, and dir is read when a
// tooltip is created, so a leftover of either would change the next test's result.
beforeEach(() => {
  document.body.innerHTML = "";
  document.documentElement.removeAttribute("dir");
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Tooltip", () => {
  it("lives in the tooltip layer, with the defaults of its direction or the offsets it must be given", () => {
    const { make, tooltipLayer } = setUp();
    const left = make({ pointerDirection: "left", header: "About <this>" });
    expect(left.el.parentElement).toBe(tooltipLayer.el);
    expect(left.getParentUiContext()).toBe(tooltipLayer);
    expect([left.__horizontalOffset, left.__verticalOffset, left.__pointerOffset]).toEqual([
      25, -10, 10,
    ]);
    expect(left.el.getAttribute("pointer-direction")).toBe("left");
    expect(left.$(".tooltip-header").text()).toBe("About <this>");
    expect(left.$(".tooltip-pointer")[0].style.top).toBe("10px");
    // There are no defaults for "up", and the horizontal offset is the first one looked up, so it
    // is the one named in the error.
    expect(() => make({ pointerDirection: "up" })).toThrow(
      'Missing required property "horizontalOffset"',
    );
    // The horizontal offset of 0 counts as given; a check for truthiness would reject it.
    const up = make({
      pointerDirection: "up",
      horizontalOffset: 0,
      verticalOffset: 30,
      pointerOffset: 12,
      pointerRight: 8,
    });
    expect([
      up.$(".tooltip-pointer")[0].style.left,
      up.$(".tooltip-pointer")[0].style.right,
    ]).toEqual(["auto", "8px"]);
  });

  // The page is the creator, but the bubble's element sits in the tooltip layer. Hiding the page
  // must therefore close the bubble without hiding the layer, and deleting the page must still
  // delete the tooltip.
  it("made by a page's widget, lets the page hide and closes its bubble", () => {
    const { root, target } = setUp();
    const page = root.createChildContext(UiContext, { $parentElement: root.$el });
    page.$el.append(target);
    const tooltip = page.createChildContext(Tooltip, {
      $targetElement: target,
      text: "Hint",
      pointerDirection: "right",
    });
    target.trigger("mouseenter");
    expect(shown(tooltip)).toBe(true);
    expect(() => page.hide()).not.toThrow();
    expect([page.isShown(), shown(tooltip)]).toEqual([false, false]);
    page.delete();
    expect(tooltip.isDeleted()).toBe(true);
  });

  it("shows on hover and focus of its target and hides when they leave", () => {
    const { make, target } = setUp();
    const tooltip = make({ pointerDirection: "right" });
    expect(shown(tooltip)).toBe(false);
    target.trigger("mouseenter");
    expect(shown(tooltip)).toBe(true);
    target.trigger("mouseleave");
    expect(shown(tooltip)).toBe(false);
    target.trigger("focus");
    expect(shown(tooltip)).toBe(true);
    target.trigger("blur");
    expect(shown(tooltip)).toBe(false);
    tooltip.delete();
    target.trigger("mouseenter");
    expect(tooltip.isDeleted()).toBe(true);
  });

  it("a click on its target hides it until the pointer comes back; a tap shows it", () => {
    const { make, target } = setUp();
    const tooltip = make({ pointerDirection: "right" });
    // A native event is needed here because the handler reads pointerType from the original event,
    // which a jQuery trigger does not supply.
    const click = (pointerType: string) =>
      target[0]!.dispatchEvent(new PointerEvent("click", { bubbles: true, pointerType }));
    target.trigger("mouseenter");
    click("mouse");
    expect(shown(tooltip)).toBe(false);
    // The click's focus brings nothing back while the pointer stays.
    target.trigger("focus");
    expect(shown(tooltip)).toBe(false);
    target.trigger("mouseleave");
    target.trigger("mouseenter");
    expect(shown(tooltip)).toBe(true);
    // Leaving ends the hover first, so the bubble that shows next can come from the tap alone.
    target.trigger("mouseleave");
    click("touch");
    expect(shown(tooltip)).toBe(true);
    tooltip.delete();
  });

  it("with closeOnLeaveTooltipContent stays while the pointer moves onto it", () => {
    vi.useFakeTimers();
    const { make, target } = setUp();
    const tooltip = make({ pointerDirection: "left", closeOnLeaveTooltipContent: true });
    target.trigger("mouseenter");
    target.trigger("mouseleave");
    // 150 ms is inside the 200 ms closing delay, so the timer is still pending when the pointer
    // reaches the bubble. The 500 ms that follow would have let it fire had it not been cancelled.
    vi.advanceTimersByTime(150);
    tooltip.$el.trigger("mouseenter");
    vi.advanceTimersByTime(500);
    expect(shown(tooltip)).toBe(true);
    // Leaving the bubble itself closes it at once, with no delay.
    tooltip.$el.trigger("mouseleave");
    expect(shown(tooltip)).toBe(false);
    target.trigger("mouseenter");
    target.trigger("mouseleave");
    vi.advanceTimersByTime(200);
    expect(shown(tooltip)).toBe(false);
  });

  it("as a coach mark shows at once, is dismissed by any click and stays seen", () => {
    const { make, target } = setUp();
    // This condition would stop show(), yet the coach mark appears because its first showing does
    // not go through show(). After the dismissal, hovering does, and there the condition holds the
    // bubble back.
    const never = () => false;
    const first = make({
      pointerDirection: "left",
      coachMarkId: "gift",
      showTooltipCondition: never,
    });
    expect(shown(first)).toBe(true);
    document.body.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(shown(first)).toBe(false);
    expect(localStorage.getItem("gift-coachMark-seen")).toBe("1");
    target.trigger("mouseenter");
    expect(shown(first)).toBe(false);
    first.delete();

    // The flag stored under the same id makes this one an ordinary hover tooltip from the start.
    const again = make({ pointerDirection: "left", coachMarkId: "gift" });
    expect(shown(again)).toBe(false);
    target.trigger("mouseenter");
    expect(shown(again)).toBe(true);
  });

  it("cleans its text, hides on a link click and runs its click handler", () => {
    const onClick = vi.fn();
    const { make } = setUp();
    const tooltip = make({
      pointerDirection: "left",
      text: `Read <a href="/help" target="_blank">more</a><img src=x onerror="boom()">`,
      clickHandler: onClick,
      embeddedIcon: "uikit_star",
      customMaxWidth: 180,
    });
    expect(tooltip.$(".tooltip-text [onerror], .tooltip-text script").length).toBe(0);
    expect(tooltip.$(".tooltip-icon img.size-m").length).toBe(1);
    expect(tooltip.el.style.maxWidth).toBe("180px");
    expect(tooltip.$el.hasClass("clickable")).toBe(true);
    tooltip.show();
    // A native click on the text bubbles up to the tooltip's element, where the click handling is
    // attached.
    tooltip.$(".tooltip-text")[0].click();
    expect([shown(tooltip), onClick.mock.calls.length]).toEqual([false, 1]);
  });

  it("serves many targets, each attaching and detaching exactly its own handling", () => {
    const { registry, root } = setUp();
    const tiles = [1, 2].map(() => $("<div class='tile'></div>").appendTo(root.$el));
    const tooltip = registry.create(Tooltip, {
      hasMultipleTargets: true,
      text: "Shared",
      pointerDirection: "right",
    });
    tiles.forEach((tile) => tooltip.addHoverListenersToTarget(tile));
    // Both tiles share the same handler functions, so detaching must be tied to the element: the
    // first tile goes silent and the second still works.
    tooltip.removeHoverListenersFromTarget(tiles[0]);
    tiles[0].trigger("mouseenter");
    expect(shown(tooltip)).toBe(false);
    tiles[1].trigger("mouseenter");
    expect(shown(tooltip)).toBe(true);
  });

  it("in a right-to-left page points from the other side", () => {
    // This must come before the tooltips are created, since each reads the direction once while
    // initializing.
    document.documentElement.setAttribute("dir", "rtl");
    const { make } = setUp();
    expect(make({ pointerDirection: "left" }).el.getAttribute("pointer-direction")).toBe("right");
    expect(make({ pointerDirection: "right" }).el.getAttribute("pointer-direction")).toBe("left");
  });
});
