import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { Mode, type SubmodeTable } from "../../../../jix/js/mode/Mode";
import { UiSubmode } from "./UiSubmode";

/**
 * The QA gallery of widgets: one page, whatever page is asked for. The
 * address that opened it keeps its query and fragment, which the page
 * scrolls to.
 */
export class UiGalleryMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "featureAccessManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ui_mode",
      className: "mode ui ui-mode",
    });
    // The mode table's loader knows the class by this name.
    Object.defineProperty(this, "name", { value: "UiMode" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.keepQueryParams = true;
    super.initialize(options);
    this.addToDOM();
  }

  override submodes(): SubmodeTable {
    return { __default__: [UiSubmode] };
  }
}
