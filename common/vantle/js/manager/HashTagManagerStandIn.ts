import { BaseClass } from "@UiCore";

/**
 * Stand-in of `HashTagManager` (the `hashTagManager` service) until the hashtags service is built:
 * the launch only creates it, and nothing asks it for more yet.
 */
export class HashTagManagerStandIn extends BaseClass {
  delete(): void {}
}
