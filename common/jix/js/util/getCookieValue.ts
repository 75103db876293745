/** The value of a cookie in a document's cookie text, or "". */
export function getCookieValue(cookieText: string, name: string): string {
  const parts = `; ${cookieText}`.split(`; ${name}=`);
  return parts.length === 2 ? (parts[1].split(";")[0] ?? "") : "";
}
