/*
 * Turns an asset address into an answer: a look's picture goes out as SVG, and a room, product or
 * look address as a JSON shape. `handles` and `send` match against the same four patterns, so a
 * GET path that `handles` accepts is one that `send` can place. Ids and sizes are checked before
 * anything is written to the response, so a bad request throws while the response is still
 * untouched.
 */
import type { ServerResponse } from "node:http";
import { HttpError } from "../http/HttpError.js";
import { lookShape, productShape, roomShape } from "./assetShapes.js";
import { lookPicture } from "./lookPicture.js";
import { lookTriggerObjects } from "../products/productTriggers.js";
import { poseByView } from "../photos/photoBoothCatalogue.js";
import { sendSvg } from "../http/sendSvg.js";

const ROOM_ASSET = /^\/assets\/rooms\/room-(\d+)\.json$/;
const PRODUCT_ASSET = /^\/assets\/products\/product-(\d+)\.json$/;
const LOOK_ASSET = /^\/assets\/looks\/([^/]+)\.glb$/;
const LOOK_PICTURE = /^\/avatar_images\/looks\/([^/]+)\.png$/;
const MAX_SIDE = 2048;

/** The product ids of a look address segment ("80,20102"); anything else is no look. */
export function lookIds(segment: string): number[] {
  let text: string;
  try {
    text = decodeURIComponent(segment);
  } catch {
    throw HttpError.badRequest("The look address is not well formed.");
  }
  // Takes 1 to 64 ids of at most nine digits, so each converts to an exact number. An empty
  // segment or a trailing comma ("80,") fails.
  if (!/^\d{1,9}(,\d{1,9}){0,63}$/.test(text)) {
    throw HttpError.badRequest("A look is a list of product ids.");
  }
  return text.split(",").map(Number);
}

function side(value: string | null, fallback: number): number {
  if (value === null || value === "") return fallback;
  // Out of range is refused, not clamped: "2048" passes, while "0", "2049" and "1.5" throw.
  if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > MAX_SIDE) {
    throw HttpError.badRequest(`width and height are whole numbers from 1 to ${MAX_SIDE}.`);
  }
  return Number(value);
}

/**
 * The 3D assets and look pictures: every asset address answers a small JSON
 * shape description, and a look's `avatar_image` a picture of it.
 */
export class AssetApi {
  static handles(method: string, path: string): boolean {
    return (
      method === "GET" &&
      [ROOM_ASSET, PRODUCT_ASSET, LOOK_ASSET, LOOK_PICTURE].some((re) => re.test(path))
    );
  }

  send(res: ServerResponse, path: string, params: URLSearchParams): void {
    const picture = LOOK_PICTURE.exec(path);
    if (picture) {
      const body = lookPicture(
        lookIds(picture[1]),
        side(params.get("width"), 320),
        side(params.get("height"), 640),
        params.get("view") ?? "chat",
        // The photo booth asks for its poses by their view names.
        poseByView(params.get("view") ?? "")?.arms,
      );
      sendSvg(res, body);
      return;
    }
    const shape = this.__shape(path);
    // A product path can match its pattern and still end here, because `productShape` gives null
    // for an unknown id or a product that is never placed.
    if (!shape) throw HttpError.notFound(path);
    res.writeHead(200, {
      "content-type": "application/json; charset=utf-8",
      "cache-control": "public, max-age=3600",
    });
    res.end(JSON.stringify(shape));
  }

  __shape(path: string): object | null {
    const room = ROOM_ASSET.exec(path);
    if (room) return roomShape(Number(room[1]));
    const product = PRODUCT_ASSET.exec(path);
    if (product) return productShape(Number(product[1]));
    const look = LOOK_ASSET.exec(path);
    if (look) {
      const ids = lookIds(look[1]);
      return { ...lookShape(ids), objects: lookTriggerObjects(ids) };
    }
    return null;
  }
}
