/*
 * Builds list rows from options and checks which badges, texts, pictures and buttons land in which
 * part of the markup, and which handlers a click reaches. Each row gets its own registry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ListItem } from "./ListItem";
import { createKitRegistry } from "./testing/createKitRegistry";

function row(options: Record<string, unknown>) {
  const { root } = createKitRegistry();
  return root.createChildContext(ListItem, { $parentElement: root.$el, ...options });
}

/**
 * Slots without an icon are dropped and the others are read in document order. The icon's second
 * class is its icon id, which identifies the badge.
 */
const badges = (item: ListItem) =>
  item
    .$(".badge-slot")
    .toArray()
    .filter((slot) => slot.children.length > 0)
    .map((slot) => slot.querySelector(".uikit-icon")?.classList[1]);

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ListItem", () => {
  it("puts its badges in their fixed slots, one rating badge only", () => {
    // The row collects ap_plus, orvo_plus, nft, but the template's slots stand in the order nft,
    // ap, ap_plus, orvo_plus, so the result follows the slots.
    expect(
      badges(row({ imageUrl: "/r.png", rating: "APPlus", isOrvoPlus: true, isNft: true })),
    ).toEqual(["uikit_nft", "uikit_ap_plus", "uikit_orvo_plus"]);
    // This row has no picture: a badge alone is enough to render the left part. A rating without a
    // badge, such as "PG", adds none.
    expect(badges(row({ rating: "AP" }))).toEqual(["uikit_ap"]);
    expect(badges(row({ rating: "PG" }))).toEqual([]);
  });

  it("shows its picture and two lines in their styles", () => {
    const item = row({
      imageUrl: "/r.png",
      primaryItem: { text: "Sunset Lounge" },
      secondaryItem: { text: "12 people", prefixIcon: "uikit_star" },
    });
    expect(item.$(".list-item-image .uikit-image img").attr("src")).toBe("/r.png");
    expect(item.$(".list-item-primary .uikit-inline-item").attr("class")).toBe(
      "uikit-inline-item style-label size-l",
    );
    // The second line has the body style, size "s" and an extra class, while the first is a label
    // of size "l" by default.
    expect(item.$(".list-item-secondary .uikit-inline-item").attr("class")).toBe(
      "uikit-inline-item style-body secondary-text size-s",
    );
  });

  it("shows the right text rather than the button when both are given", () => {
    const both = row({ rightColumnText: "Host", buttonContent: "Join" });
    expect(both.$(".list-item-right").text()).toBe("Host");
    expect(both.$(".list-item-right button").length).toBe(0);
  });

  it.each([
    [true, "uikit-button btn-tertiary size-l icon"],
    [false, "uikit-button btn-secondary size-s inline-item"],
  ])("with buttonIsIconOnly %s has a %s", (iconOnly, classes) => {
    const onButton = vi.fn();
    const onRow = vi.fn();
    const item = row({
      buttonContent: iconOnly ? "uikit_plus" : "Join",
      buttonIsIconOnly: iconOnly,
      buttonClickHandler: onButton,
      clickHandler: onRow,
    });
    const button = item.$(".list-item-right button");
    expect(button.attr("class")).toBe(classes);
    // The click bubbles from the button up to the row, so each handler runs once.
    button[0].click();
    expect([onButton.mock.calls.length, onRow.mock.calls.length]).toEqual([1, 1]);
    expect(item.$el.hasClass("clickable")).toBe(true);
  });
});
