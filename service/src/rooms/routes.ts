import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import type { RoomApi } from "./RoomApi.js";

/** The rooms' own answers beside their graph nodes. */
export function roomRoutes(rooms: RoomApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/room/room-:id/rendered_image.svg",
      access: "anyone",
      handler: ({ reply, path }) => sendRaw(reply, (res) => rooms.sendImage(res, path)),
    }),
  ];
}
