import net from "node:net";

/**
 * A host name in the one form it is compared in: lower case, without
 * brackets or trailing dots (`localhost.` is `localhost`), and with IP
 * addresses in their usual spelling (`0x7f.1` is `127.0.0.1`, as browsers
 * read it).
 */
export function canonicalHost(hostname: string): string {
  const host = hostname
    .toLowerCase()
    .replace(/^\[(.*)\]$/, "$1")
    .replace(/\.+$/, "");
  try {
    const parsed = new URL(`http://${net.isIPv6(host) ? `[${host}]` : host}/`).hostname;
    return parsed.replace(/^\[(.*)\]$/, "$1").replace(/\.+$/, "");
  } catch {
    return host;
  }
}
