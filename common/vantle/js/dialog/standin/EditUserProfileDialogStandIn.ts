import { createStandInDialog } from "./createStandInDialog";

/** The profile editor, until the people area brings the real one. */
export const EditUserProfileDialog = createStandInDialog("EditUserProfileDialog");
