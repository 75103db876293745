import type { StringManager } from "../../../../jix/js/manager/StringManager";

/** The text of the unavailable-room alert for the failure of a room's read, or for none. */
export function roomUnavailableText(
  strings: Pick<StringManager, "get" | "getWithDefault">,
  failure?: unknown,
): string {
  const f = failure as { contents?: { error?: unknown }; error?: { error?: unknown } } | undefined;
  const code = f?.contents ? f.contents.error : f?.error?.error;
  if (typeof code !== "string") return strings.get("room_unavailable_text");
  if (code === "ROOM_NODE-046") return strings.get("room_unavailable_not_friend_text");
  return strings.getWithDefault(`ERROR.${code}`, strings.get("room_unavailable_text"));
}
