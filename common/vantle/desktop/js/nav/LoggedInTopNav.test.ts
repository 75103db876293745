/*
 * Drives the signed-in top bar against fake user data and services and checks what it shows, which
 * drawer is open and what it asks of the other services. `setUp` builds a user graph of fake nodes
 * and collections, registers the fakes and creates the bar, which then fills itself
 * asynchronously. A test can therefore still replace edges or loaders after `setUp`, then waits
 * with `flush`, or advances a fake clock, before it looks. From there it clicks items, changes the
 * wallet or fires collection events, and reads the bar's DOM and the recorded calls. The cart push
 * test alone swaps the fake products for a real collection fed by a stubbed `fetch` and a live
 * applier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Backbone from "backbone";
import { PageTimer, UiContext, type ServiceProvider } from "@UiCore";
import { CartProductCollection, LiveModelApplier, type LiveModelApplierOptions } from "@Model";
import { CartFullErrorDialog } from "../../../js/dialog/CartFullErrorDialog";
import { createKitRegistry } from "../../../js/uikit/testing/createKitRegistry";
import { ZeltoIntroDialog } from "../../../js/dialog/zelto/ZeltoIntroDialog";
import { counterText, LoggedInTopNav } from "./LoggedInTopNav";

type Fields = Record<string, unknown>;

/** A node or collection with events, populated at once. */
function fakeNode(fields: Fields = {}, relations: Record<string, string> = {}) {
  const node = Object.assign(Object.create(Backbone.Events) as Backbone.Events, {
    fields,
    relations,
    get: (key: string) => fields[key],
    // Merges all the changes first, then fires one plain "change" with no "change:key" events. A
    // listener on a single field, such as "change:online", has to be triggered by hand.
    set(changes: Fields) {
      Object.assign(fields, changes);
      node.trigger("change", node);
    },
    isPopulated: () => true,
    populated: () => Promise.resolve(node),
    invalidate: vi.fn(),
    edges: {} as Record<string, unknown>,
    getSingleEdge: (name: string) => node.edges[name],
    getEdgeCollection: (name: string) => node.edges[name],
    // Looks for an edge stored under the name and its exact parameters, then under the bare name,
    // then answers an empty collection. The key is JSON text, so parameter order counts: `{ limit:
    // 0 }` on "friends" finds `friends?{"limit":0}`, and a key with its parameters in another
    // order is missed.
    searchEdgeCollection: (name: string, params: Fields) =>
      node.edges[`${name}?${JSON.stringify(params)}`] ?? node.edges[name] ?? fakeCollection(),
    save: () => Promise.resolve(node),
  });
  return node;
}

/**
 * `total` is kept apart from `models`, as a summary read with limit 0 can report a total without
 * entries. `add` and `remove` change the models only: they fire no event and leave `total_count`
 * alone, so a test that plays a push does both itself.
 */
function fakeCollection(models: unknown[] = [], total?: number) {
  const collection = Object.assign(Object.create(Backbone.Events) as Backbone.Events, {
    models,
    total_count: total,
    populated: () => Promise.resolve(collection),
    invalidate: vi.fn(),
    add: (entry: unknown) => collection.models.push(entry),
    // Puts a new array in place rather than editing the old one, so a reference to `models` taken
    // earlier keeps its entries.
    remove: (entry: unknown) => (collection.models = collection.models.filter((e) => e !== entry)),
    create: vi.fn((_attributes: Fields) => Promise.resolve({})),
  });
  // Defined after the `Object.assign` above, which would have read a getter once and copied its
  // number. This way the length follows each add and remove.
  Object.defineProperty(collection, "length", { get: () => collection.models.length });
  return collection as typeof collection & { length: number };
}

class NoQaNav extends UiContext {}

function setUp(
  options: {
    wallet?: Fields;
    prefs?: Fields;
    access?: Fields;
    unread?: number;
    /** The cart's products as the registry reads them, in place of a fake. */
    cartProducts?: (registry: ServiceProvider) => unknown;
  } = {},
) {
  const prefs: Fields = { ...options.prefs };
  // The credits and promo credits add up to 1234, the "1,234" the credits item is expected to
  // show. A zero Zelto total puts the bar on its invitation text unless a test overrides it.
  const wallet = fakeNode({ credits: 1200, promo_credits: 34, zelto_total: 0, ...options.wallet });
  const cartProducts = fakeCollection();
  const cart = fakeNode();
  cart.edges.products = cartProducts;
  const user = fakeNode({ username: "alice", display_name: "Alice", is_vip: false });
  user.edges.wallet = wallet;
  user.edges.cart = cart;
  // The parameters stand in the order the bar passes them, or the lookup would fall through to the
  // plain conversations below and the unread total would be lost.
  user.edges[`conversations?${JSON.stringify({ limit: 0, unread_messages: true })}`] =
    fakeCollection([], options.unread ?? 0);
  user.edges.conversations = fakeCollection();
  const dialogs = {
    showDialog: vi.fn((_Dialog: unknown, _options?: Fields) => ({ finished: Promise.resolve() })),
    // The dialog service loads the class, then shows it as `showDialog` records.
    showLoadedDialog: vi.fn((_name: string, load: () => Promise<unknown>, options?: Fields) => ({
      finished: load().then((Dialog) =>
        options && Object.keys(options).length > 0
          ? dialogs.showDialog(Dialog, options).finished
          : dialogs.showDialog(Dialog).finished,
      ),
    })),
    showLightbox: vi.fn(),
    showUiKitAlert: vi.fn(),
    standardCartAlert: vi.fn(),
  };
  const sounds: string[] = [];
  const setNotificationCount = vi.fn();
  const modeManager = {
    openMode: vi.fn(),
    // Home has opened: what waits for the first mode runs at once.
    getCurrentMode: () => ({ id: "home" }),
    setNotificationCount,
    prefetchMode: vi.fn(),
  };
  const toasts = { add: vi.fn() };
  // The open chats: `unseen` sessions, told to the bar by "unseenChatActivity".
  const chats = {
    unseen: 2,
    listeners: [] as (() => void)[],
    getNewActivityCount: () => ({ total_count: chats.unseen }),
    on: (event: string, listener: () => void) => {
      if (event === "unseenChatActivity") chats.listeners.push(listener);
    },
    // Calls the listeners without passing the count, so the bar has to read `unseen` again through
    // `getNewActivityCount`.
    tell: () => chats.listeners.forEach((listener) => listener()),
  };
  const kit = createKitRegistry({
    cookieManager: { set: vi.fn() },
    dialogManager: dialogs,
    externalWindow: { open: vi.fn() },
    featureAccessManager: {
      isDesktopClient: () => false,
      canSeeChatDrawer: () => true,
      canSeeFeaturedOffers: () => true,
      canSeeStreamlinedShop: () => false,
      isMobile: () => false,
      ...options.access,
    },
    loginManager: { isLoggedIn: () => true, getCurrentUser: () => user, logout: vi.fn() },
    modeManager,
    errorToasterManager: toasts,
    siteRoot: "orvonext://client/",
    timer: new PageTimer(),
    urlManager: { get: () => null },
    window: window,
    prefsManager: {
      populated: () => Promise.resolve(),
      // A preference stored as false still wins over the fallback, because the test is for the
      // key's presence and not its value.
      getBool: (name: string, fallback?: boolean) =>
        name in prefs ? Boolean(prefs[name]) : fallback,
    },
    activityHelper: { getSupportedActivities: () => ["feed_like", "tip_received"] },
    activeChats: chats,
    SFXHelper: { playAudio: (name: string) => sounds.push(name) },
    imageManager: {},
  });
  // Needs the registry, so it can run only after the kit exists, and it must come before the bar
  // reads the cart's edge. The `cartProducts` returned below is then not the collection the bar
  // counts.
  if (options.cartProducts) cart.edges.products = options.cartProducts(kit.registry);
  const nav = kit.root.createChildContext(LoggedInTopNav, {
    $parentElement: kit.root.$el,
    QANav: NoQaNav,
  });
  return {
    ...kit,
    nav,
    user,
    wallet,
    cartProducts,
    dialogs,
    sounds,
    setNotificationCount,
    modeManager,
    toasts,
    chats,
  };
}

/**
 * Each zero timeout lets the pending promise callbacks run, and five rounds carry the bar through
 * its chained awaits. It needs the real clock: under fake timers it would never resolve, so those
 * tests advance the clock instead.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

// The bar's drawers come in a bundle of their own; loaded once here, as a page's
// first opening would load it, later openings find it at hand. It loads with the file,
// as its imports do: a busy machine may take longer than a hook's bound to compile it.
await import("@NavDrawers");

beforeEach(() => {
  document.body.innerHTML = "";
});
// A fake clock left on would hang the next test's `flush`, and a stubbed `fetch` would answer
// requests of other tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("LoggedInTopNav", () => {
  // The cases sit on the edges: 0 gives the empty text that hides a counter, 99 is the last number
  // written out and 100 the first to be cut short.
  it.each([
    [0, ""],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
  ])("shows a count of %i as %j", (count, text) => {
    expect(counterText(count)).toBe(text);
  });

  it("shows a Zelto balance once, after the token's mark", async () => {
    // The fraction is cut, not rounded: 1234.567 becomes 1234 and then "1,234".
    const { nav } = setUp({ wallet: { zelto_total: 1234.567 } });
    await flush();
    expect(nav.$(".zelto-item").text()).toBe("1,234");
    expect(nav.$(".zelto-number").hasClass("hidden")).toBe(false);
    expect(nav.$(".zelto-number .uikit-icon, .zelto-number svg, .zelto-number img").length).toBe(1);
  });

  // No preference is set, so the terms count as not accepted. A balance above zero is shown
  // regardless, so 1000 to 600 reads "600"; only 500 to 0 brings the invitation back.
  it.each([
    ["a spend", 1000, 600, "600"],
    ["a withdrawal down to none", 500, 0, "Join ZELTO"],
  ])("follows %s of the Zelto balance, terms accepted or not", async (_name, from, to, text) => {
    const { nav, wallet } = setUp({ wallet: { zelto_total: from } });
    await flush();
    wallet.set({ zelto_total: to });
    expect(nav.$(".zelto-text").text()).toBe(text);
    expect(nav.$(".zelto-number").hasClass("hidden")).toBe(to === 0);
  });

  it("fills the balances and counters and puts the full unread count in the title", async () => {
    const { nav, setNotificationCount } = setUp({ unread: 100 });
    await flush();
    expect(nav.$el.hasClass("loading")).toBe(false);
    expect(nav.$(".credits-balance").text()).toBe("1,234");
    expect(nav.$(".zelto-text").text()).toBe("Join ZELTO");
    expect(nav.$(".zelto-number").hasClass("hidden")).toBe(true);
    expect(nav.$(".messages-item .count").text()).toBe("99+");
    expect(nav.$(".chats-item .count").text()).toBe("2");
    // The title adds the full 100 unread conversations to the 2 unseen chats, although the
    // messages item itself shows only "99+".
    expect(setNotificationCount).toHaveBeenLastCalledWith(102);
    await expect(nav.hasRendered()).resolves.toBe(nav);
  });

  it("writes the chats' count and the title only when the count changes", async () => {
    const { nav, setNotificationCount, chats } = setUp();
    await flush();
    // Filling the bar writes the title several times, so the later checks compare with this number
    // and not with zero.
    const written = setNotificationCount.mock.calls.length;
    chats.tell();
    chats.tell();
    expect(setNotificationCount).toHaveBeenCalledTimes(written);
    // Two announcements follow one change from 2 to 3. The first writes the count and the title,
    // the second finds the count already written and stops.
    chats.unseen = 3;
    chats.tell();
    chats.tell();
    expect(setNotificationCount).toHaveBeenCalledTimes(written + 1);
    expect(nav.$(".chats-item .count").text()).toBe("3");
    chats.unseen = 0;
    chats.tell();
    expect(nav.$(".chats-item .count").hasClass("hidden")).toBe(true);
    expect(setNotificationCount).toHaveBeenLastCalledWith(0);
  });

  // The drawer's reset sets the total of the shared collection to 0, not just the figure on the
  // item. A push of one then gives 1; had the total stayed at 2, the item would jump to 3.
  it("counts activity pushed after the drawer read it from none", async () => {
    const { nav, user } = setUp();
    const unread = fakeCollection([{}, {}], 2);
    user.edges[`activity?${JSON.stringify({ unread: 1, include: "feed_like,tip_received" })}`] =
      unread;
    await flush();
    expect(nav.$(".activity-item").attr("data-count")).toBe("2");
    nav.trigger("resetActivityDrawer");
    expect(nav.$(".activity-item").attr("data-count")).toBe("0");
    // A push of one new activity, as the model layer applies it.
    unread.total_count! += 1;
    unread.add({});
    // The fake's `add` is silent, so the event the bar listens for is fired here, after the total
    // has been raised.
    unread.trigger("add");
    expect(nav.$(".activity-item").attr("data-count")).toBe("1");
  });

  it("shows the account item's title and picture even when the wallet cannot be read", async () => {
    const { nav, wallet } = setUp();
    // Replaced before the first `flush`, while the bar is still waiting for the preferences and
    // the user. The title and picture are written before the wallet is awaited, so its rejection
    // stops only the rest of the filling and ends in the logged error.
    wallet.populated = () => Promise.reject(new Error("404"));
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await flush();
    expect(nav.$(".account-item").attr("title")).toBe("alice");
    expect(nav.$(".account-item .profile-icon")).toHaveLength(1);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it("the friends item's title and mark follow the friends who come online and go", async () => {
    const { nav, user } = setUp();
    const bob = fakeNode({ online: false, display_name: "Bob" });
    const friends = fakeCollection([{ node: bob }]);
    // The bar reads "friends" twice and the parameters tell the results apart: the list limited to
    // 150 holds the friends to follow, the one with limit 0 those online. Bob starts in the first
    // only, hence "0 online".
    user.edges[`friends?${JSON.stringify({ limit: 150, sortby: "name" })}`] = friends;
    user.edges[`friends?${JSON.stringify({ limit: 0 })}`] = fakeCollection();
    await flush();
    const item = nav.$(".friends-item");
    expect(item.attr("title")).toBe("Friends (0 online)");
    // The field changes before the event, because the bar's handler reads `online` from the node
    // again to decide whether to add or remove the friend.
    const goes = (online: boolean) => {
      bob.fields.online = online;
      bob.trigger("change:online", bob);
    };
    goes(true);
    expect(item.attr("title")).toBe("Friends (1 online)");
    expect(item.find(".online-mark").hasClass("hidden")).toBe(false);
    goes(false);
    expect(item.attr("title")).toBe("Friends (0 online)");
    expect(item.find(".online-mark").hasClass("hidden")).toBe(true);
  });

  it("keeps one drawer open at a time; its item closes it again", async () => {
    const { nav } = setUp();
    await flush();
    // The click sets the key at once, while the drawer itself is made only after its loader's
    // promise resolves. That is why the key is checked before the `flush` and the drawer taken
    // after it.
    nav.$('[data-drawer="friends"]').trigger("click");
    expect(nav.getCurrentDrawerKey()).toBe("friends");
    await flush();
    const friends = nav.__currentDrawer!;
    // Opening another drawer deletes the current one right away, without waiting for the new one's
    // code.
    nav.$('[data-drawer="account"]').trigger("click");
    expect(friends.isDeleted()).toBe(true);
    await flush();
    expect(nav.getCurrentDrawerKey()).toBe("account");
    expect(nav.$(".drawer-container").attr("data-drawer-key")).toBe("account");
    // While a drawer is open the bar stands over the page's tool windows.
    expect(nav.$el.hasClass("drawer-open")).toBe(true);
    nav.$('[data-drawer="account"]').trigger("click");
    expect(nav.getCurrentDrawerKey()).toBeNull();
    expect(nav.$(".drawer-container").hasClass("active")).toBe(false);
    expect(nav.$el.hasClass("drawer-open")).toBe(false);
  });

  it("a drawer whose code does not load says so, leaves the bar closed, and opens on the next click", async () => {
    const { nav, toasts } = setUp();
    await flush();
    const load = nav.__drawers.friends;
    // Only the first call is rejected; later calls go to the real loader, so the second click can
    // succeed.
    nav.__drawers.friends = vi.fn(load).mockRejectedValueOnce(new Error("offline"));
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    nav.$('[data-drawer="friends"]').trigger("click");
    await flush();
    expect(toasts.add).toHaveBeenCalledOnce();
    expect(nav.getCurrentDrawerKey()).toBeNull();
    expect(nav.$(".drawer-container").hasClass("active")).toBe(false);
    expect(nav.$('[data-drawer="friends"]').hasClass("open")).toBe(false);
    logged.mockRestore();
    // This click opens rather than closes only because the failure set the current key back to
    // null; a click on the item whose key is current closes the drawers.
    nav.$('[data-drawer="friends"]').trigger("click");
    await flush();
    expect(nav.getCurrentDrawerKey()).toBe("friends");
    expect(nav.$(".drawer-container").attr("data-drawer-key")).toBe("friends");
    expect(toasts.add).toHaveBeenCalledOnce();
  });

  it("a drawer that arrives after another opening or a close is not shown", async () => {
    const { nav } = setUp();
    await flush();
    const load = nav.__drawers.friends;
    const arrivals: (() => void)[] = [];
    // Each load waits in `arrivals` until the test releases it, which lets the order of clicks and
    // arrivals be chosen freely.
    nav.__drawers.friends = () => new Promise((resolve) => arrivals.push(() => resolve(load())));
    const drawers = () => nav.$(".drawer-container").children();
    // Friends, then the account before friends came: the account stays.
    nav.$('[data-drawer="friends"]').trigger("click");
    nav.$('[data-drawer="account"]').trigger("click");
    await flush();
    // Friends was opening 1 and the account made it 2, so the late friends drawer no longer
    // matches the current opening and is dropped.
    arrivals.shift()!();
    await flush();
    expect(nav.getCurrentDrawerKey()).toBe("account");
    expect(drawers()).toHaveLength(1);
    // Friends, closed again before it came: nothing opens.
    nav.hideDrawers();
    nav.$('[data-drawer="friends"]').trigger("click");
    // The key is already "friends" although nothing has loaded, so this second click counts as a
    // close. It asks for no second load, which leaves a single arrival to release.
    nav.$('[data-drawer="friends"]').trigger("click");
    arrivals.shift()!();
    await flush();
    expect(nav.getCurrentDrawerKey()).toBeNull();
    expect(drawers()).toHaveLength(0);
    expect(nav.$(".drawer-container").hasClass("active")).toBe(false);
  });

  it("pointing at an item, or focus in it, loads what it opens", async () => {
    const { nav, modeManager } = setUp();
    await flush();
    const credits = vi.fn(nav.__drawers.credits);
    nav.__drawers.credits = credits;
    // jQuery builds its delegated "pointerenter" from "pointerover", so a bubbling native
    // "pointerover" is what reaches the bar's handler.
    nav
      .$('[data-drawer="credits"]')[0]
      .dispatchEvent(new PointerEvent("pointerover", { bubbles: true }));
    expect(credits).toHaveBeenCalledOnce();
    nav.$('[data-mode="shop"]').trigger("focusin");
    expect(modeManager.prefetchMode).toHaveBeenCalledExactlyOnceWith("shop");
    await flush();
    // Only loaded: nothing opens.
    expect(nav.getCurrentDrawerKey()).toBeNull();
  });

  it("loads the drawers' code once the first mode is open, and the feed's once the browser is idle, not before", async () => {
    const { nav, modeManager } = setUp();
    await flush();
    const account = vi.fn(nav.__drawers.account);
    nav.__drawers.account = account;
    expect(modeManager.prefetchMode).not.toHaveBeenCalled();
    expect(account).not.toHaveBeenCalled();
    // The bar listens on the document, so the event must bubble up from its element. The drawers'
    // loaders are called within this dispatch, which is why the next check needs no wait.
    nav.el.dispatchEvent(new CustomEvent("mode:openModeComplete", { bubbles: true }));
    expect(account).toHaveBeenCalledOnce();
    expect(nav.getCurrentDrawerKey()).toBeNull();
    // The feed waits for an animation frame and then an idle moment, so the check is repeated
    // until it holds.
    await vi.waitFor(() =>
      expect(modeManager.prefetchMode).toHaveBeenCalledExactlyOnceWith("feed"),
    );
    // Later opens load nothing more.
    nav.el.dispatchEvent(new CustomEvent("mode:openModeComplete", { bubbles: true }));
    // Leaves time for a second prefetch to show up if the listener were still attached after its
    // first event.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(modeManager.prefetchMode).toHaveBeenCalledOnce();
  });

  it("shows the token intro instead of the wallet drawer until it has been seen", async () => {
    const { nav, dialogs } = setUp();
    await flush();
    nav.openZeltoWallet();
    await flush();
    // No preference says the intro was seen, so the bar asks for the dialog and returns before it
    // sets a drawer key.
    expect(dialogs.showDialog).toHaveBeenCalledWith(ZeltoIntroDialog);
    expect(nav.getCurrentDrawerKey()).toBeNull();
  });

  it("marks the credits item for the store", async () => {
    const { nav } = setUp();
    await flush();
    nav.markActiveMode({ id: "store" });
    expect(nav.$('[data-drawer="credits"]').hasClass("active")).toBe(true);
    nav.markActiveMode({ id: "shop" });
    // The earlier mark on the credits item has to be removed first, or two items would be active
    // here.
    expect(nav.$(".active").length).toBe(1);
    expect(nav.$('[data-mode="shop"]').hasClass("active")).toBe(true);
  });

  it("plays a balance sound only above the highest balance seen", async () => {
    const { wallet, sounds } = setUp();
    await flush();
    wallet.set({ credits: 1000 });
    expect(sounds).toEqual([]);
    // The drop to 1000 does not lower the remembered peak of 1200, so 1100 stays silent though it
    // is a rise; 1300 passes the peak and plays once.
    wallet.set({ credits: 1100 });
    expect(sounds).toEqual([]);
    wallet.set({ credits: 1300 });
    expect(sounds).toEqual(["credits_added"]);
  });

  it("counts the cart's products as the service pushes them, its own adds once each", async () => {
    const root = "https://api.test";
    const products = "/user/user-1001/cart/products";
    const entry = (product: number) => ({
      id: `${products}/product-${product}`,
      denormalized: {
        [`${products}/product-${product}`]: {
          data: {},
          relations: { ref: `/product/product-${product}` },
        },
        [`/product/product-${product}`]: { data: { product_id: product }, relations: {} },
      },
    });
    // The first read finds the cart empty; a post answers the entry it made.
    const emptyCart = {
      id: products,
      denormalized: { [products]: { data: { items: [], total: 0 }, relations: {} } },
    };
    // Any POST is answered with the entry for product 20401, whatever its body says, so the test
    // adds that very product. Every other request finds the cart empty.
    vi.stubGlobal("fetch", async (_url: string, init?: RequestInit) =>
      init?.method === "POST"
        ? new Response(JSON.stringify(entry(20401)), { status: 201 })
        : new Response(JSON.stringify(emptyCart), { status: 200 }),
    );
    let deliver: (message: { user_id: string; message: unknown }) => void = () => undefined;
    const { nav, registry } = setUp({
      cartProducts: (registry) =>
        registry
          .get("restModelFactory")
          .readCollection(`${root}${products}`, CartProductCollection),
    });
    // It shares the registry's model cache with the bar, so a pushed entry lands in the same
    // collection the cart item counts.
    new LiveModelApplier({
      kmqManager: {
        config: { userId: "1001" },
        // Answers the subscription at once and keeps the handler in `deliver`, through which the
        // test then sends its messages.
        subscribeMessage: (_queue, _mount, callback) =>
          callback(null, { on: (_event, handler) => (deliver = handler), off: () => undefined }),
      } as LiveModelApplierOptions["kmqManager"],
      modelCache: registry.get("modelCache"),
      root,
    });
    const push = (type: string, body: unknown) =>
      deliver({ user_id: "0", message: JSON.stringify({ type, url: products, entry: body }) });
    const shown = () => nav.$(".cart-item .count:not(.hidden)").text();
    await flush();
    expect(shown()).toBe("");

    push("collection-add", entry(20101));
    expect(shown()).toBe("1");
    await nav.addCartProducts([{ id: `${root}/product/product-20401` }]);
    // The service also pushes the entry this bar has just posted. Both carry the same id, so the
    // count goes from 1 to 2 and not to 3.
    push("collection-add", entry(20401));
    expect(shown()).toBe("2");
    push("collection-remove", { id: `${products}/product-20101` });
    expect(shown()).toBe("1");
  });

  it("shows the cart drawer after an add and closes it after 3.3 s", async () => {
    // Set before the bar is created, so that the timers it starts run on the fake clock.
    vi.useFakeTimers();
    const { nav, cartProducts } = setUp();
    await vi.advanceTimersByTimeAsync(10);
    const adding = nav.addProductsToCart([{ id: "/product/1" }, { id: "/product/2" }]);
    await expect(adding).resolves.toBeDefined();
    expect(cartProducts.create.mock.calls.map(([a]) => a)).toEqual([
      { id: "/product/1" },
      { id: "/product/2" },
    ]);
    // 200 ms passes the 150 ms fade, after which the drawer opens. The closing timer has run since
    // the add, so the next 3200 ms bring it to 3400, past its 3300.
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.getCurrentDrawerKey()).toBe("shoppingCart");
    await vi.advanceTimersByTimeAsync(3200);
    expect(nav.getCurrentDrawerKey()).toBeNull();
  });

  it("a drawer opened after an add stays open past the cart's 3.3 s, even when the add failed", async () => {
    vi.useFakeTimers();
    const { nav, cartProducts } = setUp();
    await vi.advanceTimersByTimeAsync(10);
    cartProducts.create.mockImplementation(() => Promise.reject({ error: { error: "CART-009" } }));
    // The bar passes the failure on to its caller after showing the alert, so it is swallowed
    // here. The closing timer was started with the add and runs on despite the failure.
    await nav.addProductsToCart([{ id: "/product/1" }]).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    // At 1000 ms the closing timer is still pending. Opening a drawer by hand clears it, otherwise
    // it would close the friends drawer at 3300 ms.
    nav.$('[data-drawer="friends"]').trigger("click");
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.getCurrentDrawerKey()).toBe("friends");
    expect(nav.$(".drawer-container").hasClass("active")).toBe(true);
  });

  it("a cart the user opens while an add's showing fades in stays open", async () => {
    vi.useFakeTimers();
    const { nav } = setUp();
    await vi.advanceTimersByTimeAsync(10);
    const adding = nav.addProductsToCart([{ id: "/product/1" }]);
    // Clicked before the 150 ms fade ends, while no drawer key is set yet, so it opens the cart
    // instead of closing it. It also cancels the fade and the closing timer.
    nav.$('[data-drawer="shoppingCart"]').trigger("click");
    await adding;
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.getCurrentDrawerKey()).toBe("shoppingCart");
    expect(nav.$(".drawer-container").hasClass("active")).toBe(true);
  });

  it.each([
    [
      "a drawer the user opens",
      (nav: LoggedInTopNav) => nav.$('[data-drawer="friends"]').trigger("click"),
      "friends",
    ],
    ["the showing's end", () => vi.advanceTimersByTimeAsync(3300), null],
  ])("an add answered after its showing faded in is not shown over %s", async (_case, act, key) => {
    vi.useFakeTimers();
    const { nav, cartProducts } = setUp();
    await vi.advanceTimersByTimeAsync(10);
    // Holds the add's answer back, so that it arrives after the drawer state has already changed.
    let answer: (value: object) => void = () => undefined;
    cartProducts.create.mockImplementation(
      () => new Promise<object>((resolve) => (answer = resolve)),
    );
    const adding = nav.addProductsToCart([{ id: "/product/1" }]);
    // Past the fade, the showing is waiting only for the answer. Both cases then cancel it: a
    // click opens another drawer, or 3300 ms more takes the clock to 3500 and the closing timer
    // fires.
    await vi.advanceTimersByTimeAsync(200);
    await act(nav);
    answer({});
    await adding;
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.getCurrentDrawerKey()).toBe(key);
    expect(nav.$(".drawer-container").hasClass("active")).toBe(key !== null);
  });

  it("says a full cart is full, opening the cart from the dialog's button", async () => {
    const { nav, cartProducts, dialogs } = setUp();
    await flush();
    const failure = { error: { error: "CART_PRODUCT-005", message: "full" } };
    cartProducts.create.mockImplementation(() => Promise.reject(failure));
    // The caller gets the inner `error` object, not the whole failure, and gets it even though the
    // bar has already told the user.
    await expect(nav.addCartProducts([{ id: "/product/1" }])).rejects.toEqual(failure.error);
    await flush();
    expect(dialogs.showDialog).toHaveBeenCalledWith(CartFullErrorDialog, { ctaText: "Open Cart" });
    await flush();
    // The fake dialog finishes at once, which the bar takes as the button's click and opens the
    // cart's lightbox.
    expect(dialogs.showLightbox).toHaveBeenCalledWith("ShoppingCartLightbox");
    // Any code other than the full cart's goes to the dialog service's standard alert, which
    // receives the bare code.
    cartProducts.create.mockImplementation(() => Promise.reject({ error: { error: "CART-009" } }));
    await expect(nav.addCartProducts([{ id: "/product/1" }])).rejects.toBeDefined();
    expect(dialogs.standardCartAlert).toHaveBeenCalledWith("CART-009");
  });
});
