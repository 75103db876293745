/*
 * Shows a cart as a checkout page and orders its ticked products. __readCart loads the user, the
 * cart and its products once, and __setProductLists waits on that promise each time it picks the
 * products from the one-time or the stored cart. __renderPage draws the page and its widgets, then
 * __updateCart refreshes amounts, VIP parts and the buy button, and does so again when ticks, cart
 * or VIP status change. pageTotals supplies the figures for display and for the purchase. A
 * purchase checks the wallet, places the order and opens the success dialog, with analytics last.
 */
import { CartProductCollection } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { CartOrder, missingCredits } from "../../../dialog/checkout/CartOrder";
import {
  creditsBalance,
  purchaseCurrency,
  qualifiesForVipPrice,
  vipSharePercent,
} from "../../../dialog/checkout/cartPricing";
import { Button } from "../../../uikit/Button";
import { Divider } from "../../../uikit/Divider";
import { Icon } from "../../../uikit/Icon";
import { TitleBar } from "../../../uikit/TitleBar";
import { CartList } from "../../../widget/list/cart/CartList";
import { startupAddress } from "../../../widget/sticker/startupAddress";
import { CheckoutSubmodeTemplate, VipRowTemplate } from "./CheckoutSubmodeTemplate";
import { UiKitSuccessDialog, type PageHistory } from "./UiKitSuccessDialog";

/** A product on the page. */
interface PageProduct {
  id: string;
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  trigger(event: string, ...args: unknown[]): unknown;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: null, context?: unknown): unknown;
}

interface UserNode {
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): UserNode & {
    getEdgeCollection(name: string, Collection: unknown): CartProductCollection;
  };
}

/**
 * One product from any of these categories is enough to withhold the offer to save the look.
 */
const NO_SAVED_LOOK_CATEGORIES = [
  "Rooms",
  "Rooms & Furniture",
  "Apartments",
  "Furniture",
  "Poses & Actions",
];
/**
 * Written when show is handed a fitting room, and removed after a successful order.
 */
const FITTING_ROOM_KEY = "shopFittingRoomAvatar";

/** Credits as the page writes them: whole, with commas between thousands. */
export function pageCredits(n: number): string {
  return FormatNumber.addComma(FormatNumber.formatDecimal(n, 0));
}

/** The VIP badge of a tier: diamond for 3, emerald for 4, platinum for the rest. */
export function vipBadgeIcon(tier: unknown): string {
  // Number lets a tier given as text match too, so "3" is diamond. A missing tier becomes NaN,
  // matches neither case and ends at platinum.
  const t = Number(tier);
  return `uikit_${t === 3 ? "badges_vip_diamond" : t === 4 ? "badges_vip_emerald" : "badges_vip_platinum"}`;
}

/**
 * The banner's figures: what the selected products would cost at the service's
 * VIP prices, and what that saves. A made-up share would promise a price the
 * service does not charge.
 */
export function bannerFigures(products: readonly PageProduct[]): {
  saving: number;
  after: number;
  before: number;
} {
  // The figures are worked out at VIP prices whatever the user pays now. For ticked products at
  // 1000 and 500, of which only the first has a VIP price, 950, before is 1500, after is 1450 and
  // saving is 50.
  const { subtotal, total } = pageTotals(products, true);
  return { saving: subtotal - total, after: total, before: subtotal };
}

/** Whether the success dialog offers saving the look tried on. */
export function shouldAllowSavedLooks(input: {
  allowSavedLooks: boolean;
  selectedCount: number;
  hasLookManager: boolean;
  categories: readonly unknown[];
}): boolean {
  // All four conditions have to hold. With saved looks allowed and a look manager present, two
  // ticked products pass, but fail once one of them carries the category Furniture.
  return (
    input.allowSavedLooks &&
    input.selectedCount >= 2 &&
    input.hasLookManager &&
    !input.categories.some((c) => NO_SAVED_LOOK_CATEGORIES.includes(String(c)))
  );
}

/** The page's totals over the selected products. */
export function pageTotals(products: readonly PageProduct[], vip: boolean) {
  // Only an explicit false unticks a product, so one whose is_selected was never set still counts.
  const selected = products.filter((p) => p.get("is_selected") !== false);
  const subtotal = selected.reduce((sum, p) => sum + Number(p.get("product_price")), 0);
  const total = vip
    ? selected.reduce((sum, p) => {
        // A missing VIP price becomes NaN, and NaN is not above 0, so the product takes its list
        // price just as it does with a VIP price of 0. The sum is thus kept clear of that NaN.
        const sale = Number(p.get("discount_price"));
        // A product without a VIP price costs its list price.
        return sum + (sale > 0 ? sale : Number(p.get("product_price")));
      }, 0)
    : subtotal;
  return { selected, subtotal, total, discount: subtotal - total };
}

/**
 * The shop's full-page checkout: the stored cart (or a one-time cart), each
 * product ticked to buy, the subtotal, VIP discount and total, and Buy Now,
 * which orders the ticked products once. A successful order opens the
 * success dialog, which leads back into the shop.
 */
export class CheckoutSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "googleAnalytics",
    "rest",
    "restModelFactory",
    "sessionStorage",
    "staticFilesRoot",
    "taxonomyHelpers",
  ];

  /**
   * Takes the place of the stored cart while set. Each show replaces it, also with nothing, which
   * brings the stored cart back.
   */
  declare __oneTimeCart?: { models: PageProduct[] } & PageProduct;
  declare __history?: PageHistory;
  declare __allowSavedLooks: boolean;
  declare __fittingRoom?: unknown;
  declare __user?: UserNode;
  declare __wallet?: UserNode;
  declare __cartProducts?: CartProductCollection;
  /**
   * The one reading of the cart, started in initialize. If it fails, each later wait on it fails
   * too, which the drawing, updating and buying code each catch.
   */
  declare __cartReady: Promise<void>;
  declare __products: PageProduct[];
  declare __list?: UiContext;
  declare __buy?: Button;
  /**
   * Kept after a failed attempt, so a retry goes through the same CartOrder, and cleared after
   * success, so the next purchase starts with a new one.
   */
  declare __order?: CartOrder;
  declare __purchasing: boolean;
  declare __rendering: boolean;
  /**
   * The products with a tick listener, remembered because __products can already hold another list
   * when the listeners have to go.
   */
  declare __listened: PageProduct[];
  /** The banner's picture did not load: its figures alone would read as the user's own price. */
  declare __bannerMissing?: boolean;

  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "showUiKitAlert" | "showDollarStoreDialog"
  >;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __googleAnalytics?: Partial<
    Pick<
      ServiceMap["googleAnalytics"],
      "recordPurchaseForGoogleTag" | "addCategoriesToEcommerceTag"
    >
  >;
  declare __rest: ServiceMap["rest"];
  declare __sessionStorage?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  declare __staticFilesRoot?: string;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "recordProductPurchasedEvent">
  >;
  declare __modeManager: Submode["__modeManager"] & Pick<ServiceMap["modeManager"], "openMode">;

  static {
    defineMembers(this, {
      uiContextName: "checkout_submode",
      className: "submode checkout-submode",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__oneTimeCart = options.cart as CheckoutSubmode["__oneTimeCart"];
    this.__history = options.history as PageHistory | undefined;
    this.__allowSavedLooks = options.allowSavedLooks === true;
    this.__products = [];
    this.__purchasing = false;
    this.__rendering = false;
    this.__listened = [];
    super.initialize(options);
    const user = this.track(this.__loginManager!.getCurrentUser() as unknown as UserNode);
    this.__user = user;
    this.__cartReady = this.__readCart(user);
    // __renderPage needs the user and __cartReady, so both are in place before the page enters the
    // DOM.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".checkout-back-bar", name: "go_back", handler: "__goBack" },
    ];
  }

  /**
   * Goes down from user to cart to products, loading each before asking for the next. The wallet
   * is only fetched as an edge here; the purchase loads it when the balance matters.
   */
  async __readCart(user: UserNode): Promise<void> {
    await user.populated();
    const cart = this.track(user.getSingleEdge("cart"));
    this.__wallet = this.track(user.getSingleEdge("wallet"));
    await cart.populated();
    const products = this.track(
      cart.getEdgeCollection("products", CartProductCollection) as CartProductCollection,
    );
    this.__cartProducts = products;
    await products.populated({ ignoreBadProducts: true });
    // The stored cart changes on the service: the page follows while it is shown.
    this.listenTo(cart as never, "change", () => this.__whenShown());
    // Attached after the first load, so filling the collection does not itself cause updates.
    this.listenTo(products as never, "add remove reset", () => this.__whenShown());
  }

  override render(): this {
    super.render();
    void this.__renderPage();
    return this;
  }

  /**
   * The options of each showing replace the cart and the saved looks setting, while the history of
   * an earlier showing stays if none is given. The page is drawn again only if its content is
   * there and no drawing is running, so that show does not start a second one on top of the first.
   */
  override show(options: Record<string, unknown> = {}): void {
    this.__oneTimeCart = options.cart as CheckoutSubmode["__oneTimeCart"];
    this.__history = (options.history as PageHistory | undefined) ?? this.__history;
    this.__allowSavedLooks = options.allowSavedLooks === true;
    this.__takeFittingRoom(options.fittingRoomDressUpAvatarManager);
    if (!this.__rendering && this.$(".checkout-page").length > 0) void this.__renderPage();
    super.show(options);
  }

  override hide(): void {
    // Ticks need no update while the page is hidden; the next drawing listens again.
    this.__stopListeningToProducts();
    super.hide();
  }

  /**
   * Without a manager an earlier fitting room stays. Otherwise the manager is kept for the success
   * dialog, and the cid and the look's address go to the session storage, where JSON.stringify
   * leaves out undefined ones.
   */
  __takeFittingRoom(manager: unknown): void {
    if (!manager) return;
    this.__fittingRoom = manager;
    const look = (manager as { getLookModel?(): { get(n: string): unknown } }).getLookModel?.();
    this.__sessionStorage?.setItem(
      FITTING_ROOM_KEY,
      JSON.stringify({ cid: this.__user?.get("legacy_cid"), currentLook: look?.get("look_url") }),
    );
  }

  __stopListeningToProducts(): void {
    for (const product of this.__listened) this.stopListening(product as never);
    this.__listened = [];
    if (this.__oneTimeCart) this.stopListening(this.__oneTimeCart as never);
  }

  __whenShown(): void {
    if (this.$el.is(":visible") || this.el.isConnected) void this.__updateCart();
  }

  /** The products listed: the one-time cart's, else the stored cart's. */
  async __setProductLists(): Promise<void> {
    await this.__cartReady;
    const oneTime = this.__oneTimeCart;
    // A fresh array in both cases, so products added to or removed from a cart later do not alter
    // this list. Cart entries without a node are dropped.
    this.__products = oneTime
      ? [...oneTime.models]
      : ((this.__cartProducts?.models ?? [])
          .map((entry) => (entry as unknown as { node?: PageProduct }).node)
          .filter(Boolean) as PageProduct[]);
  }

  async __renderPage(): Promise<void> {
    // Stays set until the new content and its widgets stand; show checks it before starting
    // another drawing.
    this.__rendering = true;
    try {
      await this.__user?.populated();
      await this.__setProductLists();
    } catch {
      this.__rendering = false;
      return;
    }
    if (this.isDeleted()) return;
    this.__stopListeningToProducts();
    for (const product of this.__products) {
      // Each drawing ticks everything. The value is set before listening, so it does not cause an
      // update for each product.
      product.set("is_selected", true);
      this.listenTo(product as never, "change:is_selected", () => void this.__updateCart());
      this.__listened.push(product);
    }
    const s = this.__globalStringManager;
    const vip = qualifiesForVipPrice(this.__user);
    const totals = pageTotals(this.__products, vip);
    this.__list?.delete();
    this.renderContent(this.$(".main-content").first(), CheckoutSubmodeTemplate, {
      detailsTitle: s.get("transaction_details"),
      blurb: s.get("Distinguish_Cart_Blurb"),
      subtotalLabel: s.get("Subtotal"),
      totalLabel: s.get("Total"),
      subtotal: pageCredits(totals.subtotal),
      total: pageCredits(totals.total),
      count: totals.selected.length,
      bannerSrc: `${this.__staticRoot()}/orvofiles/5_percent_banner_with_emerald_blank.png`,
      bannerHeadline: s.get("five_percent_banner_alt_text"),
      bannerLabel: s.get("checkout_banner_vip_price"),
      emptyText: s.get("shopping_cart_empty"),
    });
    // The figures are a VIP's price, which only the picture says: without it the banner goes.
    this.$(".banner-image").on("error", () => {
      // Remembered, because __updateVIPDiscount sets the banner's visibility anew on each update
      // and would otherwise show it again.
      this.__bannerMissing = true;
      this.$(".vip-upsell-banner").addClass("hidden");
    });
    this.createChildContext(Button, {
      $parentElement: this.$(".go-to-shop"),
      type: "primary",
      size: "m",
      mainContent: s.getWithDefault("go_to_shop", "Go To Shop"),
      mainContentType: "inline-item",
      clickHandler: () => this.__openShop("featured"),
    });
    const oneTime = this.__oneTimeCart;
    // The stored cart is listed in reverse, a one-time cart in its own order.
    this.__list = this.createChildContext(CartList, {
      $parentElement: this.$(".checkout-products"),
      collection: oneTime ?? this.__cartProducts,
      reverse: !oneTime,
    });
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".checkout-back-bar"),
      size: "l",
      titleText: s.getWithDefault("Back", "Back"),
      titlePrefixIcon: "uikit_left_caret",
    });
    if (oneTime) this.listenTo(oneTime as never, "change", () => void this.__updateCart());
    this.listenTo(
      this.__user as never,
      "change:is_vip change:has_legacy_vip change:pays_vip_price",
      // The price changes with the VIP status, not only the row and the banner.
      () => void this.__updateCart(),
    );
    this.createChildContext(Divider, {
      $parentElement: this.$(".checkout-divider"),
      orientation: "horizontal",
    });
    this.__buy = this.createChildContext(Button, {
      $parentElement: this.$(".checkout-buy-area"),
      type: "primary",
      size: "l",
      mainContent: s.getWithDefault("buy_now_cart", "Buy Now"),
      mainContentType: "inline-item",
      customClass: "checkout-buy-now",
      clickHandler: () => this.__onBuyNow(),
    }) as Button;
    this.__rendering = false;
    // Fills in what the drawing leaves open, such as the VIP row and the state of the button.
    await this.__updateCart();
  }

  async __updateCart(): Promise<void> {
    try {
      // The list is taken anew, as an update may come from a product added to or removed from the
      // cart. If that fails, the page keeps what it shows.
      await this.__setProductLists();
    } catch {
      return;
    }
    if (this.isDeleted()) return;
    const empty = this.__products.length === 0;
    this.$(".checkout-empty").toggleClass("hidden", !empty);
    this.$(".checkout-cart-area").toggleClass("hidden", empty);
    const vip = qualifiesForVipPrice(this.__user);
    const totals = pageTotals(this.__products, vip);
    this.$(".selected-count").text(String(totals.selected.length));
    this.$(".subtotal-amount").text(pageCredits(totals.subtotal));
    this.$(".total-amount").text(pageCredits(totals.total));
    await this.__updateVIPDiscount(totals.subtotal);
    // Goes by all products listed, ticked or not.
    const badge = this.__products.some(
      (p) => p.get("has_plus_badge") === true || p.get("is_plus_badge_compatible") === true,
    );
    this.$(".distinguish-blurb").toggleClass("hidden", !badge);
    this.__setBuyState();
  }

  __setBuyState(): void {
    const none = pageTotals(this.__products, false).selected.length === 0;
    const off = none || this.__purchasing;
    this.__buy?.setDisabled(off);
    // __onBuyNow reads this attribute back, so it has to change together with the button.
    this.$(".checkout-buy-now").attr("aria-disabled", String(off));
  }

  async __updateVIPDiscount(subtotal: number): Promise<void> {
    const user = this.__user;
    if (!user) return;
    await user.populated();
    if (this.isDeleted()) return;
    const tier = user.get("vip_tier");
    const vip = qualifiesForVipPrice(user);
    const s = this.__globalStringManager;
    this.$(".vip-upsell-banner").toggleClass("hidden", vip || this.__bannerMissing === true);
    // Emptied before it is filled, so repeated updates do not stack up rows and a user who is no
    // longer VIP leaves none behind.
    const $row = this.$(".vip-discount-row").toggleClass("hidden", !vip).empty();
    if (vip) {
      const { discount } = pageTotals(this.__products, true);
      this.renderContent($row, VipRowTemplate, {
        label: `${vipSharePercent(subtotal, discount)}% ${s.get("VIP Discount")}`,
        discount: pageCredits(discount),
      });
      this.createChildContext(Icon, {
        $parentElement: $row.find(".vip-badge"),
        iconId: vipBadgeIcon(tier),
        size: "s",
      });
    }
    // Whoever sees the banner reads the VIP price, whatever tier the record carries.
    if (!vip) {
      const { saving, after, before } = bannerFigures(this.__products);
      const share = vipSharePercent(before, saving);
      // A share that is not above 0 would make an empty promise, so the general headline is used
      // instead.
      this.$(".banner-headline").text(
        share > 0
          ? s.get("checkout_banner_headline", { share })
          : s.get("five_percent_banner_alt_text"),
      );
      this.$(".banner-after").text(pageCredits(after));
      this.$(".banner-before").text(pageCredits(before));
      this.$(".banner-saving").text(
        `${s.get("Save")} ${pageCredits(saving)} ${s.get("credits_after_discount")}`,
      );
      // Nothing ticked has a VIP price: the picture alone makes the offer.
      this.$(".banner-figures").toggleClass("hidden", saving <= 0);
    }
  }

  /** The static file host; the client's own pictures stand in for it when none is set. */
  __staticRoot(): string {
    return this.__staticFilesRoot ?? "/common/vantle/img";
  }

  __onBuyNow(): void {
    // The flag stops a second click during a purchase; the attribute below also stops a click with
    // nothing ticked.
    if (this.__purchasing) return;
    if (this.$(".checkout-buy-now").attr("aria-disabled") === "true") return;
    void this.__purchaseItems();
  }

  /**
   * The ticked products, their ids and the total are taken before the first wait, so ticks changed
   * during the purchase alter neither the order nor what is recorded.
   */
  async __purchaseItems(): Promise<void> {
    const vip = qualifiesForVipPrice(this.__user);
    const totals = pageTotals(this.__products, vip);
    const selected = totals.selected;
    if (selected.length === 0) return;
    const ids = selected.map((p) => p.id);
    // Each category appears once, and a product without categories adds none.
    const categories = [
      ...new Set(selected.flatMap((p) => (p.get("categories") as unknown[] | undefined) ?? [])),
    ];
    // Set before the first wait, so a second click already finds it.
    this.__purchasing = true;
    this.$el.addClass("loading");
    this.__setBuyState();
    // Too few credits orders nothing: the store opens for what is missing.
    // A wallet the page could not read leaves the question to the service.
    let balance = Infinity;
    try {
      await this.__cartReady;
      await this.__wallet?.populated();
      // With no wallet the balance stays Infinity, so the check below cannot stop the order.
      if (this.__wallet) balance = creditsBalance(this.__wallet);
    } catch {
      balance = Infinity;
    }
    // A total of 1500 with a balance of 1200 opens the store for 300; a balance equal to the total
    // goes on to the order.
    if (totals.total > balance) {
      // Frees the button before the dialog opens, so the user can try again after buying credits.
      this.__endPurchaseAttempt();
      if (!this.isDeleted())
        this.__dialogManager.showDollarStoreDialog({ totalAmount: totals.total - balance });
      return;
    }
    this.__order ??= new CartOrder(
      this.__rest,
      startupAddress(this.__globalStartupModel, "cartOrderUrl"),
      this.__serviceProvider?.get("platform"),
    );
    try {
      await this.__order.place(ids);
    } catch (failure) {
      this.__endPurchaseAttempt();
      if (this.isDeleted()) return;
      // The wallet changed since the page read it: the store sells what the service found missing.
      const missing = missingCredits(failure);
      // Only undefined means the failure had another cause, which gets the general alert below.
      if (missing !== undefined) {
        this.__dialogManager.showDollarStoreDialog({ totalAmount: missing });
        return;
      }
      const s = this.__globalStringManager;
      this.__dialogManager.showUiKitAlert({
        title: s.get("checkout_error_title"),
        text: s.get("checkout_error_text"),
        buttonText: s.get("checkout_error_button"),
      });
      return;
    }
    this.__order = undefined;
    // Tells the products' listeners about the ownership by hand, with the arguments of a model
    // change event; the attribute itself is not set here.
    for (const product of selected) product.trigger("change:is_owned", product, true);
    this.__purchasing = false;
    this.$el.removeClass("loading");
    this.__sessionStorage?.removeItem(FITTING_ROOM_KEY);
    // Handed to the dialog and cleared here, so a later purchase does not take up this fitting
    // room again.
    const fittingRoom = this.__fittingRoom;
    this.__fittingRoom = undefined;
    this.__dialogManager.showDialog(UiKitSuccessDialog, {
      canCloseWithOverlayClick: false,
      numItemsPurchased: ids.length,
      headerImgSrc: `${this.__staticRoot()}/orvofiles/purchase_successful.png`,
      pageHistory: this.__history,
      fittingRoomDressUpAvatarManager: fittingRoom,
      allowSavedLooks: shouldAllowSavedLooks({
        allowSavedLooks: this.__allowSavedLooks,
        selectedCount: selected.length,
        hasLookManager: Boolean(fittingRoom),
        categories,
      }),
    });
    // What the analytics make of a purchase never touches the purchase.
    this.__recordPurchase(selected, totals.total, vip).catch((error: unknown) =>
      console.error(error),
    );
    // The purchase is over, so the button follows the ticks again.
    this.__setBuyState();
  }

  /** Buy Now takes clicks again; the page keeps its selection. */
  __endPurchaseAttempt(): void {
    this.__purchasing = false;
    if (this.isDeleted()) return;
    this.$el.removeClass("loading");
    this.__setBuyState();
  }

  /**
   * Runs after the order and is not awaited by it. The currency depends on credits and promo
   * credits, so nothing is recorded when loading the wallet fails.
   */
  async __recordPurchase(products: PageProduct[], total: number, vip: boolean): Promise<void> {
    try {
      await this.__wallet?.populated();
    } catch {
      return;
    }
    // An amount that is missing or not a number counts as 0.
    const credits = Number(this.__wallet?.get("credits")) || 0;
    const promo = Number(this.__wallet?.get("promo_credits")) || 0;
    const currencyType = purchaseCurrency(credits, promo, total);
    const items = products.map((product) => {
      this.__taxonomyHelpers?.recordProductPurchasedEvent?.(this, product, {
        location: "global_cart",
        currencyType,
        systemError: undefined,
      });
      const item: Record<string, unknown> = {
        item_id: product.get("product_id"),
        product_name: product.get("product_name"),
        affiliation: "shop",
        quantity: 1,
        discount: vip
          ? Number(product.get("product_price")) - Number(product.get("discount_price"))
          : 0,
        price: product.get("product_price"),
      };
      this.__googleAnalytics?.addCategoriesToEcommerceTag?.(product, item);
      return item;
    });
    // One entry covers the whole purchase with its total, while the events above are recorded per
    // product.
    this.__googleAnalytics?.recordPurchaseForGoogleTag?.({
      items,
      value: total,
      currency: "credits",
      coupon: vip ? "VIP" : "",
    });
  }

  __goBack(): void {
    this.__window.history.back();
  }

  __openShop(submode: string): void {
    // If the shop fails to open, the error is swallowed and no message is shown.
    const modes = this.__modeManager;
    void Promise.resolve(modes.openMode({ mode: { id: "shop" }, submode: { id: submode } })).catch(
      () => undefined,
    );
  }

  override delete(): void {
    this.__stopListeningToProducts();
    super.delete();
  }
}
