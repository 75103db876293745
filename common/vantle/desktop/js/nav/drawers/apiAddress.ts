/** An address the service gave as a path, read against the API's root; full addresses stay. */
export function apiAddress(
  startup: { get(key: string, fallback?: unknown): unknown } | undefined,
  url: string,
): string {
  const root = String(startup?.get("baseApiURI") ?? "");
  if (!root || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  return new URL(url.replace(/^\//, ""), root).href;
}
