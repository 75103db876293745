/*
 * Runs a real-money checkout from the cart summary to the chosen payment flow. Opening reads the
 * saved cards first and puts them into the channel list, and only then is the dialog shown.
 * Rendering works out the payable channels and selects the first one, and from then on a change of
 * channel or rows goes through one recalculation of channels, totals and agreement. Two switches,
 * one for the VIP agreement or an empty total and one for the Zelto terms, together with the
 * processing state decide whether the button works. A press validates the cart against the
 * channel, starts that channel's flow and waits for its outcome, while a delivered order announced
 * by the store is tagged separately.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { PaymentChannel } from "../../manager/DollarStoreManagerStandIn";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { OmbrelConfirmDialog } from "../OmbrelConfirmDialog";
import { CartCollection, type CartRow } from "../../store/cart/CartRow";
import {
  checkedOut,
  checkoutTotals,
  mixedSubscription,
  priceAdjustment,
  vipDealApplies,
  type CheckoutTotals,
} from "../../store/cart/cartMath";
import {
  availableChannels,
  pickSavedCard,
  withSavedCard,
  type ChannelEntry,
  type Violation,
} from "../../store/cart/channelRules";
import { MultiCartAbstractBaseDialog, type PlacedOrder } from "./MultiCartAbstractBaseDialog";
import { MultiCartAddCreditCard } from "./MultiCartAddCreditCard";
import { MultiCartCreditReviewDialog } from "./MultiCartCreditReviewDialog";
import { MultiCartCheckoutItem } from "./MultiCartCheckoutItem";
import { MultiCartList } from "./MultiCartList";
import { MultiCartSavedCardsDialog } from "./MultiCartSavedCardsDialog";
import { MultiCartSuccessDialog } from "./MultiCartSuccessDialog";
import { showPreviousSubscriptionNotices } from "./previousSubscriptionNotices";
import { ORDER_DELIVERED, purchaseTag, type DeliveredOrder } from "./purchaseTag";
import { MultiCartVipStatus } from "./MultiCartVipStatus";
import { OtherPaymentChannels } from "./OtherPaymentChannels";
import { OTHER_PAYMENT_TYPE, PaymentChannels } from "./PaymentChannels";

// Runs when the module loads, because the body template uses the icon helper and would fail to
// render without it.
registerIconHelper();

/**
 * The rows, the VIP status and both channel lists are empty containers here; child contexts are
 * attached to them later. Notices and optional lines start hidden and are switched by property, so
 * the body itself is rendered once.
 */
const Body = Handlebars.compile(
  `<div class="checkout-status">` +
    `<p class="checkout-error vip-checkbox-error" hidden>{{t.vipError}}</p>` +
    `<p class="checkout-error zelto-checkbox-error" hidden>{{t.zeltoError}}</p>` +
    `<p class="checkout-error items-unavailable" hidden>{{t.unavailable}}</p>` +
    `<p class="checkout-notice credit-card-only" hidden>{{t.cardOnly}}</p>` +
    `<p class="checkout-warning bundled-vip" hidden>{{icon "icon-uikit_disclaimer" class="icon-s"}} {{t.bundledVip}}</p></div>` +
    `<div class="checkout-primary"><h4 class="checkout-heading">{{t.cart}}</h4><div class="checkout-rows"></div>` +
    `<p class="checkout-line checkout-subtotal" hidden><span>{{t.subtotal}}</span> <span class="checkout-subtotal-value">{{subtotal}}</span></p>` +
    `<p class="checkout-line checkout-discount" hidden><span>{{t.discount}}</span> <span class="checkout-discount-value">{{discount}}</span></p>` +
    `<p class="checkout-line checkout-total"><span>{{t.total}}</span> <b class="checkout-total-value">{{total}}</b></p>` +
    `<div class="vip-agreement" hidden><label><input type="checkbox" class="vip-agreement-check"> {{t.vipAgreement}}</label> ` +
    `<a href="#" class="vip-agreement-link">{{t.vipAgreementLink}}</a>` +
    `<div class="vip-recurring-choice" hidden><label><input type="radio" name="vip-recurring" value="recurring" checked> {{t.recurring}}</label>` +
    `<label><input type="radio" name="vip-recurring" value="one_time"> {{t.oneTime}}</label></div></div>` +
    `<div class="vip-status-area"></div><div class="checkout-terms">` +
    `{{#if zelto}}<label class="zelto-terms"><input type="checkbox" class="zelto-terms-check"> {{t.zeltoTerms}}</label> ` +
    `<a href="#" class="zelto-terms-link">{{t.zeltoTermsLink}}</a>{{/if}}` +
    `{{#if tieredVip}}<p><a href="#" class="loyalty-terms-link">{{t.loyaltyLink}}</a> {{t.loyaltyText}}</p>{{/if}}` +
    `<p>{{t.clicking}} <a href="#" class="terms-link">{{t.termsLink}}</a></p></div>` +
    `<h4 class="checkout-heading">{{t.choose}}</h4><div class="primary-channels"></div></div>` +
    `<div class="checkout-other" hidden><div class="other-channels"></div></div>` +
    `<div class="checkout-pending" hidden><h4>{{t.paypalStatus}}</h4>` +
    `<button type="button" class="uikit-button btn-secondary size-s paypal-check-again" hidden>{{t.checkAgain}}</button></div>` +
    `<p class="checkout-license">{{icon "icon-info" class="icon-s"}} {{t.license}} <a href="#" class="license-link">{{t.licenseLink}}</a></p>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m checkout-button">{{text}}</button>`,
);

/** The twelve tiered VIP packages. */
const TIERED_VIP = [1, 2, 3, 4].flatMap((tier) => [
  `vip_web_tier_${tier}`,
  `vip_web_tier_${tier}_3_month`,
  `vip_web_tier_${tier}_1_year`,
]);

type AddRoomTile = { callOpenSelectRoomDialog(options: { isPublicOverride: boolean }): unknown };
/**
 * The part of a shown dialog the flows depend on: a promise-like that settles when that dialog is
 * done.
 */
interface Finishing {
  finished: PromiseLike<unknown>;
}

/**
 * The real-money checkout of a cart: the rows with their check, the totals
 * (with the VIP deal), the agreement and terms, and the payment channels that
 * can pay what is checked out. Checkout checks the cart against the chosen
 * channel and starts that channel's flow; the dialog stays beneath it.
 */
export class MultiCartCheckout extends MultiCartAbstractBaseDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...MultiCartAbstractBaseDialog.dependencies,
    "externalNextRoot",
    "googleAnalytics",
    "modeManager",
    "prefsManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_checkout_dialog",
      className: "ombrel-modal-dialog multi-cart-checkout dialog-type-B",
    });
  }

  declare __externalNextRoot?: string;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "get" | "set">;
  /**
   * Starts as a copy of the caller's channels and is replaced in __open by the list that includes
   * the saved-card entries.
   */
  declare __channels: ChannelEntry[];
  /**
   * The channel whose payout is the reference when a channel change might alter prices.
   */
  declare __defaultChannel?: ChannelEntry;
  declare __afterAction?: string;
  declare __addRoomTile?: AddRoomTile;
  declare __which?: string;
  declare __autoLaunchReview: boolean;
  declare __giftSuccessMaybeMessage: string | null;
  declare __callerGiftSuccess: string | null;
  declare __user: { get(key: string): unknown } | null;
  declare __isVipUser: boolean;
  declare __hasZeltoPackage: boolean;
  declare __tieredVip: boolean;
  /**
   * At first the last VIP row of the whole cart; after a recalculation the last one still checked
   * out, or null when none is.
   */
  declare __vipRow: CartRow | null;
  declare __totals: CheckoutTotals;
  /**
   * The channel last marked as selected. It keeps its value when no channel is left to mark, so it
   * can name one that is not on offer at the moment.
   */
  declare __chosen: ChannelEntry | null;
  declare __available: ChannelEntry[];
  /**
   * This flag and the next describe the complete channel list, not the currently payable part.
   * They decide whether a disabled row may be enabled again.
   */
  declare __foundZeltoChannel: boolean;
  declare __foundCardChannel: boolean;
  /** Checkout takes clicks only when both switches are off. */
  declare __switches: { first: boolean; second: boolean };
  declare __list?: UiContext;
  declare __primaryList?: UiContext;
  declare __otherList?: UiContext;
  declare __vipStatus?: UiContext;
  declare __savedCard?: {
    id: string;
    card_type?: string;
    card_last_digits?: string;
    name?: string;
  };
  /**
   * While true the checkout button acts as the cancel button of the PayPal wait.
   */
  declare __waitingForPaypal: boolean;
  /**
   * Kept, like __onDelivered, because unsubscribing needs the same function that was subscribed.
   */
  declare __onTotals: () => void;
  declare __googleAnalytics?: Pick<ServiceMap["googleAnalytics"], "recordPurchaseForGoogleTag">;
  /** The channel key of a card, PayPal or Paymentwall flow started, until its order is tagged. */
  declare __tagChannel: string | null;
  declare __onDelivered: (order: DeliveredOrder) => void;

  override initialize(options: UiContextOptions = {}): void {
    const cart = options.cart;
    // A ready collection is used as it is, so changes made here show in the caller's cart; a plain
    // array or nothing is wrapped in a new collection.
    this.__cart =
      cart instanceof CartCollection
        ? cart
        : new CartCollection((cart as CartRow[] | undefined) ?? []);
    // This dialog's own copy: the saved-card entries never reach the caller's list.
    this.__channels = [...((options.paymentChannels as ChannelEntry[] | undefined) ?? [])];
    this.__defaultChannel = options.defaultChannel as ChannelEntry | undefined;
    this.__afterAction = options.afterAction as string | undefined;
    this.__addRoomTile = options.addRoomTile as AddRoomTile | undefined;
    this.__which = options.which as string | undefined;
    this.__autoLaunchReview = options.autoLaunchReview === true;
    const gift = (options.giftInfo as Record<string, unknown> | undefined) ?? {};
    this.__giftSuccessMaybeMessage =
      (options.giftSuccessMaybeMessage as string | undefined) ?? null;
    // Both switches start off; postRender turns them on for a VIP agreement or for Zelto terms
    // that are still to be accepted.
    this.__switches = { first: false, second: false };
    this.__chosen = null;
    this.__available = [];
    this.__vipRow = null;
    this.__foundZeltoChannel = false;
    this.__foundCardChannel = false;
    this.__waitingForPaypal = false;
    // Gift fields win over equally named options, and the last entry makes sure a click on the
    // overlay cannot close a checkout, whatever the caller asked for.
    super.initialize({ ...options, ...gift, canCloseWithOverlayClick: false });
    // Remembered because __choose overwrites __giftSuccessMessage for some channels and has to
    // bring the caller's text back for the others.
    this.__callerGiftSuccess = this.__giftSuccessMessage;
    // Applies only where the caller named no action of its own; ??= leaves a given one alone.
    if (options.addRoomTile) this.__afterAction ??= "close";
    this.__user = this.__loginManager.getCurrentUser() as { get(key: string): unknown } | null;
    this.__isVipUser = this.__isVip();
    this.title = this.__strings().get("CART SUMMARY");
    const rows = this.__rows();
    this.__hasZeltoPackage = rows.some((row) => row.hasRule("is_zelto"));
    // With several VIP rows the last one counts, here and in every later recalculation.
    this.__vipRow = rows.filter((row) => row.node().category === "vip").pop() ?? null;
    this.__tieredVip = TIERED_VIP.includes(String(this.__vipRow?.node().code_name ?? ""));
    // For the deal the rows are passed as marked copies, so it is judged as if everything were
    // checked out. `mark` is defined at the end of the module, which works because this line runs
    // after the module has been evaluated.
    this.__totals = checkoutTotals(
      rows,
      this.__isVipUser,
      vipDealApplies(rows.map(mark), this.__isVipUser),
    );
    this.__onTotals = () => this.__updateCheckoutTotal();
    this.__dollarStoreManager.on("update_checkout_total_price", this.__onTotals);
    this.__tagChannel = null;
    this.__onDelivered = (order) => this.__sendGoogleAnalytics(order);
    this.__dollarStoreManager.on(ORDER_DELIVERED, this.__onDelivered as never);
    // Not awaited: initialize returns at once, and the dialog appears when the saved cards have
    // been read.
    void this.__open();
  }

  /** Reads the saved cards, then shows the dialog. */
  async __open(): Promise<void> {
    const cards = await this.__readSavedCards();
    // The dialog can be deleted while the request is running; adding it to the page after that
    // would bring back a dead dialog.
    if (this.isDeleted()) return;
    this.__savedCard = pickSavedCard(cards) as typeof this.__savedCard;
    // Must precede addToDOM, since rendering computes and selects from this list. A saved card
    // added afterwards would not be the first choice.
    this.__channels = withSavedCard(this.__channels, this.__savedCard, {
      differentCard: this.__strings().get("USE DIFFERENT CARD"),
    });
    this.addToDOM();
    // The notices about an earlier subscription concern a buyer adding a VIP to their own account,
    // so gifts skip them.
    if (!this.__isGift && this.__vipRow) {
      showPreviousSubscriptionNotices(
        this.__dialogManager as never,
        this.__strings(),
        this.__user,
        {
          selfEndingHosting: this.__rows().some((row) => row.hasRule("hosting_self_cancel")),
          closeCheckout: () => {
            // The notices may answer late; a checkout that is already gone is left alone.
            if (!this.isDeleted()) this.close();
          },
        },
      );
    }
  }

  async __readSavedCards(): Promise<{ id: string; system?: unknown; is_primary?: unknown }[]> {
    try {
      const dialog = this as unknown as { __rest: Pick<ServiceMap["rest"], "get"> };
      const base = this.__globalStartupModel as { get(key: string): unknown } | undefined;
      const path = String(base?.get("savedCreditCardUrl") ?? "");
      // Without a configured path there is nothing to ask for, and an empty list means no
      // saved-card entries.
      if (!path) return [];
      // Trailing slashes are cut because the path is appended directly: a base of "/api/" and a
      // path of "/cards" give "/api/cards".
      const root = String(base?.get("baseApiURI") ?? "").replace(/\/+$/, "");
      const result = await dialog.__rest.get(`${root}${path}`);
      const items = ((result.response as { data?: { items?: string[] } }).data?.items ??
        []) as string[];
      // The address is written last and so becomes the card's id even if the data has an id of its
      // own. An item without data still yields an entry with that id.
      return items.map((url) => ({ ...(result.denormalized[url]?.data ?? {}), id: url }));
    } catch (error) {
      // Without its saved cards the checkout still offers every channel.
      console.error(
        "MultiCartCheckout::__readSavedCards - error -",
        (error as { contents?: { code?: unknown } })?.contents?.code,
      );
      return [];
    }
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".checkout-button",
        name: "checkout",
        attributes: { which: this.__which ?? "" },
        handler: () => this.__onCheckoutButton(),
      },
      {
        type: "click",
        selector: ".primary-channels .payment-channel",
        name: "select_payment",
        // The flag tells the handler which of the two panels was clicked. The entry that switches
        // panels has the same id in both, so the id alone would not say in which direction to go.
        handler: (event) => this.__onChannelClick(event.currentTarget as HTMLElement, false),
      },
      {
        type: "click",
        selector: ".other-channels .payment-channel",
        name: "select_extended_payment",
        handler: (event) => this.__onChannelClick(event.currentTarget as HTMLElement, true),
      },
      {
        type: "change",
        selector: ".vip-agreement-check",
        name: "vip_checkbox",
        handler: () => this.__onVipAgreement(),
      },
      {
        type: "change",
        selector: ".zelto-terms-check",
        name: "zelto_terms_and_conditions_checkbox",
        handler: () => this.__onZeltoTerms(),
      },
      {
        type: "click",
        selector: ".terms-link",
        name: "general_tos",
        handler: (e) => this.__openPage(e, "policyhub/"),
      },
      {
        type: "click",
        selector: ".zelto-terms-link",
        name: "zelto_terms_and_conditions_link",
        handler: (e) => this.__openPage(e, "policyhub/"),
      },
      {
        type: "click",
        selector: ".vip-agreement-link",
        name: "vip_agreement_link",
        handler: (e) => this.__openPage(e, "policyhub/vip/"),
      },
      {
        type: "click",
        selector: ".license-link",
        name: "license_terms",
        handler: (e) => this.__openPage(e, "policyhub/termsofservice/"),
      },
      {
        type: "click",
        selector: ".checkout-back",
        name: "back_button",
        handler: () => this.__onHeaderBack(),
      },
    ];
  }

  __openPage(event: { preventDefault(): void }, path: string): void {
    // These links have "#" as their address; without this the page itself would react to the
    // click.
    event.preventDefault();
    // The host sends a page's new windows to the system browser.
    this.__window?.open(`${this.__externalNextRoot ?? ""}${path}`, "_blank");
  }

  override postRender(): void {
    const s = this.__strings();
    const t = this.__totals;
    // The back button is not part of the body template: it is put into the header here and stays
    // hidden until the other channels are shown.
    this.$(".dialog-header")
      .first()
      .prepend(
        `<button type="button" class="checkout-back" hidden aria-label="${s.get("back")}">${"&#8592;"}</button>`,
      );
    this.renderContent(this.$(".dialog-body").first(), Body, {
      t: {
        vipError: s.get("error_vip_checkbox_unchecked"),
        zeltoError: s.get("error_zelto_checkbox_unchecked"),
        unavailable: s.get("ITEMS UNAVAILBLE FOR PURCHASE"),
        cardOnly: s.get("CREDIT CARD ONLY PAYMENT METHODS NOTICE"),
        bundledVip: s.get("cart_checkout_warning_bundled_vip"),
        cart: s.get("CART"),
        subtotal: s.get("cart_subtotal"),
        discount: s.get("dollar_store_vip_discount"),
        total: s.get("TODAYS TOTAL"),
        vipAgreement: s.get("VIP_AGREEMENT"),
        vipAgreementLink: s.get("VIP_AGREEMENT_LINK"),
        recurring: s.get("recurring_subscription"),
        oneTime: s.get("one_time"),
        zeltoTerms: s.get("zelto_terms_and_conditions_text"),
        zeltoTermsLink: s.get("zelto_terms_and_conditions_link"),
        loyaltyLink: s.get("vip_terms_and_conditions_loyalty_credits_link_title"),
        loyaltyText: s.get("vip_terms_and_conditions_loyalty_credits_text"),
        clicking: s.get("Clicking Checkout"),
        termsLink: s.get("ORVO TERMS AND CONDITIONS"),
        choose: s.get("CHOOSE PAYMENT METHOD"),
        paypalStatus: s.get("PAYPAL STATUS MESG"),
        checkAgain: s.get("paypal_check_again"),
        license: s.get("license_disclaimer"),
        licenseLink: s.get("license_terms"),
      },
      subtotal: t.totalText,
      discount: t.discountText,
      total:
        t.vipDeal && t.vipTotalCents !== 0 && t.vipTotalCents < t.totalCents
          ? t.vipTotalText
          : t.totalText,
      zelto: this.__hasZeltoPackage,
      tieredVip: this.__tieredVip,
    });
    const rows = this.__rows();
    // True when the cart holds a free row of exactly one credit, that is price 0, code name
    // "credits" and credits 1. Every row's checkbox is then locked. A missing price gives NaN and
    // does not count as free.
    const locked = rows.some(
      (row) =>
        Number(row.edge().normal_price) === 0 &&
        row.node().code_name === "credits" &&
        Number(row.node().credits) === 1,
    );
    // Set before the list is created, so the items can read the flag when they are built; the
    // prop() call below disables the checkboxes that were drawn.
    for (const row of rows) row.set("node", { ...row.node(), disableCheckbox: locked });
    this.__list = this.createChildContext(MultiCartList, {
      $parentElement: this.$(".checkout-rows"),
      collection: this.__cart,
      itemFactory: MultiCartCheckoutItem,
      isVIPUser: this.__isVipUser,
    });
    if (locked) this.$(".multi-cart-item-check").prop("disabled", true);
    // The footer and the switches come after this step, because the Zelto terms matter only if
    // some channel can pay.
    this.__computeChannels(true);
    this.renderContent(this.$(".dialog-footer").first(), Footer, { text: s.get("CHECKOUT") });
    if (this.__vipRow) {
      this.$(".vip-agreement").prop("hidden", false);
      // The agreement starts unticked, so the button is blocked from the start for a cart with a
      // VIP.
      this.__switches.first = true;
    }
    if (this.__hasZeltoPackage && this.__available.length > 0) {
      // Stored as "1" or "0" by __onZeltoTerms; an absent preference counts as not accepted.
      const accepted = Number(this.__prefsManager?.get("next.user_accepted_zelto_tc", 0)) === 1;
      this.__switches.second = !accepted;
      this.$(".zelto-terms-check").prop("checked", accepted);
    }
    this.__applySwitches();
    const first = this.__available[0];
    if (first) {
      // The automatic choice passes through the same price question as a click. A launch without a
      // click waits for it, and then looks at the switches as that choice left them.
      void this.__choose(first, false).then(() => {
        if (this.__autoLaunchReview && this.__mayLaunchReview()) this.__onCheckoutButton();
      });
    }
  }

  /** No click, no order: only flows that open a review may start by themselves, with nothing to tick. */
  __mayLaunchReview(): boolean {
    // Card and Zelto qualify; PayPal, Paymentwall and the test channel would start a payment or an
    // order right away. A switch that is still on also prevents the launch.
    const method = this.__chosen?.payment_method;
    return (
      (method === "vantiv" || method === "zelto") &&
      !this.__switches.first &&
      !this.__switches.second
    );
  }

  // ----- totals and channels -----

  __updateCheckoutTotal(): void {
    // The store can announce a change before the lists exist, for instance while the dialog is
    // still rendering.
    if (this.isDeleted() || !this.__primaryList) return;
    const rows = this.__rows();
    const out = checkedOut(rows);
    this.__vipRow = out.filter((row) => row.node().category === "vip").pop() ?? null;
    const zelto = out.some((row) => row.hasRule("is_zelto"));
    this.$(".credit-card-only, .bundled-vip").prop("hidden", true);
    for (const row of rows) {
      // With a Zelto row checked out, every row is enabled first and __computeChannels then
      // disables those that no channel can pay. Otherwise subscription rows are left as they are,
      // and Zelto or card-only rows return only if a matching channel exists in the complete list.
      const mayReturn = zelto
        ? true
        : !row.hasRule("is_subscription") &&
          (!row.hasRule("is_zelto") || this.__foundZeltoChannel) &&
          (!row.hasRule("credit_card_only") || this.__foundCardChannel);
      if (mayReturn || zelto) {
        row.isDisabledModel = false;
        this.__checkControl(row).prop("disabled", false);
      }
    }
    if (zelto) this.$(".credit-card-only").prop("hidden", false);
    // Comes before the totals because it may take rows out of the checkout; totals computed
    // earlier would still include them. That is also why the checked-out rows are collected afresh
    // on the next line.
    this.__computeChannels(false);
    const dealRows = checkedOut(rows);
    const deal = vipDealApplies(rows, this.__isVipUser);
    this.__totals = checkoutTotals(dealRows, this.__isVipUser, deal);
    const t = this.__totals;
    // A total of zero blocks the checkout by itself. With a VIP row and something to pay, the tick
    // of the agreement decides instead, in the branch below.
    this.__switches.first = t.finalCents === 0;
    // The status belongs to one particular VIP row, so it is rebuilt from the current row and
    // disappears when no VIP is left.
    this.__vipStatus?.delete();
    this.__vipStatus = undefined;
    if (this.__vipRow) {
      this.__vipStatus = this.createChildContext(MultiCartVipStatus, {
        $parentElement: this.$(".vip-status-area"),
        model: this.__vipRow,
      });
      this.$(".vip-agreement").prop("hidden", false);
      if (t.finalCents !== 0)
        this.__switches.first = !this.$(".vip-agreement-check").prop("checked");
    } else {
      this.$(".vip-agreement").prop("hidden", true);
    }
    // The deal lines appear only when the deal really lowers the price: 1000 cents against a VIP
    // total of 800 shows them, while 1000 or 0 does not. postRender uses the same condition for
    // the first total.
    const showDeal = t.vipDeal && t.vipTotalCents !== 0 && t.vipTotalCents < t.totalCents;
    this.$(".checkout-subtotal-value").text(t.totalText);
    this.$(".checkout-discount-value").text(t.discountText);
    this.$(".checkout-total-value").text(showDeal ? t.vipTotalText : t.totalText);
    this.$(".checkout-subtotal, .checkout-discount").prop("hidden", !showDeal);
    this.$(".bundled-vip").prop("hidden", !mixedSubscription(rows));
    this.__applySwitches();
  }

  __checkControl(row: CartRow): JQuery {
    // The row's client id links the model with its checkbox in the page.
    return this.$(`#multi-cart-item-${row.cid}`);
  }

  /** Works out which channels can pay, takes out the rows none can, and redraws both lists. */
  __computeChannels(atCreation: boolean): void {
    const rows = this.__rows();
    // When the dialog is created every row counts, whereas later the checked-out ones alone
    // decide, so unticking the last Zelto row brings back the other channels.
    const zeltoInCart = atCreation
      ? rows.some((row) => row.hasRule("is_zelto"))
      : checkedOut(rows).some((row) => row.hasRule("is_zelto"));
    const result = availableChannels(this.__channels, rows, { zeltoInCart });
    this.__foundCardChannel = this.__channels.some((c) => c.metadata?.credit_card === 1);
    this.__foundZeltoChannel = this.__channels.some((c) => c.metadata?.sells_zelto === 1);
    this.$(".credit-card-only").prop("hidden", !result.creditCardOnlyNotice);
    if (result.unavailable.length) {
      this.$(".items-unavailable").prop("hidden", false);
      // Model and checkbox are changed together. The totals read the model and the user sees the
      // checkbox, and a difference would charge for a row that looks unticked.
      for (const row of result.unavailable) {
        row.isCheckedoutModel = false;
        row.isDisabledModel = true;
        this.__checkControl(row).prop({ checked: false, disabled: true });
      }
    }
    this.__available = result.channels;
    // Both lists are deleted and rebuilt on every recalculation, which also loses the selection
    // marks; the last lines of this method set them again.
    this.__primaryList?.delete();
    this.__otherList?.delete();
    this.__otherList = undefined;
    // At most three channels go into the main panel: five payable channels are split into three
    // and two, three or fewer leave the other panel empty.
    const primary = result.channels.slice(0, 3);
    const other = result.channels.slice(3);
    this.__primaryList = this.createChildContext(PaymentChannels, {
      $parentElement: this.$(".primary-channels"),
      channels: primary,
      hasOtherChannels: other.length > 0,
    });
    if (other.length) {
      this.__otherList = this.createChildContext(OtherPaymentChannels, {
        $parentElement: this.$(".other-channels"),
        otherChannels: other,
      });
    }
    // The earlier choice survives if a channel with the same id is still payable; otherwise the
    // first payable one takes its place.
    const keep = this.__chosen && result.channels.find((c) => c.id === this.__chosen?.id);
    this.__mark(keep ?? result.channels[0] ?? null);
  }

  __mark(entry: ChannelEntry | null): void {
    this.$(".payment-channel").removeClass("is-selected").removeAttr("aria-pressed");
    // Without an entry the marks are cleared, but __chosen keeps its last value.
    if (!entry) return;
    this.__chosen = entry;
    this.$(".payment-channel")
      .filter((_i, el) => el.id === entry.id)
      .addClass("is-selected")
      .attr("aria-pressed", "true");
  }

  __onChannelClick(element: HTMLElement, inOther: boolean): void {
    // No change of channel while an order is being placed.
    if (this.__processing) return;
    if (element.id === OTHER_PAYMENT_TYPE) {
      if (inOther) return this.__primaryView();
      // A VIP agreement or Zelto terms still open hold the user in the main panel, because their
      // checkboxes are there and would be out of sight in the other view.
      if (this.__vipRow && !this.$(".vip-agreement-check").prop("checked")) {
        this.$(".vip-checkbox-error").prop("hidden", false);
      } else if (this.__hasZeltoPackage && !this.$(".zelto-terms-check").prop("checked")) {
        this.$(".zelto-checkbox-error").prop("hidden", false);
      } else this.__otherView();
      return;
    }
    const entry = this.__available.find((c) => c.id === element.id);
    // Looked up among the payable channels, so an element that belongs to none of them, or is
    // drawn as disabled, has no effect.
    if (!entry || $(element).hasClass("is-disabled")) return;
    void this.__choose(entry, true);
  }

  /** Chooses a channel once its price question, if any, is answered yes. */
  async __choose(entry: ChannelEntry, clicked: boolean): Promise<void> {
    let resolved: ChannelEntry;
    try {
      // Rejects when the price question is declined or the new prices cannot be read. Returning
      // here leaves the previous channel, its mark and its totals untouched.
      resolved = await this.__validateChannelPayout(entry);
    } catch {
      return;
    }
    if (this.isDeleted()) return;
    // Must run before the marking: it rebuilds both lists, and a mark set earlier would vanish
    // with the old elements.
    this.__updateCheckoutTotal();
    this.__mark(clicked ? entry : (this.__available.find((c) => c.id === entry.id) ?? entry));
    // The choice between recurring and one-time applies to a gift paid by card. The resolved
    // channel is used here, which can be the card even if another entry was clicked.
    const recurringChoice = this.__isGift && resolved.payment_method === "vantiv";
    this.$(".vip-recurring-choice").prop("hidden", !recurringChoice);
    // The recurring choice is part of the main panel, so that panel has to be visible for the user
    // to see it.
    if (recurringChoice && !this.$(".checkout-other").prop("hidden")) this.__primaryView();
    if (this.__isGift) {
      const direct = resolved.payment_method === "vantiv" || resolved.payment_method === "zelto";
      // Card and Zelto gifts keep the caller's success text; the remaining channels use the
      // "maybe" text, or null if none was given.
      this.__giftSuccessMessage = direct
        ? this.__callerGiftSuccess
        : this.__giftSuccessMaybeMessage;
    }
  }

  __cardChannel(): ChannelEntry | undefined {
    return this.__channels.find((c) => c.channel_key === "vantiv");
  }

  /** Asks before prices change for a channel whose payout lies across a level, and re-reads them. */
  async __validateChannelPayout(entry: ChannelEntry): Promise<ChannelEntry> {
    const card = this.__cardChannel();
    const payoutOf = (c?: ChannelEntry) => (c?.payout ? Number(c.payout) : 0);
    // A channel without a payout borrows the card's figure. With no payout on the entry, 2 on the
    // card and 3 on the default channel, 2 is compared with 3 and `substituted` is true.
    const substituted = !payoutOf(entry);
    const entryPayout = payoutOf(entry) || payoutOf(card);
    const reference = payoutOf(this.__defaultChannel) || payoutOf(card);
    const question = priceAdjustment(
      this.__dollarStoreManager.getCurrentProductOffering(),
      entryPayout,
      reference,
    );
    // No question means no new prices either, and the channel is taken as it is.
    if (question === "none") return entry;
    const s = this.__strings();
    const confirm = this.__dialogManager.confirm({
      title: s.get("PRICE ADJUSTMENT TITLE"),
      text: s.get(question === "raise" ? "PRICE ADJUSTMENT DESC" : "PRICE ADJUSTMENT LOWER DESC"),
      yes: s.get("OK"),
      no: s.get("CANCEL"),
    }) as unknown as Finishing;
    // A rejected confirmation leaves the method at this point, before any price has been
    // requested.
    await confirm.finished;
    // A channel that borrowed the card's payout also uses the card's prices when they go down; in
    // the example above a "lower" answer reads the offer for the card. In all other cases the
    // entry's own offer is read.
    const channel = question === "lower" && substituted && card ? card : entry;
    const body = this.__document().body;
    body.classList.add("is-busy");
    try {
      const offered = await this.__dollarStoreManager.getProductsOffered(
        channel as PaymentChannel,
        this.__dollarStoreManager.getDefaultCategories(),
      );
      if (offered) this.__updateCartModels(offered);
    } catch (failure) {
      // The prices stay as they were, and so does the channel.
      this.__dialogManager.alert({
        title: s.get("payment_failed_title"),
        text: s.get("payment_failed_text"),
        ok: s.get("payment_failed_button"),
      });
      console.error(
        "MultiCartCheckout::__validateChannelPayout - error -",
        (failure as { contents?: { code?: unknown } })?.contents?.code,
      );
      // Passed on so that __choose stops before it marks the channel; the finally block still
      // removes the busy state.
      throw failure;
    } finally {
      body.classList.remove("is-busy");
    }
    // Can be the card channel instead of the entry passed in. __choose uses it for the gift
    // settings and still marks the entry that was picked.
    return channel;
  }

  __updateCartModels(
    offered: { node: Record<string, unknown>; edge: Record<string, unknown> }[],
  ): void {
    for (const row of this.__rows()) {
      const match = offered.find(
        (p) => p.node.product_packages_id === row.node().product_packages_id,
      );
      // A row whose package is not part of the new offer keeps its old prices.
      if (!match) continue;
      row.set("productModel", { ...match.edge });
      const edge = row.edge();
      for (const key of [
        "normal_price",
        "normal_price_formatted",
        "sale_price",
        "sale_price_formatted",
        "zelto_sale_price_formatted",
        "vip_model",
      ]) {
        edge[key] = match.edge[key];
      }
      // The offering id moves along with the prices, so the row does not pair a new price with the
      // offering of the old one.
      edge.product_offering_id = match.edge.product_offering_id as number;
      // Announces the change for this row; the dialog's own totals follow when __choose
      // recalculates after the channel has been validated.
      row.trigger("cart_model_price_update");
    }
  }

  // ----- views, agreement, terms -----

  __otherView(): void {
    this.$(".vip-checkbox-error, .zelto-checkbox-error, .checkout-primary").prop("hidden", true);
    this.$(".checkout-other").prop("hidden", false);
    this.$(".checkout-back").prop("hidden", false);
  }

  __primaryView(): void {
    this.$(".checkout-primary").prop("hidden", false);
    this.$(".checkout-other, .checkout-pending").prop("hidden", true);
    // In a gift checkout the back button stays, since __onHeaderBack uses it there to leave the
    // dialog from the main panel.
    if (!this.__isGift) this.$(".checkout-back").prop("hidden", true);
  }

  __onHeaderBack(): void {
    // From the other channels, back leads to the main panel; a further press there ends a gift
    // checkout and does nothing for an ordinary one.
    if (!this.$(".checkout-other").prop("hidden")) return this.__primaryView();
    if (this.__isGift) {
      this.hide();
      this.promiseResolver.reject();
    }
  }

  __onVipAgreement(): void {
    const ticked = this.$(".vip-agreement-check").prop("checked") === true;
    if (ticked) this.$(".vip-checkbox-error").prop("hidden", true);
    this.__switches.first = !ticked;
    this.__applySwitches();
  }

  __onZeltoTerms(): void {
    const ticked = this.$(".zelto-terms-check").prop("checked") === true;
    // Unticking is stored as well, so the next checkout does not start with terms accepted that
    // were withdrawn.
    void this.__prefsManager?.set("next.user_accepted_zelto_tc", ticked ? "1" : "0");
    if (ticked) this.$(".zelto-checkbox-error").prop("hidden", true);
    this.__switches.second = !ticked;
    this.__applySwitches();
  }

  __applySwitches(): void {
    // Despite its name, true means that nothing blocks the button: both switches are off and no
    // order is being processed.
    const off = !this.__switches.first && !this.__switches.second && !this.__processing;
    this.$(".checkout-button").prop("disabled", !off).toggleClass("is-disabled", !off);
  }

  override __setProcessing(on: boolean): void {
    super.__setProcessing(on);
    this.__applySwitches();
    // Has to follow __applySwitches, which disables the button during processing. The PayPal wait
    // needs it enabled, because it is then the way to cancel.
    if (this.__waitingForPaypal) this.$(".checkout-button").prop("disabled", false);
  }

  // ----- checkout -----

  __onCheckoutButton(): void {
    // Checked before the processing state, as a PayPal order under way would otherwise make
    // cancelling impossible.
    if (this.__waitingForPaypal) return this.__cancelPaypal();
    // Repeats the button's conditions, because the automatic launch calls this method without
    // going through the button.
    if (this.__processing || this.__switches.first || this.__switches.second) return;
    void this.__checkout();
  }

  /**
   * The selection in the visible panel comes first, then the one in the hidden panel, then the
   * remembered channel. The page decides because the main and other lists are rebuilt
   * independently of __chosen.
   */
  __visibleChosen(): ChannelEntry | null {
    const inOther = !this.$(".checkout-other").prop("hidden");
    const panel = this.$(inOther ? ".other-channels" : ".primary-channels");
    const id = panel.find(".payment-channel.is-selected").attr("id");
    const otherId = this.$(inOther ? ".primary-channels" : ".other-channels")
      .find(".payment-channel.is-selected")
      .attr("id");
    return this.__available.find((c) => c.id === (id ?? otherId)) ?? this.__chosen;
  }

  async __checkout(): Promise<void> {
    // Forgets the tag of an earlier attempt, so a flow that was abandoned cannot lend its channel
    // to this one.
    this.__tagChannel = null;
    this.$(".vip-checkbox-error, .zelto-checkbox-error").prop("hidden", true);
    const entry = this.__visibleChosen();
    if (!entry) return;
    const violations = this.__dollarStoreManager.validateMultiCartCheckoutRules(
      entry,
      this.__cart,
      this.__isGift,
    );
    // A violation ends this attempt. Accepting the confirmation changes the cart but does not go
    // on to pay; the user has to press checkout again.
    if (violations.length) return this.__confirmViolations(violations);
    await this.__checkoutValidCart(entry);
  }

  __confirmViolations(violations: Violation[]): void {
    const s = this.__strings();
    for (const type of ["credit_card_only", "vantiv_only", "no_gifting"] as const) {
      // One row can break the same rule more than once, so the targets are reduced to distinct
      // rows. Each violated rule gets a confirmation of its own.
      const targets = [...new Set(violations.filter((v) => v.type === type).map((v) => v.target))];
      if (!targets.length) continue;
      const confirm = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
        title: s.get("CART CONTENTS WILL CHANGE"),
        text: s.get(type === "no_gifting" ? "NO GIFTING DESC" : "CART CONTENTS WILL CHANGE DESC"),
        yes: s.get("OK"),
        no: s.get("CANCEL"),
      }) as Finishing;
      Promise.resolve(confirm.finished).then(
        () => {
          for (const row of targets) {
            this.__checkControl(row).prop("checked", false);
            // The model is updated before the trigger, since the recalculation it starts reads
            // this flag to decide which rows count.
            row.isCheckedoutModel = false;
            this.__dollarStoreManager.trigger("update_checkout_total_price");
            this.__checkControl(row).next("label").addClass("is-removed");
          }
          if (!this.$(".checkout-other").prop("hidden")) this.__primaryView();
        },
        () => undefined,
      );
    }
  }

  /**
   * The options shared by the card dialogs. If no recurring radio is in the page its value is
   * undefined, which counts as not one-time.
   */
  __flowOptions(channel: ChannelEntry): Record<string, unknown> {
    return {
      cart: this.__cart,
      channel,
      origin: this.__origin,
      isGift: this.__isGift,
      giftSuccessMessage: this.__giftSuccessMessage,
      giftMessage: this.__giftMessage,
      tieredVipNoSubscription: this.$('input[name="vip-recurring"]:checked').val() === "one_time",
    };
  }

  async __checkoutValidCart(entry: ChannelEntry): Promise<void> {
    const card = this.__cardChannel() ?? entry;
    const billing = {
      card_type: entry.card_type,
      name: entry.name,
      last_four_digits: entry.card_last_digits,
      card_id: entry.card_id,
      saved_card: true,
    };
    // Card, PayPal and Paymentwall purchases are tagged once their order is delivered.
    if (["vantiv", "paypal", "paymentwall"].includes(entry.payment_method)) {
      // Noted before the flow opens, because the order may be delivered while this method is still
      // waiting for that flow.
      this.__tagChannel = entry.channel_key;
    }
    switch (entry.payment_method) {
      case "vantiv":
        if (entry.channel_key === "vantiv") {
          return this.__cardFlow(
            this.__show(MultiCartAddCreditCard, {
              ...this.__flowOptions(entry),
              orderTotal: this.__totals.finalCents / 100,
            }),
          );
        }
        if (entry.channel_key === "saved_card") {
          return this.__cardFlow(
            this.__show(MultiCartCreditReviewDialog, {
              ...this.__flowOptions(card),
              billingInfo: billing,
            }),
          );
        }
        if (entry.channel_key === "different_card") {
          return this.__cardFlow(
            this.__show(MultiCartSavedCardsDialog, {
              ...this.__flowOptions(card),
              billingInfo: billing,
            }),
          );
        }
        // A card entry with some other key starts nothing.
        return;
      case "paypal":
        return this.__checkoutPaypal(entry);
      case "paymentwall": {
        // The checkout stays open until this step is finished, and closes afterwards.
        await this.__paymentWallCheckout(entry, this.__cart);
        this.close();
        return;
      }
      case "test":
        return this.__checkoutTestChannel(entry);
      case "zelto":
        // The store runs this flow itself and gets what it needs handed in: the cart, the total in
        // Zelto, the wallet, the dialogs and a way to reload.
        return this.__dollarStoreManager.storeCheckoutWithZelto({
          cartCollection: this.__cart,
          cartTotalInZelto: this.__totals.zeltoTotal,
          paymentChannels: this.__channels,
          source: "multicart_checkout",
          taxLocation: this.__which,
          wallet: this.__wallet(),
          giftInfo: {
            isGift: this.__isGift,
            giftSuccessMessage: this.__giftSuccessMessage,
            giftMessage: this.__giftMessage,
          },
          strings: this.__strings(),
          dialogManager: this.__dialogManager as never,
          review: MultiCartCreditReviewDialog,
          reload: () => this.__window?.location.reload(),
        });
    }
  }

  /** The buyer's wallet, tracked while the dialog is shown. */
  __wallet(): { populated(): PromiseLike<unknown>; get(key: string): unknown } | undefined {
    const user = this.__user as { getSingleEdge?(name: string): unknown } | null;
    const wallet = user?.getSingleEdge?.("wallet") as
      { populated(): PromiseLike<unknown>; get(key: string): unknown } | undefined;
    // Tracked only if the user has one; without a wallet undefined is passed on.
    if (wallet) this.track(wallet as never);
    return wallet;
  }

  async __cardFlow(flow: Finishing): Promise<void> {
    let result: unknown;
    try {
      result = await flow.finished;
    } catch (reason) {
      // "closing_all" closes the checkout too. Any other rejection means the user stepped back,
      // and the checkout remains with its cart and channel.
      if (reason === "closing_all") this.close();
      return;
    }
    // The outcome is settled and the dialog hidden before the after-action runs, since that may
    // leave the page.
    this.promiseResolver.resolve(undefined);
    this.hide();
    this.__handleAfterAction(result);
  }

  async __checkoutPaypal(entry: ChannelEntry): Promise<void> {
    let result: string;
    try {
      result = await this.__paypalCheckout(entry, this.__cart);
    } catch {
      this.close();
      return;
    }
    this.__waitingForPaypal = false;
    // Both outcomes carry "clear_cart"; whether the promise resolves or rejects tells the caller
    // if the payment went through.
    if (result === "finished_order_success") this.promiseResolver.resolve("clear_cart");
    else this.promiseResolver.reject("clear_cart");
    this.hide();
  }

  /**
   * Swaps the panels for the pending notice and turns the button into a cancel button. The flag
   * set first is what makes __onCheckoutButton treat the next press that way.
   */
  override __showWaitStatusForPaypal(): void {
    const s = this.__strings();
    this.__waitingForPaypal = true;
    this.updateDialogTitle(s.get("PayPal"));
    this.$(".checkout-primary, .checkout-other").prop("hidden", true);
    this.$(".checkout-pending").prop("hidden", false);
    this.$(".checkout-button").text(s.get("CANCEL")).prop("disabled", false);
  }

  __cancelPaypal(): void {
    // Cleared first: while it is set, __setProcessing would enable the button again regardless of
    // the switches.
    this.__waitingForPaypal = false;
    this.__setProcessing(false);
    this.__closePaypalWindow();
    this.close();
  }

  async __checkoutTestChannel(entry: ChannelEntry): Promise<void> {
    if (this.__processing) return;
    // Copied before the order is sent, so the receipt lists what was ordered even if the cart
    // changes in between.
    const rows = [...this.__cart.models];
    this.__setProcessing(true);
    let placed: PlacedOrder;
    try {
      placed = await this.__postOrder(this.__orderBody(this.__cart, null));
    } catch {
      // A failed order ends the dialog with a rejection; processing is switched off first so the
      // button state is not left behind.
      this.__setProcessing(false);
      this.hide();
      this.promiseResolver.reject();
      return;
    }
    this.__setProcessing(false);
    this.__orderSettled();
    void entry;
    // A receipt only for goods handed over; anything else is a refusal.
    if (placed.data["order.status"] !== "delivered") {
      this.__displayMultiErrorDialog(
        placed.data,
        (placed.data["transaction.customer_messages"] as string[]) ?? [],
      );
      return;
    }
    const receipt = this.__show(MultiCartSuccessDialog, {
      cart: rows,
      orderResponse: placed.data,
      channel: "test",
      origin: this.__origin,
      isGift: this.__isGift,
      giftSuccessMessage: this.__giftSuccessMessage,
    });
    // The order counts as done whichever way the receipt is dismissed, so a rejection is swallowed
    // here.
    await Promise.resolve(receipt.finished).catch(() => undefined);
    this.promiseResolver.resolve("clear_cart");
    this.hide();
  }

  __createGoogleEcommerceTag(channelKey: string, order: DeliveredOrder): Record<string, unknown> {
    return purchaseTag(channelKey, order);
  }

  /** Tags the purchase once, after its order was delivered; Zelto and test orders go untagged. */
  __sendGoogleAnalytics(order: DeliveredOrder): void {
    const channelKey = this.__tagChannel;
    // Nothing is pending before a flow starts, or after its order was tagged, and such deliveries
    // are ignored. The order's own channel is checked as well, because the event also reports
    // orders of other flows.
    if (!channelKey || order.channel === "zelto" || order.channel === "test") return;
    // Cleared before recording: a second delivery event adds no second tag, even if the first
    // attempt throws.
    this.__tagChannel = null;
    try {
      this.__googleAnalytics?.recordPurchaseForGoogleTag(
        this.__createGoogleEcommerceTag(channelKey, order),
      );
    } catch (error) {
      // What the analytics make of a purchase never touches the purchase.
      console.error("MultiCartCheckout: the purchase tag failed", (error as Error)?.name);
    }
  }

  __handleAfterAction(result: unknown): void {
    const dialogs = this.__dialogManager;
    // The result matters in the default case alone, where "clear_cart" reloads the page and
    // anything else closes the dialog.
    switch (this.__afterAction) {
      case "close":
        return this.close();
      case "closeAll":
        return dialogs.closeAll();
      case "reload":
        return this.__window?.location.assign(this.__getReloadURL());
      case "closeToEditRoomSettings":
        return dialogs.closeTo("edit-room-settings");
      case "restWebGiftingDialog":
        return dialogs.closeTo("rest-web-gifting-dialog");
      case "upsellShell":
        void this.__modeManager?.openMode({
          mode: { id: "shop" },
          submode: { id: "rooms" },
        } as never);
        return;
      case "selectPrivateRoom":
        // Does nothing if the caller passed no tile.
        this.__addRoomTile?.callOpenSelectRoomDialog({ isPublicOverride: true });
        return;
      default:
        if (result === "clear_cart") this.__window?.location.reload();
        else this.close();
    }
  }

  __getReloadURL(): string {
    const href = String(this.__window?.location.href ?? "");
    const codes = (this.__globalStartupModel as { get(key: string): unknown } | undefined)?.get(
      "acceptedDollarStorePermaLinkProducts",
    );
    const list = Array.isArray(codes) ? (codes as string[]) : [];
    // A permalink to an accepted product leads to the general store page after the reload: with
    // the code "vip", an address ending in "/store/vip/" is replaced by the origin plus
    // "/next/store/". The closing slash is part of the match, and any other address is kept.
    if (list.some((code) => href.endsWith(`/store/${code}/`))) {
      return `${new URL(href).origin}/next/store/`;
    }
    return href;
  }

  override close(): void {
    const record = (globalThis as { MultiCartUpsellDialog?: { only_one_dialog?: boolean } })
      .MultiCartUpsellDialog;
    // A flag shared through the global object is released here; a record that is absent or already
    // false is left alone.
    if (record?.only_one_dialog) record.only_one_dialog = false;
    // Closing a gift checkout closes the dialogs beneath it too, except on the mobile platform.
    if (this.__isGift && this.__serviceProvider?.get("platform" as never) !== "mobile") {
      this.__dialogManager.closeAll();
    }
    super.close();
  }

  override delete(): void {
    // The store lives longer than the dialog. Left subscribed, a deleted checkout would go on
    // recalculating totals and reacting to later orders.
    this.__dollarStoreManager.off("update_checkout_total_price", this.__onTotals);
    this.__dollarStoreManager.off(ORDER_DELIVERED, this.__onDelivered as never);
    super.delete();
  }
}

const mark = (row: CartRow): CartRow => {
  // The starting totals count every row, checked out or not.
  const copy = row.clone() as CartRow;
  // Set on the clone, so the cart's own row keeps its state.
  copy.isCheckedoutModel = true;
  return copy;
};
