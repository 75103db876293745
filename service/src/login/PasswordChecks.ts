import type { HttpError } from "../http/HttpError.js";
import type { Account, AccountStore } from "../store/AccountStore.js";
import { AttemptLimiter } from "./AttemptLimiter.js";

/** Wrong passwords one name takes within the window, on all routes together. */
export const PASSWORD_FAILURES = 10;
export const PASSWORD_FAILURE_WINDOW_MS = 15 * 60_000;

/** How a route checks a password: the sign-in also tries a guest's name without its prefix. */
export type PasswordLookup = (username: string, password: string) => Promise<Account | null>;

/**
 * Every check of a user's password, whatever the route: the sign-in, the
 * password and address changes, the avatar name change. One limiter counts
 * the wrong ones by the name in any letter case, so spreading guesses over
 * routes gains nothing; once a name has had its share, each route refuses
 * with its own answer and the password is not even checked.
 */
export class PasswordChecks {
  readonly __accounts: AccountStore;
  readonly __failures: AttemptLimiter;

  constructor(accounts: AccountStore, now: () => number = Date.now) {
    this.__accounts = accounts;
    this.__failures = new AttemptLimiter(PASSWORD_FAILURES, PASSWORD_FAILURE_WINDOW_MS, now);
  }

  /**
   * The account when the password is right, null when it is wrong; throws
   * the route's `tooMany` refusal once the name has had too many wrong ones.
   */
  async verify(
    username: string,
    password: string,
    tooMany: () => HttpError,
    lookup: PasswordLookup = (name, given) => this.__accounts.verify(name, given),
  ): Promise<Account | null> {
    const key = PasswordChecks.__key(username);
    if (this.__failures.isBlocked(key)) throw tooMany();
    const account = await lookup(username, password);
    if (account) this.__failures.reset(key);
    else this.__failures.record(key);
    return account;
  }

  /** A sign-in that proved the account by other means (a one-time link, a provider) clears its count. */
  forgive(username: string): void {
    this.__failures.reset(PasswordChecks.__key(username));
  }

  /** Test mode: every count starts again. */
  reset(): void {
    this.__failures.reset();
  }

  static __key(username: string): string {
    return username.toLowerCase();
  }
}
