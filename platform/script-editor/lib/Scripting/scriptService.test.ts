/*
 * Checks the script service without a network: fake nodes stand in for the REST graph, and a
 * recording host keeps what would have been posted. A test builds its nodes, passes them to
 * hostWith, calls the service and then looks at the recorded bodies, the assigned stores or the
 * returned node. Texts are read through a mocked global fetch instead, since the service does not
 * go through the host for them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHost, FakeNode, settle } from "../testing/fakeGraph";
import {
  createNewRevision,
  getPlaintextForRevision,
  getRoomScript,
  startInstance,
  stopInstance,
  tryExtractRoomId,
  unloadInstance,
  type ScriptHost,
  type ScriptNode,
} from "./scriptService";

const API = "https://api.test";

/**
 * Gives a host whose reads come from the given nodes and whose posts are collected in order. The
 * caller keeps its reference to nodes, so it can add entries or see the ones that reads created.
 */
function hostWith(
  nodes: Record<string, FakeNode>,
  createModel?: ScriptHost["__restModelFactory"]["createModel"],
) {
  const posts: [string, unknown][] = [];
  const host = Object.assign(new FakeHost(), {
    __apiRoot: API,
    __nodeModel: class {},
    __models: {},
    __restModelFactory: {
      // The same address gives the same object on each read. The room watch compares instances by
      // identity, so a fresh node per read would make it assign again on each change.
      readModel: (url: string) => (nodes[url] ??= new FakeNode(url)),
      searchCollection: () => {
        // Throws so that a test which strays into a search fails at once instead of passing on an
        // invented result.
        throw new Error("not used");
      },
      createModel: createModel ?? (() => Promise.reject(new Error("not used"))),
      simplePOST: (url: string, body: unknown) => {
        posts.push([url, body]);
        return Promise.resolve({});
      },
    },
  });
  return { host: host as unknown as ScriptHost, posts };
}

const node = (id: string, attributes = {}, relations: Record<string, string> = {}) =>
  new FakeNode(id, attributes, relations) as unknown as ScriptNode;

afterEach(() => vi.restoreAllMocks());

describe("script instances", () => {
  // The instance's active revision is number 3. Starting with 4 adds revision_id, while starting
  // with 3 or with no revision posts the bare status, which gives the five bodies below in call
  // order.
  it("start sends revision_id only for another revision; stop and unload send their status", async () => {
    const { host, posts } = hostWith({});
    const instance = node(
      `${API}/script_instance/script_instance-1`,
      {},
      {
        active_revision: `${API}/script_revision/script_revision-3`,
      },
    );
    await startInstance(host, instance, node(`${API}/script_revision/script_revision-4`));
    await startInstance(host, instance, node(`${API}/script_revision/script_revision-3`));
    await startInstance(host, instance);
    await stopInstance(host, instance);
    await unloadInstance(host, instance);
    expect(posts.map(([, body]) => body)).toEqual([
      { status: "Started", revision_id: `${API}/script_revision/script_revision-4` },
      { status: "Started" },
      { status: "Started" },
      { status: "Stopped" },
      { status: "Unloaded" },
    ]);
    // Five posts collapse to a set of one address: the status goes to the instance, even when a
    // revision is named.
    expect(new Set(posts.map(([url]) => url))).toEqual(new Set([instance.id]));
  });

  it("the room watch hands out the empty store without a script, and the instance once it names one", async () => {
    const nodes: Record<string, FakeNode> = {};
    const { host } = hostWith(nodes);
    const room = new FakeNode(`${API}/room/room-1`);
    // The edge lookup is replaced so that it goes through the host's node table and returns the
    // same instance for both change events.
    Object.assign(room, {
      getSingleEdge: (name: string) => host.__restModelFactory.readModel(room.relations[name]),
    });
    const assigned: unknown[] = [];
    await getRoomScript(host, room as unknown as ScriptNode, (store) => assigned.push(store));
    expect(assigned).toHaveLength(1);
    expect((assigned[0] as { id?: string }).id).toBeUndefined();
    room.relations.script_instance = `${API}/script_instance/script_instance-9`;
    // Two events with the same script must give one assignment; the second finds the instance
    // already seen. The store is assigned after an asynchronous read, hence the settle before the
    // check.
    room.trigger("change");
    room.trigger("change");
    await settle();
    expect(assigned.map((s) => (s as { id?: string }).id)).toEqual([
      undefined,
      `${API}/script_instance/script_instance-9`,
    ]);
  });
});

describe("revision texts", () => {
  it("reads each content address once; a failed read caches nothing; no revision is empty text", async () => {
    // The queue holds one answer per expected request: first the refusal, then the text. The
    // service's text cache lives as long as its module, so another test that needs a real read
    // must use another content address.
    const answers = [
      new Response("", { status: 404 }),
      new Response('print("hi")', { status: 200 }),
    ];
    const fetch = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(() => Promise.resolve(answers.shift()!));
    const revision = node(
      `${API}/script_revision/script_revision-1`,
      {},
      {
        content: `${API}/script_content/abc`,
      },
    );
    await expect(getPlaintextForRevision(revision)).rejects.toThrow(/404/);
    expect(await getPlaintextForRevision(revision)).toBe('print("hi")');
    expect(await getPlaintextForRevision(revision)).toBe('print("hi")');
    expect(await getPlaintextForRevision(null)).toBe("");
    // Four calls, two requests: the failed read and its repeat. The third call is answered from
    // the cache, and the one without a revision returns before any request.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // The second column picks what createModel does: resolve with the edge, reject with an object
  // carrying the edge's address, or reject with one that has no address. The first two must end at
  // the same revision node.
  it.each([
    ["the created edge", "edge"],
    ["a refusal naming the edge", "refusal"],
    ["a refusal without an address", "none"],
  ])("a new revision from %s", async (_name, road) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const edgeUrl = `${API}/script_instance/script_instance-1/revisions/script_revision-7`;
    const revisionUrl = `${API}/script_revision/script_revision-7`;
    // Only the edge is prepared. The revision node appears when the service follows ref, so the id
    // checked below proves that the edge was resolved and not returned itself.
    const nodes: Record<string, FakeNode> = {
      [edgeUrl]: new FakeNode(edgeUrl, {}, { ref: revisionUrl }),
    };
    const create = () =>
      road === "edge"
        ? Promise.resolve(nodes[edgeUrl] as unknown as ScriptNode)
        : Promise.reject(road === "refusal" ? { url: edgeUrl } : { error: "REST-500" });
    const { host } = hostWith(nodes, create);
    const instance = node(
      `${API}/script_instance/script_instance-1`,
      {},
      {
        revisions: `${API}/script_instance/script_instance-1/revisions`,
      },
    );
    const made = await createNewRevision(host, instance);
    // Without an address there is nothing to read back, so the result is null and the refusal is
    // logged as it came.
    if (road === "none") {
      expect(made).toBeNull();
      expect(error).toHaveBeenCalledWith(
        "Failure when attempting to create a novel script revision",
        { error: "REST-500" },
      );
    } else {
      expect(made?.id).toBe(revisionUrl);
    }
  });
});

describe("room ids", () => {
  // Two numbers joined by a hyphen are needed: of "12-34-56" the first pair is taken, "room 42"
  // has no pair, and the number 42 is turned down for its type.
  it.each([
    ["12-34-56", "12-34"],
    [`${API}/room/room-123-456`, "123-456"],
    ["room 42", false],
    [42, false],
  ])("%j gives %j", (value, id) => {
    expect(tryExtractRoomId(value)).toBe(id);
  });
});
