/*
 * Sends both document paths and a wildcard to one handler, so an unknown document gets the API's
 * own 404.
 */
import { type DeclaredRoute, route } from "../http/Route.js";
import { CATEGORY_MAP_PATH, CATEGORY_TREE_PATH, type CategoryApi } from "./CategoryApi.js";

/** The shop's category documents. */
export function categoryRoutes(api: CategoryApi): DeclaredRoute[] {
  return [CATEGORY_TREE_PATH, CATEGORY_MAP_PATH, "/categories/*"].map((url) =>
    route({
      method: "GET",
      url,
      access: "anyone",
      handler: ({ method, path }) => api.read(method, path),
    }),
  );
}
