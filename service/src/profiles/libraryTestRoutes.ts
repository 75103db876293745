/*
 * Declares a single test route that changes stored state while the service runs, so that a test
 * can set start-up flags, edit a node or disturb its live updates without a restart. One request
 * may do several of these: flags are handled first, then the node's data, then the queue. The
 * flags live in the start-up store, the node in the graph, and its followers are reached through
 * the hub.
 */
import { Type } from "typebox";
import { HttpError } from "../http/HttpError.js";
import { type DeclaredRoute, route } from "../http/Route.js";
import { nodeUpdatesOf } from "../queue/QueueKinds.js";
import type { QueueHub } from "../queue/QueueHub.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { StartupStore } from "../store/StartupStore.js";
import { TEST_PREFIX } from "../testing/TestControls.js";

const GLOBAL = "ombrel";
const FLAGS = {
  componentLibrary: "canSeeComponentLibrary",
  profileIcon: "canSeeLibraryProfileIcon",
  sticker: "canSeeLibrarySticker",
} as const;

const Body = Type.Object(
  {
    flags: Type.Optional(
      Type.Object(
        {
          componentLibrary: Type.Optional(Type.Boolean()),
          profileIcon: Type.Optional(Type.Boolean()),
          sticker: Type.Optional(Type.Boolean()),
        },
        { additionalProperties: false },
      ),
    ),
    url: Type.Optional(Type.String({ maxLength: 200 })),
    data: Type.Optional(Type.Record(Type.String({ maxLength: 64 }), Type.Unknown())),
    action: Type.Optional(Type.Union([Type.Literal("updated"), Type.Literal("drop")])),
  },
  { additionalProperties: false },
);

/**
 * `/__test/library`, in test mode only: `{flags}` sets the component
 * library's three start-up flags; `{url, data}` merges fields into a user or
 * profile node; `{url, action: "updated"}` tells the node's followers it
 * changed (also done after `data`); `{url, action: "drop"}` takes every
 * follower off the node's update queue.
 */
export function libraryTestRoutes(
  graph: GraphStore,
  startup: StartupStore,
  hub: QueueHub,
  testMode: boolean | undefined,
): DeclaredRoute[] {
  // Outside test mode the route is not declared at all, rather than declared and refused.
  if (!testMode) return [];
  return [
    route({
      method: "POST",
      url: `${TEST_PREFIX}library`,
      access: "testOnly",
      body: Body,
      handler: ({ body }) => {
        const { flags, url, data, action } = body as {
          flags?: Partial<Record<keyof typeof FLAGS, boolean>>;
          url?: string;
          data?: Record<string, unknown>;
          action?: "updated" | "drop";
        };
        if (flags) {
          // Spreading the stored document first keeps its other keys, since the whole document is
          // put back.
          const document = { ...(startup.get(GLOBAL) ?? {}) };
          for (const [name, key] of Object.entries(FLAGS)) {
            const value = flags[name as keyof typeof FLAGS];
            // Compares with undefined, not truthiness, so that false can turn a flag off. With
            // {sticker: false} only canSeeLibrarySticker changes and the other two flags keep
            // their values.
            if (value !== undefined) document[key] = value;
          }
          startup.put(GLOBAL, document);
        }
        if (url === undefined) {
          if (data || action) throw HttpError.badRequest("Give the node's url.");
          return { status: 200, body: { flags: flags ?? {} } };
        }
        // The address must be of a kind that has an update queue, and its node must exist already,
        // so this route creates no nodes.
        if (!nodeUpdatesOf(url) || !graph.getNode(url))
          throw HttpError.badRequest("url must be a user or profile node.");
        if (data) graph.mergeNodeData(url, data);
        // Returns before the publish below: data sent along with a drop is merged, but no update
        // is announced.
        if (action === "drop")
          return { status: 200, body: { dropped: hub.dropNodeSubscription(url) } };
        // Published after the merge, so a follower that reads the node again finds the new values.
        if (data || action === "updated") hub.publishNodeUpdated(url);
        return { status: 200, body: { url } };
      },
    }),
  ];
}
