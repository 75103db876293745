import { BaseClass } from "@UiCore";

/**
 * Stand-in of `LoginSentinel` (the `loginSentinel` service) until the login sentinel is built:
 * the launch only creates it, and nothing asks it for more yet.
 */
export class LoginSentinelStandIn extends BaseClass {
  delete(): void {}
}
