import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { OmbrelConfirmDialog } from "../OmbrelConfirmDialog";
import { TwoFactorEnrollment } from "./TwoFactorEnrollment";

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;

/**
 * Says that two-factor set-up is required (or advised) and offers it: yes
 * opens the enrollment above it and resolves once two-factor is on; no, a
 * dismissal or an enrollment that ends otherwise rejects. Callers receive it
 * as `TwoFactorSetupAlertDialog`.
 */
export class TwoFactorSetupAlert extends OmbrelConfirmDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "loginManager",
    "securitySettingsManager",
  ];

  declare __dialogManager?: Dialogs & OmbrelConfirmDialog["__dialogManager"];
  declare __enrolling: boolean;

  static {
    defineMembers(this, {
      uiContextName: "two_factor_setup_alert_dialog",
      className:
        "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel two-factor-setup-alert-dialog",
      hasCloseButton: false,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const s = this.__globalStringManager;
    const get = (key: string, values?: Record<string, unknown>) => s?.get(key, values) ?? key;
    const required = options.requireSetup !== false;
    const nft = options.useNftPhase3Verbiage === true;
    const {
      requireSetup: _r,
      useNftPhase3Verbiage: _n,
      errorCode,
      title,
      text,
      yes,
      ...rest
    } = options;
    // The body is markup: a code from the service goes in as text.
    const code = Handlebars.escapeExpression(String(errorCode ?? ""));
    const body = nft
      ? get("nft_2fa_required_text", { errorCode: code })
      : typeof text === "string"
        ? text
        : get(required ? "TwoFactorSetupAlert.text" : "TwoFactorSetupAlert.optional_text");
    this.__enrolling = false;
    super.initialize({
      title:
        typeof title === "string"
          ? title
          : get(nft ? "nft_2fa_required_title" : "TwoFactorSetupAlert.title"),
      html: body,
      yes: typeof yes === "string" ? yes : get("TwoFactorSetupAlert.setup"),
      no: get(required ? "OK" : "TwoFactorSetupAlert.skip"),
      ...rest,
    });
  }

  /** Yes: the enrollment opens above; its success is this alert's. */
  override __onConfirm(): void {
    if (this.__enrolling) return;
    this.__enrolling = true;
    const dialogs = this.__dialogManager ?? this.__serviceProvider?.get("dialogManager");
    const enrollment = dialogs?.showDialog(TwoFactorEnrollment, { isEnabling: true }) as
      { finished?: PromiseLike<unknown> } | undefined;
    Promise.resolve(enrollment?.finished).then(
      () => {
        if (this.isDeleted()) return;
        this.promiseResolver.resolve(undefined);
        this.hide();
      },
      () => {
        if (this.isDeleted()) return;
        this.hide();
        this.promiseResolver.reject();
      },
    );
  }
}
