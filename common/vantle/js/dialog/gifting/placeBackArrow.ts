import type { UiContext } from "@UiCore";
import { GiftingBackArrowTemplate } from "./RestWebGiftingDialogTemplate";

/** Puts the back arrow at the start of a gifting dialog's header; its click is the dialog's own. */
export function placeBackArrow(dialog: UiContext, label: string): void {
  dialog
    .$(".dialog-header")
    .first()
    .prepend(GiftingBackArrowTemplate({ label }))
    .addClass("has-back");
}
