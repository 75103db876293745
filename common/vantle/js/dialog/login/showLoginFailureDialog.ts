import type { ServiceMap } from "@UiCore";
import { LOGIN_ERROR } from "../../manager/loginErrorCodes";
import { PrivacyPolicyAdultDialog } from "./PrivacyPolicyAdultDialog";
import { PrivacyPolicyMinorsDialog } from "./PrivacyPolicyMinorsDialog";
import { PrivacyPolicyMinorsPendingDialog } from "./PrivacyPolicyMinorsPendingDialog";
import { SuspendAccountDialog } from "./SuspendAccountDialog";

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog"> | undefined;

export interface BanDetails {
  ban_reason?: unknown;
  permanent?: unknown;
  ban_end?: unknown;
}

/** The suspension notice of a refused sign-in that names its reason; none without one. */
export function showSuspension(dialogs: Dialogs, failure: BanDetails): void {
  const reason = failure.ban_reason;
  if (reason === undefined || reason === null || reason === "") return;
  dialogs?.showDialog(SuspendAccountDialog, {
    banReason: reason,
    isPermaBan: failure.permanent === true,
    banEnd: failure.ban_end,
  });
}

/** The privacy-policy dialog of a refusal for age or consent. */
export function showPrivacyPolicy(dialogs: Dialogs, code: number): unknown {
  const Dialog =
    code === LOGIN_ERROR.ERROR_UNDERAGE
      ? PrivacyPolicyMinorsDialog
      : code === LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT
        ? PrivacyPolicyMinorsPendingDialog
        : PrivacyPolicyAdultDialog;
  return dialogs?.showDialog(Dialog, {});
}

/** The further dialog a refused sign-in calls for, beside its message line. */
export function showLoginFailureDialog(dialogs: Dialogs, code: number, failure: BanDetails): void {
  if (code === LOGIN_ERROR.ERROR_DISABLED) showSuspension(dialogs, failure);
  else if (
    code === LOGIN_ERROR.ERROR_UNDERAGE ||
    code === LOGIN_ERROR.ERROR_COOKIE_UNACCEPT ||
    code === LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT
  ) {
    showPrivacyPolicy(dialogs, code);
  }
}
