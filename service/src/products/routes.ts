import { type DeclaredRoute, route } from "../http/Route.js";
import type { InventoryApi } from "./InventoryApi.js";

/** A user's inventory, private to that user; a batch may read it like its own GET. */
export function productRoutes(inventory: InventoryApi): DeclaredRoute[] {
  return [
    route({
      method: "GET",
      url: "/user/user-:cid/inventory",
      access: "ownerOfUser",
      batchable: true,
      handler: ({ path, search, user }) => inventory.read(path, search, user),
    }),
    route({
      method: "GET",
      url: "/user/user-:cid/inventory/:entry",
      access: "ownerOfUser",
      batchable: true,
      // Removals are the graph's, which keeps inventories for the service.
      shared: true,
      handler: ({ path, user }) => inventory.readEntry(path, user),
    }),
  ];
}
