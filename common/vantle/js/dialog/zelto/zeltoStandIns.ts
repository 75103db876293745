import { createStandInDialog } from "../standin/createStandInDialog";

/** Converting Zelto to credits, until its own dialog is built. */
export const ZeltoConversionDialog = createStandInDialog("ZeltoConversionDialog");
/** The withdrawal itself, until its own dialog is built. */
export const ZeltoWithdrawalDialog = createStandInDialog("ZeltoWithdrawalDialog");
/** What a withdrawal still needs, until its own dialog is built. */
export const ZeltoWithdrawalInfoDialog = createStandInDialog("ZeltoWithdrawalInfoDialog");
