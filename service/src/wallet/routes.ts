/*
 * Declares the HTTP routes for reading, posting and cancelling wallet transactions, for listing
 * the credit offers and for serving small SVG pictures built in memory. The handlers hold little
 * logic: they pass the path, body, search and user to the API objects given to walletRoutes, which
 * answer. Most pictures are made once when the module loads, while badges are drawn on request
 * from a colour and a mark. The list of ordinary routes is completed first; the test controls are
 * appended to it only when a WalletControls object is given.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { HttpError } from "../http/HttpError.js";
import { sendRaw } from "../http/sendRaw.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { OFFERS_URL, type OffersApi } from "./OffersApi.js";
import type { WalletControls } from "./WalletControls.js";
import { graphReadRoute } from "../rest/graphReadRoute.js";
import type { WalletTransactionsApi } from "./WalletTransactionsApi.js";
import type { ZeltoTransactionsApi } from "./ZeltoTransactionsApi.js";
import { sendSvg } from "../http/sendSvg.js";

/** The subscription badges the lapse reminder shows, by file name. */
const BADGES: Record<string, [string, string]> = {
  "host-logo-20210226.svg": ["#6c4cf5", "H"],
  "gold-vip-badge.svg": ["#e0b341", "G"],
  "platinum-vip-badge.svg": ["#b8c2cc", "P"],
  "diamond-vip-badge.svg": ["#7fd6ff", "D"],
  "emerald-vip-badge.svg": ["#3fbf7f", "E"],
  "vip-logo-20210226.svg": ["#e0b341", "V"],
  "vip_badge_fan.png": ["#e0b341", "V"],
  "zelto_logo_15x15.svg": ["#ff9f1c", "Z"],
  "nft_badge_minimizedV2.svg": ["#a78bfa", "N"],
  "le_badge_small.svg": ["#f5b942", "L"],
};

/** The host bar's pictures: two diamonds around a crown. */
const DIAMOND =
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
  `<path d="M6 3h12l4 6-10 12L2 9z" fill="#7fd6ff"/><path d="M2 9h20" stroke="#ffffff" stroke-width="1"/></svg>`;
/** The after-gift offer's picture: a wrapped present in the gift's colour. */
const present = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
  `<rect x="14" y="40" width="68" height="46" rx="4" fill="${colour}"/><rect x="10" y="28" width="76" height="16" rx="3" fill="${colour}"/>` +
  `<rect x="44" y="28" width="8" height="58" fill="#ffffff"/><path d="M48 28c-10-14-24-10-20-2 3 5 14 2 20 2zm0 0c10-14 24-10 20-2-3 5-14 2-20 2z" fill="#ffffff"/></svg>`;
/** An offer's banner art: its mark on a wide band of its colour. */
const art = (colour: string, mark: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/>` +
  `<stop offset="1" stop-color="#1b1830"/></linearGradient></defs><rect width="640" height="360" fill="url(#g)"/>` +
  `<text x="320" y="212" font-family="sans-serif" font-size="120" font-weight="800" text-anchor="middle" fill="#ffffff">${mark}</text></svg>`;

/** The offers' banners, named as the client asks for them (drawn as SVG). */
const OFFER_ART: Record<string, [string, string]> = {
  "multicart-upsell-dialog-access-pass-2021-01-15.jpg": ["#c2477a", "AP"],
  "multicart-upsell-dialog-age-verification-2021-01-15.jpg": ["#3f7fd8", "AV"],
  "multicart-upsell-dialog-buy-credits-2021-01-15.jpg": ["#d9a52b", "C"],
  "multicart-upsell-dialog-buy-zelto-2021-01-15.jpg": ["#2fa38a", "Z"],
  "multicart-upsell-dialog-chat-room-slot-2021-01-15.jpg": ["#4f6b85", "+1"],
  "multicart-upsell-dialog-greeter-program-2021-01-15.jpg": ["#e07b2e", "G"],
  "multicart-upsell-dialog-marriage-package-2021-01-15.jpg": ["#d14f6f", "M"],
  "multicart-upsell-dialog-name-change-token-2021-01-15.jpg": ["#8a5fd1", "Aa"],
  "multicart-upsell-dialog-shared-room-2021-01-15.jpg": ["#3fbf7f", "SR"],
  "buyzeltodarkmode.png": ["#2fa38a", "Z"],
  avapbundle: ["#c2477a", "AP"],
  "Creator_Catalog_Boosting_1920x1080_2.png": ["#e07b2e", "CC"],
  "vip-intro-main.jpg": ["#6c4cf5", "VIP"],
  multicart_upgrade_dlg_namechange: ["#8a5fd1", "Aa"],
  "purchase_successful.png": ["#3fbf7f", "OK"],
  // The Pavex introduction's background.
  "pavex_intro_background.jpg": ["#4b2fb0", "PAVEX"],
};

/**
 * File name to finished SVG text, built once at load. Each OFFER_ART pair becomes a banner, so
 * "vip-intro-main.jpg" holds art("#6c4cf5", "VIP"). The spread comes first, so a key written out
 * below would replace an offer banner of the same name. The names are lookup keys only: a .jpg or
 * .png ending does not change what is sent.
 */
const PICTURES: Record<string, string> = {
  ...Object.fromEntries(Object.entries(OFFER_ART).map(([file, [c, m]]) => [file, art(c, m)])),
  "gifting_product_or_credits.svg": present("#6c4cf5"),
  "gifting_zelto.svg": present("#ff9f1c"),
  // The store's first-purchase bonus banner (named as the client asks for it, drawn as SVG).
  "first_time_purchase_bonus_plovits.png":
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="22" fill="#e0b341"/>` +
    `<text x="24" y="31" font-family="sans-serif" font-size="20" font-weight="800" text-anchor="middle" fill="#131313">+</text></svg>`,
  "leftDiamond.svg": DIAMOND,
  // The checkout's VIP banner: what the discount row of a VIP reads, offered to the others.
  "5_percent_banner_with_emerald.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" width="672" height="104" viewBox="0 0 672 104">` +
    `<rect width="672" height="104" rx="12" fill="#155140"/><circle cx="600" cy="52" r="70" fill="#1f7a58"/>` +
    `<polygon points="580,30 620,30 628,46 572,46" fill="#aef2d4"/><polygon points="572,46 628,46 600,88" fill="#46c28c"/>` +
    `<rect x="16" y="38" width="40" height="22" rx="11" fill="#3cc17f"/>` +
    `<text x="36" y="54" font-family="sans-serif" font-size="11" font-weight="800" text-anchor="middle" fill="#0f3a2b">VIP</text>` +
    `<text x="68" y="55" font-family="sans-serif" font-size="15" font-weight="700" fill="#ffffff">Save 5% with Diamond, Platinum or Emerald VIP</text></svg>`,
  "rightDiamond.svg": DIAMOND,
  "crown.svg":
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<path d="M3 18 2 7l5 4 5-7 5 7 5-4-1 11z" fill="#e0b341"/><rect x="3" y="19" width="18" height="2" fill="#e0b341"/></svg>`,
};

/**
 * Takes a BADGES pair and draws its mark on a disc of its colour. Both strings go into the markup
 * unescaped, so a new entry must not hold characters such as < or & that would break the SVG.
 */
function badge([colour, mark]: [string, string]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
    `<text x="32" y="42" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#131313">${mark}</text></svg>`
  );
}

/** The credit offers, the subscription badges and the host bar's pictures, and in test mode the wallet and subscription controls. */
export function walletRoutes(
  offers: OffersApi,
  controls: WalletControls | null,
  transactions: WalletTransactionsApi,
  zelto: ZeltoTransactionsApi,
): DeclaredRoute[] {
  // One declaration serves both transaction lists: the Pavex route below spreads it and replaces
  // only the url, so a change to its access or handler reaches both. The handler therefore has to
  // work for either address, and transactions.read is given the path along with the search and
  // user.
  const list = graphReadRoute(
    "/user/user-:cid/zelto_transactions",
    (answer, { path, search, user }) => transactions.read(answer, path, search, user),
  );
  // These routes exist in both modes. The picture route is pushed onto the same array further
  // down, before the test-mode decision, so it is part of either result.
  const routes: DeclaredRoute[] = [
    list,
    { ...list, url: "/user/user-:cid/pavex_transactions" },
    route({
      // A conversion (`action` 1) or a withdrawal; the service checks every figure itself.
      method: "POST",
      url: "/user/user-:cid/zelto_transactions",
      access: "signedIn",
      body: Type.Object(
        {
          action: Type.Optional(Type.Integer()),
          amount: Type.String({ maxLength: 16 }),
          txn_id: Type.String({ maxLength: 64 }),
        },
        { additionalProperties: false },
      ),
      // The schema bounds only types and lengths, so an amount of "abc" or "-5" still reaches
      // zelto.post. The path carries the cid from the address and user is the signed-in one; both
      // are handed on because nothing is compared here.
      handler: ({ path, body, user }) => zelto.post(path, body, user),
    }),
    route({
      // Only a pending withdrawal of the user's own goes; the service refuses anything else with a code.
      method: "DELETE",
      url: "/zelto_transaction/:id",
      access: "signedIn",
      handler: ({ path, user }) => transactions.cancel(path, user),
    }),
    route({
      method: "GET",
      url: OFFERS_URL,
      access: "anyone",
      batchable: true,
      // Access is open to anyone, so offers.read has to cope with a request that has no signed-in
      // user.
      handler: ({ search, user }) => {
        // A new answer for each request keeps one caller's entries out of another's. It has to be
        // filled by offers.read before toBody turns it into the response for OFFERS_URL.
        const answer = new DenormalizedAnswer();
        offers.read(answer, search, user);
        return { status: 200, body: answer.toBody(OFFERS_URL) };
      },
    }),
  ];
  routes.push(
    route({
      method: "GET",
      url: "/orvofiles/:file",
      access: "anyone",
      handler: ({ reply, params, path }) =>
        sendRaw(reply, (res) => {
          // The name is only a key into the two tables; no file is read from disk. Object.hasOwn
          // matters because a plain lookup of "constructor" would find the member every object
          // inherits and take it for a picture.
          const file = String(params.file);
          const found = Object.hasOwn(BADGES, file) ? BADGES[file] : undefined;
          const picture = Object.hasOwn(PICTURES, file) ? PICTURES[file] : undefined;
          // Thrown before sendSvg is called, so an unknown name becomes a not-found error with no
          // picture begun.
          if (!found && !picture) throw HttpError.notFound(path);
          // A ready picture wins if a name is in both tables. Otherwise found must be set, since
          // the check above has already thrown when both are missing; that is what the non-null
          // assertion relies on.
          sendSvg(res, picture ?? badge(found!));
        }),
    }),
  );
  // Null controls leave the test routes undeclared altogether, rather than declared and refused.
  if (!controls) return routes;
  // The action is both the end of the url and the name of the method called on controls, so
  // renaming one moves the other. creditsLine is the exception: its url is overridden below with
  // the hyphenated credits-line.
  const control = (action: "wallet" | "subscriptions" | "creditsLine") =>
    route({
      method: "POST",
      url: `${TEST_PREFIX}${action}`,
      access: "testOnly",
      // Each control checks its own fields.
      body: Type.Object({}),
      handler: ({ body }) => controls[action](jsonObject(body)),
    });
  // For controls that act on one user: the schema demands an integer cid and leaves further fields
  // open, so each handler must check any others it reads. The return type is tied to addControl,
  // so every handler passed in has to answer in that same shape.
  const transactionControl = (
    name: string,
    handler: (body: Record<string, unknown>) => ReturnType<WalletTransactionsApi["addControl"]>,
  ) =>
    route({
      method: "POST",
      url: `${TEST_PREFIX}${name}`,
      access: "testOnly",
      body: Type.Object({ cid: Type.Integer() }),
      // jsonObject hands the body on as a record of unknown values, so the schema's typing of cid
      // is lost here. That is why the lose-next-zelto-answer handler converts it with Number,
      // which leaves an integer as it was.
      handler: ({ body }) => handler(jsonObject(body)),
    });
  return [
    ...routes,
    control("wallet"),
    route({
      method: "GET",
      url: `${TEST_PREFIX}books`,
      access: "testOnly",
      handler: () => controls.books(),
    }),
    control("subscriptions"),
    { ...control("creditsLine"), url: `${TEST_PREFIX}credits-line` },
    transactionControl("wallet-transaction", (body) => transactions.addControl(body)),
    transactionControl("wallet-transaction-status", (body) => transactions.statusControl(body)),
    transactionControl("refuse-next-withdrawal-cancel", (body) =>
      transactions.refuseNextControl(body),
    ),
    transactionControl("lose-next-zelto-answer", (body) => zelto.loseNextAnswer(Number(body.cid))),
    route({
      method: "POST",
      url: `${TEST_PREFIX}complete-zelto-withdrawal`,
      access: "testOnly",
      body: Type.Object({ cid: Type.Integer(), url: Type.String({ maxLength: 200 }) }),
      // Declared directly instead of through transactionControl, because it needs a url as well as
      // a cid, and this way both keep the types their schema gives them and need no conversion.
      handler: ({ body }) => zelto.completeWithdrawal(body.cid, body.url),
    }),
  ];
}
