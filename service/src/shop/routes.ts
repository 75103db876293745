import { type DeclaredRoute, route } from "../http/Route.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { StickerApi } from "../stickers/StickerApi.js";
import { STICKER_PACK_CATEGORY } from "../stickers/stickerPacks.js";
import type { StartupStore } from "../store/StartupStore.js";
import { sendRaw } from "../http/sendRaw.js";
import {
  ATTRIBUTE_PICTURE_PREFIX,
  ATTRIBUTE_TYPE_ENDPOINT,
  ShopAttributeApi,
} from "./shopAttributes.js";
import type { ShopSearchApi } from "./ShopSearchApi.js";
import { ShopLandingApi } from "./ShopLandingApi.js";
import { slideArt } from "./shopLanding.js";
import { HttpError } from "../http/HttpError.js";
import { Type } from "typebox";
import { GiftWishlistRead } from "../wishlist/GiftWishlistRead.js";
import { addShopProducts, MAX_ADDED_PRODUCTS } from "./addShopProducts.js";
import { sendSvg } from "../http/sendSvg.js";

const ART_WIDTHS = new Set(["480", "800", "1300"]);

/**
 * A product page's row of a creator's products: its products for sale
 * (`filter_inventory`) or its token items, with no histogram. Any other
 * search naming a creator is the shop's, with its sort and filters.
 */
export function isCreatorRow(search: URLSearchParams): boolean {
  if (!search.has("creator") || search.has("include_histogram")) return false;
  const tokens = search.get("is_nft");
  return search.has("filter_inventory") || tokens === "1" || tokens === "true";
}

/**
 * The product search, the wishlist searched by its filter, the front page's
 * banner and its artwork, and their test controls (the searches made, and a
 * range grown to thousands of products for a long listing).
 */
export function shopRoutes(
  shop: ShopSearchApi,
  stickers: StickerApi,
  graph: GraphApi,
  startup: StartupStore,
  testMode: boolean,
): DeclaredRoute[] {
  const giftWishlist = new GiftWishlistRead(graph.__graph, shop);
  const routes: DeclaredRoute[] = [
    route({
      method: "GET",
      url: "/product",
      access: "anyone",
      batchable: true,
      // The sticker menu's searches (its category, or new packs since a time) and the product
      // pages' rows of a creator's products are those areas' own.
      handler: ({ search, user }) =>
        search.get("cat") === String(STICKER_PACK_CATEGORY) ||
        search.has("since") ||
        isCreatorRow(search)
          ? stickers.searchProducts(search, user)
          : shop.search(search, user),
    }),
    route({
      method: "GET",
      url: "/user/user-:cid/wishlist",
      // Another signed-in user reads it only as a gift-giver (the gifting read decides).
      access: "signedIn",
      query: Type.Object({
        filter: Type.Optional(Type.String({ maxLength: 2000 })),
        start: Type.Optional(Type.String({ maxLength: 9 })),
        limit: Type.Optional(Type.String({ maxLength: 9 })),
      }),
      batchable: true,
      // Additions are the wishlist's, removals the graph's.
      shared: true,
      handler: ({ path, params, search, user }) => {
        if (String(user!.cid) !== params.cid) return giftWishlist.read(path, search, user!);
        if (search.has("filter")) return shop.searchWishlist(path, search, user);
        const answer = new DenormalizedAnswer();
        graph.read(answer, path, search, user);
        return { status: 200, body: answer.toBody(path) };
      },
    }),
    ...landingRoutes(new ShopLandingApi(graph.__graph)),
    route({
      method: "GET",
      url: ATTRIBUTE_TYPE_ENDPOINT,
      access: "anyone",
      batchable: true,
      handler: () => shop.attributes.listTypes(),
    }),
    route({
      method: "GET",
      url: `${ATTRIBUTE_TYPE_ENDPOINT}/type-:id/attributes`,
      access: "anyone",
      batchable: true,
      handler: ({ params }) => shop.attributes.listAttributes(Number(params.id)),
    }),
    route({
      method: "GET",
      url: `${ATTRIBUTE_PICTURE_PREFIX}/:name`,
      access: "anyone",
      handler: ({ reply, params }) =>
        sendRaw(reply, (res) => ShopAttributeApi.sendPicture(res, String(params.name))),
    }),
  ];
  if (!testMode) return routes;
  return [
    ...routes,
    route({
      method: "POST",
      url: "/__test/shop/products",
      access: "testOnly",
      body: Type.Object({ count: Type.Integer({ minimum: 0, maximum: MAX_ADDED_PRODUCTS }) }),
      handler: ({ body }) => {
        addShopProducts(graph.__graph, body.count);
        return { status: 200, body: { count: body.count } };
      },
    }),
    route({
      method: "GET",
      url: "/__test/shop/searches",
      access: "testOnly",
      handler: () => ({
        status: 200,
        body: { searches: shop.searches, total: shop.searchCount },
      }),
    }),
  ];
}

function landingRoutes(landing: ShopLandingApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/shop_landing/carousel",
      access: "anyone",
      batchable: true,
      handler: ({ path }) => {
        const answer = new DenormalizedAnswer();
        landing.readCarousels(answer);
        return { status: 200, body: answer.toBody(path) };
      },
    }),
    route({
      method: "GET",
      url: "/shop_carousel/carousel-:id",
      access: "anyone",
      batchable: true,
      handler: ({ path, search }) => {
        const answer = new DenormalizedAnswer();
        const id = search.get("visibility") === "qa" ? `${path}?visibility=qa` : path;
        if (!landing.readCarousel(answer, id, path, search)) throw HttpError.notFound(path);
        return { status: 200, body: answer.toBody(id) };
      },
    }),
    route({
      method: "GET",
      url: "/shop_carousel/art/:name",
      access: "anyone",
      handler: ({ reply, params, search, path }) =>
        sendRaw(reply, (res) => {
          const width = search.get("width") ?? "1300";
          const art = ART_WIDTHS.has(width) ? slideArt(String(params.name), Number(width)) : null;
          if (!art) throw HttpError.notFound(path);
          sendSvg(res, art);
        }),
    }),
  ];
}
