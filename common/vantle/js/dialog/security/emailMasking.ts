/**
 * An address as the dialogs show it: the local part's last three characters
 * (none when it has three or fewer), padded on the left with "*" to its full
 * length; the domain in full.
 */
export function obfuscateEmail(address: string): string {
  const at = address.indexOf("@");
  const local = at < 0 ? address : address.slice(0, at);
  const domain = at < 0 ? "" : address.slice(at + 1);
  const kept = local.length > 3 ? local.slice(-3) : "";
  return `${kept.padStart(local.length, "*")}@${domain}`;
}
