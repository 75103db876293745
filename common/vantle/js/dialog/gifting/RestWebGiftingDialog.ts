/*
 * Collects the last details of a gift, posts it and turns the answer into follow-up dialogs and a
 * result. Rendering starts two independent reads: one fills in the recipients' names, the other
 * loads the wallet and then shows either amount controls or product totals, which unlock sending.
 * A click checks the amount, builds one transaction with a stored id and posts it once per
 * recipient. Success leads to an upsell, and refusals are sorted by their code. `__own`,
 * `__wallet`, `__amount` and `__processing` are the state these steps share.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { AvailableBalance, CustomAmountInputField, GiftingOptionsGrid } from "@VantleWidgets";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { contentHostUrl } from "../../util/contentHostUrl";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { TwoFactorSetupAlert } from "../security/TwoFactorSetupAlert";
import { amountText } from "../zelto/zeltoTransactionRequest";
import { readTwoFactor } from "../zelto/zeltoDialogSteps";
import { CannedResponses } from "./CannedResponses";
import { cutWhole } from "./GiftMessageDialogBase";
import { GiftingProduct } from "./GiftingProduct";
import { backArrowEvent, placeBackArrow } from "./placeBackArrow";
import { giftDetailsText, groupFailures } from "./giftDetailsText";
import { giftErrorText } from "./giftErrorText";
import {
  buildTransaction,
  checkCustomAmount,
  createTxnId,
  giftFingerprint,
  isDefiniteFailure,
  pendingGiftId,
  PENDING_GIFT_KEY,
  type GiftTransaction,
  type GiftType,
} from "./giftTransaction";
import {
  RestWebGiftingBodyTemplate,
  RestWebGiftingFooterTemplate,
  RestWebGiftingTotalsTemplate,
} from "./RestWebGiftingDialogTemplate";
import { qualifiesForVipPrice } from "../checkout/cartPricing";

/** A user node as the dialog reads it. */
export interface GiftUser {
  id?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge?(name: string): WalletNode;
  relations?: Record<string, string>;
}

/** The picker whose picked users are the recipients. */
export interface RecipientPicker {
  userCollection: { models: unknown[]; length: number };
}

interface ChatSession {
  /** The room's other participants: entries whose `node` is the user. */
  getOtherParticipants?(): Array<{ node?: { get(key: string): unknown } | null }>;
  sendMessage(text: string): unknown;
}

/** How a gift ended, as the dialog's result tells it. */
export interface GiftOutcome {
  sent: boolean;
  /**
   * The service's refusal code, or null when the failure carried none that `codeOf` accepts.
   */
  code?: string | null;
}

/**
 * The amounts are display text with thousands separators; `__choosePreset` strips the commas
 * before parsing.
 */
const PRESETS: Record<"credits" | "zelto", string[]> = {
  zelto: ["20", "100", "250", "500", "1,000", "5,000"],
  credits: ["100", "250", "500", "1,000", "5,000", "10,000"],
};
/**
 * Entries that begin with a lower-case letter are string keys and get translated in `postRender`;
 * the others are used as they stand. A new literal answer must therefore not begin with a
 * lower-case letter.
 */
const CANNED = [
  "rest_web_gifting_dialog_canned_text_response1",
  "\u{1F911}",
  "rest_web_gifting_dialog_canned_text_response2",
  "\u{1F381}",
  "rest_web_gifting_dialog_canned_text_response3",
  "\u{1F618}",
];
/**
 * Refusals that make the single-recipient path offer a top-up. The path for several recipients
 * does not use this set; it tests for `USER_GIFT-107` by itself.
 */
const NOT_ENOUGH = new Set(["USER_GIFT-107", "USER_GIFT-212", "USER_GIFT-308"]);
const VERIFY = new Set(["USER_GIFT-206", "USER_GIFT-306"]);
const LIEN = "USER_GIFT-315";
const MESSAGE_LIMIT = 500;
const HELP_CENTER = "https://help.orvo.com/hc/en-us";

/**
 * Accepts just a string that starts with `USER_GIFT-`, found at `failure.error.error`. A failure
 * of another shape, such as a thrown network error, gives null and falls through to the general
 * alert.
 */
const codeOf = (failure: unknown): string | null => {
  const error = (failure as { error?: { error?: unknown } } | undefined)?.error;
  const code = error?.error;
  return typeof code === "string" && code.startsWith("USER_GIFT-") ? code : null;
};
/**
 * A dialog that is missing or has no `finished` promise counts as finished at once, so callers do
 * not hang on it. A rejection is passed through, and callers read it as no or as dismissed.
 */
const finished = (dialog: unknown): PromiseLike<unknown> =>
  Promise.resolve((dialog as { finished?: PromiseLike<unknown> } | undefined)?.finished);

/**
 * The last step of gifting: one gift of credits, Zelto or a product, to one
 * recipient or (a product) to several, with a message. The service decides
 * amounts and balances; the dialog sends each gift once, under an id kept
 * until the service has answered, and tells the outcome honestly.
 */
export class RestWebGiftingDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
    "localStorage",
    "loginManager",
    "modeManager",
    "nftHelpers",
    "rest",
    "securitySettingsManager",
    "taxonomyHelpers",
    "timestampHelper",
    "urlManager",
  ];

  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showDialog" | "alert" | "confirm" | "showMultiCartUpsellDialog" | "closeAll"
  > &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __globalStartupModel?: unknown;
  declare __localStorage?: Pick<Storage, "getItem" | "setItem" | "removeItem">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __nftHelpers?: Partial<Pick<ServiceMap["nftHelpers"], "showLienWarning">>;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __securitySettingsManager?: Pick<ServiceMap["securitySettingsManager"], "get">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "recordProductPurchasedEvent">
  >;
  declare __timestampHelper?: Pick<ServiceMap["timestampHelper"], "getNativeNowInSeconds">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;

  /**
   * Holds `product`, `credits` or `zelto`; the option value `shopTogether` is turned into
   * `product` before it is stored.
   */
  declare giftType: GiftType;
  declare source: unknown;
  declare product: GiftUser | null;
  declare recipient: GiftUser | null;
  declare userPicker: RecipientPicker | null;
  declare isThankYou: boolean;
  declare __chat: ChatSession | null;
  declare __chatNotice: boolean;
  declare __own: GiftUser | null;
  declare __isVip: boolean;
  declare __wallet: WalletNode | null;
  declare __giftMinimum: number;
  declare __tooltip: string;
  /**
   * The empty string means there is no usable number yet. Product gifts leave it so and use
   * `__orderTotal` for display.
   */
  declare __amount: number | "";
  declare __orderTotal: number;
  declare __currencyClass: string | null;
  declare __processing: boolean;
  declare __field: CustomAmountInputField | null;
  declare __grid: GiftingOptionsGrid | null;

  static {
    defineMembers(this, {
      uiContextName: "rest_web_gifting_dialog",
      className: "ombrel-modal-dialog rest-web-gifting-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const type = String(options.type ?? "");
    // A product gift that comes from the shop-together scene is treated like the `shopTogether`
    // type for chat notices, but it keeps the "Send Gift" title, since the blank title depends on
    // the type alone.
    const shopTogether =
      type === "shopTogether" ||
      (type === "product" && options.source === "shop_together_scene_module");
    this.giftType = type === "shopTogether" ? "product" : (type as GiftType);
    if (!["product", "credits", "zelto"].includes(this.giftType)) {
      throw new Error(`RestWebGiftingDialog: no gift of type ${type}`);
    }
    this.source = options.source;
    this.product = (options.product as GiftUser | undefined) ?? null;
    this.recipient = (options.recipient as GiftUser | undefined) ?? null;
    this.userPicker = (options.userPicker as RecipientPicker | undefined) ?? null;
    this.isThankYou = options.isThankYou === true;
    const chat = (options.activeChat ?? this.__serviceProvider?.get("activeChat" as never)) as
      ChatSession | undefined;
    // A notice needs both a shop-together gift and a chat. In other gifts the chat is dropped even
    // when one is active.
    this.__chatNotice = shopTogether && Boolean(chat);
    this.__chat = shopTogether ? (chat ?? null) : null;
    this.__own = null;
    this.__isVip = false;
    this.__wallet = null;
    this.__giftMinimum = 0;
    this.__tooltip = "";
    this.__amount = "";
    this.__orderTotal = 0;
    this.__currencyClass = null;
    this.__processing = false;
    this.__field = null;
    this.__grid = null;
    const s = this.__globalStringManager!;
    this.title =
      type === "shopTogether"
        ? ""
        : s.get(
            this.giftType === "zelto"
              ? "Send Zelto"
              : this.giftType === "credits"
                ? "Send Credits"
                : "Send Gift",
          );
    // The fields have to be filled before these two calls, because `postRender` reads the gift
    // type, the recipients and the source.
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".gifting-send",
        name: "checkout_gifting",
        handler: () => void this.__handleSendGiftClick(),
      },
      backArrowEvent(this),
      {
        type: "input",
        selector: ".gifting-message",
        name: "gifting_message",
        handler: () => undefined,
      },
    ];
  }

  __s(): StringManager {
    return this.__globalStringManager!;
  }

  /** The recipients: the picked users, or the one given. */
  __recipients(): GiftUser[] {
    // A picker wins over a single `recipient`, even when nobody is picked in it.
    if (this.userPicker) return this.userPicker.userCollection.models as GiftUser[];
    return this.recipient ? [this.recipient] : [];
  }

  /**
   * Without a picker the count is 1 even if no recipient was given, so the totals still show the
   * price of one gift.
   */
  __recipientCount(): number {
    return this.userPicker ? this.userPicker.userCollection.length : 1;
  }

  override postRender(): void {
    const s = this.__s();
    placeBackArrow(this, s.get("Cancel"));
    const isProduct = this.giftType === "product";
    this.setContent("body", RestWebGiftingBodyTemplate, {
      isProduct,
      isAmount: !isProduct,
      isZelto: this.giftType === "zelto",
      zeltoInfoUrl: this.__urlManager?.get("zelto_info") ?? "",
      t: {
        messageTitle: s.get("rest_web_gifting_dialog_message_title"),
        messagePlaceholder: s.get("rest_web_gifting_dialog_message_placeholder"),
        zeltoInfo: s.get("rest_web_gifting_dialog_zelto_gifting_info"),
        zeltoInfoLink: s.get("rest_web_gifting_dialog_zelto_gifting_info_link"),
      },
    });
    this.setContent("footer", RestWebGiftingFooterTemplate, {
      isProduct,
      unit: s.get(this.giftType === "zelto" ? "zelto" : "credits").toLowerCase(),
      t: { processing: s.get("Processing"), checkout: s.get("CHECKOUT"), send: s.get("Send") },
    });
    const recipients = this.__recipients();
    // Several recipients are joined with commas: ids 2 and 3 give `2,3`.
    this.$(".gifting-send").attr({
      "data-recipient-id": recipients.map((user) => String(user.get("legacy_cid") ?? "")).join(","),
      "data-gift-type": this.giftType,
      "data-source": String(this.source ?? ""),
    });
    // Neither read is awaited, so the form appears at once. Each handles its own failures and
    // checks for deletion before it touches the dialog.
    void this.__readWallet();
    void this.__showRecipientLine();
    DomHelper.enhanceTextarea(this.$(".gifting-message"), MESSAGE_LIMIT, 100);
    const canned = this.createChildContext(CannedResponses, {
      $parentElement: this.$(".gifting-canned-place"),
      responses: CANNED.map((key) => (/^[a-z]/.test(key) ? s.get(key) : key)),
    });
    this.listenTo(canned, "response_selected", (text: string) => this.__appendToMessage(text));
  }

  __appendToMessage(text: string): void {
    const $area = this.$(".gifting-message");
    // A space goes before the answer even when the field is empty. `cutWhole` applies the limit
    // without splitting an emoji, which a plain cut by UTF-16 units could do.
    const next = cutWhole(`${String($area.val() ?? "")} ${text}`, MESSAGE_LIMIT);
    // Setting a value from code raises no `input` event, so it is triggered by hand for the
    // handlers that follow the text.
    $area.val(next).trigger("input");
  }

  async __showRecipientLine(): Promise<void> {
    const recipients = this.__recipients();
    // A user who cannot be loaded does not stop the line from showing; the name is then whatever
    // the node already holds, or blank.
    await Promise.all(recipients.map((user) => user.populated())).catch(() => undefined);
    if (this.isDeleted() || recipients.length === 0) return;
    const first = String(recipients[0]!.get("display_name") ?? "");
    const line =
      recipients.length > 1 && this.userPicker
        ? this.__s().getPluralized("gifting_recipient", {
            howMany: recipients.length - 1,
            name: first,
          })
        : first;
    this.updateDialogTitle(line);
  }

  /**
   * The fields that sending depends on are set after both reads have succeeded and the dialog is
   * known to exist. If a read fails, `__own` stays null and `__handleSendGiftClick` returns before
   * posting.
   */
  async __readWallet(): Promise<void> {
    try {
      const own = this.__loginManager.getCurrentUser() as unknown as GiftUser;
      await own.populated();
      const wallet = own.getSingleEdge!("wallet");
      await wallet.populated();
      if (this.isDeleted()) return;
      this.__own = own;
      this.__isVip = qualifiesForVipPrice(own);
      this.__wallet = wallet;
      const minimum = this.giftType === "zelto" ? "zelto_min_gift_limit" : "credit_min_gift_limit";
      // A missing or non-numeric limit becomes 0, which keeps NaN out of the placeholder, the
      // tooltip and the amount check.
      this.__giftMinimum = Number(wallet.get(minimum)) || 0;
      this.__tooltip = this.__s().get("gifting_custom_input_tooltip", {
        giftMinimum: FormatNumber.formatCredits(this.__giftMinimum),
        type: this.giftType === "zelto" ? "ZELTO" : "Credits",
      });
      this.createChildContext(AvailableBalance, {
        $parentElement: this.$(".aux-header"),
        type: this.giftType === "zelto" ? "zelto" : "credits",
        wallet,
      });
      // This comes last because the totals need `__isVip` and `__wallet`, and the amount controls
      // need the minimum and the tooltip.
      if (this.giftType === "product") await this.__showProduct();
      else this.__showAmountControls();
    } catch (error) {
      console.error("RestWebGiftingDialog: the wallet could not be read", error);
    }
  }

  __showAmountControls(): void {
    const s = this.__s();
    this.__field = this.createChildContext(CustomAmountInputField, {
      $parentElement: this.$(".gifting-amount-place"),
      title: s.get("gifting_custom_input_title"),
      placeholder: FormatNumber.formatCredits(this.__giftMinimum),
      tooltip: this.__tooltip,
    });
    this.__grid = this.createChildContext(GiftingOptionsGrid, {
      $parentElement: this.$(".gifting-options-place"),
      options: PRESETS[this.giftType as "credits" | "zelto"],
      type: this.giftType,
    });
    this.listenTo(this.__grid, "gifting_option_selected", (text: string) =>
      this.__choosePreset(text),
    );
    this.listenTo(this.__field, "input", () => this.__typeAmount());
  }

  __choosePreset(text: string): void {
    // The commas must go first, because `parseFloat` stops at one: "1,000" would be read as 1 and
    // not as 1000.
    this.__amount = parseFloat(text.replace(/,/g, ""));
    this.__field?.setValue(FormatNumber.formatCredits(this.__amount));
    this.__showFooterAmount(this.__amount);
    // A preset does not pass through `checkCustomAmount`, so sending is enabled directly, and any
    // error left from earlier typing is cleared along with its hint.
    this.__enableSend(true);
    this.__field?.toggleInputError(false);
    this.$(".custom-amount-input-field .amount-field-hint").text(this.__tooltip);
  }

  __typeAmount(): void {
    const input = this.__field?.input;
    if (!input) return;
    const typed = input.getText();
    const check = checkCustomAmount(typed, this.giftType, this.__giftMinimum);
    this.__amount = check.amount;
    // Sending is switched off on each keystroke and comes back just for a valid amount. Text that
    // is neither valid nor an error, as `checkCustomAmount` judges it, leaves the button disabled
    // without a message.
    this.__enableSend(false);
    // Typing replaces a preset, so the grid must not go on marking one as chosen.
    this.__grid?.resetSelection();
    this.__showFooterAmount(check.amount === "" ? "" : check.amount);
    if (check.error) {
      const text =
        check.error === "decimals"
          ? "gifting_custom_input_tooltip_decimals_error"
          : "gifting_custom_input_tooltip_numbers_only_error";
      this.__field?.toggleInputError(true, this.__s().get(text));
      return;
    }
    this.__field?.toggleInputError(false);
    if (check.valid) this.__enableSend(true);
  }

  __showFooterAmount(amount: number | ""): void {
    this.$(".gifting-send-amount").text(amount === "" ? "" : FormatNumber.formatCredits(amount));
  }

  __enableSend(on: boolean): void {
    this.$(".gifting-send").prop("disabled", !on);
  }

  async __showProduct(): Promise<void> {
    const product = this.product;
    if (!product) return;
    const display = this.createChildContext(GiftingProduct, {
      $parentElement: this.$(".gifting-product-place"),
      model: product,
      imageWidth: 150,
      imageHeight: 150,
    });
    // Waiting for the product display puts the price calculation after its loading, and the button
    // stays as it was until the totals are shown.
    await display.ready;
    if (this.isDeleted()) return;
    this.__computeTotals();
    this.__enableSend(true);
  }

  /**
   * Works out what is shown for the order; the posted body does not include these totals. For a
   * VIP with price 50, discount price 40 and 3 recipients, the subtotal is 150, the discount 30
   * and the total 120. Without VIP the discount is 0 and the total stays 150.
   */
  __computeTotals(): void {
    const n = this.__recipientCount();
    const price = Number(this.product?.get("product_price")) || 0;
    const discountPrice = Number(this.product?.get("discount_price")) || 0;
    const subtotal = price * n;
    const discount = this.__isVip ? (price - discountPrice) * n : 0;
    this.__orderTotal = subtotal - discount;
    const s = this.__s();
    this.$(".gifting-totals").html(
      RestWebGiftingTotalsTemplate({
        isVip: this.__isVip,
        subtotal: FormatNumber.formatCredits(subtotal),
        discount: FormatNumber.formatCredits(discount),
        total: FormatNumber.formatCredits(this.__orderTotal),
        count: n,
        t: {
          subtotal: s.get("Subtotal"),
          vipDiscount: s.get("VIP Discount"),
          total: s.get("Total"),
        },
      }),
    );
    this.__showFooterAmount(this.__orderTotal);
    const credits = Number(this.__wallet?.get("credits")) || 0;
    const promo = Number(this.__wallet?.get("promo_credits")) || 0;
    // Labels the currency for the purchase event that follows a single product gift. With a total
    // of 50, 60 credits give `credits`, no credits and 60 promo credits give `plovits`, and 10
    // credits with 60 promo credits give `credits_and_plovits`.
    this.__currencyClass =
      credits > this.__orderTotal
        ? "credits"
        : credits === 0 && promo > this.__orderTotal
          ? "plovits"
          : "credits_and_plovits";
  }

  _getGiftAmountValue(): number | "" {
    return this.__amount;
  }

  /**
   * Locks or unlocks the form as a whole. The fields are disabled for the user, while the flag is
   * what `__handleSendGiftClick` tests.
   */
  __setProcessing(on: boolean): void {
    this.__processing = on;
    this.$(".gifting-send, .custom-amount-input-field input, .gifting-message").prop(
      "disabled",
      on,
    );
    this.$(".gifting-options-place").toggleClass("disabled", on);
    this.$(".gifting-processing").toggleClass("hidden", !on);
    this.$(".gifting-send-label").toggleClass("hidden", on);
  }

  async __handleSendGiftClick(): Promise<void> {
    // No await stands between this test and `__setProcessing(true)`, so two quick clicks cannot
    // both get through. Keep the steps between them synchronous.
    if (this.__processing) return;
    const s = this.__s();
    const amount = this.__amount;
    if (this.giftType !== "product") {
      const text = this.__field?.input?.getText().trim() ?? "";
      // Credits must be whole numbers. Zelto may have one or two decimals: "12.5" and "12.50"
      // pass, "12.505" does not.
      const pattern = this.giftType === "credits" ? /^\d+$/ : /^\d+(\.\d{1,2})?$/;
      // A preset puts formatted text into the field, and its separators would fail the digit
      // pattern. Text equal to the formatted current amount is therefore accepted as well.
      const presetText = FormatNumber.formatCredits(Number(amount));
      if (amount === "" || (!pattern.test(text) && text !== presetText)) {
        this.__field?.toggleInputError(
          true,
          s.get("gifting_custom_input_tooltip_numbers_only_error"),
        );
        return;
      }
      if (
        this.giftType === "zelto" &&
        amount > (Number(this.__wallet?.get("zelto_max_gift_limit")) || 0)
      ) {
        this.__dialogManager.alert({
          title: s.get("oops"),
          text: s.get("rest_web_gifting_dialog_zelto__gift_limit_error"),
          ok: s.get("OKAY"),
        });
        return;
      }
    }
    const own = this.__own;
    if (!own) return;
    // Without a `gifts` relation the address is derived from the node's id: `/user/user-1` gives
    // `/user/user-1/gifts`.
    const url = own.relations?.gifts ?? `${own.id}/gifts`;
    const recipients = this.__recipients();
    const body = buildTransaction(
      {
        type: this.giftType,
        amount: Number(amount) || 0,
        productId: Number(this.product?.get("product_id")),
        message: String(this.$(".gifting-message").val() ?? ""),
        isThankYou: this.isThankYou,
      },
      "",
    );
    // Zelto is sent as the text `amountText` makes of the number; other gifts have no such field
    // and are left alone.
    if (body.zelto_amount !== undefined) body.zelto_amount = amountText(Number(amount));
    // Goes into a new transaction id: the number of recipients for several, or the one recipient's
    // `legacy_cid`.
    const recipientPart =
      recipients.length > 1 ? recipients.length : recipients[0]?.get("legacy_cid");
    // The fingerprint is taken from the finished body and the recipients before the real id is put
    // in. It must not depend on that id, or a retry of the same gift could not be matched to the
    // id kept in storage.
    body.txn_id = pendingGiftId(
      this.__localStorage,
      giftFingerprint(
        body,
        recipients.map((user) => String(user.id)),
      ),
      () => createTxnId(own.get("legacy_cid"), recipientPart, this.__nowSeconds()),
    );
    this.__setProcessing(true);
    if (recipients.length > 1) await this.__sendGiftToMultipleUsers(url, body, recipients);
    else await this.__sendGift(url, body, recipients[0]!);
  }

  __nowSeconds(): number {
    // Falls back to the device clock, turned from milliseconds into whole seconds.
    return this.__timestampHelper?.getNativeNowInSeconds() ?? Math.floor(Date.now() / 1000);
  }

  /**
   * After this the next send gets a fresh id, so it may be called just when the service's answer
   * is definite. Called too early, a retry of a gift that did arrive would count as a new one.
   */
  __forgetPendingId(): void {
    this.__localStorage?.removeItem(PENDING_GIFT_KEY);
  }

  /**
   * The post alone stands inside the try, so an error in the later steps is not mistaken for a
   * refused gift. On success the form stays locked, which prevents a second send from the same
   * dialog.
   */
  async __sendGift(url: string, body: GiftTransaction, recipient: GiftUser): Promise<void> {
    try {
      await this.__rest.post(url, { ...body, id: recipient.id });
    } catch (failure) {
      await this.__afterFailure(failure, recipient);
      return;
    }
    this.__forgetPendingId();
    if (this.giftType === "product" && this.__currencyClass && this.product) {
      this.__taxonomyHelpers?.recordProductPurchasedEvent?.(this, this.product, {
        location: "send_gift",
        currencyType: this.__currencyClass,
        systemError: null,
      });
    }
    if (this.__chatNotice) this.__handleGiftNotificationToChat(recipient);
    const upsell = this.__showAfterGiftUpsell(
      `${String(recipient.get("display_name") ?? "")} HAS `,
    );
    // Closing the upsell and dismissing it count alike, since the gift has already been sent. The
    // result waits until the upsell is over.
    await finished(upsell).then(
      () => undefined,
      () => undefined,
    );
    this.promiseResolver.resolve({ sent: true } satisfies GiftOutcome);
    // The two-factor advice follows the result and is not awaited, so the caller does not wait for
    // it.
    if (this.giftType !== "product") void this.__adviseTwoFactor();
  }

  async __adviseTwoFactor(): Promise<void> {
    try {
      // Nothing is shown when the settings service is absent or two-factor is already on; a failed
      // read is logged and leads to no advice.
      if (!this.__securitySettingsManager || (await readTwoFactor(this.__securitySettingsManager)))
        return;
      this.__dialogManager.showDialog(TwoFactorSetupAlert, { requireSetup: false });
    } catch (error) {
      console.error("RestWebGiftingDialog: two-factor state unknown", error);
    }
  }

  __showAfterGiftUpsell(giftRecipient: string): unknown {
    const type = this.giftType;
    // Products and credits share one picture, while the subtitle key differs for each type.
    const picture = type === "zelto" ? "gifting_zelto" : "gifting_product_or_credits";
    return this.__dialogManager.showMultiCartUpsellDialog({
      upsellProduct: type,
      contextual: true,
      afterAction: "restWebGiftingDialog",
      customSubtitle: this.__s().get(`upsell_after_gift_subtitle_${type}`),
      customDlg_name: `upsell_after_gift_subtitle_${type}`,
      upsellAfterGift: true,
      customProductAdUrl: contentHostUrl(this.__globalStartupModel, `/orvofiles/${picture}.svg`),
      giftRecipient,
    });
  }

  __errorText(code: string | null, names: string, count: number): string {
    return giftErrorText(code, names, count, {
      strings: this.__s(),
      giftMinimum: FormatNumber.formatCredits(this.__giftMinimum),
      helpCenterUrl: this.__urlManager?.get("help_center") ?? HELP_CENTER,
    });
  }

  /**
   * Sorts a failed single send by its code. The form is unlocked first, since some branches leave
   * the dialog open for another try. A top-up or a lien warning does not resolve the result here;
   * a declined verification and the general alert resolve it with the code.
   */
  async __afterFailure(failure: unknown, recipient: GiftUser): Promise<void> {
    // After an unclear failure the gift may have arrived, so its id is kept and a retry goes out
    // under the same one.
    if (isDefiniteFailure(failure)) this.__forgetPendingId();
    this.__setProcessing(false);
    const code = codeOf(failure);
    const s = this.__s();
    const text = this.__errorText(code, String(recipient.get("display_name") ?? ""), 1);
    const outcome: GiftOutcome = { sent: false, code };
    if (code && NOT_ENOUGH.has(code)) {
      this.__confirmTopUp(text, this.giftType);
      return;
    }
    if (code && VERIFY.has(code)) {
      const ask = this.__dialogManager.confirm({
        title: s.get("oops"),
        html: text,
        yes: s.get("rest_web_gifting_dialog_verify_account_error_confirm"),
        no: s.get("CANCEL"),
      });
      // Yes closes the open dialogs and goes to the email settings. No ends this step with the
      // refusal as its result.
      finished(ask).then(
        () => {
          this.__dialogManager.closeAll();
          void Promise.resolve(
            this.__modeManager?.openMode({ mode: { id: "settings" }, submode: { id: "email" } }),
          ).catch((error: unknown) => console.error("RestWebGiftingDialog: no settings", error));
        },
        () => this.promiseResolver.resolve(outcome),
      );
      return;
    }
    if (code === LIEN) {
      // The warning receives the wallet's Zelto total, with 0 standing in for a missing or
      // non-numeric value.
      this.__nftHelpers?.showLienWarning?.(Number(this.__wallet?.get("zelto_total")) || 0, true);
      return;
    }
    this.__throwErrorAlert(text, outcome);
  }

  /** Says the balance is short, and on yes offers `type` to top it up. */
  __confirmTopUp(html: string, type: string): void {
    const s = this.__s();
    const ask = this.__dialogManager.confirm({
      title: s.get("oops"),
      html,
      yes: s.get("rest_web_gifting_dialog_insufficient_fund_error_confirm"),
      no: s.get("CANCEL"),
    });
    // Neither answer resolves the gift's result, so after no the user is back in the unlocked
    // form.
    finished(ask).then(
      () => this.__offerTopUp(type),
      () => undefined,
    );
  }

  __offerTopUp(type: string): void {
    this.__dialogManager.showMultiCartUpsellDialog({
      upsellProduct: type,
      contextual: true,
      afterAction: "restWebGiftingDialog",
    });
  }

  __throwErrorAlert(html: string, outcome: GiftOutcome): void {
    const s = this.__s();
    const alert = this.__dialogManager.alert({
      title: s.get("rest_web_gifting_dialog_error_title"),
      html,
      ok: s.get("OKAY"),
    });
    // However the alert is closed, the failure becomes the result, so a caller is not left
    // waiting.
    finished(alert).then(
      () => this.promiseResolver.resolve(outcome),
      () => this.promiseResolver.resolve(outcome),
    );
  }

  async __sendGiftToMultipleUsers(
    url: string,
    body: GiftTransaction,
    recipients: GiftUser[],
  ): Promise<void> {
    // `allSettled` waits for each post, so one refusal does not hide how the others ended. The
    // posts share one `txn_id` and differ in the recipient's `id`.
    const results = await Promise.allSettled(
      recipients.map((user) => this.__rest.post(url, { ...body, id: user.id })),
    );
    // Only a definite answer for every recipient frees the id; a retry resends
    // to all, and the service gives those served their first answer again.
    const lost = results.some(
      (result) => result.status === "rejected" && !isDefiniteFailure(result.reason),
    );
    if (!lost) this.__forgetPendingId();
    this.__setProcessing(false);
    const failures = results.flatMap((result) =>
      result.status === "rejected" ? [result.reason] : [],
    );
    // Chat notices and the upsell need success for each recipient. For three recipients led by bob
    // the upsell text begins "bob + 2 OTHERS HAVE ".
    if (failures.length === 0) {
      if (this.__chatNotice)
        for (const user of recipients) this.__handleGiftNotificationToChat(user);
      const first = String(recipients[0]!.get("display_name") ?? "");
      const upsell = this.__showAfterGiftUpsell(`${first} + ${recipients.length - 1} OTHERS HAVE `);
      finished(upsell).then(
        () => this.promiseResolver.resolve({ sent: true } satisfies GiftOutcome),
        () => undefined,
      );
      return;
    }
    const grouped = groupFailures(failures, recipients);
    const { codes } = grouped;
    // One text covers the mixed result: the refusals grouped by code, together with the line for
    // gifts that did go through.
    const text = giftDetailsText(
      grouped,
      recipients,
      (code, names, count) => this.__errorText(code, names, count),
      this.__s().get("rest_web_gifting_dialog_product_success"),
    );
    // The result has room for one code, so the first group's is reported, or null when there is no
    // group.
    const firstCode = [...codes.keys()][0] ?? null;
    // A shortage takes precedence over other refusals, wherever it stands among them, and the
    // offer is for credits although the gift is a product.
    if (codes.has("USER_GIFT-107")) {
      this.__confirmTopUp(text, "credits");
      return;
    }
    this.__throwErrorAlert(text, { sent: false, code: firstCode });
  }

  /** Tells the shop-together chat of a product gift, when the recipient is in it. */
  __handleGiftNotificationToChat(recipient: GiftUser): void {
    const chat = this.__chat;
    if (!chat) {
      console.warn("RestWebGiftingDialog: no chat to tell of the gift");
      return;
    }
    const others = chat.getOtherParticipants?.() ?? [];
    const cid = String(recipient.get("legacy_cid"));
    // Ids are compared as text, so the number 2 and "2" match. A recipient outside the room gets
    // no notice, which keeps the others from being told of an unrelated gift.
    if (!others.some((entry) => String(entry.node?.get("legacy_cid")) === cid)) return;
    const product = this.product!;
    // The chat line is parsed by its words: the name loses what would break it.
    const productName = String(product.get("product_name") ?? "").replace(/["\r\n]/g, "");
    const giver = String(this.__own?.get("legacy_cid"));
    const id = String(product.get("product_id"));
    // For giver 1, recipient 2 and product 5 named Hat by maker, the line is `*orvo:showGift 1 2
    // product 5 "Hat" by maker`, and the second message is `*orvo:gift 5`. The order of the words
    // is part of the format.
    chat.sendMessage(
      `*orvo:showGift ${giver} ${cid} product ${id} "${productName}" by ${String(product.get("creator_name") ?? "")}`,
    );
    chat.sendMessage(`*orvo:gift ${id}`);
  }
}
