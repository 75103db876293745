/*
 * Rates a new password with functions and limits found on the window, and posts password changes
 * for the current user. Both the plain change and the one with a two-factor code go through
 * change.
 */
import type { NodeModel, ServiceMap } from "@UiCore";
import { serviceAddress } from "../../../../../platform/model/serviceAddress";

type Rate = (password: string, username: string) => string;
type EstimatorWindow = {
  password_strength?: Rate;
  password_min_length?: number;
  password_max_length?: number;
};

export interface PasswordManagerServices {
  globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  rest: Pick<ServiceMap["rest"], "post">;
  root: ServiceMap["root"];
  window: EstimatorWindow;
}

/** Judges a new password by the page's estimator and posts the change. */
export class PasswordManager {
  readonly __services: PasswordManagerServices;
  readonly __rate: Rate;
  readonly __min: number;
  readonly __max: number;

  constructor(services: PasswordManagerServices) {
    this.__services = services;
    const win = services.window;
    // Read once here, so the estimator must be on the window before the manager is built. Without
    // it each rating is empty, and validate can then return only undefined or a length message.
    this.__rate = typeof win.password_strength === "function" ? win.password_strength : () => "";
    // A missing minimum becomes 0 and a missing maximum Infinity, so neither limit applies unless
    // the page sets it.
    this.__min = Number(win.password_min_length ?? 0);
    this.__max = Number(win.password_max_length ?? Infinity);
  }

  __user(): NodeModel | undefined {
    return this.__services.loginManager.getCurrentUser();
  }

  /** `true` when acceptable, else the message to show (nothing for an empty verdict). */
  validate(password: string): true | string | undefined {
    // The length checks come after the rating and overrule it: with a minimum of 8, a 5-character
    // password is "too_short" whatever the estimator said, and the message key becomes
    // error_message_too_short.
    let verdict = this.__rate(password, String(this.__user()?.get("username") ?? ""));
    if (password.length < this.__min) verdict = "too_short";
    if (password.length > this.__max) verdict = "too_long";
    if (verdict === "good" || verdict === "strong") return true;
    if (!verdict) return undefined;
    return this.__services.globalStringManager.get(`error_message_${verdict}`);
  }

  async change(options: {
    currentPassword: string;
    newPassword: string;
    "2fa_code"?: string;
  }): Promise<unknown> {
    const user = this.__user();
    // The customer number is read from the user below, so the user's data has to be there first.
    // Without a user an empty customer_id is posted.
    await user?.populated();
    const body: Record<string, unknown> = {
      customer_id: String(user?.get("legacy_cid") ?? ""),
      old_password: options.currentPassword,
      new_password: options.newPassword,
    };
    // The code is added only when the caller supplied the key, so a plain change posts no such
    // field.
    if ("2fa_code" in options) body["2fa_code"] = options["2fa_code"];
    return this.__services.rest.post(
      serviceAddress(this.__services.root, "/password_change/"),
      body,
    );
  }
}
