/** An address shown to the person signing in: enough to recognise it, not enough to harvest it. */
export function maskEmail(address: string): string {
  const at = address.indexOf("@");
  if (at <= 0) return "***";
  return `${address[0]}***${address.slice(at)}`;
}
