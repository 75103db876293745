/*
 * Builds a script instance out of the fake graph, passes it through `restgraphToStore` and returns
 * the pieces a test inspects or changes. Revision nodes carry a `content` address whose last
 * segment is their number, and `serveTexts` answers from that segment. `serveTexts` is a separate
 * call, to be made before anything fetches a text.
 */
import { FakeCollection, FakeHost, FakeNode } from "./fakeGraph";
import { restgraphToStore } from "../Scripting/restgraphToStore";
import type { ScriptHost, ScriptNode } from "../Scripting/scriptService";

export const API = "https://api.test";
export const revisionUrl = (n: number) => `${API}/script_revision/script_revision-${n}`;

/**
 * A room script instance with revisions 1..count (the last active), their
 * texts served as "-- text n", an empty log, and a host that records posts.
 */
export async function scriptFixture({
  count = 2,
  status = "Started",
  entity = `${API}/room/room-1`,
  active = count,
}: { count?: number; status?: string; entity?: string; active?: number | null } = {}) {
  const posts: [string, Record<string, unknown>][] = [];
  const nodes: Record<string, FakeNode> = {};
  const host = Object.assign(new FakeHost(), {
    __apiRoot: API,
    __nodeModel: class {},
    __models: {},
    __restModelFactory: {
      // Reading one address twice gives the same node. The nodes start out blank and are separate
      // from those held by `revisions`.
      readModel: (url: string) => (nodes[url] ??= new FakeNode(url)),
      simplePOST: (url: string, body: Record<string, unknown>) => {
        posts.push([url, body]);
        return Promise.resolve({});
      },
    },
  });
  const revisions = new FakeCollection(
    "revisions",
    Array.from({ length: count }, (_, i) => {
      // Revisions count from 1 and array positions from 0, so revision 1 is `models[0]`; `node`
      // below reverses this.
      const n = i + 1;
      const edge = new FakeNode(`${API}/script_instance/script_instance-1/revisions/${n}`);
      edge.node = new FakeNode(
        revisionUrl(n),
        { label: `Revision ${n}`, access: "Saved", modified: "2026-11-05T18:00:00.000Z" },
        { content: `${API}/text/${n}` },
      );
      return edge;
    }),
  );
  const logs = new FakeCollection("logs");
  // With a count of 2 and no `active` given, revision 2 is active. Null leaves the
  // `active_revision` relation out, and so does a count of 0.
  const instance = Object.assign(
    new FakeNode(
      `${API}/script_instance/script_instance-1`,
      { status, label: "Greeter" },
      {
        restgraph_entity: entity,
        ...(active ? { active_revision: revisionUrl(active) } : {}),
      },
    ),
    {
      // Names other than "revisions" all give the log collection.
      getEdgeCollection: (name: string) => (name === "revisions" ? revisions : logs),
      getSingleEdge: () => new FakeNode(entity),
    },
  );
  await restgraphToStore(host, instance);
  return {
    host: host as unknown as ScriptHost,
    instance: instance as unknown as ScriptNode & FakeNode,
    revisions,
    posts,
    // Looks the node up by its present position, so removing an earlier revision shifts the
    // numbers.
    node: (n: number) => revisions.models[n - 1]!.node!,
  };
}

/** Serves revision texts for `fetch`. */
export function serveTexts(): void {
  // Replaces the global `fetch` and does not put it back. An address ending in "/2" yields "--
  // text 2" and a line break, in a new `Response` per call because a body can be read once.
  globalThis.fetch = ((url: string) => {
    const n = String(url).split("/").at(-1);
    return Promise.resolve(new Response(`-- text ${n}\n`));
  }) as typeof fetch;
}
