/*
 * Declares the welcome's picture route and, in test mode, a control that writes the sale marks
 * onto the store catalogue node. The picture route draws its SVG on request from a fixed table of
 * names, while the control changes the shared graph, so later reads of the catalogue show the new
 * marks.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { sendRaw } from "../http/sendRaw.js";
import { drawQuestPicture } from "../quests/questPicture.js";
import type { GraphStore } from "../store/GraphStore.js";
import { TEST_PREFIX } from "../testing/TestControls.js";
import { STORE_CATALOG_URL } from "./storeCatalog.js";
import { sendSvg } from "../http/sendSvg.js";

/** The welcome's two pictures on the static file host, by name. */
const WELCOME_PICTURES: Record<string, string> = {
  newusercompletionportraitcompressed: "background",
  newuserbannercompressed: "banner",
};

/** The dashboard's pictures and, in test mode, the control that starts or ends a sale. */
export function homeRoutes(graph: GraphStore, testMode: boolean): DeclaredRoute[] {
  const routes: DeclaredRoute[] = [
    route({
      method: "GET",
      url: "/orvofiles/quests/:file",
      access: "anyone",
      handler: ({ reply, params, path }) =>
        sendRaw(reply, (res) => {
          const file = String(params.file);
          // The own-key check matters: a plain lookup of "toString" would give an inherited
          // function, which is truthy and would get past the 404 below.
          const kind = Object.hasOwn(WELCOME_PICTURES, file) ? WELCOME_PICTURES[file] : undefined;
          if (!kind) throw HttpError.notFound(path);
          sendSvg(res, drawQuestPicture(kind, 318, 800));
        }),
    }),
  ];
  // Without test mode the list ends here, so the control is not declared at all.
  if (!testMode) return routes;
  routes.push(
    route({
      method: "POST",
      url: `${TEST_PREFIX}store_sale`,
      access: "testOnly",
      body: Type.Object(
        {
          active_sale: Type.Optional(Type.Boolean()),
          active_vip_sale: Type.Optional(Type.Boolean()),
        },
        { additionalProperties: false },
      ),
      handler: ({ body }) => {
        // Both marks are optional in the schema, so a call may name just one. The node must
        // already be there, as seedHome puts it; otherwise the answer is 404.
        const node = graph.mergeNodeData(STORE_CATALOG_URL, body);
        if (!node) throw HttpError.notFound(STORE_CATALOG_URL);
        return { status: 200, body: node.data };
      },
    }),
  );
  return routes;
}
