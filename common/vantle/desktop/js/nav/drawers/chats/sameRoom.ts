/** The last segment of a room's address or id, which both forms share ("room-7"). */
function roomKey(value: unknown): string {
  const text = String(value ?? "")
    .split("?")[0]!
    .replace(/\/+$/, "");
  return text.slice(text.lastIndexOf("/") + 1);
}

/** Whether a page's id and a room node's id name the same room. */
export function sameRoom(a: unknown, b: unknown): boolean {
  const key = roomKey(a);
  return key !== "" && key === roomKey(b);
}
