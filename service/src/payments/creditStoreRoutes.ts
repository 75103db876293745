/*
 * Declares the routes of the credit store and ties each to its handler: orders and cards go to the
 * two APIs passed in, VIP subscriptions are read from the graph, and the badges are drawn here.
 * Each route states who may call it and, where it takes a body, the shape of that body. Handlers
 * that act for a user take the `cid` from the signed-in user, never from the url or body. The test
 * control is added only in test mode.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { sendRaw } from "../http/sendRaw.js";
import { svgArtRoute } from "../http/svgArtRoute.js";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { CREDIT_ORDER_URL, type CreditOrdersApi } from "./CreditOrdersApi.js";
import { PPC_URL, type PrepaidCardsApi } from "./PrepaidCardsApi.js";
import { PAYMENT_CAROUSEL_URL, readPaymentCarousel } from "./paymentCarousel.js";
import { PPC_COUNTRIES_URL, readPpcCountries } from "./ppcCountries.js";
import {
  PPC_CAROUSEL_NODE,
  PPC_CAROUSEL_URL,
  PPC_SLIDE,
  PPC_SLIDE_ART,
  PPC_SLIDE_PICTURE,
  readPpcCarousel,
} from "./ppcCarousel.js";
import { vipSubscriptionsOf } from "./VipSubscriptionsApi.js";
import type { GraphStore } from "../store/GraphStore.js";
import { sendSvg } from "../http/sendSvg.js";

/** A tier's crown badge, as the VIP pictures of the static host show it. */
const crownBadge = (fill: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 64 64">` +
  `<circle cx="32" cy="32" r="30" fill="${fill}"/><circle cx="32" cy="32" r="24" fill="none" stroke="#ffffff" stroke-width="2"/>` +
  `<path d="M18 40 16 24l8 6 8-12 8 12 8-6-2 16z" fill="#131313"/></svg>`;

/** The Emerald badge beside the listing promotion's bonus. */
const EMERALD_BADGE =
  `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64">` +
  `<path d="M32 4 56 20v24L32 60 8 44V20z" fill="#1f9d55"/><path d="M32 14 46 24v16L32 50 18 40V24z" fill="none" stroke="#ffffff" stroke-width="2"/></svg>`;

/** The badge pictures the service's static host holds. */
const BADGES: Record<string, string> = {
  "vip_badge_gold_512.png": crownBadge("#d9b23c"),
  "vip_badge_platinum_512.png": crownBadge("#b8c2cc"),
  "vip_badge_diamond_512.png": crownBadge("#8fd3f4"),
  "vip_badge_emerald.png": EMERALD_BADGE,
  "vip_badge_emerald_2.png": EMERALD_BADGE,
};

/** Packages bought with credits, VIP subscriptions, and prepaid cards looked up and redeemed. */
export function creditStoreRoutes(
  orders: CreditOrdersApi,
  cards: PrepaidCardsApi,
  graph: GraphStore,
  testMode: boolean | undefined,
): DeclaredRoute[] {
  // Turns the optional `cid` of a request's user into a plain number for the APIs. It compares
  // with undefined, so a `cid` of 0 would still count as signed in.
  const signedIn = (cid: number | undefined): number => {
    if (cid === undefined) throw HttpError.notSignedIn();
    return cid;
  };
  const routes: DeclaredRoute[] = [
    route({
      method: "GET",
      url: PPC_COUNTRIES_URL,
      access: "signedIn",
      handler: () => readPpcCountries(),
    }),
    ...[PPC_CAROUSEL_URL, PPC_CAROUSEL_NODE, PPC_SLIDE].map((url) =>
      route({
        method: "GET",
        url,
        access: "signedIn",
        // Three urls share this handler, so the path decides which node is read; a path the
        // carousel has no answer for becomes a 404.
        handler: ({ path }) => {
          const answer = readPpcCarousel(path);
          if (!answer) throw HttpError.notFound(path);
          return answer;
        },
      }),
    ),
    svgArtRoute(`${PPC_CAROUSEL_URL}/art/*`, { [PPC_SLIDE_ART]: () => PPC_SLIDE_PICTURE }),
    route({
      method: "GET",
      url: PAYMENT_CAROUSEL_URL,
      access: "signedIn",
      query: Type.Object({ store: Type.Optional(Type.Literal("next")) }),
      // The schema lets `store` be "next" or absent, so no other store value gets this far.
      handler: ({ search }) => readPaymentCarousel(search),
    }),
    route({
      method: "GET",
      url: "/orvofiles/vip/products/:file",
      access: "anyone",
      handler: ({ reply, params, path }) =>
        sendRaw(reply, (res) => {
          // Only the table's own keys count. With a plain index, "toString" would yield the
          // inherited function, which is truthy and would be sent as a picture.
          const badge = Object.hasOwn(BADGES, String(params.file))
            ? BADGES[String(params.file)]
            : null;
          // This has to come before `sendSvg`: once a picture has begun to go out, the answer can
          // no longer become a 404.
          if (!badge) throw HttpError.notFound(path);
          sendSvg(res, badge);
        }),
    }),
    route({
      method: "POST",
      url: CREDIT_ORDER_URL,
      access: "signedIn",
      body: Type.Object({
        package: Type.String({ maxLength: 80 }),
        price: Type.Number(),
      }),
      // The request id travels with the order because it is what makes a retry harmless: the same
      // id gets the first answer back and no second charge. An order without one is refused.
      handler: (context) =>
        orders.order(jsonObject(context.body), signedIn(context.user?.cid), requestIdOf(context)),
    }),
    route({
      method: "GET",
      url: "/user/user-:cid/vip_subscriptions",
      access: "ownerOfUser",
      // The list is built for the signed-in user, not for the `:cid` in the url. The `ownerOfUser`
      // access is what refuses a reader who asks for someone else's list.
      handler: ({ user }) => vipSubscriptionsOf(graph, signedIn(user?.cid)),
    }),
    route({
      method: "GET",
      url: `${PPC_URL}/prepaid_card-:pin`,
      access: "signedIn",
      // The user goes along with the PIN because look-ups are counted per user, in one allowance
      // with redemptions.
      handler: ({ params, user }) => cards.read(String(params.pin), signedIn(user?.cid)),
    }),
    route({
      method: "GET",
      url: `${PPC_URL}/prepaid_card-:pin/bonus_products`,
      access: "signedIn",
      // The same read as for the card itself; the third argument makes the bonus product list the
      // subject of the answer.
      handler: ({ params, user }) =>
        cards.read(String(params.pin), signedIn(user?.cid), "bonus_products"),
    }),
    route({
      method: "POST",
      url: `${PPC_URL}/prepaid_card-:pin`,
      access: "signedIn",
      body: Type.Object({ choice: Type.Union([Type.Literal("vip"), Type.Literal("credits")]) }),
      // The schema admits just "vip" and "credits", so `redeem` need not deal with another choice.
      // It may still refuse the choice for this user, as it does for VIP the user may not take.
      handler: ({ params, user, body }) =>
        cards.redeem(String(params.pin), signedIn(user?.cid), body.choice),
    }),
  ];
  // An undefined `testMode` counts as off, and then this url is not declared at all.
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}payments/delay_credit_grants`,
        access: "testOnly",
        body: Type.Object({ ms: Type.Integer({ minimum: 0, maximum: 60_000 }) }),
        // The delay is a whole number of milliseconds from 0 to 60,000, so a grant can be held
        // back by a minute at most.
        handler: ({ body }) => orders.delayGrants(jsonObject(body)),
      }),
    );
  }
  return routes;
}
