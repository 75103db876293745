/*
 * Shows a notice with two paragraphs, a privacy policy link and one confirming button.
 * Initialization stores the options, sets the title and adds the dialog to the DOM; postRender
 * later reads those options to build the link addresses. The button's click goes to __onClose, and
 * no answer is passed back to whoever opened the dialog.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { dictionaryTexts } from "./dictionaryTexts";
import { loginSiteAddresses } from "../../util/loginSiteAddresses";
import { privacyPolicyAddresses } from "./privacyPolicyAddresses";
import {
  PrivacyPolicyButtonTemplate,
  PrivacyPolicyMinorsGuardianTemplate,
} from "./PrivacyPolicyTemplates";

/** Tells the minor that their guardian has been asked for consent. */
export class PrivacyPolicyMinorsGuardianDialog extends OmbrelModalDialog {
  declare __options: UiContextOptions;

  static {
    defineMembers(this, {
      uiContextName: "privacy_policy_minors_guardian_dialog",
      className: "ombrel-modal-dialog privacy-policy-minors-guardian-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    super.initialize(options);
    this.title = this.__strings().get("privacy_policy_minors_guardian_dialog_title");
    this.addToDOM();
  }

  /**
   * The selector matches the class that the shared button template gives its button. Renaming the
   * class there would leave this button without a handler.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".privacy-button",
        name: "submit_privacy_policy_minors_okay",
        handler: "__onClose",
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.renderContent(this.$(".dialog-body"), PrivacyPolicyMinorsGuardianTemplate, {
      t: dictionaryTexts(s, [
        "privacy_policy_minors_guardian_dialog_body_1",
        "privacy_policy_minors_guardian_dialog_body_2",
        "view_privacy_policy",
      ]),
      ...privacyPolicyAddresses(loginSiteAddresses(this.__options)),
    });
    // No disabled value is passed, so the template leaves out the attribute and the button can be
    // pressed at once.
    this.renderContent(this.$(".dialog-footer"), PrivacyPolicyButtonTemplate, {
      text: s.get("OK"),
    });
  }
}
