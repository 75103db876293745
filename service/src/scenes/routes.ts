import { Type } from "typebox";
import { roomShape } from "../assets/assetShapes.js";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import { sendRaw } from "../http/sendRaw.js";
import { pictureSide } from "../products/productPictures.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { SceneEdits } from "./SceneEdits.js";

export const SCENE_EDIT_TEST_PATH = "/__test/scene-edit";

/** Scene edits as the room's owner makes them, for tests of the rooms that follow them. */
export function sceneRoutes(edits: SceneEdits): DeclaredRoute[] {
  return [
    route({
      method: "POST",
      url: "/furniture/furniture-:id",
      access: "signedIn",
      body: Type.Object({}),
      // Reads of the piece are the graph's.
      shared: true,
      handler: ({ path, body, user }) => edits.saveFurniture(path, jsonObject(body), user),
    }),
    route({
      method: "POST",
      url: "/scene/scene-:id/furniture",
      access: "signedIn",
      body: Type.Object({
        product_id: Type.Integer({ minimum: 1 }),
        x: Type.Optional(Type.Number()),
        z: Type.Optional(Type.Number()),
        yaw: Type.Optional(Type.Number()),
      }),
      // Reads of the collection are the graph's.
      shared: true,
      handler: ({ params, body, user }) =>
        edits.placeFurniture(`/scene/scene-${params.id}`, jsonObject(body), user),
    }),
    route({
      method: "DELETE",
      url: "/furniture/furniture-:id",
      access: "signedIn",
      shared: true,
      handler: ({ path, user }) => edits.deleteFurniture(path, user),
    }),
    route({
      method: "POST",
      url: SCENE_EDIT_TEST_PATH,
      access: "testOnly",
      handler: ({ body }) => edits.handle(jsonObject(body, { allowEmpty: false })),
    }),
  ];
}

const DEFAULT_SIDE = 400;

/** A scene's still picture at the size asked: the room's floor and walls in its colours. */
export function scenePictureRoutes(): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/scene_image/scene-:id.svg",
      access: "anyone",
      handler: ({ reply, params, search }) =>
        sendRaw(reply, (res) => {
          if (!/^\d{1,9}$/.test(params.id))
            throw HttpError.notFound(`/scene_image/scene-${params.id}.svg`);
          const width = pictureSide(search.get("width"), DEFAULT_SIDE);
          const height = pictureSide(search.get("height"), DEFAULT_SIDE);
          const room = roomShape(Number(params.id));
          res.writeHead(200, {
            "content-type": "image/svg+xml; charset=utf-8",
            "cache-control": "public, max-age=3600",
          });
          res.end(
            `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
              `viewBox="0 0 ${width} ${height}" data-scene="${Number(params.id)}">` +
              `<rect width="${width}" height="${height}" fill="${room.walls}"/>` +
              `<polygon points="0,${height} ${width},${height} ${width * 0.8},${height * 0.6} ` +
              `${width * 0.2},${height * 0.6}" fill="${room.floor}"/></svg>`,
          );
        }),
    }),
  ];
}
