/*
 * Shows a finished order's receipt and, when the buyer leaves it, runs one follow-up chosen from
 * what was bought. Set-up narrows the cart to its checked-out rows and derives a set of facts from
 * them; the rendering, the reports and the choice of follow-up all work from these two. A
 * delivered order is announced right after the dialog is added to the page. The Done button and
 * the close control meet in the same closing routine, which settles the dialog's promise in most
 * branches and leaves that to closing all dialogs in the others.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { startupValue } from "../../../../jix/js/util/startupValue";
import type { TimeInput } from "../../../../jix/js/util/CommonTimeHelpers";
import { isVerificationAddress } from "../../manager/isVerificationAddress";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { showAccessPassLightbox } from "./accessPassLightbox";
import { billingTemplate } from "./billing/billingTemplate";
import { cardTypeText } from "./billing/cardTypeText";
import type { CartRow } from "../../store/cart/CartRow";
import { writeBadgeMarkers } from "./receipt/badgeMarkers";
import { feedMarketingTags, marketingConsent, type TagWindow } from "./receipt/marketingTags";
import {
  followUpFor,
  receiptFacts,
  receiptMessage,
  type BypassGift,
  type ReceiptFacts,
} from "./receipt/receiptFacts";
import { zeltoLogoUrl } from "./zeltoLogo";
import { ORDER_DELIVERED, type DeliveredOrder } from "./purchaseTag";

/**
 * The billing block is inserted with triple braces because it is already markup built by its own
 * template; the other values are escaped. Payment with Zelto takes precedence, so its line
 * replaces the billing section even when billing data was passed.
 */
const Body = Handlebars.compile(
  `{{#if showPrompt}}<h3 class="receipt-prompt">{{prompt}}</h3>{{/if}}` +
    `<p class="receipt-message">{{message}}</p>` +
    `{{#if zelto}}<p class="receipt-zelto-payment"><img class="zelto-logo" src="{{logo}}" width="15" height="15" alt="" />{{payWithZelto}}</p>` +
    `{{else}}{{#if billed}}<section class="receipt-section receipt-billing"><h4>{{billedTo}}</h4>{{{billing}}}</section>{{/if}}{{/if}}` +
    `<section class="receipt-section receipt-order"><h4>{{yourOrder}}</h4><ul class="receipt-rows">{{#each rows}}` +
    `<li class="receipt-row {{codeName}}">` +
    `{{#if image}}<img class="receipt-image" src="{{image}}" alt="" />{{else}}<span class="receipt-image"></span>{{/if}}` +
    `<span class="receipt-name">{{name}}</span><span class="receipt-price">` +
    `{{#if ../zelto}}<img class="zelto-logo" src="{{../logo}}" width="15" height="15" alt="" />{{/if}}` +
    `{{price}}{{#if frequency}}/{{frequency}}{{/if}}</span></li>{{/each}}</ul></section>` +
    `<p class="receipt-summary"><span class="receipt-number">{{orderWord}} #{{number}}</span>` +
    `<span class="receipt-date">{{dateWord}}: {{date}}</span></p>`,
);
/**
 * The class decides which click handler runs, so the two buttons must keep different ones.
 */
const Footer = Handlebars.compile(
  `{{#if verify}}<button type="button" class="uikit-button btn-primary size-m receipt-verify-age">{{button}}</button>` +
    `{{else}}<button type="button" class="uikit-button btn-primary size-m receipt-done">{{button}}</button>{{/if}}`,
);

const AGE_STATUS_PREF = "next.subscriptions.age_verification_status";
const SUBSCRIPTIONS_PATH = "/next/settings/subscriptions";
const STORE_PATH = "/next/store";
const STORE_CART_PATH = "/next/store/cart";

/**
 * The upsell is the one optional member, which is why it is called with a guard while the others
 * are not.
 */
type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "closeAll" | "showLightbox" | "alert" | "confirm"
> &
  Partial<Pick<ServiceMap["dialogManager"], "showVipUpsellDialog">>;

/**
 * This class itself calls nothing but get; the optional member is there for the helper the user is
 * handed to.
 */
interface UserNode {
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

/** The receipt's entries: the checked-out rows of a delivered order. */
const receiptEntries = (cart: readonly CartRow[]) => cart.filter((row) => row.isCheckedoutModel);

/**
 * The receipt of a real-money order: what was bought, the order number and
 * date and how it was paid. Leaving it runs the one follow-up that fits the
 * purchase (gift confirmation, VIP offer after credits, two-factor set-up
 * after Zelto, age verification, the access-pass lightbox); a delivered
 * order is also reported to the marketing tags the buyer consented to and
 * leaves short-lived badge hints.
 */
export class MultiCartSuccessDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "dollarStoreManager",
    "featureAccessManager",
    "globalStartupModel",
    "localStorage",
    "loginManager",
    "modeManager",
    "prefsManager",
    "rest",
    "securitySettingsManager",
    "timestampHelper",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_success_dialog",
      className: "ombrel-modal-dialog multicart-success-dialog dialog-type-B",
    });
  }

  declare __dialogManager: Dialogs & OmbrelModalDialog["__dialogManager"];
  /**
   * This service and several below are optional. Without one, its step is skipped or takes a
   * default; here the exchange then counts as switched off.
   */
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeApExchangeForCredits">
  >;
  declare __dollarStoreManager?: Pick<ServiceMap["dollarStoreManager"], "trigger">;
  declare __globalStartupModel?: unknown;
  declare __localStorage?: Pick<Storage, "getItem" | "setItem"> | null;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager?: Pick<
    ServiceMap["modeManager"],
    "getCurrentMode" | "openMode" | "openModeFromPath"
  > &
    Partial<Pick<ServiceMap["modeManager"], "uiApplication">>;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "invalidatePref">;
  declare __rest?: Pick<ServiceMap["rest"], "get">;
  declare __securitySettingsManager?: Pick<ServiceMap["securitySettingsManager"], "setup2FA">;
  declare __timestampHelper?: Pick<ServiceMap["timestampHelper"], "formatFullDateTimeLong">;

  declare __cart: CartRow[];
  /**
   * The checked-out subset of the cart, fixed at set-up; a later change to a row's flag does not
   * alter it.
   */
  declare __entries: CartRow[];
  declare __reply: Record<string, unknown>;
  declare __channel?: string;
  declare __billingInfo?: Record<string, unknown>;
  declare __altTitle?: string;
  declare __vipModel?: unknown;
  declare __isGift: boolean;
  declare __giftSuccessMessage: string | null;
  /**
   * A second source of gift information besides the plain option; it also feeds the receipt's
   * message.
   */
  declare __bypassGift: BypassGift | null;
  /**
   * Derived from the entries once, so it describes the purchase and not the rest of the cart.
   */
  declare __facts: ReceiptFacts;
  /**
   * Guards hide, which more than one step of a single close may call.
   */
  declare __hideCalled: boolean;
  declare __user: UserNode | null;

  /**
   * The fields are filled before the base set-up and before the dialog is added to the page,
   * because rendering reads the entries, the reply and the facts. Missing options become an empty
   * cart and an empty reply, which count as not delivered.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__cart = (options.cart as CartRow[] | undefined) ?? [];
    this.__reply = (options.orderResponse as Record<string, unknown> | undefined) ?? {};
    this.__channel = options.channel as string | undefined;
    this.__billingInfo = options.billingInfo as Record<string, unknown> | undefined;
    this.__altTitle = options.altTitle as string | undefined;
    this.__vipModel = options.vipModel;
    this.__isGift = options.isGift === true;
    this.__giftSuccessMessage = (options.giftSuccessMessage as string | null | undefined) ?? null;
    this.__bypassGift =
      (options.coreDollarstoreProductOfferingData as BypassGift | null | undefined) ?? null;
    this.__hideCalled = false;
    // Everything the receipt shows, reports and follows up on is the order's checked-out rows.
    this.__entries = receiptEntries(this.__cart);
    // Each row of the cart is marked, not just the entries, and the mark is set to false for other
    // channels, so a value from an earlier attempt does not linger.
    for (const entry of this.__cart) {
      (entry as CartRow & { isZeltoAsAPaymentMethod?: boolean }).isZeltoAsAPaymentMethod =
        this.__channel === "zelto";
    }
    this.__facts = receiptFacts(this.__entries);
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    // Fetched before the delivered branch below, since the marketing report takes the buyer's id
    // from it.
    this.__user = (this.__loginManager?.getCurrentUser() as UserNode | null | undefined) ?? null;
    // Only a missing title falls back to the standard text; an empty one is kept.
    this.title = this.__altTitle ?? this.__strings().get("payment_success_title");
    this.addToDOM();
    if (this.__delivered()) {
      // Uses the injected storage if there is one, else the window's; the current time is passed
      // in along with the entries.
      writeBadgeMarkers(
        this.__localStorage ?? this.__window?.localStorage,
        this.__entries,
        Date.now(),
      );
      // Not awaited, so the receipt does not depend on it. As the method is async, an error inside
      // becomes a rejection and cannot stop the store event below.
      void this.__reportToMarketing();
      const order: DeliveredOrder = {
        rows: this.__entries,
        reply: this.__reply,
        channel: this.__channel,
      };
      this.__dollarStoreManager?.trigger(ORDER_DELIVERED, order);
    }
  }

  /** Only an order whose goods went out is reported and marked; a pending one only shows. */
  __delivered(): boolean {
    // The comparison is exact: "need_ipn", or a reply without a status, counts as not delivered.
    return this.__reply["order.status"] === "delivered";
  }

  __canSeeApExchange(): boolean {
    // A missing service or method gives false, the same as a buyer without the exchange.
    return Boolean(this.__featureAccessManager?.canSeeApExchangeForCredits?.());
  }

  __isAGift(): boolean {
    // Either source is enough, and the result decides whether the gift follow-up is chosen.
    return this.__isGift || this.__bypassGift?.isAGift === true;
  }

  __showsVerifyAge(): boolean {
    // Shared by the footer and the close control, so the question on closing appears just for
    // receipts that show the verify button.
    return this.__facts.hasAgeVerification && !this.__isGift;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".receipt-done",
        name: "multicart_success_done",
        handler: () => void this.__done(),
      },
      {
        type: "click",
        selector: ".receipt-verify-age",
        name: "verify_age_now",
        // The click starts an async routine whose result is not needed here.
        handler: () => void this.__handleVerifyAgeNowClick(),
      },
    ];
  }

  /**
   * Fills the body and footer from the state gathered at set-up. It changes none of that state, so
   * a further rendering gives the same receipt.
   */
  override postRender(): void {
    const s = this.__strings();
    this.$el.toggleClass("is-delivered", this.__delivered());
    const { prompt, message, showPrompt } = receiptMessage(s, this.__channel, {
      gift: this.__bypassGift,
      hasVipModel: Boolean(this.__vipModel),
    });
    // One flag selects the payment line, the logos and the price field, so the receipt cannot mix
    // the two currencies.
    const zelto = this.__channel === "zelto";
    const billing = this.__billingMarkup();
    // A reply without a date shows an empty one. With a date but no formatter, the raw value is
    // shown as text.
    const date = this.__reply["order.date_purchased"];
    this.renderContent(this.$(".dialog-body").first(), Body, {
      showPrompt,
      prompt,
      message,
      zelto,
      logo: zeltoLogoUrl(this.__globalStartupModel),
      payWithZelto: s.get("PAY_WITH_ZELTO"),
      billed: Boolean(this.__billingInfo),
      billedTo: s.get("BILLED TO"),
      billing,
      yourOrder: s.get("YOUR ORDER"),
      rows: this.__entries.map((row) => ({
        codeName: String(row.node().code_name ?? ""),
        image: row.node().img160x160,
        name: row.node().name,
        price: zelto
          ? row.edge().__zelto_selling_price_formatted
          : row.edge().__selling_price_formatted,
        frequency: row.node().renewal_frequency,
      })),
      orderWord: s.get("Order"),
      number: this.__reply["order.cash_orders_id"],
      dateWord: s.get("Purchase date"),
      date: date
        ? (this.__timestampHelper?.formatFullDateTimeLong(date as TimeInput) ?? String(date))
        : "",
    });
    // The same flag picks both the button and its label, which keeps them in step.
    const verify = this.__showsVerifyAge();
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      verify,
      button: s.get(verify ? "age_verification_redirect_button" : "payment_success_button"),
    });
  }

  /** The card as billed: a named record shows its holder, a saved card its card line. */
  __billingMarkup(): string {
    const info = this.__billingInfo;
    if (!info) return "";
    const s = this.__strings();
    const ending = s.get("ending in");
    // A name that is present and not empty wins even for a saved card. For example, an empty name
    // with saved_card true, "Visa" and "4242" falls through to the card line, which reads "Visa
    // ending in -4242".
    if (typeof info.name === "string" && info.name) {
      return billingTemplate({
        name: info.name,
        address: info.address,
        city: info.city,
        state: info.state,
        postal_code: info.postal_code,
        country: info.country,
        // No full number reaches the receipt, so a named record shows no card line.
        ending_in: ending,
      });
    }
    // Must be exactly true; the holder's address fields are left out of this form.
    if (info.saved_card === true) {
      return billingTemplate({
        last_four_digits: info.last_four_digits,
        card_type: cardTypeText(s, info.card_type),
        ending_in: ending,
      });
    }
    return "";
  }

  /** Feeds the marketing tags once the buyer's legacy id is known; only with their consent. */
  async __reportToMarketing(): Promise<void> {
    const win = this.__window as unknown as (TagWindow & Window) | undefined;
    // Without a window or without consent in the cookies the method ends here, before any order
    // data is gathered.
    if (!win || !marketingConsent(String(win.document?.cookie ?? ""))) return;
    const legacy = this.__user?.get("legacy_cid");
    // A missing price becomes NaN and is reported as an empty total; 4.99 is sent as "4.99" and 5
    // as "5.00".
    const price = Number(this.__reply["order.price"]);
    feedMarketingTags(
      win,
      this.__entries,
      {
        orderId: String(this.__reply["order.cash_orders_id"] ?? ""),
        total: Number.isFinite(price) ? price.toFixed(2) : "",
        uid: legacy === undefined || legacy === null ? "" : String(legacy),
      },
      {
        quantcastAccount: this.__setting("quantcastAccountId"),
        appierSiteId: this.__setting("appierSiteId"),
        appierActionId: this.__setting("appierActionId"),
        appierTrackId: this.__setting("appierTrackId"),
        webDomain: this.__setting("webDomain"),
      },
      this.__modeManager?.uiApplication,
    );
  }

  /**
   * Gives text in every case: a missing setting or one of another type becomes an empty string.
   */
  __setting(key: string): string {
    const value = startupValue(this.__globalStartupModel, key);
    return typeof value === "string" ? value : "";
  }

  /** Hiding takes effect once. */
  override hide(): void {
    // The close control hides the receipt after starting the closing routine, which in several
    // branches has already hidden it, so the second call must do nothing.
    if (this.__hideCalled) return;
    this.__hideCalled = true;
    super.hide();
  }

  /** The close control: a buyer of age verification may be asked first; then the follow-up runs. */
  override __onClose(event?: { preventDefault(): void }): void {
    // Prevented at once, before the async part starts, since the browser's default action cannot
    // be held back after a pause.
    event?.preventDefault();
    void (async () => {
      if (this.__canSeeApExchange() && this.__showsVerifyAge()) {
        const goOn = await this.__showVerifyAgeConfirmationDialog();
        // The buyer called the close off: no follow-up runs and the receipt stays.
        if (!goOn) return;
      }
      // Not awaited, so the receipt disappears at once while an offer, an alert or a lightbox may
      // still be open. The routine goes on and settles the promise later where its branch does so.
      void this.__done();
      this.hide();
    })();
  }

  __currentModeId(): unknown {
    return this.__modeManager?.getCurrentMode()?.id;
  }

  /**
   * Opens a page without making the caller wait. A failed opening is logged and not passed on, so
   * a follow-up that has already settled the receipt is not disturbed.
   */
  __goTo(path: string): void {
    const modes = this.__modeManager;
    if (!modes) return;
    Promise.resolve(modes.openModeFromPath(path)).then(undefined, (error: unknown) =>
      console.error("MultiCartSuccessDialog: could not open", path, error),
    );
  }

  __isVip(): boolean {
    // Without a user this is false, so such a buyer is treated as not having VIP.
    return this.__user?.get("is_vip") === true;
  }

  /** Runs the follow-up that fits the purchase and settles the receipt by it. */
  async __done(): Promise<void> {
    // Recorded for the Done button and the close control alike, as both arrive here.
    this.__recordEvent("click", { name: "dialog_close" });
    const s = this.__strings();
    const dialogs = this.__dialogManager;
    // The facts cover the entries alone, so an unchecked row in the cart has no influence on the
    // choice.
    const follow = followUpFor(this.__facts, { isGift: this.__isAGift(), isVip: this.__isVip() });
    switch (follow) {
      case "gift": {
        // Comes before the alert so that the alert is not among the dialogs being closed. This
        // branch does not settle the receipt itself.
        dialogs.closeAll();
        const alert = dialogs.alert({
          title: s.get("congratulations"),
          // The alert cleans the markup before it reaches the page.
          html: this.__giftSuccessMessage ?? "",
          ok: s.get("OK"),
        });
        // The store page opens once the alert is gone, whichever way it was closed.
        await settled(alert.finished);
        if (this.__currentModeId() === "store") this.__goTo(STORE_PATH);
        return;
      }
      case "vip_offer": {
        const offer = dialogs.confirm({
          title: s.get("vip_credit_upsell_title"),
          html: s.get("vip_credit_upsell_body", {
            credits: FormatNumber.addComma(Number(this.__facts.creditsPurchased)),
          }),
          yes: s.get("vip_credit_upsell_yes"),
          no: s.get("vip_credit_upsell_no"),
        });
        // A refusal and a question closed without an answer both reject, and both count as no.
        const yes = await Promise.resolve(offer.finished).then(
          () => true,
          () => false,
        );
        if (yes) {
          // Closing all dialogs ends the receipt too, so this branch does not resolve with
          // "clear_cart". The upsell opens afterwards, or it would be closed with the rest.
          dialogs.closeAll();
          dialogs.showVipUpsellDialog?.({ taxLocation: "vip_credit_upsell" });
          return;
        }
        // Resolved before everything is closed: closing rejects the receipt, and a promise keeps
        // its first outcome, so the opener still gets "clear_cart".
        this.promiseResolver.resolve("clear_cart");
        this.hide();
        dialogs.closeAll();
        if (this.__currentModeId() === "store") this.__goTo(STORE_CART_PATH);
        return;
      }
      case "vip":
        this.promiseResolver.resolve("clear_cart");
        this.hide();
        // The cart page is opened only when the buyer is in the store; from another mode they stay
        // where they are.
        if (this.__currentModeId() === "store") this.__goTo(STORE_CART_PATH);
        return;
      case "zelto":
        // The receipt is hidden before the two-factor offer starts, while its promise stays open
        // until that offer has ended.
        this.hide();
        return this.__suggestTwoFactor();
      default:
        // Returns at once unless a lightbox applies, so other purchases are settled without a
        // visible wait.
        await this.__showAvatarLightboxSuccessDialog();
        this.promiseResolver.resolve("clear_cart");
        this.hide();
        if (this.__currentModeId() === "store") this.__goTo(STORE_CART_PATH);
    }
  }

  /** After a Zelto purchase a buyer without two-factor sign-in is offered its set-up. */
  async __suggestTwoFactor(): Promise<void> {
    try {
      // Resolves at once when two-factor sign-in is on; else shows the set-up alert.
      await Promise.resolve(this.__securitySettingsManager?.setup2FA({ requireSetup: false }));
    } catch {
      // a closed alert, or a failed read (the security settings log it), ends the same way
    }
    // Reached after success and failure alike. The value is undefined and not "clear_cart", so an
    // opener can tell this ending apart.
    this.promiseResolver.resolve(undefined);
  }

  /** With the access-pass exchange on, a new access pass is celebrated in the avatar lightbox. */
  async __showAvatarLightboxSuccessDialog(): Promise<void> {
    // Both conditions must hold; otherwise the method ends without opening anything and the caller
    // carries on.
    if (!this.__canSeeApExchange() || !this.__facts.hasAccessPass) return;
    const lightbox = showAccessPassLightbox(
      this.__dialogManager,
      this.__strings(),
      this.__user,
      this.__modeManager,
      "UPGRADE_ACCESS_PASS_DESC",
      "...",
    );
    // Closing the lightbox in whatever way lets the caller go on to settle the receipt.
    await settled(lightbox.finished);
  }

  // ----- age verification -----

  __verificationHosts(): string[] {
    // The one accepted host is taken from the configured base address, including its port if it
    // has one. A missing or malformed address makes the URL constructor throw, which is answered
    // with an empty list.
    try {
      return [new URL(String(startupValue(this.__globalStartupModel, "baseApiURI"))).host];
    } catch {
      return [];
    }
  }

  /** The buyer's verification session address, or nothing; a failed read rejects. */
  async __fetchVeriffSessionUrl(): Promise<string | undefined> {
    const cid = this.__user?.get("legacy_cid");
    // Checks for a missing id explicitly, so an id of 0 would still be looked up. Without an id no
    // request is sent.
    if (!this.__rest || cid === undefined || cid === null) return undefined;
    // The id is encoded so that it remains a single path segment; 1001 gives a path ending in
    // veriff-1001.
    const reply = await this.__rest.get(
      serviceAddress(
        startupValue(this.__globalStartupModel, "baseApiURI"),
        `/veriff/veriff-${encodeURIComponent(String(cid))}`,
      ),
    );
    const node = (reply.response ?? {}) as { data?: { session_url?: unknown } };
    const url = node.data?.session_url;
    // A reply without an address, or with one that is not text, is treated as no session and is
    // not an error.
    return typeof url === "string" ? url : undefined;
  }

  /**
   * Opens the verification page in a window of ours, as the PayPal page is;
   * only an https address on the verification host is followed. Without one
   * the buyer goes to the subscription settings.
   */
  async __openVeriffUrlOrRedirect(): Promise<void> {
    let url: string | undefined;
    try {
      // A failed read is logged and leaves the address undefined, which leads to the settings
      // below like a missing one.
      url = await this.__fetchVeriffSessionUrl();
    } catch (error) {
      console.error("MultiCartSuccessDialog: no verification session", error);
    }
    if (isVerificationAddress(url, this.__verificationHosts())) {
      // The browser returns null when it blocks the new window; the buyer then falls through to
      // the settings and is not left without a result.
      const opened = this.__window?.open(url, "_blank");
      if (opened) return;
    } else if (url) {
      // Logged for an address that was present but not accepted; a missing one passes silently,
      // and both end at the settings.
      console.warn("MultiCartSuccessDialog: refused a verification address");
    }
    this.__redirectToAccountSettings();
  }

  __redirectToAccountSettings(): void {
    this.__goTo(SUBSCRIPTIONS_PATH);
  }

  __invalidateAgeVerificationStatusPref(): void {
    this.__prefsManager?.invalidatePref(AGE_STATUS_PREF);
  }

  /** Verify age now: the verification page (or the settings); the receipt stays unsettled. */
  async __handleVerifyAgeNowClick(): Promise<void> {
    if (!this.__canSeeApExchange()) {
      // Without the exchange no session is requested and the status preference is left alone.
      this.__redirectToAccountSettings();
      return;
    }
    // Awaited so that the preference is invalidated after the page or the settings have been
    // opened. The failures handled inside do not reject, so this second step still runs after a
    // failed read.
    await this.__openVeriffUrlOrRedirect();
    this.__invalidateAgeVerificationStatusPref();
  }

  /**
   * Asks a buyer closing the receipt whether to verify now. Answers whether
   * the close goes on: a failed session read on "no" keeps the receipt open.
   */
  async __showVerifyAgeConfirmationDialog(): Promise<boolean> {
    const s = this.__strings();
    const ask = this.__dialogManager.confirm({
      title: s.get("common_subscription_cancel_confirm_dialog_title"),
      html: s.get("verify_age_confirm"),
      yes: s.get("verify_age"),
      no: s.get("CANCEL"),
      dark_text: true,
      canCloseWithOverlayClick: false,
    });
    // Reduces the ending to one of three answers. A rejection that carries "no" is a deliberate
    // refusal; any other rejection means the question was closed without a choice.
    const answer = await Promise.resolve(ask.finished).then(
      () => "yes",
      (result: unknown) => ((result as { confirm?: unknown })?.confirm === "no" ? "no" : "closed"),
    );
    if (answer === "yes") {
      // Verifying now does not keep the receipt: the method still answers true and the close goes
      // on.
      await this.__openVeriffUrlOrRedirect();
      this.__invalidateAgeVerificationStatusPref();
    } else if (answer === "no") {
      try {
        // The address is not used here; what matters is whether the read succeeds. If it fails,
        // the answer is false and the receipt stays open.
        await this.__fetchVeriffSessionUrl();
      } catch (error) {
        console.error("MultiCartSuccessDialog: no verification session", error);
        return false;
      }
      this.__invalidateAgeVerificationStatusPref();
    }
    // Reached for yes, for no after a successful read, and for a question that was merely closed,
    // which sends no request at all.
    return true;
  }
}

/** Waits for a dialog to end, either way. */
function settled(finished: PromiseLike<unknown> | undefined): Promise<void> {
  // The promise returned does not reject, so callers can await it without a catch. An undefined
  // argument counts as already ended.
  return Promise.resolve(finished).then(
    () => undefined,
    () => undefined,
  );
}
