import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import { ShopTogetherApi } from "./ShopTogetherApi.js";

/** Shop-together rooms: made, converted, and the rooms to choose from. */
export function shopTogetherRoutes(shop: ShopTogetherApi, graph: GraphApi): DeclaredRoute[] {
  return [
    route({
      method: "POST",
      url: "/room",
      access: "signedIn",
      body: Type.Object({ shop_together: Type.Boolean() }, { additionalProperties: false }),
      handler: (context) =>
        shop.create(jsonObject(context.body), context.user, requestIdOf(context)),
    }),
    route({
      method: "POST",
      url: "/room/room-:id",
      access: "anyone",
      body: Type.Object({}),
      shared: true,
      // Other saves of a room are the graph's, under its write policy.
      handler: ({ path, body, user }) => {
        const fields = jsonObject(body);
        if (ShopTogetherApi.converts(path, fields)) return shop.convert(path, fields, user);
        return graph.post(path, fields, user);
      },
    }),
    graphReadRoute("/user/user-:cid/my_rooms", (answer, { path, search, user }) =>
      shop.readMyRooms(answer, path, search, user),
    ),
  ];
}
