// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../service/src/testing/ServiceFixture";
import { afterTask } from "../ui-core/afterTask";
import { ServiceProvider } from "../ui-core/ServiceProvider";
import { EdgeCollection } from "./EdgeCollection";
import type { EdgeDerefModel } from "./EdgeDerefModel";
import { EdgeModel } from "./EdgeModel";
import { NodeModel } from "./NodeModel";
import type { RestFailure } from "./RestFailure";

/**
 * Both are set in `beforeAll`, which runs after the `describe` bodies have been evaluated, so
 * `api` may be read only inside a test or a function that a test calls.
 */
let fixture: ServiceFixture;
let api: string;

// One service runs for the whole file, so what a test changes there is still there for the next
// one. Tests that add a friend or a friend request therefore delete it again.
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  // Every registry of this file shares the page's cookies: sign in once, as alice.
  await new ServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username: "alice", password: DEMO_PASSWORD });
});
// If the start failed, `fixture` was never assigned; the optional call keeps that first error from
// being joined by a second one here.
afterAll(async () => fixture?.stop());
// `requestsDuring` leaves its spy on `fetch` when it returns; this puts the real function back
// before the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A new registry brings its own factory, so models read by one test are not held in the next. Only
 * the cookies and the service's data carry over.
 */
function layer() {
  const registry = new ServiceProvider();
  return { registry, factory: registry.get("restModelFactory") };
}

/**
 * The spy has no replacement behaviour, so requests still reach the service. `Rest` looks up
 * `globalThis.fetch` at each request, which is why spying after the registry was built still
 * works. The addresses are listed in call order, without their methods; if `work` rejects, the
 * list is lost with it.
 */
function requestsDuring<T>(work: () => Promise<T>): Promise<{ result: T; urls: string[] }> {
  const spy = vi.spyOn(globalThis, "fetch");
  return work().then((result) => ({ result, urls: spy.mock.calls.map((call) => String(call[0])) }));
}

/**
 * Turns the expected rejection into a value. The throw for an unexpected success sits in the first
 * handler of the same `then`, so the second handler does not catch it and the test fails.
 */
function failureOf(promise: Promise<unknown>): Promise<RestFailure> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (failure: RestFailure) => failure,
  );
}

describe("nodes", () => {
  it("are one instance per address, read lazily on the first populated()", async () => {
    const { factory } = layer();
    const url = `${api}/user/user-1002`;
    const { result: bob, urls } = await requestsDuring(async () => {
      const node = factory.readModel(url);
      expect(node.isPopulated()).toBe(false);
      expect(factory.readModel(url)).toBe(node);
      const received = vi.fn();
      node.on("successfulResponseReceived", received);
      await node.populated();
      expect(received).toHaveBeenCalledTimes(1);
      await node.populated();
      return node;
    });
    // Two `readModel` calls and two `populated()` calls make one request: the second `populated()`
    // is met by what the first one read.
    expect(urls).toEqual([url]);
    expect(bob).toBeInstanceOf(NodeModel);
    expect(bob.id).toBe(url);
    expect(bob.get("username")).toBe("bob");
    expect(bob.relations.friends).toBe(`${url}/friends`);
  });

  it("asked for in a more specific class, start from what the cached model holds and are read as it was", async () => {
    class ProfileNode extends NodeModel {}
    const { factory } = layer();
    const read = factory.readModel(`${api}/user/user-1002`);
    await read.populated();
    // Checked without awaiting anything: the more specific instance is populated as soon as it is
    // handed out, because the model it replaces was.
    expect(factory.readModel(read.id, ProfileNode).isPopulated()).toBe(true);
    // A copy not read since (kept from an earlier run): its data shows, and populated() reads it.
    const kept = factory.readModel(`${api}/user/user-1003`);
    // Puts data in without a request. The `invalidate()` that follows takes away the populated
    // state but not the data, which gives the "kept" and unread pair checked below.
    kept.applyResource({ data: { username: "kept" }, relations: {} });
    kept.invalidate();
    const { result: upgraded, urls } = await requestsDuring(async () => {
      const node = factory.readModel(kept.id, ProfileNode);
      expect([node.get("username"), node.isPopulated()]).toEqual(["kept", false]);
      return node.populated();
    });
    expect(upgraded).toBeInstanceOf(ProfileNode);
    expect(urls).toEqual([kept.id]);
    // "kept" existed only in this model, so another name proves that the service's answer replaced
    // it.
    expect(upgraded.get("username")).not.toBe("kept");
  });

  it("read a nested field with a dotted key unless an attribute has that exact name", () => {
    const { factory } = layer();
    const node = factory.readModel(`${api}/nowhere`);
    node.applyResource({
      data: { payload: { message: "hi" }, "a.b": "flat", a: { b: "nested" } },
      relations: {},
    });
    expect(node.get("payload.message")).toBe("hi");
    // Both readings are possible here: the attribute named "a.b" holds "flat", while the path a,
    // then b, leads to "nested". The exact name wins.
    expect(node.get("a.b")).toBe("flat");
    // The path breaks off at `absent`, one step before its end; the result is undefined rather
    // than an exception.
    expect(node.get("payload.absent.deeper")).toBeUndefined();
  });

  it("drop fields a fresh read lacks, but keep the page's own selection flags", () => {
    const { factory } = layer();
    const node = factory.readModel(`${api}/product/product-1`);
    node.applyResource({ data: { product_price: 5, is_owned: false }, relations: {} });
    node.set({ is_selected: true, also_tried_on: true });
    // The second resource lacks `is_owned`, which came from the first one, and also lacks the two
    // flags, which came through `set`. Only `is_owned` may disappear.
    node.applyResource({ data: { product_price: 5 }, relations: {} });
    expect(node.get("is_owned")).toBeUndefined();
    expect(node.get("is_selected")).toBe(true);
    expect(node.get("also_tried_on")).toBe(true);
  });

  it("reject populated() with the service's error object, and read afresh after invalidate()", async () => {
    const { factory } = layer();
    const missing = factory.readModel(`${api}/user/user-9999`);
    const failure = await failureOf(missing.populated());
    // This code comes from the body of the answer. Without a readable body, `makeRestFailure`
    // would have built "HTTP-404" from the status instead.
    expect(failure.error.error).toBe("REST-404");
    expect(failure.contents.code).toBe(404);
    expect(missing.isError()).toBe(true);
    expect(missing.getError()?.error).toBe("REST-404");

    // The failed read above lies outside this count. The first `populated()` here rejects from the
    // remembered failure without asking again, and only the one after `invalidate()` sends a
    // request, hence one address for two calls.
    const { urls } = await requestsDuring(async () => {
      await failureOf(missing.populated());
      missing.invalidate();
      await failureOf(missing.populated());
    });
    expect(urls).toEqual([`${api}/user/user-9999`]);
  });

  it("settle a pending populated() when invalidated while loading, with fresh data", async () => {
    const { factory } = layer();
    const node = factory.readModel(`${api}/user/user-1003`);
    const first = node.populated();
    // `first` was handed out before this call. The caller holding it must still get an answer, so
    // the same promise has to resolve with the node.
    node.invalidate();
    await expect(first).resolves.toBe(node);
    expect(node.isPopulated()).toBe(true);
  });

  it("save their fields and take the service's answer; a refused save rejects and clears its updates", async () => {
    const { factory } = layer();
    const alice = factory.readModel(`${api}/user/user-1001`);
    await alice.populated();
    const changed = vi.fn();
    alice.on("change:display_name", changed);

    const saving = alice.save({ display_name: "Alice M." });
    // Read before the save is awaited: the node counts as dirty while its answer is on its way.
    expect(alice.dirty).toBe(true);
    await saving;
    expect(alice.dirty).toBe(false);
    expect(alice.get("display_name")).toBe("Alice M.");
    expect(alice.get("username")).toBe("alice");
    // The value is set by the save and comes back in the answer, yet listeners hear of one change.
    expect(changed).toHaveBeenCalledTimes(1);

    const bob = factory.readModel(`${api}/user/user-1002`);
    const onError = vi.fn();
    // The session belongs to alice, so the service refuses a change to bob. The failure reaches
    // the caller twice, through the `error` option and through the rejected promise.
    const refused = await failureOf(bob.save({ display_name: "not yours" }, { error: onError }));
    expect(refused.error).toMatchObject({ error: "REST-403", status: 403 });
    // The service's message also sits at the top, where the profile editor reads it.
    expect((refused as unknown as { message: string }).message).toBe(refused.error.message);
    expect(onError).toHaveBeenCalledWith(refused);
    expect(bob.updates).toEqual({});
  });

  it("give the related node of a relation, unread", async () => {
    const { factory } = layer();
    const me = factory.readModel(`${api}/login/me`);
    await me.populated();
    const friends = me.getSingleEdge("friends");
    expect(friends.id).toBe(`${api}/login/me/friends`);
    expect(friends.isPopulated()).toBe(false);
  });

  it("keep what a write answered over a read that left before it and answers after it", async () => {
    const { factory } = layer();
    const url = `${api}/user/user-1005`;
    const node = factory.readModel(url);
    await node.populated();
    expect(node.relations.viewer_outbound_friend_request).toBeUndefined();

    // A search that brings the node along is held back until the write has answered.
    const search = `${api}/user?username=${String(node.get("username"))}`;
    // Taken before the spy is installed; calling `globalThis.fetch` inside the replacement would
    // call the replacement itself.
    const realFetch = globalThis.fetch;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The search is really sent and answered, and only its delivery waits for `release`. Requests
    // to other addresses pass straight through, so the post below can finish first.
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init);
      if (String(input) === search) await held;
      return answer;
    });
    const found = factory.searchCollection(`${api}/user`, {
      username: String(node.get("username")),
    });
    // Not awaited, since it cannot settle before `release()`. `Rest` draws the request number as
    // it sends, so the search already has a lower number than the post that follows, although its
    // answer arrives later.
    const searched = found.populated();
    const requests = factory.readCollection(`${api}/user/user-1001/outbound_friend_requests`);
    // `create` needs no earlier read of the collection: it posts to `baseUrl`, and with no known
    // total there is nothing to count up.
    await requests.create({ id: url });
    expect(node.relations.viewer_outbound_friend_request).toBeTruthy();
    release();
    await searched;
    expect(found.at(0)).toBe(node);
    // The late search answer carries the older request number, so it must not undo the relation
    // that the post's answer put on the node.
    expect(node.relations.viewer_outbound_friend_request).toBeTruthy();

    // A read sent after the write is taken as usual.
    node.invalidate();
    await node.populated();
    expect(node.relations.viewer_outbound_friend_request).toBeTruthy();
    vi.restoreAllMocks();
    // Withdraws the friend request on the service directly, so that later tests find the data as
    // it was.
    const sent = await fetch(`${api}/user/user-1001/outbound_friend_requests/user-1005`, {
      method: "DELETE",
      credentials: "include",
    });
    expect(sent.status).toBe(200);
  });
});

describe("edge collections", () => {
  it("read page by page, their entries carrying the edge and the node from the same answer", async () => {
    const { factory } = layer();
    // Alice has two friends, so a limit of 1 gives exactly two pages, with the link to the second
    // in `relations.next`.
    const friends = factory.readCollection(`${api}/user/user-1001/friends?start=0&limit=1`);
    const { urls } = await requestsDuring(async () => {
      await friends.populated();
      expect(friends.length).toBe(1);
      expect(friends.total_count).toBe(2);
      expect(friends.hasNextPage()).toBe(true);
      const paged = vi.fn();
      friends.on("paged", paged);
      const added = await friends.getNextPage();
      expect(added).toHaveLength(1);
      expect(paged).toHaveBeenCalledTimes(1);
      expect(friends.hasNextPage()).toBe(false);
      // The nodes came with the pages, so waiting for them adds no request to the two addresses
      // expected below.
      await friends.enumerated();
    });
    expect(urls).toEqual([
      `${api}/user/user-1001/friends?start=0&limit=1`,
      `${api}/user/user-1001/friends?start=1&limit=1`,
    ]);

    const [first, second] = friends.models as EdgeDerefModel[];
    expect(first.constructor.name).toBe("EdgeDerefModel");
    expect(first.id).toBe(`deref:${api}/user/user-1001/friends/user-1002`);
    expect(first.edge).toBeInstanceOf(EdgeModel);
    expect(first.get("created_at")).toEqual(expect.any(String));
    expect(first.node?.get("username")).toBe("bob");
    expect(second.node?.get("username")).toBe("carol");
    expect(first.node).toBe(factory.readModel(`${api}/user/user-1002`));
    expect(friends.get(first.id)).toBe(first);
  });

  it("are reached from their node by relation name", async () => {
    const { factory } = layer();
    const carol = factory.readModel(`${api}/user/user-1003`);
    await carol.populated();
    const friends = carol.getEdgeCollection("friends");
    expect(friends).toBeInstanceOf(EdgeCollection);
    expect(friends).toBe(carol.getEdgeCollection("friends"));
    await friends.populated();
    // Carol's friends: two people and a persona.
    expect(friends.map((entry) => (entry as EdgeDerefModel).node?.get("username"))).toEqual([
      "alice",
      "bob",
      "piahelper",
    ]);
  });

  it("find the current user's entry", async () => {
    const { registry, factory } = layer();
    const bobsFriends = factory.readCollection(`${api}/user/user-1002/friends`);
    await bobsFriends.populated();
    // Nobody is registered as `loggedInUser` yet, and the answer names no `my_edge`, so there is
    // nothing to look for.
    expect(bobsFriends.getMyEdge()).toBeNull();
    // Registering after the collection was read is early enough: `getMyEdge` asks the provider at
    // each call.
    registry.register("loggedInUser", factory.readModel(`${api}/user/user-1001`));
    const mine = bobsFriends.getMyEdge() as EdgeDerefModel;
    expect(mine.node?.id).toBe(`${api}/user/user-1001`);
  });

  it("post new entries, refuse a second one to the same node, and delete an entry's edge", async () => {
    const { factory } = layer();
    const friends = factory.readCollection(`${api}/user/user-1001/friends`);
    await friends.populated();
    const added = vi.fn();
    friends.on("add", added);

    const dana = (await friends.create({
      relations: { ref: `${api}/user/user-1004` },
    })) as EdgeDerefModel;
    expect(dana.node?.get("username")).toBe("dana");
    expect(friends.length).toBe(3);
    expect(friends.total_count).toBe(3);
    expect(added).toHaveBeenCalledTimes(1);

    // The post rejects before `create` reaches the code that adds and counts, so the length stays
    // at 3.
    const twice = await failureOf(friends.create({ relations: { ref: `${api}/user/user-1004` } }));
    expect(twice.error).toMatchObject({ error: "REST-409", status: 409 });
    expect(friends.length).toBe(3);

    await dana.destroy();
    // The entry has left the collection before any new read; the read after `invalidate()` then
    // shows that the service dropped it as well.
    expect(friends.length).toBe(2);
    friends.invalidate();
    await friends.populated();
    expect(friends.map((entry) => (entry as EdgeDerefModel).node?.id)).toEqual([
      `${api}/user/user-1002`,
      `${api}/user/user-1003`,
    ]);
  });

  it("hand entries created through the factory to search collections that ask for them", async () => {
    const { factory } = layer();
    const url = `${api}/user/user-1001/friends`;
    const search = factory.searchCollection<typeof EdgeCollection>(
      url,
      { start: 0, limit: 5 },
      EdgeCollection,
      {
        appendToSearchCollection: true,
      },
    );
    expect(search.url).toBe(`${url}?start=0&limit=5`);
    await search.populated();
    const added = vi.fn();
    search.on("add", added);

    // Created through the factory and not through `search.create`, so the entry can reach the
    // search only because of `appendToSearchCollection`.
    const created = await factory.createModel(url, EdgeModel, {
      relations: { ref: `${api}/user/user-1004` },
    });
    expect(created).toBeInstanceOf(EdgeModel);
    expect((created as EdgeModel).node?.id).toBe(`${api}/user/user-1004`);
    expect(added).toHaveBeenCalledTimes(1);
    await (created as EdgeModel).destroy();
  });
});

describe("multi-get", () => {
  it("batches queued addresses, fills the cached nodes and lets their reads wait for the batch", async () => {
    const { factory } = layer();
    const endpoint = `${api}/multiget`;
    factory.multiGetSetParams({ multiGetBatchSize: 2 });
    const bob = factory.readModel(`${api}/user/user-1002`);
    // Address 1002 is queued twice and the queue keeps both. At two per batch, four addresses or
    // three distinct ones make two batches alike, so the count below does not depend on how
    // repeats are sent.
    for (const cid of [1002, 1003, 1002, 9999])
      factory.multiGetQueueElement(endpoint, `${api}/user/user-${cid}`);
    expect(factory.multiGetQueued(endpoint)).toHaveLength(4);

    const { result: batches, urls } = await requestsDuring(async () => {
      const sent = factory.multiGetRequest(endpoint, NodeModel);
      expect(Array.isArray(sent) && sent.length).toBe(2);
      // Bob was never read by himself. His `populated()` waits for the batch, and the two endpoint
      // calls below show that no request went to his own address.
      await bob.populated();
      return Promise.all(sent as Promise<{ document: unknown }>[]);
    });
    expect(urls).toEqual([endpoint, endpoint]);
    expect(factory.multiGetQueued(endpoint)).toEqual([]);
    expect(bob.get("username")).toBe("bob");
    expect(factory.readModel(`${api}/user/user-1003`).isPopulated()).toBe(true);
    const statuses = batches.map(
      (b) => (b.document as { http: Record<string, { status: number }> }).http,
    );
    // An address that is not found appears as a status inside the batch's document; the batch
    // itself still resolves.
    expect(statuses[1][`${api}/user/user-9999`]).toEqual({ status: 404 });
  });

  it("leaves out of a batch of the same task the nodes an answer brought along, not of a later one", async () => {
    const { factory } = layer();
    const endpoint = `${api}/user`;
    const bob = `${api}/user/user-1002`;
    const carol = `${api}/user/user-1003`;
    const waiting = factory.readModel(bob).populated();
    factory.takeBroughtAlong([bob, `${api}/user/user-1004`], {
      [bob]: { data: { username: "bob" }, relations: {} },
    });
    // The brought-along entry settles this read, so the test goes on within the same task, which
    // the check on the queue below relies on.
    await waiting;
    for (const url of [bob, carol]) factory.multiGetQueueElement(endpoint, url);
    expect(factory.multiGetQueued(endpoint)).toEqual([carol]);
    // Empties the queue, so that the last check sees only what is queued after the wait.
    factory.multiGetReset(endpoint);
    // Tasks later.
    for (let i = 0; i < 2; i++) await new Promise<void>((resolve) => afterTask(resolve));
    factory.multiGetQueueElement(endpoint, bob);
    expect(factory.multiGetQueued(endpoint)).toEqual([bob]);
  });

  it("answers true when nothing is queued and false without an endpoint", () => {
    const { factory } = layer();
    expect(factory.multiGetRequest(`${api}/multiget`)).toBe(true);
    expect(factory.multiGetRequest("")).toBe(false);
  });
});

describe("older pages and refusals", () => {
  it("a newest-first collection reads its previous pages as additions, skipping entries it holds, until none is left", async () => {
    const { factory } = layer();
    const logs = factory.readCollection(`${api}/script_instance/script_instance-1/logs_desc`);
    await logs.populated();
    expect(logs.models).toHaveLength(20);
    expect(logs.models[0].relations.ref).toBe(logs.models[0].node?.id);
    const added = vi.fn();
    logs.on("add", added);
    const first = logs.getPreviousPage();
    // A call made while a page is being read gets that page's promise, so two quick calls do not
    // read the same page twice.
    expect(logs.getPreviousPage()).toBe(first);
    await first;
    // `getPreviousPage` adds its entries one by one, so a page of 20 gives 20 events.
    expect(added).toHaveBeenCalledTimes(20);
    await logs.getPreviousPage();
    // The first read and the first older page hold 20 each, and the last page brings the remaining
    // 5.
    expect(logs.models).toHaveLength(45);
    expect(logs.hasPreviousPage()).toBe(false);
    expect(await logs.getPreviousPage()).toEqual([]);
  });

  it("a refused creation carries no url unless the service names what it made", async () => {
    const { factory } = layer();
    const refusal = await failureOf(
      factory.createModel(`${api}/script_instance`, NodeModel, {
        restgraph_entity: `${api}/room/room-1`,
        content: "return {}",
      }),
    );
    expect(refusal.error.error).toBe("SCRIPT_INSTANCE-002");
    // `makeRestFailure` puts a `url` on its failures, so `createModel` must not pass that field
    // on. The `in` test would also fail on a `url` that is present but undefined.
    expect("url" in refusal).toBe(false);
  });
});
