import net from "node:net";
import { canonicalHost } from "./canonicalHost.js";

/** Names that no public resolver answers for everyone: this machine's, a home's, a company's. */
const PRIVATE_SUFFIXES = [
  "localhost",
  "localdomain",
  "local",
  "internal",
  "intranet",
  "private",
  "corp",
  "home",
  "lan",
  "home.arpa",
  "test",
  "invalid",
  "example",
  "onion",
  "alt",
];

/** Addresses of this machine, private and shared networks, and ranges no one is reached at. */
const PRIVATE_ADDRESSES = new net.BlockList();
for (const [address, prefix] of [
  ["0.0.0.0", 8],
  ["10.0.0.0", 8],
  ["100.64.0.0", 10],
  ["127.0.0.0", 8],
  ["169.254.0.0", 16],
  ["172.16.0.0", 12],
  ["192.0.0.0", 24],
  ["192.0.2.0", 24],
  ["192.168.0.0", 16],
  ["198.18.0.0", 15],
  ["198.51.100.0", 24],
  ["203.0.113.0", 24],
  ["224.0.0.0", 4],
  ["240.0.0.0", 4],
] as const) {
  PRIVATE_ADDRESSES.addSubnet(address, prefix, "ipv4");
}
for (const [address, prefix] of [
  // Unspecified, loopback, and the old IPv4-compatible form (`::127.0.0.1`).
  ["::", 96],
  ["100::", 64],
  ["2001:db8::", 32],
  ["fc00::", 7],
  ["fe80::", 10],
  ["fec0::", 10],
  ["ff00::", 8],
] as const) {
  PRIVATE_ADDRESSES.addSubnet(address, prefix, "ipv6");
}

/** The IPv4 address an IPv6 one carries in its last 32 bits, for the translation prefix. */
function embeddedIPv4(host: string): string | null {
  const match = /^64:ff9b::([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (!match) return null;
  const [high, low] = [parseInt(match[1]!, 16), parseInt(match[2]!, 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join(".");
}

/**
 * Whether a host is this machine or of a private network, by name or by
 * address in any of its forms: an address someone else's client must never
 * be sent to. IPv4 addresses inside IPv6 (`::ffff:127.0.0.1`) are judged as
 * the IPv4 address they carry; a name of one label resolves in the local
 * network, so it is private too.
 */
export function isPrivateHost(hostname: string): boolean {
  const host = canonicalHost(hostname);
  if (net.isIPv4(host)) return PRIVATE_ADDRESSES.check(host, "ipv4");
  if (net.isIPv6(host)) {
    const carried = embeddedIPv4(host);
    if (carried) return PRIVATE_ADDRESSES.check(carried, "ipv4");
    return PRIVATE_ADDRESSES.check(host, "ipv6");
  }
  if (!host.includes(".")) return true;
  return PRIVATE_SUFFIXES.some((suffix) => host === suffix || host.endsWith(`.${suffix}`));
}
