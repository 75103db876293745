import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { CustomAmountInputField, type EnteredAmount } from "@VantleWidgets";
import { brantixWallet, type BrantixWalletLibrary } from "../../widget/wallet/brantixWallet";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { notAnAmount, readUserWallet } from "../zelto/zeltoDialogSteps";
import { amountText, outcomeKnown, randomHex } from "../zelto/zeltoTransactionRequest";
import { chainRefused, handleDepositFailure, libraryOf, NOT_REGISTERED } from "./pavexDepositSteps";
import {
  PavexDepositBackTemplate,
  PavexDepositBodyTemplate,
  PavexDepositFooterTemplate,
} from "./PavexDepositTemplates";

const TOKEN = "PAVEX";
const PROJECT = "ORVO";
export const REGISTER_KEY = "pavexDepositRegister_txnId";
export const UPDATE_KEY = "pavexDepositUpdate_txnId";
/**
 * The deposits whose transfer to the service was signed but not yet booked,
 * each under its own record id, so a retry sends the same transfer and record
 * again, and one deposit's progress is never taken for another's.
 */
export const ROUTE_KEY = "pavexDepositRoute";
/** The smallest deposit the tooltip names. */
const MINIMUM = 0.01;

/** A deposit to the service under way: its record's id and the signed transfer it records. */
export interface PendingDeposit {
  id: string;
  amount: number;
  address: string;
  /** The chain order the transfer is made under; the record names it. */
  nonce: string;
  signature: string;
  orderDetails: unknown;
  stage: "signed" | "transferred";
}

const isPending = (value: unknown): value is PendingDeposit => {
  const d = value as Partial<PendingDeposit> | null;
  return (
    !!d &&
    typeof d.id === "string" &&
    typeof d.amount === "number" &&
    typeof d.address === "string" &&
    typeof d.nonce === "string" &&
    typeof d.signature === "string" &&
    (d.stage === "signed" || d.stage === "transferred")
  );
};

/**
 * Takes an amount and moves it: from the first layer to the user's own
 * second-layer account, or from there to the user's wallet at the service,
 * which records it. A deposit to the service is stored, signed, before its
 * transfer goes and until its record is booked: a retry after a lost answer
 * sends the same transfer (the chain answers it once made, and makes it only
 * once) and the same record, naming that transfer's order. Deposits an
 * earlier dialog left under way are finished, each as itself, before a new one.
 */
export class PavexDepositDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "localStorage",
    "loginManager",
    "rest",
    "timestampHelper",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "alert" | "closeAll"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __localStorage: NonNullable<ServiceMap["localStorage"]>;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "getNativeNowInSeconds">;
  declare __library?: Readonly<BrantixWalletLibrary>;
  declare __toOrvo: boolean;
  declare __user?: WalletNode;
  declare __wallet?: WalletNode;
  declare __funds: number;
  declare __amount: number;
  declare __registerFirst: boolean;
  /** The record id of this dialog's own deposit once its transfer is signed. */
  declare __depositId?: string;
  /** A step under way: Next takes no second click until it has answered. */
  declare __busy: boolean;
  declare amountField?: CustomAmountInputField;

  static {
    defineMembers(this, {
      uiContextName: "pavex_deposit_dialog",
      className: "ombrel-modal-dialog pavex-deposit-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const { cryptoWallet, transferToOrvo, ...rest } = options;
    this.__library = libraryOf(cryptoWallet, brantixWallet());
    this.__toOrvo = transferToOrvo === true;
    this.__funds = 0;
    this.__amount = 0;
    this.__registerFirst = false;
    this.__busy = false;
    this.title = this.__globalStringManager?.get("deposit");
    super.initialize({ ...rest, canCloseWithOverlayClick: false });
    void this.__open();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".pavex-deposit-back", name: "back_button", handler: "__back" },
      { type: "click", selector: ".pavex-deposit-next", name: "next_button", handler: "__next" },
    ];
  }

  async __open(): Promise<void> {
    let read: Awaited<ReturnType<typeof readUserWallet>>;
    try {
      read = await readUserWallet(this.__loginManager);
    } catch {
      read = null;
    }
    if (this.isDeleted()) return;
    if (!read) {
      this.promiseResolver.reject();
      return;
    }
    this.__user = read.user;
    this.__wallet = read.wallet;
    this.addToDOM();
    this.$el.addClass("loading");
    const s = this.__strings();
    this.$(".dialog-header").prepend(
      PavexDepositBackTemplate({
        label: s.get("Back"),
        iconMarkup: this.__iconManager?.iconHtml("icon-back-arrow") ?? "",
      }),
    );
    try {
      this.__funds = await this.__eligibleFunds(read.wallet);
      if (this.isDeleted()) return;
      this.setContent("body", PavexDepositBodyTemplate, {
        fundsLabel: s.get("eligible_funds"),
        funds: String(this.__funds),
      });
      this.amountField = this.createChildContext(CustomAmountInputField, {
        $parentElement: this.$(".pavex-deposit-amount"),
        title: s.get("pavex_deposit_dialog_input"),
        placeholder: "0.00",
        tooltip: s.get("deposit_dialog_minimum_text", { amount: "0.01", currency: TOKEN }),
      }) as CustomAmountInputField;
      this.listenTo(this.amountField as never, "input", (amount: EnteredAmount) =>
        this.__onAmount(amount),
      );
      this.setContent("footer", PavexDepositFooterTemplate, { next: s.get("Next") });
      this.$el.removeClass("loading");
    } catch (failure) {
      if (this.isDeleted()) return;
      this.promiseResolver.reject();
      handleDepositFailure(this.__dialogManager, s, failure);
    }
  }

  override postRender(): void {
    // The close button ends the choice below too.
    this.$(".dialog-x")
      .off("click")
      .on("click", (event) => this.closeAll(event));
  }

  __requireLibrary(): Readonly<BrantixWalletLibrary> {
    if (!this.__library) throw new Error("No crypto-wallet library on this page");
    return this.__library;
  }

  async __eligibleFunds(wallet: WalletNode): Promise<number> {
    const library = this.__requireLibrary();
    const sandbox = wallet.get("is_sandbox") === true;
    let onImx: number;
    try {
      onImx = await library.get_erc20_balance_on_imx(TOKEN, sandbox);
    } catch (failure) {
      if ((failure as Error | undefined)?.message !== NOT_REGISTERED) throw failure;
      onImx = 0;
      this.__registerFirst = true;
    }
    if (this.__toOrvo) return onImx;
    const contract = this.__contract();
    const address = await library.get_walletAddress();
    return library.get_erc20_balance(address, contract, sandbox);
  }

  __contract(): string {
    const contract = this.__globalStartupModel?.get("pavexEthereumSmartContractAddressL1");
    if (typeof contract !== "string" || !contract)
      throw new Error("Missing smart contract address");
    return contract;
  }

  __onAmount(amount: EnteredAmount): void {
    this.__amount = 0;
    const $next = this.$(".pavex-deposit-next");
    $next.prop("disabled", true);
    if (notAnAmount(amount) || typeof amount !== "number") return;
    if (amount > this.__funds) {
      this.amountField?.toggleInputError(true, this.__strings().get("insufficient_funds"));
      return;
    }
    if (amount > 0) this.amountField?.toggleInputError(false);
    if (amount >= MINIMUM) $next.prop("disabled", false);
    this.__amount = amount;
  }

  __back(): void {
    this.promiseResolver.resolve(undefined);
    this.hide();
  }

  __setLoading(on: boolean): void {
    this.$el.toggleClass("hidden", on);
    this.$el.parent().toggleClass("pavex-loading", on);
  }

  /** The stored id of one request kind, made and stored when there is none. */
  __txnId(key: string): string {
    const stored = this.__localStorage.getItem(key);
    if (typeof stored === "string" && stored) return stored;
    const id = this.__newId(key);
    this.__localStorage.setItem(key, id);
    return id;
  }

  /** A new id; random digits at the end: two deposits of one amount in the same second are two records. */
  __newId(key: string): string {
    return `pavex_deposit-${key}-${String(this.__user?.get("legacy_cid"))}-${this.__timestampHelper.getNativeNowInSeconds()}-${randomHex()}`;
  }

  async __post(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const user = this.__user!;
    const url = user.relations?.pavex_transactions ?? `${user.id}/pavex_transactions`;
    const result = await this.__rest.post(url, body);
    return (result.response ?? {}) as Record<string, unknown>;
  }

  /** Every stored deposit under way on this machine, whoever's. */
  __stored(): unknown[] {
    const text = this.__localStorage.getItem(ROUTE_KEY);
    if (typeof text !== "string") return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  }

  /** This user's deposits under way, oldest first. */
  __pending(): PendingDeposit[] {
    const mine = `-${String(this.__user?.get("legacy_cid"))}-`;
    return this.__stored().filter((d): d is PendingDeposit => isPending(d) && d.id.includes(mine));
  }

  /** Stores the deposit as it now stands, in its place, or drops it (`null`). */
  __store(id: string, deposit: PendingDeposit | null): void {
    const all = this.__stored();
    const at = all.findIndex((d) => isPending(d) && d.id === id);
    const list = [...all];
    if (at < 0) {
      if (deposit) list.push(deposit);
    } else if (deposit) list[at] = deposit;
    else list.splice(at, 1);
    if (list.length > 0) this.__localStorage.setItem(ROUTE_KEY, JSON.stringify(list));
    else this.__localStorage.removeItem(ROUTE_KEY);
  }

  async __next(): Promise<void> {
    const wallet = this.__wallet;
    if (this.__busy || !wallet || wallet.get("can_get_pavex") !== true) return;
    // Each run orders and moves funds of its own, so a second click would move them twice.
    this.__busy = true;
    const $next = this.$(".pavex-deposit-next");
    $next.prop("disabled", true);
    this.__setLoading(true);
    const s = this.__strings();
    try {
      if (this.__toOrvo) await this.__toService(wallet);
      else await this.__toImx();
    } catch (failure) {
      if (this.isDeleted()) return;
      this.__busy = false;
      $next.prop("disabled", false);
      this.__setLoading(false);
      handleDepositFailure(this.__dialogManager, s, failure);
      return;
    }
    this.__setLoading(false);
    this.__dialogManager.closeAll();
    if (this.__toOrvo) {
      this.__dialogManager.alert({
        title: s.get("congratulations"),
        text: s.get("deposit_orvo_success"),
        ok: s.get("OKAY"),
        checkmark: true,
      });
    } else {
      this.__dialogManager.alert({
        title: `${s.get("Processing")}...`,
        text: s.get("deposit_imx_personal_success", { minutes: "10" }),
        ok: s.get("OKAY"),
      });
    }
  }

  async __toImx(): Promise<void> {
    const library = this.__requireLibrary();
    if (this.__registerFirst) {
      await library.register_wallet_on_imx(this.__user?.get("legacy_cid"), PROJECT);
      this.__registerFirst = false;
    }
    await library.deposit_erc20_to_imx(this.__contract(), this.__amount);
  }

  async __toService(wallet: WalletNode): Promise<void> {
    // A deposit left under way (this dialog's, after a failure, or an earlier one's) goes first.
    const own = this.__depositId;
    for (const deposit of this.__pending()) await this.__finish(deposit);
    // This dialog's deposit, once signed, is booked by now, here or by another dialog.
    if (own !== undefined && this.__depositId === own) return;
    const library = this.__requireLibrary();
    // Whole cents, so the transfer and its record name the same amount.
    const amount = Math.round(this.__amount * 100) / 100;
    let address = wallet.get("crypto_wallet_address");
    if (typeof address !== "string" || !address) {
      const answer = await this.__post({
        action: 1,
        amount: amountText(0),
        txn_id: this.__txnId(REGISTER_KEY),
      });
      this.__localStorage.removeItem(REGISTER_KEY);
      address = (answer.data as { wallet_address?: unknown } | undefined)?.wallet_address;
      if (typeof address !== "string" || !address) throw new Error("No wallet address");
    }
    const order = await library.transfer_erc20_to_imx_wallet_nonce(TOKEN, address, amount);
    const signature = await library.sign_message(order.nonce);
    const deposit: PendingDeposit = {
      id: this.__newId(UPDATE_KEY),
      amount,
      address,
      nonce: order.nonce,
      signature,
      orderDetails: order.orderDetails,
      stage: "signed",
    };
    this.__store(deposit.id, deposit);
    this.__depositId = deposit.id;
    await this.__finish(deposit);
  }

  /**
   * Sends a deposit's transfer, unless it is known made, and then its record.
   * It stays stored while the outcome of either is unknown, and goes when the
   * record is booked or refused, or when the chain refused the transfer: a
   * refused transfer was never made, since a made one is answered again.
   */
  async __finish(deposit: PendingDeposit): Promise<void> {
    if (deposit.stage === "signed") {
      const library = this.__requireLibrary();
      try {
        await library.transfer_erc20_to_imx_wallet(
          TOKEN,
          deposit.address,
          deposit.amount,
          deposit.signature,
          deposit.orderDetails,
        );
      } catch (failure) {
        if (chainRefused(failure)) this.__drop(deposit);
        throw failure;
      }
      this.__store(deposit.id, { ...deposit, stage: "transferred" });
    }
    try {
      await this.__post({
        action: 2,
        amount: amountText(deposit.amount),
        txn_id: deposit.id,
        order_id: deposit.nonce,
      });
    } catch (failure) {
      if (outcomeKnown(failure)) this.__drop(deposit);
      throw failure;
    }
    this.__store(deposit.id, null);
  }

  /** A deposit that will not be booked: the next Next of its dialog starts a new one. */
  __drop(deposit: PendingDeposit): void {
    this.__store(deposit.id, null);
    if (this.__depositId === deposit.id) this.__depositId = undefined;
  }
}
