/** A link that signs the user in with a one-time token, then goes on to its destination. */
export interface LoginBridgeLink {
  oneTimeToken: string;
  cid: string;
  /** The link up to the character before "oneTimeToken". */
  destination: string;
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return value;
  }
}

/** The link's query values (decoded), by key. */
function queryValues(link: string): Map<string, string> {
  const values = new Map<string, string>();
  const question = link.indexOf("?");
  for (const piece of link.slice(question + 1).split("&")) {
    const eq = piece.indexOf("=");
    if (eq > 0 && !values.has(piece.slice(0, eq)))
      values.set(piece.slice(0, eq), decode(piece.slice(eq + 1)));
  }
  return values;
}

/** The one-time-token parts of a link, or null when it carries no token (after its first character). */
export function parseLoginBridgeLink(link: string): LoginBridgeLink | null {
  const at = link.indexOf("oneTimeToken");
  if (at < 1) return null;
  const values = queryValues(link);
  return {
    oneTimeToken: values.get("oneTimeToken") ?? "",
    cid: values.get("cid") ?? "",
    destination: link.slice(0, at - 1),
  };
}

/** The login page that signs in with the token; every value is encoded, so a destination keeps its own query. */
export function loginBridgeAddress(link: LoginBridgeLink): string {
  return (
    `/welcome/login?oneTimeToken=${encodeURIComponent(link.oneTimeToken)}` +
    `&cid=${encodeURIComponent(link.cid)}` +
    `&loginDestination=${encodeURIComponent(link.destination)}`
  );
}
