import { Type } from "typebox";
import { roomShape } from "../assets/assetShapes.js";
import { HttpError } from "../http/HttpError.js";
import { jsonObject } from "../http/jsonObject.js";
import { sendRaw } from "../http/sendRaw.js";
import { pictureSide } from "../products/productPictures.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { DecoratorInventory } from "./decoratorInventory.js";
import type { SceneEdits } from "./SceneEdits.js";
import { sendSvg } from "../http/sendSvg.js";

export const SCENE_EDIT_TEST_PATH = "/__test/scene-edit";

/**
 * Furnishing a room's scene: pieces placed, moved and taken out by the room's
 * owner, partner or decorators, the decorators' furniture, and the test
 * control that edits a scene as the owner would.
 */
export function sceneRoutes(edits: SceneEdits, decorators: DecoratorInventory): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/room/room-:id/decorator_inventory",
      // Only the room's owner, partner or decorators: checked against the room.
      access: "signedIn",
      query: Type.Object(
        {
          pids: Type.Optional(Type.String({ maxLength: 2600 })),
          cat: Type.Optional(Type.String({ maxLength: 600 })),
          keywords: Type.Optional(Type.String({ maxLength: 200 })),
          filter_text: Type.Optional(Type.String({ maxLength: 200 })),
        },
        { additionalProperties: true },
      ),
      batchable: true,
      handler: ({ params, search, user }) =>
        decorators.read(`/room/room-${params.id}`, search, user),
    }),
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

/** The decorating tour's three pictures, by file name: what each shows moving. */
const TOUR_PICTURES: Record<string, "add" | "move" | "menu"> = {
  "room_deco_tutorial_1_add_item.gif": "add",
  "room_deco_tutorial_2_move item.gif": "move",
  "room_deco_tutorial_3_contextual_menu.gif": "menu",
};

/**
 * A page of the decorating tour as a moving picture: a piece dropping in, a
 * piece sliding across, or a menu opening beside a piece. Drawn as animated
 * SVG (the names are the tour's; the browser goes by the content type).
 */
function tourPicture(kind: "add" | "move" | "menu"): string {
  const motion =
    kind === "add"
      ? '<animateTransform attributeName="transform" type="translate" values="300 -60;170 150;170 150" dur="3s" repeatCount="indefinite"/>'
      : kind === "move"
        ? '<animateTransform attributeName="transform" type="translate" values="60 150;280 150;60 150" dur="3s" repeatCount="indefinite"/>'
        : '<animateTransform attributeName="transform" type="rotate" values="0 30 30;90 30 30;90 30 30" dur="3s" repeatCount="indefinite"/>';
  const menu =
    kind === "menu"
      ? '<rect x="250" y="60" width="90" height="110" rx="8" fill="#2a2f3a"><animate attributeName="opacity" values="0;1;1" dur="3s" repeatCount="indefinite"/></rect>'
      : "";
  const piece =
    kind === "menu"
      ? `<g transform="translate(150 130)"><rect width="60" height="60" rx="6" fill="#ff8a65">${motion}</rect></g>`
      : `<rect width="60" height="40" rx="6" fill="#5ab0ff">${motion}</rect>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="260" viewBox="0 0 400 260">' +
    '<rect width="400" height="260" fill="#8c99b3"/>' +
    '<polygon points="0,260 400,260 340,170 60,170" fill="#54453a"/>' +
    `${piece}${menu}</svg>`
  );
}

/** A scene's still picture at the size asked, and the decorating tour's pictures. */
export function scenePictureRoutes(): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/orvofiles/dialogs/roomDecoTutorial/:file",
      access: "anyone",
      handler: ({ reply, params, path }) =>
        sendRaw(reply, (res) => {
          const file = String(params.file);
          const kind = Object.hasOwn(TOUR_PICTURES, file) ? TOUR_PICTURES[file] : undefined;
          if (!kind) throw HttpError.notFound(path);
          sendSvg(res, tourPicture(kind));
        }),
    }),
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
          sendSvg(
            res,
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
