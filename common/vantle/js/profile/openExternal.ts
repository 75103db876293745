/** Opens an http(s) address in a new window (the system browser in the desktop client); anything else is refused. */
export function openExternal(win: Pick<Window, "open">, address: unknown): boolean {
  if (typeof address !== "string") return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  win.open(url.href, "_blank");
  return true;
}
