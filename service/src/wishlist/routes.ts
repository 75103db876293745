import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { WishlistApi } from "./WishlistApi.js";

/** The wishlist's additions; reads and removals are the graph's, for its owner. */
export function wishlistRoutes(wishlist: WishlistApi): DeclaredRoute[] {
  return [
    route({
      method: "POST",
      url: "/user/user-:cid/wishlist",
      access: "ownerOfUser",
      body: Type.Object({}),
      shared: true,
      handler: ({ path, body, user }) => wishlist.add(path, jsonObject(body), user),
    }),
  ];
}
