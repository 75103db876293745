/**
 * The dictionary key of a status line: the user's own ("chat_status_me_<id>")
 * or someone else's ("chat_status_other_<id>", with "-me" or "-other" when
 * the line names a second party).
 */
export function statusKeyOf(
  messageId: string,
  subjectIsMe: boolean,
  catcher: "me" | "other" | null,
): string {
  if (subjectIsMe) return `chat_status_me_${messageId}`;
  return `chat_status_other_${messageId}${catcher ? `-${catcher}` : ""}`;
}
