/*
 * Puts the tile through three setups in one test: no look editor, an in-memory editor, and a
 * bundle. Each tile is mounted under the registry's root and its rendered promise is awaited
 * before anything is clicked or read, because the tile draws its content and subscribes to the
 * look only after its product has loaded. The registry collects the opened lightboxes in one list
 * shared by all three tiles.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LightboxProductTile } from "./LightboxProductTile";
import { createProductRegistry, TestProduct } from "./testing/productTestRegistry";

beforeEach(() => {
  document.body.innerHTML = "";
});

const cami = (extra: Record<string, unknown> = {}) =>
  TestProduct.make("https://api.test/product/product-20102", {
    product_name: "Midnight Sequin Cami",
    preview_image: "https://api.test/p.svg",
    ...extra,
  });

/** A look editor whose look changes as products go on and off. */
function editor() {
  const look = new NamedModel({ look_url: "/looks/" });
  const set = new Set<string>();
  // Adding an id to the empty set turns "/looks/" into "/looks/" plus that id. Setting look_url on
  // the model is what notifies the tile, which listens for the look's change event.
  const change = (id: string, on: boolean) => {
    if (on) set.add(id);
    else set.delete(id);
    look.set("look_url", `/looks/${[...set].join(",")}`);
    return Promise.resolve();
  };
  return {
    isWearing: (id: string) => set.has(id),
    getLookModel: () => look,
    getCurrentLookUrl: () => look.get("look_url"),
    getOriginalLook: () => "/looks/",
    add: (id: string) => change(id, true),
    remove: (id: string) => change(id, false),
  };
}

describe("LightboxProductTile", () => {
  it("opens the product without a look editor and toggles it with one; a bundle shows its count", async () => {
    const setup = createProductRegistry();
    const plain = setup.root.createChildContext(LightboxProductTile, {
      $parentElement: setup.root.$el,
      model: cami(),
    });
    await plain.rendered;
    plain.$el.trigger("click");
    expect(setup.lightboxes.map((l) => l.name)).toEqual(["ProductLightbox"]);
    const worn = setup.root.createChildContext(LightboxProductTile, {
      $parentElement: setup.root.$el,
      model: cami(),
      dressUpAvatarManager: editor(),
    });
    await worn.rendered;
    worn.$el.trigger("click");
    await vi.waitFor(() => expect(worn.$el.hasClass("is-wearing")).toBe(true));
    // Still the one lightbox from the first tile: with an editor, a click changes the look and
    // opens nothing.
    expect(setup.lightboxes).toHaveLength(1);
    // The collection resolves to itself, and its length and total agree, so the count is 3
    // whichever is read.
    const collection = { length: 3, total_count: 3, enumerated: () => Promise.resolve(collection) };
    const bundle = Object.assign(cami({ is_bundle: true }), {
      getEdgeCollection: () => collection,
    });
    const tile = setup.root.createChildContext(LightboxProductTile, {
      $parentElement: setup.root.$el,
      model: bundle,
    });
    await tile.rendered;
    await vi.waitFor(() => expect(tile.$(".bundle-count-number").text()).toBe("3"));
    expect(tile.$el.attr("data-id")).toBe("https://api.test/product/product-20102");
  });
});
