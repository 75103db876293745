/*
 * Declares the three store routes, all for signed-in users, and hands each request to the given
 * `StoreApi` along with that user. Both POST bodies go through `jsonObject` before the store gets
 * them. The order route takes the whole context because `requestIdOf` needs it to find the
 * request's id.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { StoreApi } from "./StoreApi.js";

/** The store's channels, offerings and test orders. */
export function storeRoutes(store: StoreApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/store/payment_channels",
      access: "signedIn",
      handler: ({ search, user }) => store.paymentChannels(search, user),
    }),
    route({
      method: "POST",
      url: "/store/product_offering",
      access: "signedIn",
      body: Type.Object({}),
      handler: ({ body, user }) => store.offering(jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/store/test_order",
      access: "signedIn",
      body: Type.Object({}),
      handler: (context) =>
        store.order(jsonObject(context.body), context.user, requestIdOf(context)),
    }),
  ];
}
