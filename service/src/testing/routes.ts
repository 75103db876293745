/*
 * Builds the route declarations that lead to the test controls and, when given, to the one-time
 * failures. Without controls the list is empty, even if failures were passed.
 */
import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import type { NextFailures } from "./NextFailures.js";
import { TEST_PREFIX, type TestControls } from "./TestControls.js";

/** The test controls: in test mode only, elsewhere they do not exist. */
export function testRoutes(
  controls: TestControls | null,
  failures: NextFailures | null = null,
): DeclaredRoute[] {
  if (!controls) return [];
  const control = (method: "GET" | "POST", action: string): DeclaredRoute =>
    route({
      method,
      url: TEST_PREFIX + action,
      access: "testOnly",
      // Each control checks its own fields.
      body: method === "POST" ? Type.Optional(Type.Object({})) : undefined,
      // One handler serves all these routes, since `handle` reads the action from the path. Empty
      // bodies are allowed because GET declares none and POST makes its body optional.
      handler: ({ path, body }) =>
        controls.handle(method, path, jsonObject(body, { allowEmpty: true })),
    });
  // These names and methods must match what `TestControls.handle` accepts, or the route would only
  // answer with an error.
  return [
    control("GET", "error-reports"),
    ...["queue", "state", "reset", "offer"].map((action) => control("POST", action)),
    ...(failures
      ? [
          route({
            method: "POST",
            url: `${TEST_PREFIX}fail-next`,
            access: "testOnly",
            // The control checks its own fields.
            body: Type.Object({}),
            handler: ({ body }) => failures.control(jsonObject(body)),
          }),
        ]
      : []),
  ];
}
