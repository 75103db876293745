// The dialog bundle: the modal base and the two ready-made dialogs.
export { OmbrelAlertDialog } from "./OmbrelAlertDialog";
export { OmbrelConfirmDialog } from "./OmbrelConfirmDialog";
export { OmbrelModalDialog } from "./OmbrelModalDialog";
