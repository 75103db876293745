/*
 * Ties the numeric codes of a refused sign-in to dictionary keys, so a caller can turn a code into
 * the text it looks up. Each key used in the code table also appears in the message list, and a
 * key added to one belongs in the other.
 */
import { LOGIN_ERROR } from "../../manager/loginErrorCodes";

/** The message of each failure class, in the order the form holds them. */
export const MESSAGES = [
  "login_dialog_try_again_later_error",
  "login_dialog_try_again_later_error_server_load",
  "login_dialog_client_2fa_not_supported",
  "login_dialog_credentials_error",
  "login_dialog_disabled_error",
  "login_dialog_2fa_email_sent_rate_limit",
  "login_dialog_wrong_code_rate_limit",
];

/**
 * Several codes may share one text, as the age, cookie and disabled codes do here. A code without
 * an entry reads as undefined, so the caller needs its own fallback; no code leads to
 * "login_dialog_credentials_error".
 */
export const MESSAGE_OF_CODE: Record<number, string> = {
  [LOGIN_ERROR.ERROR_TRY_AGAIN_LATER]: "login_dialog_try_again_later_error",
  [LOGIN_ERROR.ERROR_DISABLED]: "login_dialog_disabled_error",
  [LOGIN_ERROR.ERROR_UNDERAGE]: "login_dialog_disabled_error",
  [LOGIN_ERROR.ERROR_COOKIE_UNACCEPT]: "login_dialog_disabled_error",
  [LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT]: "login_dialog_disabled_error",
  [LOGIN_ERROR.ERROR_EXCESSIVE_SERVER_LOAD]: "login_dialog_try_again_later_error_server_load",
  [LOGIN_ERROR.ERROR_CODE_EMAIL_RATE_LIMIT]: "login_dialog_2fa_email_sent_rate_limit",
  [LOGIN_ERROR.ERROR_WRONG_CODE_RATE_LIMIT]: "login_dialog_wrong_code_rate_limit",
  [LOGIN_ERROR.ERROR_CLIENT_2FA_NOT_SUPPORTED]: "login_dialog_client_2fa_not_supported",
};
