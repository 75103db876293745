/**
 * Where a destination may lead: the client's own pages only. The answer is
 * the address's path and query on the page's own origin, with the client
 * root ("/next/") in front, or null for any other origin, scheme or a path
 * whose first part names no mode.
 */
export function ownPagePath(
  destination: string,
  location: Pick<Location, "href" | "origin">,
  modeIds: readonly string[],
): string | null {
  let url: URL;
  try {
    url = new URL(destination, location.href);
  } catch {
    return null;
  }
  if (url.origin !== location.origin) return null;
  const pieces = url.pathname.split("/").filter(Boolean);
  while (pieces[0] === "next" || pieces[0] === "welcome") pieces.shift();
  if (pieces.length && !modeIds.includes(pieces[0])) return null;
  return `/next/${pieces.join("/")}${url.search}`;
}
