/*
 * Creates the cart-full dialog in a test registry and checks its content and both ways its
 * `finished` promise settles: the button resolves it and is reported as `dismiss`, while a plain
 * close rejects it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { CartFullErrorDialog } from "./CartFullErrorDialog";

function show() {
  // The dialog names `dialogManager` as a dependency, so an empty object is registered under that
  // key.
  const kit = createKitRegistry({ dialogManager: {} });
  const dialog = kit.root.createChildContext(CartFullErrorDialog, {
    $parentElement: kit.root.$el,
    ctaText: "Open Cart",
  });
  return { ...kit, dialog };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("CartFullErrorDialog", () => {
  it("has no header and one button with the caller's text, which resolves it", async () => {
    const { dialog, reports } = show();
    expect(dialog.$(".dialog-container").hasClass("no-header")).toBe(true);
    // Comparing the whole list of texts also makes a second button in the body fail the test.
    expect(
      dialog
        .$(".dialog-body button")
        .map((_i, b) => b.textContent)
        .get(),
    ).toEqual(["Open Cart"]);
    expect(dialog.$(".cart-full-text").text()).toMatch(/cart is full/i);
    dialog.$(".cart-full-cta").trigger("click");
    await expect(dialog.finished).resolves.toBeUndefined();
    expect(reports.some((r) => r.attributes.name === "dismiss")).toBe(true);
  });

  it("rejects when closed any other way", async () => {
    const { dialog } = show();
    dialog.close();
    await expect(dialog.finished).rejects.toBeUndefined();
  });
});
