/*
 * Runs the shop-together tile against a hand-made user, cart, look and menu manager. The tile
 * helper wires them into a registry, waits for the tile to start up, and returns handles for
 * opening the menu and finding its buy entry. The test and the tile share one cart collection, so
 * changing it in a test fires the events the tile listens to. Tile work runs through promises, so
 * checks on the menu come after settle.
 */
import { NamedCollection, NamedModel, type UiContext } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UndoRedoModel } from "../../../looks/UndoRedoModel";
import {
  createProductRegistry,
  TestProduct,
} from "../../../widget/product/testing/productTestRegistry";
import { SlidingShopTile } from "./SlidingShopTile";

afterEach(() => {
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/**
 * Five zero-delay timeouts in a row let chained promise callbacks finish, such as a cart event,
 * the cart check it starts and the greying that follows. It needs real timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

const PRODUCT = "https://api.test/product/product-501";

/** The user's cart products: entries whose nodes are the products in the cart. */
function cartOf(ids: string[]) {
  const products = Object.assign(new NamedCollection(ids.map((id) => ({ id: `${id}/entry` }))), {
    url: "https://api.test/user/user-1001/cart/products",
  });
  // Each entry's own id ends in /entry and differs from the product's, so a lookup has to go by
  // node.id. Entry i takes ids[i], which relies on the collection keeping the input order.
  products.models.forEach((entry, i) => Object.assign(entry, { node: { id: ids[i] } }));
  return Object.assign(products, {
    enumerated: () => Promise.resolve(products),
    // The models are read at each call, so entries added or removed during a test change the
    // answer.
    checkCartContains: (id: unknown) =>
      Promise.resolve(
        products.models.some((e) => (e as { node?: { id: string } }).node?.id === id),
      ),
  });
}

async function tile(fields: Record<string, unknown> = {}, inCart: string[] = []) {
  const cart = cartOf(inCart);
  const user = Object.assign(new NamedModel({ vip_tier: 0 }), {
    id: "https://api.test/user/user-1001",
    // Whatever edge is asked for, the result leads to the same cart object that the helper
    // returns.
    getSingleEdge: () => ({
      populated: () => Promise.resolve(),
      getEdgeCollection: () => cart,
    }),
  });
  let menu: UiContext | undefined;
  const bought: unknown[] = [];
  const look = Object.assign(new NamedModel(), {
    isWearing: () => false,
    getLookModel: () => null,
    getCurrentLookUrl: () => "https://api.test/looks/80",
    getOriginalLook: () => "https://api.test/looks/80",
    add: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
  });
  const kit = createProductRegistry({
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => user },
    activeChat: { sendMessage: vi.fn(), getParticipants: () => null },
    globalNav: { addProductsToCart: (products: unknown[]) => bought.push(...products) },
    nftHelpers: {},
    contextMenuManager: {
      // One menu exists at a time: the previous one is deleted before the next is made. The
      // returned object must be the one getMenu gives, since the tile compares the two by identity
      // to tell whether its menu is still open.
      showMenu: (_event: unknown, Menu: new () => UiContext, options: Record<string, unknown>) => {
        menu?.delete();
        menu = kit.root.createChildContext(Menu, { ...options, $parentElement: kit.root.$el });
        return menu;
      },
      getMenu: () => (menu?.isDeleted() ? undefined : menu),
    },
  });
  const product = TestProduct.make(PRODUCT, {
    product_id: 501,
    product_name: "Denim Jacket",
    category_path: [{ id: 1, name: "Tops" }],
    ...fields,
  });
  const t = kit.root.createChildContext(SlidingShopTile, {
    $parentElement: kit.root.$el,
    model: product,
    dressUpAvatarManager: look,
    undoRedo: new UndoRedoModel(),
  }) as SlidingShopTile;
  // The tile subscribes to the cart in promise steps that follow productTileInitialized, so
  // awaiting that alone would be too early.
  await t.productTileInitialized;
  await settle();
  const openMenu = async () => {
    t.$(".product-info").trigger("click");
    await settle();
  };
  // Looks the entry up afresh at each call, so it finds the one in the menu now open, or null when
  // there is none.
  const buy = () => document.querySelector('.context-menu [data-menu-item="buy_product_501"]');
  const cache = kit.registry.get("modelCache");
  return { tile: t, cart, cache, look, bought, openMenu, buy, closeMenu: () => menu?.delete() };
}

describe("SlidingShopTile", () => {
  it("has no cart button of its own; its details open the shop-together menu", async () => {
    const { tile: t, openMenu } = await tile();
    expect(t.$(".add-to-cart").length).toBe(0);
    await openMenu();
    const names = [...document.querySelectorAll(".context-menu > li")].map((li) =>
      li.getAttribute("data-menu-item"),
    );
    expect(names).toEqual([
      "try_product_501",
      "buy_product_501",
      "suggest_product_501",
      "gift_product_501",
      "more_info_product_501",
    ]);
  });

  it("greys buy in an open menu exactly while the product is in the cart, and a greyed buy does nothing", async () => {
    const { tile: t, cart, cache, bought, openMenu, buy } = await tile({}, [PRODUCT]);
    // Held while the tile lives, so the service's pushes of the cart reach it.
    expect(cache.isActive(cart)).toBe(true);
    await openMenu();
    expect(buy()?.classList.contains("disabled")).toBe(true);
    (buy() as HTMLElement).click();
    expect(bought).toEqual([]);

    await openMenu();
    // The remove event makes the tile ask the cart again. With no entries left the answer is
    // false, and the entry is enabled in the open menu.
    cart.remove(cart.models[0]);
    await settle();
    expect(buy()?.classList.contains("disabled")).toBe(false);
    // Added from elsewhere while the menu is open.
    cart.add(Object.assign(new NamedModel({ id: "again" }), { node: { id: PRODUCT } }));
    // The added entry has the id "again" but counts as the product because its node carries the
    // product's id.
    await settle();
    expect(buy()?.classList.contains("disabled")).toBe(true);
    t.delete();
    expect(cache.isActive(cart)).toBe(false);
  });

  it("buys from the menu when the product is not in the cart", async () => {
    const { bought, openMenu, buy } = await tile();
    await openMenu();
    expect(buy()?.classList.contains("disabled")).toBe(false);
    (buy() as HTMLElement).click();
    await settle();
    expect(bought.map((p) => (p as { id: string }).id)).toEqual([PRODUCT]);
  });

  it.each([
    ["its own outfit", PRODUCT, true],
    ["another outfit", "https://api.test/product/product-777", false],
    ["no outfit", undefined, false],
  ])("a bundle reported worn as %s shows worn: %s", async (_name, outfitId, worn) => {
    // is_bundle has to be set before the tile starts up, because only a bundle subscribes to look
    // changes.
    const { tile: t, look } = await tile({ is_bundle: true, look_url: "https://api.test/looks/1" });
    // This first event marks the bundle worn, so the two false cases prove that the class is taken
    // off, not merely that it was never set.
    look.trigger("change:look_url", "https://api.test/looks/2", PRODUCT);
    look.trigger("change:look_url", "https://api.test/looks/3", outfitId);
    expect(t.$el.hasClass("is-wearing")).toBe(worn);
  });
});
