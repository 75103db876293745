/*
 * Runs the cart drawer, with its real list and rows, against hand-made doubles of the cart, the
 * user and the managers. `setUp` builds one drawer and returns the records its doubles keep, such
 * as destroyed products, shown menus and toasts. A test then calls `flush` to let the drawer's
 * chain of promises finish under fake timers, acts on the DOM, and checks the page or those
 * records. The slide test reads `getAnimations`, so the environment has to support the Web
 * Animations API.
 */
import Backbone from "backbone";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReportProductDialog } from "../../../../../js/dialog/report/ReportProductDialog";
import { createKitRegistry } from "../../../../../js/uikit/testing/createKitRegistry";
import { entryState } from "./CartProductList";
import { ShoppingCartDrawer } from "./ShoppingCartDrawer";

/**
 * Without a `status` the product counts as read well; with one, its node reports an error that
 * carries that number.
 */
interface Product {
  name: string;
  status?: number;
  wished?: boolean;
  price?: number;
  vipPrice?: number;
}

/** One cart entry: the cart edge and its product, failing as the service answered. */
function entry(product: Product, destroy: () => Promise<unknown>) {
  // The test's short names are mapped to the fields of a product node here; a field the test
  // leaves out is undefined on the model.
  const node = new Backbone.Model({
    product_name: product.name,
    is_wished: product.wished,
    product_price: product.price,
    discount_price: product.vipPrice,
  });
  // The id is put on the model itself and not in its attributes, together with the state methods
  // that a plain Backbone model lacks.
  Object.assign(node, {
    id: `/product/${product.name}`,
    // Not populated, so that the drawer's batch step queues every product of the fixture.
    isPopulated: () => false,
    isError: () => product.status !== undefined,
    getError: () => (product.status === undefined ? null : { status: product.status }),
  });
  // The edge reports no error, so a failing entry fails through its product alone. `destroy` is
  // wrapped in a spy around the outcome the test chose.
  return { node, edge: { isError: () => false }, destroy: vi.fn(destroy) };
}

/**
 * Builds a drawer over the given products, in cart order with the oldest first. Options left out
 * give a desktop user with the streamlined shop, a single cart page, and removals that succeed.
 */
function setUp(
  products: Product[],
  options: {
    streamlined?: boolean;
    mobile?: boolean;
    failRemoval?: boolean;
    addToCart?: boolean;
    /** The cart's next page, when it has more products than one page. */
    next?: string;
    /** The user node's fields as the service sends them. */
    user?: Record<string, unknown>;
    readAhead?: () => Promise<unknown>;
  } = {},
) {
  // Both arrays keep the order of the calls, which some tests compare as well as the content.
  const destroyed: string[] = [];
  const reads: string[] = [];
  // `populated` resolves with the collection itself; the name is read only when the method runs,
  // after the constant has been assigned.
  const collection = Object.assign(new Backbone.Collection(), {
    populated: () => {
      reads.push("populated");
      return Promise.resolve(collection);
    },
    invalidate: () => reads.push("invalidate"),
    relations: options.next ? { next: options.next } : {},
    hasNextPage: () => options.next !== undefined,
  });
  const entries = products.map((p) =>
    entry(p, () => {
      // The name is noted before the outcome, so a refused removal is recorded too.
      destroyed.push(p.name);
      return options.failRemoval ? Promise.reject(new Error("429")) : Promise.resolve();
    }),
  );
  // Assigning `models` directly keeps the entries as plain objects and fires no `add` event.
  // Backbone's own `length` is not updated by this and stays 0.
  collection.models = entries as never;
  const cart = { populated: () => Promise.resolve(), getEdgeCollection: () => collection };
  const wishlist = { create: vi.fn(() => Promise.resolve()) };
  // Whatever name is asked for, the single edge is the cart and the edge collection is the
  // wishlist; only `get` looks at its key.
  const user = {
    populated: () => Promise.resolve(),
    get: (key: string) => options.user?.[key],
    getSingleEdge: () => cart,
    getEdgeCollection: () => wishlist,
  };
  // By default `finished` never settles, as if the dialog stayed open; a test that needs an
  // outcome replaces the return value for one call.
  const dialogs = {
    showLightbox: vi.fn(),
    showDialog: vi.fn((_Dialog: unknown, _o: unknown) => ({
      finished: new Promise(() => undefined) as Promise<unknown>,
    })),
  };
  const modes = {
    openMode: vi.fn(() => Promise.resolve()),
    // The place the user comes from; the checkout test expects these two ids back as the history.
    getCurrentModeAndSubmodeIDs: () => ({ modeID: "chat", submodeID: "room-1" }),
  };
  const menus: { items: { name: string; classNames?: string; handler(): void }[] }[] = [];
  const toasts: string[] = [];
  const multiGet = {
    PRODUCT_END_POINT: "/product",
    autoRequestPlease: true,
    queue: vi.fn((_item: unknown, _auto?: unknown) => undefined),
    // Every id is accepted, so what lands in the queue depends only on the drawer and the list.
    canQueueId: () => true,
    requestReact: () => true,
    request: () => [],
    readAhead: [] as unknown[],
    // Not a spy: a spy would handle the read's failure itself.
    getReact: (url: unknown) => {
      // The address is noted before the read's outcome is known, so a failing read is listed as
      // well.
      multiGet.readAhead.push(url);
      return (options.readAhead ?? (() => Promise.resolve({})))();
    },
  };
  const kit = createKitRegistry({
    contextMenuManager: {
      showMenu: (_e: unknown, _Menu: unknown, o: (typeof menus)[number]) => menus.push(o),
    },
    dialogManager: dialogs,
    errorToasterManager: { add: (text: string) => toasts.push(text) },
    featureAccessManager: {
      // The defaults choose the checkout for Open Cart; the lightbox needs one of the two flags
      // changed.
      canSeeStreamlinedShop: () => options.streamlined ?? true,
      isMobile: () => options.mobile ?? false,
    },
    loginManager: { getCurrentUser: () => user },
    modeManager: modes,
    multiGetManager: multiGet,
    restModelFactory: { readModel: (url: string) => ({ id: url }) },
    window,
  });
  // Creating the drawer also starts its load, which goes on in promise callbacks. Nothing of the
  // cart is on the page until the test has flushed them.
  const drawer = kit.root.createChildContext(ShoppingCartDrawer, {
    $parentElement: kit.root.$el,
    addToCart: options.addToCart,
  });
  // Reads the names in page order and leaves out rows with the `hidden` class, so a row that is in
  // the DOM but not shown does not count as listed.
  const names = () =>
    drawer
      .$(".cart-product-item:not(.hidden) .cart-product-name")
      .map((_i, el) => el.textContent)
      .get();
  return {
    ...kit,
    ...{ drawer, destroyed, dialogs, modes, menus, toasts, wishlist, names, entries, multiGet },
    reads,
    collection,
  };
}

/**
 * Advancing by 0 ms moves the clock nowhere, but lets pending promise callbacks and timers that
 * are already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The clock is faked before a drawer exists, and the body is emptied so that no rows of an earlier
// test are found.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
});
// Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the cart drawer", () => {
  // The empty state shows in two places: the list's notice, and the `empty` class that the drawer
  // puts on its own element.
  it("shows the empty notice for an empty cart", async () => {
    const { drawer } = setUp([]);
    await flush();
    expect(drawer.$(".cart-empty").hasClass("hidden")).toBe(false);
    expect(drawer.$el.hasClass("empty")).toBe(true);
  });

  // Each row gives the bad products, the names that must be destroyed, the notice's sentence and
  // whether the error notice shows. The 401 row differs from the 404 one in a single point: the
  // product is counted as unavailable but stays in the cart.
  it.each([
    [
      "one 404",
      [{ name: "a", status: 404 }],
      ["a"],
      "1 item in your cart is not available.",
      false,
    ],
    [
      "two 404s",
      [
        { name: "a", status: 404 },
        { name: "b", status: 410 },
      ],
      ["a", "b"],
      "2 items in your cart are not available.",
      false,
    ],
    ["a 500", [{ name: "a", status: 500 }], [], null, true],
    ["a 401", [{ name: "a", status: 401 }], [], "1 item in your cart is not available.", false],
  ])("with %s takes out only gone products and says so", async (_what, bad, gone, text, errors) => {
    // A good product goes first in every case, to show that the failing ones do not take it with
    // them.
    const { drawer, destroyed, names } = setUp([{ name: "kept" }, ...bad]);
    await flush();
    expect(destroyed).toEqual(gone);
    expect(names()).toEqual(["kept"]);
    const $notice = drawer.$(".cart-unavailable");
    // A hidden notice reads as null here, so the null of the 500 row means that no sentence is
    // shown at all.
    expect($notice.hasClass("hidden") ? null : drawer.$(".cart-unavailable-text").text()).toBe(
      text,
    );
    expect(drawer.$(".cart-errors").hasClass("hidden")).toBe(!errors);
  });

  // The product costs 50, or 40 for VIPs. Only the row with `pays_vip_price` true shows 40; a tier
  // of 2 without it still shows 50.
  it.each([
    ["no VIP", { vip_tier: 0, pays_vip_price: false }, "50"],
    ["a tier without the VIP flag", { vip_tier: 2, is_vip: false, pays_vip_price: false }, "50"],
    ["a member who pays the VIP price", { vip_tier: 2, is_vip: true, pays_vip_price: true }, "40"],
  ])("shows %s the price the checkout charges: %s", async (_name, user, shown) => {
    const { drawer } = setUp([{ name: "Red Hat 1", price: 50, vipPrice: 40 }], { user });
    await flush();
    expect(drawer.$(".cart-product-price").text()).toBe(shown);
  });

  it("reads the cart's products afresh as it opens, not the cache's copy", async () => {
    const { reads } = setUp([{ name: "Hat" }]);
    await flush();
    // Only the first two calls are compared, because the drawer calls `populated` a second time
    // after its batch.
    expect(reads.slice(0, 2)).toEqual(["invalidate", "populated"]);
  });

  it("lists the newest first", async () => {
    // The cart hands over "old" before "new", so the expected order is the reverse of the input.
    const { names } = setUp([{ name: "old" }, { name: "new" }]);
    await flush();
    expect(names()).toEqual(["new", "old"]);
  });

  it("puts an item back with a toast when the service refuses the removal", async () => {
    const { drawer, names, toasts } = setUp([{ name: "a" }], { failRemoval: true });
    await flush();
    drawer.$(".cart-remove").trigger("click");
    // Read without a flush in between: the row has to be gone right at the click, before the
    // service has answered.
    expect(names()).toEqual([]);
    // The rejected `destroy` comes through here, and with it the row and the toast.
    await flush();
    expect(names()).toEqual(["a"]);
    expect(toasts).toEqual(["That item could not be changed. It is back in your cart."]);
  });

  // The last column is what stays in the cart. Both a dialog closed without a report and one that
  // rejects must leave the product there.
  it.each([
    ["sent", () => Promise.resolve({ sent: true }), []],
    ["not sent", () => Promise.resolve({ sent: false }), ["a"]],
    ["closed", () => Promise.reject(new Error("closed")), ["a"]],
  ])(
    "reports a product and takes it out only once the report was %s",
    async (_c, finished, left) => {
      const { drawer, menus, dialogs, names } = setUp([{ name: "a" }]);
      await flush();
      // Has to be set before the handler runs, since it replaces the never-settling default for
      // the next dialog only.
      dialogs.showDialog.mockReturnValueOnce({ finished: finished() });
      drawer.$(".cart-more").trigger("click");
      // The click has just put the menu into `menus`, so its entry can be run without rendering a
      // menu.
      menus[0].items.find((i) => i.name === "report")!.handler();
      await flush();
      expect(dialogs.showDialog).toHaveBeenCalledWith(ReportProductDialog, {
        model: expect.objectContaining({ id: "/product/a" }),
      });
      expect(names()).toEqual(left);
    },
  );

  it("offers the wishlist only for a product not wished yet", async () => {
    const { drawer, menus, wishlist } = setUp([{ name: "wished", wished: true }]);
    await flush();
    drawer.$(".cart-more").trigger("click");
    const item = menus[0].items.find((i) => i.name === "wishlist")!;
    expect(item.classNames).toBe("disabled");
    // The handler is called although the entry is marked disabled, to prove that it refuses by
    // itself and does not rely on the class.
    item.handler();
    expect(wishlist.create).not.toHaveBeenCalled();
  });

  // Only the streamlined shop away from mobile leads to the checkout; each of the other two rows
  // changes one flag and gets the lightbox.
  it.each([
    [{ streamlined: true, mobile: false }, "checkout"],
    [{ streamlined: false, mobile: false }, "lightbox"],
    [{ streamlined: true, mobile: true }, "lightbox"],
  ])("Open Cart with %j opens the %s", async (flags, where) => {
    const { drawer, modes, dialogs } = setUp([], flags);
    await flush();
    drawer.$(".open-cart").trigger("click");
    if (where === "checkout") {
      expect(modes.openMode).toHaveBeenCalledWith({
        mode: { id: "shop" },
        submode: { id: "checkout", history: { modeID: "chat", submodeID: "room-1" } },
      });
    } else {
      expect(dialogs.showLightbox).toHaveBeenCalledWith("ShoppingCartLightbox");
    }
  });

  it("opens the lightbox from the item but not from its buttons", async () => {
    const { drawer, dialogs } = setUp([{ name: "a" }]);
    await flush();
    drawer.$(".cart-more").trigger("click");
    drawer.$(".cart-remove").trigger("click");
    expect(dialogs.showLightbox).not.toHaveBeenCalled();
    // The first product has been removed by now, so the click on the item itself is tried on a
    // second drawer in an emptied page.
    document.body.innerHTML = "";
    const other = setUp([{ name: "b" }]);
    await flush();
    other.drawer.$(".cart-product-name").trigger("click");
    expect(other.dialogs.showLightbox).toHaveBeenCalledWith("ProductLightbox", {
      model: { id: "/product/b" },
      taxonomyLocation: "global_cart",
    });
  });

  // Two items tell the first row's slide from a slide of all rows: only the top one may have an
  // animation.
  it("slides the first item in from above over 500 ms, as an animation of the page", async () => {
    const { drawer } = setUp([{ name: "a" }, { name: "b" }], { addToCart: true });
    await flush();
    const [first, second] = drawer.$(".cart-product-item").toArray();
    const slides = first!.getAnimations();
    expect(slides).toHaveLength(1);
    expect(second!.getAnimations()).toHaveLength(0);
    const effect = slides[0]!.effect as KeyframeEffect;
    expect(effect.getTiming().duration).toBe(500);
    // The expected start is the bare height, without margins, so this holds while the rows have no
    // vertical margin here.
    expect(effect.getKeyframes().map((frame) => frame.marginTop)).toEqual([
      `${-first!.offsetHeight}px`,
      "0px",
    ]);
  });

  // Calls `entryState` directly. No status at all gives "ok"; 429 falls under the other 4xx, so a
  // throttled read does not count as gone.
  it("reads 404 and 410 as gone, other 4xx as unavailable and the rest as errors", () => {
    const state = (status?: number) =>
      entryState(entry({ name: "x", status }, () => Promise.resolve()) as never);
    expect([404, 410, 401, 429, 500, undefined].map(state)).toEqual([
      "gone",
      "gone",
      "unavailable",
      "unavailable",
      "error",
      "ok",
    ]);
  });

  // The last column lists the addresses expected to be read ahead: none for a single page, else
  // the collection's own `next` address unchanged.
  it.each([
    ["one page", undefined, []],
    ["more than a page", "/cart/products?start=20&limit=20", ["/cart/products?start=20&limit=20"]],
  ])(
    "with %s batches the products at once and reads the next page ahead",
    async (_c, next, ahead) => {
      const { multiGet, collection } = setUp([{ name: "a" }, { name: "b" }], { next });
      await flush();
      // The drawer's product batch, then the list's own collection sent at once.
      expect(multiGet.queue.mock.calls.map(([item]) => item)).toEqual([
        "/product/a",
        "/product/b",
        collection,
      ]);
      // The collection is queued with a second argument of true, while the drawer queues its
      // products by id alone.
      expect(multiGet.queue.mock.calls.at(-1)).toEqual([collection, true]);
      expect(multiGet.readAhead).toEqual(ahead);
    },
  );

  // The read ahead is an extra, so its rejection must not reach the list. Vitest also reports
  // unhandled rejections as errors, so it has to be caught somewhere.
  it("still lists the first page when reading the next one ahead fails", async () => {
    const { names } = setUp([{ name: "a" }], {
      next: "/cart/products?start=20&limit=20",
      readAhead: () => Promise.reject(new Error("503")),
    });
    await flush();
    expect(names()).toEqual(["a"]);
  });
});
