/*
 * Exercises the segmented control's option checks and its exchange with the owner on a change.
 * control builds one with a recording onClick that accepts by returning undefined, and refusal
 * captures what construction throws. The later cases compare both the reported change and the
 * segment left selected.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SegmentedControl, type Segment } from "./SegmentedControl";
import { createKitRegistry } from "./testing/createKitRegistry";

function control(options: Segment[], extra: Record<string, unknown> = {}) {
  const { root } = createKitRegistry();
  const onClick = vi.fn((_change: { previous: string; current: string }): unknown => undefined);
  const made = root.createChildContext(SegmentedControl, {
    $parentElement: root.$el,
    options,
    onClick,
    ...extra,
  });
  return { control: made, onClick };
}

/**
 * Returns the thrown value itself, because it is a plain object to be compared whole; undefined
 * means the options were accepted.
 */
function refusal(options: Segment[]): unknown {
  try {
    control(options);
  } catch (thrown) {
    return thrown;
  }
  return undefined;
}

/**
 * Text alone, text with icon, and icon alone, with the first one selected.
 */
const tabs: Segment[] = [
  { id: "all", text: "All", isSelected: true },
  { id: "friends", text: "Friends", icon: "uikit_star" },
  { id: "rooms", icon: "uikit_nft" },
];

const object = "SegmentedControl: requirements not met for options";

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("SegmentedControl", () => {
  // In the last case the first option lacks an id and the second lacks both text and icon, so two
  // messages come at once, in the order of the checks.
  it.each([
    [
      [{ id: "a", text: "A", isSelected: true }],
      ["requires at least two buttons. If you need just one, use a Button."],
    ],
    [
      [
        { id: "a", text: "A" },
        { id: "b", text: "B" },
      ],
      ['set "isSelected: true" on one default option.'],
    ],
    [
      [
        { id: "a", text: "A", isSelected: true },
        { id: "b", text: "B", isSelected: true },
      ],
      ['set "isSelected: true" on one default option.'],
    ],
    [
      [{ text: "A", isSelected: true }, { id: "b" }],
      ["each option must have a text or icon.", "each option must have an id."],
    ],
  ])("refuses %j with exactly %j", (options, messages) => {
    expect(refusal(options as Segment[])).toEqual({ object, messages });
  });

  it("selects the clicked segment, also by its icon's picture, unless the owner refuses", () => {
    const { control: tabsControl, onClick } = control(tabs, { width: 240 });
    expect(tabsControl.el.style.width).toBe("240px");
    expect(
      tabsControl
        .getButtons()
        .toArray()
        .map((b) => b.className),
    ).toEqual(["label-s selected", "label-s", "label-s"]);
    // The click lands on the img inside the button, so the control has to climb to the button to
    // find the id.
    tabsControl.$('[data-id="rooms"] img')[0].click();
    expect(onClick).toHaveBeenLastCalledWith({ previous: "all", current: "rooms" });
    expect(tabsControl.getSelected()).toBe("rooms");
    // Refuses a single change; after that the default answer accepts again.
    onClick.mockReturnValueOnce({ error: "not now" });
    tabsControl.$('[data-id="friends"]')[0].click();
    expect(tabsControl.getSelected()).toBe("rooms");
    tabsControl.$('[data-id="rooms"]')[0].click();
    // Without ignore, a click on the selected segment still asks, with previous and current equal.
    expect(onClick).toHaveBeenLastCalledWith({ previous: "rooms", current: "rooms" });
  });

  it("with ignore does not ask again for the selected segment; with autoRun asks once at once", () => {
    const ignoring = control(tabs, { ignore: true });
    ignoring.control.setSelected("all");
    expect(ignoring.onClick).not.toHaveBeenCalled();
    const running = control(tabs, { autoRun: true });
    // The single call has an empty previous, as nothing was selected before.
    expect(running.onClick.mock.calls).toEqual([[{ previous: "", current: "all" }]]);
  });
});
