import { BaseClass } from "@UiCore";

/**
 * Stand-in of `ActivityHelper` (the `activityHelper` service) until the activity kinds is built:
 * the launch only creates it, and nothing asks it for more yet.
 */
export class ActivityHelperStandIn extends BaseClass {
  delete(): void {}
}
