import type { TrackedEvent, UiContext } from "@UiCore";
import { GiftingBackArrowTemplate } from "./RestWebGiftingDialogTemplate";

/** Puts the back arrow at the start of a gifting dialog's header; its click is the dialog's own. */
export function placeBackArrow(dialog: UiContext, label: string): void {
  dialog
    .$(".dialog-header")
    .first()
    .prepend(GiftingBackArrowTemplate({ label }))
    .addClass("has-back");
}

/** The back arrow's click: the dialog closes, back to the step under it. */
export function backArrowEvent(dialog: { close(): unknown }): TrackedEvent {
  return {
    type: "click",
    selector: ".gifting-back",
    name: "dialog_back_button",
    handler: (event: JQuery.TriggeredEvent) => {
      event.preventDefault();
      dialog.close();
    },
  };
}
