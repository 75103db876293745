/** What a transaction's code means in one list: its type name and the title's dictionary key. */
export interface TransactionKind {
  type: string;
  title?: string;
}

/** The codes of the Zelto list. */
export const ZELTO_KINDS: Readonly<Record<number, TransactionKind>> = {
  0: { type: "purchase", title: "zelto_transaction_purchase" },
  1: { type: "withdrawal", title: "zelto_transaction_withdrawal" },
  2: { type: "sent", title: "zelto_transaction_gift_sent" },
  3: { type: "received", title: "zelto_transaction_gift_received" },
  4: { type: "cs_grant", title: "transaction_cs_grant" },
  5: { type: "cs_remove", title: "transaction_cs_remove" },
  6: { type: "cs_hold", title: "zelto_transaction_cs_hold" },
  7: { type: "cs_release", title: "zelto_transaction_cs_release" },
  8: { type: "deposit", title: "deposit_uppercase" },
  9: { type: "conversion", title: "zelto_transaction_conversion" },
  10: { type: "zelto_spent", title: "zelto_transaction_store_purchase" },
  11: { type: "nft_purchase", title: "nft_purchased" },
  12: { type: "nft_sale", title: "nft_sold" },
  15: { type: "nft_grant", title: "nft_grant" },
  16: { type: "nft_royalty", title: "nft_royalty" },
  18: { type: "nft_submission_fee", title: "nft_submission_fee" },
  20: { type: "vip_nft_purchase", title: "vip_nft_purchased" },
  21: { type: "vip_nft_sale", title: "vip_nft_sold" },
};

/** The Pavex list knows four codes; every other has no type and no title. */
export const PAVEX_KINDS: Readonly<Record<number, TransactionKind>> = {
  0: { type: "purchase", title: "zelto_transaction_purchase" },
  4: { type: "cs_grant", title: "transaction_cs_grant" },
  8: { type: "deposit", title: "deposit_title" },
  11: { type: "nft_purchase", title: "nft_purchased" },
};

/** Types whose amount is what reached the user rather than what was collected. */
export const RECEIVED_AMOUNT_TYPES: ReadonlySet<string> = new Set([
  "received",
  "cs_grant",
  "nft_sale",
  "nft_royalty",
]);

/** Token-item trades: their row shows the token mark. */
export const TOKEN_TYPES: ReadonlySet<string> = new Set([
  "nft_purchase",
  "nft_sale",
  "nft_grant",
  "nft_royalty",
  "nft_submission_fee",
  "vip_nft_purchase",
  "vip_nft_sale",
]);

/** The token trades that the details record flags as `nft_transaction`. */
export const NFT_TRANSACTION_TYPES: ReadonlySet<string> = new Set([
  "nft_purchase",
  "nft_sale",
  "nft_grant",
  "nft_royalty",
  "nft_submission_fee",
]);

/** Types with a plain icon of their own (Zelto list; a Pavex purchase shows the service logo). */
export const TYPE_ICONS: Readonly<Record<string, string>> = {
  purchase: "icon-purchase-zelto",
  withdrawal: "icon-withdrawal-zelto",
  cs_grant: "icon-orvo-logo",
  deposit: "icon-orvo-logo",
  conversion: "icon-conversion-zelto",
  zelto_spent: "icon-zelto_spent-zelto",
};

/** Codes whose row shows the counterpart's profile icon, in either list. */
export const PARTICIPANT_CODES: ReadonlySet<number> = new Set([2, 3, 4, 5, 6, 7]);

export type BadgeColour = "charcoal" | "red" | null;

/**
 * A row's status badge: its text key and colour; null for a status outside
 * the table (the badge keeps what it had). Status 1 empties the badge.
 */
export function statusBadge(
  status: unknown,
  type: string | undefined,
): { text: string; colour: BadgeColour } | null {
  switch (status) {
    case 0:
      return { text: "transaction_status_pending", colour: "charcoal" };
    case 1:
      return { text: "", colour: null };
    case 2:
      return { text: "transaction_status_failed", colour: "red" };
    case 3:
      return { text: "transaction_status_chargeback", colour: "charcoal" };
    case 4:
      return { text: "transaction_status_canceled", colour: "charcoal" };
    case 5:
      return { text: "transaction_status_rejected", colour: "red" };
    case 6:
      return { text: "transaction_status_removed", colour: "charcoal" };
    case 7:
      return {
        text:
          type === "nft_purchase" || type === "vip_nft_purchase"
            ? "REFUNDED"
            : "transaction_status_reversed",
        colour: "charcoal",
      };
    case 8:
      return { text: "transaction_status_clawback", colour: "charcoal" };
    default:
      return null;
  }
}
