/*
 * Exercises the large shop product tile in a DOM, with stub services in place of the real ones.
 * The tile helper builds a registry from the given user, features, cart and pixel ratio, renders
 * one tile and lets pending promises settle before it returns. One cart object is shared by the
 * top bar's stub and the cart lookup, so an add through the first is seen by the second. Tests
 * then read the DOM along with recorded alerts, pictures and cart events, and fire the tile's
 * timers by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  createProductRegistry,
  TestEdges,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { UiKitProductTileLargeShopInventory } from "./UiKitProductTileLargeShopInventory";

beforeEach(() => {
  // Clears what earlier tests drew, so no tile carries over.
  document.body.innerHTML = "";
});

const TOPS = [
  { id: 40, name: "Women" },
  { id: 128, name: "Tops" },
];

/**
 * The extra fields are spread last, so a test can override any default, even with undefined. The
 * two prices differ, so the text shows which one the tile chose.
 */
const product = (extra: Record<string, unknown> = {}) =>
  TestProduct.make("https://api.test/product/product-60001", {
    product_id: 60001,
    product_name: "Red Hat 1",
    product_price: 1490,
    discount_price: 1234,
    category_path: TOPS,
    categories: ["Women", "Tops"],
    preview_image: "https://api.test/p.svg?view=preview",
    product_image: "https://api.test/rendered_image/product-60001",
    is_purchasable: true,
    creator_name: "bob",
    ...extra,
  });

/** A timer whose callbacks run when the test says. */
function manualTimer() {
  // Entries stay in the list after they have run, so a test can still check which delays were
  // asked for.
  const due: Array<{ ms: number; fn: () => void }> = [];
  return {
    due,
    // push returns the new length, which serves as the timer's handle.
    setTimeout: (fn: () => void, ms?: number) => due.push({ ms: ms ?? 0, fn }),
    clearTimeout: () => undefined,
    run(ms: number) {
      // Runs only entries with exactly this delay, not earlier ones. The filter makes a copy, so a
      // callback that schedules the same delay again is not run in this pass.
      for (const entry of due.filter((e) => e.ms === ms)) entry.fn();
    },
  };
}

interface Setup {
  user?: Record<string, unknown>;
  features?: Record<string, boolean>;
  cart?: { held: boolean; destroy?: () => Promise<unknown> };
  /** The top bar's add; by default the product is in the cart once it answers. */
  nav?: { addProductsToCart: (cart: { held: boolean }) => Promise<unknown> };
  ratio?: number;
  extra?: Record<string, unknown>;
}

async function tile(model: unknown, options: Record<string, unknown> = {}, setup: Setup = {}) {
  const alerts: Record<string, unknown>[] = [];
  const timer = manualTimer();
  const user = setup.user ?? {};
  const features = setup.features ?? {};
  // A new object for each tile, so adding or removing does not change the caller's setup.
  const cart = { held: setup.cart?.held ?? false };
  const nav = setup.nav ?? {
    addProductsToCart: async (held: { held: boolean }) => (held.held = true),
  };
  // The window handed over inherits from the real one and carries its own devicePixelRatio, so the
  // global stays unchanged. The extra services come last and may replace any stub.
  const registry = createProductRegistry({
    loginManager: {
      isLoggedIn: () => true,
      getCurrentUser: () => ({ get: (k: string) => user[k] }),
    },
    featureAccessManager: Object.fromEntries(
      ["canSeeCreatorPromotions", "showLimitedEdition", "isMobile"].map((q) => [
        q,
        () => features[q] === true,
      ]),
    ),
    dialogManager: {
      showLightbox: () => undefined,
      showUiKitAlert: (a: Record<string, unknown>) => alerts.push(a),
    },
    globalNav: { addProductsToCart: () => nav.addProductsToCart(cart) },
    contextMenuManager: { toggleMenu: () => undefined },
    nftHelpers: {
      grabNFTSummary: () => Promise.resolve(null),
      calculateNFTLabelForTileForShop: () => undefined,
    },
    timer,
    window: Object.defineProperty(Object.create(window), "devicePixelRatio", {
      value: setup.ratio ?? 1,
    }),
    ...setup.extra,
  });
  const cartProducts = {
    // Reads the flag at the moment of the call, so the answer follows adds and removals made since
    // the tile was drawn.
    checkCartContains: () => Promise.resolve(cart.held),
    findProductInCart: () =>
      Promise.resolve(
        cart.held
          ? {
              destroy: async () => {
                // The flag falls only after this step succeeds; when a test makes it reject, the
                // product stays in the cart.
                await (setup.cart?.destroy ?? (() => Promise.resolve()))();
                cart.held = false;
              },
            }
          : undefined,
      ),
  };
  const t = registry.root.createChildContext(UiKitProductTileLargeShopInventory, {
    $parentElement: registry.root.$el,
    model,
    size: "l",
    renderLocation: "shop",
    cartProducts,
    skipDressUpAvatarManager: true,
    imageWidth: 150,
    imageHeight: 150,
    ...options,
  }) as UiKitProductTileLargeShopInventory;
  await t.rendered;
  // One turn of the event loop lets promise callbacks that are already queued finish, so their
  // changes are in the DOM.
  await new Promise((done) => setTimeout(done, 0));
  return { ...registry, tile: t, alerts, timer };
}

/**
 * Gives each badge as its wrapper's class and icon name, for example ap-badge:uikit_ap. The
 * underscore in the prefix keeps the general uikit-icon class from matching.
 */
const badgesOf = (t: UiKitProductTileLargeShopInventory) =>
  t
    .$(".badges .uikit-icon")
    .toArray()
    .map(
      (el) =>
        `${el.parentElement?.className}:${[...el.classList].find((c) => c.startsWith("uikit_"))}`,
    );

describe("UiKitProductTileLargeShopInventory", () => {
  // The user node as the service sends it: its word on the VIP price decides, not the tier.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>?]>([
    ["no VIP", { vip_tier: 0, pays_vip_price: false }, "1,490"],
    ["a gold VIP", { vip_tier: 1, pays_vip_price: false }, "1,490"],
    ["a tier without the VIP flag", { vip_tier: 2, is_vip: false, pays_vip_price: false }, "1,490"],
    ["a VIP who pays the VIP price", { vip_tier: 2, pays_vip_price: true }, "1,234"],
    [
      "a VIP, a product without a VIP price",
      { pays_vip_price: true },
      "1,490",
      { discount_price: 0 },
    ],
  ])("shows %s its price", async (_name, user, price, fields = {}) => {
    // Most rows have no fourth value, so fields falls back to an empty object. A tier of 2 with
    // pays_vip_price false still shows 1,490, and a discount price of 0 does so even for a paying
    // VIP.
    const { tile: t } = await tile(product(fields), {}, { user });
    expect(t.$(".shopping-info .inline-item-text").text()).toBe(price);
    expect(t.$(".product-name").text()).toBe("Red Hat 1");
    expect(t.$(".creator-info").hasClass("hidden")).toBe(false);
  });

  it.each([
    ["AP", { rating: "AP" }, {}, ["ap-badge:uikit_ap"]],
    ["AP+", { rating: "APPlus" }, {}, ["ap_plus-badge:uikit_ap_plus"]],
    [
      "plus-compatible",
      { is_plus_badge_compatible: true },
      {},
      ["orvo_plus-badge:uikit_orvo_plus"],
    ],
    ["an AP token item", { rating: "AP", is_nft: true }, {}, ["nft-badge:uikit_nft"]],
    [
      "an AP token item as limited edition",
      { rating: "AP", is_nft: true },
      { showLimitedEdition: true },
      ["le-badge:uikit_le"],
    ],
  ])("badges %s", async (_name, fields, features, badges) => {
    // A token item shows its own badge in place of the rating badge, and showLimitedEdition swaps
    // that for the limited edition one.
    const { tile: t } = await tile(product(fields), {}, { features });
    expect(badgesOf(t)).toEqual(badges);
    // A token item has no cart control.
    expect(t.$(".add-to-cart-target").length).toBe("is_nft" in fields ? 0 : 1);
  });

  it.each([
    ["xs", { tag: "New" }, true, 0, 1],
    ["s", { tag: "New" }, false, 1, 0],
  ])("size %s: tooltip, creator and tag", async (size, options, titled, creators, tags) => {
    // The last three columns are whether a tooltip is set, the number of creator lines and the
    // number of tags: xs has tooltip and tag but no creator, s the reverse.
    const { tile: t } = await tile(product(), { size, ...options });
    expect(t.el.title === "Red Hat 1").toBe(titled);
    expect(t.$(".creator-info").length).toBe(creators);
    expect(t.$(".tag-name").length).toBe(tags);
    expect(t.$el.hasClass(size)).toBe(true);
  });

  it("shows a display-only product without price, brings the price back, and turns inventory when bought", async () => {
    // One node is taken through three states, so the later checks prove that the drawn tile
    // follows changes of its model.
    const node = product({ is_purchasable: false });
    const { tile: t } = await tile(node);
    expect(t.$(".display-only-container").hasClass("hidden")).toBe(false);
    expect(t.$(".display-only-container").text()).toBe("DISPLAY ONLY");
    expect(t.$(".shopping-info").hasClass("hidden")).toBe(true);
    node.set("is_purchasable", true);
    expect(t.$(".shopping-info").hasClass("hidden")).toBe(false);
    expect(t.$(".display-only-container").hasClass("hidden")).toBe(true);
    // The element itself is kept, because comparing it at the end shows that the tile was updated
    // and not rebuilt.
    const name = t.$(".product-name")[0];
    node.set("is_owned", true);
    expect(t.$el.hasClass("inventory")).toBe(true);
    expect(t.$(".add-to-cart-target, .shopping-info").length).toBe(0);
    expect(t.$(".inventory-info").text()).toBe("Inventory");
    // In place: the same tile, not a new drawing.
    expect(t.$(".product-name")[0]).toBe(name);
  });

  it("covers the cart while adding, and isInCart answers once the change is done", async () => {
    // The promise executor runs at once, so finish is assigned before anything can call it.
    let finish!: () => void;
    const adding = new Promise<void>((done) => (finish = done));
    const { tile: t, cartEvents } = await tile(
      product(),
      {},
      {
        nav: { addProductsToCart: (cart) => adding.then(() => (cart.held = true)) },
      },
    );
    const change = t.addOrRemoveFromCart();
    // The add is still pending here, so the cover has to be visible after a single microtask.
    await Promise.resolve();
    expect(t.$(".disable-cart-clicks").hasClass("hidden")).toBe(false);
    let answer: boolean | undefined;
    // Not awaited, since the answer waits for the add and the add waits for finish further down.
    void t.isInCart().then((held) => (answer = held));
    // A whole turn passes, so an answer that did not wait for the add would have arrived by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(answer).toBeUndefined();
    finish();
    await change;
    await new Promise((done) => setTimeout(done, 0));
    expect(answer).toBe(true);
    expect(t.$(".disable-cart-clicks").hasClass("hidden")).toBe(true);
    expect(t.$(".shopping-info .inline-item-suffix").attr("data-icon")).toBe("uikit_added_cart");
    expect(cartEvents).toEqual([{ clientIp: "127.0.0.1", productIDs: [60001], success: true }]);
  });

  it("shows the cart as it stands when the add answers: taken out elsewhere meanwhile, it reads as not in it", async () => {
    const { tile: t } = await tile(
      product(),
      {},
      {
        // The service put it in, and another window took it out before this answer came.
        nav: { addProductsToCart: async () => undefined },
      },
    );
    // The stub answers without setting the flag, so a tile that merely assumed success would show
    // the wrong icon.
    await t.addOrRemoveFromCart();
    expect(await t.isInCart()).toBe(false);
    expect(t.$(".shopping-info .inline-item-suffix").attr("data-icon")).toBe("uikit_add_to_cart");
  });

  it("puts the cart icon and flag back when the service refuses a removal, and says so", async () => {
    const { tile: t, alerts } = await tile(
      product(),
      {},
      {
        cart: { held: true, destroy: () => Promise.reject(new Error("refused")) },
      },
    );
    await new Promise((done) => setTimeout(done, 0));
    expect(t.$(".shopping-info .inline-item-suffix").attr("data-icon")).toBe("uikit_added_cart");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The rejected destroy leaves the flag true, so the icon, isInCart and the single alert must
    // all agree that the product is still there.
    await t.addOrRemoveFromCart();
    expect(await t.isInCart()).toBe(true);
    expect(t.$(".shopping-info .inline-item-suffix").attr("data-icon")).toBe("uikit_added_cart");
    expect(alerts.map((a) => a.title)).toEqual(["Still in your cart"]);
  });

  it.each([
    [1, "width=150&height=150"],
    [1.5, "width=300&height=300"],
    [2, "width=300&height=300"],
  ])("at pixel ratio %s asks the picture at %s", async (ratio, size) => {
    // A ratio of 1.5 asks for 300 pixels, the same as a ratio of 2, and not for 225.
    const { images } = await tile(product(), {}, { ratio });
    expect(images[0].src).toBe(`https://api.test/p.svg?view=preview&${size}`);
  });

  it.each([
    ["a pass holder", true, "https://api.test/rendered_image/product-60001?width=150&height=150"],
    ["anyone else", false, "https://api.test/p.svg?view=preview&width=150&height=150"],
  ])("shows %s the picture a pass category calls for", async (_n, isAp, src) => {
    // The picture is chosen by is_ap: a holder gets product_image, others preview_image. The first
    // URL has no query, so the size starts with a question mark; the second has one and gets an
    // ampersand.
    const node = product({ category_path: [...TOPS, { id: 3172, name: "Access Pass" }] });
    const { images } = await tile(node, {}, { user: { is_ap: isAp } });
    expect(images[0].src).toBe(src);
  });

  it("hides a product without category paths and says why", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Passing undefined overrides the default path, since the extra fields are spread last.
    const { tile: t } = await tile(product({ category_path: undefined }));
    expect(t.el.style.display).toBe("none");
    expect(warn).toHaveBeenCalledWith(
      "no category paths for",
      "https://api.test/product/product-60001",
    );
  });

  it("reads a token-holding look afresh after 60 s and draws it again after 120 s", async () => {
    const crown = TestProduct.make("https://api.test/product/product-60005", { is_nft: true });
    const look = TestProduct.make("https://api.test/outfit/outfit-410103", {
      outfit_id: 410103,
      outfit_name: "Crown Look",
      full_image: "https://api.test/f.svg?view=full",
      pids: [80, 60005],
    });
    // The look itself has no is_nft field; its badge has to come from this product in its edges.
    const items = TestEdges.of([crown]);
    const invalidateItems = vi.fn();
    Object.assign(items, { populated: () => Promise.resolve(items), invalidate: invalidateItems });
    look.edges.products = items;
    const invalidate = vi.fn();
    Object.assign(look, { invalidate });
    const {
      tile: t,
      timer,
      images,
    } = await tile(look, { mode: "inventory", renderLocation: "inventory" });
    expect(badgesOf(t)).toEqual(["nft-badge:uikit_nft"]);
    t.updateTileForNFTOutfit();
    // Both timers are set at once and not one after the other, so each can be run separately.
    expect(timer.due.map((d) => d.ms)).toEqual([60_000, 120_000]);
    timer.run(60_000);
    await new Promise((done) => setTimeout(done, 0));
    expect(invalidate).toHaveBeenCalled();
    expect(invalidateItems).toHaveBeenCalled();
    // The first drawing counts as one picture, the 60 s run adds a second and the 120 s run a
    // third.
    expect(images).toHaveLength(2);
    timer.run(120_000);
    await new Promise((done) => setTimeout(done, 0));
    expect(images).toHaveLength(3);
    expect(images[0].src).toBe("https://api.test/f.svg?view=full&width=150&height=150");
  });

  it("draws a look whose products cannot be read without a badge, and without a stray rejection", async () => {
    const look = TestProduct.make("https://api.test/outfit/outfit-410101", {
      outfit_id: 410101,
      outfit_name: "Sunny Day",
      full_image: "https://api.test/f.svg?view=full",
      pids: [80, 20102],
    });
    const items = TestEdges.of([]);
    const refused = { error: { error: "REST-404", message: "No resource", status: 404 } };
    let read!: Promise<unknown>;
    // The rejection is created only when the tile asks, so it cannot go unhandled before the tile
    // has seen it.
    Object.assign(items, { populated: () => (read = Promise.reject(refused)) });
    look.edges.products = items;
    const { tile: t } = await tile(look, { mode: "inventory", renderLocation: "inventory" });
    // Waits until the same promise has settled. The catch covers only this promise; a rejection
    // left unhandled further along the tile's own chain would still be reported by the test
    // runner.
    await read.catch(() => undefined);
    await new Promise((done) => setTimeout(done, 0));
    // The failed read costs only the badge; the name is still drawn from the look itself.
    expect(badgesOf(t)).toEqual([]);
    expect(t.el.querySelector(".product-info")?.textContent).toContain("Sunny Day");
  });
});
