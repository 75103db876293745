import { Type } from "typebox";
import { jsonObject } from "../http/jsonObject.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphApi } from "../rest/GraphApi.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import type { ProductFaults } from "./ProductFaults.js";

/**
 * Test mode only: the cart reads that leave faulted products out (the
 * product reads themselves fail in the graph's routes) and the control that
 * faults them; without test mode nothing is faulted and the graph answers.
 */
export function cartRoutes(graph: GraphApi, faults: ProductFaults | null): DeclaredRoute[] {
  if (!faults) return [];
  const read = (url: string) =>
    route({
      method: "GET",
      url,
      access: "anyone",
      batchable: true,
      shared: true,
      handler: ({ path, search, user }) => {
        const answer = new DenormalizedAnswer();
        graph.read(answer, path, search, user);
        faults.strip(answer);
        return { status: 200, body: answer.toBody(path) };
      },
    });
  return [
    read("/user/user-:cid/cart/products"),
    route({
      method: "DELETE",
      url: "/user/user-:cid/cart/products/:entry",
      access: "ownerOfUser",
      shared: true,
      handler: ({ path, user }) => {
        faults.checkCartRemoval();
        return graph.delete(path, user);
      },
    }),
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
