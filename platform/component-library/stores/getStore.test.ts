// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../service/src/testing/ServiceFixture";
import { until } from "../../ui-core/testing/until";
import type { ServiceProvider } from "../../ui-core/ServiceProvider";
import { signedInRegistry } from "../testing/libraryRegistry";
import { getStore, holderCounts } from "./getStore";
import { cloneDeep } from "./lib/cloneDeep";
import { isEqual } from "./lib/isEqual";
import { liveSubscriptions } from "./lib/liveUpdates";
import type { ModelEntry } from "./lib/ModelEntry";

/**
 * The registry with its model cache, and the module-level holderCounts and liveSubscriptions,
 * outlive a single test, so tests that read users from the service each take ids of their own; a
 * node already read elsewhere could change the counted reads.
 */
let fixture: ServiceFixture;
let api: string;
let registry: ServiceProvider;

beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  ({ registry } = await signedInRegistry(fixture, {
    username: "alice",
    password: DEMO_PASSWORD,
    cid: 1001,
  }));
});
afterAll(async () => fixture?.stop());
// Spies on fetch and console.error end here, so one test's recorder never wraps or counts for the
// next.
beforeEach(() => vi.restoreAllMocks());

/**
 * Captured while the module loads, before any spy exists. The mock below must call this one, since
 * calling globalThis.fetch there would enter the mock again without end.
 */
const realFetch = globalThis.fetch.bind(globalThis);

/** The addresses the page reads from now on. */
function readsDuring(): string[] {
  const urls: string[] = [];
  vi.spyOn(globalThis, "fetch").mockImplementation((...args: Parameters<typeof fetch>) => {
    // A Request turned into a string would not give its address, so its url is read instead.
    urls.push(String(args[0] instanceof Request ? args[0].url : args[0]));
    return realFetch(...args);
  });
  return urls;
}

/**
 * The array stays live: callbacks go on pushing into it after the return, so tests poll its
 * length.
 */
function entries(store: ReturnType<typeof getStore>, id: string) {
  const seen: (ModelEntry | undefined)[] = [];
  const stop = store.get(id).subscribe((entry) => seen.push(entry));
  return { seen, stop };
}

describe("keyed model stores", () => {
  it("hand the first holder the node once it is read, and a second holder the entry unasked", async () => {
    const store = getStore();
    const id = `${api}/user/user-1002`;
    const urls = readsDuring();
    const first = entries(store, id);
    // Svelte calls a new subscriber at once with the current value, here undefined; getModelStore
    // holds that back until the first real entry has come.
    expect(first.seen).toEqual([]);
    await until(() => first.seen.length === 1);
    expect(first.seen[0]).toMatchObject({ id, attributes: { username: "bob" } });
    expect(first.seen[0]!.relations.profile).toBeTruthy();
    expect(urls.filter((url) => url.startsWith(id))).toHaveLength(1);

    // With the count at 2 and the entry present, subscribe starts neither a load nor a copy, and
    // the derived store hands over the entry synchronously.
    const second = entries(store, id);
    expect(second.seen).toHaveLength(1);
    expect(urls.filter((url) => url.startsWith(id))).toHaveLength(1);
    expect(holderCounts.get(id)).toBe(2);
    // The entry is stored before the queue subscription is answered, so the mount can come later
    // than the entry; the release checks below need it in place.
    await until(() => liveSubscriptions.has(id));

    first.stop();
    // The released flag in the closure makes this call do nothing. Without it the count would go
    // 2, 1, 0 and end the live updates the second holder uses.
    first.stop();
    // A second unsubscribe of one holder never releases the other's.
    expect(holderCounts.get(id)).toBe(1);
    expect(liveSubscriptions.has(id)).toBe(true);
    second.stop();
    expect(holderCounts.has(id)).toBe(false);
    expect(liveSubscriptions.has(id)).toBe(false);
    // Releasing the last holder drops the count and the listener but keeps the entry. A later
    // first holder gets it at once, and the count of 1 has it copied anew.
    expect(store.has(id)).toBe(true);
  });

  it("copy the cache model's fields, frozen, so no one edits the cache through an entry", async () => {
    const store = getStore();
    const id = `${api}/user/user-1003`;
    const model = registry.get("restModelFactory").readModel(id);
    await model.populated();
    const { seen, stop } = entries(store, id);
    await until(() => seen.length === 1);
    expect(seen[0]!.attributes).not.toBe(model.attributes);
    expect(seen[0]!.attributes).toEqual(model.attributes);
    // Module code is strict, so writing to a frozen object throws. deepFreeze freezes only while
    // DEVELOPMENT is true, so this expectation depends on the build flag.
    expect(() => {
      (seen[0]!.attributes as Record<string, unknown>).username = "mallory";
    }).toThrow();
    expect(model.get("username")).not.toBe("mallory");
    stop();
  });

  it("never call the holders of a node the service answers 404, and log nothing", async () => {
    const error = vi.spyOn(console, "error");
    const store = getStore();
    const { seen, stop } = entries(store, `${api}/user/user-999999`);
    // Silence cannot be awaited, so a node that does arrive marks the time by which the missing
    // one should have been answered; the 50 ms add some margin.
    const other = entries(store, `${api}/user/user-1004`);
    await until(() => other.seen.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
    // Both paths stay quiet: loadIntoCache drops a failed read, and modelCacheShim returns early
    // on a 404.
    expect(error).not.toHaveBeenCalled();
    stop();
    other.stop();
  });

  it('refetch on "updated" and call the holders only when the node really changed', async () => {
    const store = getStore();
    const id = `${api}/user/user-1005`;
    const { seen, stop } = entries(store, id);
    // A message sent before the listener is on the mount would be missed, so the test waits for
    // both the entry and the mount. Recording starts afterwards, which keeps the first read out of
    // the count.
    await until(() => seen.length === 1 && liveSubscriptions.has(id));
    const urls = readsDuring();

    // Another action, and a text that is not JSON, do nothing.
    await fixture.post("/__test/library", { url: "/user/user-1005", action: "updated" });
    await until(() => urls.some((url) => url.startsWith(id)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The refetch did put new objects into the map, but isEqual finds them the same as the last
    // entry handed out, so the derived store never sets a value.
    expect(seen).toHaveLength(1);

    fixture.service.hub.publishAsService("/node/user-1005", "updates", '{"action":"moved"}');
    fixture.service.hub.publishAsService("/node/user-1005", "updates", "updated");
    await fixture.post("/__test/library", {
      url: "/user/user-1005",
      data: { availability: "DoNotDisturb" },
    });
    await until(() => seen.length === 2);
    expect(seen[1]!.attributes.availability).toBe("DoNotDisturb");
    // One read belongs to the post without data and one to the post with data; the "moved" record
    // and the bare text added none.
    expect(urls.filter((url) => url.startsWith(id))).toHaveLength(2);
    stop();
  });

  it("ignore updates of the per-node store", async () => {
    const store = getStore();
    store.set({ a: { id: "a", attributes: { x: 1 }, relations: {} } });
    const node = store.get("a");
    // The per-node update is a no-op, so x stays 1 in the keyed store. Only the keyed store's own
    // set and update change entries.
    node.update({ id: "a", attributes: { x: 2 }, relations: {} });
    let value: ModelEntry | undefined;
    const stop = store.subscribe((map) => (value = map.a));
    expect(value?.attributes.x).toBe(1);
    stop();
  });

  it("wake only the holders of the node that changed, also after an in-place change", () => {
    const store = getStore();
    store.set({
      a: { id: "a", attributes: { n: 1 }, relations: {} },
      b: { id: "b", attributes: { n: 1 }, relations: {} },
    });
    const aSeen: unknown[] = [];
    // Keeps the number, not the entry: the entry is changed in place below, so two kept references
    // would both show 2.
    const a = { seen: aSeen, stop: store.get("a").subscribe((e) => aSeen.push(e?.attributes.n)) };
    const b = entries(store, "b");
    // The same map object comes back, and Svelte still notifies because it treats objects as
    // changed. Each node store then compares with its deep copy of the last entry: a's copy still
    // says 1 against 2, while b's matches and its holder is not called.
    store.update((map) => {
      (map.a.attributes as { n: number }).n = 2;
      return map;
    });
    expect(a.seen).toEqual([1, 2]);
    expect(b.seen).toHaveLength(1);
    a.stop();
    b.stop();
  });
});

describe("isEqual and cloneDeep", () => {
  // Key order does not matter, but the number of own keys does: 1 against 2 makes the undefined b
  // count as a difference. An empty array equals an empty record, as neither has keys. NaN differs
  // from itself, so an entry holding one would count as changed on every update.
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[], {}, true],
    [[1, 2], { 0: 1, 1: 2 }, true],
    [null, {}, false],
    [NaN, NaN, false],
    ["1", 1, false],
  ])("isEqual(%j, %j) is %s", (a, b, equal) => {
    expect(isEqual(a, b)).toBe(equal);
  });

  it("cloneDeep copies every level, inherited keys included", () => {
    const proto = { inherited: { deep: 1 } };
    // The prototype's key is reached by for...in and becomes an own key of the copy.
    const source = Object.assign(Object.create(proto) as object, { list: [{ x: 1 }] });
    const copy = cloneDeep(source) as { list: { x: number }[]; inherited: { deep: number } };
    expect(copy).toEqual({ list: [{ x: 1 }], inherited: { deep: 1 } });
    expect(copy.list[0]).not.toBe((source as typeof copy).list[0]);
    expect(copy.inherited).not.toBe(proto.inherited);
  });
});
