/** The characters a nonce is drawn from: letters, digits and "-", ".", "_", "~". */
export const NONCE_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-._~";
/** Bytes from here up would favour the alphabet's first characters: they are drawn again. */
const NONCE_BYTE_LIMIT = 256 - (256 % NONCE_ALPHABET.length);

/** A nonce of `length` characters, each from an unbiased random byte. */
export function makeNonce(randomBytes: (count: number) => Uint8Array, length = 32): string {
  let nonce = "";
  while (nonce.length < length) {
    for (const byte of randomBytes(length)) {
      if (byte >= NONCE_BYTE_LIMIT) continue;
      nonce += NONCE_ALPHABET[byte % NONCE_ALPHABET.length];
      if (nonce.length === length) break;
    }
  }
  return nonce;
}

/**
 * Whether the typed name is the user's: the avatar name without a "Guest_"
 * prefix, or the e-mail address, in any letter case.
 */
export function typedNameMatches(typed: string, username: unknown, email: unknown): boolean {
  const given = typed.toLowerCase();
  if (given === "") return false;
  let name = typeof username === "string" ? username : "";
  if (name.startsWith("Guest_")) name = name.slice("Guest_".length);
  const address = typeof email === "string" ? email.toLowerCase() : "";
  return given === name.toLowerCase() || (address !== "" && given === address);
}
