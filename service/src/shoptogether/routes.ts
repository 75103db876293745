import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import { ShopTogetherApi } from "./ShopTogetherApi.js";

const REQUEST_ID_HEADER = "x-orvo-request-id";

/** Shop-together rooms: made, and the rooms to choose from (conversions are the rooms' route). */
export function shopTogetherRoutes(shop: ShopTogetherApi, graph: GraphApi): DeclaredRoute[] {
  return [
    route({
      method: "POST",
      url: "/room",
      access: "signedIn",
      body: Type.Object({ shop_together: Type.Boolean() }, { additionalProperties: false }),
      handler: ({ body, user, request }) => {
        const id = request.headers[REQUEST_ID_HEADER];
        return shop.create(jsonObject(body), user, typeof id === "string" ? id : undefined);
      },
    }),
    graphReadRoute("/user/user-:cid/my_rooms", (answer, { path, search, user }) =>
      shop.readMyRooms(answer, path, search, user),
    ),
  ];
}
