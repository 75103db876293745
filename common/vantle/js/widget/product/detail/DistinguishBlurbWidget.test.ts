/*
 * Checks when the blurb appears and how its texts are built. Each widget test creates the widget
 * through one helper and waits for its decision before looking at the DOM; the last test calls the
 * text function directly.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { DistinguishBlurbWidget } from "./DistinguishBlurbWidget";

/**
 * Gives a plain model the populated method the widget waits for, resolving at once.
 */
const node = (data: Record<string, unknown>) =>
  Object.assign(new NamedModel(data), { populated: () => Promise.resolve() });

async function blurb(model: unknown, isCard = false) {
  const kit = createKitRegistry({
    urlManager: { get: () => "https://help.orvo.test/plus" },
  });
  const widget = kit.root.createChildContext(DistinguishBlurbWidget, {
    $parentElement: kit.root.$el,
    model,
    isCard,
    blurb: "Distinguish_Blurb_Product",
  });
  // With a model the widget joins the DOM only after a promise settles, so checking earlier would
  // find nothing even where the blurb is due.
  await widget.rendered;
  return widget;
}

describe("DistinguishBlurbWidget", () => {
  it.each([
    ["a product with the badge", node({ has_plus_badge: true }), true],
    [
      "an edge to a compatible product",
      { node: node({ is_plus_badge_compatible: true }), populated: () => Promise.resolve() },
      true,
    ],
    ["a product without either", node({ has_plus_badge: false }), false],
    ["no model", false, true],
  ])("renders for %s: %s", async (_case, model, shown) => {
    const widget = await blurb(model);
    // The title exists only after rendering, so its count tells whether the widget was shown.
    expect(widget.$(".distinguish-blurb-title").length).toBe(shown ? 1 : 0);
  });

  it("shows every orvo+ of its texts in the logo style, as text, and links out", async () => {
    const widget = await blurb(false, true);
    expect(widget.$el.hasClass("distinguish-card")).toBe(true);
    const logos = widget.$(".distinguish-text-logo");
    expect(logos.length).toBe(2);
    expect(logos.map((_i, e) => e.textContent).get()).toEqual(["orvo+", "orvo+"]);
    expect(widget.$(".distinguish-more-info").attr("href")).toBe("https://help.orvo.test/plus");
    expect(widget.$(".distinguish-more-info").attr("target")).toBe("_blank");
  });

  it("keeps markup in a text as text, whatever the case of the logo", async () => {
    const target = document.createElement("p");
    const { appendWithLogo } = await import("./DistinguishBlurbWidget");
    appendWithLogo(target, "Be <i>ORVO+</i> today");
    expect(target.querySelector("i")).toBeNull();
    // The tags survive as characters, while ORVO+ is replaced by the lower-case spelling.
    expect(target.textContent).toBe("Be <i>orvo+</i> today");
    expect(target.querySelector(".distinguish-text-logo")?.textContent).toBe("orvo+");
  });
});
