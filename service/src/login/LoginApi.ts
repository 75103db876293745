import crypto from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import { readCookie } from "../http/readCookie.js";
import type { Logger } from "../log/Logger.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { AccountStore, Account } from "../store/AccountStore.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { SessionStore } from "../store/SessionStore.js";
import { AttemptLimiter } from "./AttemptLimiter.js";
import { LoginRefusal } from "./LoginRefusal.js";
import { LoginStates } from "./LoginState.js";
import { maskEmail } from "./maskEmail.js";
import { SignInPresence } from "./SignInPresence.js";
import type { PasswordChecks } from "./PasswordChecks.js";
import type { SignedInUser } from "./SignedInUser.js";
import { TokenStore } from "./TokenStore.js";
import { TwoFactorCodes } from "./TwoFactorCodes.js";
import type { SendCode } from "../mail/MailOutbox.js";

export const SESSION_COOKIE = "osid";
export const LOGIN_NODE = "/login/me";
export const GUARDIAN_VERIFICATION = "/guardian_verification";
export const TWO_FACTOR_TEST_PATH = "/__test/login/code";

const COOKIE_ATTRIBUTES = "Path=/; HttpOnly; SameSite=Lax";
const ONE_TIME_TOKEN_PATH = /^\/user\/user-(\d+)\/one_time_token$/;
const USER_NODE_PATH = /^\/user\/user-(\d+)$/;
const MINUTE_MS = 60_000;
const REMEMBER_DEVICE_MS = 30 * 24 * 60 * MINUTE_MS;
/** Live one-time tokens a user may hold; a new one retires the oldest. */
const ONE_TIME_TOKENS_PER_USER = 5;
const GUARDIAN_FIELDS = [
  "avatarname",
  "user_name",
  "user_email",
  "guardian_name",
  "guardian_email",
];
const PRESENCE_FIELDS = new Set(["availability", "online"]);
/** Wrong passwords one client may send for any names within the window. */
const CLIENT_FAILURES = 50;
const FAILURE_WINDOW_MS = 15 * MINUTE_MS;
/** How long a sign-in with credentials counts as proof for removing the account. */
export const FRESH_CHECK_MS = 10 * MINUTE_MS;

export interface LoginAnswer {
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

export interface LoginApiOptions {
  accounts: AccountStore;
  sessions: SessionStore;
  logger: Logger;
  /** The queue's address as the client must dial it (known once the service listens). */
  queueUrl: () => string;
  /** Called when a session ends, so its queue connections end too. */
  onSessionEnded: (sessionId: string) => void;
  /** Called when a user's sessions were ended at once, so their queue connections end too. */
  onUserSessionsEnded?: (cid: number) => void;
  /** Login states (second factor, bans, consent) live in the graph's private nodes. */
  graph?: GraphStore;
  /** The one count of wrong passwords, shared with every other route that checks one. */
  passwords: PasswordChecks;
  /** Mails a second-factor code to the account's address. */
  mailCode?: SendCode;
  /** Test mode: the current second-factor code can be read by tests. */
  testMode?: boolean;
  /** Called when a sign-in or a sign-out changed the user's presence (for their friends). */
  onPresenceChanged?: (cid: number) => void;
  now?: () => number;
}

function refuse(
  status: number,
  code: string,
  message: string,
  fields: Record<string, unknown> = {},
): never {
  throw new LoginRefusal(status, code, message, fields);
}

/**
 * Sign-in and the login node. Passwords are checked against salted hashes,
 * the session lives in the HttpOnly `osid` cookie, and the roads of Orvo's
 * sign-in are all here: second factor with remember-device, one-time tokens,
 * bans, holds, missing consent and rate limits.
 */
export class LoginApi {
  readonly __options: LoginApiOptions;
  readonly __states: LoginStates | null;
  readonly __codes: TwoFactorCodes;
  readonly __deviceTokens: TokenStore;
  readonly __oneTimeTokens: TokenStore;
  readonly __passwords: PasswordChecks;
  readonly __clientFailures: AttemptLimiter;
  readonly __codeEmails: AttemptLimiter;
  readonly __sessionSecret = crypto.randomBytes(32);
  readonly __presence: SignInPresence | null;
  /** Sessions opened by a credential check (password, provider answer), with its time. */
  readonly __checkedAt = new Map<string, number>();
  /** How each provider-opened session signed in ("facebook", "apple"); the rest are "orvo". */
  readonly __sources = new Map<string, string>();
  /** Sessions opened by a one-time token: they mint none, so a token cannot renew itself. */
  readonly __byOneTimeToken = new Set<string>();
  /** Test mode: the refusal the next sign-in answers with. */
  __nextRefusal: { status: number; code: string; fields: Record<string, unknown> } | null = null;

  constructor(options: LoginApiOptions) {
    this.__options = options;
    const now = options.now ?? Date.now;
    this.__states = options.graph ? new LoginStates(options.graph) : null;
    this.__presence = options.graph
      ? new SignInPresence(options.graph, (cid) => options.onPresenceChanged?.(cid))
      : null;
    this.__codes = new TwoFactorCodes(now);
    this.__deviceTokens = new TokenStore({ singleUse: false, now });
    this.__oneTimeTokens = new TokenStore({
      singleUse: true,
      perUser: ONE_TIME_TOKENS_PER_USER,
      now,
    });
    this.__passwords = options.passwords;
    this.__clientFailures = new AttemptLimiter(CLIENT_FAILURES, FAILURE_WINDOW_MS, now);
    this.__codeEmails = new AttemptLimiter(5, 10 * MINUTE_MS, now);
  }

  /** The user of a session id, or null when it names no live session. */
  userOfSession(sessionId: string | null): SignedInUser | null {
    const cid = this.__options.sessions.findCid(sessionId);
    if (cid === null || sessionId === null) return null;
    const account = this.__options.accounts.findByCid(cid);
    return account ? { ...account, sessionId } : null;
  }

  userOfCookies(cookieHeader: string | undefined): SignedInUser | null {
    return this.userOfSession(readCookie(cookieHeader, SESSION_COOKIE));
  }

  /** Requests besides POST /login that this area answers. */
  handles(method: string, path: string, user: SignedInUser | null): boolean {
    if (path === LOGIN_NODE) return method === "DELETE";
    if (path === GUARDIAN_VERIFICATION) return true;
    if (path === TWO_FACTOR_TEST_PATH) return this.__options.testMode === true;
    if (ONE_TIME_TOKEN_PATH.test(path)) return method === "POST";
    // A presence save without a session: the client re-reads its session on this code.
    return method === "POST" && user === null && USER_NODE_PATH.test(path);
  }

  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
    query: URLSearchParams,
  ): LoginAnswer {
    if (path === LOGIN_NODE) return this.logout(user);
    if (path === GUARDIAN_VERIFICATION) return this.__guardianVerification(method, body);
    if (path === TWO_FACTOR_TEST_PATH) return this.__currentCode(query);
    const token = ONE_TIME_TOKEN_PATH.exec(path);
    if (token) return this.__oneTimeToken(Number(token[1]), body, user);
    const data = body.data && typeof body.data === "object" ? Object.keys(body.data) : [];
    if (data.length > 0 && data.every((key) => PRESENCE_FIELDS.has(key))) {
      throw new HttpError(401, "AUTHENTICATION-005", "Your session has ended.");
    }
    throw HttpError.notSignedIn();
  }

  /** Signs in; `client` names the sender (its address), whose wrong passwords are counted too. */
  async login(body: Record<string, unknown>, client = ""): Promise<LoginAnswer> {
    this.__takeNextRefusal();
    if (body.one_time_token !== undefined) return this.__loginWithOneTimeToken(body);
    const { username, password } = body;
    if (typeof username !== "string" || typeof password !== "string" || !username || !password) {
      throw new HttpError(400, "LOGIN-003", "Give a username and a password.");
    }
    const tooMany = () =>
      new LoginRefusal(429, "LOGIN-002", "Too many sign-in attempts. Try again later.");
    if (this.__clientFailures.isBlocked(client)) throw tooMany();
    const account = await this.__passwords.verify(username, password, tooMany, (name, given) =>
      this.__verify(name, given),
    );
    if (!account) {
      this.__clientFailures.record(client);
      this.__options.logger.info("login refused", { reason: "credentials" });
      refuse(401, "LOGIN-013", "The username or the password is wrong.");
    }
    const state = this.__states?.get(account.cid) ?? {};
    this.__checkAccountState(account, state, body);
    if (
      !state.twoFactorEmail ||
      this.__deviceTokens.redeem(body.remember_device_token, account.cid)
    ) {
      return this.__open(account, null, true);
    }
    const code = body["2fa_code"];
    if (code === undefined) return this.__sendCode(account, state.twoFactorEmail);
    const checked = this.__codes.check(account.cid, code);
    if (checked === "too-many-wrong") {
      refuse(429, "LOGIN-019", "Too many wrong codes. Ask for a new code later.");
    }
    if (checked !== "accepted") {
      this.__options.logger.info("login refused", { cid: account.cid, reason: "code" });
      refuse(400, "LOGIN-016", "That code is not right.");
    }
    const deviceToken =
      body.remember_device === true
        ? this.__deviceTokens.issue(account.cid, REMEMBER_DEVICE_MS)
        : null;
    return this.__open(account, deviceToken, true);
  }

  /**
   * The account of a name and password. A guest account also answers to its
   * name without the "Guest_" prefix, as its owner knows it.
   */
  async __verify(username: string, password: string): Promise<Account | null> {
    const accounts = this.__options.accounts;
    const found = await accounts.verify(username, password);
    if (found || /^guest_/i.test(username) || accounts.nameTakenByOther(username, -1)) return found;
    return accounts.verify(`Guest_${username}`, password);
  }

  /** Whether the session was opened by a credential check within the last ten minutes. */
  isFreshlyChecked(user: SignedInUser): boolean {
    const at = this.__checkedAt.get(user.sessionId);
    const now = (this.__options.now ?? Date.now)();
    return at !== undefined && now - at <= FRESH_CHECK_MS;
  }

  /** Test mode: the next sign-in is refused with the code (and fields such as `ban_reason`). */
  refuseNextLogin(status: number, code: string, fields: Record<string, unknown> = {}): void {
    this.__nextRefusal = { status, code, fields };
  }

  __takeNextRefusal(): void {
    const next = this.__nextRefusal;
    if (!next) return;
    this.__nextRefusal = null;
    refuse(next.status, next.code, "Sign-in refused for this test.", next.fields);
  }

  /** The login node's read form; LOGIN-002 when signed out. */
  me(user: SignedInUser | null): unknown {
    if (!user) throw new HttpError(401, "LOGIN-002", "Not signed in.");
    const answer = new DenormalizedAnswer();
    this.addMe(answer, user);
    return answer.toBody(LOGIN_NODE);
  }

  addMe(answer: DenormalizedAnswer, user: SignedInUser | null): void {
    if (!user) throw new HttpError(401, "LOGIN-002", "Not signed in.");
    const userUrl = `/user/user-${user.cid}`;
    const queue = this.__options.queueUrl();
    answer.add(LOGIN_NODE, {
      data: {
        user_url: userUrl,
        cid: user.cid,
        username: user.username,
        display_name: user.displayName,
        session_id: user.sessionId,
        sauce: this.__sauce(user.sessionId),
        source: this.__sources.get(user.sessionId) ?? "orvo",
        kmq_url: queue,
      },
      relations: { user: userUrl, kmq: queue },
    });
  }

  logout(user: SignedInUser | null): LoginAnswer {
    if (user) {
      this.__checkedAt.delete(user.sessionId);
      this.__sources.delete(user.sessionId);
      this.__byOneTimeToken.delete(user.sessionId);
      this.__options.sessions.delete(user.sessionId);
      this.__options.onSessionEnded(user.sessionId);
      this.__signedOutIfLast(user.cid);
      this.__options.logger.info("logout", { cid: user.cid });
    }
    return {
      status: 200,
      body: {},
      headers: {
        "Set-Cookie": `${SESSION_COOKIE}=; ${COOKIE_ATTRIBUTES}; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`,
      },
    };
  }

  /**
   * Ends every session of the user but the one kept (a changed password must
   * sign out whoever held the old one), with their one-time and device tokens.
   */
  endSessionsOf(cid: number, keep: SignedInUser | null): void {
    const kept = keep?.cid === cid ? keep.sessionId : null;
    const ended = this.__options.sessions.deleteAllOf(cid, kept);
    this.__oneTimeTokens.revokeAll(cid);
    this.__deviceTokens.revokeAll(cid);
    this.__options.onUserSessionsEnded?.(cid);
    this.__signedOutIfLast(cid);
    this.__options.logger.info("sessions ended", { cid, count: ended });
  }

  /** A user whose last session ended is offline. */
  __signedOutIfLast(cid: number): void {
    if (this.__options.sessions.countOf(cid) === 0) this.__presence?.signedOut(cid);
  }

  __checkAccountState(account: Account, state: ReturnType<LoginStates["get"]>, body: object): void {
    const { ban, consent } = state;
    if (ban) {
      this.__options.logger.info("login refused", { cid: account.cid, reason: "banned" });
      refuse(403, "LOGIN-008", "This account is banned.", {
        ban_reason: ban.reason,
        permanent: ban.permanent,
        ban_end: ban.end,
      });
    }
    if (consent === "minor") refuse(403, "LOGIN-010", "A guardian must approve this account.");
    if (consent === "minor-pending") refuse(403, "LOGIN-012", "The guardian has not approved yet.");
    if (
      consent === "cookies" &&
      (body as { gdpr_cookie_acceptance?: unknown }).gdpr_cookie_acceptance !== true
    ) {
      refuse(403, "LOGIN-011", "Accept the cookie and privacy terms to sign in.");
    }
  }

  __sendCode(account: Account, email: string): LoginAnswer {
    if (this.__codeEmails.isBlocked(String(account.cid))) {
      refuse(429, "LOGIN-018", "Too many codes were sent. Wait before asking again.");
    }
    this.__codeEmails.record(String(account.cid));
    this.__options.mailCode?.(account.cid, this.__codes.issue(account.cid), email);
    // The code goes by e-mail; the log says only that one was issued.
    this.__options.logger.info("sign-in code issued", { cid: account.cid });
    return {
      status: 202,
      body: {
        message: "We sent a 6-digit code to %email_address.",
        details: { email_address: maskEmail(email) },
      },
      headers: {},
    };
  }

  /**
   * Opens a session; `checked` when credentials were just proven (password,
   * provider), `byOneTimeToken` when a one-time token opened it.
   */
  __open(
    account: Account,
    deviceToken: string | null,
    checked = false,
    source = "orvo",
    byOneTimeToken = false,
  ): LoginAnswer {
    this.__passwords.forgive(account.username);
    this.__reactivate(account.cid);
    const sessionId = this.__options.sessions.create(account.cid);
    if (checked) this.__checkedAt.set(sessionId, (this.__options.now ?? Date.now)());
    if (source !== "orvo") this.__sources.set(sessionId, source);
    if (byOneTimeToken) this.__byOneTimeToken.add(sessionId);
    this.__presence?.signedIn(account.cid);
    this.__options.logger.info("login", { cid: account.cid });
    const user = { ...account, sessionId };
    const answer = this.me(user) as Record<string, unknown>;
    return {
      status: 200,
      body: {
        ...answer,
        data: {
          id: LOGIN_NODE,
          sauce: this.__sauce(sessionId),
          remember_device_token: deviceToken,
        },
      },
      headers: { "Set-Cookie": `${SESSION_COOKIE}=${sessionId}; ${COOKIE_ATTRIBUTES}` },
    };
  }

  /** A deactivated account shows again once its owner signs in. */
  __reactivate(cid: number): void {
    const states = this.__states;
    const state = states?.get(cid);
    if (!states || !state?.deactivated) return;
    const { deactivated: _, ...rest } = state;
    states.put(cid, rest);
    const node = this.__options.graph?.getNode(`/user/user-${cid}`);
    if (node) this.__options.graph?.putNode({ ...node, isPublic: true });
  }

  __loginWithOneTimeToken(body: Record<string, unknown>): LoginAnswer {
    const cid = Number(body.login_cid);
    const account = Number.isInteger(cid) ? this.__options.accounts.findByCid(cid) : null;
    if (!account || !this.__oneTimeTokens.redeem(body.one_time_token, cid)) {
      this.__options.logger.info("login refused", { reason: "one-time token" });
      refuse(401, "LOGIN-013", "The sign-in link has expired.");
    }
    return this.__open(account, null, false, "orvo", true);
  }

  __oneTimeToken(
    cid: number,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): LoginAnswer {
    if (!user) throw HttpError.notSignedIn();
    if (user.cid !== cid) throw HttpError.forbidden();
    if (this.__byOneTimeToken.has(user.sessionId)) {
      throw new HttpError(
        403,
        "LOGIN-021",
        "A session opened by a sign-in link cannot make another. Sign in with your password first.",
      );
    }
    const minutes =
      typeof body.expires === "number" && body.expires > 0 ? Math.min(body.expires, 10) : 5;
    const token = this.__oneTimeTokens.issue(cid, minutes * MINUTE_MS);
    return { status: 200, body: { data: { one_time_token: token } }, headers: {} };
  }

  __guardianVerification(method: string, body: Record<string, unknown>): LoginAnswer {
    if (method !== "POST") throw HttpError.methodNotAllowed(method, GUARDIAN_VERIFICATION);
    for (const field of GUARDIAN_FIELDS) {
      const value = body[field];
      if (typeof value !== "string" || value.trim() === "" || value.length > 200) {
        throw new HttpError(400, "GUARDIAN-001", `Give ${field}.`);
      }
    }
    // Addresses are not logged; the request itself is what the guardian flow needs.
    this.__options.logger.info("guardian verification requested");
    return { status: 200, body: { data: {} }, headers: {} };
  }

  __currentCode(query: URLSearchParams): LoginAnswer {
    const cid = Number(query.get("cid"));
    const account = Number.isInteger(cid) ? this.__options.accounts.findByCid(cid) : null;
    if (!account) throw HttpError.notFound(TWO_FACTOR_TEST_PATH);
    return { status: 200, body: { code: this.__codes.current(account.cid) }, headers: {} };
  }

  /** The anti-forgery value the sign-in gave the session's pages; staff requests carry it back. */
  sauceOf(sessionId: string): string {
    return this.__sauce(sessionId);
  }

  /** The session's anti-forgery value: tied to the session, revealing nothing of it. */
  __sauce(sessionId: string): string {
    return crypto
      .createHmac("sha256", this.__sessionSecret)
      .update(sessionId)
      .digest("base64url")
      .slice(0, 24);
  }
}
