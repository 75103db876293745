import type { ServiceMap } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { WalletNode } from "../../widget/wallet/walletTypes";
import { LinkUpholdDialog } from "./LinkUpholdDialog";
import { LinkUpholdIncompleteDialog } from "./LinkUpholdIncompleteDialog";
import { confirmBlockedRegion } from "./zeltoDialogSteps";

type Dialogs = Pick<ServiceMap["dialogManager"], "confirm" | "showDialog">;

/**
 * The custodian step of a wallet not verified yet: the link from the start, or
 * the link begun to finish. Where the custodian may not serve the user's
 * region, only once the user accepts the warning (`disclaimer`, the
 * withdrawal's own text by default).
 */
export function openLinkStep(
  dialogs: Dialogs,
  s: StringManager,
  wallet: WalletNode,
  disclaimer?: string,
): void {
  const next =
    wallet.get("verification_status") === 0 ? LinkUpholdDialog : LinkUpholdIncompleteDialog;
  const show = () => dialogs.showDialog(next, { wallet });
  if (wallet.get("location_status") !== "kyc_blocked") {
    show();
    return;
  }
  confirmBlockedRegion(dialogs, s, disclaimer).then(show, () => undefined);
}
