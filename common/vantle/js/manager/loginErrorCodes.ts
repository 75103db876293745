/** The numeric sign-in failure codes that every sign-in screen compares against. */
export const LOGIN_ERROR = {
  ERROR_CREDENTIALS: 0,
  ERROR_LOGIN_ME: 1,
  ERROR_KMQ_CONNECT_OR_USER_FETCH: 2,
  ERROR_TRY_AGAIN_LATER: 3,
  ERROR_DISABLED: 4,
  ERROR_UNDERAGE: 5,
  ERROR_COOKIE_UNACCEPT: 6,
  ERROR_UNDERAGE_PENDING_CONSENT: 7,
  ERROR_EXCESSIVE_SERVER_LOAD: 8,
  ERROR_CLIENT_2FA_NOT_SUPPORTED: 9,
  ERROR_CODE_EMAIL_RATE_LIMIT: 10,
  ERROR_WRONG_CODE_RATE_LIMIT: 11,
  ERROR_NETWORK_ERROR: 99,
} as const;

/** The service's login codes and the numeric code each becomes; anything else is a credentials failure. */
export const LOGIN_ERROR_MAP: Readonly<Record<string, number>> = {
  "LOGIN-002": LOGIN_ERROR.ERROR_TRY_AGAIN_LATER,
  "LOGIN-008": LOGIN_ERROR.ERROR_DISABLED,
  "LOGIN-010": LOGIN_ERROR.ERROR_UNDERAGE,
  "LOGIN-011": LOGIN_ERROR.ERROR_COOKIE_UNACCEPT,
  "LOGIN-012": LOGIN_ERROR.ERROR_UNDERAGE_PENDING_CONSENT,
  "LOGIN-013": LOGIN_ERROR.ERROR_CREDENTIALS,
  "LOGIN-014": LOGIN_ERROR.ERROR_EXCESSIVE_SERVER_LOAD,
  "LOGIN-015": LOGIN_ERROR.ERROR_CLIENT_2FA_NOT_SUPPORTED,
  "LOGIN-018": LOGIN_ERROR.ERROR_CODE_EMAIL_RATE_LIMIT,
  "LOGIN-019": LOGIN_ERROR.ERROR_WRONG_CODE_RATE_LIMIT,
  NetworkError: LOGIN_ERROR.ERROR_NETWORK_ERROR,
};

/** How a sign-in ends when the user closes the second-factor challenge. */
export interface LoginCancelled {
  cancelled: true;
  code?: undefined;
}

/** How a sign-in fails: a numeric code, and for a ban every field of the service's refusal. */
export interface LoginFailure {
  code: number;
  cancelled?: undefined;
  [field: string]: unknown;
}
