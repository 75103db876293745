import { URI } from "@UiCore";
import { resolveAddress } from "../../../util/resolveAddress";

interface RoomFields {
  id: string;
  get(name: string): unknown;
}

/**
 * The room's rendered picture as an absolute address: the service writes it
 * relative to itself, so it is resolved against the room node's own address.
 * `cacheKey` (the scene's shell product) changes the address when the shell does.
 */
export function roomImageUrl(room: RoomFields, cacheKey?: string): string {
  const image = room.get("rendered_image");
  if (typeof image !== "string" || image === "") return "";
  const absolute = resolveAddress(image, room.id);
  return cacheKey ? URI.build(absolute, { cb: cacheKey }) : absolute;
}
