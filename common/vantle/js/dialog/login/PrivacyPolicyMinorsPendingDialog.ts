/*
 * Shows a notice about an approval that is still awaited, with links to help and to the privacy
 * policy. It only informs: it sends no request and does not check whether the approval has
 * arrived. Initialization keeps the options that postRender needs for the link addresses, and the
 * footer button closes the dialog through __onClose.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { dictionaryTexts } from "./dictionaryTexts";
import { loginSiteAddresses } from "../../util/loginSiteAddresses";
import { privacyPolicyAddresses } from "./privacyPolicyAddresses";
import {
  PrivacyPolicyButtonTemplate,
  PrivacyPolicyMinorsPendingTemplate,
} from "./PrivacyPolicyTemplates";

/** Tells the minor that their guardian's consent is still pending. */
export class PrivacyPolicyMinorsPendingDialog extends OmbrelModalDialog {
  declare __options: UiContextOptions;

  static {
    defineMembers(this, {
      uiContextName: "privacy_policy_minors_pending_dialog",
      className: "ombrel-modal-dialog privacy-policy-minors-pending-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    super.initialize(options);
    this.title = this.__strings().get("privacy_pending_guardian_approval_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".privacy-button",
        name: "submit_privacy_policy_adult_okay",
        handler: "__onClose",
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    // With the header's close control removed, the footer button is the way out that this class
    // provides, so its click event below must keep matching the template.
    this.$(".dialog-x").remove();
    // The dictionary texts go under t while the addresses are spread beside it, because the
    // template reads privacyUrl and helpUrl from the top level.
    this.renderContent(this.$(".dialog-body"), PrivacyPolicyMinorsPendingTemplate, {
      t: dictionaryTexts(s, [
        "privacy_pending_guardian_approval_1",
        "privacy_pending_guardian_approval_2",
        "privacy_pending_guardian_approval_3",
        "Help Center",
        "view_privacy_policy",
      ]),
      ...privacyPolicyAddresses(loginSiteAddresses(this.__options)),
    });
    this.renderContent(this.$(".dialog-footer"), PrivacyPolicyButtonTemplate, {
      text: s.get("close pending policy"),
    });
  }
}
