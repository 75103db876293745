/*
 * Declares the HTTP routes for what rooms do beyond plain graph reads: images, lanes, favourites,
 * saves, radio and moderators. Handlers hold no state; they unpack the request and pass it to one
 * of the objects given to the function, or to a static method of its class. The busiest is the
 * POST on a room, which picks one area by looking at the fields sent. Routes marked shared sit at
 * addresses the graph serves too, and those under /__test reach the settings object with plain
 * values and no user.
 */
import { Type } from "typebox";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { jsonObject } from "../http/jsonObject.js";
import { ShopTogetherApi } from "../shoptogether/ShopTogetherApi.js";
import type { RoomApi } from "./RoomApi.js";
import { RoomDirectoryApi } from "./RoomDirectoryApi.js";
import { RoomRadio } from "./RoomRadio.js";
import { RoomSettingsApi } from "./RoomSettingsApi.js";
import { SharedRoomApi } from "../sharedrooms/SharedRoomApi.js";
import { requestIdOf } from "../http/requestIdOf.js";

/** The rooms' own answers beside their graph nodes. */
export function roomRoutes(
  rooms: RoomApi,
  directory: RoomDirectoryApi,
  shop: ShopTogetherApi,
  settings: RoomSettingsApi,
  radio: RoomRadio,
  sharing: SharedRoomApi,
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
      // The fallbacks turn an absent parameter into an empty string, so readLane is handed strings
      // for both parts of the list's name. For room_list-1001-recent they are "1001" and "recent".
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
      // room's settings, each field checked with the owner's rights.
      shared: true,
      // One address takes several kinds of change, and the schema names no fields, so the body
      // itself decides. The tests run in order and the first that holds takes the whole request: a
      // body that fits two areas reaches the earlier one only, and moving a test changes who
      // answers it.
      handler: ({ path, body, user, request }) => {
        const fields = jsonObject(body);
        // Sharing comes first, and it alone is also given the request's id.
        if (SharedRoomApi.acts(fields))
          return sharing.act(path, fields, user, requestIdOf({ request }));
        if (ShopTogetherApi.converts(path, fields)) return shop.convert(path, fields, user);
        if (RoomDirectoryApi.setsType(fields)) return directory.setType(path, fields, user);
        if (RoomSettingsApi.switchesCompatibility(fields)) {
          return settings.switchOnCompatibility(path, fields, user);
        }
        // The fallback: whatever no test above claimed, an empty body included, is handled as a
        // settings save.
        return settings.save(path, fields, user);
      },
    }),
    route({
      method: "GET",
      url: "/radio/:file",
      access: "anyone",
      // The Range header is passed on so a player can ask for part of a station's audio; it is
      // undefined when the client sent none.
      handler: ({ reply, params, request }) =>
        sendRaw(reply, (res) =>
          RoomRadio.sendStation(res, params.file ?? "", request.headers.range),
        ),
    }),
    route({
      method: "POST",
      url: "/room/room-:id/media_experience/media_players",
      access: "signedIn",
      body: Type.Object({
        type: Type.Object({
          provider: Type.String({ maxLength: 40 }),
          format: Type.String({ maxLength: 40 }),
          output: Type.String({ maxLength: 40 }),
        }),
        targets: Type.Optional(Type.Array(Type.String(), { maxItems: 0 })),
      }),
      // The collection is read as a graph resource.
      shared: true,
      // The room's address is rebuilt from the id because path here ends in
      // /media_experience/media_players: for id 4, create gets /room/room-4.
      handler: ({ params, body, user }) =>
        radio.create(`/room/room-${params.id}`, jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/web_radio/web_radio-:id",
      access: "signedIn",
      body: Type.Object({
        action: Type.String({ maxLength: 40 }),
        station_url: Type.Optional(Type.Unknown()),
        station_name: Type.Optional(Type.Unknown()),
        payload: Type.Optional(Type.Unknown()),
      }),
      // Reads of the player are the graph's.
      shared: true,
      // The schema bounds only action; station_url, station_name and payload may hold a value of
      // any type, so act cannot count on strings.
      handler: ({ path, body, user }) => radio.act(path, jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/room/room-:id/moderators",
      access: "signedIn",
      body: Type.Object({}),
      // Reads of the moderators are the graph's.
      shared: true,
      handler: ({ path, body, user }) => settings.addModerator(path, jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/__test/room-slots",
      access: "testOnly",
      body: Type.Object({ cid: Type.Integer(), total: Type.Integer({ minimum: 0, maximum: 100 }) }),
      // A purchase of room slots, which no payment stand-in makes yet.
      handler: ({ body }) => settings.setRoomSlots(body.cid, body.total),
    }),
    route({
      method: "POST",
      url: "/__test/room-moderator",
      access: "testOnly",
      body: Type.Object({
        room: Type.Integer({ minimum: 1 }),
        cid: Type.Integer({ minimum: 1 }),
        remove: Type.Optional(Type.Boolean()),
      }),
      // An omitted remove counts as false, so only an explicit true asks for removal.
      handler: ({ body }) => settings.setModerator(body.room, body.cid, body.remove === true),
    }),
    route({
      method: "POST",
      url: "/__test/room-shell",
      access: "testOnly",
      body: Type.Object({ room: Type.Integer({ minimum: 1 }), readable: Type.Boolean() }),
      handler: ({ body }) => settings.setShellReadable(body.room, body.readable),
    }),
    route({
      method: "POST",
      url: "/__test/room-by-host",
      access: "testOnly",
      body: Type.Object({
        room: Type.Integer({ minimum: 1 }),
        other: Type.Integer({ minimum: 1 }),
        remove: Type.Optional(Type.Boolean()),
      }),
      handler: ({ body }) => settings.setHostRoom(body.room, body.other, body.remove === true),
    }),
    route({
      method: "DELETE",
      url: "/room/room-:id/moderators/:entry",
      access: "signedIn",
      shared: true,
      // There is no body: path alone names both the room and the entry, as in
      // /room/room-4/moderators/user-1002, the form moderatorEdge builds.
      handler: ({ path, user }) => settings.removeModerator(path, user),
    }),
  ];
}
