/*
 * Wraps the user's security settings node in promise-returning calls. initialize starts one read
 * of the user node and keeps the outcome in __settings; get and toggle2FA both wait on it, then
 * populate the settings node before they read or post. setup2FA builds on get and opens a dialog
 * only when the setting is off, and setup2FAbyWallet puts a wallet check in front of that.
 * Failures are logged and then passed on to the caller unchanged.
 */
import { type ServiceMap, BaseClass, type OrvoPromise, type Resolver } from "@UiCore";
import type { ServiceKey } from "@UiCore";
import type { DialogClass } from "../../../jix/js/manager/JixDialogManager";
import { loadNamedDialog } from "./dialogRegistry";

interface SettingsNode {
  id: string;
  get(key: string): unknown;
  populated(): Promise<unknown>;
}

type Login = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;

type Poster = Pick<ServiceMap["rest"], "post">;

type Cache = Pick<ServiceMap["modelCache"], "invalidate">;

interface Wallet {
  get(key: string): unknown;
}

type PromiseClass = typeof OrvoPromise;

/**
 * This key is both read from the settings node and posted in the body of a switch.
 */
const ENABLED = "2fa_enabled";
const CODE_PENDING = "SECURITY_SETTINGS-004";

/**
 * Accepts two shapes: { error: "X" } gives "X", and { error: { error: "X" } } gives "X" as well.
 * Anything else, including an undefined failure, gives undefined.
 */
function errorCode(failure: unknown): string | undefined {
  const inner = (failure as { error?: unknown } | undefined)?.error;
  if (typeof inner === "string") return inner;
  const nested = (inner as { error?: unknown } | undefined)?.error;
  return typeof nested === "string" ? nested : undefined;
}

/**
 * Reads the user's security settings, switches two-factor authentication on
 * or off, and offers its set-up before actions that need it.
 */
export class SecuritySettingsManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "loginManager",
    "modelCache",
    "Promise",
    "rest",
    "window",
  ];

  declare __dialogManager: Dialogs;
  declare __loginManager: Login;
  declare __modelCache: Cache;
  declare __Promise: PromiseClass;
  declare __rest: Poster;
  declare __window: Pick<ServiceMap["window"], "console">;
  /** The set-up dialog the options name in place of the registered one. */
  declare __setupDialog: DialogClass | undefined;
  /** Settles once the user node has been read: with the settings node, or without one. */
  declare __settings: Promise<SettingsNode | null>;

  /**
   * The user is taken once, here, so the manager stays bound to whoever is signed in when it is
   * created.
   */
  override initialize(options: Record<string, unknown> = {}): void {
    this.__setupDialog = options.twoFactorSetupDialogClass as DialogClass | undefined;
    const user = this.__isLoggedIn() ? this.__loginManager.getCurrentUser() : null;
    // This promise does not reject when the user node fails to load: that case becomes null, as
    // does a user without the relation, and the calls that need the node turn null into an error.
    this.__settings = user
      ? user.populated().then(
          () =>
            user.relations?.security_settings ? user.getSingleEdge("security_settings") : null,
          () => null,
        )
      : Promise.resolve(null);
  }

  get(keys: string | readonly string[]): OrvoPromise<Record<string, unknown>> {
    // The names are copied now because they are used after several asynchronous steps, when the
    // caller may have changed its array.
    const names = typeof keys === "string" ? [keys] : [...keys];
    return new this.__Promise((resolver: Resolver<Record<string, unknown>>) => {
      // Login is tested again on each read, since it can change after initialize. This rejection
      // skips the logging below.
      if (!this.__isLoggedIn()) {
        resolver.reject(new Error("No user is signed in."));
        return;
      }
      this.__settings
        .then((settings) => {
          if (!settings) throw new Error("The user has no security settings.");
          // Invalidation must come before populated(), so that the read does not settle for the
          // cached node.
          this.__modelCache.invalidate(settings.id);
          // The node itself is passed on, because the result of populated() is not what the values
          // are read from.
          return settings.populated().then(() => settings);
        })
        .then(
          (settings) =>
            resolver.resolve(Object.fromEntries(names.map((name) => [name, settings.get(name)]))),
          (failure: unknown) => {
            // A pending code gets this extra line; the general error and the rejection follow in
            // either case.
            if (errorCode(failure) === CODE_PENDING)
              this.__window.console.log("Wait five minutes for code", failure);
            this.__window.console.error(
              "An unexpected error occurred while getting the security settings.",
              failure,
            );
            resolver.reject(failure);
          },
        );
    });
  }

  /** Resolves with the service's answer; rejects with the failure (its `error` and `xhr`) when the request fails. */
  toggle2FA({
    enabling = true,
    code,
  }: { enabling?: boolean; code?: string } = {}): OrvoPromise<unknown> {
    const body: Record<string, unknown> = { [ENABLED]: enabling };
    // An omitted or empty code leaves the key out of the body, while "000000" is a non-empty
    // string and is sent.
    if (code !== undefined && code !== null && code !== "") body["2fa_code"] = code;
    return new this.__Promise((resolver: Resolver<unknown>) => {
      this.__settings
        .then((settings) => {
          if (!settings) throw new Error("The user has no security settings.");
          // The post waits for the node to load, so a failed load rejects without sending
          // anything.
          return settings.populated().then(() => this.__rest.post(settings.id, body));
        })
        .then(
          (answer) => resolver.resolve(answer),
          (failure: unknown) => {
            this.__window.console.error(
              "An unexpected error occurred while toggling 2FA.",
              failure,
            );
            resolver.reject(failure);
          },
        );
    });
  }

  setup2FA(options: Record<string, unknown> = {}): OrvoPromise<unknown> {
    return new this.__Promise((resolver: Resolver<unknown>) => {
      // The setting is read anew on each call, so the choice to show the dialog rests on a fresh
      // value.
      this.get([ENABLED]).then(
        (settings) => {
          // Already switched on counts as success: the caller's action can go ahead without a
          // dialog.
          if (settings[ENABLED]) {
            resolver.resolve(undefined);
            return;
          }
          // The set-up dialog's code loads when it is first opened.
          const Setup = this.__setupDialog
            ? Promise.resolve(this.__setupDialog)
            : loadNamedDialog("TwoFactorSetupAlert");
          Setup.then((Class) => {
            // The options are spread last, so a caller can add fields such as errorCode and can
            // also override requireSetup.
            const dialog: { finished?: unknown } | undefined = this.__dialogManager.showDialog(
              Class,
              { requireSetup: true, ...options },
            );
            // Returning the promise makes the chain wait until the dialog ends; if showDialog
            // gives no dialog, the result is undefined.
            return dialog?.finished;
          }).then(
            (value) => resolver.resolve(value),
            (reason: unknown) => resolver.reject(reason),
          );
        },
        (failure: unknown) => {
          // get has already logged the failure itself; this line adds that the set-up check was
          // what needed it.
          this.__window.console.error("cant tell if user is 2fa enabled", failure);
          resolver.reject(failure);
        },
      );
    });
  }

  /**
   * A login manager that is absent or has no isLoggedIn method counts as logged out.
   */
  __isLoggedIn(): boolean {
    const login = this.__loginManager;
    return typeof login?.isLoggedIn === "function" && login.isLoggedIn();
  }

  setup2FAbyWallet(wallet: Wallet | null | undefined): OrvoPromise<unknown> {
    // A missing wallet is treated like one that makes no demand, and the promise resolves at once.
    if (!wallet?.get("zelto_2fa_required"))
      return this.__Promise.resolve(undefined) as OrvoPromise<unknown>;
    return this.setup2FA();
  }
}
