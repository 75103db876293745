/*
 * Exercises the dress-up tile for single products and saved looks, checking the worn mark, picture
 * clicks and detail clicks. A small look object supplies the worn ids and records each wear
 * request as text, while its add call stays pending until a test releases it. The tile helper
 * joins this look to a product and a service registry, waits for rendering, and returns the
 * handles needed to click and inspect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createProductRegistry,
  TestEdges,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { UiKitInventoryTile } from "./UiKitInventoryTile";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/**
 * Waiting for a zero timeout lets the promise callbacks of a click run before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A look of product ids, as the avatar's look address carries them. */
function fakeLook(worn: number[], fail = false) {
  // Requests are recorded but do not change the worn ids, so a test sets the worn state when it
  // builds the look.
  const calls: string[] = [];
  let release: () => void = () => undefined;
  const look = {
    worn: [...worn],
    // The ids are joined in the given order, so worn 30, 12, 7 gives an address ending in 30,12,7.
    getCurrentLookUrl: () => `https://api.test/look/${look.worn.join(",")}`,
    // An address ending in 12,7,30 gives those three numbers. A bare avatar's empty last segment
    // is dropped rather than read as product 0.
    getProductsFromLookURL: (url: string) =>
      (url.split("/").pop() ?? "").split(",").filter(Boolean).map(Number),
    // Everything up to the last hyphen is removed, so an id ending in product-501 is looked up as
    // 501.
    isWearing: (id: string) => look.worn.includes(Number(id.replace(/^.*-/, ""))),
    async add(id: string) {
      calls.push(`add ${id}`);
      // The request stays open until release is called, giving the test time to see the applying
      // mark and click again.
      await new Promise<void>((done) => (release = done));
      if (fail) throw new Error("refused");
    },
    async remove(id: string) {
      calls.push(`remove ${id}`);
      if (fail) throw new Error("refused");
    },
    async putOnOutfit(id: string, url: string) {
      calls.push(`outfit ${id} ${url}`);
      if (fail) throw new Error("refused");
    },
    populated: () => Promise.resolve(),
  };
  // The returned function looks up release when called, so it reaches the resolver set by the
  // latest add.
  return { look, calls, release: () => release() };
}

async function tile(
  fields: Record<string, unknown>,
  category: string,
  worn: number[],
  fail = false,
) {
  const { look, calls, release } = fakeLook(worn, fail);
  const kit = createProductRegistry({
    nftHelpers: {
      grabNFTSummary: () => Promise.resolve({ id: "summary" }),
      // The creator field of the product decides this answer, and with it which token lightbox
      // opens.
      isNFTCreator: () => fields.creator === true,
      calculateNFTLabelForTileForShop: () => undefined,
    },
    timer: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  // The given fields come last and override the defaults, which lets an outfit reuse the setup
  // made for product 501.
  const product = TestProduct.make(String(fields.id ?? "https://api.test/product/product-501"), {
    product_id: 501,
    product_name: "Denim Jacket",
    category_path: [{ id: 1, name: "Tops" }],
    is_owned: true,
    ...fields,
  });
  const items = TestEdges.of([]);
  // The product's own item list is empty and counts as filled at once, so a tile that waits for it
  // is not held up.
  product.edges.products = Object.assign(items, { populated: () => Promise.resolve(items) });
  const t = kit.root.createChildContext(UiKitInventoryTile, {
    $parentElement: kit.root.$el,
    model: product,
    category,
    dressUpAvatarManager: look,
  }) as UiKitInventoryTile;
  // Rendering is awaited first, then one more turn for work started by it.
  await t.rendered;
  await settle();
  return { ...kit, tile: t, calls, release, look };
}

/**
 * The look address is stored escaped, while the click test expects the plain address in the
 * request.
 */
const outfit = (pids: unknown) => ({
  id: "https://api.test/outfit/outfit-9",
  outfit_id: 9,
  outfit_name: "Night out",
  full_image: "https://img.test/outfit-9.png",
  look_url: encodeURIComponent("https://api.test/look/12,7,30"),
  pids,
});

describe("the worn mark of a saved look in the room's dress-up list", () => {
  it.each([
    ["the same products in another order", [30, 12, 7], true],
    ["one product more on the avatar", [30, 12, 7, 44], false],
    ["one product fewer on the avatar", [12, 7], false],
  ])("%s", async (_name, worn, expected) => {
    // The outfit stays 12, 7, 30 in each row; just the worn list varies.
    const { tile: t } = await tile(outfit([12, 7, 30]), "outfits", worn);
    expect(t.isWearing()).toBe(expected);
    expect(t.$el.hasClass("is-wearing")).toBe(expected);
  });

  it("a look without products is never worn, even on a bare avatar", async () => {
    // Missing products and a bare avatar are both empty, yet they must not count as a match.
    const { tile: t } = await tile(outfit(undefined), "outfits", []);
    expect(t.isWearing()).toBe(false);
  });
});

describe("a click on the picture of a dress-up tile", () => {
  it("puts on a look not worn, and does nothing to one worn", async () => {
    // Wearing 12 alone is one of the three products, so the look still counts as not worn.
    const off = await tile(outfit([12, 7, 30]), "outfits", [12]);
    off.tile.$(".image-target").trigger("click");
    await settle();
    expect(off.calls).toEqual([
      "outfit https://api.test/outfit/outfit-9 https://api.test/look/12,7,30",
    ]);
    // The same three ids in another order count as worn, so the click must send no request.
    const on = await tile(outfit([12, 7, 30]), "outfits", [7, 30, 12]);
    on.tile.$(".image-target").trigger("click");
    await settle();
    expect(on.calls).toEqual([]);
  });

  it("wears an item not worn, marked applying until the answer, and takes off one worn", async () => {
    const { tile: t, calls, release } = await tile({}, "tops", []);
    t.$(".image-target").trigger("click");
    await settle();
    expect(t.$el.hasClass("applying")).toBe(true);
    // A second click while the first is under way asks nothing more.
    t.$(".image-target").trigger("click");
    // Until this call the add request is unanswered, which is why the applying mark was still
    // present.
    release();
    await settle();
    expect(t.$el.hasClass("applying")).toBe(false);
    const worn = await tile({}, "tops", [501]);
    worn.tile.$(".image-target").trigger("click");
    await settle();
    // Two clicks on the first tile give a single add, and the worn product gives a remove.
    expect([...calls, ...worn.calls]).toEqual([
      "add https://api.test/product/product-501",
      "remove https://api.test/product/product-501",
    ]);
  });

  it("writes a refused wear as a warning and clears the applying mark", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The last argument makes the look refuse the request, and the empty worn list ensures that
    // one is made.
    const { tile: t } = await tile(outfit([12]), "outfits", [], true);
    t.$(".image-target").trigger("click");
    await settle();
    expect(warn).toHaveBeenCalledWith("Failed to put outfit!", expect.any(Error));
    expect(t.$el.hasClass("applying")).toBe(false);
  });
});

describe("a click on the details of a dress-up tile", () => {
  it.each([
    ["an item opens the product's lightbox", {}, "tops", "ProductLightbox", "inventory"],
    ["a saved look opens its own", outfit([1]), "outfits", "InventoryOutfitLightbox", undefined],
    ["a token item opens the token's", { is_nft: true }, "tops", "NFTProductLightbox", undefined],
    [
      "its creator gets the creator's",
      { is_nft: true, creator: true },
      "tops",
      "NFTCreatorLightbox",
      undefined,
    ],
  ])("%s", async (_name, fields, category, name, location) => {
    const { tile: t, lightboxes, calls } = await tile(fields, category, []);
    t.$(".product-info").trigger("click");
    await settle();
    // Comparing the full list also proves that a single lightbox opened. The inventory location is
    // expected for the plain product alone.
    expect(lightboxes.map((l) => [l.name, l.options.taxonomyLocation])).toEqual([[name, location]]);
    // A click on the details must not also put the item on or take it off.
    expect(calls).toEqual([]);
  });
});
