import type { StartupModel } from "./roomServices";

export const MAX_STREAM_MESSAGES = 500;
export const MIN_STREAM_MESSAGES = 100;

interface RoomFields {
  get(name: string): unknown;
}

/**
 * How many messages a 3D room's chat stream keeps: 500, or for a room listed
 * in "trimChats" ("<customer id>-<room number>,…") the start-up value
 * "trimChatsMaxMessages", held between 100 and 500.
 */
export function trimmedMaxMessages(
  room: RoomFields | null | undefined,
  startup: StartupModel | null | undefined,
  log?: (line: string) => void,
): number {
  let limit = MAX_STREAM_MESSAGES;
  if (room) {
    const listed = String(startup?.get("trimChats") ?? "");
    const entries = listed === "" ? [] : listed.split(",");
    const customer = Number(room.get("customers_id"));
    const number = Number(room.get("customers_room_id"));
    log?.(`[trimChats] Targeted rooms: ${listed}`);
    log?.(`[trimChats] This room: ${customer}-${number}`);
    for (const entry of entries) {
      log?.(`[trimChats] Trying ${entry}`);
      if (!entry.includes("-")) continue;
      const [first, second] = entry.split("-");
      if (Number(first) === customer && Number(second) === number) {
        limit = Number(startup?.get("trimChatsMaxMessages") ?? 0);
        break;
      }
    }
  }
  // A limit that is not a number would keep every line: it counts as the least.
  if (!Number.isFinite(limit) || limit < MIN_STREAM_MESSAGES) limit = MIN_STREAM_MESSAGES;
  if (limit > MAX_STREAM_MESSAGES) limit = MAX_STREAM_MESSAGES;
  return limit;
}
