/*
 * Declares the routes for sticker templates, instances, pictures and cart orders, and ties each to
 * a method of the two API objects passed in. The body schemas check only shape and size; whether
 * the named nodes exist and fit together is left to those methods. Most handlers return a result,
 * while the two picture routes write to the raw response through sendRaw.
 */
import { Type } from "typebox";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import type { CartOrderApi } from "./CartOrderApi.js";
import {
  CART_ORDER_URL,
  STICKER_INSTANCE_URL,
  STICKER_PICTURE_URL,
  STICKER_PREVIEW_URL,
} from "./stickerPacks.js";
import type { StickerApi } from "./StickerApi.js";

/**
 * Bounds the length only. For stickers, nodePathOf later matches the address against a pattern.
 */
const NodeId = Type.String({ minLength: 1, maxLength: 300 });

/** Sticker templates, instances and pictures, and cart orders. */
export function stickerRoutes(stickers: StickerApi, orders: CartOrderApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/product/product-:id/sticker_templates",
      access: "anyone",
      batchable: true,
      shared: true,
      // The path goes on unchanged, because searchTemplates uses it as the name of the edge
      // collection.
      handler: ({ path, search }) => stickers.searchTemplates(path, search),
    }),
    route({
      method: "POST",
      url: STICKER_INSTANCE_URL,
      access: "signedIn",
      body: Type.Object(
        {
          is_preview: Type.Optional(Type.Boolean()),
          relations: Type.Object(
            {
              sticker_template: NodeId,
              participants: Type.Array(NodeId, { minItems: 1, maxItems: 8 }),
              context: Type.Optional(NodeId),
            },
            { additionalProperties: false },
          ),
        },
        { additionalProperties: false },
      ),
      invalidCode: "STICKER_INSTANCE-003",
      // The schema allows up to 8 participants, but createInstance then demands exactly the number
      // the template is drawn for.
      handler: ({ body, user }) => stickers.createInstance(body, user),
    }),
    route({
      method: "GET",
      url: STICKER_PICTURE_URL,
      access: "anyone",
      handler: ({ reply, search }) => sendRaw(reply, (res) => stickers.sendPicture(res, search)),
    }),
    route({
      method: "GET",
      url: STICKER_PREVIEW_URL,
      access: "anyone",
      handler: ({ reply, search }) => sendRaw(reply, (res) => stickers.sendPreview(res, search)),
    }),
    route({
      method: "POST",
      url: CART_ORDER_URL,
      access: "signedIn",
      body: Type.Object(
        {
          platform: Type.String({ maxLength: 32 }),
          relations: Type.Object(
            { products: Type.Array(NodeId, { minItems: 1, maxItems: 50 }) },
            { additionalProperties: false },
          ),
        },
        { additionalProperties: false },
      ),
      handler: ({ body, request, user }) => {
        // Node types a header as text, a list or undefined; anything but a single text is passed
        // on as undefined.
        const id = request.headers["x-orvo-request-id"];
        return orders.order(body, typeof id === "string" ? id : undefined, user);
      },
    }),
  ];
}
