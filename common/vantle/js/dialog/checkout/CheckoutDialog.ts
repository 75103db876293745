/*
 * Runs a cart checkout inside a modal. Opening loads the user, then the wallet, works out whether
 * the cart holds a token, and draws body, balance, list and totals before buying is allowed.
 * Selection, wallet and VIP changes then feed the shared totals and button state. A credits
 * purchase goes through one order object, an analytics step and a success dialog, while a token
 * cart hands the purchase to its token helper. The busy flag blocks closing and second orders, and
 * the ready flag keeps early clicks from acting.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { startupAddress } from "../../widget/sticker/startupAddress";
import { CartList } from "../../widget/list/cart/CartList";
import { readPieces, type CartProduct } from "../../widget/list/cart/CartListItem";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import type { CartCollection } from "./CartCollection";
import { CartOrder, missingCredits } from "./CartOrder";
import {
  cartTotals,
  creditsBalance,
  purchaseCurrency,
  qualifiesForVipPrice,
  vipDiscountOf,
  vipSharePercent,
  type CartTotals,
  type PricedProduct,
} from "./cartPricing";
import {
  BuyAmountTemplate,
  CheckoutBalanceTemplate,
  CheckoutBodyTemplate,
} from "./CheckoutDialogTemplate";
import { NameLookDialog } from "./NameLookDialog";
import { SuccessDialog } from "./SuccessDialog";
import { parsePavexPrice } from "./tokenAmounts";
import { TokenPurchase, type TokenNode, type TokenServices } from "./TokenPurchase";
import { staticFilesRootOf } from "../../util/contentHostUrl";

/**
 * Lets the caller supply another list class through the cartListFactory option; CartList is used
 * when none is given.
 */
type ListClass = new (options?: UiContextOptions) => UiContext;

/** A node the dialog reads and listens to. */
export interface CheckoutNode {
  /**
   * The id and getEdgeCollection are optional, so callers have to cope with a node that lacks
   * them. The dialog uses this shape for both the user and the wallet.
   */
  id?: string;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): CheckoutNode;
  getEdgeCollection?(name: string, Collection?: unknown): { invalidate?(): void };
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: null, context?: unknown): unknown;
}

/** The look the user shops with, as the save-look offer uses it. */
interface DressUp {
  getLookModel?(): { getChangePromise?(): PromiseLike<unknown> } | undefined;
}

/**
 * Narrowed to the calls made here, which shows at a glance what a replacement dialog manager has
 * to offer.
 */
type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "showDialog" | "alert" | "showDollarStoreDialog" | "showMultiCartUpsellDialog"
>;

/**
 * Partial makes each method optional, so every call needs optional chaining and a missing recorder
 * skips the record instead of throwing.
 */
type Analytics = Partial<
  Pick<ServiceMap["googleAnalytics"], "recordPurchaseForGoogleTag" | "addCategoriesToEcommerceTag">
>;

type Taxonomy = Partial<
  Pick<ServiceMap["taxonomyHelpers"], "recordProductPurchasedEvent" | "recordNFTPurchaseEvent">
>;

/**
 * Starts with a slash because it is appended directly to the static files root when the body is
 * rendered.
 */
const BANNER_PATH = "/orvofiles/5_percent_banner_with_emerald.svg";

/**
 * The checkout of a small cart in one step: the rows, the balance, the totals
 * with the VIP discount and one Buy. Buy orders the selected products by
 * address (the service prices and debits them) once: the buttons and the
 * close control wait while an order runs, and a retry reuses its request id.
 * A token cart buys its one copy with Zelto instead.
 */
export class CheckoutDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "googleAnalytics",
    "loginManager",
    "modeManager",
    "rest",
    "restModelFactory",
    "staticFilesRoot",
    "taxonomyHelpers",
    "timer",
    "urlManager",
  ];

  /**
   * These members use declare, which emits no field code, so no field initialiser can overwrite
   * what initialize assigns.
   */
  declare __cart: CartCollection;
  declare __cartListFactory: ListClass;
  declare __NFTModel?: TokenNode;
  declare __successOk?: string;
  declare __productTaxonomyOrigin?: string;
  declare __nftPurchaseTaxonomyOrigin?: string;
  declare __taxonomyRoomData?: unknown;
  declare __dressUpAvatarManager?: DressUp;
  declare __isStickerCheckout: boolean;
  declare __stickerPackName: string;
  declare __useBackButton: boolean;

  declare __user?: CheckoutNode;
  declare __wallet?: CheckoutNode;
  /** Whether the user pays the VIP price, as the service says on the user node. */
  declare __paysVipPrice: boolean;
  /**
   * Decided by the first product alone, when the dialog opens. It switches the balance, the body,
   * the totals and the purchase path together.
   */
  declare cartItemIsNFT: boolean;
  declare canPurchaseNftUsingPavex: boolean;
  declare showPavexPurchaseOption: boolean;
  declare __productId: unknown;
  /**
   * The last computed figures. Button state and the order both read them, so they must be
   * refreshed whenever the selection, the VIP price or the token price changes.
   */
  declare __totals: CartTotals;
  /**
   * Pieces of each bundle, keyed by the bundle object itself. Filled once while opening, so that
   * the totals can be computed synchronously afterwards.
   */
  declare __pieces: Map<PricedProduct, PricedProduct[]>;
  /**
   * Kept after a failed attempt so that a retry goes through the same order, and cleared after
   * success.
   */
  declare __order?: CartOrder;
  /**
   * True while a purchase runs. Buying, going back, closing and the VIP upsell all return early on
   * it.
   */
  declare __busy: boolean;
  /**
   * Becomes true only at the end of opening; until then the buy handlers ignore clicks.
   */
  declare __ready: boolean;
  declare __list?: UiContext;
  declare __token?: TokenPurchase;
  /**
   * Zero until a credits order succeeds. A positive value also freezes the displayed totals.
   */
  declare itemsPurchased: number;

  declare __dialogManager?: Dialogs & ServiceMap["dialogManager"];
  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __googleAnalytics?: Analytics;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest?: ServiceMap["rest"];
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __modeManager?: Partial<Pick<ServiceMap["modeManager"], "getCurrentModeAndSubmodeIDs">>;
  declare __staticFilesRoot?: string;
  declare __taxonomyHelpers?: Taxonomy;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "checkout_dialog",
      className: "ombrel-modal-dialog checkout-dialog",
    });
  }

  /**
   * Options are copied and defaults set before the base initialize runs, so whatever the base
   * calls from there finds usable fields. The title and the DOM insertion come after it.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__cart = options.cart as CartCollection;
    this.__cartListFactory = (options.cartListFactory as ListClass | undefined) ?? CartList;
    this.__NFTModel = options.NFTModel as TokenNode | undefined;
    this.__successOk = options.successOk as string | undefined;
    this.__productTaxonomyOrigin = options.productTaxonomyOrigin as string | undefined;
    this.__nftPurchaseTaxonomyOrigin = options.nftPurchaseTaxonomyOrigin as string | undefined;
    this.__taxonomyRoomData = options.taxonomyRoomData;
    this.__dressUpAvatarManager = options.dressUpAvatarManager as DressUp | undefined;
    this.__isStickerCheckout = options.isStickerCheckout === true;
    this.__stickerPackName = String(options.stickerPackName ?? "");
    this.__useBackButton = options.useBackButton === true;
    this.__paysVipPrice = false;
    this.cartItemIsNFT = false;
    this.canPurchaseNftUsingPavex = false;
    this.showPavexPurchaseOption = false;
    // An empty cart gives the totals a complete value from the start, so totals() and __canBuy
    // never meet undefined.
    this.__totals = cartTotals({
      products: [],
      piecesOf: () => [],
      vip: false,
      tokenCart: false,
    });
    this.__pieces = new Map();
    this.__busy = false;
    this.__ready = false;
    this.itemsPurchased = 0;
    super.initialize(options);
    this.title = this.__strings().get("checkout_title");
    if (this.__isStickerCheckout) this.$el.addClass("sticker-pack-checkout-dialog");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The Zelto button carries both checkout-buy and checkout-buy-zelto. The :not() in the plain
    // buy selector keeps one click on it from matching two entries and calling __buyNow twice.
    return [
      { type: "click", selector: ".checkout-back", name: "back_button", handler: "__onBack" },
      {
        type: "click",
        selector: ".vip-upsell-banner",
        name: "vip_upsell",
        handler: "__openVIPDialog",
      },
      {
        type: "click",
        selector: ".checkout-buy:not(.checkout-buy-zelto)",
        name: "buy_now",
        handler: "__buyNow",
        // A function rather than a plain value, because the product id is not known until __open
        // has read the cart.
        attributes: () => ({ productId: this.__productId }),
      },
      {
        type: "click",
        selector: ".checkout-buy-zelto",
        name: "buy_now_with_zelto",
        handler: "__buyNow",
        attributes: () => ({ productId: this.__productId }),
      },
      {
        type: "click",
        selector: ".checkout-buy-pavex",
        name: "buy_now_with_pavex",
        handler: "__handleBuyNftWithPavex",
        attributes: () => ({ productId: this.__productId }),
      },
    ];
  }

  override postRender(): void {
    this.$el.addClass("loading");
    // A rejection in any loading step ends here. The dialog then shows its failed state, and since
    // __ready is set only near the end of __open, a load that broke off earlier cannot be bought
    // from.
    void this.__open().catch((error: unknown) => {
      console.error(error);
      if (!this.isDeleted()) this.$el.removeClass("loading").addClass("failed");
    });
  }

  /** What the token purchase uses of the dialog's services. */
  tokenServices(): TokenServices {
    const registry = this.__serviceProvider;
    // Looks up services that may not be registered and yields undefined for those, instead of
    // asking the provider for an unknown key.
    const get = <K extends ServiceKey>(key: K) =>
      registry?.has(key) ? registry.get(key) : undefined;
    const factory = this.__restModelFactory;
    const modes = this.__modeManager;
    return {
      dialogs: this.__dialogManager as never,
      strings: this.__strings(),
      rest: this.__rest!,
      security: get("securitySettingsManager"),
      helpers: get("nftHelpers"),
      transactions: get("nftTransactionsHelper"),
      readModel: factory ? (url: string) => factory.readModel(url) as never : undefined,
      baseApiURI: String(this.__globalStartupModel?.get("baseApiURI") ?? ""),
      // Evaluated on each call, so the token purchase gets the submode current at that moment and
      // not the one from when the services were collected.
      submodeId: () => modes?.getCurrentModeAndSubmodeIDs?.().submodeID as string | undefined,
      taxonomy: this.__taxonomyHelpers,
      timer: this.__timer,
      urlManager: this.__urlManager,
    };
  }

  qualifiesForVipDiscount(): boolean {
    return this.__paysVipPrice;
  }

  /**
   * Loads and draws in a fixed order. The dialog can be deleted during any wait, so isDeleted is
   * checked after each await before the DOM or the models are touched again.
   */
  async __open(): Promise<void> {
    const user = this.track(this.__loginManager!.getCurrentUser() as unknown as CheckoutNode);
    this.__user = user;
    await user.populated();
    if (this.isDeleted()) return;
    // Must precede __setBodyContent, which chooses between the savings rows and the upsell banner
    // by this flag.
    this.__readVip();
    const wallet = this.track(user.getSingleEdge("wallet"));
    this.__wallet = wallet;
    await wallet.populated();
    if (this.isDeleted()) return;
    if (this.__useBackButton) {
      this.$(".dialog-header").prepend(
        `<a href="#" class="checkout-back">${$("<i>").addClass("icon icon-page-left").prop("outerHTML")}</a>`,
      );
      // On mobile the back link takes the place of the close control, which is removed.
      if (this.__serviceProvider?.get("platform") === "mobile") this.$(".dialog-x").remove();
    }
    // Waits for a pending look change, if there is one, before the cart's products are read.
    await this.__dressUpAvatarManager?.getLookModel?.()?.getChangePromise?.();
    if (this.isDeleted()) return;
    const products = this.__products();
    const first = products[0];
    this.cartItemIsNFT = first?.get("is_nft") === true;
    this.canPurchaseNftUsingPavex =
      (
        this.__featureAccessManager as { canPurchaseNftUsingPavex?(): boolean } | undefined
      )?.canPurchaseNftUsingPavex?.() === true;
    // Paying with Pavex needs three things at once: a token cart, a wallet allowed to see Pavex,
    // and the feature being enabled. Missing any one hides the Pavex balance, price and button.
    this.showPavexPurchaseOption =
      this.cartItemIsNFT && wallet.get("can_see_pavex") === true && this.canPurchaseNftUsingPavex;
    this.__productId = first?.get("product_id");
    this.__setBodyContent();
    this.renderContent(this.$(".aux-header"), CheckoutBalanceTemplate, {
      isNFT: this.cartItemIsNFT,
      showPavex: this.showPavexPurchaseOption,
    });
    // Elements inside a template element are inert and not found by ordinary queries, so its
    // markup is copied into the real footer. This must follow __setBodyContent, which renders the
    // template, and precede the totals, which fill the copied buttons.
    this.$(".dialog-footer").html(
      (this.$(".checkout-footer-template")[0] as HTMLTemplateElement | undefined)?.innerHTML ?? "",
    );
    this.__cart.markSelectedProducts();
    // Selected first, keeping the order within each part.
    const ordered = [...products].sort(
      (a, b) => Number(b.get("is_selected") === true) - Number(a.get("is_selected") === true),
    );
    // The reset is silent, so reordering raises no reset event. With A and C unselected and B and
    // D selected, the cart A, B, C, D becomes B, D, A, C.
    this.__cart.reset(ordered as never, { silent: true });
    // Only the first unselected product gets the mark, which is where the second part of the
    // sorted list begins. If everything is selected, find returns undefined and nothing is marked.
    ordered.find((p) => p.get("is_selected") !== true)?.set("also_tried_on", true);
    // Created before the first __showBalance, because a token cart's balances are drawn by this
    // object.
    if (this.cartItemIsNFT && this.__NFTModel) {
      this.__token = new TokenPurchase(this, this.__NFTModel);
      if (this.showPavexPurchaseOption) this.__token.followPavexPrice();
    }
    // The totals look pieces up without waiting, so every bundle has to be read before they are
    // first computed; otherwise a bundle would count as having no pieces.
    await this.__readAllPieces();
    if (this.isDeleted()) return;
    this.__addCartList();
    this.__showBalance();
    this.__updateCartTotals();
    for (const product of ordered) {
      this.listenTo(product as never, "change:is_selected", () => this.__updateCartTotals());
    }
    // Attached after the first drawing, so the change handlers find the body, list and buttons in
    // place.
    this.listenTo(wallet as never, "change", () => this.__onWalletChange());
    this.listenTo(
      user as never,
      "change:is_vip change:vip_tier change:has_legacy_vip change:pays_vip_price",
      () => this.__onVipStatusChange(),
    );
    this.__ready = true;
    this.$el.removeClass("loading");
  }

  __products(): CartProduct[] {
    return this.__cart.models as unknown as CartProduct[];
  }

  /**
   * Caches the result so the body and the totals use the same answer until the next VIP change
   * event.
   */
  __readVip(): void {
    this.__paysVipPrice = qualifiesForVipPrice(this.__user);
  }

  /**
   * Replaces the whole body, so the amount elements come back empty and the list placeholder is
   * new. Callers must add the list and update the totals afterwards. The banner's error handler is
   * bound here each time because the image is new too and error events do not bubble.
   */
  __setBodyContent(): void {
    const s = this.__strings();
    const tokenCart = this.cartItemIsNFT;
    const vip = this.__paysVipPrice;
    this.renderContent(this.$(".dialog-body"), CheckoutBodyTemplate, {
      showSavings: !tokenCart && vip,
      showUpsellBanner: !vip && !tokenCart,
      isNFT: tokenCart,
      bannerSrc: `${staticFilesRootOf(this.__staticFilesRoot, this.__globalStartupModel)}${BANNER_PATH}`,
      blurb: s.get("Distinguish_Cart_Blurb"),
      showPavex: this.showPavexPurchaseOption,
      pavexButtons: tokenCart && this.canPurchaseNftUsingPavex && this.showPavexPurchaseOption,
      pavexNote: s.get("checkout_dialog_pavex_change_message", { minutes: 5 }),
      pavexLabel: `${s.get("pavex")} `,
      subtotalLabel: s.get("Subtotal"),
      vipDiscountLabel: s.get("VIP Discount"),
      totalLabel: s.get("Total"),
      priceError: s.get("checkout_price_error"),
    });
    this.$el.toggleClass("nft-checkout", tokenCart);
    // A banner the file host does not have is left out.
    this.$(".vip-upsell-banner img").on("error", (event) =>
      $(event.currentTarget).closest(".vip-upsell-banner").addClass("hidden"),
    );
  }

  async __readAllPieces(): Promise<void> {
    const bundles = this.__products().filter((p) => p.get("is_bundle") === true);
    // Bundles are read in parallel, and one failed read rejects the whole step, which makes
    // opening fail.
    await Promise.all(bundles.map(async (b) => this.__pieces.set(b, await readPieces(b))));
  }

  __addCartList(): void {
    // The previous list is deleted first, so repeated calls never leave two lists following the
    // same cart.
    this.__list?.delete();
    this.__list = this.createChildContext(this.__cartListFactory, {
      $replaceElement: this.$(".cart-list-placeholder"),
      collection: this.__cart,
      isNFT: this.cartItemIsNFT,
      NFTModel: this.__NFTModel,
      showPavexPurchaseOption: this.showPavexPurchaseOption,
    });
  }

  balance(): number {
    return creditsBalance(this.__wallet);
  }

  /**
   * Credits are written here directly, whereas a token cart's balances are left to the token
   * purchase object.
   */
  __showBalance(): void {
    if (this.cartItemIsNFT) {
      this.__token?.showBalances();
      return;
    }
    this.$(".credits-amount").text(FormatNumber.formatCredits(this.balance()));
  }

  totals(): CartTotals {
    return this.__totals;
  }

  __updateCartTotals(): void {
    // Once bought, the rows' products change on the service: the figures stay as they were bought.
    if (this.itemsPurchased > 0) return;
    const totals = cartTotals({
      products: this.__products(),
      piecesOf: (bundle) => this.__pieces.get(bundle) ?? [],
      vip: this.qualifiesForVipDiscount(),
      tokenCart: this.cartItemIsNFT,
      tokenPrice: this.__NFTModel?.get("price"),
    });
    this.__totals = totals;
    const s = this.__strings();
    // An unknown amount is shown as a dash, so a NaN or infinite figure never reaches the
    // formatter.
    const shown = (n: number) => (Number.isFinite(n) ? FormatNumber.formatCredits(n) : "—");
    this.$(".subtotal-amount").text(shown(totals.subtotal));
    this.$(".vip-discount-amount").text(shown(totals.vipDiscount));
    this.$(".vip-discount-share").text(
      String(vipSharePercent(totals.subtotal, totals.vipDiscount)),
    );
    this.$(".total-amount").text(shown(totals.total));
    this.$(".item-count").text(String(totals.itemCount));
    this.$(".checkout-price-error").toggleClass("hidden", totals.valid);
    // Only a sticker checkout announces a free purchase. Another cart with a total of 0 keeps the
    // usual buy text and shows the amount 0.
    const free = this.__isStickerCheckout && totals.total === 0;
    if (free) {
      this.$(".buy-text").text(s.get("GET IT FOR FREE"));
      this.$(".buy-amount").empty();
    } else {
      this.$(".buy-text").text(
        s.getPluralized("checkout_dialog_buy_now_message", {
          howMany: totals.itemCount,
          totalCredits: "",
        }),
      );
      this.renderContent(this.$(".buy-amount"), BuyAmountTemplate, {
        isNFT: this.cartItemIsNFT,
        amount: shown(totals.total),
      });
    }
    this.$(".distinguish-blurb").toggleClass("hidden", !totals.plusBadge);
    // Runs after the general buy text and amount are set, because those selectors also match the
    // Zelto button and would overwrite its own label.
    if (this.cartItemIsNFT && this.canPurchaseNftUsingPavex) this.__updateCartDisplayForNFT(totals);
    // While an order runs the figures may change, but the buttons must stay disabled until
    // __resetDialog.
    if (!this.__busy) this.__enableButtons();
  }

  /** The token cart's figures when Pavex may pay: the Zelto button, and with Pavex its price. */
  __updateCartDisplayForNFT(totals: CartTotals): void {
    const s = this.__strings();
    const amount = Number.isFinite(totals.total) ? FormatNumber.formatCredits(totals.total) : "—";
    // Without the Pavex option there is a single buy button, and the general labels already suit
    // it.
    if (!this.showPavexPurchaseOption) return;
    this.$(".buy-item-for").text(
      s.get("checkout_dialog_buy_item_for", { itemCount: totals.itemCount }),
    );
    this.$(".checkout-buy-zelto .buy-text").text(`${s.get("zelto")} `);
    this.renderContent(this.$(".checkout-buy-zelto .buy-amount"), BuyAmountTemplate, {
      isNFT: true,
      amount,
    });
    const pavex = this.pavexPriceText();
    this.$(".pavex-total-amount, .pavex-buy-amount").text(pavex);
  }

  /** The token's Pavex price as shown, or the "not applicable" text. */
  pavexPriceText(): string {
    // The fallback text doubles as the sign of a missing price: __pavexUnavailable compares
    // against this same string, so both must use the same key.
    return parsePavexPrice(
      this.__NFTModel?.get("pavex_price"),
      this.__strings().get("not_applicable"),
    );
  }

  __pavexUnavailable(): boolean {
    return this.pavexPriceText() === this.__strings().get("not_applicable");
  }

  /**
   * Needs at least one counted item and valid prices. The buy handlers check it again, so they do
   * not rely on the disabled attribute alone.
   */
  __canBuy(): boolean {
    return this.__totals.itemCount > 0 && this.__totals.valid;
  }

  __enableButtons(): void {
    this.$(".checkout-buy").prop("disabled", !this.__canBuy());
    // The Pavex button lacks the checkout-buy class, so the line above does not reach it. It also
    // stays disabled while the token has no Pavex price.
    this.$(".checkout-buy-pavex").prop("disabled", !this.__canBuy() || this.__pavexUnavailable());
  }

  /** Every buy button and the close control wait while the purchase runs. */
  __renderLoadingButtons(): void {
    this.__busy = true;
    this.$(".checkout-buy, .checkout-buy-pavex").prop("disabled", true).addClass("processing");
    this.$(".dialog-x").addClass("disabled").attr("aria-disabled", "true");
    this.$el.addClass("busy");
  }

  /**
   * Undoes __renderLoadingButtons. The flag is cleared even on a deleted dialog, but the DOM is
   * then left alone. Buttons are enabled by the current totals, not unconditionally.
   */
  __resetDialog(): void {
    this.__busy = false;
    if (this.isDeleted()) return;
    this.$(".checkout-buy, .checkout-buy-pavex").removeClass("processing");
    this.$(".dialog-x").removeClass("disabled").removeAttr("aria-disabled");
    this.$el.removeClass("busy");
    this.__enableButtons();
  }

  /**
   * The event is cancelled even when busy, so a click on the close link does not navigate. A
   * running order keeps the dialog open.
   */
  override __onClose(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    if (this.__busy) return;
    super.__onClose();
  }

  __onBack(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    if (this.__busy) return;
    // Going back resolves with true, while finishing the checkout resolves with undefined, so a
    // caller can tell the two apart.
    this.promiseResolver.resolve(true);
  }

  async __handleBuyNftWithPavex(): Promise<void> {
    // Repeats the conditions for the Pavex button. Unlike __buyNow, this handler does not mark the
    // dialog busy itself.
    if (!this.__ready || this.__busy || !this.__canBuy() || !this.showPavexPurchaseOption) return;
    await this.__token?.buyWithPavex();
  }

  /** A new Pavex price: the dialogs above go, and the figures and rows are drawn again. */
  __handlePavexPriceUpdate(): void {
    if (this.isDeleted()) return;
    this.__dialogManager?.closeTo?.("checkout-dialog");
    this.__resetDialog();
    this.__updateCartTotals();
    this.__addCartList();
  }

  __selected(): CartProduct[] {
    return this.__products().filter((p) => p.get("is_selected") === true);
  }

  /**
   * The busy flag is set before the first await, so a second click finds it and returns. A token
   * cart then leaves this method early; the balance check, the order and the success dialog below
   * serve credits only.
   */
  async __buyNow(): Promise<void> {
    if (!this.__ready || this.__busy || !this.__canBuy()) return;
    this.__renderLoadingButtons();
    if (this.cartItemIsNFT) {
      await this.__token?.buyWithZelto();
      return;
    }
    const total = this.__totals.total;
    const balance = this.balance();
    // Nothing is ordered when credits fall short. With a total of 500 and a balance of 320, the
    // dialog is unlocked and the store opens for the missing 180.
    if (total > balance) {
      this.__resetDialog();
      this.__dialogManager?.showDollarStoreDialog({ totalAmount: Math.max(0, total - balance) });
      return;
    }
    const credits = Number(this.__wallet?.get("credits")) || 0;
    const promo = Number(this.__wallet?.get("promo_credits")) || 0;
    const currency = purchaseCurrency(credits, promo, total);
    // Captured before the order is sent, so the recorded items and the count match what was
    // ordered even if the selection changes meanwhile.
    const selected = this.__selected();
    // Created only if no earlier attempt left one behind, which is what lets a retry reuse the
    // request id.
    this.__order ??= new CartOrder(
      this.__rest!,
      startupAddress(this.__globalStartupModel, "cartOrderUrl"),
      this.__serviceProvider?.get("platform"),
    );
    try {
      await this.__order.place(selected.map((p) => p.id));
    } catch (failure) {
      if (this.isDeleted()) return;
      this.__resetDialog();
      // The wallet changed since it was read: the store sells what the service found missing.
      const missing = missingCredits(failure);
      // A known shortfall leads to the store, and any other failure shows the error alert. Either
      // way the order is kept and the user can try again.
      if (missing !== undefined) {
        this.__dialogManager?.showDollarStoreDialog({ totalAmount: missing });
        return;
      }
      this.__dialogManager?.alert({
        title: this.__strings().get("checkout_error_title"),
        text: this.__strings().get("checkout_error_text"),
        ok: this.__strings().get("checkout_error_button"),
      });
      return;
    }
    // Set before anything else after success, so product or VIP changes arriving now no longer
    // alter the displayed figures.
    this.itemsPurchased = selected.length;
    this.__order = undefined;
    try {
      this.__recordPurchase(selected, currency, total);
    } catch (error) {
      // What the analytics make of a purchase never touches the purchase.
      console.error(error);
    }
    if (this.isDeleted()) return;
    this.$el.addClass("purchased");
    await this.__displaySuccessDialog();
  }

  __recordPurchase(selected: CartProduct[], currency: string, total: number): void {
    const vip = this.qualifiesForVipDiscount();
    const items: Record<string, unknown>[] = [];
    // Without an origin no product events are sent and items stays empty, yet the purchase itself
    // is still reported below with its total.
    if (this.__productTaxonomyOrigin) {
      for (const product of selected) {
        this.__taxonomyHelpers?.recordProductPurchasedEvent?.(this, product, {
          location: this.__productTaxonomyOrigin,
          currencyType: currency,
          systemError: undefined,
        });
        const item: Record<string, unknown> = {
          item_id: product.get("product_id"),
          product_name: product.get("product_name"),
          affiliation: "shop",
          quantity: 1,
          discount: vip ? vipDiscountOf(product) : 0,
          price: product.get("product_price"),
        };
        this.__googleAnalytics?.addCategoriesToEcommerceTag?.(product, item);
        items.push(item);
      }
    }
    this.__googleAnalytics?.recordPurchaseForGoogleTag?.({
      items,
      value: total,
      currency: "credits",
      coupon: vip ? "VIP" : "",
    });
  }

  /** Whether the purchase covers every product worn while shopping. */
  __boughtAllWornProducts(): boolean {
    // The save offer needs a look to save, so it is not made without the avatar manager. An empty
    // worn list is refused explicitly because every() is true for an empty array.
    if (!this.__dressUpAvatarManager) return false;
    const worn = this.__products().filter((p) => p.get("is_worn_in_shop") === true);
    if (worn.length === 0) return false;
    return worn.every((p) => p.get("is_selected") === true);
  }

  /**
   * Shows the success dialog and, only if its answer has checked set to true, the naming dialog.
   * Every path, including a rejected dialog, ends in __closeCheckoutWindow, so the checkout cannot
   * stay open after a purchase.
   */
  async __displaySuccessDialog(): Promise<void> {
    const dialogs = this.__dialogManager!;
    const success = dialogs.showDialog(SuccessDialog, {
      itemsPurchased: this.itemsPurchased,
      saveOutfit: this.__boughtAllWornProducts(),
      isStickerCheckout: this.__isStickerCheckout,
      stickerPackName: this.__stickerPackName,
      ok: this.__successOk,
    }) as SuccessDialog;
    let answer: { checked?: boolean } | undefined;
    try {
      answer = (await success.finished) as { checked?: boolean } | undefined;
    } catch {
      this.__closeCheckoutWindow();
      return;
    }
    if (answer?.checked !== true) {
      this.__closeCheckoutWindow();
      return;
    }
    const naming = dialogs.showDialog(NameLookDialog, {
      mode: "create",
      dressUpAvatarManager: this.__dressUpAvatarManager,
    }) as NameLookDialog;
    try {
      await naming.finished;
      await this.__user?.populated();
      // Invalidated only after naming succeeded, since a cancelled or failed save skips to the
      // catch.
      this.__user?.getEdgeCollection?.("outfits")?.invalidate?.();
    } catch {
      // Not saved: the checkout ends all the same.
    }
    this.__closeCheckoutWindow();
  }

  /**
   * Does nothing on a deleted dialog, because this can run long after the purchase, once the later
   * dialogs have finished. The promise is settled before the dialog is torn down.
   */
  __closeCheckoutWindow(): void {
    if (this.isDeleted()) return;
    this.promiseResolver.resolve(undefined);
    this.hide();
    this.delete();
  }

  /**
   * Hides the balance behind an updating text and disables buying while the upsell is open. If it
   * rejects, the balance and buttons are restored here; a wallet change redraws both through
   * __onWalletChange.
   */
  async __openVIPDialog(): Promise<void> {
    if (this.__busy) return;
    this.$(".credits-amount").text(this.__strings().get("UPDATING"));
    this.$(".checkout-buy").prop("disabled", true);
    const upsell = this.__dialogManager?.showMultiCartUpsellDialog({
      upsellProduct: "vip",
      taxLocation: "checkout_dialog",
      stringTwoTaxLocation: "unknown",
      contextual: true,
      disabledProducts: [0],
      selectedProduct: 1,
    }) as unknown as { finished?: PromiseLike<unknown> } | undefined;
    try {
      await upsell?.finished;
    } catch {
      if (this.isDeleted()) return;
      this.__showBalance();
      if (!this.__busy) this.__enableButtons();
    }
  }

  override hide(): void {
    // Stopped on hide as well as on delete, so a hidden dialog does not keep refreshing the Pavex
    // price.
    this.__token?.stopPriceRefresh();
    super.hide();
  }

  __onWalletChange(): void {
    this.__showBalance();
    // A push while an order runs changes nothing of the buttons.
    if (!this.__busy) this.__enableButtons();
  }

  /**
   * The order matters: the flag selects the body layout, the new body supplies the list
   * placeholder, and the totals fill its empty amounts. The footer does not depend on VIP and is
   * not copied again.
   */
  __onVipStatusChange(): void {
    this.__readVip();
    this.__setBodyContent();
    this.__addCartList();
    this.__updateCartTotals();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__token?.delete();
    // The products belong to the cart the caller passed in and can outlive the dialog, so the
    // marks are cleared from them here. __boughtAllWornProducts reads one of these marks and must
    // therefore run before deletion.
    for (const product of this.__products()) {
      product.set("also_tried_on", false);
      product.set("is_worn_in_shop", false);
    }
    super.delete();
  }
}
