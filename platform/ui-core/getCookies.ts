/** The document's cookies, name to value. */
export function getCookies(doc: Document = document): Record<string, string> {
  const cookies: Record<string, string> = {};
  for (const part of doc.cookie ? doc.cookie.split(";") : []) {
    // Only the first equals sign separates, so "a=b=c" gives a the value "b=c".
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    try {
      cookies[name] = decodeURIComponent(value);
    } catch {
      // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw text is kept
      // then.
      cookies[name] = value;
    }
  }
  return cookies;
}
