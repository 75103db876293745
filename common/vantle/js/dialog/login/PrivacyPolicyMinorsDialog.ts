/*
 * Shows a form that collects five fields and posts them to the guardian verification address.
 * Typing drives the state: a keyup in either e-mail field validates that address and sets its
 * error flag, and both the validators and the name fields end in __toggleButton, which works out
 * anew whether the button may be pressed. __submit reads the same fields through __value, locks
 * the form while the request runs, then either opens the guardian notice or unlocks the form with
 * an error. The data-field names tie the list of fields, the tracked events, the template inputs
 * and the request body together.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { FormValidator } from "../../../../jix/js/util/FormValidator";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { dictionaryTexts } from "./dictionaryTexts";
import { loginSiteAddresses } from "../../util/loginSiteAddresses";
import { PrivacyPolicyMinorsGuardianDialog } from "./PrivacyPolicyMinorsGuardianDialog";
import { privacyPolicyAddresses } from "./privacyPolicyAddresses";
import { PrivacyPolicyButtonTemplate, PrivacyPolicyMinorsTemplate } from "./PrivacyPolicyTemplates";
import type { ServiceKey, ServiceMap } from "@UiCore";

type DialogService = Pick<ServiceMap["dialogManager"], "showDialog">;

/**
 * These names serve as data-field selectors and as the keys of the posted body. Each needs an
 * input of the same name in the template: a missing one reads as an empty string, and the button
 * would then never be enabled.
 */
const FIELDS = [
  "avatarname",
  "user_name",
  "user_email",
  "guardian_name",
  "guardian_email",
] as const;
/**
 * Dictionary keys the form template reads through t. Handlebars prints nothing for a name it
 * cannot find, so a key used in the template but left out here gives a blank label, not an error.
 */
const TEXTS = [
  "privacy_policy_minors_dialog_body",
  "privacy_policy_minors_dialog_form_title",
  "Name",
  "your name",
  "email address",
  "privacy_policy_minors_email_note",
  "privacy_policy_minors_guardian_name",
  "privacy_policy_minors_guardian_email",
  "privacy_policy_minors_guardian_email_note",
  "view_privacy_policy",
];

/**
 * A minor's account needs a guardian's consent: the minor sends their own and
 * their guardian's name and address, and the guardian is e-mailed.
 */
export class PrivacyPolicyMinorsDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "rest", "root"];

  declare __dialogManager?: DialogService & OmbrelModalDialog["__dialogManager"];
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __root?: string;
  declare __options: UiContextOptions;
  declare __GUARDIAN_VERIFICATION_URL: string;
  declare __formValidator: typeof FormValidator;
  declare __minorsEmailError: boolean;
  declare __guardiansEmailError: boolean;
  declare __sending: boolean;

  static {
    defineMembers(this, {
      uiContextName: "privacy_policy_minors_dialog",
      className: "ombrel-modal-dialog privacy-policy-minors-dialog dialog-type-B",
    });
  }

  /**
   * Both error flags start false although the fields are still empty. That does not enable the
   * button, because __toggleButton also requires every field to be filled.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    super.initialize(options);
    this.__GUARDIAN_VERIFICATION_URL = `${String(this.__root ?? "")}/guardian_verification`;
    this.__formValidator = FormValidator;
    this.__minorsEmailError = false;
    this.__guardiansEmailError = false;
    this.__sending = false;
    this.title = this.__strings().get("privacy_policy_minors_dialog_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // Builds one keyup event for one field. The two address fields name a validator as handler,
    // and it calls __toggleButton itself once its flag is up to date.
    const key = (field: string, name: string, handler: string): TrackedEvent => ({
      type: "keyup",
      selector: `[data-field="${field}"]`,
      name,
      handler,
    });
    return [
      key("avatarname", "change_avatarname", "__toggleButton"),
      key("user_name", "change_username", "__toggleButton"),
      key("user_email", "change_email", "__validateMinorsEmail"),
      key("guardian_name", "change_guardian_name", "__toggleButton"),
      key("guardian_email", "change_guardian_email", "__validateGuardiansEmail"),
      {
        type: "click",
        selector: ".privacy-button",
        name: "submit_privacy_policy_minors_form",
        handler: "__submit",
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.$(".dialog-x").remove();
    this.renderContent(this.$(".dialog-body"), PrivacyPolicyMinorsTemplate, {
      t: dictionaryTexts(s, TEXTS),
      ...privacyPolicyAddresses(loginSiteAddresses(this.__options)),
    });
    this.renderContent(this.$(".dialog-footer"), PrivacyPolicyButtonTemplate, {
      text: s.get("submit"),
      disabled: true,
    });
  }

  __toggleButton(): void {
    const filled = FIELDS.every((field) => this.__value(field) !== "");
    const ok = filled && !this.__minorsEmailError && !this.__guardiansEmailError;
    // The button needs five filled fields, two clear error flags and no request under way. With
    // four fields filled, or while __sending is true, it stays disabled.
    this.$(".privacy-button").prop("disabled", !ok || this.__sending);
  }

  /** The failure text of an address, or null when it passes. */
  __validateEmail(text: string): string | null {
    const s = this.__strings();
    if (text === "") return s.get("error_message_email_empty");
    if (!this.__formValidator.validateEmail(text))
      return s.get("error_message_email_invalide_format");
    return null;
  }

  __validateMinorsEmail(): void {
    // The old text and flag are cleared first, so an address that now passes leaves no earlier
    // failure behind.
    const $error = this.$(".user_email .minors-error").text("");
    this.__minorsEmailError = false;
    const failure = this.__validateEmail(this.__value("user_email"));
    if (failure !== null) {
      this.__minorsEmailError = true;
      $error.text(failure);
    }
    this.__toggleButton();
  }

  __validateGuardiansEmail(): void {
    const $error = this.$(".guardian_email .minors-error").text("");
    const $note = this.$(".guardian_email .minors-note").removeAttr("hidden");
    this.__guardiansEmailError = false;
    const guardian = this.__value("guardian_email");
    let failure = this.__validateEmail(guardian);
    if (failure === null && guardian === this.__value("user_email")) {
      failure = this.__strings().get("privacy_policy_minors_guardian_email_note");
    }
    if (failure !== null) {
      this.__guardiansEmailError = true;
      $error.text(failure);
      // The note gives way to the error, which may hold the very same text; the next run shows it
      // again before checking.
      $note.attr("hidden", "");
    }
    this.__toggleButton();
  }

  /** Sends the form once and waits: the guardian notice follows a sent request, a refusal stays here. */
  __submit(event?: { preventDefault(): void }): void {
    if (this.__sending || this.$(".privacy-button").prop("disabled")) return;
    const body = Object.fromEntries(FIELDS.map((field) => [field, this.__value(field)]));
    const rest = this.__rest;
    // This check comes before __sending is set, since without a request nothing would ever set it
    // back to false and the form would stay locked.
    if (!rest) return;
    this.__sending = true;
    this.$(".minors-send-error").attr("hidden", "").text("");
    // With __sending now true this disables the button, and the guard at the top turns away a
    // second submit.
    this.__toggleButton();
    rest.post(this.__GUARDIAN_VERIFICATION_URL, body).then(
      () => {
        // This dialog closes before the notice opens. __sending stays true on this path, so a form
        // that has been accepted cannot be sent again.
        this.__onClose(event);
        this.__dialogs()?.showDialog(PrivacyPolicyMinorsGuardianDialog, {});
      },
      () => {
        // The flag must be reset before __toggleButton runs, or the button would stay disabled and
        // the user could not retry.
        this.__sending = false;
        this.$(".minors-send-error")
          .text(this.__strings().get("message_error.generic_title"))
          .removeAttr("hidden");
        this.__toggleButton();
      },
    );
  }

  __value(field: string): string {
    // jQuery's val() gives undefined when nothing matches, so a missing input reads as an empty
    // string and not as the text "undefined".
    return String(this.$(`[data-field="${field}"]`).val() ?? "");
  }

  __dialogs(): DialogService | undefined {
    return this.__dialogManager ?? this.__serviceProvider?.get("dialogManager");
  }
}
