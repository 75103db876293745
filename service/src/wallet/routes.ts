import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { HttpError } from "../http/HttpError.js";
import { sendRaw } from "../http/sendRaw.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { OFFERS_URL, type OffersApi } from "./OffersApi.js";
import type { WalletControls } from "./WalletControls.js";

/** The subscription badges the lapse reminder shows, by file name. */
const BADGES: Record<string, [string, string]> = {
  "host-logo-20210226.svg": ["#6c4cf5", "H"],
  "gold-vip-badge.svg": ["#e0b341", "G"],
  "platinum-vip-badge.svg": ["#b8c2cc", "P"],
  "diamond-vip-badge.svg": ["#7fd6ff", "D"],
  "emerald-vip-badge.svg": ["#3fbf7f", "E"],
  "vip-logo-20210226.svg": ["#e0b341", "V"],
  "zelto_logo_15x15.svg": ["#ff9f1c", "Z"],
};

function badge([colour, mark]: [string, string]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="${colour}"/>` +
    `<text x="32" y="42" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#131313">${mark}</text></svg>`
  );
}

/** The credit offers, the subscription badges, and in test mode the wallet and subscription controls. */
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
  routes.push(
    route({
      method: "GET",
      url: "/orvofiles/:file",
      access: "anyone",
      handler: ({ reply, params, path }) =>
        sendRaw(reply, (res) => {
          const found = BADGES[String(params.file)];
          if (!found) throw HttpError.notFound(path);
          res.writeHead(200, {
            "content-type": "image/svg+xml; charset=utf-8",
            "cache-control": "public, max-age=3600",
          });
          res.end(badge(found));
        }),
    }),
  );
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
