import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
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
      url: SCENE_EDIT_TEST_PATH,
      access: "testOnly",
      handler: ({ body }) => edits.handle(jsonObject(body, { allowEmpty: false })),
    }),
  ];
}
