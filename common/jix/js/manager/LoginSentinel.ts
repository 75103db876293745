/*
 * Polls the login manager on a timer and reloads the page once its answer no longer fits the state
 * found at the start. initialize chooses one of two loops, for a page that starts signed out or
 * signed in, and the instance stays in that loop. Each check first reads the session again from
 * the cookie and then asks isLoggedIn. It also schedules its successor, so one timer is pending
 * until delete clears it.
 */
import Backbone from "backbone";
import {
  type ServiceMap,
  BaseClass,
  type EventOperations,
  type PageTimer,
  type TimerHandle,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";

type SessionReader = Pick<
  ServiceMap["loginManager"],
  "createFromCookie" | "isLoggedIn" | "getCurrentUser"
>;

type SentinelWindow = Pick<ServiceMap["window"], "console" | "location">;

const LOGOUT_CHECK_MS = 300_000;
const FIRST_LOGIN_CHECK_MS = 5_000;
const LONGEST_LOGIN_CHECK_MS = 600_000;

/**
 * Reloads the page when the session behind its cookies changes: a sign-in
 * where the page started signed out, or the end of the session it started
 * with, so that the matching application starts.
 */
export class LoginSentinel extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["loginManager", "timer", "window"];

  /**
   * These declarations give types without creating fields; the values are set by the provider or
   * by initialize.
   */
  declare __loginManager: SessionReader;
  declare __timer: PageTimer;
  declare __window: SentinelWindow;
  declare __user: object | null | undefined;
  declare __loginDelay: number;
  declare __loginCheck?: TimerHandle;
  declare __logoutCheck?: TimerHandle;

  override initialize(): void {
    this.__loginDelay = FIRST_LOGIN_CHECK_MS;
    if (this.__loginManager.isLoggedIn()) {
      this.__user = this.__loginManager.getCurrentUser();
      this.__logoutCheck = this.__timer.setTimeout(() => this.__checkLogout(), LOGOUT_CHECK_MS);
    } else {
      this.__user = null;
      this.__loginCheck = this.__timer.setTimeout(() => this.__checkLogin(), this.__loginDelay);
    }
  }

  delete(): void {
    if (this.__loginCheck !== undefined) this.__timer.clearTimeout(this.__loginCheck);
    if (this.__logoutCheck !== undefined) this.__timer.clearTimeout(this.__logoutCheck);
    this.__loginCheck = this.__logoutCheck = undefined;
    if (this.__user) (this as unknown as EventOperations).stopListening(this.__user);
    this.__user = null;
  }

  __checkLogin(): void {
    const login = this.__loginManager;
    // A failed read is ignored in this loop: the page is signed out already, and the next check
    // tries again.
    Promise.resolve(login.createFromCookie()).then(
      () => {
        if (login.isLoggedIn()) {
          this.__trace("Reload after login");
          this.__window.location.reload();
        } else {
          this.__window.console.log(`${new Date().toString()}:Check for login, still logged out`);
        }
      },
      () => undefined,
    );
    // Scheduled without waiting for the read, so a read that stays pending cannot end the loop.
    // The delay doubles before use: after the check at 5 s the next wait is 10 s, and 320 s is
    // followed by 600 s, not 640 s.
    this.__loginDelay = Math.min(this.__loginDelay * 2, LONGEST_LOGIN_CHECK_MS);
    this.__loginCheck = this.__timer.setTimeout(() => this.__checkLogin(), this.__loginDelay);
  }

  __checkLogout(): void {
    const login = this.__loginManager;
    Promise.resolve(login.createFromCookie()).then(
      () => {
        if (login.isLoggedIn()) {
          this.__window.console.log(`${new Date().toString()}:Check for logout, still logged in`);
        } else {
          this.__trace("Reload after logout - createFromCookie resolved");
          this.__window.location.reload();
        }
      },
      () => {
        // Here a rejected read counts as the end of the session, unlike in __checkLogin, where it
        // is ignored.
        this.__trace("Reload after logout");
        this.__window.location.reload();
      },
    );
    this.__logoutCheck = this.__timer.setTimeout(() => this.__checkLogout(), LOGOUT_CHECK_MS);
  }

  __trace(text: string): void {
    const console = this.__window.console;
    if (typeof console.trace === "function") console.trace(text);
  }
}

// Supplies stopListening, which delete calls through a cast because the class type does not show
// the mixed-in methods.
Object.assign(LoginSentinel.prototype, Backbone.Events);
