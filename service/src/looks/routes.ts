import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { LOOK_TEST_PATH, type LookApi } from "./LookApi.js";
import { LOOK_PREFIX } from "./lookFormat.js";

/** The look models, read and saved whole; the area checks a look's own form. */
export function lookRoutes(looks: LookApi): DeclaredRoute[] {
  const handler: DeclaredRoute["handler"] = ({ method, path, search, body, user }) =>
    looks.handle(method, path, search, jsonObject(body, { allowEmpty: true }), user);
  return [
    route({ method: ["GET", "POST"], url: `${LOOK_PREFIX}*`, access: "anyone", handler }),
    route({ method: ["GET", "POST"], url: LOOK_TEST_PATH, access: "testOnly", handler }),
  ];
}
