/*
 * Draws the store page's cart and carries it through to checkout, for the buyer or as a gift.
 * Events on the dollar store manager drive it: each one works out again whether VIP prices apply
 * and redraws the widget, and update_cart_total_price then fills in the sums. A redraw puts the
 * amounts back to $0.00 and the buttons to disabled, so __updateCurrentTotal has to follow before
 * the cart can be used. Checkout announces itself on the manager, validates the account and then
 * opens the checkout dialog with the entries that the latest totals picked out.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Button } from "../../uikit/Button";
import { Checkbox } from "../../uikit/Checkbox";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { MultiCartCheckout } from "../../dialog/store/MultiCartCheckout";
import { MultiCartList } from "../../dialog/store/MultiCartList";
import { MultiCartUpsellDialog } from "../../dialog/store/MultiCartUpsellDialog";
import type { CartCollection, CartRow } from "../../store/cart/CartRow";
import { centsText, toCents } from "../../store/cart/cartMath";
import { GiftingMessageDialog } from "../../dialog/gifting/GiftingMessageDialog";
import type { DollarStoreManager } from "../../manager/DollarStoreManager";
import { startupValue } from "../../../../jix/js/util/startupValue";

// Handlebars looks helpers up by name when a template is rendered, so the icon helper has to be
// registered before the first render.
registerIconHelper();

// The gift message step comes with the gifting dialogs; until then its stand-in says so.

const Template = Handlebars.compile(
  `<h3 class="multicart-widget-header">{{t.header}}</h3>` +
    `<div class="multicart-widget-list"></div>` +
    `<dl class="multicart-widget-summary">` +
    `{{#if splitTotals}}` +
    `<div class="summary-line"><dt>{{t.without}}</dt><dd class="regular-total">$0.00</dd></div>` +
    `<div class="summary-line"><dt>{{t.with}}</dt><dd class="vip-total">$0.00</dd></div>` +
    `{{else}}` +
    `<div class="summary-line"><dt>{{t.estimated}}</dt><dd class="regular-total">$0.00</dd></div>` +
    `{{#if upgradeLines}}` +
    `<div class="summary-line"><dt>{{t.discount}}</dt><dd class="vip-discount">-$0.00</dd></div>` +
    `<div class="summary-line"><dt>{{t.withUpgrade}}</dt><dd class="vip-total">$0.00</dd></div>` +
    `{{/if}}{{/if}}</dl>` +
    `<span class="multicart-gift-slot"></span>` +
    `<div class="multicart-recipient"{{#unless recipient}} hidden{{/unless}}>` +
    `<span class="recipient-name" title="@{{recipient}}">@{{recipient}}</span>` +
    `<span class="edit-recipient-slot"></span></div>` +
    `<span class="multicart-checkout-slot"></span>` +
    `{{#if vipSale}}<span class="multicart-upgrade-slot"></span>{{/if}}` +
    `<p class="multicart-warning" hidden>{{icon "icon-common_warn" class="icon-s"}} {{t.onlyOne}}</p>`,
);

type UserRecord = { get(key: string): unknown };
type Finished = { finished?: PromiseLike<unknown> };

/**
 * A row without a node or edge reads as an empty object, so callers can test fields without null
 * checks. Anything written to such an empty object is not kept on the row.
 */
const rowNode = (row: CartRow) => (row.get("node") ?? {}) as Record<string, unknown>;
const rowEdge = (row: CartRow) => (row.get("edge") ?? {}) as Record<string, unknown>;
const rowRules = (row: CartRow) => (rowEdge(row).rules as string[] | undefined) ?? [];

/** The VIP-priced edge of a row's package: on the offering entry, else carried on its edge. */
export function vipEdgeOf(row: CartRow): Record<string, unknown> | undefined {
  // vip_model may be a model with a get method or a plain property holding an edge; both shapes
  // are tried, the model first. The result is undefined when neither carries an edge, and
  // __setIsVIPSale takes that as no VIP price for the row.
  const product = row.get("productModel") as
    (NamedModel & { vip_model?: { edge?: Record<string, unknown> } }) | undefined;
  const model = typeof product?.get === "function" ? product.get("vip_model") : undefined;
  const fromModel =
    model && typeof (model as NamedModel).get === "function"
      ? ((model as NamedModel).get("edge") as Record<string, unknown> | undefined)
      : undefined;
  return fromModel ?? product?.vip_model?.edge;
}

export interface CartTotals {
  regularCents: number;
  vipCents: number;
  discountCents: number;
}

/**
 * The cart's sums in cents, in cart order: what it costs, what it would cost
 * at VIP prices, and the largest saving seen so far. Each row's selling price
 * texts are written back for the checkout's rows.
 */
export function cartTotals(rows: readonly CartRow[]): CartTotals {
  // Two rows, one at 10.00 with a VIP price of 8.00 and one at 5.00 with none, bring the sums to
  // 1000 and 800, then to 1500 and 1300, with a discount of 200.
  let regularCents = 0;
  let vipCents = 0;
  let discountCents = 0;
  for (const row of rows) {
    const edge = rowEdge(row);
    const vip = vipEdgeOf(row);
    regularCents += toCents(edge.sale_price);
    // A row with no VIP price counts at its regular price in both sums, so the VIP total still
    // covers the whole cart.
    const vipPrice = vip && vip.sale_price !== undefined ? vip.sale_price : edge.sale_price;
    vipCents += toCents(vipPrice);
    // A VIP price that is absent or zero leaves the regular texts in place. In the example above
    // the first row gets the VIP texts and the second keeps its own.
    const useVip = vip && Number(vip.sale_price) !== 0 && vip.sale_price !== undefined;
    edge.__selling_price_formatted = useVip ? vip.sale_price_formatted : edge.sale_price_formatted;
    edge.__zelto_selling_price_formatted = useVip
      ? vip.zelto_sale_price_formatted
      : edge.zelto_sale_price_formatted;
    // Overwritten at each row where the running regular sum is the higher one, so it ends as the
    // gap at the last such row, or 0 if there was none.
    if (regularCents > vipCents) discountCents = regularCents - vipCents;
  }
  return { regularCents, vipCents, discountCents };
}

/**
 * A row counts as a subscription by its category or, whatever its category, by the dlg_name
 * dlg_ap_plus. One such row is enough for __updateCurrentTotal to show the warning.
 */
const isSubscription = (row: CartRow) => {
  const node = rowNode(row);
  return node.category === "vip" || node.category === "hosting" || node.dlg_name === "dlg_ap_plus";
};

/**
 * The store page's cart: its rows, the totals with and without VIP prices,
 * the VIP upgrade when it would save, the gift choice, and CHECKOUT, which
 * hands the cart to the checkout once. It changes the cart only to empty it
 * when the gift choice changes.
 */
export class MultiCartWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "dollarStoreManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "taxonomyHelpers",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "multicart_widget", className: "multicart-widget" });
  }

  /**
   * The declare keyword gives these members a type and emits no field. A plain field could be set
   * to undefined once the base constructor returns, wiping a value assigned during it.
   */
  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "alert" | "showGiftingDialog"
  >;
  declare __dollarStoreManager: DollarStoreManager;
  declare __globalStartupModel?: unknown;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "recordShowTieredVipUpsell">
  >;
  declare __window: Window;
  declare cartCollection: CartCollection;
  declare paymentChannels: unknown;
  declare defaultChannel: unknown;
  /**
   * Null until a recipient is picked, so isGift can be true with no recipient while the picker is
   * open. __checkoutGift returns early in that state.
   */
  declare giftRecipient: UserRecord | null;
  declare isGift: boolean;
  declare isVipUser: boolean;
  declare user: UserRecord | undefined;
  declare vipSale: boolean;
  /**
   * These three hold the last cart row of their category, or null, as of the latest
   * __updateCurrentTotal. __checkout passes vipEntry and hostEntry on without searching the rows
   * again.
   */
  declare vipEntry: CartRow | null;
  declare hostEntry: CartRow | null;
  declare creditsEntry: CartRow | null;
  declare notGiftable: boolean;
  declare upsellAfterCheckout: boolean;
  declare giftSuccessMessage: string;
  declare giftSuccessMaybeMessage: string;
  declare __list?: MultiCartList;
  declare __checkoutButton?: Button;
  declare __upgradeButton?: Button;
  declare __giftCheckbox?: Checkbox;
  /**
   * True from an accepted checkout click until it settles. __updateCurrentTotal reads it, so a
   * store event in between cannot enable the button.
   */
  declare __checkingOut: boolean;

  /**
   * The fields get their starting values before super.initialize and addToDOM, because render
   * reads them. The user comes from the loginManager in the options at that stage, while
   * __dollarStoreManager is read after super.initialize has run.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.cartCollection = options.cartCollection as CartCollection;
    this.paymentChannels = options.paymentChannels;
    this.defaultChannel = options.defaultChannel;
    this.giftRecipient = (options.giftRecipient as UserRecord | null | undefined) ?? null;
    this.isGift = options.isGift === true;
    this.vipSale = false;
    this.vipEntry = this.hostEntry = this.creditsEntry = null;
    this.notGiftable = false;
    this.upsellAfterCheckout = false;
    this.giftSuccessMessage = "";
    this.giftSuccessMaybeMessage = "";
    this.__checkingOut = false;
    const login = options.loginManager as MultiCartWidget["__loginManager"];
    this.user = login?.getCurrentUser?.() as UserRecord | undefined;
    this.isVipUser = this.user?.get("is_vip") === true;
    super.initialize(options);
    const store = this.__dollarStoreManager;
    // Redraws without sums. MultiProductPanel fires this while it loads an offering and fires
    // update_cart_total_price near the end of the same load, which fills the amounts in again.
    this.listenTo(store, "is_vip_sale", () => this.__setIsVIPSale());
    this.listenTo(store, "select_multicart_item", () => {
      this.__setIsVIPSale();
      store.trigger("update_cart_total_price");
    });
    // The order matters: the first call renders new elements that show $0.00, and the second
    // writes the sums into them and sets the buttons.
    this.listenTo(store, "update_cart_total_price", () => {
      this.__setIsVIPSale();
      this.__updateCurrentTotal();
    });
    this.addToDOM();
    this.__updateCurrentTotal();
  }

  /**
   * Gives a copy, so callers can work on the list without changing the collection, and an empty
   * list when there is no collection.
   */
  __rows(): CartRow[] {
    return [...(this.cartCollection?.models ?? [])];
  }

  /**
   * Runs again on store events, so the old list is deleted before the markup around it is
   * replaced. The summary has three forms. With vipSale off there is one estimated total; with it
   * on and no VIP row, the totals without and with VIP; with it on and a VIP row in the cart, the
   * estimate, the discount and the total with the upgrade.
   */
  override render(): this {
    const s = this.__globalStringManager;
    const hasVip = this.__rows().some((row) => rowNode(row).category === "vip");
    this.__list?.delete();
    this.__list = undefined;
    this.renderContent(this.$el, Template, {
      t: {
        header: s.get("Shopping Cart"),
        without: s.get("dollar_store_total_without_vip"),
        with: s.get("dollar_store_total_with_vip"),
        estimated: s.get("dollar_store_estimated_total"),
        discount: s.get("dollar_store_vip_discount"),
        withUpgrade: s.get("dollar_store_total_with_vip_upgrade"),
        onlyOne: s.get("cart_only_one_subscription_allowed"),
      },
      splitTotals: this.vipSale && !hasVip,
      upgradeLines: this.vipSale && hasVip,
      vipSale: this.vipSale,
      recipient: this.giftRecipient ? String(this.giftRecipient.get("username") ?? "") : "",
    });
    this.__list = this.createChildContext(MultiCartList, {
      $replaceElement: this.$(".multicart-widget-list"),
      collection: this.cartCollection,
      isGift: this.isGift,
      isVIPUser: this.isVipUser,
    }) as MultiCartList;
    this.__renderControls();
    return this;
  }

  /** The gift choice and the buttons, as the kit draws them; each render makes them anew. */
  __renderControls(): void {
    const s = this.__globalStringManager;
    for (const control of [this.__giftCheckbox, this.__checkoutButton, this.__upgradeButton])
      control?.delete();
    // The box is checked when there is a recipient as well as isGift, so a redraw while the picker
    // is still open shows it unchecked.
    this.__giftCheckbox = this.createChildContext(Checkbox, {
      $replaceElement: this.$(".multicart-gift-slot"),
      size: "m",
      inputId: `multicart-gift-${this.cid}`,
      label: s.get("make_it_a_gift"),
      checked: this.isGift && this.giftRecipient !== null,
      onChange: (checked: boolean) => void this.giftCheckbox(checked),
    }) as Checkbox;
    this.__giftCheckbox.$el.addClass("multicart-gift");
    this.createChildContext(Button, {
      $replaceElement: this.$(".edit-recipient-slot"),
      type: "tertiary",
      size: "s",
      mainContent: "edit_outline",
      mainContentType: "icon",
      customClass: "edit-recipient",
    });
    // Starts disabled and has no click handler of its own: trackedEvents catches the click by the
    // multicart-checkout class, so the class here and the selector there must stay the same.
    this.__checkoutButton = this.createChildContext(Button, {
      $replaceElement: this.$(".multicart-checkout-slot"),
      type: "primary",
      size: "m",
      mainContent: s.get("CHECKOUT"),
      mainContentType: "text",
      isDisabled: true,
      customClass: "multicart-checkout",
    }) as Button;
    this.__upgradeButton = this.vipSale
      ? (this.createChildContext(Button, {
          $replaceElement: this.$(".multicart-upgrade-slot"),
          type: "secondary",
          size: "m",
          mainContent: s.get("dollar_store_updgrade_and_save"),
          mainContentType: "text",
          isDisabled: true,
          customClass: "multicart-upgrade",
          clickHandler: () => this.__displayVIPUpsell(),
        }) as Button)
      : undefined;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".multicart-checkout",
        name: "multicart_checkout",
        handler: () => void this.checkoutClick(),
      },
      {
        type: "click",
        selector: ".edit-recipient",
        name: "edit_recipient",
        handler: () => void this.editRecipient(),
      },
    ];
  }

  /**
   * A buyer who is VIP already gets neither the VIP summary lines nor the upgrade button. For
   * others one row with a VIP edge is enough, even if that edge saves nothing.
   */
  __setIsVIPSale(): void {
    this.vipSale = !this.isVipUser && this.__rows().some((row) => vipEdgeOf(row) !== undefined);
    this.render();
  }

  /**
   * Reads the cart afresh and writes into the elements of the latest render. Summary lines that
   * the present form lacks match nothing and are passed over.
   */
  __updateCurrentTotal(): void {
    const rows = this.__rows();
    this.vipEntry = rows.filter((r) => rowNode(r).category === "vip").pop() ?? null;
    this.hostEntry = rows.filter((r) => rowNode(r).category === "hosting").pop() ?? null;
    this.creditsEntry = rows.filter((r) => rowNode(r).category === "credits").pop() ?? null;
    // Blocks the checkout of a gift when a dlg_ap_plus row carries the no_gifting rule; with
    // isGift off the rule has no effect.
    this.notGiftable =
      this.isGift &&
      rows.some((r) => rowNode(r).dlg_name === "dlg_ap_plus" && rowRules(r).includes("no_gifting"));
    // Credits with no VIP entry make __checkout pass upsellVIP as the afterAction instead of
    // reload.
    this.upsellAfterCheckout = this.creditsEntry !== null && this.vipEntry === null;
    const totals = cartTotals(rows);
    this.$(".multicart-warning").prop("hidden", !rows.some(isSubscription));
    this.$(".regular-total").text(`$${centsText(totals.regularCents)}`);
    this.$(".vip-total").text(`$${centsText(totals.vipCents)}`);
    this.$(".vip-discount").text(`-$${centsText(totals.discountCents)}`);
    // An empty cart sums to 0, which leaves both buttons disabled.
    const enabled = totals.regularCents > 0 && !this.notGiftable;
    this.__checkoutButton?.setDisabled(!enabled || this.__checkingOut);
    this.__upgradeButton?.setDisabled(!enabled);
  }

  __displayVIPUpsell(): void {
    this.__dialogManager.showDialog(MultiCartUpsellDialog, {
      upsellProduct: "vip",
      upsellAfterGift: false,
      onlyAddToCart: true,
    });
    this.__taxonomyHelpers?.recordShowTieredVipUpsell?.({
      taxLocation: "vip_upgrade_on_credit_sales",
      stringTwoTaxLocation: "dollar_store",
      eventReason: "click",
      clientIp: startupValue(this.__globalStartupModel, "clientIPAddress"),
    } as never);
  }

  /**
   * isGift is set before the picker opens and undone if no recipient comes back. The cart survives
   * such a cancel, because __chooseRecipient empties it only after a choice.
   */
  async giftCheckbox(checked: boolean): Promise<void> {
    if (checked) {
      this.isGift = true;
      try {
        await this.__chooseRecipient();
      } catch {
        this.__giftCheckbox?.toggleChecked(false, true);
        this.$(".multicart-recipient").prop("hidden", true);
        this.isGift = false;
        this.giftRecipient = null;
      }
      return;
    }
    // The recipient and the flag are cleared before render, which reads both for the recipient
    // line and the checkbox. The reload event carries null here and the chosen record in
    // __chooseRecipient.
    this.__emptyCart();
    this.giftRecipient = null;
    this.isGift = false;
    this.render();
    this.__updateCurrentTotal();
    this.trigger("reload_store_for_user", null);
    this.$(".multicart-recipient").prop("hidden", true);
  }

  async editRecipient(): Promise<void> {
    if (!this.giftRecipient) return;
    // A cancelled or failed pick keeps the present recipient and cart: __chooseRecipient rejects
    // before it changes either, and has by then shown an alert if there was a reason.
    await this.__chooseRecipient().catch(() => undefined);
  }

  async __chooseRecipient(): Promise<void> {
    const picker = this.__dialogManager.showGiftingDialog?.({
      type: "dollarStore",
      findRecipient: true,
      source: "multicart_widget",
    }) as Finished | undefined;
    let chosen: UserRecord;
    try {
      chosen = (await Promise.resolve(picker?.finished)) as UserRecord;
      // Having no choice goes to the catch with an empty reason, which skips the alert; a real
      // reason is shown first. Both end in a rejection, so the caller knows that nothing was
      // picked. A missing picker takes the same silent path, since awaiting undefined gives
      // undefined.
      if (!chosen) throw undefined;
    } catch (reason) {
      if (reason) await this.__genericError();
      throw reason ?? new Error("no recipient");
    }
    // Nothing above has changed the widget's state. The recipient is set before render so that the
    // name appears, and the sums come after the render that cleared them.
    this.giftRecipient = chosen;
    this.__emptyCart();
    this.render();
    this.__updateCurrentTotal();
    this.$(".multicart-recipient").prop("hidden", false);
    this.trigger("reload_store_for_user", chosen);
  }

  __emptyCart(): void {
    this.cartCollection?.reset();
  }

  /**
   * Waits for the alert to finish and swallows its rejection, so the caller's own flow goes on
   * either way.
   */
  async __genericError(): Promise<void> {
    const s = this.__globalStringManager;
    await Promise.resolve(
      (
        this.__dialogManager.showDialog(OmbrelAlertDialog, {
          title: s.get("oops"),
          text: s.get("generic_error"),
          ok: s.get("OK"),
        }) as Finished | undefined
      )?.finished,
    ).catch(() => undefined);
  }

  /** One checkout at a time: a second click while the first is still opening does nothing. */
  async checkoutClick(): Promise<void> {
    if (this.$(".multicart-checkout").prop("disabled") || this.__checkingOut) return;
    this.__checkingOut = true;
    this.__checkoutButton?.setDisabled(true);
    try {
      if (this.isGift) await this.__checkoutGift();
      else await this.__checkout();
    } finally {
      // Cleared before the totals are redone, since __updateCurrentTotal would otherwise leave the
      // button disabled. A widget deleted during the checkout is left alone.
      this.__checkingOut = false;
      if (!this.isDeleted()) this.__updateCurrentTotal();
    }
  }

  async __checkoutGift(): Promise<void> {
    const recipient = this.giftRecipient;
    if (!recipient) return;
    const s = this.__globalStringManager;
    try {
      // Awaited before the message dialog opens, so a recipient whose account is refused gets no
      // further.
      await this.__dollarStoreManager.validateGiftRecipientAccountStatus(recipient as never);
      const packages = this.__rows()
        .map((row) => String(rowNode(row).name ?? ""))
        .join(", ");
      // The success texts are shown as markup: the names in them are escaped.
      const values = {
        recipient: Handlebars.escapeExpression(String(recipient.get("display_name") ?? "")),
        packages: Handlebars.escapeExpression(packages),
      };
      this.giftSuccessMessage = s.get("gift_success_message", values);
      this.giftSuccessMaybeMessage = s.get("gift_success_maybe_message", values);
      const shown = this.__dialogManager.showDialog(GiftingMessageDialog, {
        isStaff: this.user?.get("is_staff") === true,
        // The checkout starts from inside the message dialog, with the message it hands over; a
        // plain checkout passes none.
        nextDialog: (message: string) => this.__checkout(message),
      }) as Finished | undefined;
      await Promise.resolve(shown?.finished);
    } catch (error) {
      // This message ends the gift checkout without the general alert, and so does a rejection
      // with no reason.
      if ((error as Error | undefined)?.message === "Account is on hold") return;
      if (error) await this.__genericError();
    }
  }

  async __checkout(giftMessage?: string): Promise<void> {
    const store = this.__dollarStoreManager;
    // Fired before the first await, so that MultiProductPanel drops its timed refresh, which would
    // empty the cart, before the validation begins.
    store.trigger("checkout_process_started");
    try {
      await store.validateAccountStatus();
    } catch {
      // A refused account ends the checkout here, with no dialog opened and no alert from this
      // method.
      return;
    }
    const dialog = this.__dialogManager.showDialog(MultiCartCheckout, {
      cart: this.cartCollection,
      paymentChannels: this.paymentChannels,
      defaultChannel: this.defaultChannel,
      vipModel: this.vipEntry,
      hostModel: this.hostEntry,
      which: "cart",
      origin: "dollar",
      afterAction: this.upsellAfterCheckout ? "upsellVIP" : "reload",
      giftInfo: {
        isGift: this.isGift,
        giftRecipient: this.giftRecipient,
        giftMessage,
        giftSuccessMessage: this.giftSuccessMessage,
        giftSuccessMaybeMessage: this.giftSuccessMaybeMessage,
      },
    }) as Finished | undefined;
    // CHECKOUT stays busy until the checkout settles.
    const result = await Promise.resolve(dialog?.finished).catch(() => undefined);
    // A checkout that rejects counts as having no result, so the reload here needs an explicit
    // clear_cart.
    if (result === "clear_cart") this.__window.location.reload();
  }

  override delete(): void {
    this.__list?.delete();
    super.delete();
  }
}
