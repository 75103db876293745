import { defineMembers, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { StandInDialogTemplate } from "./StandInDialogTemplate";
import { standInWords } from "./standInWords";

/** A placeholder dialog class: what it was opened with, for the caller and for tests. */
export interface StandInDialog extends OmbrelModalDialog {
  standInName: string;
  openedWith: Record<string, unknown>;
}

/** "GiftingRecipientPicker" as "gifting_recipient_picker", the form context names take. */
export function snakeName(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toLowerCase();
}

/**
 * A placeholder for a dialog that its own area has not built yet: a modal
 * that says in words what will be there, keeps the options it was opened with, completes
 * (fulfilling `finished` with no value) on its button and is dismissed like
 * any dialog.
 */
export function createStandInDialog(name: string, classes = ""): typeof OmbrelModalDialog {
  const className = `ombrel-modal-dialog stand-in-dialog ${classes}`.trim();
  class Dialog extends OmbrelModalDialog {
    declare standInName: string;
    declare openedWith: Record<string, unknown>;

    static {
      Object.defineProperty(this, "name", { value: name });
      defineMembers(this, { uiContextName: `stand_in_${snakeName(name)}`, className });
    }

    override initialize(options: UiContextOptions = {}): void {
      this.standInName = name;
      this.openedWith = options as Record<string, unknown>;
      this.title = typeof options.title === "string" ? options.title : standInWords(name).title;
      super.initialize(options);
      this.$el.attr("data-stand-in", name);
      this.addToDOM();
    }

    override postRender(): void {
      this.setContent("body", StandInDialogTemplate, { text: standInWords(name).text });
      this.$(".stand-in-done").on("click", () => this.promiseResolver.resolve(undefined));
    }
  }
  return Dialog;
}
