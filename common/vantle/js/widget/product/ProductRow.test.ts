import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UndoRedoModel } from "../../looks/UndoRedoModel";
import { LightboxProductTile } from "./LightboxProductTile";
import { ProductRow } from "./ProductRow";
import { createProductRegistry, TestProduct } from "./testing/productTestRegistry";

beforeEach(() => {
  document.body.innerHTML = "";
});

const cami = (extra: Record<string, unknown> = {}) =>
  TestProduct.make("https://api.test/product/product-20102", {
    product_name: "Midnight Sequin Cami",
    product_price: 1540,
    discount_price: 1430,
    preview_image: "https://api.test/p.svg",
    ...extra,
  });

/** A look editor whose look changes as products go on and off. */
function editor(worn: string[] = [], fail = false) {
  const look = new NamedModel({ look_url: `/looks/${worn.join(",")}` });
  const set = new Set(worn);
  const change = (id: string, on: boolean) => {
    if (fail) return Promise.reject(new Error("refused"));
    if (on) set.add(id);
    else set.delete(id);
    look.set("look_url", `/looks/${[...set].join(",")}`);
    return Promise.resolve();
  };
  return {
    look,
    isWearing: (id: string) => set.has(id),
    getLookModel: () => look,
    getCurrentLookUrl: () => look.get("look_url"),
    getOriginalLook: () => "/looks/",
    add: (id: string) => change(id, true),
    remove: (id: string) => change(id, false),
  };
}

async function row(model: TestProduct, options: Record<string, unknown> = {}, vipTier?: number) {
  const user = { get: (k: string) => (k === "vip_tier" ? vipTier : undefined) };
  const setup = createProductRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => user },
  });
  const r = setup.root.createChildContext(ProductRow, {
    $parentElement: setup.root.$el,
    model,
    ...options,
  });
  await r.rendered;
  return { ...setup, row: r };
}

describe("ProductRow", () => {
  it.each([
    ["VIP tier 2", 2, {}, "1,430"],
    ["VIP tier 1", 1, {}, "1,540"],
    ["no VIP tier", undefined, {}, "1,540"],
    ["an owned product", 2, { is_owned: true }, null],
  ])("shows %s the price %s", async (_case, tier, extra, price) => {
    const { row: r } = await row(cami(extra), {}, tier);
    const shown = r.$(".product-row-price .price-text");
    expect(shown.length ? shown.text() : null).toBe(price);
    expect(r.$(".product-row-name").text()).toBe("Midnight Sequin Cami");
    expect(r.$(".row").hasClass("can-toggle")).toBe(false);
  });

  it("tries a product on with an undo step after the change, and none when it fails", async () => {
    const look = editor(["80"]);
    const undoRedo = new UndoRedoModel();
    const { row: r } = await row(cami(), { dressUpAvatarManager: look, undoRedo });
    expect(r.$(".row").hasClass("can-toggle")).toBe(true);
    r.$(".row").trigger("click");
    await vi.waitFor(() => expect(r.$el.hasClass("is-wearing")).toBe(true));
    expect(undoRedo.get("lastUndo")).toEqual({ look: "/looks/80", furniture: null });
    const failing = await row(cami(), {
      dressUpAvatarManager: editor(["80"], true),
      undoRedo: new UndoRedoModel(),
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await failing.row.__onToggle();
    error.mockRestore();
    expect(
      (failing.row as unknown as { __undoRedo: UndoRedoModel }).__undoRedo.get("canUndo"),
    ).toBe(false);
  });

  it("selects a furniture product, and a second click clears the selection", async () => {
    const selected = new NamedModel({ product: null });
    const sofa = cami({ is: ["furniture"] });
    const { row: r } = await row(sofa, {
      dressUpAvatarManager: editor(),
      selectedFurnitureModel: selected,
    });
    r.$(".row").trigger("click");
    expect(selected.get("product")).toBe(sofa);
    expect(r.$el.hasClass("is-wearing")).toBe(true);
    r.$(".row").trigger("click");
    expect(selected.get("product")).toBe(null);
    expect(r.$el.hasClass("is-wearing")).toBe(false);
  });
});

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
    const look = editor();
    const worn = setup.root.createChildContext(LightboxProductTile, {
      $parentElement: setup.root.$el,
      model: cami(),
      dressUpAvatarManager: look,
    });
    await worn.rendered;
    worn.$el.trigger("click");
    await vi.waitFor(() => expect(worn.$el.hasClass("is-wearing")).toBe(true));
    expect(setup.lightboxes).toHaveLength(1);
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
