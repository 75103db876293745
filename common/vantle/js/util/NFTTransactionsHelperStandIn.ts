import { BaseClass } from "@UiCore";

/**
 * Stand-in of `NFTTransactionsHelper` (the `nftTransactionsHelper` service) until token-item trading is built:
 * the launch only creates it, and nothing asks it for more yet.
 */
export class NFTTransactionsHelperStandIn extends BaseClass {
  delete(): void {}
}
