import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { HttpError } from "../http/HttpError.js";
import { TokenListingApi } from "./TokenListingApi.js";
import type { TokenPurchaseApi } from "./TokenPurchaseApi.js";

const flag = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal("0"), Type.Literal("1")]);

/**
 * Buying token copies and taking them off sale, the listing saves of a
 * product's summary and the publishing of an edition; in test mode a copy
 * sold elsewhere, a buyer's standing, a refused purchase and the pace of
 * edition-wide changes.
 */
export function tokenRoutes(
  tokens: TokenPurchaseApi,
  listing: TokenListingApi,
  testMode: boolean,
): DeclaredRoute[] {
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
          price: Type.Optional(Type.Number()),
          pavex_price: Type.Optional(Type.Number()),
          currency_type: Type.Optional(Type.String({ maxLength: 16 })),
          txn_id: Type.String({ maxLength: 64 }),
        },
        { additionalProperties: false },
      ),
      handler: ({ path, body, user }) => tokens.buy(path, body, user),
    }),
    route({
      method: "POST",
      // Beside the product's reads on the same address; only the summary takes a save.
      url: "/product/product-:id/:part",
      access: "signedIn",
      body: Type.Object(
        {
          data: Type.Object(
            {
              listed: Type.Optional(flag),
              currency: Type.Optional(Type.String({ maxLength: 8 })),
              price: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
              searchable: Type.Optional(flag),
            },
            { additionalProperties: false },
          ),
        },
        { additionalProperties: false },
      ),
      handler: ({ path, search, body, user }) => {
        if (!TokenListingApi.summaryOf(path)) throw HttpError.methodNotAllowed("POST", path);
        return listing.saveSummary(path, search, body, user);
      },
    }),
    route({
      method: "POST",
      url: "/product/product-:id",
      access: "signedIn",
      body: Type.Object(
        { data: Type.Object({ publish: flag }, { additionalProperties: false }) },
        { additionalProperties: false },
      ),
      handler: ({ path, body, user }) => listing.publish(path, body, user),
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
    route({
      method: "POST",
      url: `${TEST_PREFIX}token-refusal`,
      access: "testOnly",
      body: Type.Object({ code: Type.Union([Type.String({ maxLength: 32 }), Type.Null()]) }),
      handler: ({ body }) => tokens.refuseNext(body),
    }),
    route({
      method: "POST",
      url: `${TEST_PREFIX}token-listing`,
      access: "testOnly",
      // The control checks its own fields.
      body: Type.Object({}),
      handler: ({ body }) => listing.control(jsonObject(body)),
    }),
  ];
}
