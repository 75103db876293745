import type { DialogFrame } from "./DialogFrames.js";
import type { MessageBoxContent } from "./messageBoxHtml.js";
import { isClientOrigin } from "./privateOrigin.js";

/** The box's offer to answer a page's later dialogs unseen, in the browser's words. */
export const STOP_DIALOGS_LABEL = "Prevent this page from creating additional dialogs";

/**
 * Who speaks in a page's dialog, as a browser names it: the application only for a frame of
 * its own origin; another origin by its host; an origin without one (a sandboxed or data:
 * frame) or a frame not known, unnamed.
 */
function speakerOf(frame: DialogFrame | undefined): string {
  if (!frame) return "This page says";
  if (isClientOrigin(frame.url)) return "Orvo";
  let host = "";
  try {
    const url = new URL(frame.url);
    if (url.protocol === "https:" || url.protocol === "http:") host = url.host;
  } catch {
    // Not an address: the frame speaks unnamed.
  }
  if (frame.top) return host ? `${host} says` : "This page says";
  return host ? `An embedded page at ${host} says` : "An embedded page says";
}

/**
 * The box of a page's dialog: the page's own words, under who says them; with the offer to stop
 * the page's further dialogs when it asks again and again.
 */
export function pageDialogContent(
  type: string,
  message: string,
  defaultValue: string,
  frame: DialogFrame | undefined,
  offerStop = false,
): MessageBoxContent {
  const speaker = speakerOf(frame);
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
