import { BaseClass } from "@UiCore";

/**
 * Stand-in of `FriendManager` (the `friendManager` service) until the friends service is built:
 * the launch only creates it, and nothing asks it for more yet.
 */
export class FriendManagerStandIn extends BaseClass {
  delete(): void {}
}
