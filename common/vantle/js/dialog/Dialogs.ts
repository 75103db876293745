// The dialog bundle: the modal base, the two ready-made dialogs and the words of stand-ins.
export { OmbrelAlertDialog } from "./OmbrelAlertDialog";
export { OmbrelConfirmDialog } from "./OmbrelConfirmDialog";
export { OmbrelModalDialog } from "./OmbrelModalDialog";
export { standInWords, type StandInWords } from "./standin/standInWords";
