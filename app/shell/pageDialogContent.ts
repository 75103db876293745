import type { MessageBoxContent } from "./messageBoxHtml.js";
import { isClientOrigin } from "./privateOrigin.js";

/** Who speaks in a page's dialog: the application's own pages, or a page's host. */
function speakerOf(pageUrl: string): string {
  if (isClientOrigin(pageUrl)) return "Orvo";
  let host = "";
  try {
    host = new URL(pageUrl).host;
  } catch {
    // Not an address: the page speaks unnamed.
  }
  return host ? `${host} says` : "This page says";
}

/** The box of a page's dialog: the page's own words, under who says them. */
export function pageDialogContent(
  type: string,
  message: string,
  defaultValue: string,
  pageUrl: string,
): MessageBoxContent {
  const speaker = speakerOf(pageUrl);
  switch (type) {
    case "alert":
      return { message, buttons: ["OK"], defaultId: 0, cancelId: 0, speaker };
    case "prompt":
      return {
        message,
        buttons: ["OK", "Cancel"],
        defaultId: 0,
        cancelId: 1,
        speaker,
        textField: { value: defaultValue },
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
      return { message, buttons: ["OK", "Cancel"], defaultId: 0, cancelId: 1, speaker };
  }
}
