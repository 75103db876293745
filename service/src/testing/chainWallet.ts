import { sign } from "node:crypto";
import { chainAddress } from "../wallet/chainAddress.js";
import { registrationStatement } from "../wallet/registrationStatement.js";
import { walletKeyPair } from "../wallet/walletKeyPair.js";

/**
 * A browser wallet for a test: a new P-256 key, the address that is the key's,
 * and the bodies the chain takes from its holder.
 */
export function chainWallet() {
  const { publicKey, privateKey } = walletKeyPair();
  const public_key = publicKey.export({ format: "jwk" });
  const address = chainAddress(public_key);
  const signed = (text: string) =>
    sign("sha256", Buffer.from(text), { key: privateKey, dsaEncoding: "ieee-p1363" }).toString(
      "base64",
    );
  return {
    address,
    public_key,
    privateKey,
    signed,
    /** The body that registers the address for `cid`. */
    registration: (cid: number) => ({
      address,
      public_key,
      signature: signed(registrationStatement(address, cid)),
    }),
  };
}
