const ALPHABET = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890";
// 248 = 4 × 62: bytes below it map evenly onto the alphabet, the rest are drawn again.
const EVEN_LIMIT = 256 - (256 % ALPHABET.length);

/** A run id: 32 characters of the 62-letter alphabet, each equally likely. */
export function makeRunID(crypto: Pick<Crypto, "getRandomValues">, length = 32): string {
  let id = "";
  const bytes = new Uint8Array(64);
  while (id.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < EVEN_LIMIT && id.length < length) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
