import { BaseClass } from "@UiCore";

/**
 * Stand-in of `DollarStoreManager` (the `dollarStoreManager` service) until the store service is built:
 * the launch only creates it, and nothing asks it for more yet.
 */
export class DollarStoreManagerStandIn extends BaseClass {
  delete(): void {}
}
