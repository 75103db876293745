import { HttpError } from "../http/HttpError.js";
import type { Logger } from "../log/Logger.js";
import { AttemptLimiter } from "../login/AttemptLimiter.js";
import { TokenStore } from "../login/TokenStore.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { CaptchaParty } from "../parties/CaptchaParty.js";
import type { PasswordAccounts } from "./PasswordAccounts.js";

export const FORGOT_PASSWORD_PATH = "/password_reset/request";
export const TOKEN_VALIDATE_PATH = "/password_reset/validate";
export const RESET_PASSWORD_PATH = "/password_reset/reset";
/** Test mode: issues a reset link for an address, with a chosen lifetime. */
export const RESET_LINK_TEST_PATH = "/__test/password_reset/link";

const LINK_LIFETIME_MS = 60 * 60_000;
/** Reset mails asked for one address, and by one client for any, within the window. */
const REQUESTS_PER_ADDRESS = 5;
const REQUESTS_PER_CLIENT = 20;
const REQUEST_WINDOW_MS = 10 * 60_000;
/** The web client's page that takes a reset link's token and account. */
const RESET_PAGE = "https://secure.orvo.com/welcome/resetpassword";

export const resetLink = (token: string, cid: number): string =>
  `${RESET_PAGE}?t=${encodeURIComponent(token)}&c=${cid}`;
const MIN_LENGTH = 8;
const MAX_LENGTH = 64;

export interface PasswordResetOptions {
  accounts: PasswordAccounts;
  logger: Logger;
  captcha?: CaptchaParty;
  /** When set, a reset without a valid captcha token is refused. */
  captchaRequired?: boolean;
  testMode?: boolean;
  now?: () => number;
  /** Mails a reset link to the address it was asked for. */
  mailLink?: (cid: number, to: string, link: string) => void;
  /** A password was reset: the account's other sessions must end (the requester's own stays). */
  onPasswordChanged?: (cid: number, requester: SignedInUser | null) => void;
}

interface Answer {
  status: number;
  body: unknown;
}

/** Letters, digits and other characters: a password needs two of the three kinds. */
function kinds(password: string): number {
  return [/[A-Za-z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((kind) => kind.test(password)).length;
}

/** The rule every new password meets: 8 to 64 characters of at least two kinds. */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= MIN_LENGTH && password.length <= MAX_LENGTH && kinds(password) >= 2;
}

/**
 * Forgotten passwords: a request for an address issues a reset link (a
 * single-use token that expires after an hour, kept only as a digest), at
 * most a few each ten minutes for one address and for one client; the link's
 * token can be checked, and a reset with it sets a new password, voids the
 * account's other links and ends its other sessions.
 */
export class PasswordResetApi {
  readonly __options: PasswordResetOptions;
  readonly __tokens: TokenStore;
  readonly __byAddress: AttemptLimiter;
  readonly __byClient: AttemptLimiter;

  constructor(options: PasswordResetOptions) {
    this.__options = options;
    this.__tokens = new TokenStore({ singleUse: true, now: options.now });
    this.__byAddress = new AttemptLimiter(REQUESTS_PER_ADDRESS, REQUEST_WINDOW_MS, options.now);
    this.__byClient = new AttemptLimiter(REQUESTS_PER_CLIENT, REQUEST_WINDOW_MS, options.now);
  }

  handles(path: string): boolean {
    if (path === RESET_LINK_TEST_PATH) return this.__options.testMode === true;
    return (
      path === FORGOT_PASSWORD_PATH || path === TOKEN_VALIDATE_PATH || path === RESET_PASSWORD_PATH
    );
  }

  /** `client` names the sender (its address), whose reset requests are counted. */
  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null = null,
    client = "",
  ): Answer {
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    if (path === FORGOT_PASSWORD_PATH) return this.__request(body, client);
    if (path === TOKEN_VALIDATE_PATH) return this.__validate(body);
    if (path === RESET_PASSWORD_PATH) return this.__reset(body, user);
    return this.__testLink(body);
  }

  /**
   * Every address gets the same answer, counted alike, so the answer tells
   * nobody which addresses have an account; only an account's gets a mail.
   */
  __request(body: Record<string, unknown>, client: string): Answer {
    const email = PasswordResetApi.__email(body.email);
    const address = email.toLowerCase();
    if (this.__byAddress.isBlocked(address) || this.__byClient.isBlocked(client)) {
      throw new HttpError(
        429,
        "PASSWORD_TOKEN-003",
        "Too many reset e-mails were asked for. Wait a little before asking again.",
      );
    }
    this.__byAddress.record(address);
    this.__byClient.record(client);
    const cid = this.__options.accounts.cidOf(email);
    if (cid === null) {
      this.__options.logger.info("password reset asked for an address of no account");
    } else {
      const token = this.__tokens.issue(cid, LINK_LIFETIME_MS);
      this.__options.mailLink?.(cid, email, resetLink(token, cid));
      // The link goes by e-mail; the log names the account, never the token.
      this.__options.logger.info("password reset link issued", { cid });
    }
    return { status: 200, body: { data: {} } };
  }

  __validate(body: Record<string, unknown>): Answer {
    const cid = PasswordResetApi.__cid(body.customer_id);
    if (cid === null || this.__tokens.ownerOf(body.token) !== cid)
      throw PasswordResetApi.__expired();
    return { status: 200, body: { data: { valid: true } } };
  }

  __reset(body: Record<string, unknown>, user: SignedInUser | null): Answer {
    const cid = PasswordResetApi.__cid(body.customer_id);
    if (cid === null || this.__tokens.ownerOf(body.token) !== cid)
      throw PasswordResetApi.__expired();
    const password = body.new_password;
    if (typeof password !== "string" || !meetsPasswordRule(password)) {
      throw new HttpError(400, "PASSWORD_RESET-002", "Choose a stronger password.");
    }
    this.__checkCaptcha(body.rc_token ?? body.fc_token);
    if (!this.__tokens.redeem(body.token, cid)) throw PasswordResetApi.__expired();
    this.__options.accounts.setPassword(cid, password);
    this.__tokens.revokeAll(cid);
    this.__options.onPasswordChanged?.(cid, user);
    this.__options.logger.info("password reset", { cid });
    return { status: 200, body: { data: {} } };
  }

  __checkCaptcha(token: unknown): void {
    const given = typeof token === "string" && token !== "";
    if (!given && !this.__options.captchaRequired) return;
    if (!given || !this.__options.captcha?.verify(token)) {
      throw new HttpError(400, "PASSWORD_RESET-005", "The captcha was not solved.");
    }
  }

  __testLink(body: Record<string, unknown>): Answer {
    const cid = this.__cidOfEmail(body.email);
    const lifetime = typeof body.lifetimeMs === "number" ? body.lifetimeMs : LINK_LIFETIME_MS;
    return { status: 200, body: { token: this.__tokens.issue(cid, lifetime), cid } };
  }

  __cidOfEmail(email: unknown): number {
    const cid = this.__options.accounts.cidOf(PasswordResetApi.__email(email));
    if (cid === null)
      throw new HttpError(404, "PASSWORD_TOKEN-001", "No account has that address.");
    return cid;
  }

  static __email(value: unknown): string {
    if (typeof value !== "string" || value === "" || value.length > 254) {
      throw new HttpError(400, "PASSWORD_TOKEN-002", "Give an e-mail address.");
    }
    return value;
  }

  static __cid(value: unknown): number | null {
    return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
  }

  static __expired(): HttpError {
    return new HttpError(400, "PASSWORD_RESET-003", "This link has expired.");
  }
}
