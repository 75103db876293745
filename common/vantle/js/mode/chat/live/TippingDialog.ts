/*
 * Runs the dialog in which a visitor tips the host of a live room. After rendering, the amount
 * field starts at a default, while host, wallet and last tip load independently and fill their
 * parts as they arrive. Typing, quick amounts and the last tip all end in the same state: the
 * amount, the text last shown and the request id. From that state the banner and the send button
 * are refreshed. Sending posts amount and privacy once, then either closes the dialog or shows an
 * alert or an offer to buy credits.
 */
import {
  createUuid,
  defineMembers,
  REQUEST_ID_HEADER,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import { groupedFigure } from "../../../../../jix/js/util/localeFigures";
import { startupAddress } from "../../../../../jix/js/util/startupAddress";
import { BuyCreditDialog } from "../../../dialog/store/BuyCreditDialog";
import { Button } from "../../../uikit/Button";
import { Input } from "../../../uikit/Input";
import { Modal } from "../../../uikit/modal/Modal";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { Switch } from "../../../uikit/Switch";
import { ProfileIcon } from "../../../widget/ProfileIcon";
import { TippingDialogTemplate } from "./TippingDialogTemplate";

/**
 * Checked twice, in the state of the send button and again in `send`, so 499 is refused and 500
 * passes. The field's placeholder and the minimum line show the same constant.
 */
export const MIN_TIP_AMOUNT = 500;
export const DEFAULT_TIP_AMOUNT = 5_000;
export const HIGHLIGHT_THRESHOLD_1 = 5_000;
export const HIGHLIGHT_THRESHOLD_2 = 10_000;
/**
 * Kept as text with commas because each entry becomes a `data-amount` attribute and is later
 * parsed by `amountOf`. The button label is regrouped for the user's locale, so these commas are
 * not what is shown there.
 */
export const QUICK_AMOUNTS = ["500", "750", "1,000", "5,000", "10,000", "50,000"] as const;
/** No tip needs more digits; a longer paste is cut here. */
const MAX_DIGITS = 7;

/**
 * Service error codes mapped to string keys. A code without an entry falls back to
 * `generic_error`, and TIP-103 is handled before this lookup because it leads to the purchase
 * offer instead of an alert.
 */
const TIP_ALERTS: Record<string, string> = {
  "TIP-109": "live_rooms_tipping_login_required_message",
  "TIP-105": "live_rooms_tipping_try_again_later_message",
  "TIP-107": "live_rooms_tipping_try_again_later_message",
  "TIP-118": "live_rooms_tipping_try_again_later_message",
  "TIP-110": "live_rooms_tipping_unable_to_process_tip_message",
  "TIP-111": "live_rooms_tipping_unable_to_process_tip_message",
  "TIP-112": "live_rooms_tipping_unable_to_process_tip_message",
  "TIP-113": "live_rooms_tipping_unable_to_process_tip_message",
  "TIP-120": "live_rooms_tipping_unable_to_process_tip_message",
};

/** The digits of the text, at most seven, as the amount; none when there are none. */
export function amountOf(text: string): { digits: string; amount: number | null } {
  // Separators go before the cut, so they don't use up digits: "10,000" gives 10000, "12345678"
  // gives 1234567 and "abc" gives null. A decimal point is dropped too, so "1.50" reads as 150.
  const digits = text.replace(/[^0-9]/g, "").slice(0, MAX_DIGITS);
  return { digits, amount: digits ? Number(digits) : null };
}

/**
 * The narrow shape of a data node that this dialog relies on. `populated` has to be awaited before
 * attributes are read, and `searchEdgeCollection` is optional, so callers use `?.`.
 */
interface TipNode {
  id: string;
  relations: Record<string, string | undefined>;
  get(name: string): unknown;
  populated(): Promise<unknown>;
  getSingleEdge(name: string): TipNode;
  searchEdgeCollection?(name: string, params: Record<string, unknown>, Class?: unknown): TipList;
  on(event: string, callback: () => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

interface TipList {
  models: Array<{ node?: TipNode | null; populated(): Promise<unknown> }>;
  populated(): Promise<unknown>;
}

type TipDialogs = Pick<
  ServiceMap["dialogManager"],
  "showUiKitAlert" | "showUiKitConfirm" | "replaceDialog"
>;

/**
 * A visitor's tip to the live room's host: the amount (typed, or a quick
 * amount), whether it is private, and one send. The service decides the
 * money; a send is busy until it answers, and a retry of the same tip keeps
 * its request id, so a tip is never given twice.
 */
export class TippingDialog extends Modal {
  static override dependencies: readonly ServiceKey[] = [
    ...Modal.dependencies,
    "currentLocale",
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "rest",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "tipping_dialog",
      className: "uikit-modal uikit-modal-base tipping-dialog",
      tagName: "dialog",
    });
  }

  /**
   * `declare` emits no field at run time, so these lines only give types and can't reset a value
   * that `initialize` has assigned.
   */
  declare __dialogManager: TipDialogs;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getPluralized">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __window: Pick<ServiceMap["window"], "console">;
  declare __currentLocale?: ServiceMap["currentLocale"];
  declare __room: TipNode;
  declare __onTipSuccess: (() => void) | undefined;
  declare __amount: number | null;
  declare __isPrivate: boolean;
  declare __wallet: TipNode | null;
  declare __balance: number;
  declare __input: Input | null;
  declare __switch: Switch | null;
  declare __hostIcon: ProfileIcon | null;
  declare __userIcon: ProfileIcon | null;
  declare __touched: boolean;
  /**
   * The text last written to the field by `__show`. Comparing the field with it tells a real edit
   * from a mere focus change.
   */
  declare __shown: string;
  declare __lastTipRead: Promise<void>;
  declare __sending: boolean;
  /**
   * Created at the first send of a tip and kept after a failure. A different amount, a different
   * privacy choice or a successful send clears it, so the next send gets a new id.
   */
  declare __requestId: string | null;

  override initialize(options: UiContextOptions = {}): void {
    // The room is required, while the success callback is optional and ignored unless it is a
    // function. All state is set before `super.initialize`, so whatever that call starts finds it
    // ready.
    this.__room = requireProperty<TipNode>(options, "roomModel");
    const onTipSuccess = options.onTipSuccess;
    this.__onTipSuccess =
      typeof onTipSuccess === "function" ? (onTipSuccess as () => void) : undefined;
    this.__amount = null;
    this.__isPrivate = false;
    this.__wallet = null;
    this.__balance = 0;
    this.__input = null;
    this.__switch = null;
    this.__hostIcon = null;
    this.__userIcon = null;
    this.__touched = false;
    this.__shown = "";
    this.__lastTipRead = Promise.resolve();
    this.__sending = false;
    this.__requestId = null;
    // The strings are taken from the provider in the options because the texts are needed to build
    // the arguments of `super.initialize`. Without a provider or a string, the key itself is
    // shown.
    const strings = options.serviceProvider?.get("globalStringManager") as
      Pick<ServiceMap["globalStringManager"], "get"> | undefined;
    const t = (key: string) => strings?.get(key) ?? key;
    super.initialize({
      ...options,
      title: t("tipping_host_label"),
      body: TippingDialogTemplate,
      bodyData: {
        creditIcon: spriteIconMarkup("icon-uikit_credits_gradient"),
        amountLabel: t("live_rooms_tipping_enter_tip_amount"),
        minimumLabel: t("live_rooms_tipping_minimum_tip_amount"),
        minimum: String(MIN_TIP_AMOUNT),
        highlight: t("live_rooms_tipping_highlight_threshold_message").replace(
          "{threshold}",
          this.__grouped(HIGHLIGHT_THRESHOLD_1),
        ),
        quickAmounts: QUICK_AMOUNTS,
        privateTitle: t("live_rooms_tipping_tip_privately_title"),
      },
      ctaButtons: [
        {
          type: "primary",
          mainContent: t("send_tip"),
          mainContentType: "text",
          customClass: "tipping-send",
          clickHandler: () => void this.send(),
        },
      ],
    });
  }

  __t(key: string): string {
    return this.__globalStringManager.get(key);
  }

  override async postRenderAsync(): Promise<void> {
    // The input is created first, since the default amount set further down is written into it.
    this.__input = this.createChildContext(Input, {
      $parentElement: this.$(".tipping-amount-field"),
      type: "primary",
      size: "m",
      label: "",
      placeholder: String(MIN_TIP_AMOUNT),
      inputId: "tip-amount-input",
      maxLength: "9",
      onChange: () => {
        this.__recordEvent("input", { name: "tip_amount_input" });
        this.__onType();
      },
      onBlur: () => {
        this.__recordEvent("blur", { name: "tip_amount_blur" });
        this.__onLeave();
      },
    }) as Input;
    this.__input.getInput().inputMode = "numeric";
    this.$(".tipping-quick-amount").each((_i, place) => {
      const text = String(place.dataset.amount);
      this.createChildContext(Button, {
        $parentElement: place,
        type: "secondary",
        size: "s",
        // Shown with the digit groups of the user's language; the field takes the same figure.
        mainContent: this.__grouped(amountOf(text).amount ?? 0),
        mainContentType: "text",
        prefixIcon: "uikit_credits_gradient",
        customClass: "tipping-quick-amount-button",
        clickHandler: () => this.__onQuickAmount(text),
      });
    });
    // Not awaited, so a slow host or wallet doesn't hold up the form. Each of these loaders checks
    // `isDeleted` after waiting, as the dialog may be gone by then.
    void this.__showHost();
    // Fills in 5,000 at once without marking the field as touched, which leaves the last tip free
    // to replace it later.
    this.__setAmount(DEFAULT_TIP_AMOUNT);
    void this.__showUser();
    this.__switch = this.createChildContext(Switch, {
      $parentElement: this.$(".tipping-private-switch"),
      size: "small",
      label: "",
      identifier: "switch-one",
      labelledBy: "tipping-private-title",
      toggleHandler: (checkbox: HTMLInputElement) => this.__onPrivate(checkbox.checked),
    }) as Switch;
    this.__refreshBanner();
    this.__refreshSend();
    // The promise is kept because `send` waits for it before posting.
    this.__lastTipRead = this.__readLastTip();
  }

  // ----- what the dialog reads -----

  async __showHost(): Promise<void> {
    const host = this.__room.getSingleEdge("owner");
    try {
      await host.populated();
    } catch (error) {
      this.__window.console.warn("Failed to load the host for the tipping dialog", error);
      return;
    }
    if (this.isDeleted()) return;
    this.$(".tipping-host-name").text(String(host.get("display_name") ?? ""));
    // An earlier icon is deleted before the new one is made, so a repeated call leaves one icon in
    // place.
    this.__hostIcon?.delete();
    this.__hostIcon = this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".tipping-host-icon"),
      model: host,
      size: "m",
      hideOnlineStatus: true,
    }) as ProfileIcon;
  }

  async __showUser(): Promise<void> {
    try {
      const user = this.__loginManager.getCurrentUser() as unknown as TipNode | null;
      // Thrown to reach the catch below, which hides the balance row. A missing user and a failed
      // load thus look the same to the visitor, and the rest of the dialog keeps working.
      if (!user) throw new Error("Nobody is signed in.");
      await user.populated();
      if (this.isDeleted()) return;
      this.__userIcon = this.createChildContext(ProfileIcon, {
        $parentElement: this.$(".tipping-highlight-icon"),
        model: user,
        size: "s",
        hideOnlineStatus: true,
      }) as ProfileIcon;
      const wallet = this.track(user.getSingleEdge("wallet"));
      await wallet.populated();
      if (this.isDeleted()) return;
      this.__wallet = wallet;
      // Registered with `this` as the context, which is how `delete` finds and removes exactly
      // this dialog's listener on the wallet.
      wallet.on("change", () => this.__showBalance(), this);
      this.__showBalance();
    } catch (error) {
      this.__window.console.error("Failed to load wallet for tipping dialog", error);
      if (!this.isDeleted()) this.$(".tipping-balance").addClass("hidden");
    }
  }

  __showBalance(): void {
    // Without a wallet this is `Number(undefined)`, hence NaN, and the balance becomes 0 rather
    // than showing NaN.
    const credits = Number(this.__wallet?.get("credits"));
    this.__balance = Number.isFinite(credits) ? credits : 0;
    this.$(".tipping-balance").removeClass("hidden");
    this.$(".tipping-balance-amount").text(this.__grouped(this.__balance));
    // The top bar counts promo credits too; this figure is what a tip may spend, and says so.
    this.$(".tipping-balance-label").text(
      this.__globalStringManager.getPluralized("live_rooms_tipping_balance_label", {
        howMany: this.__balance,
      }),
    );
  }

  async __readLastTip(): Promise<void> {
    // The fallback for every unsuccessful outcome: nobody signed in, no earlier tip, an unusable
    // figure or a failed read, which is only logged.
    let amount = DEFAULT_TIP_AMOUNT;
    try {
      const user = this.__loginManager.getCurrentUser() as unknown as TipNode | null;
      await user?.populated();
      const tips = user?.searchEdgeCollection?.(
        "outbound_tips",
        { status: "success", limit: 1 },
        EdgeCollection,
      );
      await tips?.populated();
      const last = tips?.models[0];
      await last?.populated();
      const sent = Number(last?.node?.get("credits_sent"));
      // Zero, negative, fractional and NaN values are refused. A last tip of 750 replaces the
      // default, while a missing one gives NaN and leaves 5,000.
      if (Number.isSafeInteger(sent) && sent > 0) amount = sent;
    } catch (error) {
      this.__window.console.warn("Failed to read the last tip", error);
    }
    // What the user typed or picked is theirs: the last tip fills only an untouched field,
    // and never one the user is in, where a new text would land under their caret or selection.
    const field = this.__input?.getInput();
    const inField = !!field && field.ownerDocument.activeElement === field;
    if (!this.isDeleted() && !this.__touched && !inField) this.__setAmount(amount);
  }

  // ----- the amount -----

  __setAmount(amount: number | null): void {
    // Showing the same amount again must not clear the id, or a retry after a failed send would
    // count as a new tip.
    if (amount !== this.__amount) this.__requestId = null;
    this.__amount = amount;
    this.__show(amount === null ? "" : this.__grouped(amount));
    this.__refreshSend();
    this.__refreshBanner();
  }

  __onType(): void {
    const text = this.__input?.getText() ?? "";
    // Focus passing through the field is no change of the amount.
    if (text !== this.__shown) this.__touched = true;
    // The field is rewritten with bare digits while the user types, so "5a00" turns into "500".
    // Grouping waits until the field is left, which keeps separators from shifting under the
    // caret.
    const { digits, amount } = amountOf(text);
    this.__show(digits);
    if (amount !== this.__amount) this.__requestId = null;
    this.__amount = amount;
    this.__refreshSend();
    this.__refreshBanner();
  }

  __onLeave(): void {
    // Reads the field once more before formatting, so the grouped text comes from its current
    // content: "10000" is parsed to 10000 and then shown as "10,000" in an English locale. An
    // empty field stays empty.
    this.__onType();
    if (this.__amount !== null) this.__show(this.__grouped(this.__amount));
  }

  __grouped(amount: number): string {
    return groupedFigure(amount, this.__currentLocale);
  }

  __show(text: string): void {
    this.__shown = text;
    this.__input?.setText(text, true);
  }

  /**
   * Takes the same path as typing followed by leaving the field: the text is put in, parsed by
   * `__onType` and regrouped. Marking the field as touched keeps a late last tip from overwriting
   * the choice.
   */
  __onQuickAmount(text: string): void {
    this.__recordEvent("click", { name: "tip_amount", amount: text });
    this.__touched = true;
    this.__input?.setText(text, true);
    this.__onLeave();
  }

  __onPrivate(on: boolean): void {
    // Privacy is part of the posted data, so a tip that differs in it needs its own request id.
    if (on !== this.__isPrivate) this.__requestId = null;
    this.__isPrivate = on;
    this.__refreshBanner();
  }

  __refreshBanner(): void {
    const amount = this.__amount ?? 0;
    // Privacy wins over the amount: a private tip of 50,000 gets the private look. Otherwise
    // 10,000 and above is gold and 9,999 is blue, as is an empty field, which counts as 0.
    const look = this.__isPrivate
      ? "is-highlight-private"
      : amount >= HIGHLIGHT_THRESHOLD_2
        ? "is-highlight-gold"
        : "is-highlight-blue";
    this.$(".tipping-highlight")
      .removeClass("is-highlight-blue is-highlight-gold is-highlight-private")
      .addClass(look);
  }

  __sendButton(): Button | undefined {
    // The base class gets this button only as a `ctaButtons` entry, so it is found by its custom
    // class among children and grandchildren. The result is undefined while no such button exists,
    // and `__refreshSend` tolerates that.
    return this.children()
      .flatMap((child) => [child, ...child.children()])
      .find((child) => child.$el.hasClass("tipping-send")) as Button | undefined;
  }

  __refreshSend(): void {
    const ready = !this.__sending && this.__amount !== null && this.__amount >= MIN_TIP_AMOUNT;
    this.__sendButton()?.setDisabled(!ready);
  }

  // ----- sending -----

  async send(): Promise<void> {
    // Repeats the button's conditions because the method can also be called directly. The busy
    // flag is set before the first await, so a second click during the wait returns here.
    if (this.__sending || this.__amount === null || this.__amount < MIN_TIP_AMOUNT) return;
    this.__sending = true;
    // The amount on screen is the one sent: the last tip may not replace it now.
    this.__touched = true;
    this.__refreshSend();
    await this.__lastTipRead;
    // Amount, privacy and id are copied into locals after the wait, so the posted body and its
    // header stay a fixed set even if the form changes during the request.
    const amount = this.__amount;
    const isPrivate = this.__isPrivate;
    // `??=` reuses the id left by a failed attempt and creates one only when none is held.
    this.__requestId ??= createUuid();
    const requestId = this.__requestId;
    try {
      await this.__rest.post(
        startupAddress(this.__globalStartupModel, "tipUrl"),
        {
          relations: { recipient: this.__room.relations.owner, context: this.__room.id },
          data: { credits: amount, private: isPrivate },
        },
        undefined,
        { [REQUEST_ID_HEADER]: requestId },
      );
    } catch (failure) {
      // Released first so that the user can try again. The request id is left alone on purpose of
      // the retry, and a dialog already deleted shows no error.
      this.__sending = false;
      if (this.isDeleted()) return;
      this.__refreshSend();
      this.__showError(failure, amount ?? 0);
      return;
    }
    this.__requestId = null;
    if (!this.isDeleted()) this.resolveAndClose();
    // Runs even when the dialog was closed during the request, because the tip has gone through
    // either way.
    this.__onTipSuccess?.();
  }

  __showError(failure: unknown, amount: number): void {
    // The optional chaining lets a failure without `contents`, such as a plain Error, through as
    // undefined, which ends in the generic text.
    const code = (failure as { contents?: { error?: unknown } } | undefined)?.contents?.error;
    if (code === "TIP-103") {
      this.__offerCredits(amount);
      return;
    }
    this.__dialogManager.showUiKitAlert({
      title: this.__t("live_rooms_tipping_unable_to_send_tip_title"),
      text: this.__t(TIP_ALERTS[String(code)] ?? "generic_error"),
      buttonText: this.__t("DISMISS"),
    });
  }

  /** Too few credits: the offer to buy what the tip lacks, in the confirmation's place. */
  __offerCredits(amount: number): void {
    const dialogs = this.__dialogManager;
    // With a balance of 1,200, a tip of 5,000 lacks 3,800. If the wallet never loaded, the balance
    // is 0 and the full amount is offered. The result is never negative, even when the known
    // balance exceeds the tip.
    const lacking = Math.max(0, amount - this.__balance);
    dialogs.showUiKitConfirm({
      title: this.__t("dialog_generic_oops_title"),
      text: this.__t("insufficient_credit_message"),
      primaryButton: {
        buttonText: this.__t("YES"),
        clickHandler: () =>
          dialogs.replaceDialog(BuyCreditDialog, {
            totalAmount: lacking,
            includePromoCredits: false,
            includeBuyCredits: true,
          }),
      },
      secondaryButton: { buttonText: this.__t("later_label") },
    });
  }

  override delete(): void {
    if (this.isDeleted()) return;
    // The wallet node can outlive the dialog, so its listener is removed before the base class
    // tears the rest down. The guard above makes a second call do nothing.
    this.__wallet?.off(null, null, this);
    this.__hostIcon?.delete();
    this.__userIcon?.delete();
    super.delete();
  }
}
