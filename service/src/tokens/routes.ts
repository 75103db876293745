import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { TokenPurchaseApi } from "./TokenPurchaseApi.js";

/** Buying token copies, and in test mode a copy sold elsewhere. */
export function tokenRoutes(tokens: TokenPurchaseApi, testMode: boolean): DeclaredRoute[] {
  const routes = [
    route({
      method: "POST",
      url: "/nft/nft-:id",
      access: "signedIn",
      // A copy reads as any node of the graph.
      shared: true,
      body: Type.Object(
        {
          action: Type.Integer(),
          price: Type.Number(),
          txn_id: Type.String({ maxLength: 64 }),
        },
        { additionalProperties: false },
      ),
      handler: ({ path, body, user }) => tokens.buy(path, body, user),
    }),
  ];
  if (!testMode) return routes;
  return [
    ...routes,
    route({
      method: "POST",
      url: `${TEST_PREFIX}nft-sold`,
      access: "testOnly",
      body: Type.Object({ id: Type.String({ pattern: "^[0-9]+-[0-9]+$" }) }),
      handler: ({ body }) => tokens.sellElsewhere(body.id),
    }),
    route({
      method: "POST",
      url: `${TEST_PREFIX}token-standing`,
      access: "testOnly",
      // The control checks its own fields.
      body: Type.Object({}),
      handler: ({ body }) => tokens.standing(jsonObject(body)),
    }),
  ];
}
