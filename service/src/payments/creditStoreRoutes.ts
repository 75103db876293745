import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { CREDIT_ORDER_URL, type CreditOrdersApi } from "./CreditOrdersApi.js";
import { PPC_URL, type PrepaidCardsApi } from "./PrepaidCardsApi.js";
import { vipSubscriptionsOf } from "./VipSubscriptionsApi.js";
import type { GraphStore } from "../store/GraphStore.js";

/** Packages bought with credits, VIP subscriptions, and prepaid cards looked up and redeemed. */
export function creditStoreRoutes(
  orders: CreditOrdersApi,
  cards: PrepaidCardsApi,
  graph: GraphStore,
  testMode: boolean | undefined,
): DeclaredRoute[] {
  const signedIn = (cid: number | undefined): number => {
    if (cid === undefined) throw HttpError.notSignedIn();
    return cid;
  };
  const routes: DeclaredRoute[] = [
    route({
      method: "POST",
      url: CREDIT_ORDER_URL,
      access: "signedIn",
      body: Type.Object({
        package: Type.String({ maxLength: 80 }),
        price: Type.Number(),
      }),
      handler: (context) =>
        orders.order(jsonObject(context.body), signedIn(context.user?.cid), requestIdOf(context)),
    }),
    route({
      method: "GET",
      url: "/user/user-:cid/vip_subscriptions",
      access: "ownerOfUser",
      handler: ({ user }) => vipSubscriptionsOf(graph, signedIn(user?.cid)),
    }),
    route({
      method: "GET",
      url: `${PPC_URL}/prepaid_card-:pin`,
      access: "signedIn",
      handler: ({ params, user }) => cards.read(String(params.pin), signedIn(user?.cid)),
    }),
    route({
      method: "POST",
      url: `${PPC_URL}/prepaid_card-:pin`,
      access: "signedIn",
      body: Type.Object({ choice: Type.Union([Type.Literal("vip"), Type.Literal("credits")]) }),
      handler: ({ params, user, body }) =>
        cards.redeem(String(params.pin), signedIn(user?.cid), body.choice),
    }),
  ];
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}payments/delay_credit_grants`,
        access: "testOnly",
        body: Type.Object({ ms: Type.Integer({ minimum: 0, maximum: 60_000 }) }),
        handler: ({ body }) => orders.delayGrants(jsonObject(body)),
      }),
    );
  }
  return routes;
}
