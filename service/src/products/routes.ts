import type { ServerResponse } from "node:http";
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { ProductDetailsApi } from "./ProductDetailsApi.js";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { InventoryApi } from "./InventoryApi.js";
import type { InventoryListApi } from "./InventoryListApi.js";
import type { ProductGrants } from "./ProductGrants.js";
import { sendRaw } from "../http/sendRaw.js";
import { type CatalogueProduct, PRODUCT_CATALOGUE } from "./productCatalogue.js";
import {
  defaultSide,
  drawProductPicture,
  PICTURE_VIEWS,
  pictureSide,
  renderedPictureUrl,
  type PictureView,
} from "./productPictures.js";
import { SHOWCASE_PRODUCTS, type ShowcaseProduct } from "./shopShowcase.js";
import { SHOP_PRODUCTS } from "../shop/shopProducts.js";
import { DECOR_PRODUCTS } from "../scenes/decorProducts.js";
import { sendSvg } from "../http/sendSvg.js";

/** The rendered-picture service's answer for a picture it has not drawn yet. */
const NOT_RENDERED = 279;

/** A product's picture of one kind, drawn at the size the query asks. */
function sendPicture(
  res: ServerResponse,
  product: CatalogueProduct | ShowcaseProduct,
  view: PictureView,
  search: URLSearchParams,
): void {
  // Display-only pieces have no rendered picture yet: the service says so with its own status.
  if (
    view === "product" &&
    "extra" in product &&
    (product as ShowcaseProduct).extra.is_purchasable === false
  ) {
    res.writeHead(NOT_RENDERED, { "cache-control": "no-store" });
    res.end();
    return;
  }
  const width = pictureSide(search.get("width"), defaultSide(view));
  const height = pictureSide(search.get("height"), defaultSide(view));
  sendSvg(res, drawProductPicture(product, width, height, view));
}

function findProduct(id: string): CatalogueProduct | ShowcaseProduct | undefined {
  const productId = Number(id);
  return (
    PRODUCT_CATALOGUE.find((p) => p.productId === productId) ??
    SHOWCASE_PRODUCTS.find((p) => p.productId === productId) ??
    SHOP_PRODUCTS.find((p) => p.productId === productId) ??
    DECOR_PRODUCTS.find((p) => p.productId === productId)
  );
}

/** Product pictures drawn at the size asked, and the rendered-picture service that names them. */
export function productPictureRoutes(): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/product_image/product-:id.svg",
      access: "anyone",
      handler: ({ reply, params, search }) =>
        sendRaw(reply, (res) => {
          const product = findProduct(params.id);
          if (!product) throw HttpError.notFound(`/product_image/product-${params.id}.svg`);
          const asked = search.get("view") ?? "preview";
          const view: PictureView = (PICTURE_VIEWS as readonly string[]).includes(asked)
            ? (asked as PictureView)
            : "preview";
          sendPicture(res, product, view, search);
        }),
    }),
    route({
      method: "GET",
      url: "/rendered_image/product-:id",
      access: "anyone",
      handler: ({ params, request, reply, search }) => {
        const product = findProduct(params.id);
        if (!product) throw HttpError.notFound(`/rendered_image/product-${params.id}`);
        // A picture element asks for the picture itself, and gets it.
        if (/^image\//.test(String(request.headers.accept ?? ""))) {
          return sendRaw(reply, (res) => sendPicture(res, product, "product", search));
        }
        return { status: 200, body: { data: { ssr_url: renderedPictureUrl(product.productId) } } };
      },
    }),
  ];
}

const ids = (max: number) =>
  Type.Optional(Type.String({ pattern: `^(\\d{1,12}(,\\d{1,12}){0,${max - 1}})?$` }));

/** The inventory search's own parameters; the shop's others pass unread. */
const inventoryQuery = Type.Object(
  {
    pids: ids(200),
    cat: ids(50),
    list_id: ids(50),
    gender: Type.Optional(Type.Union([Type.Literal("female"), Type.Literal("male")])),
    nft: Type.Optional(Type.String()),
    creator: Type.Optional(Type.String({ maxLength: 64 })),
    start: Type.Optional(Type.String({ pattern: "^\\d{1,9}$" })),
    limit: Type.Optional(Type.String({ pattern: "^\\d{1,9}$" })),
  },
  { additionalProperties: true },
);

/** A user's inventory, private to that user; a batch may read it like its own GET. */
export function productRoutes(inventory: InventoryApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/user/user-:cid/inventory",
      access: "ownerOfUser",
      batchable: true,
      query: inventoryQuery,
      handler: ({ path, search, user }) => inventory.read(path, search, user),
    }),
    route({
      method: "GET",
      url: "/user/user-:cid/inventory/:entry",
      access: "ownerOfUser",
      batchable: true,
      // Removals are the graph's, which keeps inventories for the service.
      shared: true,
      handler: ({ path, user }) => inventory.readEntry(path, user),
    }),
  ];
}

/** Staff moderation of a product, and in test mode the marketplace's listing and sale controls. */
export function productDetailRoutes(api: ProductDetailsApi, testMode: boolean): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [
    route({
      method: "GET",
      url: "/product/product-:id/moderation_history",
      access: "anyone",
      batchable: true,
      handler: ({ params, user }) => api.readModeration(params.id, user),
    }),
    route({
      method: "POST",
      url: "/product/product-:id/moderation_history",
      // The service checks the permission itself: product staff only.
      access: "signedIn",
      body: Type.Object({ greylist: Type.Boolean() }, { additionalProperties: false }),
      handler: ({ params, body, user }) => api.moderate(params.id, body.greylist, user),
    }),
  ];
  if (testMode) {
    routes.push(
      route({
        method: "POST",
        url: `${TEST_PREFIX}product-details`,
        access: "testOnly",
        // The control checks its own fields.
        body: Type.Object({}),
        handler: ({ body }) => api.control(jsonObject(body)),
      }),
    );
  }
  return routes;
}

const productIdList = Type.Object(
  { product_ids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 50 }) },
  { additionalProperties: false },
);

/** A saved list's name, as a list is made or renamed. */
export const savedListNameBody = Type.Object(
  { name: Type.String({ minLength: 1, maxLength: 40 }) },
  { additionalProperties: false },
);

/** A user's saved inventory lists, theirs alone: the lists, `?pid=` search, making, renaming and removing one, adding and removing products. */
export function inventoryListRoutes(lists: InventoryListApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/user/user-:cid/inventory_list",
      access: "ownerOfUser",
      batchable: true,
      shared: true,
      handler: ({ path, search, user }) => lists.read(path, search, user),
    }),
    route({
      method: "POST",
      url: "/user/user-:cid/inventory_list",
      access: "ownerOfUser",
      body: savedListNameBody,
      shared: true,
      handler: ({ path, body, user }) => lists.create(path, body, user),
    }),
    route({
      method: "POST",
      url: "/inventory_list/list-:id",
      // The list's owner is checked by the area.
      access: "signedIn",
      body: savedListNameBody,
      shared: true,
      handler: ({ params, body, user }) => lists.rename(params.id, body, user),
    }),
    route({
      method: "DELETE",
      url: "/inventory_list/list-:id",
      access: "signedIn",
      shared: true,
      handler: ({ params, user }) => lists.removeList(params.id, user),
    }),
    route({
      method: "GET",
      url: "/inventory_list/list-:id",
      // The list's owner is checked by the area.
      access: "signedIn",
      batchable: true,
      shared: true,
      handler: ({ params, user }) => lists.readList(params.id, user),
    }),
    route({
      method: "POST",
      url: "/inventory_list/list-:id/product",
      access: "signedIn",
      body: productIdList,
      shared: true,
      handler: ({ params, body, user }) => lists.add(params.id, body.product_ids, user),
    }),
    route({
      method: "DELETE",
      url: "/inventory_list/list-:id/product/product-:pid",
      access: "signedIn",
      shared: true,
      handler: ({ params, user }) => lists.remove(params.id, params.pid, user),
    }),
  ];
}

export const PRODUCT_GRANT_TEST_PATH = `${TEST_PREFIX}grant-product`;
export const PRODUCT_TAKE_TEST_PATH = `${TEST_PREFIX}take-product`;

/** Test mode: a product lands in a user's inventory from elsewhere (a gift, another device), or leaves it. */
export function productGrantRoutes(grants: ProductGrants, testMode: boolean): DeclaredRoute[] {
  if (!testMode) return [];
  return [
    route({
      method: "POST",
      url: PRODUCT_GRANT_TEST_PATH,
      access: "testOnly",
      body: Type.Object(
        { cid: Type.Integer(), product: Type.Integer() },
        { additionalProperties: false },
      ),
      handler: ({ body }) => grants.grant(body),
    }),
    route({
      method: "POST",
      url: PRODUCT_TAKE_TEST_PATH,
      access: "testOnly",
      body: Type.Object(
        { cid: Type.Integer({ minimum: 1 }), product: Type.Integer({ minimum: 1 }) },
        { additionalProperties: false },
      ),
      handler: ({ body }) => grants.take(body),
    }),
  ];
}
