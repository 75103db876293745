/*
 * Declares two routes that hand their work to the given `ShopTogetherApi`: a signed-in POST that
 * makes a room, and a graph read that lists a user's rooms.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import type { ShopTogetherApi } from "./ShopTogetherApi.js";

/** Shop-together rooms: made, and the rooms to choose from (conversions are the rooms' route). */
export function shopTogetherRoutes(shop: ShopTogetherApi): DeclaredRoute[] {
  return [
    route({
      method: "POST",
      url: "/room",
      access: "signedIn",
      body: Type.Object({ shop_together: Type.Boolean() }, { additionalProperties: false }),
      // The schema admits just the one boolean. The user and request id come from the context, not
      // from the body.
      handler: (context) =>
        shop.create(jsonObject(context.body), context.user, requestIdOf(context)),
    }),
    graphReadRoute("/user/user-:cid/my_rooms", (answer, { path, search, user }) =>
      shop.readMyRooms(answer, path, search, user),
    ),
  ];
}
