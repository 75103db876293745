/*
 * Runs the store page from its payment channels to its checkouts. `initialize` sets the state and,
 * for a logged-in user, starts `__start`, which loads user and channels, binds the store's events
 * and puts the page into the document; `show` waits for that through `__ready`. Tiles and page
 * talk through events on the store manager and on the offering entries: a tile announces a
 * selection, the page adds a row, and count changes are posted to the saved cart. The manager's
 * loading flag keeps restoring from writing back what it has just read, and `__onScreen` keeps a
 * hidden page from acting on events meant for the visible one.
 */
import { NodeCollection } from "@Model";
import {
  serviceAddress,
  defineMembers,
  NamedModel,
  UiContext,
  type NamedCollection,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { Submode } from "../../../../jix/js/mode/Submode";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { MultiCartCheckout } from "../../dialog/store/MultiCartCheckout";
import { MultiCartUpsellDialog } from "../../dialog/store/MultiCartUpsellDialog";
import { PPCRedeem } from "../../dialog/store/PPCRedeem";
import { CartCollection, CartRow } from "../../store/cart/CartRow";
import type { DollarStoreManager } from "../../manager/DollarStoreManager";
import type { PaymentChannel } from "../../manager/DollarStoreManagerStandIn";
import { ORDER_DELIVERED, type DeliveredOrder } from "../../dialog/store/purchaseTag";
import { CreditsWidget } from "../shop/sidebar/CreditsWidget";
import { VIPUpsellReveal } from "../shop/sidebar/VIPUpsellReveal";
import { WipeReveal } from "../shop/sidebar/WipeReveal";
import { MultiCartWidget } from "./MultiCartWidget";
import { MultiProductPanel } from "./MultiProductPanel";
import { RunwayPassWidget } from "./runway/RunwayPassWidget";
import { loggedOutSlides } from "./carousel/loggedOutSlides";
import { PaymentCarousel, type PaymentSlide, type SlideEntry } from "./carousel/PaymentCarousel";
import { PaymentCarouselItem } from "./carousel/PaymentCarouselItem";
import { bannerAction } from "./carousel/paymentCarouselCta";
import { packageKey, restoredUnits, resyncPlan } from "./storeCartSync";
import { olderOfferingId, olderStoreCart } from "./olderStoreCart";
import { startupValue } from "../../../../jix/js/util/startupValue";
import { ACCEPTED_DOLLAR_STORE_PERMALINK_PRODUCTS } from "../../../../jix/js/util/storePermalinks";
import { OmbrelConfirmDialog } from "../../dialog/OmbrelConfirmDialog";
import { staticFilesRootOf } from "../../util/contentHostUrl";

export { ACCEPTED_DOLLAR_STORE_PERMALINK_PRODUCTS as ACCEPTED_PERMALINK_PRODUCTS };

/**
 * The position is the tier number less one: "gold" at 0 belongs to `vip_web_tier_1`, "emerald" at
 * 3 to `vip_web_tier_4`. Reordering the list would open the wrong tier.
 */
const TIERS = ["gold", "platinum", "diamond", "emerald"];
const LOGIN_PAGE = "/welcome/login/";

/**
 * The cart collection is optional: for a user without `getEdgeCollection` the page works with no
 * saved cart.
 */
type UserNode = NamedModel & {
  populated(): Promise<unknown>;
  getEdgeCollection?(name: string): SavedCart;
};
type SavedEntry = {
  node?: { id?: string } | null;
  get(key: string): unknown;
};
type SavedCart = Pick<NamedCollection<NamedModel>, "on" | "off" | "trigger" | "listenTo"> & {
  populated(): Promise<unknown>;
  invalidate?(): void;
  models: SavedEntry[];
};
type Finished = { finished?: PromiseLike<unknown> };
type Entry = NamedModel;

/**
 * An entry without a node or edge reads as an empty record, so callers get undefined fields
 * instead of an exception.
 */
const nodeOf = (entry: Entry | CartRow) =>
  (entry.get("node") as Record<string, unknown> | undefined) ?? {};
const edgeOf = (entry: Entry | CartRow) =>
  (entry.get("edge") as Record<string, unknown> | undefined) ?? {};
const rulesOf = (entry: Entry | CartRow) => (edgeOf(entry).rules as string[] | undefined) ?? [];

/** A store cart row of an offering entry: its node and edge as records, and the entry. */
export function cartRowOf(entry: Entry): CartRow {
  // The copies are shallow: replacing a field of the row's node leaves the offering entry as it
  // was. The live entry is kept as `productModel`, because removals are announced on it and
  // packages are compared by its id.
  return new CartRow({
    node: { ...nodeOf(entry) },
    edge: { ...edgeOf(entry) },
    productModel: entry,
  });
}

/**
 * The store page: payment channels, the store cart and the saved cart it
 * keeps in step with the service, the product panel, the cart widget and the
 * sidebars; it opens a go-link's offer, switches into and out of gift mode,
 * and runs the checkouts that start from an address (a package's permalink,
 * the cart page).
 */
export class MultiCartSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "counterHelper",
    "dialogManager",
    "featureAccessManager",
    "globalNav",
    "globalStringManager",
    "historyManager",
    "loginManager",
    "modeManager",
    "globalStartupModel",
    "rest",
    "restModelFactory",
    "root",
    "startupModel",
    "staticFilesRoot",
    "taxonomyHelpers",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multi_cart_submode",
      className: "submode submode-multicart-methods",
      layout: "c3",
    });
  }

  declare __counterHelper?: Pick<ServiceMap["counterHelper"], "increment">;
  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "closeAll" | "hasDialog" | "showGiftingDialog"
  >;
  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalNav?: Partial<
    Pick<NonNullable<ServiceMap["globalNav"]>, "setDollarStoreContext">
  >;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __historyManager?: Pick<ServiceMap["historyManager"], "setState">;
  declare __rest?: Pick<ServiceMap["rest"], "post" | "get">;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readCollection">;
  declare __startupModel?: Pick<ServiceMap["startupModel"], "get">;
  declare __root?: unknown;
  declare __globalStartupModel?: unknown;
  declare __staticFilesRoot?: string;
  declare __taxonomyHelpers?: Pick<ServiceMap["taxonomyHelpers"], "recordDollarStorePageEvent">;
  declare __dollarStoreManager?: DollarStoreManager;
  declare loggedIn: boolean;
  declare currentUser?: UserNode;
  declare golinkProduct: string;
  declare giftRecipient: NamedModel | null;
  declare isGift: boolean;
  declare pathName: string;
  declare openOptions: Record<string, unknown>;
  /**
   * Cleared once an empty cart has sent the user to the default page, so later loads do not
   * redirect again.
   */
  declare isCartPage: boolean;
  declare checkoutKind: "checkout" | "one_click_buy" | null;
  /**
   * Null until `__start` has asked for them; an empty list means there are none or the request
   * failed.
   */
  declare paymentChannels: PaymentChannel[] | null;
  declare defaultChannel?: PaymentChannel;
  declare cartCollection: CartCollection;
  /**
   * The offering loaded last, in which saved package ids are looked up.
   */
  declare lastOffering: NamedCollection<Entry> | null;
  declare productPanel?: MultiProductPanel;
  declare cartWidget?: MultiCartWidget;
  declare ppcRedeem?: UiContext;
  declare paymentCarousel?: PaymentCarousel;
  declare __ready: Promise<void>;
  /**
   * True between `show` and `hide`; the store event handlers that change or save the cart check
   * it.
   */
  declare __onScreen: boolean;
  declare __savedCart?: SavedCart;
  declare __resyncing: boolean;
  /** Counts chosen while the saved cart was being restored, written once it is done. */
  declare __heldCounts: Map<string, number>;
  /** Each package's writes in order: the next waits for the one before. */
  declare __writes: Map<string, Promise<unknown>>;

  /**
   * State is set before `super.initialize`, so it is in place for whatever the base class does.
   * The login state is read only after it.
   */
  override initialize(options: UiContextOptions = {}): void {
    const id = String(options.id ?? "");
    this.golinkProduct = String(options.golinkProduct ?? "");
    this.giftRecipient = (options.giftRecipient as NamedModel | null | undefined) ?? null;
    this.isGift = options.isGift === true;
    this.pathName = String(options.pathName ?? "");
    this.openOptions = (options.options as Record<string, unknown> | undefined) ?? {};
    this.isCartPage = id === "cart";
    this.checkoutKind = id === "checkout" || id === "one_click_buy" ? id : null;
    this.paymentChannels = null;
    this.cartCollection = new CartCollection();
    this.lastOffering = null;
    this.__resyncing = false;
    this.__heldCounts = new Map();
    this.__writes = new Map();
    this.__onScreen = false;
    super.initialize(options);
    const login = this.__loginManager;
    this.loggedIn = login?.isLoggedIn?.() === true;
    // A visitor needs no user or channels, so the page is ready at once and goes straight into the
    // document.
    if (!this.loggedIn) {
      this.__ready = Promise.resolve();
      this.addToDOM();
      return;
    }
    this.__dollarStoreManager = this.__serviceProvider?.get("dollarStoreManager") as
      DollarStoreManager | undefined;
    this.currentUser = login?.getCurrentUser?.() as UserNode | undefined;
    this.__ready = this.__start();
  }

  /**
   * The page may be deleted during either wait, so it checks after each one before it binds
   * listeners or touches the document.
   */
  async __start(): Promise<void> {
    const store = this.__dollarStoreManager!;
    await this.currentUser?.populated();
    if (this.isDeleted()) return;
    // A failed request becomes an empty list, which `render` answers with an alert instead of
    // leaving `__ready` rejected.
    this.paymentChannels = await store.getPaymentChannels({ store: "next" }).catch(() => []);
    if (this.isDeleted()) return;
    // Every store page hears the store's events; a page kept hidden leaves them to the one shown,
    // or the saved cart would be restored, and counts written, once per page.
    this.listenTo(store, "products_loaded", (offering: NamedCollection<Entry>) => {
      if (this.__onScreen) void this.__restoreSavedCart(offering);
    });
    this.listenTo(store, "update_persistent_cart", (entry: Entry, count: number) => {
      if (this.__onScreen) this.__writeCount(entry, count);
    });
    // Not tied to `__onScreen`: a hidden page drops its rows as well, so it does not come back
    // with sale prices that have ended.
    this.listenTo(store, "sale:ended", () => this.__emptyCart());
    // The service empties its cart as it delivers; the page's cart follows at once, not when
    // whatever comes after the receipt (an offer, a reload) is over.
    this.listenTo(store, ORDER_DELIVERED, (order: DeliveredOrder) => this.__delivered(order));
    // Not awaited, so the page appears while the package is being looked up; the checkout takes
    // panel and cart widget away once it has found one.
    void this.__permalinkCheckout();
    // Comes after the channels are stored, because `render` reads them to choose between the
    // widgets and the alert.
    this.addToDOM();
  }

  /** Resolves once the page has its channels and is in the document. */
  ready(): Promise<void> {
    return this.__ready;
  }

  override render(): this {
    super.render();
    this.__taxonomyHelpers?.recordDollarStorePageEvent(this, { event_reason: "shown" });
    // The banner loads on its own; nothing below waits for it, and a visitor's page gets nothing
    // beyond it.
    void this.__addCarousel();
    if (!this.loggedIn) return this;
    if (!this.paymentChannels || this.paymentChannels.length === 0) {
      this.__alert("NO PAYMENT OR PRODUCTS TITLE", "NO PAYMENT CHANNELS AVAILABLE");
      return this;
    }
    this.__buildWidgets();
    return this;
  }

  // --- the banner ---------------------------------------------------------------

  /** The banner of the top row: the service's slides, or fixed ones for a visitor. */
  async __addCarousel(): Promise<void> {
    let slides: SlideEntry[];
    if (this.loggedIn) {
      const url = this.__startupModel?.get("paymentCarousel");
      if (typeof url !== "string" || !url || !this.__restModelFactory) return;
      try {
        const collection = this.track(
          this.__restModelFactory.readCollection(
            serviceAddress(this.__root, url),
            NodeCollection as never,
          ),
        ) as unknown as NodeCollection;
        await collection.populated();
        slides = collection.models as unknown as SlideEntry[];
      } catch (failure) {
        // The page works without its banner.
        console.error("MultiCartSubmode: no banner slides", failure);
        return;
      }
    } else {
      slides = loggedOutSlides(String(startupValue(this.__globalStartupModel, "baseApiURI") ?? ""));
    }
    // The slides may arrive after the page was deleted, when there is no longer a row to put them
    // in.
    if (this.isDeleted()) return;
    // Rendering again would otherwise leave two carousels in the top row.
    this.paymentCarousel?.delete();
    const carousel = this.addWidgetToTopRow(PaymentCarousel, {
      slideData: slides,
      carouselType: PaymentCarouselItem,
    }) as PaymentCarousel;
    this.paymentCarousel = carousel;
    // The fixed slides of a visitor are not connected to the page's actions, which need the
    // logged-in store.
    if (this.loggedIn) {
      this.listenTo(carousel, "carousel:cta", (event: { model?: PaymentSlide }) =>
        this.__onBanner(event?.model),
      );
    }
  }

  /**
   * `bannerAction` turns the slide's action into a kind, and each kind leads to one dialog or
   * submode; "none", the case for a slide with nothing to open, does nothing.
   */
  __onBanner(slide: PaymentSlide | undefined): void {
    const action = bannerAction(slide?.button_action);
    const dialogs = this.__dialogManager;
    switch (action.kind) {
      case "upsell":
        dialogs.showDialog(MultiCartUpsellDialog, { upsellProduct: action.product });
        return;
      case "age_verification":
        void (dialogs as { showAvDialog?(): unknown }).showAvDialog?.();
        return;
      case "prepaid_cards":
        (this.__mode as unknown as { openSubmode(request: { id: string }): unknown }).openSubmode({
          id: "ppc",
        });
        return;
      case "vip_or_member": {
        // An offering without VIP packages is taken to mean that the user is a member already, so
        // a notice replaces the offer. The same happens while there is no product panel.
        const vip = this.productPanel?.getProducts().vip;
        if (!vip || vip.length === 0) {
          const s = this.__globalStringManager;
          dialogs.showDialog(OmbrelAlertDialog, {
            title: s.get("VIP"),
            text: s.get("ALREADY A VIP MEMBER DESC"),
            ok: s.get("OK"),
          });
        } else dialogs.showDialog(MultiCartUpsellDialog, { upsellProduct: "vip" });
        return;
      }
      case "none":
        return;
    }
  }

  __alert(title = "NO PAYMENT OR PRODUCTS TITLE", text = "NO PRODUCT AVAILABLE"): unknown {
    const s = this.__globalStringManager;
    return this.__dialogManager.showDialog(OmbrelAlertDialog, {
      title: s.get(title),
      text: s.get(text),
      ok: s.get("OK"),
    });
  }

  /**
   * Cart widget and product panel are given the same `cartCollection`, so a row added here shows
   * in both.
   */
  __buildWidgets(): void {
    const store = this.__dollarStoreManager!;
    this.defaultChannel = this.paymentChannels?.[0];
    this.listenTo(store, "select_multicart_item", (entry: Entry) => {
      if (this.__onScreen) this.__addToCart(entry);
    });
    this.__makeCartWidget();
    this.__makePanel(this.giftRecipient);
    // A VIP user sees the credits widget alone; for others it lies over the VIP offer in one
    // reveal.
    if (this.currentUser?.get("is_vip") === true) this.addWidgetToLeftSidebar(CreditsWidget, {});
    else
      this.addWidgetToLeftSidebar(WipeReveal, {
        aboveWidget: CreditsWidget,
        belowWidget: VIPUpsellReveal,
      });
    if (this.__featureAccessManager?.canSeeRunwayPasses?.() === true) {
      this.addWidgetToLeftSidebar(RunwayPassWidget, {});
    }
    this.ppcRedeem = this.addWidgetToLeftSidebar(PPCRedeem, {}) as UiContext;
    this.listenTo(store, "update_cart_zelto_total", () => {
      if (this.__onScreen) this.__updateZeltoTotal();
    });
  }

  /**
   * Replaces the widget but not the cart: the new one takes over the same rows.
   */
  __makeCartWidget(): void {
    this.cartWidget?.delete();
    this.cartWidget = this.addWidgetToRightSidebar(MultiCartWidget, {
      paymentChannels: this.paymentChannels,
      defaultChannel: this.defaultChannel,
      cartCollection: this.cartCollection,
      giftRecipient: this.giftRecipient,
      isGift: this.isGift,
    }) as MultiCartWidget;
    // The recipient was chosen in the cart widget, so only the panel is rebuilt here. Choosing
    // nobody passes null, which ends gift mode.
    this.listenTo(this.cartWidget, "reload_store_for_user", (recipient: NamedModel | null) => {
      this.giftRecipient = recipient ?? null;
      this.isGift = recipient !== null && recipient !== undefined;
      this.__makePanel(this.giftRecipient);
    });
  }

  /**
   * Builds the panel anew because offers and rules depend on the recipient; the old one goes
   * first, so its tiles stop answering entry events.
   */
  __makePanel(recipient: NamedModel | null): void {
    this.productPanel?.delete();
    const panel = this.addWidgetToBody(MultiProductPanel, {
      dollarStoreManager: this.__dollarStoreManager,
      payment: this.defaultChannel,
      cartCollection: this.cartCollection,
      giftRecipient: recipient ?? undefined,
      // A tile's gift question comes back this way: `show({ isGift: true, product })` ends in
      // `__applyGift`.
      rerender: (options: Record<string, unknown>) => this.show(options),
      scrollGoLinkSectionInView: () => this.scrollGoSectionInView(),
    }) as MultiProductPanel;
    this.productPanel = panel;
    // Counted once for each panel that finished loading; a failed load is left out without an
    // error.
    void panel.getLoadedPromise().then(
      () => void this.__counterHelper?.increment("next_dollar_store"),
      () => undefined,
    );
  }

  // --- the store cart ---------------------------------------------------------

  __addToCart(entry: Entry): void {
    // The row goes in before the total is asked for, or the sum would lack it.
    this.cartCollection.add(cartRowOf(entry));
    if (rulesOf(entry).includes("is_zelto")) {
      this.__dollarStoreManager?.trigger("update_cart_zelto_total");
    }
  }

  /**
   * Sums the whole cart anew instead of adjusting the old total, so calling it twice does no harm.
   * Two rows of 200 give 400; a missing or unreadable amount counts as 0.
   */
  __updateZeltoTotal(): void {
    const total = this.cartCollection.models
      .filter((row) => rulesOf(row).includes("is_zelto"))
      .reduce((sum, row) => sum + (Number(nodeOf(row).zelto) || 0), 0);
    this.__dollarStoreManager?.setCartZeltoTotal(total);
  }

  /**
   * Clears all rows in one step, without the `removed_from_cart` event that `__removeRow` sends
   * for a single row.
   */
  __emptyCart(): void {
    this.cartCollection.reset();
  }

  // --- the saved cart -----------------------------------------------------------

  /** The buyer's saved cart; a gift cart is the buyer's own business and is not kept. */
  __persistent(): SavedCart | undefined {
    if (this.isGift) return undefined;
    // Fetched on first use and kept; `track` ties it to the life of the page.
    if (!this.__savedCart && this.currentUser?.getEdgeCollection) {
      this.__savedCart = this.track(this.currentUser.getEdgeCollection("product_packages_cart"));
    }
    return this.__savedCart;
  }

  /**
   * Replays the saved cart through the tiles: for each saved package it triggers events on the
   * matching offered entry, and the tile selects as if asked by a user. Without a saved cart, as
   * in gift mode, or when reading it fails, it goes straight on to the cart page step.
   */
  async __restoreSavedCart(offering: NamedCollection<Entry>): Promise<void> {
    this.lastOffering = offering;
    const saved = this.__persistent();
    if (!saved) return this.__cartPage();
    // Drops what was read before, so the next line waits for the service's present state.
    saved.invalidate?.();
    try {
      await saved.populated();
    } catch {
      return this.__cartPage();
    }
    if (this.isDeleted()) return;
    const store = this.__dollarStoreManager!;
    // While the flag is set, counts announced by the tiles are held back; without it, restoring
    // would write half-filled counts over the saved ones.
    store.setLoading(true);
    let unavailable = false;
    try {
      for (const kept of saved.models) {
        const entry = this.__offered(kept.node?.id);
        // A saved package missing from this offering is skipped without a message; one offered but
        // unavailable leads to a single alert at the end.
        if (!entry) continue;
        if (rulesOf(entry).includes("unavailable")) {
          unavailable = true;
          continue;
        }
        const { pending, selected } = restoredUnits(
          kept.get("total_count"),
          kept.get("in_process"),
        );
        // One event adds one unit: with one pending and two selected, the tile gets one
        // "add_pending_item_to_cart" and two "select_and_add_item_to_cart".
        for (let i = 0; i < pending; i++) entry.trigger("add_pending_item_to_cart");
        for (let i = 0; i < selected; i++) entry.trigger("select_and_add_item_to_cart");
      }
    } finally {
      // In `finally`, because a flag left set would hold back every later count.
      this.__doneLoading();
    }
    // Each load of products comes through here, so the old listener is removed first. It is bound
    // only after the restore, so the reading above does not set off a resync.
    this.stopListening(saved, "reset");
    this.listenTo(saved, "reset", () => void this.__resync());
    this.__cartPage();
    if (unavailable) {
      const s = this.__globalStringManager;
      this.__dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get("oops"),
        text: s.get("oops_unavailable_gift"),
        ok: s.get("OK"),
      });
    }
  }

  /**
   * Both ids go through `packageKey`, so they are compared in one common form. Before the first
   * offering there is nothing to find.
   */
  __offered(id: unknown): Entry | undefined {
    const key = packageKey(id);
    return this.lastOffering?.models.find((entry) => packageKey(nodeOf(entry).id) === key);
  }

  /** Clears the loading flag and writes what the user chose meanwhile. */
  __doneLoading(): void {
    this.__dollarStoreManager?.setLoading(false);
    // Copied and cleared before posting, so a count is sent once and a later one starts with an
    // empty map.
    const held = [...this.__heldCounts];
    this.__heldCounts.clear();
    for (const [ppid, count] of held) this.__post(ppid, count);
  }

  /**
   * Sends the package's new total, not a difference. During loading only the latest is kept:
   * counts of 1, 2 and 3 end in one write of 3. Gift carts and entries without an id are not
   * written.
   */
  __writeCount(entry: Entry, count: number): void {
    if (this.isGift) return;
    const ppid = String(nodeOf(entry).id ?? "");
    if (!ppid) return;
    if (this.__dollarStoreManager?.isLoading()) {
      this.__heldCounts.set(ppid, Number(count) || 0);
      return;
    }
    this.__post(ppid, Number(count) || 0);
  }

  /**
   * Queues one write behind the package's earlier ones. As each carries a whole count, two that
   * overtook each other could leave the older number saved; different packages do not wait for one
   * another.
   */
  __post(ppid: string, count: number): void {
    const user = this.currentUser;
    const rest = this.__rest;
    if (!user?.id || !rest) return;
    const url = `${user.id}/product_packages_cart`;
    const before = this.__writes.get(ppid) ?? Promise.resolve();
    // An earlier failure is swallowed so that it cannot block this write, and a failure of this
    // one is only logged.
    const next = before
      .catch(() => undefined)
      .then(() => rest.post(url, { total_count: count, ppid }))
      .catch((error: unknown) =>
        console.warn("MultiCartSubmode - the cart count was not saved", error),
      );
    this.__writes.set(ppid, next);
  }

  /**
   * Brings the local rows in line after the saved cart was reset. It works in units, so two of one
   * package are two equal keys on either side.
   */
  async __resync(): Promise<void> {
    const store = this.__dollarStoreManager!;
    const saved = this.__persistent();
    // Skipped while a restore or another resync runs, since the changes these make would be taken
    // for differences.
    if (!saved || store.isLoading() || this.__resyncing) return;
    this.__resyncing = true;
    store.setLoading(true);
    try {
      await saved.populated();
      // A saved package with two selected units yields its key twice; pending units are left out
      // of the comparison.
      const server = saved.models.flatMap((kept) => {
        const { selected } = restoredUnits(kept.get("total_count"), kept.get("in_process"));
        return Array.from({ length: selected }, () => packageKey(kept.node?.id));
      });
      const local = this.cartCollection.models.map((row) =>
        packageKey(nodeOf(row.get("productModel") as Entry).id),
      );
      const plan = resyncPlan(server, local);
      // Removals come first: a tile refuses a second subscription while another is still in the
      // cart, so adding first could lose the new one.
      for (const id of plan.remove) this.__removeUnit(id);
      for (const id of plan.add) this.__offered(id)?.trigger("select_and_add_item_to_cart");
    } finally {
      // Also runs when reading failed, or no later resync would get past the check at the top.
      this.__resyncing = false;
      this.__doneLoading();
    }
  }

  /**
   * Takes out a single row even when several hold the same package, since the plan names one key
   * per unit.
   */
  __removeUnit(id: string): void {
    const row = this.cartCollection.models.find(
      (r) => packageKey(nodeOf(r.get("productModel") as Entry).id) === id,
    );
    if (row) this.__removeRow(row, true);
  }

  /** Takes a row out; `save` also writes the tile's new count to the service's cart. */
  __removeRow(row: CartRow, save: boolean): void {
    // The row leaves before the events go out, so listeners that add up the cart no longer count
    // it.
    this.cartCollection.remove(row);
    const store = this.__dollarStoreManager!;
    store.trigger("update_cart_total_price");
    if (rulesOf(row).includes("is_zelto")) store.trigger("update_cart_zelto_total");
    (row.get("productModel") as Entry | undefined)?.trigger(
      "removed_from_cart",
      this.cartCollection,
      save,
    );
  }

  /** The rows of a delivered order leave this cart; the service's cart has already let them go. */
  __delivered(order: DeliveredOrder | undefined): void {
    for (const row of order?.rows ?? []) {
      // Rows are matched by identity: an order paid from another cart, such as the one a permalink
      // makes, removes nothing here. Passing false avoids writing a count the service has already
      // settled.
      if (this.cartCollection.models.includes(row)) this.__removeRow(row, false);
    }
  }

  // --- checkouts from an address ------------------------------------------------

  __cartPage(): void {
    if (!this.isCartPage) return;
    // Nothing to pay for: the user goes to the default page instead of an empty checkout.
    if (this.cartCollection.length === 0) {
      this.isCartPage = false;
      this.__toDefaultPage();
      return;
    }
    const dialog = this.__dialogManager.showDialog(MultiCartCheckout, {
      cart: this.cartCollection,
      paymentChannels: this.paymentChannels,
      defaultChannel: this.defaultChannel,
      afterAction: "closeAll",
    }) as Finished | undefined;
    // Only a checkout that was dismissed leads back to the default page; one that finished is left
    // to its own `afterAction`.
    Promise.resolve(dialog?.finished).catch(() => this.__toDefaultPage());
  }

  __toDefaultPage(): void {
    this.__historyManager?.setState({ mode: { id: "store" }, submode: { id: "__default__" } });
  }

  /** A package code in the address, `/next/store/<code>/`, goes straight to its checkout. */
  async __permalinkCheckout(): Promise<void> {
    const channels = this.paymentChannels ?? [];
    // Prefers the channel keyed "vantiv" and falls back to the first one in the list.
    const channel = channels.find((c) => c.channel_key === "vantiv") ?? channels[0];
    // For "/next/store/abc/" the split gives "", "next", "store", "abc", "", so index 3 holds the
    // code. A shorter path gives an empty code and ends below.
    const code = this.pathName.split("/")[3] ?? "";
    const state = (this.__window.history?.state ?? null) as { mode?: { id?: unknown } } | null;
    const inStore = state?.mode?.id === "store" || this.pathName.includes("/next/store/");
    // "ppc" in that place names a submode of the store, not a package, so it must not start a
    // checkout.
    if (!this.pathName || !inStore || !code || code === "ppc" || !channel) return;
    const creator = this.__featureAccessManager?.canSeeCreatorPromotions?.() === true;
    const store = this.__dollarStoreManager!;
    let found: NamedCollection<Entry>;
    try {
      found = await store.getProductsOffered(
        ["bundle", "upgrade", "credits", "vip", ...(creator ? ["creator_coins"] : [])],
        channel,
        [code],
        false,
        "next",
        this.currentUser as never,
        0,
      );
    } catch {
      this.__alert();
      return;
    }
    if (this.isDeleted()) return;
    // The code must name exactly one package; none or several end in the same alert as a failed
    // request.
    if (found.length !== 1 || (code === "creator_coins" && !creator)) {
      this.__alert();
      return;
    }
    // From here the checkout stands alone, so the panel and widget built meanwhile are removed.
    this.productPanel?.delete();
    this.productPanel = undefined;
    this.cartWidget?.delete();
    this.cartWidget = undefined;
    this.__emptyCart();
    // A collection of its own, so this purchase does not mix with the rows of the page's cart.
    const cart = new CartCollection([cartRowOf(found.models[0]!)]);
    try {
      await store.validateAccountStatus();
    } catch {
      return;
    }
    const dialog = this.__dialogManager.showDialog(MultiCartCheckout, {
      cart,
      paymentChannels: channels,
      defaultChannel: channel,
    }) as Finished | undefined;
    // Used for payment and dismissal alike: the page has lost its panel and cart widget, and the
    // reload brings them back.
    const done = () => {
      this.__dialogManager.closeAll();
      this.__window.location.reload();
    };
    Promise.resolve(dialog?.finished).then(done, done);
  }

  /** A cart of the older store, named by the start-up document, checked out from its own channels. */
  async __olderStoreCheckout(url: string): Promise<void> {
    const store = this.__dollarStoreManager!;
    const s = this.__globalStringManager;
    try {
      // Asks for the "core" channels, as the older cart is not paid through those loaded for this
      // page.
      const channels = await store.getPaymentChannels({ store: "core" });
      const offeringId = olderOfferingId(url);
      // The start-up document may name the offering by its path on the service.
      const base = startupValue(this.__globalStartupModel, "baseApiURI");
      const answer = await this.__rest!.get(serviceAddress(base, url));
      const offering = answer.response as { relations?: Record<string, string> };
      // The answer is a flat map of records by address: the offering names its package list, the
      // list names edges, and each edge's `ref` names its node. A missing link gives an empty list
      // or record, not an exception.
      const list = answer.denormalized[offering.relations?.product_packages ?? ""];
      const items = ((list?.data as { items?: string[] } | undefined)?.items ?? []).map(
        (edgeUrl) => {
          const edge = answer.denormalized[edgeUrl];
          const node = answer.denormalized[edge?.relations?.ref ?? ""];
          return {
            node: { ...(node?.data ?? {}), id: edge?.relations?.ref },
            edge: { ...(edge?.data ?? {}) },
          };
        },
      );
      const cart = olderStoreCart(items, {
        offeringId,
        staticRoot: staticFilesRootOf(this.__staticFilesRoot, this.__globalStartupModel),
        bundleName: s.get("Bundle"),
        formatNumber: (n) => n.toLocaleString(),
        warn: (message, ...details) => console.warn(message, ...details),
      });
      const rows = cart.models;
      const dialog = this.__dialogManager.showDialog(MultiCartCheckout, {
        cart,
        paymentChannels: channels,
        defaultChannel: this.defaultChannel,
        vipModel: rows.filter((r) => nodeOf(r).category === "vip").pop() ?? null,
        hostModel: rows.filter((r) => nodeOf(r).category === "hosting").pop() ?? null,
        origin: "dollar",
        afterAction: "reload",
        autoLaunchReview: this.checkoutKind === "one_click_buy",
      }) as Finished | undefined;
      // A dismissed checkout goes on just like a finished one.
      await Promise.resolve(dialog?.finished).catch(() => undefined);
      const offerNew = rows.some((r) => {
        const node = nodeOf(r);
        return (
          node.category === "bundle" ||
          node.product_packages_id === 5 ||
          node.product_packages_id === 7
        );
      });
      if (offerNew) {
        const asked = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
          title: s.get("store_core_or_next_title"),
          text: s.get("store_core_or_next_text"),
          yes: s.get("store_core_or_next_yes"),
          no: s.get("store_core_or_next_no"),
        }) as Finished | undefined;
        await Promise.resolve(asked?.finished).catch(() => undefined);
      }
      const modes = this.__modeManager as unknown as Pick<ServiceMap["modeManager"], "openMode">;
      void Promise.resolve(modes.openMode({ mode: { id: "store" } } as never)).catch(
        () => undefined,
      );
    } catch (error) {
      console.error("MultiCartSubmode::show - error - failed to launch cart summary dialog", error);
    }
  }

  // --- showing ------------------------------------------------------------------

  override show(options: Record<string, unknown> = {}): void {
    // A visitor sees the page at once, but a checkout or cart address leads to the login page,
    // since there is no cart to open.
    if (!this.loggedIn) {
      super.show(options);
      if (this.checkoutKind || this.isCartPage) this.__window.location.assign(LOGIN_PAGE);
      else this.__golinkUpsell(this.subId());
      return;
    }
    // The first `show` may come before the channels have loaded, so it waits; on later calls the
    // promise is already settled. The page may have been deleted in between.
    void this.__ready.then(() => {
      if (this.isDeleted()) return;
      this.ppcRedeem?.trigger("clear_input");
      // Set before the base class shows the page, so store events fired while it appears are not
      // missed.
      this.__onScreen = true;
      super.show(options);
      this.__globalNav?.setDollarStoreContext?.(this);
      // A plain `show` carries no options and leaves gift mode as it is; one with options but
      // without `isGift` ends it.
      if (Object.keys(options).length > 0) void this.__applyGift(options);
      if (this.checkoutKind) {
        const older = startupValue(
          this.__globalStartupModel,
          "oldDollarstoreBypassProductOfferingUrl",
        );
        // Without an address for the older cart there is nothing to check out, so the user lands
        // on the store's default page.
        if (typeof older === "string" && older) void this.__olderStoreCheckout(older);
        else this.__toDefaultPage();
        return;
      }
      this.__golinkUpsell(this.subId());
    });
  }

  async __applyGift(options: Record<string, unknown>): Promise<void> {
    // Remembered first, because whether to rebuild depends on the mode the page is leaving.
    const wasGift = this.isGift;
    this.giftRecipient = (options.giftRecipient as NamedModel | undefined) ?? null;
    // A gift without a recipient asks for one, and the page is rebuilt only after the answer.
    if (options.isGift === true && !this.giftRecipient) {
      const picker = this.__dialogManager.showGiftingDialog?.({
        type: "dollarStore",
        findRecipient: true,
        source: "multi_cart_submode",
      }) as Finished | undefined;
      try {
        this.giftRecipient = ((await Promise.resolve(picker?.finished)) as NamedModel) ?? null;
        this.isGift = this.giftRecipient !== null;
      } catch {
        // Closing the picker is no choice: the recipient is cleared, while cart and panel stay as
        // they are.
        this.giftRecipient = null;
        return;
      }
      if (this.giftRecipient || wasGift)
        this.__rebuildForGift(options.product as Entry | undefined);
      return;
    }
    if (options.isGift === true) return;
    if (wasGift) {
      this.isGift = false;
      this.__rebuildForGift();
    }
  }

  /**
   * Empties the cart because its rows came from an offering made for someone else, then builds
   * panel and cart widget for the new recipient. If a package was given, it is put into the new
   * cart when the recipient may have it.
   */
  __rebuildForGift(product?: Entry): void {
    this.__emptyCart();
    this.__makePanel(this.giftRecipient);
    this.__makeCartWidget();
    if (!product) return;
    const reads = this.productPanel?.getProductCallPromises() ?? [];
    // `allSettled` never rejects, so a failed read needs no handler; only the first is searched
    // for the package.
    void Promise.allSettled(reads).then(([first]) => {
      if (first?.status !== "fulfilled") return;
      // The entry passed in belongs to the old offering. Its counterpart in the new one is found
      // by id, because the rules there are those for the recipient.
      const key = packageKey(nodeOf(product).id);
      const match = first.value.models.find((e) => packageKey(nodeOf(e).id) === key);
      if (!match) return;
      if (!rulesOf(match).includes("unavailable")) {
        this.__dollarStoreManager?.trigger("select_multicart_item", match);
      } else if (!this.__dialogManager.hasDialog("alert-dialog-ombrel")) {
        const s = this.__globalStringManager;
        this.__dialogManager.showDialog(OmbrelAlertDialog, {
          title: s.get("oops"),
          text: s.get("oops_unavailable_gift"),
          ok: s.get("OK"),
        });
      }
    });
  }

  /** A go-link page opens its family's offer, once while that offer is open. */
  __golinkUpsell(id: string): void {
    // An id in the address wins over the product given at creation, which stays in use when there
    // is none.
    if (id) this.golinkProduct = id;
    let product = this.golinkProduct;
    if (
      this.__featureAccessManager?.canSeeApExchangeForCredits?.() === true &&
      product === "av_20k_credits"
    ) {
      product = "age_verification_and_20k_for_ap";
    }
    // Cuts off the three letters of "vip": "vipdiamond" leaves "diamond", index 2, so the offer
    // opens with `selectedProduct` 2 and renders only `vip_web_tier_3`. A name that is no tier
    // gives -1 and must be in the accepted list.
    const tier = TIERS.indexOf(product.slice(3));
    const isTierPage = product.startsWith("vip") && tier >= 0;
    if (isTierPage) product = "vip";
    else if (!(ACCEPTED_DOLLAR_STORE_PERMALINK_PRODUCTS as readonly string[]).includes(product))
      return;
    this.golinkProduct = product;
    // `show` runs each time the page comes up, so an offer still open must not be stacked a second
    // time.
    if (this.__dialogManager.hasDialog("multicart-upsell-dialog")) return;
    this.__dialogManager.showDialog(MultiCartUpsellDialog, {
      upsellProduct: product,
      ...(isTierPage ? { selectedProduct: tier } : {}),
      vipTiersToRender: isTierPage ? [`vip_web_tier_${tier + 1}`] : [],
    });
    this.__recordEvent(`dollarstore_permalink_${product}`, { loggedIn: this.loggedIn });
  }

  /**
   * Called by the product panel, whose sections carry the `data-scroll-id` looked up here. If the
   * section is not on the page, nothing happens.
   */
  scrollGoSectionInView(): void {
    const id =
      this.golinkProduct === "upgrades"
        ? "upgrades"
        : this.openOptions.dataScrollId === "creator_coins"
          ? "creator_coins"
          : "";
    if (!id) return;
    this.$(`[data-scroll-id="${id}"]`)[0]?.scrollIntoView?.({
      behavior: "smooth",
      block: "center",
    });
  }

  /** Called by the top bar when a sale starts; the store shows sales on its own. */
  updateSaleItems(): void {}

  override hide(): void {
    // Cleared before the page goes, so store events fired while it is being hidden no longer
    // change or save its cart.
    this.__onScreen = false;
    this.__globalNav?.setDollarStoreContext?.(null);
    super.hide();
  }

  override delete(): void {
    super.delete();
    this.productPanel?.delete();
    this.cartWidget?.delete();
  }
}
