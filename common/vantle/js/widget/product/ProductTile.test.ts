// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../../service/src/testing/ServiceFixture";
import type { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";
import { UndoRedoModel } from "../../looks/UndoRedoModel";
import { errorData, ProductTile } from "./ProductTile";
import { createProductRegistry, TestProduct, tokenHelpers } from "./testing/productTestRegistry";
import { realLookEditor } from "./testing/realLookEditor";

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Builds the product shared by the cases below; fields in `extra` override the defaults, as the
 * category path does in the picture cases.
 */
const blouse = (extra: Record<string, unknown> = {}) =>
  TestProduct.make("https://api.test/product/product-20101", {
    product_id: 20101,
    product_name: "Harbor Linen Blouse",
    preview_image: "https://api.test/preview.svg",
    product_image: "https://api.test/product.svg",
    category_path: [{ id: 40 }, { id: 128 }],
    ...extra,
  });

/**
 * Waits for the full rendering, so cases can look at the finished markup and click at once.
 */
async function tile(options: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const setup = createProductRegistry(extra);
  const created = setup.root.createChildContext(ProductTile, {
    $parentElement: setup.root.$el,
    ...options,
  });
  await created.productTileInitialized;
  return { ...setup, tile: created };
}

describe("ProductTile picture", () => {
  // The product image needs both the viewer's `is_ap` and category 3172 in the path; the second
  // and third cases each drop one of the two and fall back to the preview.
  it.each([
    [
      "an AP viewer, a product of the AP category",
      true,
      [{ id: 3172 }],
      "https://api.test/product.svg",
    ],
    [
      "a viewer without AP, the same product",
      false,
      [{ id: 3172 }],
      "https://api.test/preview.svg",
    ],
    ["an AP viewer, another category", true, [{ id: 128 }], "https://api.test/preview.svg"],
  ])("%s", async (_case, isAp, path, picture) => {
    const user = { get: (key: string) => (key === "is_ap" ? isAp : undefined) };
    const { images, tile: t } = await tile(
      { model: blouse({ category_path: path }), imageWidth: 150, imageHeight: 150 },
      { loginManager: { isLoggedIn: () => true, getCurrentUser: () => user } },
    );
    // The size asked for, 150 by 150, reaches the address undoubled.
    expect(images[0].src).toBe(`${picture}?width=150&height=150`);
    expect(t.$el.attr("product-id")).toBe("20101");
  });

  it.each([
    ["a limited edition", { is: ["limited_edition"] }, "limited"],
    ["a plain product", {}, undefined],
  ])("puts the badge of %s in the badge place", async (_case, extra, badge) => {
    const { tile: t } = await tile({ model: blouse(extra) });
    expect(t.$(".badge-placeholder")).toHaveLength(0);
    const status = t.$(".tile-body > .distinguish-status");
    // The badge widget fills itself in after the tile's own promise has settled, so its attribute
    // is awaited separately.
    await vi.waitFor(() => expect(status.attr("data-badge")).toBe(badge));
    expect(status.hasClass("end-start") && status.hasClass("small")).toBe(true);
    expect(status.hasClass("hidden")).toBe(!badge);
  });
});

describe("ProductTile without a dress-up manager", () => {
  it("opens the product's lightbox, or its page in a new window on an item page", async () => {
    const { lightboxes, tile: t } = await tile({ model: blouse() });
    t.$(".tile-body").trigger("click");
    // The click lands on the inner body and bubbles up to the handler on the tile itself.
    expect(lightboxes).toEqual([
      { name: "ProductLightbox", options: { model: t.productNode, taxonomyLocation: "shop" } },
    ]);
    // A `subId` of `__id__` is what tells the tile that the mode has a page per item, so it leaves
    // the lightbox alone.
    const mode = {
      modeId: "shop",
      subId: () => "__id__",
      getSubmodeUrl: (id: string) => `/shop/${id}/`,
    };
    const opened: unknown[] = [];
    const modeManager = { openMode: (request: unknown) => opened.push(request) };
    const inClient = await tile({ model: blouse() }, { mode, modeManager });
    inClient.tile.$(".tile-body").trigger("click");
    expect(opened).toEqual([{ mode: { id: "shop" }, submode: { id: "product-20101" } }]);
    expect(inClient.opened).toEqual([]);
    // Replacing the access service with one that is not the desktop client turns the same click
    // from `openMode` to a window of its own.
    const web = { canSeeCreatorPromotions: () => true, isDesktopClient: () => false };
    const onPage = await tile(
      { model: blouse() },
      { mode, modeManager, featureAccessManager: web },
    );
    onPage.tile.$(".tile-body").trigger("click");
    // The address is passed twice, once as the page to open and once as the window's name.
    expect(onPage.opened).toEqual([["/shop/product-20101/", "/shop/product-20101/"]]);
    expect(onPage.lightboxes).toEqual([]);
  });

  it("opens a token item as its creator's or a buyer's lightbox", async () => {
    for (const [type, name] of [
      ["primary", "NFTCreatorLightbox"],
      [undefined, "NFTProductLightbox"],
    ]) {
      const summary = TestProduct.make("s", {
        management_settings: { management_type: type },
        display_nft_status: "for_sale",
        lowest_price: 1500,
      });
      // The two flags follow the type, so the first round has the creator as its viewer and the
      // second someone who is not.
      const helpers = tokenHelpers(summary, type === "primary", type !== undefined, "ZELTO");
      const { lightboxes, tile: t } = await tile(
        { model: blouse({ is_nft: true }) },
        { nftHelpers: helpers, browserInfo: {} },
      );
      expect(t.$el.hasClass("nft-product")).toBe(true);
      t.$el.trigger("click");
      expect(lightboxes[0].name).toBe(name);
    }
  });

  it("logs an unknown token label and shows none", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A summary without fields, with no label handed to the helpers, gives the undefined label
    // this case is about.
    const summary = TestProduct.make("s", {});
    const helpers = tokenHelpers(summary, false, false);
    // The base record leaves the product info off, so a subclass has to turn it on for the labels
    // to have a place.
    class InfoTile extends ProductTile {
      override __getDetails() {
        return { ...super.__getDetails(), showProductInfo: true, showPriceInfo: true };
      }
    }
    const setup = createProductRegistry({ nftHelpers: helpers, browserInfo: {} });
    const t = setup.root.createChildContext(InfoTile, {
      $parentElement: setup.root.$el,
      model: blouse({ is_nft: true }),
    });
    await t.productTileInitialized;
    expect(error).toHaveBeenCalledWith("unknown nft label", undefined);
    expect(t.$(".nft-label:not(.hidden)")).toHaveLength(0);
    error.mockRestore();
  });
});

describe("ProductTile add to cart", () => {
  // Cart buttons belong to subclasses: the flags added here go straight to the template along with
  // the base record.
  class CartTile extends ProductTile {
    override __getDetails() {
      return { ...super.__getDetails(), showProductInfo: true, showCart: true };
    }
  }

  it("adds once, marks the tile at once, and records the add", async () => {
    // The add is held open until `finish` is called, which lets the case look at the tile while
    // the request is still under way.
    let finish!: () => void;
    const nav = { addProductsToCart: vi.fn(() => new Promise<void>((r) => (finish = r))) };
    const setup = createProductRegistry({ globalNav: nav });
    const t = setup.root.createChildContext(CartTile, {
      $parentElement: setup.root.$el,
      model: blouse(),
    });
    await t.productTileInitialized;
    t.$(".add-to-cart").trigger("click");
    expect(t.$el.hasClass("in-cart")).toBe(true);
    // The `in-cart` class set by the first click makes this one return early, and the in-cart
    // button merely swallows its click; hence one call in total.
    t.$(".add-to-cart").trigger("click");
    t.$(".in-cart-button").trigger("click");
    expect(nav.addProductsToCart).toHaveBeenCalledTimes(1);
    finish();
    // The event is recorded in the promise's callback, so it cannot be there yet right after
    // `finish`.
    await vi.waitFor(() => expect(setup.cartEvents).toHaveLength(1));
    expect(setup.cartEvents[0]).toEqual({
      clientIp: "127.0.0.1",
      success: true,
      productIDs: [20101],
    });
  });

  it("clears the mark after a failed add and records only the failure's code, message and status", async () => {
    // The code sits one level down under `error`, and the `xhr` beside it stands for request data
    // that must not reach the recorded event.
    const failure = {
      error: { error: "CART-004", message: "Your cart is full.", status: 400 },
      xhr: { responseText: "secret" },
    };
    const nav = { addProductsToCart: () => Promise.reject(failure) };
    const setup = createProductRegistry({ globalNav: nav });
    const t = setup.root.createChildContext(CartTile, {
      $parentElement: setup.root.$el,
      model: blouse(),
    });
    await t.productTileInitialized;
    t.$(".add-to-cart").trigger("click");
    await vi.waitFor(() => expect(setup.cartEvents).toHaveLength(1));
    // The mark was set on the click; its absence here shows that the failure handler took it back.
    expect(t.$el.hasClass("in-cart")).toBe(false);
    expect(JSON.parse(String(setup.cartEvents[0].errorData))).toEqual({
      error: "CART-004",
      message: "Your cart is full.",
      status: 400,
    });
    // A plain Error has a message but no code or status; those two keys stay, with undefined.
    expect(errorData(new Error("offline"))).toEqual({
      error: undefined,
      message: "offline",
      status: undefined,
    });
  });
});

describe("ProductTile with the real look editor", () => {
  // One service serves the whole block; the optional call in `afterAll` copes with a start that
  // failed and left this unset.
  let fixture: ServiceFixture;
  beforeAll(async () => {
    fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  });
  afterAll(async () => fixture?.stop());

  // Uses the real editor on the running service unless a case passes its own manager. The undo
  // history is always given, since the tile refuses a manager without one.
  async function dressingTile(product: TestProduct, manager?: Partial<DressUpAvatarManager>) {
    const editor = manager ?? (await realLookEditor(fixture.service.url, DEMO_PASSWORD));
    const undoRedo = new UndoRedoModel();
    const setup = createProductRegistry();
    const t = setup.root.createChildContext(ProductTile, {
      $parentElement: setup.root.$el,
      model: product,
      dressUpAvatarManager: editor,
      undoRedo,
    });
    await t.productTileInitialized;
    return { tile: t, editor: editor as DressUpAvatarManager, undoRedo };
  }

  it("puts a product on and takes it off, an undo step after each change", async () => {
    const hat = TestProduct.make(`${fixture.service.url}/product/product-20402`, {
      product_id: 20402,
    });
    const { tile: t, editor, undoRedo } = await dressingTile(hat);
    // Read before the click, because the undo step must hold the look as it was before the hat
    // went on.
    const original = editor.getLookModel()?.get("look_url");
    const events: string[] = [];
    t.on("all", (name: string) => events.push(name));
    t.$el.trigger("click");
    // A click returns no promise, so the end of the change is known by its event. The later
    // `toggleProduct` call can be awaited directly.
    await vi.waitFor(() => expect(events).toContain("doneWearing"));
    expect(t.$el.hasClass("is-wearing")).toBe(true);
    expect(undoRedo.get("lastUndo")).toEqual({ look: original });
    await t.toggleProduct(false);
    expect(t.$el.hasClass("is-wearing")).toBe(false);
    expect(undoRedo.get("canUndo")).toBe(true);
    // These two are triggered before the editor is called, so their place at the front does not
    // depend on the service.
    expect(events.slice(0, 2)).toEqual(["startWearing", "applyProduct"]);
  });

  it("records no step when the look stays the same, and none when the change fails", async () => {
    // The address is the same before and after, as when the editor adds something that changes
    // nothing; the undo history must then stay empty.
    const look = { get: () => "/looks/80,20101", on: () => undefined, off: () => undefined };
    const manager = {
      isWearing: () => false,
      getLookModel: () => look,
      getCurrentLookUrl: () => "/looks/80,20101",
      getOriginalLook: () => "/looks/80",
      add: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("no")),
      remove: vi.fn(),
    } as unknown as DressUpAvatarManager;
    const { tile: t, undoRedo } = await dressingTile(blouse(), manager);
    await t.toggleProduct(true);
    const aborted = vi.fn();
    t.on("abortWearing", aborted);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The mocked `add` resolves once and then rejects, so this second call is the failing one.
    // `toggleProduct` still resolves and reports the failure through `abortWearing`.
    await t.toggleProduct(true);
    error.mockRestore();
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(undoRedo.get("canUndo")).toBe(false);
    expect(t.$el.hasClass("applying")).toBe(false);
  });

  it("takes an outfit off back to the editor's starting look, not the look before it", async () => {
    // Holds the look the stub editor is wearing. It starts with 20101 already on, so the look
    // before the outfit differs from the starting look `/looks/80`.
    let current = "/looks/80,20101";
    const look = { get: () => current, on: () => undefined, off: () => undefined };
    const putOnOutfit = vi.fn((_id: unknown, url: unknown) => {
      current = String(url ?? "/looks/80,20501,20101,20201");
      return Promise.resolve();
    });
    const manager = {
      isWearing: () => false,
      getLookModel: () => look,
      getCurrentLookUrl: () => current,
      getOriginalLook: () => "/looks/80",
      putOnOutfit,
    } as unknown as DressUpAvatarManager;
    // The base record has no `is_bundle` field, so without this override the tile would call `add`
    // and `remove` instead of `putOnOutfit`.
    class OutfitTile extends ProductTile {
      override __getDetails() {
        return { ...super.__getDetails(), is_bundle: true };
      }
    }
    const setup = createProductRegistry();
    const outfit = blouse({ look_url: "/looks/80,20501,20101,20201" });
    const undoRedo = new UndoRedoModel();
    const t = setup.root.createChildContext(OutfitTile, {
      $parentElement: setup.root.$el,
      model: { node: outfit, get: () => undefined, populated: () => Promise.resolve() },
      dressUpAvatarManager: manager,
      undoRedo,
      category: "outfits",
    });
    await t.productTileInitialized;
    await t.toggleProduct(true);
    // Another product, 20402, goes on after the outfit, so the worn look no longer equals the
    // outfit's own address when it is taken off.
    current = "/looks/80,20501,20101,20201,20402";
    await t.toggleProduct(false);
    // The null product id marks a return to a bare look. The target is `/looks/80`, not
    // `/looks/80,20101`, which was worn just before the outfit.
    expect(putOnOutfit).toHaveBeenLastCalledWith(null, "/looks/80");
    expect(t.$el.hasClass("cannot-remove")).toBe(true);
    // The look is back at `/looks/80`, so the outfit no longer counts as worn and this click puts
    // it on again instead of opening details.
    t.$(".tile-body").trigger("click");
    expect(setup.lightboxes).toEqual([]);
  });
});
