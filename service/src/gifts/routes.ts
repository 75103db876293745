/*
 * Declares the HTTP routes for gifts and hands each request to the `GiftsApi` it is given. The
 * schemas bound the shape and size of a body before a handler sees it, while the rules that tie
 * fields together, such as which amount goes with which `type`, are left to `gifts.post`. The
 * function keeps no state: the same two arguments give the same list of declarations.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { GiftBody, GiftsApi } from "./GiftsApi.js";

/** Sending gifts, and in test mode the gift controls. */
export function giftRoutes(gifts: GiftsApi, testMode: boolean): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [
    route({
      // Credits, Zelto or a product for one recipient; the service prices and checks it all.
      method: "POST",
      url: "/user/user-:cid/gifts",
      access: "ownerOfUser",
      body: Type.Object(
        {
          message: Type.String({ maxLength: 500 }),
          is_thank_you: Type.Boolean(),
          txn_id: Type.String({ minLength: 1, maxLength: 96 }),
          type: Type.Integer({ minimum: 0, maximum: 2 }),
          credit_amount: Type.Optional(Type.Number()),
          product_id: Type.Optional(Type.Integer()),
          zelto_amount: Type.Optional(Type.String({ maxLength: 16 })),
          id: Type.String({ maxLength: 200 }),
        },
        { additionalProperties: false },
      ),
      handler: ({ path, body, user }) => gifts.post(path, body as GiftBody, user),
    }),
  ];
  // Without test mode the two control routes are not declared at all, so their addresses do not
  // depend on the `testOnly` access check alone.
  if (!testMode) return routes;
  return [
    ...routes,
    route({
      method: "POST",
      url: `${TEST_PREFIX}refuse-gifts`,
      access: "testOnly",
      body: Type.Object({ cid: Type.Integer(), code: Type.Optional(Type.String()) }),
      handler: ({ body }) => gifts.refuse(jsonObject(body)),
    }),
    route({
      method: "POST",
      url: `${TEST_PREFIX}lose-next-gift-answer`,
      access: "testOnly",
      body: Type.Object({ cid: Type.Integer() }),
      handler: ({ body }) => gifts.loseNextAnswer(Number(jsonObject(body).cid)),
    }),
  ];
}
