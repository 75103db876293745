/*
 * Draws a single wallet transaction and routes a click on it to the matching dialog, lightbox or
 * settings screen. The numeric transaction_type is looked up in a table chosen by currency, and
 * the resulting kind decides the title, icon, amount field and flags. Rendering stores these as
 * transactionDetails, which the status badge and the click handler read later, so a render must
 * come before either. After that, a status change rewrites just the badge, not the row.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { NFTSoldDialog } from "../../dialog/nft/NFTSoldDialog";
import { NFTBasicTransactionDialog } from "../../dialog/nft/NFTBasicTransactionDialog";
import { NFTGrantedDialog } from "../../dialog/nft/NFTGrantedDialog";
import { TransactionDetailsDialog } from "../../dialog/zelto/TransactionDetailsDialog";
import { ProfileIcon } from "../ProfileIcon";
import {
  NFT_TRANSACTION_TYPES,
  PARTICIPANT_CODES,
  PAVEX_KINDS,
  RECEIVED_AMOUNT_TYPES,
  statusBadge,
  TOKEN_TYPES,
  TYPE_ICONS,
  ZELTO_KINDS,
} from "./transactionTables";
import { TransactionListItemTemplate } from "./TransactionListItemTemplate";
import { walletAmounts } from "./walletAmounts";
import type { WalletTransaction, TransactionDetails } from "./walletTypes";
import type { LoggedInFeatureAccessManager } from "../../../../jix/js/manager/LoggedInFeatureAccessManager";
import { staticFileUrl, TOKEN_BADGE } from "../../util/contentHostUrl";

/**
 * The Pavex check is optional because a feature manager may lack it; __onClick treats a missing
 * method as "off".
 */
type Access = Pick<ServiceMap["featureAccessManager"], "showLimitedEdition"> &
  Partial<Pick<LoggedInFeatureAccessManager, "canPurchaseNftUsingPavex">>;

/**
 * These codes drive the switch in __onClick and are compared with the raw transaction_type,
 * whereas rendering works from the named type found in the kind tables.
 */
const TOKEN_PURCHASE = 11;
const TOKEN_SALE = 12;
const PURCHASE = 0;
const TOKEN_GRANT = 15;
const ROYALTY = 16;
const SUBMISSION_FEE = 18;
const DEPOSIT = 8;

/**
 * One row of a wallet's transaction list: kind, date, amount and a status
 * badge that follows the record; a click opens the screen of its kind.
 */
export class TransactionListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "modeManager",
    "restModelFactory",
    "staticFilesRoot",
    "timestampHelper",
  ];

  /**
   * "declare" emits no class field. A plain field could be reset to undefined once the base
   * constructor returns, wiping a value set during it.
   */
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog" | "showLightbox">;
  declare __featureAccessManager: Access;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __staticFilesRoot?: string;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatTransactionHistoryDate">;
  declare model: WalletTransaction;
  declare isPavex: boolean;
  /**
   * Written by render; __writeStatus and __onClick depend on it.
   */
  declare transactionDetails: TransactionDetails;

  static {
    defineMembers(this, {
      uiContextName: "transaction_list_item",
      className: "transaction-list-item",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The model and currency flag are set first because render reads both. Any currency other than
    // "pavex", including none, is treated as zelto.
    this.model = requireProperty<WalletTransaction>(options, "model");
    this.isPavex = options.currency === "pavex";
    super.initialize(options);
    // Tracked, so the service's pushes of a new status reach the badge.
    this.track(this.model);
    this.listenTo(this.model as never, "change:status", () => this.__writeStatus());
    this.addToDOM();
  }

  /**
   * The handler is given by name, so renaming __onClick means changing this string too; the
   * selector must likewise match the template's outer element.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".transaction-details",
        name: "transaction_details",
        handler: "__onClick",
      },
    ];
  }

  override render(): this {
    const code = Number(this.model.get("transaction_type"));
    // The same code can differ between currencies. A code absent from the chosen table leaves kind
    // undefined: the row still renders, with an empty title, no type icon and the collected
    // amount.
    const kind = (this.isPavex ? PAVEX_KINDS : ZELTO_KINDS)[code];
    const type = kind?.type;
    const s = this.__globalStringManager;
    const title = kind?.title ? s.get(kind.title) : undefined;
    // Kinds in RECEIVED_AMOUNT_TYPES show what arrived: a zelto sale with 100 collected and 40
    // received reads 40.00.
    const amount = walletAmounts.cut(
      this.model.get(
        type && RECEIVED_AMOUNT_TYPES.has(type) ? "amount_received" : "amount_collected",
      ),
    );
    const date = this.__timestampHelper.formatTransactionHistoryDate(
      Number(this.model.get("timestamp")),
    );
    const limitedEdition = this.__featureAccessManager.showLimitedEdition() === true;
    const details: TransactionDetails = {
      transactionType: type,
      transactionTitle: title,
      transactionDate: date,
      amount,
      nft_transaction: !!type && NFT_TRANSACTION_TYPES.has(type),
      currencyIcon: this.isPavex ? "icon-pavex_gold_white" : "icon-zelto",
      isPavex: this.isPavex,
      isZelto: !this.isPavex,
      showLimitedEdition: limitedEdition,
    };
    // Adds a flag named after the kind, for example details.purchase = true. A kind named like an
    // existing key, such as "amount", would overwrite that value.
    if (type) details[type] = true;
    // Must be stored before __writeStatus runs below, since the badge's wording depends on
    // transactionType.
    this.transactionDetails = details;
    // Overrides the TYPE_ICONS entry, which both currencies share, for Pavex purchases.
    const purchaseIcon = this.isPavex && type === "purchase" ? "icon-orvo-logo" : undefined;
    this.renderContent(this.$el, TransactionListItemTemplate, {
      ...details,
      title: title ?? "",
      date,
      typeIcon: purchaseIcon ?? (type ? TYPE_ICONS[type] : undefined),
      tokenMark: !!type && TOKEN_TYPES.has(type),
      limitedEdition,
      badge: staticFileUrl(this.__staticFilesRoot, this.model.id, TOKEN_BADGE),
    });
    // Runs after renderContent because the profile icon is attached to an element that the
    // template creates.
    this.__placeParticipant(code);
    this.__writeStatus();
    return this;
  }

  /**
   * Adds the other party's icon when the record has a participant and its code is listed in
   * PARTICIPANT_CODES; otherwise the holder stays empty.
   */
  __placeParticipant(code: number): void {
    const participant = this.model.relations?.participant_id;
    if (!participant || !PARTICIPANT_CODES.has(code)) return;
    const user = this.__restModelFactory.readModel(participant);
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".transaction-profile-icon"),
      user,
      ignoreClicks: false,
      size: "s",
    });
  }

  /**
   * Looks the badge up by status and kind. An unknown status returns early and keeps the previous
   * badge. Otherwise both colour classes are set explicitly, so going from failed to completed
   * removes the red and empties the text.
   */
  __writeStatus(): void {
    const badge = statusBadge(this.model.get("status"), this.transactionDetails.transactionType);
    if (!badge) return;
    this.$(".transaction-status-badge")
      .text(badge.text ? this.__globalStringManager.get(badge.text) : "")
      .toggleClass("charcoal", badge.colour === "charcoal")
      .toggleClass("red", badge.colour === "red");
  }

  async __onClick(): Promise<void> {
    const code = Number(this.model.get("transaction_type"));
    let location = "zelto_wallet";
    if (this.isPavex) {
      const pavexBuys = this.__featureAccessManager.canPurchaseNftUsingPavex?.() === true;
      // A Pavex row reacts to token purchases and deposits alone, and just while Pavex buys are
      // on. A deposit then reaches the default branch below.
      if (!pavexBuys || (code !== TOKEN_PURCHASE && code !== DEPOSIT)) return;
      location = "pavex_wallet";
    }
    const dialogs = this.__dialogManager;
    const transactionDetails = this.transactionDetails;
    switch (code) {
      case TOKEN_PURCHASE:
        dialogs.showLightbox("NFTPurchaseConfirmationDialog", {
          transactionDetails,
          model: this.model,
          nftTaxonomyLocation: location,
        });
        return;
      case TOKEN_SALE:
        dialogs.showDialog(NFTSoldDialog, {
          transactionModel: this.model,
          nftTaxonomyLocation: location,
        });
        return;
      case PURCHASE:
        void this.__modeManager.openMode({ mode: { id: "settings" }, submode: { id: "order" } });
        return;
      case TOKEN_GRANT: {
        // The nft must be loaded before its dialog opens.
        const nft = this.model.getSingleEdge("nft");
        try {
          await nft.populated();
        } catch {
          // An unreadable token opens nothing.
          return;
        }
        // The row may have been deleted during the wait, in which case no dialog should appear.
        if (this.isDeleted()) return;
        dialogs.showDialog(NFTGrantedDialog, { nft, transactionModel: this.model });
        return;
      }
      case ROYALTY:
      case SUBMISSION_FEE:
        dialogs.showDialog(NFTBasicTransactionDialog, {
          transactionDetails,
          transactionModel: this.model,
        });
        return;
      // Takes the remaining codes, such as gifts and deposits, and also codes that no table knows.
      default:
        dialogs.showDialog(TransactionDetailsDialog, { transactionDetails, model: this.model });
    }
  }
}
