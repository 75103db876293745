/** The node collection an id-style submode of a mode names. */
function collectionSegment(mode: string, kind: string): string {
  switch (mode) {
    case "feed":
      return "feed_element";
    case "chat":
      return "room";
    case "shop":
      return kind === "user" || kind === "nft" ? kind : "product";
    default:
      return mode;
  }
}

/** A submode such as "room-12-3" names a service node: it becomes that node's address. */
export function resolveIdSubmode(mode: string, submode: string, api: string): string {
  if (!submode.includes("-")) return submode;
  const kind = submode.slice(0, submode.indexOf("-"));
  return `${api}/${collectionSegment(mode, kind)}/${submode}`;
}
