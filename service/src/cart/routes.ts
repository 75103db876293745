import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { CartApi } from "./CartApi.js";
import type { ProductFaults } from "./ProductFaults.js";

/**
 * A cart's read (its owner's cart is made on first use) and a product's removal,
 * pushed to the owner's pages. In test mode the read leaves faulted products
 * out (the product reads themselves fail in the graph's routes), and a control
 * faults them.
 */
export function cartRoutes(
  graph: GraphApi,
  cart: CartApi,
  faults: ProductFaults | null,
): DeclaredRoute[] {
  const remove = route({
    method: "DELETE",
    url: "/user/user-:cid/cart/products/:entry",
    access: "ownerOfUser",
    shared: true,
    handler: ({ path, user }) => {
      faults?.checkCartRemoval();
      return cart.remove(path, user);
    },
  });
  const read = route({
    method: "GET",
    url: "/user/user-:cid/cart/products",
    access: "anyone",
    batchable: true,
    shared: true,
    handler: ({ path, search, user }) => {
      cart.openFor(path, user);
      const answer = new DenormalizedAnswer();
      graph.read(answer, path, search, user);
      faults?.strip(answer);
      return { status: 200, body: answer.toBody(path) };
    },
  });
  if (!faults) return [read, remove];
  return [
    read,
    remove,
    route({
      method: "POST",
      url: `${TEST_PREFIX}product`,
      access: "testOnly",
      // The control checks its own fields.
      body: Type.Object({}),
      handler: ({ body }) => faults.control(jsonObject(body)),
    }),
  ];
}
