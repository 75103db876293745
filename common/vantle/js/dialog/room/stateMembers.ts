import { memberAddress } from "./memberAddress";

/**
 * The users a live room's state lists, in its order: each value is a JSON
 * text with the member's `user_url`. Entries that are not a member's record,
 * or name a user outside the room's service, are left out.
 */
export function stateMembers<T>(
  roomId: string,
  state: Record<string, unknown> | null | undefined,
  readUser: (url: string) => T,
): T[] {
  const users: T[] = [];
  for (const text of Object.values(state ?? {})) {
    try {
      const entry = JSON.parse(String(text)) as { user_url?: unknown };
      const url = memberAddress(roomId, entry.user_url);
      if (url) users.push(readUser(url));
    } catch {
      // Not a member's record.
    }
  }
  return users;
}
