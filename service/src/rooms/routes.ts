import { Type } from "typebox";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { jsonObject } from "../http/jsonObject.js";
import type { RoomApi } from "./RoomApi.js";
import type { RoomDirectoryApi } from "./RoomDirectoryApi.js";

/** The rooms' own answers beside their graph nodes. */
export function roomRoutes(rooms: RoomApi, directory: RoomDirectoryApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/room/room-:id/rendered_image.svg",
      access: "anyone",
      handler: ({ reply, path }) => sendRaw(reply, (res) => rooms.sendImage(res, path)),
    }),
    route({
      method: "GET",
      url: "/room_list/room_list-:cid-:lane/rooms",
      access: "ownerOfUser",
      batchable: true,
      handler: ({ path, params, search, user }) =>
        directory.readLane(path, params.cid ?? "", params.lane ?? "", search, user),
    }),
    route({
      method: "POST",
      url: "/user/user-:cid/favorite_rooms",
      access: "ownerOfUser",
      body: Type.Object({}),
      // Reads and removals of favourites are the graph's.
      shared: true,
      handler: ({ path, body, user }) => directory.addFavorite(path, jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/room/room-:id",
      access: "signedIn",
      body: Type.Object({}),
      // Reads of the room are the graph's; the area checks the type itself.
      shared: true,
      handler: ({ path, body, user }) => directory.setType(path, jsonObject(body), user),
    }),
  ];
}
