import { Type } from "typebox";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { jsonObject } from "../http/jsonObject.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { ShopTogetherApi } from "../shoptogether/ShopTogetherApi.js";
import type { RoomApi } from "./RoomApi.js";
import { RoomDirectoryApi } from "./RoomDirectoryApi.js";

/** The rooms' own answers beside their graph nodes. */
export function roomRoutes(
  rooms: RoomApi,
  directory: RoomDirectoryApi,
  shop: ShopTogetherApi,
  graph: GraphApi,
): DeclaredRoute[] {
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
      access: "anyone",
      body: Type.Object({}),
      // Reads of the room are the graph's. A change of listing or into a
      // shop-together room is checked by its area; other saves are the
      // graph's, under its write policy.
      shared: true,
      handler: ({ path, body, user }) => {
        const fields = jsonObject(body);
        if (ShopTogetherApi.converts(path, fields)) return shop.convert(path, fields, user);
        if (RoomDirectoryApi.setsType(fields)) return directory.setType(path, fields, user);
        return graph.post(path, fields, user);
      },
    }),
  ];
}
