import { createHash } from "node:crypto";

/**
 * The address a P-256 public key (its JWK's x and y) holds on the chain: the
 * last 20 bytes of the SHA-256 of its uncompressed point. Only the key's
 * holder can then sign for it, so an address is nobody's to claim without it.
 */
export function chainAddress(key: { x?: string; y?: string }): string {
  const point = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(key.x ?? "", "base64url"),
    Buffer.from(key.y ?? "", "base64url"),
  ]);
  return `0x${createHash("sha256").update(point).digest("hex").slice(-40)}`;
}
