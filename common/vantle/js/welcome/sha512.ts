/** The SHA-512 digest of a text (as UTF-8), in lower-case hexadecimal. */
export async function sha512(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest("SHA-512", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
