/** One Set-Cookie header, as far as a browser's cookie store needs it. */
export interface ParsedSetCookie {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  /** Seconds since the epoch; undefined for a session cookie. */
  expires?: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite?: "Strict" | "Lax" | "None";
}

/**
 * Returns undefined when nothing names the cookie; unknown attributes are skipped, and a later
 * valid duplicate overwrites the earlier one. The now argument is in milliseconds and matters only
 * for Max-Age.
 */
export function parseSetCookie(header: string, now = Date.now()): ParsedSetCookie | undefined {
  const [pair, ...attributes] = header.split(";");
  const eq = pair.indexOf("=");
  // Zero means nothing stands before the equals sign and -1 that there is none, so both are
  // rejected.
  if (eq <= 0) return undefined;
  const cookie: ParsedSetCookie = {
    name: pair.slice(0, eq).trim(),
    value: pair.slice(eq + 1).trim(),
    httpOnly: false,
    secure: false,
  };
  // Held apart until the loop ends, so the order of Max-Age and Expires in the header does not
  // matter.
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    // Rejoining the rest keeps equals signs inside a value: Path=/a=b gives /a=b.
    const [rawKey, ...rest] = attribute.split("=");
    const key = rawKey.trim().toLowerCase();
    const value = rest.join("=").trim();
    if (key === "path") cookie.path = value;
    else if (key === "domain") cookie.domain = value.replace(/^\./, "");
    else if (key === "httponly") cookie.httpOnly = true;
    else if (key === "secure") cookie.secure = true;
    else if (key === "max-age" && /^-?\d+$/.test(value)) maxAge = Number(value);
    else if (key === "expires") {
      const t = Date.parse(value);
      if (!Number.isNaN(t)) cookie.expires = Math.floor(t / 1000);
    } else if (key === "samesite") {
      const v = value.toLowerCase();
      // An unrecognised value becomes Lax, whereas a missing attribute leaves sameSite undefined.
      cookie.sameSite = v === "strict" ? "Strict" : v === "none" ? "None" : "Lax";
    }
  }
  // Max-Age wins over Expires.
  if (maxAge !== undefined) cookie.expires = Math.floor(now / 1000) + maxAge;
  return cookie;
}
