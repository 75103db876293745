import { Type } from "typebox";
import { type DeclaredRoute, route } from "../http/Route.js";
import { jsonObject } from "../http/jsonObject.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { LiveRoomApi } from "./LiveRoomApi.js";

/** The test control that posts a tip line into a live room. */
export const LIVE_TIP_TEST_PATH = `${TEST_PREFIX}live/tip`;

/** Live rooms: experience actions and bans; their nodes are read from the graph. */
export function liveRoutes(live: LiveRoomApi): DeclaredRoute[] {
  const post = (url: string, handle: "act" | "ban"): DeclaredRoute =>
    route({
      method: "POST",
      url,
      access: "signedIn",
      // The experiences and ban lists are graph resources too, read there.
      shared: true,
      // The area checks the action's own fields.
      body: Type.Object({}),
      handler: ({ path, body, user }) => live[handle](path, jsonObject(body), user),
    });
  return [
    post("/hangout/hangout-:id/audience", "act"),
    post("/hangout/hangout-:id/scene", "act"),
    post("/hangout/hangout-:id/banlist", "ban"),
    post("/hangout/hangout-:id/scene/banlist", "ban"),
    route({
      method: "POST",
      url: LIVE_TIP_TEST_PATH,
      access: "testOnly",
      body: Type.Object({}),
      handler: ({ body }) => live.postTip(jsonObject(body)),
    }),
  ];
}
