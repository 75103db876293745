/*
 * Declares the HTTP side of payments as a list of routes. Most handlers hand the parsed request to
 * `PaymentsApi` and return its answer, while pictures and provider pages are written straight to
 * the response with headers of their own. Those raw pages are made in full before the status line
 * is written, so that a failure can still become an error answer. Provider pages find their order
 * by a token instead of a signed-in user. The test controls join the list only in test mode.
 */
import fs from "node:fs";
import path from "node:path";
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { formText } from "../http/formText.js";
import { jsonObject } from "../http/jsonObject.js";
import { requestIdOf } from "../http/requestIdOf.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { findPlatformFile } from "../ageverification/findStandInPage.js";
import { TOKENISER, TOKENISER_ORIGIN } from "./CardTokeniser.js";
import { dollarText } from "./catalogue.js";
import { packagePicture } from "./packagePicture.js";
import { CART_CEILING } from "./StoreCart.js";
import { OLDER_OFFERING_URL, PAYMENTS, PAYMENTS_ORIGIN, type PaymentsApi } from "./PaymentsApi.js";
import {
  hostedCardPage,
  siteStandInPage,
  SITE_STAND_INS,
  newNonce,
  pageHeaders,
  paymentwallPage,
  paypalApprovalPage,
  paypalLoadingPage,
  settledPage,
} from "./providerPages.js";
import { sendSvg } from "../http/sendSvg.js";

/**
 * Caps the providers' forms and the body of a card registration alike.
 */
const MAX_FORM_BYTES = 2048;
/**
 * The origin that may frame the Paymentwall and hosted card pages, and the one the card page
 * exchanges messages with. It must stay a bare origin: a trailing slash would never equal a
 * message's `origin`, and the card page would ignore the client.
 */
const CLIENT_FRAME = "https://client.orvonext.localhost";

/** The tokeniser stand-in's files, served from its own origin. */
function tokeniserFile(name: string): string {
  // Looked up and read anew for each request, so an edited file shows without a restart and an
  // absent one fails only the routes that need it, with a 503.
  const file = findPlatformFile(path.join("platform", "card-tokeniser", name));
  if (!file) throw new HttpError(503, "STORE-004", "The card tokeniser is not available.");
  return fs.readFileSync(file, "utf8");
}

/**
 * Spread into each tokeniser answer, which adds its own content type. `nosniff` makes that type
 * binding for the browser.
 */
const TOKENISER_HEADERS = {
  "Cache-Control": "no-store",
  "Referrer-Policy": "no-referrer",
  "X-Content-Type-Options": "nosniff",
};

/**
 * The form's token goes before the address's. `??` passes over null only, so an empty `token`
 * field in the form still wins and doesn't fall back to the address.
 */
const tokenOf = (search: URLSearchParams, form: string) =>
  new URLSearchParams(form).get("token") ?? search.get("token") ?? "";

/**
 * Headers and text are made together because a page's script runs only if its nonce is the one
 * named in the headers.
 */
interface RawPage {
  headers: Record<string, string>;
  text: string;
}

/** A page answered as it is, with headers of its own; made per request, so a failure answers as an error. */
function rawGet(url: string, page: () => RawPage): DeclaredRoute {
  return route({
    method: "GET",
    url,
    access: "anyone",
    handler: ({ reply }) =>
      sendRaw(reply, (res) => {
        // Must come before `writeHead`: once a 200 is sent, an error thrown here, such as the
        // tokeniser's 503, could no longer set the status.
        const { headers, text } = page();
        res.writeHead(200, headers);
        res.end(text);
      }),
  });
}

/**
 * `/user/user-42/product_packages_cart` gives 42; a path of another shape gives NaN, not an error.
 */
const cidOf = (path: string): number => Number(/^\/user\/user-(\d+)\//.exec(path)?.[1]);

/**
 * Taken from the API's own return type so that the two can't differ, with the empty case removed
 * because `orderPage` refuses it first.
 */
type Order = NonNullable<ReturnType<PaymentsApi["orderByToken"]>>;

/**
 * What a page callback receives once the order is known to exist; `form` is still the raw text,
 * for the page to parse.
 */
interface OrderRequest {
  order: Order;
  token: string;
  form: string;
  /** The user answered by the page's form. */
  post: boolean;
}

/** The store's real-money channels, offerings, saved cards, cash orders and the providers' pages. */
export function paymentRoutes(api: PaymentsApi, testMode: boolean | undefined): DeclaredRoute[] {
  /** A provider's page of one order, found by its token, that may take the user's answer by form. */
  const orderPage = (url: string, page: (request: OrderRequest) => RawPage): DeclaredRoute =>
    route({
      method: ["GET", "POST"],
      url,
      access: "anyone",
      accepts: "form",
      bodyLimit: MAX_FORM_BYTES,
      // One handler serves both showing the page and taking its form; `post` tells the callback
      // which of the two it is.
      handler: ({ reply, method, search, body }) =>
        sendRaw(reply, (res) => {
          const form = formText(body);
          const token = tokenOf(search, form);
          const order = api.orderByToken(token);
          // Thrown before `page` runs, so no callback can settle or show an order that wasn't
          // found.
          if (!order) throw HttpError.notFound(url);
          // The callback may settle the order, so it too runs before the status is written.
          const { headers, text } = page({ order, token, form, post: method === "POST" });
          res.writeHead(200, headers);
          res.end(text);
        }),
    });
  const routes: DeclaredRoute[] = [
    route({
      method: "GET",
      url: "/product_package/product_package-:id/picture.svg",
      access: "anyone",
      handler: ({ reply, path }) =>
        sendRaw(reply, (res) => {
          // Takes the whole path, since `packagePicture` reads the id out of it with its own
          // pattern.
          const picture = packagePicture(path);
          if (!picture) throw HttpError.notFound(path);
          sendSvg(res, picture);
        }),
    }),
    route({
      method: "GET",
      url: OLDER_OFFERING_URL,
      access: "signedIn",
      handler: ({ user }) => api.olderOffering(user),
    }),
    route({
      method: "GET",
      url: PAYMENTS.channels,
      access: "signedIn",
      handler: ({ search, user }) => api.paymentChannels(search, user),
    }),
    route({
      method: "POST",
      url: PAYMENTS.offering,
      access: "signedIn",
      body: Type.Object({
        channel: Type.Optional(Type.String({ maxLength: 40 })),
        code_names: Type.Optional(Type.Array(Type.String({ maxLength: 80 }), { maxItems: 40 })),
        recipient_id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
        store: Type.Optional(Type.String({ maxLength: 20 })),
        vip_override: Type.Optional(Type.Integer()),
        categories: Type.Union([
          Type.Array(Type.String({ maxLength: 40 }), { maxItems: 10 }),
          Type.String({ maxLength: 200 }),
        ]),
        relations: Type.Optional(Type.Object({ payment_channel: Type.String({ maxLength: 200 }) })),
        products: Type.Optional(Type.Array(Type.String({ maxLength: 80 }), { maxItems: 40 })),
      }),
      handler: ({ body, user }) => api.offering(jsonObject(body), user),
    }),
    route({
      method: "GET",
      url: "/user/user-:cid/product_packages_cart",
      access: "ownerOfUser",
      // The cart is addressed by the number in the path, and the signed-in user is passed beside
      // it.
      handler: ({ user, path }) => api.cart.read(user, cidOf(path)),
    }),
    route({
      method: "POST",
      url: "/user/user-:cid/product_packages_cart",
      access: "ownerOfUser",
      body: Type.Object({
        total_count: Type.Integer({ minimum: 0, maximum: CART_CEILING }),
        ppid: Type.String({ maxLength: 200 }),
      }),
      // The schema has already held `total_count` between 0 and `CART_CEILING` when this runs.
      handler: ({ user, path, body }) => api.cart.write(user, cidOf(path), jsonObject(body)),
    }),
    route({
      method: "GET",
      url: "/user/user-:cid/subscriptions",
      access: "ownerOfUser",
      handler: ({ path }) => api.subscriptionsOf(path),
    }),
    route({
      method: "GET",
      url: "/subscription/:id",
      access: "signedIn",
      // Access asks only for a signed-in user, and the path names just the subscription, so the
      // user goes along with it.
      handler: ({ path, user }) => api.records.read(path, user),
    }),
    route({
      method: "DELETE",
      url: "/subscription/:id",
      access: "signedIn",
      handler: ({ path, user }) => api.records.cancel(path, user),
    }),
    route({
      method: "GET",
      url: PAYMENTS.savedCards,
      access: "signedIn",
      handler: ({ user }) => api.savedCards(user),
    }),
    route({
      method: "GET",
      url: "/saved_credit_card/saved_credit_card-:card",
      access: "signedIn",
      handler: ({ path, user }) => api.readCard(path, user),
    }),
    route({
      method: "POST",
      url: "/saved_credit_card/saved_credit_card-:card",
      access: "signedIn",
      body: Type.Object({
        data: Type.Optional(Type.Object({ default: Type.Optional(Type.Boolean()) })),
      }),
      // Both `data` and its `default` are optional, so an empty object passes the schema and
      // `saveCard` has to cope with it.
      handler: ({ path, body, user }) => api.saveCard(path, jsonObject(body), user),
    }),
    route({
      method: "DELETE",
      url: "/saved_credit_card/saved_credit_card-:card",
      access: "signedIn",
      handler: ({ path, user }) => api.deleteCard(path, user),
    }),
    route({
      method: "POST",
      url: PAYMENTS.orders,
      access: "signedIn",
      body: Type.Object({}),
      // The schema asks only for an object, which leaves the reading of its fields to `api.order`.
      // The context is kept whole because `requestIdOf` needs it.
      handler: (context) => {
        const answer = api.order(jsonObject(context.body), context.user, requestIdOf(context));
        // Asked only after the order is made; asked earlier, it could not leave a standing order
        // behind a lost answer.
        if (!api.takeDropAnswer()) return answer;
        // The order stands; only its answer is lost on the way.
        return sendRaw(context.reply, (res) => {
          // Nothing has been written, so the client sees a broken connection and no HTTP status.
          // The socket can be null once the response is detached from it, hence the `?.`.
          res.socket?.destroy();
        });
      },
    }),
    rawGet(PAYMENTS.paypalLoading, () => {
      // One nonce for both header and page; with two different ones the browser would block the
      // script that reports the page as ready.
      const nonce = newNonce();
      return { headers: pageHeaders(nonce, "'none'"), text: paypalLoadingPage(nonce) };
    }),
    orderPage(PAYMENTS.paypalApprove, ({ order, token, form, post }) => {
      // The text for a first visit; a posted form replaces it below.
      let text = paypalApprovalPage(token, dollarText(order.cents));
      if (post) {
        // Only the exact value `approve` approves. `cancel`, another value or no `action` at all
        // settles the order as not approved.
        const approve = new URLSearchParams(form).get("action") === "approve";
        api.settle(token, approve);
        text = settledPage(
          approve ? "Payment approved. You can close this window." : "Payment cancelled.",
        );
      }
      // Neither text holds a script, so the nonce is needed only to fill in the policy.
      return { headers: pageHeaders(newNonce(), "'none'"), text };
    }),
    orderPage(PAYMENTS.paymentwall, ({ order, token, post }) => {
      // The action isn't read: Pay is the form's one submit button, as Close is a plain button
      // that posts nothing. Settling comes before the page that says the payment was received.
      if (post) api.settle(token, true);
      const nonce = newNonce();
      return {
        headers: pageHeaders(nonce, CLIENT_FRAME),
        text: paymentwallPage(token, dollarText(order.cents), nonce, post),
      };
    }),
    rawGet(PAYMENTS.hostedCard, () => {
      // Shared by header and script as on the other pages. The third header argument opens
      // `frame-src` to the tokeniser, without which `default-src 'none'` would block the card
      // frame.
      const nonce = newNonce();
      return {
        headers: pageHeaders(nonce, CLIENT_FRAME, TOKENISER_ORIGIN),
        text: hostedCardPage(nonce, {
          client: CLIENT_FRAME,
          tokeniser: TOKENISER_ORIGIN,
          frame: `${TOKENISER_ORIGIN}${TOKENISER.frame}`,
          payPageId: api.payPageId(),
        }),
      };
    }),
    ...Object.keys(SITE_STAND_INS).map((path) =>
      rawGet(path, () => ({
        headers: pageHeaders(newNonce(), "'none'"),
        text: siteStandInPage(path),
      })),
    ),
    rawGet(TOKENISER.client, () => ({
      headers: { ...TOKENISER_HEADERS, "Content-Type": "text/javascript; charset=utf-8" },
      text: tokeniserFile("eprotect-client.js"),
    })),
    rawGet(TOKENISER.frame, () => ({
      headers: {
        ...TOKENISER_HEADERS,
        "Content-Type": "text/html; charset=utf-8",
        "Content-Security-Policy":
          "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; " +
          `connect-src 'self'; form-action 'none'; frame-ancestors ${CLIENT_FRAME} ${PAYMENTS_ORIGIN}`,
      },
      text: tokeniserFile("eprotect-frame.html"),
    })),
    rawGet(TOKENISER.frameScript, () => ({
      headers: { ...TOKENISER_HEADERS, "Content-Type": "text/javascript; charset=utf-8" },
      text: tokeniserFile("eprotect-frame.js").replace(
        `"__ALLOWED_PARENTS__"`,
        JSON.stringify([CLIENT_FRAME, PAYMENTS_ORIGIN]),
      ),
    })),
    route({
      method: "POST",
      url: TOKENISER.register,
      access: "anyone",
      bodyLimit: MAX_FORM_BYTES,
      body: Type.Object({}),
      // The tokeniser's result is wrapped here, so whatever it returns goes out with status 200
      // unless it throws.
      handler: ({ body }) => ({ status: 200, body: api.tokeniser.register(jsonObject(body)) }),
    }),
  ];
  // Undefined counts as off. The control addresses are then not declared at all, instead of being
  // declared and refused.
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}payments/decline_next`,
        access: "testOnly",
        body: Type.Object({}),
        handler: ({ body }) => api.declineNext(jsonObject(body)),
      }),
      route({
        method: "POST",
        url: `${TEST_PREFIX}payments/drop_next_answer`,
        access: "testOnly",
        body: Type.Object({}),
        handler: () => api.dropNextAnswer(),
      }),
      route({
        method: "POST",
        url: `${TEST_PREFIX}payments/fail_next_card_delete`,
        access: "testOnly",
        body: Type.Object({}),
        handler: () => api.failNextCardDelete(),
      }),
      route({
        method: "POST",
        url: `${TEST_PREFIX}payments/sale`,
        access: "testOnly",
        body: Type.Object({ ends_in_ms: Type.Number() }),
        // The schema takes fractions, zero and negative numbers too, since it sets no minimum.
        handler: ({ body }) => api.setSale(jsonObject(body)),
      }),
      route({
        method: "POST",
        url: `${TEST_PREFIX}payments/no_channels`,
        access: "testOnly",
        body: Type.Object({ none: Type.Boolean() }),
        handler: ({ body }) => api.setNoChannels(jsonObject(body)),
      }),
      route({
        method: "POST",
        url: `${TEST_PREFIX}payments/settle`,
        access: "testOnly",
        body: Type.Object({}),
        handler: ({ body }) => api.settleNewest(jsonObject(body)),
      }),
      route({
        method: "POST",
        url: `${TEST_PREFIX}subscriptions/fail_next_cancel`,
        access: "testOnly",
        body: Type.Object({ status: Type.Integer() }),
        // Goes to `api.records`, the same object that handles the cancelling of a subscription
        // above. Any whole number passes the schema as `status`.
        handler: ({ body }) => api.records.failNext(jsonObject(body)),
      }),
    );
  }
  // A new array for each call, with the test controls, if any, at its end.
  return routes;
}
