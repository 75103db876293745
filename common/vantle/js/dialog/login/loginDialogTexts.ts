/** Dictionary keys of the login dialog's own texts (the page's drawing of it reads the same). */
export const LOGIN_DIALOG_TEXT_KEYS = [
  "welcome_dialog_username_placeholder",
  "welcome_dialog_password_placeholder",
  "login_dialog_forgot_credentials",
  "login_dialog_signin_button",
  "login_dialog_or",
  "continue_with_apple",
  "continue_with_facebook",
  "welcome_dialog_no_account",
  "welcome_dialog_signup",
  "login_dialog_need_help",
  "login_dialog_help_center",
  "more_locales",
  "login_dialog_privacy_agreements_description",
  "login_dialog_terms_of_conditions",
  "login_dialog_arbitration_agreement",
  "login__dialog_privacy_agreements_and",
  "login_dialog_privacy_policy",
  "login_show_password",
  "login_app_store",
  "login_google_play",
];

/** Dictionary key of the login dialog's title. */
export const LOGIN_DIALOG_TITLE_KEY = "welcome_login_dialog_signin";
