import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
} from "node:crypto";

/**
 * A new P-256 key pair for a chain wallet, as key objects that are the caller's own.
 *
 * The key objects `generateKeyPairSync` hands back share their lock with the job that
 * made them, and Node takes that lock again when it collects the job. A JWK export
 * builds its answer on the heap while it holds the lock, so a collection in the middle
 * of one never returns: the process hangs, at random, in a seed or a test. Keys read
 * back from the job's own encoding hold locks of their own.
 */
export function walletKeyPair(): { publicKey: KeyObject; privateKey: KeyObject } {
  const encoded = generateKeyPairSync("ec", {
    namedCurve: "P-256",
    publicKeyEncoding: { type: "spki", format: "der" },
    privateKeyEncoding: { type: "pkcs8", format: "der" },
  });
  return {
    publicKey: createPublicKey({ key: encoded.publicKey, format: "der", type: "spki" }),
    privateKey: createPrivateKey({ key: encoded.privateKey, format: "der", type: "pkcs8" }),
  };
}
