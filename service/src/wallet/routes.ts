import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { OFFERS_URL, type OffersApi } from "./OffersApi.js";
import type { WalletControls } from "./WalletControls.js";

/** The credit offers, and in test mode the wallet and subscription controls. */
export function walletRoutes(offers: OffersApi, controls: WalletControls | null): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [
    route({
      method: "GET",
      url: OFFERS_URL,
      access: "anyone",
      batchable: true,
      handler: ({ search, user }) => {
        const answer = new DenormalizedAnswer();
        offers.read(answer, search, user);
        return { status: 200, body: answer.toBody(OFFERS_URL) };
      },
    }),
  ];
  if (!controls) return routes;
  const control = (action: "wallet" | "subscriptions") =>
    route({
      method: "POST",
      url: `${TEST_PREFIX}${action}`,
      access: "testOnly",
      // Each control checks its own fields.
      body: Type.Object({}),
      handler: ({ body }) => controls[action](jsonObject(body)),
    });
  return [...routes, control("wallet"), control("subscriptions")];
}
