/** What the token error dialog does for a code: an alert, or one of the exchanges of its own. */
export type NFTErrorDialog =
  | {
      /**
       * Tells the variants apart: title, text and the two flags can be read only after a check for
       * "alert", as the other kinds carry nothing else.
       */
      kind: "alert";
      title: string;
      /**
       * The table fills this with names such as "nft_wrong_currency", not with finished sentences.
       */
      text: string;
      /** The text carries the code as `errorCode`. */
      withCode?: boolean;
      /** The text is markup, laid out as a block. */
      html?: boolean;
    }
  | { kind: "needZelto" }
  | { kind: "twoFactor" }
  | { kind: "linkCustodian" };

/**
 * Codes that lead to the same dialog share a row, as "NFT-1096", "NFT-1097" and "NFT-1098" do.
 */
export interface NFTErrorRow {
  /**
   * Compared as whole strings, case included, so a prefix such as "NFT-10" matches nothing. No
   * code stands in two rows at present; if one did, the upper row would win and the lower entry
   * would have no effect.
   */
  readonly codes: readonly string[];
  readonly dialog: NFTErrorDialog;
}

/**
 * Builds a plain object and opens nothing; within this module the name hides the browser's own
 * alert. A flag that is not passed is absent from the result rather than false. The const
 * assertion keeps kind as the literal "alert", which the dialog type requires.
 */
const alert = (title: string, text: string, extra: { withCode?: boolean; html?: boolean } = {}) =>
  ({ kind: "alert", title, text, ...extra }) as const;

/** Every code of the token-item service and its dialog, tried from the top. */
export const NFT_ERROR_TABLE: readonly NFTErrorRow[] = [
  {
    codes: [
      "NFT_SUMMARY-018",
      "NFT_SUMMARY-019",
      "NFT_SUMMARY-020",
      "NFT_SUMMARY-021",
      "NFT_SUMMARY-022",
    ],
    dialog: alert("oops", "nft_summary_already_have_bulk_request", { withCode: true }),
  },
  { codes: ["NFT-1061", "USER_ZELTO_TRANSACTION-004"], dialog: { kind: "needZelto" } },
  { codes: ["NFT-1004"], dialog: alert("nft_already_listed_title", "nft_already_listed_text") },
  { codes: ["NFT-1053"], dialog: alert("oops", "nft_seller_account_on_hold_text") },
  {
    codes: ["NFT_SUMMARY-010", "NFT-1115"],
    dialog: alert("oops", "nft_invalid_price", { withCode: true }),
  },
  {
    codes: ["NFT-1011", "NFT-1025", "NFT-1045", "NFT-1046", "NFT_SUMMARY-015"],
    dialog: { kind: "twoFactor" },
  },
  { codes: ["NFT-1026"], dialog: { kind: "linkCustodian" } },
  {
    codes: ["NFT-1024", "NFT-1030", "NFT-1051", "NFT_SUMMARY-002", "USER_ID_VIP_NFT-008"],
    dialog: alert("oops", "nft_account_on_hold_text"),
  },
  {
    codes: ["NFT-1038", "NFT-1039"],
    dialog: alert("nft_no_longer_available_title", "nft_no_longer_available_text", {
      withCode: true,
    }),
  },
  {
    codes: ["NFT-1040"],
    dialog: alert("nft_action_unavailable_title", "unlisted_nft_cannot_be_delisted_text"),
  },
  {
    codes: ["NFT-1059"],
    dialog: alert("nft_action_unavailable_title", "pending_nft_cannot_be_delisted_text", {
      withCode: true,
    }),
  },
  { codes: ["NFT_SUMMARY-013"], dialog: alert("oops", "nft_rated_as_ap") },
  { codes: ["NFT_SUMMARY-012"], dialog: alert("oops", "nft_rated_as_ufi") },
  { codes: ["NFT_SUMMARY-011"], dialog: alert("oops", "nft_visibility_mismatch") },
  { codes: ["NFT_SUMMARY-008"], dialog: alert("oops", "nft_wrong_currency") },
  { codes: ["NFT_SUMMARY-009"], dialog: alert("oops", "nft_specify_price") },
  {
    codes: ["NFT-1060"],
    dialog: alert("nft_action_unavailable_title", "pending_nft_cannot_be_updated_text", {
      withCode: true,
    }),
  },
  { codes: ["NFT-1064"], dialog: alert("oops", "surpassed_maximum_zelto_price_text") },
  { codes: ["NFT-1106"], dialog: alert("oops", "surpassed_maximum_pavex_price_text") },
  {
    codes: ["NFT-1107"],
    dialog: alert("nft_purchase_failed_title", "nft_pavex_price_offering_invalid"),
  },
  { codes: ["NFT-1108"], dialog: alert("oops", "nft_buy_invalid_currency_type") },
  {
    codes: ["NFT-1116"],
    dialog: alert("nft_purchase_need_zelto_title", "checkout_dialog_not_enough_pavex"),
  },
  { codes: ["NFT-1058"], dialog: alert("oops", "nft_account_disabled") },
  {
    codes: ["NFT-1096", "NFT-1097", "NFT-1098"],
    dialog: alert("oops", "nft_creators_cannot_do_single_NFT_things", { withCode: true }),
  },
  { codes: ["NFT-1092"], dialog: alert("oops", "nft_duplicate_purchase_error") },
  { codes: ["NFT-1070"], dialog: alert("oops", "nft_of_same_LE_already_owned") },
  { codes: ["NFT-1076"], dialog: alert("oops", "nft_exclusive_no_longer_available") },
  {
    codes: ["NFT_SUMMARY-014", "NFT-1099"],
    dialog: alert("oops", "dcma_cannot_list", { html: true }),
  },
  { codes: ["NFT-1073"], dialog: alert("oops", "nft_list_not_active_status") },
];

/** Any other code. */
export const NFT_GENERIC_ERROR: NFTErrorDialog = alert("oops", "generic_with_code", {
  withCode: true,
});

/**
 * Searches the rows in order and falls back to the generic alert, so a caller gets a dialog for
 * any string. "NFT-1045" ends at the twoFactor row, while an unlisted code or an empty string gets
 * "generic_with_code" with withCode set. The returned object is the table's own and is shared
 * between calls, so a caller must not change it.
 */
export function nftErrorDialog(code: string): NFTErrorDialog {
  return NFT_ERROR_TABLE.find((row) => row.codes.includes(code))?.dialog ?? NFT_GENERIC_ERROR;
}
