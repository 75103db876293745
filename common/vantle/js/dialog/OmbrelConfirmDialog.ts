import { defineMembers, optionalProperty, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelAlertDialog } from "./OmbrelAlertDialog";
import { OmbrelConfirmDialogTemplate } from "./OmbrelConfirmDialogTemplate";

/**
 * The alert with a yes and a no button: yes resolves `finished` with the
 * result and `confirm` "yes", no rejects it with the result and `confirm`
 * "no". Every event it reports carries the `eventAttributes` it was given.
 */
export class OmbrelConfirmDialog extends OmbrelAlertDialog {
  declare __yes?: string;
  declare __no?: string;
  declare __confirmDialogType?: string;
  declare __eventAttributes: Record<string, unknown>;

  static {
    defineMembers(this, {
      uiContextName: "confirm_dialog_ombrel",
      className: "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__yes = options.yes as string | undefined;
    this.__no = options.no as string | undefined;
    this.__confirmDialogType = options.confirmDialogType as string | undefined;
    this.__eventAttributes = { ...optionalProperty(options, "eventAttributes", {}) };
    super.initialize(options);
  }

  override trackedEvents(): TrackedEvent[] {
    const which = this.__confirmDialogType;
    const attributes = which === undefined ? {} : { which };
    return [
      {
        type: "click",
        selector: '[data-confirm="yes"]',
        name: "confirm",
        handler: "__onConfirm",
        attributes,
      },
      {
        type: "click",
        selector: '[data-confirm="no"]',
        name: "deny",
        handler: "__onDeny",
        attributes,
      },
    ];
  }

  override postRender(): void {
    super.postRender();
    this.$el.attr("data-type", "confirm");
    this.appendContent(this.$(".dialog-body"), OmbrelConfirmDialogTemplate, {
      yes: this.__yes,
      no: this.__no,
    });
    this.__fillFooterFromTemplate();
  }

  override __onConfirm(): void {
    this.promiseResolver.resolve({ ...this.getResult(), confirm: "yes" });
    this.hide();
  }

  __onDeny(): void {
    this.promiseResolver.reject({ ...this.getResult(), confirm: "no" });
    this.hide();
  }

  /** The dialog's own attributes go with every event; the event's own win. */
  override __recordEvent(
    type: string,
    attributes?: Record<string, unknown>,
    subContext?: unknown,
    application?: string,
  ): void {
    super.__recordEvent(
      type,
      { ...(this.__eventAttributes ?? {}), ...(attributes ?? {}) },
      subContext,
      application,
    );
  }
}
