import { HttpError } from "../http/HttpError.js";
import { readCookie } from "../http/readCookie.js";
import type { Logger } from "../log/Logger.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { AccountStore } from "../store/AccountStore.js";
import type { SessionStore } from "../store/SessionStore.js";
import type { SignedInUser } from "./SignedInUser.js";

export const SESSION_COOKIE = "osid";
export const LOGIN_NODE = "/login/me";

const COOKIE_ATTRIBUTES = "Path=/; HttpOnly; SameSite=Lax";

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
}

/** Password login, the login node and logout; the session lives in the `osid` cookie. */
export class LoginApi {
  readonly __options: LoginApiOptions;

  constructor(options: LoginApiOptions) {
    this.__options = options;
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

  async login(body: Record<string, unknown>): Promise<LoginAnswer> {
    const { username, password } = body;
    if (typeof username !== "string" || typeof password !== "string" || !username || !password) {
      throw new HttpError(400, "LOGIN-003", "Give a username and a password.");
    }
    const account = await this.__options.accounts.verify(username, password);
    if (!account) {
      this.__options.logger.info("login refused", { username });
      throw new HttpError(401, "LOGIN-001", "The username or the password is wrong.");
    }
    const sessionId = this.__options.sessions.create(account.cid);
    this.__options.logger.info("login", { cid: account.cid });
    return {
      status: 200,
      body: this.me({ ...account, sessionId }),
      headers: { "Set-Cookie": `${SESSION_COOKIE}=${sessionId}; ${COOKIE_ATTRIBUTES}` },
    };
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
    answer.add(LOGIN_NODE, {
      data: {
        user_url: `/user/user-${user.cid}`,
        cid: user.cid,
        username: user.username,
        display_name: user.displayName,
        session_id: user.sessionId,
        kmq_url: this.__options.queueUrl(),
      },
      relations: {},
    });
  }

  logout(user: SignedInUser | null): LoginAnswer {
    if (user) {
      this.__options.sessions.delete(user.sessionId);
      this.__options.onSessionEnded(user.sessionId);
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
}
