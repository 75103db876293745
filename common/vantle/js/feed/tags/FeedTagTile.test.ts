/*
 * Checks the look tile from the reading of its products, through its price, badge and cart mark,
 * to the request and alerts of an add. tileFor builds the scene: stub services, a cart the test
 * can change, and arrays that record requests and alerts. It waits for the tile's shown promise,
 * so a test starts with the first build settled. Cart changes reach the tile through promises, so
 * tests of the in-cart class call settle() before they look. The last block tests the cart helper
 * by itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { CartMultipostHelper } from "@NextUtil";
import {
  createProductRegistry,
  TestProduct,
} from "../../widget/product/testing/productTestRegistry";
import { FeedTagTile } from "./FeedTagTile";

beforeEach(() => {
  document.body.innerHTML = "";
});

const API = "https://api.test";
/**
 * A product has two identities here. The address, ending in product/product-20104, is the node's
 * id, which the cart check and the request use; the number 20104 goes into product_id, which the
 * cart records use.
 */
const productAt = (id: number, fields: Record<string, unknown>) =>
  TestProduct.make(`${API}/product/product-${id}`, { product_id: id, ...fields });

/** The viewer's cart list: entries lead to product nodes; a test adds and removes them. */
class TestCart extends NamedCollection<NamedModel & { node: TestProduct | null }> {
  url = `${API}/user/user-1001/cart/products`;
  invalidated = 0;
  /**
   * Resolves at once with the list as it stands, so a test decides what the cart holds at each
   * moment.
   */
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
  /**
   * Only counts the calls and leaves the entries alone, so a test can tell that a fresh list was
   * asked for.
   */
  invalidate(): void {
    this.invalidated++;
  }
  /**
   * The product sits in the entry's node because the tile compares node.id, not the id of the
   * entry. Adding it fires the collection's add event, which a shown tile listens for.
   */
  hold(product: TestProduct): void {
    const entry = new NamedModel({}) as NamedModel & { node: TestProduct | null };
    entry.node = product;
    this.add(entry);
  }
}

interface Setup {
  products: TestProduct[];
  answer?: () => Promise<unknown>;
  access?: Record<string, () => unknown>;
  vip?: boolean;
  inCart?: TestProduct[];
}

async function tileFor(setup: Setup) {
  const cart = new TestCart();
  for (const product of setup.inCart ?? []) cart.hold(product);
  const posts: { url: string; body: unknown }[] = [];
  const alerts: { title: string; text: string }[] = [];
  // Keyed by address, the same strings that tagInfo.products carries, so readModel hands the tile
  // the very objects the test made.
  const byUrl = new Map(setup.products.map((p) => [p.id, p]));
  const user = TestProduct.make(`${API}/user/user-1003`, {
    username: "carol",
    display_name: "Carol",
  });
  const viewer = {
    // The service's word on the viewer's VIP price, as its user node carries it.
    get: (key: string) => (key === "pays_vip_price" ? setup.vip === true : undefined),
    getSingleEdge: () => ({ populated: () => Promise.resolve(), getEdgeCollection: () => cart }),
  };
  const registry = createProductRegistry({
    root: API,
    loggedInUser: viewer,
    iconManager: { iconHtml: (name: string) => `<i class="${name}"></i>` },
    imageManager: { load: () => Promise.resolve() },
    featureAccessManager: {
      // With these defaults an add goes straight to the cart request. Entries in setup.access
      // replace them by name.
      isMobile: () => false,
      canSeeStreamlinedShop: () => true,
      ...setup.access,
    },
    restModelFactory: {
      readModel: (url: string) => (url === user.id ? user : byUrl.get(url)),
    },
    rest: {
      post: (url: string, body: unknown) => {
        posts.push({ url, body });
        // Without an answer of its own a test gets an empty response list, which raises no refusal
        // alerts.
        return (
          setup.answer?.() ?? Promise.resolve({ document: { data: { multipost_responses: [] } } })
        );
      },
    },
  });
  const dialogs = registry.registry.get("dialogManager") as unknown as Record<string, unknown>;
  // Alerts are collected instead of drawn, and the replacement is in place before the tile is
  // created.
  dialogs.showUiKitAlert = (options: { title: string; text: string }) => alerts.push(options);
  const tile = registry.root.createChildContext(FeedTagTile, {
    $parentElement: registry.root.$el,
    photoDetails: {},
    tagInfo: { id: user.id, products: setup.products.map((p) => p.id) },
  });
  const shown = await tile.shown;
  await Promise.resolve();
  return { ...registry, tile, shown, cart, posts, alerts };
}

const blouse = () =>
  productAt(20104, { gender: "female", product_price: 280, discount_price: 200, rating: "AP" });
const blazer = () =>
  productAt(30104, { gender: "male", product_price: 620, discount_price: 0, rating: "APPlus" });
const owned = () => productAt(20202, { gender: "female", product_price: 360, is_owned: true });

/**
 * A zero timeout fires after the pending promise callbacks have run, including the ones they queue
 * in turn. The tile's cart check is such a chain, so a single awaited promise might look too
 * early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a tagged look's tile", () => {
  it("shows the look on a body, the strongest badge and the price of what the viewer lacks", async () => {
    const { tile, shown } = await tileFor({ products: [blouse(), owned(), blazer()] });
    expect(shown).toBe(true);
    expect(tile.$el.prop("hidden")).toBe(false);
    expect(tile.lookPictureUrl()).toBe(`${API}/image_dressup/20104,20202,30104,80`);
    expect(tile.$(".feed-tag-tile-product").text()).toBe("Outfit");
    // 280 for the blouse plus 620 for the blazer; the 360 of the owned piece is left out.
    expect(tile.$(".feed-tag-tile-price .price").text()).toBe("900");
    // The look holds both an AP and an APPlus piece, and only the stronger badge may be drawn.
    expect(tile.$(".is-ap-plus .icon-ap_plus_badge")).toHaveLength(1);
    expect(tile.$(".badge-ap")).toHaveLength(0);
    expect(tile.$(".feed-tag-tile-add").attr("title")).toBe("Add to Cart");
  });

  it("a viewer who pays the VIP price sees the discounts", async () => {
    const { tile } = await tileFor({ products: [blouse(), blazer()], vip: true });
    // 200 for the blouse plus the full 620 for the blazer, because its discount price of 0 means
    // no discount rather than a free piece.
    expect(tile.$(".feed-tag-tile-price .price").text()).toBe("820");
  });

  it("says IN INVENTORY and offers no cart when the viewer owns it all", async () => {
    const { tile } = await tileFor({ products: [owned()] });
    expect(tile.$(".feed-tag-tile-owned").text()).toBe("IN INVENTORY");
    expect(tile.$(".feed-tag-tile-add, .feed-tag-tile-price")).toHaveLength(0);
  });

  it("is never shown when one of its products cannot be read", async () => {
    // The failed read rejects the Promise.all in __build, so __renderTile does not run and the
    // tile keeps the hidden state that initialize gave it, even though the blouse reads well.
    const broken = TestProduct.make(
      `${API}/product/product-9`,
      {},
      Promise.reject(new Error("gone")),
    );
    const { tile, shown } = await tileFor({ products: [blouse(), broken] });
    expect(shown).toBe(false);
    expect(tile.$el.prop("hidden")).toBe(true);
  });

  it("is in the cart while the cart holds every missing piece, and follows the cart", async () => {
    const a = blouse();
    const b = blazer();
    const { tile, cart } = await tileFor({ products: [a, b, owned()], inCart: [a, b] });
    await settle();
    expect(tile.$el.hasClass("is-in-cart")).toBe(true);
    // The cart was filled in the order a, b, so models[1] is the blazer. One missing piece is
    // enough to clear the mark, while the owned piece has no say in it.
    cart.remove(cart.models[1]!);
    await settle();
    expect(tile.$el.hasClass("is-in-cart")).toBe(false);
    cart.hold(b);
    await settle();
    expect(tile.$el.hasClass("is-in-cart")).toBe(true);
  });

  it("puts what is missing in the cart in one request, and never opens the lightbox for it", async () => {
    const a = blouse();
    const { tile, posts, lightboxes, cartEvents, cart } = await tileFor({
      products: [a, owned(), blazer()],
      inCart: [a],
      // One response is enough, since the blouse is already in the cart and 20202 is owned, which
      // leaves only 30104 to ask for.
      answer: () =>
        Promise.resolve({ document: { data: { multipost_responses: [{ error: "" }] } } }),
    });
    await settle();
    // __onAdd raises its busy flag before its first await, so the flag is already up when the next
    // click arrives in the same turn.
    tile.$(".feed-tag-tile-add").trigger("click");
    // A second click while the first is in flight sends nothing.
    tile.$(".feed-tag-tile-add").trigger("click");
    await settle();
    expect(posts).toEqual([
      {
        url: `${API}/user/user-1001/cart/products?multipost=1`,
        body: { type: "create", multipost_requests: [{ id: `${API}/product/product-30104` }] },
      },
    ]);
    expect(lightboxes).toEqual([]);
    expect(cartEvents).toEqual([expect.objectContaining({ success: true, productIDs: [30104] })]);
    expect(cart.invalidated).toBe(1);
  });

  // Each row gives a case name, the error code of each response in product order, and the string
  // keys of the alert titles expected. An empty code stands for a piece that went in. Two kinds of
  // refusal give two alerts, the full cart first.
  it.each([
    [
      "a full cart and an unsold piece",
      ["CART_PRODUCT-005", "CART_PRODUCT-009"],
      ["add_to_cart_error_full_cart_title", "add_to_cart_feed_tag_unpurchasable_error_title"],
    ],
    [
      "only the unsold piece",
      ["", "CART_PRODUCT-006"],
      ["add_to_cart_feed_tag_unpurchasable_error_title"],
    ],
    ["other codes", ["CART_PRODUCT-003", ""], []],
  ])("answers %s with its alerts", async (_case, errors, titles) => {
    const { tile, alerts, registry } = await tileFor({
      products: [blouse(), blazer()],
      answer: () =>
        Promise.resolve({
          document: { data: { multipost_responses: errors.map((error) => ({ error })) } },
        }),
    });
    // The direct call skips the click handler, and with it the busy flag, the mobile check and the
    // filter for missing pieces.
    await tile.addLook(tile.products.models as never);
    const s = registry.get("globalStringManager") as { get(key: string): string };
    expect(alerts.map((a) => a.title)).toEqual(titles.map((key) => s.get(key)));
  });

  it("says oops with the code when the request fails, and records the failure", async () => {
    const { tile, alerts, cartEvents, registry } = await tileFor({
      products: [blouse()],
      // The code sits at error.error of the rejected value, and the alert's text must carry it.
      answer: () => Promise.reject({ error: { error: "CART-500" } }),
    });
    await tile.addLook(tile.products.models as never);
    const s = registry.get("globalStringManager") as {
      get(key: string, values?: Record<string, unknown>): string;
    };
    expect(alerts).toEqual([
      expect.objectContaining({
        title: s.get("oops"),
        text: s.get("generic_with_code", { errorCode: "CART-500" }),
      }),
    ]);
    expect(cartEvents).toEqual([expect.objectContaining({ success: false, productIDs: [20104] })]);
    // The button is freed after a failure too, so the viewer can try again.
    expect(tile.$(".feed-tag-tile-add").prop("disabled")).toBe(false);
  });

  it("opens the look's lightbox on any other click, the In Cart mark too", async () => {
    const { tile, lightboxes } = await tileFor({ products: [blouse(), blazer()] });
    // The mark stands beside the button, not inside it, so the tile's own click handler accepts
    // the click.
    tile.$(".feed-tag-tile-in-cart").trigger("click");
    expect(lightboxes).toEqual([
      {
        name: "FeedTagLightbox",
        options: expect.objectContaining({
          pidListArr: ["20104", "30104", "191"],
          isAp: false,
          isApPlus: true,
          productCollection: tile.products,
        }),
      },
    ]);
  });

  it("opens the cart lightbox on mobile or without the streamlined shop", async () => {
    const cases: Record<string, () => unknown>[] = [
      { isMobile: () => true },
      { canSeeStreamlinedShop: () => false },
    ];
    // Each case changes one check and leaves the other at its default, which shows that either is
    // enough by itself.
    for (const access of cases) {
      const a = blouse();
      const { tile, lightboxes, posts } = await tileFor({ products: [a], access });
      tile.$(".feed-tag-tile-add").trigger("click");
      await settle();
      expect(posts).toEqual([]);
      expect(lightboxes).toEqual([
        { name: "ShoppingCartLightbox", options: { productsToAdd: [a] } },
      ]);
    }
  });
});

describe("the multi-product cart helper", () => {
  it("records each product's result by the order asked", () => {
    const events: Record<string, unknown>[] = [];
    const helper = new CartMultipostHelper({
      context: null,
      taxonomyHelpers: { recordShopCartItemAdded: (_c, args) => events.push(args) },
      dialogManager: { showUiKitAlert: () => undefined },
      globalStringManager: { get: (key) => key },
    });
    // Results and ids are paired by position: the first response, without an error, belongs to
    // product 1 and the refusal to product 2.
    helper.handleTaxonomyEvents([{ error: "" }, { error: "CART_PRODUCT-005" }], [1, 2]);
    expect(events).toEqual([
      expect.objectContaining({ success: true, productIDs: [1] }),
      expect.objectContaining({
        success: false,
        productIDs: [2],
        errorData: '{"error":"CART_PRODUCT-005"}',
      }),
    ]);
  });
});
