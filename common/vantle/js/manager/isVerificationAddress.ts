/** True for an https: address on one of the configured verification hosts; anything else is not followed. */
export function isVerificationAddress(
  address: unknown,
  hosts: readonly string[],
): address is string {
  if (typeof address !== "string") return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "https:" && hosts.includes(url.host);
}
