/** The custodian's host: its pages are the only ones a wallet's `uphold_url` may open. */
export const CUSTODIAN_HOST = "custodian.orvonext.localhost";

/** The address when it is an https page on the given host, else null. */
export function httpsPageOn(host: string, address: unknown): string | null {
  if (typeof address !== "string") return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.host === host ? url.href : null;
  } catch {
    return null;
  }
}

/** The address when it is an https page of the custodian, else null. */
export function custodianPage(address: unknown): string | null {
  return httpsPageOn(CUSTODIAN_HOST, address);
}
