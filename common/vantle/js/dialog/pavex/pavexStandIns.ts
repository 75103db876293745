import { createStandInDialog } from "../standin/createStandInDialog";

/** The Pavex deposit dialogs, until they are built; each says what will be there. */
export const ConnectWalletDialog = createStandInDialog(
  "ConnectWalletDialog",
  "connect-wallet-dialog",
);
export const PavexDepositChoiceDialog = createStandInDialog(
  "PavexDepositChoiceDialog",
  "pavex-deposit-choice-dialog",
);
