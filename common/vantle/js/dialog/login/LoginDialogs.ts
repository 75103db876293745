// The sign-in bundle: the login dialog with the second-factor challenge and the
// account-state dialogs it opens, the login service and the e-mail check.
import "css!/build/app/Login.css";

export { LoginDialog } from "./LoginDialog";
export { TwoFactorChallenge } from "./TwoFactorChallenge";
export { registerSignInDialogs } from "./signInDialogs";
export { PrivacyPolicyAdultDialog } from "./PrivacyPolicyAdultDialog";
export { PrivacyPolicyMinorsDialog } from "./PrivacyPolicyMinorsDialog";
export { PrivacyPolicyMinorsGuardianDialog } from "./PrivacyPolicyMinorsGuardianDialog";
export { PrivacyPolicyMinorsPendingDialog } from "./PrivacyPolicyMinorsPendingDialog";
export { SuspendAccountDialog } from "./SuspendAccountDialog";
export { InputMixin } from "./InputMixin";
export { LoginManager } from "../../manager/LoginManager";
export { NextLoginManager } from "../../manager/NextLoginManager";
export { LOGIN_ERROR } from "../../manager/loginErrorCodes";
export { FormValidator } from "../../../../jix/js/util/FormValidator";
