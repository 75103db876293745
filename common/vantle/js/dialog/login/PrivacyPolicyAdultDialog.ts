import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { dictionaryTexts } from "./dictionaryTexts";
import { loginSiteAddresses } from "../../util/loginSiteAddresses";
import { privacyPolicyAddresses } from "./privacyPolicyAddresses";
import { PrivacyPolicyAdultTemplate, PrivacyPolicyButtonTemplate } from "./PrivacyPolicyTemplates";
import type { ServiceKey, ServiceMap } from "@UiCore";

const TEXTS = [1, 2, 3, 4, 5, 6].map((n) => `privacy_policy_adult_dialog_body_${n}`);

/**
 * The adult's cookie and privacy terms: it ends only by accepting them,
 * which the next sign-in reports to the service.
 */
export class PrivacyPolicyAdultDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["cookieManager"];

  declare __cookieManager?: Pick<ServiceMap["cookieManager"], "set">;
  declare __options: UiContextOptions;
  declare isUncancellableDialog: boolean;

  static {
    defineMembers(this, {
      uiContextName: "privacy_policy_adult_dialog",
      className: "ombrel-modal-dialog privacy-policy-adult-dialog dialog-type-B",
      isUncancellableDialog: true,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.title = this.__strings().get("privacy_policy_adult_dialog_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".dialog-footer",
        name: "submit_privacy_policy_adult_okay",
        handler: "__onClose",
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.$(".dialog-x").remove();
    this.renderContent(this.$(".dialog-body"), PrivacyPolicyAdultTemplate, {
      t: dictionaryTexts(s, TEXTS),
      ...privacyPolicyAddresses(loginSiteAddresses(this.__options)),
    });
    this.renderContent(this.$(".dialog-footer"), PrivacyPolicyButtonTemplate, {
      text: s.get("accept all cookies"),
    });
  }

  /** Accepting is the only way out; the terms are remembered for the next sign-in. */
  override __onClose(event?: { preventDefault(): void }): void {
    this.__cookieManager?.set("accepted_all_cookies", "true");
    super.__onClose(event);
  }
}
