import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { LOOK_TEST_PATH, type LookApi } from "./LookApi.js";
import { LOOK_PREFIX } from "./lookFormat.js";
import { OUTFIT_URL, type OutfitApi } from "./OutfitApi.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";

/** The look models, read and saved whole, the saved outfits and the profile look; the area checks each look. */
export function lookRoutes(looks: LookApi, outfits: OutfitApi): DeclaredRoute[] {
  const handler: DeclaredRoute["handler"] = ({ method, path, search, body, user }) =>
    looks.handle(method, path, search, jsonObject(body, { allowEmpty: true }), user);
  return [
    route({ method: ["GET", "POST"], url: `${LOOK_PREFIX}*`, access: "anyone", handler }),
    route({ method: ["GET", "POST"], url: LOOK_TEST_PATH, access: "testOnly", handler }),
    route({
      method: "POST",
      url: OUTFIT_URL,
      access: "signedIn",
      body: Type.Object({}),
      handler: ({ body, user }) => outfits.create(jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/user/user-:cid/profile_outfit",
      access: "ownerOfUser",
      body: Type.Object({}),
      // The profile look is read as a graph node.
      shared: true,
      handler: ({ path, body, user }) => outfits.saveProfileLook(path, jsonObject(body), user),
    }),
    graphReadRoute("/user/user-:cid/outfits", (answer, { path, search, user }) =>
      outfits.readOutfits(answer, path, search, user),
    ),
  ];
}
