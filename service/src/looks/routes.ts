/*
 * Binds HTTP methods and URL patterns to calls on the look, outfit and outfit-list APIs that the
 * two builders are given. The builders only return route declarations; the handlers inside them
 * run later, per request, and pass on the path or its parameters, the body and the user. Where a
 * declaration says "signedIn", the route itself settles only that there is a user, so the API call
 * gets that user along with the ids to decide on ownership.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { LOOK_TEST_PATH, type LookApi } from "./LookApi.js";
import { LOOK_PREFIX } from "./lookFormat.js";
import { OUTFIT_URL, type OutfitApi } from "./OutfitApi.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import { savedListNameBody } from "../products/routes.js";
import type { OutfitListApi } from "./OutfitListApi.js";

/** The look models, read and saved whole, the saved outfits and the profile look; the area checks each look. */
export function lookRoutes(looks: LookApi, outfits: OutfitApi): DeclaredRoute[] {
  // One handler serves both the look models and the test path, for GET as well as POST, so the
  // method goes along for the API to branch on. A GET brings no body, which is why an empty one
  // has to be accepted here.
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
      // The empty object schema names no fields and forbids none, so what the body has to hold is
      // left to the create call.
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
    route({
      method: "POST",
      url: `${OUTFIT_URL}/outfit-:id`,
      // The outfit's owner is checked by the area.
      access: "signedIn",
      body: Type.Object({ name: Type.String({ maxLength: 200 }) }, { additionalProperties: false }),
      shared: true,
      handler: ({ params, body, user }) => outfits.rename(params.id, body, user),
    }),
    graphReadRoute("/user/user-:cid/outfits", (answer, { path, search, user }) =>
      outfits.readOutfits(answer, path, search, user),
    ),
  ];
}

/**
 * An empty list, a 51st id, an id of 0 or a fraction fails this schema, so the move handler can
 * rely on 1 to 50 positive integers.
 */
const outfitIdList = Type.Object(
  { outfit_ids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 50 }) },
  { additionalProperties: false },
);

/** A user's saved outfit lists, theirs alone: the lists, renaming one, their outfits, moving and deleting looks. */
export function outfitListRoutes(lists: OutfitListApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/user/user-:cid/outfit_list",
      access: "ownerOfUser",
      batchable: true,
      shared: true,
      handler: ({ path, user }) => lists.readLists(path, user),
    }),
    route({
      method: "GET",
      url: "/outfit_list/list-:id",
      // The list's owner is checked by the area.
      access: "signedIn",
      batchable: true,
      shared: true,
      handler: ({ params, user }) => lists.readList(params.id, user),
    }),
    route({
      method: "POST",
      url: "/outfit_list/list-:id",
      // The list's owner is checked by the area.
      access: "signedIn",
      body: savedListNameBody,
      shared: true,
      handler: ({ params, body, user }) => lists.rename(params.id, body, user),
    }),
    route({
      method: "GET",
      url: "/outfit_list/list-:id/outfit",
      access: "signedIn",
      batchable: true,
      handler: ({ params, search, user }) => lists.readOutfits(params.id, search, user),
    }),
    route({
      method: "POST",
      url: "/outfit_list/list-:id/outfit",
      access: "signedIn",
      body: outfitIdList,
      handler: ({ params, body, user }) => lists.move(params.id, body.outfit_ids, user),
    }),
    route({
      method: "DELETE",
      url: "/user/user-:cid/outfits/outfit-:oid",
      access: "ownerOfUser",
      shared: true,
      // The cid comes out of the URL as text and is turned into a number for this call, while the
      // outfit id is passed on as it stands.
      handler: ({ params, user }) => lists.deleteLook(Number(params.cid), params.oid, user),
    }),
    route({
      method: "DELETE",
      url: "/outfit_list/list-:id/outfit/outfit-:oid",
      access: "signedIn",
      shared: true,
      handler: ({ params, user }) => lists.deleteEntry(params.id, params.oid, user),
    }),
  ];
}
