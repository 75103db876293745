import { BaseClass } from "@UiCore";

/**
 * Stand-in of `NFTHelpers` (the `nftHelpers` service) until token-item trading is built.
 * Nobody has created a token item yet, so nobody is its creator.
 */
export class NFTHelpersStandIn extends BaseClass {
  /** Whether the signed-in user created the token item the summary is of. */
  isNFTCreator(_summary: unknown): boolean {
    return false;
  }

  delete(): void {}
}
