import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../../vantle/js/dialog/OmbrelModalDialog";

/** The base of the paged tutorials: it keeps the dialog service and the registry for its pages. */
export class TutorialLightbox extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "tutorial_lightbox",
      className: "ombrel-modal-dialog tutorial-lightbox dialog-type-B",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.dialogManager = this.__dialogManager;
  }
}
