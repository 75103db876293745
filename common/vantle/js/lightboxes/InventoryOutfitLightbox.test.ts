/*
 * Opens the saved look lightbox on test nodes inside a kit registry and checks what it shows and
 * how deletion is confirmed. The dialog manager is replaced by one that records the confirm
 * options, so the test can press the primary button itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TestEdges, TestProduct } from "../widget/product/testing/productTestRegistry";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { InventoryOutfitLightbox } from "./InventoryOutfitLightbox";

/**
 * A zero timer fires after the promise callbacks already queued, which gives the asynchronous
 * product list time to fill.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("InventoryOutfitLightbox", () => {
  it("shows the look's picture, name and products, and deletes only after the user agrees", async () => {
    const look = TestProduct.make("https://api.test/outfit/outfit-410101", {
      outfit_name: "Sunny Day",
      full_image: "https://api.test/f.svg",
    });
    const skirt = TestProduct.make("https://api.test/product/product-20202", {
      product_name: "Pleated Slate Skirt",
    });
    const items = TestEdges.of([skirt]);
    // The lightbox awaits populated() on the collection before reading its models, so the test
    // edges need one that resolves to themselves.
    Object.assign(items, { populated: () => Promise.resolve(items) });
    look.edges.products = items;
    const confirms: Array<{ primaryButton: { clickHandler(this: unknown): void } }> = [];
    const kit = createKitRegistry({
      dialogManager: { showUiKitConfirm: (c: (typeof confirms)[number]) => confirms.push(c) },
    });
    const lightbox = kit.root.createChildContext(InventoryOutfitLightbox, {
      $parentElement: kit.root.$el,
      model: look,
    }) as InventoryOutfitLightbox;
    // Nothing here awaits finished, so a rejection is swallowed to keep it from surfacing as
    // unhandled.
    lightbox.finished.catch(() => undefined);
    await settle();
    expect(lightbox.$("h1").text()).toBe("Sunny Day");
    expect(lightbox.$(".outfit-picture").attr("src")).toBe("https://api.test/f.svg");
    expect(lightbox.$(".outfit-products").text()).toBe("Pleated Slate Skirt");
    const deleted = vi.fn();
    look.on("delete_outfit", deleted);
    (lightbox.$(".delete-outfit")[0] as HTMLElement).click();
    expect(deleted).not.toHaveBeenCalled();
    // The handler is called with a this that offers resolveAndClose, in place of the confirm
    // dialog it would normally run on.
    confirms[0].primaryButton.clickHandler.call({ resolveAndClose: () => undefined });
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});
