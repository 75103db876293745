import { FormatNumber } from "../../../../../../jix/js/util/FormatNumber";
import { createDetailsDialog, type DetailsRecord } from "./createDetailsDialog";

/** A pay-me record is a request when its `action_type` is the text "1", a payment otherwise. */
export function isPaymeRequest(record: DetailsRecord): boolean {
  return record.get("action_type") === "1";
}

/** The amount of a pay-me request or of a received payment. */
export const PaymeDetailsDialog = createDetailsDialog(
  "PaymeDetailsDialog",
  "payme_details_dialog",
  (payme) => {
    const request = isPaymeRequest(payme);
    return {
      title: request
        ? "payme-details-dialog-requested-title"
        : "payme-details-dialog-received-title",
      rows: [
        {
          label: request
            ? "payme-details-dialog-requested-payment"
            : "payme-details-dialog-received-payment",
          amount: FormatNumber.formatZELTO(Number(payme.get("amount"))),
        },
      ],
      text: request ? "payme-details-dialog-requested-text" : "payme-details-dialog-received-text",
      linkText: "payme-details-dialog-text-link",
    };
  },
);
