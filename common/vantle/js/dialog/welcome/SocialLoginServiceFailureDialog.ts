/*
 * Shows a one-button notice that an outside sign-in failed, with the service's name put before the
 * dictionary texts. initialize stores the name, which both the title and postRender's warning
 * read, so it is set before the base class starts. The footer button takes the place of the close
 * control and ends the dialog through the same __onClose.
 */
import { defineMembers, optionalProperty, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { InputMixin } from "../login/InputMixin";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { SocialLoginServiceFailureDialogFooterTemplate } from "./SocialLoginServiceFailureDialogFooterTemplate";
import { SocialLoginServiceFailureDialogTemplate } from "./SocialLoginServiceFailureDialogTemplate";
import type { ServiceKey } from "@UiCore";

/** Tells the user that an outside sign-in service (named by the caller) failed. */
export class SocialLoginServiceFailureDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "globalStringManager"];

  declare __serviceName: string;
  declare __insertLabelTemplate: () => void;

  static {
    defineMembers(this, {
      uiContextName: "social_login_service_failure_dialog",
      className: "ombrel-modal-dialog social-login-service-failure-dialog dialog-type-A",
      hasCloseButton: false,
      __insertLabelTemplate: InputMixin.__insertLabelTemplate,
      __onHolderInputFocus: InputMixin.__onHolderInputFocus,
      __onHolderInputBlur: InputMixin.__onHolderInputBlur,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    InputMixin.initialize.call(this);
    // String() turns whatever the caller passed into text, and ?? catches a null, which would
    // otherwise show as the word "null" in the title.
    this.__serviceName = String(optionalProperty(options, "social_login_service", "") ?? "");
    // Here false follows the spread, so a caller's hasCloseButton cannot bring the control back.
    super.initialize({ ...options, hasCloseButton: false });
    this.title = this.__serviceName + this.__strings().get("social_login_service_failure_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // This list replaces the base class's one, so the mixin's events must be spread in for its
    // input handlers to keep working.
    return [
      ...InputMixin.trackedEvents(),
      {
        type: "click",
        selector: ".social-login-service-failure-ok",
        name: "ok",
        handler: () => this.__onClose(),
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body"), SocialLoginServiceFailureDialogTemplate, {
      warning: `${this.__serviceName} ${s.get("social_login_service_failure_warning")}`,
    });
    this.renderContent(this.$(".dialog-footer"), SocialLoginServiceFailureDialogFooterTemplate, {
      ok: s.get("social_login_service_failure_button"),
    });
  }
}
