/*
 * Shows a dialog for one store package and lets the user put it in the cart or, for the access
 * pass, pay with credits. Initialization reads the package, works out the credits price and starts
 * listening to the user record; the card is added to the page after the wallet has loaded or
 * failed to load. Rendering then fills body and footer from the package's dialog name, and a last
 * pass sets the buttons from the user record. The credits purchase lives in one
 * AccessPassCreditsPurchase object, made on first use, which settles this dialog's promise through
 * callbacks. Hiding, closing or deleting the dialog stops that purchase first.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { DollarStoreManager } from "../../manager/DollarStoreManager";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { showSanitizedMarkup } from "../../uikit/sanitizeMarkup";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { AccessPassCreditsPurchase, showLoading } from "./AccessPassCreditsPurchase";
import { parseCreditPrices } from "./upsellFamilies";
import { VIPBenefitsHelper } from "./VIPBenefitsHelper";
import { multiProductUpsellVipTiers } from "./vipTierCards";

// Both templates below use the icon helper, and Handlebars throws on an unknown helper called with
// arguments, so it has to be registered before the first render.
registerIconHelper();

/** Each package's texts by its dialog name: subtitle, description and, for some, the title. */
const TEXTS: Readonly<Record<string, readonly [string, string, string?]>> = {
  dlg_namechange: ["UPGRADE_NAME_CHANGE_TOKEN_TITLE", "UPGRADE_NAME_CHANGE_TOKEN_DESC"],
  dlg_accesspass: ["UPGRADE_ACCESS_PASS_TITLE_V2", "UPGRADE_ACCESS_PASS_DESC_V2"],
  dlg_ap_plus: ["UPGRADE_ACCESS_PASS_PLUS_TITLE_V2", "UPGRADE_ACCESS_PASS_PLUS_DESC_V2"],
  dlg_namereg: ["UPGRADE_NAME_REGISTRATION_TITLE", "UPGRADE_NAME_REGISTRATION_DESC"],
  dlg_ageverify: ["UPGRADE_AGE_VERIFICATION_TITLE", "UPGRADE_AGE_VERIFICATION_DESC"],
  dlg_ageverifypending: ["UPGRADE_BADGE_CANVAS_SUBTITLE", "UPGRADE_BADGE_CANVAS_DESC"],
  dlg_sharedroom: ["UPGRADE_SHARED_ROOM_TITLE", "UPGRADE_SHARED_ROOM_DESC"],
  dlg_chatroomslot: ["UPGRADE_CHATROOM_SLOT_TITLE", "UPGRADE_CHATROOM_SLOT_DESC"],
  dlg_marriagepackage: ["UPGRADE_MARRIAGE_LICENSE_TITLE", "UPGRADE_MARRIAGE_LICENSE_DESC"],
  dlg_vip: ["UPGRADE_VIP_TITLE", "UPGRADE_VIP_DESC"],
  dlg_tiered_vip: ["UPGRADE_VIP_TITLE", "UPGRADE_"],
  dlg_credits: ["UPGRADE_CREDITS_TITLE", "UPGRADE_CREDITS_DESC"],
  zelto: ["UPGRADE_ZELTO_TITLE", "UPGRADE_ZELTO_DESC", "UPGRADE_ZELTO_DLG_TITLE"],
  dlg_badge_canvas: ["UPGRADE_BADGE_CANVAS_SUBTITLE", "UPGRADE_BADGE_CANVAS_DESC"],
  dlg_avapbundle: [
    "UPGRADE_AV_AP_BUNDLE_SUBTITLE",
    "UPGRADE_AV_AP_BUNDLE_DESC",
    "UPGRADE_AV_AP_BUNDLE_TITLE",
  ],
  dlg_creator_coins: ["CREATOR_COINS_UPGRADE_TITLE", "CREATOR_COINS_UPGRADE_DESCRIPTION"],
  runway_passes: ["UPGRADE_RUNWAY_PASSES_TITLE", "UPGRADE_RUNWAY_PASSES_DESCRIPTION"],
};
/**
 * Texts for a dialog name that is not in the table. Such a package is still shown, but inCart
 * treats it as not in the cart.
 */
const OTHER = TEXTS.dlg_credits;
/**
 * Dialog names that get the pass wording on the button and the extra rtr_update class.
 */
const PASSES = ["dlg_accesspass", "dlg_ap_plus"];

/**
 * The description element is left empty on purpose: double braces escape HTML, and the description
 * may hold markup, so postRender fills it separately through the sanitizer.
 */
const Body = Handlebars.compile(
  `<div class="upgrade-body">` +
    `{{#if picture}}<img class="upgrade-picture" src="{{picture}}" alt="">{{/if}}` +
    `<h3 class="upgrade-subtitle">{{subtitle}}</h3>` +
    `<div class="upgrade-description"></div>` +
    `<p class="upgrade-license">{{icon "icon-info" class="icon-s"}} {{license}} ` +
    `<a href="{{termsUrl}}" target="_blank" rel="noopener">{{terms}}</a>.</p></div>`,
);

/**
 * The credits button starts disabled and __onPassChange enables it when the user has no pass. An
 * empty credits text is falsy in Handlebars and leaves the button out. A package already in the
 * cart gets a disabled button with the same class, so selectors find it in both states.
 */
const Footer = Handlebars.compile(
  `{{#if inCart}}<button type="button" class="uikit-button btn-dark size-m add-to-cart" disabled>{{inCartText}}</button>` +
    `{{else}}<button type="button" class="uikit-button btn-primary size-m add-to-cart">{{cta}}</button>{{/if}}` +
    `{{#if credits}}<button type="button" id="checkout-using-credits-button" class="uikit-button btn-secondary size-m" disabled>` +
    `{{icon "icon-credits" class="icon-s"}} {{credits}}</button>{{/if}}`,
);

type Entry = NamedModel;
interface UserNode {
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  getSingleEdge?(name: string): { get(key: string): unknown; populated?(): PromiseLike<unknown> };
}
/**
 * Gives an empty object when the entry or the part is absent, so callers can read fields directly
 * and get undefined.
 */
const part = (entry: Entry | undefined, name: "node" | "edge"): Record<string, unknown> =>
  (entry?.get(name) as Record<string, unknown> | undefined) ?? {};

/**
 * The upgrade card: one store package with its picture and texts and one
 * button that puts it in the cart; the access pass can also be bought here
 * for credits.
 */
export class MultiCartUpgrade extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "dollarStoreManager",
    "featureAccessManager",
    "globalStartupModel",
    "loginManager",
    "modeManager",
    "prefsManager",
    "rest",
    "timer",
    "urlManager",
    "externalNextRoot",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_upgrade_dialog",
      className: "ombrel-modal-dialog multicart-upgrade-dialog dialog-type-B",
    });
  }

  /**
   * The declare fields exist for the type checker only. A plain field declaration could emit an
   * initializer that resets a value the base class has already put on the instance.
   */
  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __dollarStoreManager?: DollarStoreManager;
  declare __featureAccessManager?: Partial<ServiceMap["featureAccessManager"]>;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __loginManager?: ServiceMap["loginManager"];
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "populated" | "get">;
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __timer: ServiceMap["timer"];
  declare __urlManager?: ServiceMap["urlManager"];
  declare __externalNextRoot?: string;
  declare model: Entry;
  declare cartCollection?: { models?: Entry[] };
  declare dlgName: string;
  /**
   * Price of the access pass in credits; 0 means it is not offered for credits.
   */
  declare creditsPrice: number;
  declare showCreditsOption: boolean;
  declare __user?: UserNode;
  /**
   * Stays undefined until __pass first runs, which is why the closing methods reach it with
   * optional chaining.
   */
  declare __purchase?: AccessPassCreditsPurchase;

  /**
   * The package is read before super.initialize because the options passed there depend on its
   * dialog name. The credits fields are set before __open, since rendering uses them.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as Entry;
    this.cartCollection = options.cartCollection as typeof this.cartCollection;
    const node = part(this.model, "node");
    this.dlgName = String(node.dlg_name ?? "");
    // The same condition makes __onClose ask first. For these cards, overlay clicks and Esc are
    // turned off as ways to close.
    const noOverlay =
      (this.__exchange() && this.dlgName === "dlg_accesspass") || this.dlgName === "dlg_ap_plus";
    super.initialize({
      ...options,
      canCloseWithOverlayClick: !noOverlay,
      canCloseWithEsc: !noOverlay,
    });
    this.__user = this.__loginManager?.getCurrentUser() as UserNode | undefined;
    const code = String(node.code_name ?? "");
    // With the setting "access_pass, 20000;" this gives 20000. A list without the pass gives 0,
    // and so does a package with another code name.
    this.creditsPrice =
      code === "access_pass"
        ? (parseCreditPrices(this.__globalStartupModel?.get("productPackagesCreditsPrices")).get(
            code,
          ) ?? 0)
        : 0;
    this.showCreditsOption = this.__exchange() && this.creditsPrice > 0 && code === "access_pass";
    const user = this.__user as (UserNode & Parameters<this["listenTo"]>[0]) | undefined;
    // Only a user record that can send events is listened to. A missing user or a plain object
    // still gets a card, but its buttons will not follow later changes.
    if (user && "on" in user) {
      this.listenTo(user, "change:is_ap_plus", () => this.__onPassChange());
      // The is_ap field matters only where the pass can be bought for credits: its change is what
      // completes a pending purchase.
      if (this.__exchange() && code === "access_pass")
        this.listenTo(user, "change:is_ap", () => this.__onPassChange());
    }
    // Not awaited, so initialize returns before the card is on the page.
    void this.__open();
  }

  /** Made on first use: the dialog's services are in place by then. */
  __pass(): AccessPassCreditsPurchase {
    const code = String(part(this.model, "node").code_name ?? "");
    // One object is kept for the life of the card, because its busy and pending state must carry
    // over from the click to the later change of the user record. A new one per call would forget
    // a running purchase.
    this.__purchase ??= new AccessPassCreditsPurchase({
      name: "MultiCartUpgrade",
      strings: this.__strings(),
      dialogs: this.__dialogManager,
      store: this.__dollarStoreManager,
      modes: this.__modeManager,
      prefs: this.__prefsManager,
      rest: this.__rest,
      startup: this.__globalStartupModel,
      timer: this.__timer,
      user: this.__user,
      sellsPass: () => code === "access_pass",
      loading: (on) => showLoading(this.$el, on),
      // Puts a note above the card's texts saying that the purchase was received.
      received: () => {
        const note = document.createElement("p");
        note.className = "purchase-received";
        note.textContent = this.__strings().get("access_pass_purchase_received");
        this.$(".upgrade-body").first().prepend(note);
      },
      // These two settle the dialog's own promise, so whoever opened the card learns how the
      // purchase ended.
      resolve: () => this.promiseResolver.resolve(undefined),
      reject: () => this.promiseResolver.reject(),
    });
    return this.__purchase;
  }

  /**
   * Comparing with true makes a missing manager or a missing method count as not allowed.
   */
  __exchange(): boolean {
    return this.__featureAccessManager?.canSeeApExchangeForCredits?.() === true;
  }

  /** The card opens once the user's balance is known. */
  async __open(): Promise<void> {
    try {
      await this.__user?.getSingleEdge?.("wallet")?.populated?.();
    } catch {
      // an unread balance still lets the card show; the purchase reads it again
    }
    // The card may have been deleted while the wallet was loading; adding it now would bring back
    // a dialog that is already gone.
    if (this.isDeleted()) return;
    this.addToDOM();
  }

  /** Subtitle, description and title keys of the package. */
  texts(): { subtitle: string; description: string; title: string | null } {
    const s = this.__strings();
    const [subtitle, description, title] = TEXTS[this.dlgName] ?? OTHER;
    // A tiered package adds its code name to the key prefix, for example
    // UPGRADE_vip_web_tier_3_1_year. A key without a text gives an empty string.
    const descKey =
      this.dlgName === "dlg_tiered_vip"
        ? `${description}${String(part(this.model, "node").code_name ?? "")}`
        : description;
    return {
      subtitle: s.get(subtitle),
      description: s.getWithDefault(descKey, ""),
      title: title ? s.get(title) : null,
    };
  }

  /**
   * Only VIP and hosting packages can count as in the cart, and only with a dialog name from the
   * table. Two entries without ids do not match each other, because both ids must be defined.
   * Without a cart collection the answer is false.
   */
  inCart(): boolean {
    const node = part(this.model, "node");
    if (!this.cartCollection || !Object.hasOwn(TEXTS, this.dlgName)) return false;
    if (node.category !== "vip" && node.category !== "hosting") return false;
    return (this.cartCollection.models ?? []).some((entry) => {
      const id = part(entry, "node").id;
      return id !== undefined && node.id !== undefined && id === node.id;
    });
  }

  /**
   * When a credits button is shown beside it, this button reads as the other way to pay and
   * carries no price. Otherwise the formatted sale price follows the text, as in the add-to-cart
   * wording followed by $9.99. A missing price leaves just the text and a trailing space.
   */
  callToAction(): string {
    const s = this.__strings();
    const price = String(part(this.model, "edge").sale_price_formatted ?? "");
    if (PASSES.includes(this.dlgName)) {
      if (this.showCreditsOption) return s.get("other_payment_options");
      const key =
        this.dlgName === "dlg_accesspass"
          ? "UPGRADE_ACCESS_PASS_CTA_V2"
          : "UPGRADE_ACCESS_PASS_PLUS_CTA_V2";
      return `${s.get(key)} ${price}`;
    }
    return `${s.get("ADD TO CART FOR")} ${price}`;
  }

  /**
   * The order matters: the body must be rendered before its description element can be filled, and
   * the footer before __onPassChange can set its buttons.
   */
  override postRender(): void {
    super.postRender?.();
    const s = this.__strings();
    const node = part(this.model, "node");
    const { subtitle, description, title } = this.texts();
    // Few packages have a title text of their own; the others use the package's name.
    this.updateDialogTitle(title ?? String(node.name ?? ""));
    this.$el.addClass(this.dlgName);
    if (PASSES.includes(this.dlgName)) this.$el.addClass("rtr_update");
    this.renderContent(this.$(".dialog-body").first(), Body, {
      picture: node.dlg_background_url,
      subtitle,
      license: s.get("license_disclaimer"),
      terms: s.get("license_terms"),
      termsUrl: `${this.__externalNextRoot ?? "/next/"}policyhub/termsofservice/`,
    });
    const $description = this.$(".upgrade-description").first();
    // The tier card takes the place of the description text for tiered packages.
    if (this.dlgName === "dlg_tiered_vip") this.__tierCard($description);
    else if ($description[0]) showSanitizedMarkup($description[0], description);
    // The price is formatted with separators, so 20000 reads 20,000. Without the credits option
    // the text is empty and the template omits the button.
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      inCart: this.inCart(),
      inCartText: s.get("IN CART"),
      cta: this.callToAction(),
      credits: this.showCreditsOption ? FormatNumber.addComma(this.creditsPrice) : "",
    });
    // Brings the new buttons in line with the user record; without this call the credits button
    // would stay disabled as rendered.
    this.__onPassChange();
  }

  /** A tiered VIP package describes itself with its tier's card. */
  __tierCard($target: JQuery): void {
    // For vip_web_tier_3_1_year the base is vip_web_tier_3 and the benefit key vip_3. The length
    // of the subscription is cut off, so the 3-month and 1-year packages of a tier share one card.
    const base = String(part(this.model, "node").code_name ?? "")
      .replace("_3_month", "")
      .replace("_1_year", "");
    const benefitKey = base.replace("web_tier_", "");
    const helper = this.__serviceProvider?.create(VIPBenefitsHelper) as
      VIPBenefitsHelper | undefined;
    const benefits = helper?.getVIPBenefits() ?? {};
    const template = multiProductUpsellVipTiers(this.__strings(), this.__urlManager);
    // The template gets just these two keys, the tier's flag and its benefits, so it draws one
    // tier. If the helper is unavailable, the benefits are undefined.
    this.renderContent($target, template, { [base]: 1, [benefitKey]: benefits[benefitKey] });
  }

  /**
   * Handlers are given by name as strings, so renaming __addToCart or __checkoutUsingCredits means
   * changing them here too.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".add-to-cart", name: "add_to_cart", handler: "__addToCart" },
      {
        type: "click",
        selector: "#checkout-using-credits-button",
        name: "checkout_using_credits",
        handler: "__checkoutUsingCredits",
      },
    ];
  }

  /**
   * Adding to the cart is not done here: the event on the model asks its listeners to do it, with
   * the model as argument. The dialog's promise rejects in this case, so a caller cannot take a
   * rejection to mean that the user wanted nothing.
   */
  __addToCart(): void {
    this.promiseResolver.reject();
    this.model.trigger("select_and_add_item_to_cart", this.model);
  }

  /** The pass holders' buttons follow the user record; a bought pass activates. */
  __onPassChange(): void {
    const user = this.__user;
    if (this.dlgName === "dlg_ap_plus")
      this.$(".add-to-cart").prop("disabled", user?.get("is_ap_plus") === true);
    // During a running or pending purchase the credits button is left alone; otherwise an
    // unrelated change of the user record could enable it again and allow a second order.
    if (!this.__pass().busy && !this.__pass().pending)
      this.$("#checkout-using-credits-button").prop("disabled", user?.get("is_ap") === true);
    // Runs on each change and also after rendering. The key names the text for the confirmation of
    // an activated pass.
    this.__pass().onApChange("UPGRADE_ACCESS_PASS_DESC_CONFIRMATION");
  }

  async __checkoutUsingCredits(): Promise<void> {
    // The feature access is checked again at the click, since it may have changed after the card
    // was rendered.
    if (!this.__exchange()) return;
    const $button = this.$("#checkout-using-credits-button");
    // The last argument lets the purchase find out, after its waits, whether the card has been
    // deleted in the meantime.
    await this.__pass().press($button, this.creditsPrice, () => this.isDeleted());
  }

  /**
   * Pass cards hand the real close to confirmLeave as a callback, so they stay open until the user
   * has answered; a yes there means staying. Other cards close straight away.
   */
  override __onClose(event?: { preventDefault(): void }): void {
    event?.preventDefault();
    const asks =
      (this.dlgName === "dlg_accesspass" && this.__exchange()) || this.dlgName === "dlg_ap_plus";
    if (!asks) return super.__onClose();
    this.__pass().confirmLeave(() => super.__onClose());
  }

  /**
   * Stops the purchase before the dialog goes away, as close and delete do below. They use the
   * field and not __pass, so dismissing a card does not create a purchase just to stop it.
   */
  override hide(): void {
    this.__purchase?.stop();
    super.hide();
  }

  override close(): void {
    this.__purchase?.stop();
    super.close();
  }

  override delete(): void {
    this.__purchase?.stop();
    super.delete();
  }
}
