// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../service/src/testing/ServiceFixture";
import { registerStandIn } from "../ui-core/testing/registerStandIn";
import { ServiceProvider } from "../ui-core/ServiceProvider";
import { NodeCollection } from "./NodeCollection";
import { NodeModel } from "./NodeModel";

// What the staff tools rely on of nodes and collections, against the local
// service's challenge records (as staff).

let fixture: ServiceFixture;
let api: string;

// The login goes through a provider of its own while each test builds another, so the sign-in has
// to outlast the provider that made it.
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  await new ServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username: "quinn", password: DEMO_PASSWORD });
});
// When the start itself failed, `fixture` is still undefined; `?.` keeps a second error from being
// raised here.
afterAll(async () => fixture?.stop());

const titles = (c: NodeCollection) => c.models.map((m) => m.get("challenges_id"));

describe("collections the tools sort", () => {
  it("take a key comparator and a two-item comparator, and keep equal items in order", async () => {
    const factory = new ServiceProvider().get("restModelFactory");
    // `NodeCollection` is passed because `readCollection` falls back to `EdgeCollection` when no
    // class is given.
    const challenges = factory.readCollection<typeof NodeCollection>(
      `${api}/challenge?limit=6`,
      NodeCollection,
    );
    await challenges.populated();
    expect(titles(challenges)).toEqual([42, 43, 44, 45, 46, 47]);
    // Two groups by the parity of the id: order within a group must stay.
    challenges.comparator = ((m: NodeModel) => Number(m.get("challenges_id")) % 2) as never;
    challenges.sort();
    // The key is 0 for even ids and 1 for odd ones, so 42, 44, 46 come ahead of 43, 45, 47.
    expect(titles(challenges)).toEqual([42, 44, 46, 43, 45, 47]);
    // Takes a's parity from b's, so odd ids go first: for a = 42 and b = 43 it gives 1, which
    // places 43 ahead.
    challenges.comparator = ((a: NodeModel, b: NodeModel) =>
      (Number(b.get("challenges_id")) % 2) - (Number(a.get("challenges_id")) % 2)) as never;
    challenges.sort();
    expect(titles(challenges)).toEqual([43, 45, 47, 42, 44, 46]);
  });

  it("report a node's failed read as its last response error until a read succeeds", async () => {
    const factory = new ServiceProvider().get("restModelFactory");
    const missing = factory.readModel(`${api}/challenge/challenge-999`, NodeModel);
    // `readModel` hands back an unread node even for an unknown address; the failure shows only
    // once `populated()` asks for it.
    await expect(missing.populated()).rejects.toBeTruthy();
    expect(missing._lastResponseError).toMatchObject({ error: { status: 404 } });
    const found = factory.readModel(`${api}/challenge/challenge-42`, NodeModel);
    await found.populated();
    expect(found._lastResponseError).toBeNull();
  });
});

describe("a destroyed node", () => {
  it("leaves every collection that holds it", async () => {
    const registry = new ServiceProvider();
    const deleted: string[] = [];
    registerStandIn(registry, "rest", {
      delete: (url: string) => (deleted.push(url), Promise.resolve({})),
    });
    const node = registry.create(NodeModel, undefined, { url: `${api}/challenge/challenge-42` });
    const lists = [
      registry.create(NodeCollection, [], {}),
      registry.create(NodeCollection, [], {}),
    ];
    const removed: number[] = [];
    lists.forEach((list, i) => {
      // One node instance goes into both lists, and each listener notes its list's index.
      list.add(node);
      list.on("remove", () => removed.push(i));
    });
    await node.destroy();
    expect(deleted).toEqual([`${api}/challenge/challenge-42`]);
    expect(lists.map((l) => l.length)).toEqual([0, 0]);
    // Exact equality also proves that each list fired "remove" just once, in the order the node
    // was added to them.
    expect(removed).toEqual([0, 1]);
  });
});
