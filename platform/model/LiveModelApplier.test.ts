/*
 * Tests how pushed changes reach cached collections, with the real registry, cache and models and
 * only `fetch` and the queue client replaced. `setUp` reads one collection holding participant
 * 1001, starts the applier on the same cache and returns `push`, which hands a message straight to
 * the applier's handler. Most tests activate collections, push adds or removes, and compare the
 * entries with `total_count`. The later ones push from inside the `fetch` stub, which places a
 * push between a request and its answer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "../ui-core/ServiceProvider";
import type { EdgeCollection } from "./EdgeCollection";
import { LiveModelApplier, type LiveModelApplierOptions } from "./LiveModelApplier";

const ROOT = "https://api.test";
const PARTICIPANTS = "/chat/chat-1/participants";

/**
 * One edge and the node it leads to, in the form the service sends. The addresses are relative and
 * `ref` links the two, so a single push can fill both the entry's edge and its node.
 */
const edgeDocument = (cid: number) => ({
  id: `${PARTICIPANTS}/user-${cid}`,
  denormalized: {
    [`${PARTICIPANTS}/user-${cid}`]: {
      data: { created: "2026-01-01" },
      relations: { ref: `/user/user-${cid}` },
    },
    [`/user/user-${cid}`]: { data: { legacy_cid: cid }, relations: {} },
  },
});

async function setUp() {
  // The service's answer to the first read of the collection: one participant.
  vi.stubGlobal("fetch", async () => {
    // The answer is the same whatever address is read, so every search in these tests also starts
    // with 1001 and a total of 1.
    const document = edgeDocument(1001);
    const body = {
      id: PARTICIPANTS,
      denormalized: {
        ...document.denormalized,
        [PARTICIPANTS]: { data: { items: [document.id], total: 1 }, relations: {} },
      },
    };
    return new Response(JSON.stringify(body), { status: 200 });
  });
  const registry = new ServiceProvider();
  const factory = registry.get("restModelFactory");
  // The applier looks collections up in this cache, so it has to be the one the factory's
  // collections are kept in.
  const cache = registry.get("modelCache");
  const collection = factory.readCollection(`${ROOT}${PARTICIPANTS}`) as EdgeCollection;
  await collection.populated();
  const search = (query: string) =>
    factory.readCollection(`${ROOT}${PARTICIPANTS}?${query}`) as EdgeCollection;
  let handler: ((m: { user_id: string; message: unknown }) => void) | null = null;
  const kmqManager = {
    config: { userId: "1001" },
    subscribeMessage: (queue: string, mount: string, cb: (e: unknown, m: unknown) => void) => {
      expect([queue, mount]).toEqual(["/user/1001", "web_msg"]);
      // Calls back at once, so `handler` is set before the applier's constructor returns and
      // `push` can rely on it.
      cb(null, { on: (_e: string, h: typeof handler) => (handler = h), off: () => undefined });
    },
  };
  const applier = new LiveModelApplier({
    kmqManager: kmqManager as unknown as LiveModelApplierOptions["kmqManager"],
    modelCache: cache,
    root: ROOT,
  });
  // The payload travels as JSON text, which the applier parses; sender "0" is the service itself.
  const push = (payload: unknown, sender = "0") =>
    handler!({ user_id: sender, message: JSON.stringify(payload) });
  return { cache, collection, applier, push, search };
}

afterEach(() => vi.unstubAllGlobals());

describe("LiveModelApplier", () => {
  it("applies the service's pushes to an active collection, once each", async () => {
    const { cache, collection, push } = await setUp();
    // Read through the node, so these numbers also show that the node's data in the push was
    // applied.
    const ids = () => collection.models.map((e) => e.node?.get("legacy_cid"));
    const add = { type: "collection-add", url: PARTICIPANTS, entry: edgeDocument(1002) };
    push(add);
    expect(ids()).toEqual([1001]);

    // The push made before this was dropped, not kept for later: activating alone does not bring
    // 1002 in.
    cache.activate(collection);
    // A sender other than "0" is ignored, though the payload is the same.
    push(add, "1003");
    expect(ids()).toEqual([1001]);
    push(add);
    push(add);
    expect(ids()).toEqual([1001, 1002]);
    // The push named the edge by a relative address; the entry's edge has it with the root in
    // front.
    expect(collection.models[1].edge.id).toBe(`${ROOT}${PARTICIPANTS}/user-1002`);

    push({
      type: "collection-remove",
      url: PARTICIPANTS,
      entry: { id: `${PARTICIPANTS}/user-1001` },
    });
    expect(ids()).toEqual([1002]);
    // 1 from the first read, plus 1 for the add that was pushed twice, minus 1 for the remove.
    expect(collection.total_count).toBe(1);
  });

  it("reaches the searches that only narrow to unread or kinds, not text searches or counts", async () => {
    const { cache, push, search } = await setUp();
    // A search follows pushes when all its parameters are on the applier's list. `q` is not on it,
    // so `text` stays out despite its `limit`; `limit` is, but a value of 0 asks for a count alone
    // and is refused.
    const searches = {
      unread: search("unread=1&include=feed_like%2Cfriend_request"),
      paged: search("limit=150&sortby=name"),
      text: search("q=bob&limit=250"),
      count: search("limit=0"),
    };
    for (const one of Object.values(searches)) {
      await one.populated();
      cache.activate(one);
    }
    push({ type: "collection-add", url: PARTICIPANTS, entry: edgeDocument(1002) });
    const lengths = Object.fromEntries(
      Object.entries(searches).map(([name, one]) => [name, one.models.length]),
    );
    // `count` holds 1 entry only because the stub ignores the query; what matters is that it did
    // not grow.
    expect(lengths).toEqual({ unread: 2, paged: 2, text: 1, count: 1 });
    expect(searches.unread.total_count).toBe(2);
  });

  it("gives a push addressed to a search to that search alone", async () => {
    const { cache, collection, push, search } = await setUp();
    const packs = search("cat=1500");
    const other = search("cat=77");
    for (const one of [collection, packs, other]) {
      await one.populated();
      cache.activate(one);
    }
    // `cat` is not a parameter that follows pushes, so only a push naming the search's exact
    // address reaches `packs`; the plain collection does not get it either.
    push({ type: "collection-add", url: `${PARTICIPANTS}?cat=1500`, entry: edgeDocument(1002) });
    expect([collection, packs, other].map((one) => one.models.length)).toEqual([1, 2, 1]);
  });

  it("holds and counts an own add once, whether its push comes before the answer or after", async () => {
    const { cache, collection, push } = await setUp();
    cache.activate(collection);
    const added = (cid: number) => ({
      type: "collection-add",
      url: PARTICIPANTS,
      entry: edgeDocument(cid),
    });
    // The service pushes while it answers: the push may reach the page first.
    vi.stubGlobal("fetch", async (_url: string, init: RequestInit) => {
      const { id } = JSON.parse(String(init.body)) as { id: string };
      // Keeps the digits alone, so the number comes out the same from a relative or an absolute
      // address.
      const cid = Number(id.replace(/\D/g, ""));
      // 1002 is pushed before its answer, 1003 only after `create` has resolved, which covers both
      // orders in one test.
      if (cid === 1002) push(added(cid));
      return new Response(JSON.stringify(edgeDocument(cid)), { status: 201 });
    });
    await collection.create({ id: "/user/user-1002" });
    await collection.create({ id: "/user/user-1003" });
    push(added(1003));
    expect(collection.models.map((e) => e.node?.get("legacy_cid"))).toEqual([1001, 1002, 1003]);
    expect(collection.total_count).toBe(3);
  });

  it("leaves out an own add that another window took out before the answer came", async () => {
    const { cache, collection, push } = await setUp();
    cache.activate(collection);
    const entry = edgeDocument(1002);
    const removed = { type: "collection-remove", url: PARTICIPANTS, entry: { id: entry.id } };
    // Both pushes reach the page while the answer is on its way.
    vi.stubGlobal("fetch", async () => {
      // By the time the answer arrives the entry has come and gone, so the answer must not put it
      // back: the total goes 1, 2, 1.
      push({ type: "collection-add", url: PARTICIPANTS, entry });
      push(removed);
      return new Response(JSON.stringify(entry), { status: 201 });
    });
    await collection.create({ id: "/user/user-1002" });
    const ids = () => collection.models.map((e) => e.node?.get("legacy_cid"));
    expect(ids()).toEqual([1001]);
    expect(collection.total_count).toBe(1);

    // Taken out, then put in again elsewhere, before this window's answer: it stays.
    vi.stubGlobal("fetch", async () => {
      // 1002 is not held at this point, so this remove has no entry to take out. The add after it
      // is the latest word, and the answer must not count it again.
      push(removed);
      push({ type: "collection-add", url: PARTICIPANTS, entry });
      return new Response(JSON.stringify(entry), { status: 201 });
    });
    await collection.create({ id: "/user/user-1002" });
    expect(ids()).toEqual([1001, 1002]);
    expect(collection.total_count).toBe(2);
  });

  it("keeps the pushes that came while a read was on its way over that read's older answer", async () => {
    const { cache, collection, push } = await setUp();
    cache.activate(collection);
    const ids = () => collection.models.map((e) => e.node?.get("legacy_cid"));
    push({ type: "collection-add", url: PARTICIPANTS, entry: edgeDocument(1002) });
    expect(ids()).toEqual([1001, 1002]);
    // Read afresh; the answer was made before 1001 left and 1003 came, and lands after both pushes.
    vi.stubGlobal("fetch", async () => {
      // Sent inside the stub, so both pushes land after the read was asked for and before its
      // answer, which still lists 1001 and lacks 1003.
      push({
        type: "collection-remove",
        url: PARTICIPANTS,
        entry: { id: `${PARTICIPANTS}/user-1001` },
      });
      push({ type: "collection-add", url: PARTICIPANTS, entry: edgeDocument(1003) });
      const [one, two] = [edgeDocument(1001), edgeDocument(1002)];
      const body = {
        id: PARTICIPANTS,
        denormalized: {
          ...one.denormalized,
          ...two.denormalized,
          [PARTICIPANTS]: { data: { items: [one.id, two.id], total: 2 }, relations: {} },
        },
      };
      return new Response(JSON.stringify(body), { status: 200 });
    });
    collection.invalidate();
    await collection.populated();
    expect(ids()).toEqual([1002, 1003]);
    // The answer's total of 2, less 1001 and plus 1003.
    expect(collection.total_count).toBe(2);
  });
});
