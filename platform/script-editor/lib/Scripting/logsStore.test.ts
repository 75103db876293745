/*
 * Exercises the conversion of graph models into stores and the ordered log list built on it. The
 * first group subscribes to converted fakes directly; the second goes through `storeOf`, which
 * feeds a fake collection to `getLogsStore`, then adds or removes edges and compares the order
 * keys. Additions are reported asynchronously, so `settle` is awaited before their effect is read.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeCollection, FakeHost, FakeNode, logEdge, settle } from "../testing/fakeGraph";
import { getLogsStore, type LogsRecord } from "./logsStore";
import { restgraphToStore, type RestgraphModel } from "./restgraphToStore";

const keys = (record: LogsRecord) => record.models.map((edge) => edge.__sortId);

async function storeOf(first: number[]) {
  const collection = new FakeCollection(
    "logs",
    first.map((n) => logEdge(n)),
  );
  const instance = Object.assign(new FakeNode("instance"), {
    getEdgeCollection: () => collection,
  });
  const store = await getLogsStore(
    new FakeHost(),
    instance as unknown as RestgraphModel & {
      getEdgeCollection(name: string): unknown;
    },
  );
  // Assigned before `storeOf` returns, because `subscribe` calls back at once. The store changes
  // this one object in place, so `record()` shows the current list, while `seen` counts
  // notifications.
  let record!: LogsRecord;
  const seen = vi.fn((value: LogsRecord) => (record = value));
  store.subscribe(seen);
  return { collection, seen, record: () => record };
}

describe("the REST-graph stores", () => {
  it("a node store calls at once and after each event; converting twice keeps one subscribe", async () => {
    const host = new FakeHost();
    const node = new FakeNode("n", { a: 1 });
    await restgraphToStore(host, node as unknown as RestgraphModel);
    const subscribe = node.subscribe;
    await restgraphToStore(host, node as unknown as RestgraphModel);
    expect(node.subscribe).toBe(subscribe);
    const first = vi.fn();
    const second = vi.fn();
    const end = (node.subscribe as (cb: unknown) => () => void)(first);
    (node.subscribe as (cb: unknown) => () => void)(second);
    node.set({ a: 2 });
    await settle();
    // At once, then once for the "change" event.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second.mock.calls.length).toBe(first.mock.calls.length);
    end();
    node.set({ a: 3 });
    await settle();
    expect(first).toHaveBeenCalledTimes(2);
    // Tracking happens in `subscribe`, not in the conversion.
    expect(host.tracked).toContain(node);
  });

  it("a collection store reports an addition once its node loaded, and a removal at once", async () => {
    const collection = new FakeCollection("c", []);
    await restgraphToStore(new FakeHost(), collection as unknown as RestgraphModel);
    const calls: unknown[][] = [];
    (collection.subscribe as (cb: unknown) => () => void)((...args: unknown[]) => calls.push(args));
    const added = logEdge(1);
    let loaded!: () => void;
    // Holds the node's load open, so the addition stays unreported until `loaded` is called.
    added.node!.load = new Promise<void>((resolve) => (loaded = resolve));
    collection.add(added);
    const removed = logEdge(2);
    // Pushed without `add`, so no addition is announced and only the removal reaches the
    // subscriber.
    collection.models.push(removed);
    collection.remove(removed);
    expect(calls).toEqual([[collection], [collection, undefined, removed]]);
    loaded();
    await settle();
    expect(calls[2]).toEqual([collection, added]);
  });
});

describe("the logs store", () => {
  it("keeps keys newest first: 5, 4, 3, then live 6 in front, then an older page's 2 and 1 at the end", async () => {
    const { collection, record } = await storeOf([5, 4, 3]);
    expect(keys(record())).toEqual([5, 4, 3]);
    // 5 enters the empty list; 4 fails at the front and goes to the end, which turns the flag off.
    expect(record().preferPrepend).toBe(false);
    // With the flag off the end is tried first: 3 >= 6 fails, then 6 >= 5 puts it in front and
    // turns the flag on.
    collection.add(logEdge(6));
    await settle();
    expect(keys(record())).toEqual([6, 5, 4, 3]);
    expect(record().preferPrepend).toBe(true);
    collection.add(logEdge(2));
    collection.add(logEdge(1));
    await settle();
    expect(keys(record())).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it.each([true, false])(
    "puts 7 between 8 and 6 of 10, 8, 6 (index 2 of 4), preferring the front: %s",
    async (front) => {
      const { collection, record } = await storeOf([10, 8, 6]);
      // The flag only picks which end is tried first. 7 fits neither, so both runs scan inward,
      // pass 8 and insert at index 2; 2 < 4 / 2 is false, so the flag ends up off.
      record().preferPrepend = front;
      collection.add(logEdge(7));
      await settle();
      expect(keys(record())).toEqual([10, 8, 7, 6]);
      expect(record().preferPrepend).toBe(false);
    },
  );

  it("a removal keeps the list but still notifies; an unexpected sync rebuilds it", async () => {
    const { collection, seen, record } = await storeOf([3, 2]);
    const calls = seen.mock.calls.length;
    collection.remove(collection.models[0]);
    expect(seen.mock.calls.length).toBe(calls + 1);
    // The collection is now the shorter one (1 against 2), so the rebuild check does not fire and
    // the removed log stays listed.
    expect(keys(record())).toEqual([3, 2]);
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    record().models.length = 0;
    // One edge has to remain, since an empty record would be filled without the log message. With
    // 1 entry against the collection's 2 and no added edge, the next event rebuilds the list and 9
    // is gone.
    record().models.push(logEdge(9));
    collection.models.push(logEdge(1));
    collection.trigger("remove", logEdge(99));
    expect(log).toHaveBeenCalledWith("Received unexpected logs callback sync");
    expect(keys(record())).toEqual([2, 1]);
    log.mockRestore();
  });

  it("a store that starts empty takes in the whole collection at its first addition", async () => {
    const { collection, record } = await storeOf([]);
    // Arrives without an event, so the record is still empty when 5 is added; the whole collection
    // is then inserted, not just 5.
    collection.models.push(logEdge(4));
    collection.add(logEdge(5));
    await settle();
    expect(keys(record())).toEqual([5, 4]);
  });
});
