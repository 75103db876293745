import { serviceAddress, URI } from "@UiCore";

interface RoomFields {
  id: string;
  get(name: string): unknown;
}

/**
 * The room's rendered picture as an absolute address: the service writes it
 * relative to itself, so it is resolved on the service that the room node came from.
 * `cacheKey` (the scene's shell product) changes the address when the shell does.
 */
export function roomImageUrl(room: RoomFields, cacheKey?: string): string {
  const absolute = serviceAddress(room.id, room.get("rendered_image"));
  if (absolute === "") return "";
  return cacheKey ? URI.build(absolute, { cb: cacheKey }) : absolute;
}
