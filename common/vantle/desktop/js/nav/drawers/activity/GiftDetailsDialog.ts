import { FormatNumber } from "../../../../../../jix/js/util/FormatNumber";
import { createDetailsDialog } from "./createDetailsDialog";

/** The amounts of a received token gift: given, and collected after the fee. */
export const GiftDetailsDialog = createDetailsDialog(
  "GiftDetailsDialog",
  "gift_details_dialog",
  (gift) => ({
    title: "gift-details-dialog-title",
    rows: [
      {
        label: "gift-details-dialog-received-gift",
        amount: FormatNumber.addComma(gift.get("zelto_amount") as number),
      },
      {
        label: "gift-details-dialog-gift-collected",
        amount: FormatNumber.addComma(gift.get("zelto_net_amount") as number),
      },
    ],
    text: "gift-details-dialog-text",
    linkText: "gift-details-dialog-text-link",
  }),
);
