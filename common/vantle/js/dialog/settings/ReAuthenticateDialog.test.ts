/*
 * Checks which error line each sign-in failure code leads to, with several codes sharing one line
 * and codes that have no line of their own ending at the credentials line.
 */
import { describe, expect, it } from "vitest";
import { LOGIN_ERROR } from "../../manager/loginErrorCodes";
import { reauthErrorLine } from "./ReAuthenticateDialog";

describe("the re-authentication's error lines", () => {
  it.each([
    [LOGIN_ERROR.ERROR_TRY_AGAIN_LATER, "try-again-later"],
    [LOGIN_ERROR.ERROR_DISABLED, "disabled"],
    [LOGIN_ERROR.ERROR_UNDERAGE, "disabled"],
    [LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT, "disabled"],
    [LOGIN_ERROR.ERROR_COOKIE_UNACCEPT, "disabled"],
    [LOGIN_ERROR.ERROR_EXCESSIVE_SERVER_LOAD, "try-again-later-server-load"],
    [LOGIN_ERROR.ERROR_CODE_EMAIL_RATE_LIMIT, "2fa-email-sent-rate-limit"],
    [LOGIN_ERROR.ERROR_WRONG_CODE_RATE_LIMIT, "wrong-code-rate-limit"],
    [LOGIN_ERROR.ERROR_CLIENT_2FA_NOT_SUPPORTED, "client-2fa-not-supported"],
    [LOGIN_ERROR.ERROR_CREDENTIALS, "credentials"],
    [LOGIN_ERROR.ERROR_LOGIN_ME, "credentials"],
    [LOGIN_ERROR.ERROR_NETWORK_ERROR, "credentials"],
    [undefined, "credentials"],
  ])("code %j shows the %s line", (code, line) => {
    // The undefined row passes no failure object at all, which covers a rejection that carries
    // nothing.
    expect(reauthErrorLine(code === undefined ? undefined : { code })).toBe(line);
  });
});
