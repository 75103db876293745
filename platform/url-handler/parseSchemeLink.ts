/** A link of the client's own schemes: its action and its query values. */
export interface SchemeLink {
  scheme: "orvo" | "orvodesktop";
  action: string;
  params: Record<string, string>;
}

const SCHEME_LINK = /^(orvo|orvodesktop):(?:\/\/)?([A-Za-z]+)\/?(?:\?(.*))?$/;

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value.replace(/\+/g, " "));
  } catch {
    return null;
  }
}

/** The parts of an "orvo:" or "orvodesktop:" link, or null when it is not one or does not parse. */
export function parseSchemeLink(link: string): SchemeLink | null {
  const match = SCHEME_LINK.exec(link.trim());
  if (!match) return null;
  const params: Record<string, string> = {};
  for (const piece of (match[3] ?? "").split("&")) {
    if (!piece) continue;
    const eq = piece.indexOf("=");
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    const value = decode(eq < 0 ? "" : piece.slice(eq + 1));
    if (key === null || value === null) return null;
    params[key] = value;
  }
  return { scheme: match[1] as SchemeLink["scheme"], action: match[2], params };
}
