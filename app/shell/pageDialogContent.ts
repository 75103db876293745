import type { DialogFrame } from "./DialogFrames.js";
import { dialogSpeaker } from "./dialogSpeaker.js";
import type { MessageBoxContent } from "./messageBoxHtml.js";

/**
 * The box's offer to answer later dialogs unseen, in the browser's words: "this page" is the frame
 * that asked, a page embedded in the window's or the window's own.
 */
export const STOP_DIALOGS_LABEL = "Prevent this page from creating additional dialogs";

/**
 * The box of a page's dialog: the page's own words, under who says them; with the offer to stop
 * the further dialogs of who says them when it asks again and again.
 */
export function pageDialogContent(
  type: string,
  message: string,
  defaultValue: string,
  frame: DialogFrame | undefined,
  offerStop = false,
): MessageBoxContent {
  const speaker = dialogSpeaker(frame);
  const stop = offerStop ? { checkboxLabel: STOP_DIALOGS_LABEL, checkboxChecked: false } : {};
  switch (type) {
    case "alert":
      return { message, buttons: ["OK"], defaultId: 0, cancelId: 0, speaker, ...stop };
    case "prompt":
      return {
        message,
        buttons: ["OK", "Cancel"],
        defaultId: 0,
        cancelId: 1,
        speaker,
        textField: { value: defaultValue },
        ...stop,
      };
    case "beforeunload":
      return {
        message: "Leave this page?",
        detail: "Changes you made may not be saved.",
        buttons: ["Leave", "Stay"],
        defaultId: 0,
        cancelId: 1,
        speaker,
      };
    default:
      return { message, buttons: ["OK", "Cancel"], defaultId: 0, cancelId: 1, speaker, ...stop };
  }
}
