import { BaseClass } from "@UiCore";

/**
 * Stand-in of `NFTHelpers` (the `nftHelpers` service) until token-item trading is built:
 * the launch only creates it, and nothing asks it for more yet.
 */
export class NFTHelpersStandIn extends BaseClass {
  delete(): void {}
}
