import { BaseClass, type ServiceKey, type ServiceMap } from "@UiCore";
import { OmbrelConfirmDialog } from "../dialog/OmbrelConfirmDialog";
import { LinkUpholdDialog } from "../dialog/zelto/LinkUpholdDialog";
import { generateTxnId } from "../dialog/checkout/tokenAmounts";
import { nftErrorDialog } from "./nftErrorTable";
import type { NFTNodeLike } from "./NFTHelpers";

/** A summary or product node as the listing operations save it. */
export interface SavableNode extends NFTNodeLike {
  save(fields: Record<string, unknown>): PromiseLike<unknown>;
  invalidate?(): void;
}

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "alert" | "confirm" | "replaceDialog" | "showDialog" | "showMultiCartUpsellDialog"
>;
type Security = Pick<ServiceMap["securitySettingsManager"], "setup2FA" | "setup2FAbyWallet">;
type User = NonNullable<ReturnType<ServiceMap["loginManager"]["getCurrentUser"]>>;

const settled = async (dialog: unknown): Promise<boolean> => {
  try {
    await (dialog as { finished?: PromiseLike<unknown> } | undefined)?.finished;
    return true;
  } catch {
    return false;
  }
};

/** A failure the service answered (its code, or an HTTP status): the request is over. */
function isDefinite(failure: unknown): boolean {
  const f = failure as { error?: { error?: unknown }; xhr?: { status?: unknown } } | undefined;
  return typeof f?.error?.error === "string" || Number(f?.xhr?.status) > 0;
}

/** The code of a refusal, in the forms the model layer hands on. */
export function failureCode(failure: unknown): string | undefined {
  const f = failure as { error?: unknown; contents?: { error?: unknown } } | undefined;
  const inner = f?.error;
  if (typeof inner === "string") return inner;
  const nested = (inner as { error?: unknown } | undefined)?.error ?? f?.contents?.error;
  return typeof nested === "string" ? nested : undefined;
}

/** A check that could not be made (the settings unreadable), as opposed to a user's no. */
function isUnreadable(reason: unknown): boolean {
  return (
    reason instanceof Error || (typeof reason === "object" && reason !== null && "xhr" in reason)
  );
}

/**
 * The token-item operations (the `nftTransactionsHelper` service): listing,
 * delisting, price changes, publishing and searchability of an edition,
 * taking a copy off sale, the transaction ids of token requests, and the one
 * table that turns every token error code into its dialog.
 */
export class NFTTransactionsHelper extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "rest",
    "securitySettingsManager",
  ];

  declare __dialogManager?: Dialogs;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser" | "isLoggedIn">;
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __securitySettingsManager?: Security;
  declare __user: User | null;
  /** Ids of removals still without a definite answer, by copy: a retry sends the same. */
  declare __removalIds: Map<string, string>;

  override initialize(): void {
    this.__user = this.__loginManager?.isLoggedIn()
      ? (this.__loginManager.getCurrentUser() ?? null)
      : null;
    this.__removalIds = new Map();
  }

  __s(key: string, values?: Record<string, unknown>): string {
    return this.__globalStringManager?.get(key, values) ?? key;
  }

  /**
   * The two-factor gate; rejects when the user declines. When the settings
   * cannot be read it rejects too (after the generic alert) rather than
   * leaving the action waiting for good.
   */
  async __check2FA(options: Record<string, unknown> = {}): Promise<void> {
    const security = this.__securitySettingsManager;
    if (!security)
      throw new Error("NFTTransactionsHelper needs the securitySettingsManager service");
    try {
      await security.setup2FA(options);
    } catch (reason) {
      if (isUnreadable(reason)) this.__genericAlert();
      throw reason;
    }
  }

  __genericAlert(): void {
    this.__dialogManager?.alert({
      title: this.__s("oops"),
      text: this.__s("generic_error"),
      ok: this.__s("OK"),
    });
  }

  __confirmRemoval(): unknown {
    return this.__dialogManager?.replaceDialog(OmbrelConfirmDialog, {
      title: this.__s("nft_listing_confirm_remove_dialog_title"),
      text: this.__s("nft_listing_confirm_remove_dialog_text"),
      yes: this.__s("OK"),
      no: this.__s("CANCEL"),
    });
  }

  listAnNFT(summary: SavableNode, price?: number): Promise<unknown> {
    const settings = (summary.get("management_settings") ?? {}) as Record<string, unknown>;
    // Only a missing price takes the listing's own; 0 is a price.
    const asking = price === undefined || price === null ? settings.price : price;
    return Promise.resolve(summary.save({ listed: 1, currency: "ZEL", price: asking }));
  }

  async delistAnNFT(summary: SavableNode): Promise<void> {
    const confirm = this.__confirmRemoval() as { finished?: PromiseLike<unknown> };
    await confirm?.finished;
    await summary.save({ listed: 0 });
    this.__dialogManager?.alert({
      title: this.__s("nft_listing_removed_confirmation_dialog_title"),
      text: this.__s("nft_listing_bulk_removed_confirmation_dialog_text"),
      ok: this.__s("OKAY"),
    });
  }

  async toggleListing(summary: SavableNode, on: boolean): Promise<unknown> {
    await this.__check2FA();
    return on ? this.listAnNFT(summary) : this.delistAnNFT(summary);
  }

  async updateBulkNFTPrice(summary: SavableNode, price: number): Promise<void> {
    const settings = (summary.get("management_settings") ?? {}) as Record<string, unknown>;
    // The listing stays as it is: a price change never lists an unlisted edition.
    await summary.save({ listed: Number(settings.listed) || 0, currency: "ZEL", price });
    summary.invalidate?.();
  }

  async publishNFT(product: SavableNode, summary: SavableNode): Promise<void> {
    await this.__check2FA();
    await product.save({ publish: 1 });
    summary.invalidate?.();
  }

  async updateIsSearchable(summary: SavableNode, on: boolean): Promise<void> {
    await this.__check2FA();
    await summary.save({ searchable: on ? 1 : 0 });
    summary.invalidate?.();
  }

  /** Takes the copy off sale, dialogs included; ends silently when the user says no. */
  async removeFromSale(token: NFTNodeLike): Promise<void> {
    try {
      await this.__check2FA();
    } catch {
      return;
    }
    const url = typeof token.url === "function" ? token.url() : String(token.get("id") ?? "");
    const txnId = this.__removalIds.get(url) ?? this.__generateTxnId();
    this.__removalIds.set(url, txnId);
    if (!(await settled(this.__confirmRemoval()))) return;
    try {
      await this.__rest?.post(url, { action: 3, txn_id: txnId });
    } catch (failure) {
      if (isDefinite(failure)) this.__removalIds.delete(url);
      this.showErrorMessage(failureCode(failure) ?? "");
      return;
    }
    this.__removalIds.delete(url);
    this.__dialogManager?.alert({
      title: this.__s("nft_listing_removed_confirmation_dialog_title"),
      text: this.__s("nft_listing_removed_confirmation_dialog_text"),
      ok: this.__s("OKAY"),
    });
  }

  /** The dialog of a token error code (or of an error object carrying one). */
  showErrorMessage(error: unknown): void {
    const code =
      typeof error === "string" ? error : String((error as { error?: unknown })?.error ?? "");
    const dialog = nftErrorDialog(code);
    const dialogs = this.__dialogManager;
    if (!dialogs) return;
    switch (dialog.kind) {
      case "needZelto":
        void this.__offerZelto();
        return;
      case "twoFactor":
        void this.__check2FA({ errorCode: code, useNftPhase3Verbiage: true }).catch(
          () => undefined,
        );
        return;
      case "linkCustodian":
        void this.__offerCustodianLink();
        return;
      default: {
        const text = this.__s(dialog.text, dialog.withCode ? { errorCode: code } : undefined);
        dialogs.alert({
          title: this.__s(dialog.title),
          ...(dialog.html ? { html: text, displayBlock: true } : { text }),
          ok: this.__s("OK"),
        });
      }
    }
  }

  async __wallet(): Promise<NFTNodeLike | null> {
    const user = this.__user ?? this.__loginManager?.getCurrentUser() ?? null;
    if (!user) return null;
    await user.populated();
    const wallet = user.getSingleEdge("wallet") as unknown as NFTNodeLike;
    await wallet.populated();
    return wallet;
  }

  async __offerZelto(): Promise<void> {
    const dialogs = this.__dialogManager;
    const yes = await settled(
      dialogs?.confirm({
        title: this.__s("nft_purchase_need_zelto_title"),
        text: this.__s("nft_purchase_need_zelto_text"),
        yes: this.__s("nft_purchase_need_zelto_confirmation"),
        no: this.__s("nft_purchase_need_zelto_cancel"),
      }),
    );
    if (!yes) return;
    try {
      const wallet = await this.__wallet();
      await this.__securitySettingsManager?.setup2FAbyWallet(wallet as never);
    } catch {
      return;
    }
    dialogs?.showMultiCartUpsellDialog({ upsellProduct: "zelto", contextual: true });
  }

  async __offerCustodianLink(): Promise<void> {
    const dialogs = this.__dialogManager;
    const ok = await settled(
      dialogs?.alert({
        title: this.__s("oops"),
        text: this.__s("nft_link_uphold_required__text"),
        ok: this.__s("OK"),
      }),
    );
    if (!ok) return;
    const wallet = await this.__wallet().catch(() => null);
    if (!wallet) return;
    dialogs?.showDialog(LinkUpholdDialog, { wallet });
  }

  /** A new id of 32 random hexadecimal digits in groups of 8-4-4-4-12, from the page's crypto. */
  __generateTxnId(): string {
    return generateTxnId();
  }
}
