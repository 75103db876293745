import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { SocialTestControls } from "./SocialTestControls.js";

/** The social test controls: in test mode only, elsewhere they do not exist. */
export function socialTestRoutes(controls: SocialTestControls | null): DeclaredRoute[] {
  if (!controls) return [];
  const control = (action: "activity" | "friends" | "presence"): DeclaredRoute =>
    route({
      method: "POST",
      url: TEST_PREFIX + action,
      access: "testOnly",
      // Each control checks its own fields.
      body: Type.Object({}),
      handler: ({ body }) => controls[action](jsonObject(body)),
    });
  return [control("activity"), control("friends"), control("presence")];
}
