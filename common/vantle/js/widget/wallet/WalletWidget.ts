import {
  defineMembers,
  optionalProperty,
  UiContext,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import $ from "jquery";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { CustomScrollBar } from "../CustomScrollBar";
import { TransactionList } from "./TransactionList";
import { TransactionNodeCollection } from "./TransactionNodeCollection";
import type { WalletNode } from "./walletTypes";

/** A wallet's transactions as the widgets hand them to their list. */
export interface TransactionCollection {
  length: number;
  populated(): PromiseLike<unknown>;
}

/**
 * The base of the currency wallets: it loads the user's wallet, draws one
 * currency's balance, follows that balance and hosts the currency's
 * transaction list. A subclass draws; the loading order is the base's.
 */
export class WalletWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "restModelFactory",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare currencyType?: string;
  declare __transactionListFactory: AnyClass;
  declare formatNumber: typeof FormatNumber;
  declare stringManager: ServiceMap["globalStringManager"];
  declare user?: WalletNode;
  declare wallet?: WalletNode;
  declare transactions?: TransactionCollection;
  /** Settles once the list or its empty state is shown, or the loading stopped. */
  declare loaded: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "wallet_widget", className: "wallet-widget" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.currencyType = optionalProperty(options, "currencyType", this.currencyType);
    this.__transactionListFactory = optionalProperty<AnyClass>(
      options,
      "__transactionListFactory",
      TransactionList as unknown as AnyClass,
    );
    this.formatNumber = FormatNumber;
    this.stringManager = this.__globalStringManager;
    super.initialize(options);
  }

  override render(): this {
    if (!this.currencyType) throw new Error("Currency type is required for Wallet");
    // A failed read stops the sequence where it is: the widget stays as far as it got.
    this.loaded = this.__load().catch(() => undefined);
    return this;
  }

  async __load(): Promise<void> {
    const currency = this.currencyType!;
    const user = this.track(this.__loginManager.getCurrentUser() as unknown as WalletNode);
    this.user = user;
    await user.populated();
    if (this.isDeleted()) return;
    const wallet = this.track(user.getSingleEdge("wallet"));
    await wallet.populated();
    if (this.isDeleted()) return;
    this.wallet = wallet;
    this.__handleWalletRender(wallet);
    this.listenTo(wallet as never, `change:${currency}_total`, () => this.__onWalletChange(wallet));
    const collection = this.track(
      user.getEdgeCollection!(
        `${currency}_transactions`,
        TransactionNodeCollection,
      ) as TransactionCollection,
    );
    this.transactions = collection;
    // Each opening lists what the service holds now, not a page read earlier.
    (collection as { invalidate?(): void }).invalidate?.();
    await collection.populated();
    if (this.isDeleted()) return;
    this.__handleTransactionListRender(collection);
  }

  /** Lists the collection in the given area, under the custom scroll bar. */
  __listTransactions(
    history: HTMLElement,
    collection: TransactionCollection,
    platform: ServiceMap["platform"] | undefined,
  ): { delete(): void } {
    const bar = CustomScrollBar.apply(history, platform);
    const scroller = (bar?.getScrollElement() as HTMLElement | null) ?? history;
    return this.createChildContext(this.__transactionListFactory as never, {
      $parentElement: $(CustomScrollBar.contentOf(history)),
      collection,
      scroller,
      currency: this.currencyType,
    }) as unknown as { delete(): void };
  }

  __handleWalletRender(_wallet: WalletNode): void {
    throw new Error("You must implement __handleWalletRender() for your Wallet.");
  }

  __onWalletChange(_wallet: WalletNode): void {
    throw new Error("You must implement __onWalletChange() for your Wallet.");
  }

  __handleTransactionListRender(_collection: TransactionCollection): void {
    throw new Error("You must implement __handleTransactionListRender() for your Wallet.");
  }
}
