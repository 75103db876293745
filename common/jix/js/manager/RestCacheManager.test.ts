/*
 * Runs RestCacheManager against an indexed database and checks which models it writes, restores,
 * skips and deletes, and when it does so. page() builds one page with its own registry, clock and
 * captured timers, and its start() resolves once the stored records are loaded. table() and rows()
 * reach the same database from a registry of their own, so they see what was really written and
 * not what the manager remembers. Writes finish asynchronously, so most checks poll with
 * vi.waitFor, often on saveEnd, before reading the rows.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EdgeDerefModel, EdgeModel, IndexedDBManager, NodeModel, ServiceProvider } from "@UiCore";
import {
  IDLE_TIMEOUT_MS,
  MAX_AGE_MS,
  REST_CACHE_TABLE,
  RETRY_DELAY_MS,
  RestCacheManager,
  type RestCacheRecord,
} from "./RestCacheManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

// Runs on the web view's own indexed database in real Chromium (shared by the
// tests, so each starts by emptying the table) and on an in-memory one in happy-dom.
const NOW = Date.UTC(2026, 0, 15, 12);

interface Setup {
  cid?: unknown;
  /**
   * Left out, the window has no __loginProbeCid at all; null is a probe that found nobody signed
   * in.
   */
  probe?: string | null;
  disable?: boolean;
  indexedDB?: IDBFactory | null;
  /** The window has idle callbacks, and the test runs them and the timeouts itself. */
  idle?: boolean;
}

/**
 * The entry doubles as the handle given back to the manager, and cancelling marks it done instead
 * of taking it out of the list.
 */
interface Waiting {
  fn: () => void;
  ms?: number;
  done: boolean;
}

/**
 * splice empties the list before anything runs, so a callback that queues another leaves it for
 * the next call rather than running it in the same round. Cancelled entries are dropped unrun.
 */
function runAll(waiting: Waiting[]): void {
  for (const entry of waiting.splice(0)) if (!entry.done) entry.fn();
}

/**
 * The default database is read at call time, so a page uses the one current for its test. Passing
 * null is different from leaving it out: the window then has no indexedDB.
 */
function page(setup: Setup = {}, indexedDB: IDBFactory | null = database) {
  const registry = new ServiceProvider();
  const console = { log: vi.fn(), error: vi.fn() };
  // Intervals are recorded and never fire by themselves; a test calls fn when it wants one to run.
  const intervals: Array<{ fn: () => void; ms: number | undefined; cleared: boolean }> = [];
  // Held in an object so that a test can move the time after the page has been built.
  const clock = { now: NOW };
  const idle: Waiting[] = [];
  const timeouts: Waiting[] = [];
  const wait = (list: Waiting[], fn: () => void, ms?: number) => {
    const entry = { fn, ms, done: false };
    list.push(entry);
    return entry;
  };
  const timer: Record<string, unknown> = {
    getTime: () => clock.now,
    getDate: (ms?: number) => new Date(ms ?? clock.now),
    // push returns the new length, so one less is the entry's index, which serves as the handle:
    // the first interval gets 0, and clearInterval(0) marks that same entry.
    setInterval: (fn: () => void, ms?: number) => intervals.push({ fn, ms, cleared: false }) - 1,
    clearInterval: (handle: number) => {
      if (intervals[handle]) intervals[handle].cleared = true;
    },
  };
  // The page gets its own event target, so hide() reaches this manager's listeners without
  // touching the real window. The methods are bound because they are called on win, which is not
  // an event target.
  const events = new EventTarget();
  const win: Record<string, unknown> = {
    console,
    indexedDB: indexedDB ?? undefined,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  };
  if (setup.idle) {
    win.requestIdleCallback = (fn: () => void, options?: { timeout?: number }) =>
      wait(idle, fn, options?.timeout);
    win.cancelIdleCallback = (entry: Waiting) => (entry.done = true);
    timer.setTimeout = (fn: () => void, ms?: number) => wait(timeouts, fn, ms);
    timer.clearTimeout = (entry: Waiting) => (entry.done = true);
  }
  if (setup.probe !== undefined) win.__loginProbeCid = Promise.resolve(setup.probe);
  registerStandIn(registry, "window", win);
  registerStandIn(registry, "timer", timer);
  registry.register("cid", setup.cid);
  registry.register("disableRestCache", setup.disable);
  // Taken from the registry the manager is created in, so the models a test reads are the ones the
  // manager finds in the model cache.
  const factory = registry.get("restModelFactory");
  const modelCache = registry.get("modelCache");
  const start = () => {
    const manager = registry.create(RestCacheManager, {});
    // Waiting for __loading means restored models are in the cache and the autosave interval, if
    // there is one, has been started.
    return manager.__loading.then(() => manager);
  };
  return {
    registry,
    console,
    intervals,
    factory,
    modelCache,
    start,
    clock,
    idle,
    timeouts,
    runIdle: () => runAll(idle),
    runTimeouts: () => runAll(timeouts),
    // The page counts as leaving on pagehide unless a test names another event.
    hide: (event = "pagehide") => events.dispatchEvent(new Event(event)),
  };
}

/**
 * The browser's own database where there is one, otherwise a first in-memory one.
 */
let database: IDBFactory = globalThis.indexedDB ?? new IDBFactory();

/** The table as another page would see it. */
async function table(records: RestCacheRecord[] = [], reset = true) {
  const raw = new ServiceProvider();
  registerStandIn(raw, "window", { indexedDB: database });
  const view = raw.create(IndexedDBManager, {});
  // Opens the manager's table under the same name, with idURL as its key, so there is one row for
  // an address.
  await view.onInitialize({
    tableName: REST_CACHE_TABLE,
    tableSchema: [{ name: "idURL", is_key: true }],
  });
  // rows() passes false here, as it has to look at the table without emptying it.
  if (reset) await view.clear();
  for (const record of records) await view.add(record);
  return view;
}

async function rows(): Promise<RestCacheRecord[]> {
  const all = await (await table([], false)).getAll<RestCacheRecord>();
  // Sorted by address, so that expected lists do not depend on the order of writing.
  return all.sort((a, b) => a.idURL.localeCompare(b.idURL));
}

/**
 * A record that is restorable by default: one second old, of a known type and without an owner.
 * The username is the last four characters of the address, so /mine gives mine.
 */
function record(idURL: string, extra: Partial<RestCacheRecord> = {}): RestCacheRecord {
  return {
    idURL,
    dataType: "NodeModel",
    attributes: { id: idURL, username: idURL.slice(-4) },
    relations: { friends: `${idURL}/friends` },
    updates: {},
    updated: new Date(NOW - 1000),
    ...extra,
  };
}

afterEach(() => {
  // Gives the next test an empty in-memory database; a real one is left alone, which is why tests
  // begin with table().
  if (!globalThis.indexedDB) database = new IDBFactory();
});

describe("RestCacheManager", () => {
  it("saves the populated models of the model cache and restores them after a restart, dirty and read again when asked for", async () => {
    await table();
    const before = page({ cid: 1001 });
    const user = before.factory.readModel("https://api.test/user/user-1004");
    user.applyResource({
      data: { username: "alice" },
      relations: { friends: "https://api.test/user/user-1001/friends" },
    });
    // An update that has not reached the service yet has to survive the restart, and it is what
    // the restored model's updates are compared with.
    user.updates = { display_name: "Al" };
    const edge = before.factory.readModel(
      "https://api.test/user/user-1001/friends/user-1002",
      EdgeModel,
    );
    edge.applyResource({ data: { created_at: "2024" }, relations: {} });
    before.factory.readModel("https://api.test/user/user-1003"); // never read: not kept
    before.factory.readCollection("https://api.test/user/user-1001/friends"); // collections are not kept
    for (const excluded of ["login/me", "startup/startup-ombrel", "avatar/look-1"]) {
      before.factory
        .readModel(`https://api.test/${excluded}`)
        .applyResource({ data: { a: 1 }, relations: {} });
    }
    const saver = await before.start();
    saver.saveFromModelCache();
    // Out of everything read above, only user-1004 and the edge qualify, hence two rows.
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    expect([saver.saveBegin, saver.saveEnd]).toEqual([1, 1]);
    // The owner is stored as text although the page was given the number 1001.
    expect((await rows()).find((row) => row.idURL.endsWith("/user-1004"))).toMatchObject({
      ownerId: "1001",
      dataType: "NodeModel",
      updated: new Date(NOW),
    });

    // A second page with a fresh registry and an empty model cache over the same database plays
    // the part of a restart.
    const after = page({ cid: 1001 });
    const loader = await after.start();
    expect(loader.load).toBe(1);
    const restored = after.modelCache.getInstance("https://api.test/user/user-1004") as NodeModel;
    expect(restored).toBeInstanceOf(NodeModel);
    expect(restored.get("username")).toBe("alice");
    expect(restored.changed).toMatchObject({ username: "alice" });
    expect(restored.relations.friends).toBe("https://api.test/user/user-1001/friends");
    expect(restored.updates).toEqual({ display_name: "Al" });
    expect(restored.dirty).toBe(true);
    // Asking the factory for the same address must give the restored instance, not a second model
    // beside it.
    expect(after.factory.readModel("https://api.test/user/user-1004")).toBe(restored);
    expect(
      after.modelCache.getInstance("https://api.test/user/user-1001/friends/user-1002"),
    ).toBeInstanceOf(EdgeModel);
    // The stored copy is not the service's: the first populated() asks the service for the node.
    expect(restored.isPopulated()).toBe(false);
    const rest = after.registry.get("rest");
    // Answers in the service's denormalized form with a different username, so the value read from
    // the service can be told from the stored one.
    const get = vi.spyOn(rest, "get").mockResolvedValue({
      denormalized: {
        "https://api.test/user/user-1004": { data: { username: "alicia" }, relations: {} },
      },
    } as never);
    // The waiting update is emptied first, since the model is expected to be no longer dirty after
    // the read.
    restored.updates = {};
    await expect(restored.populated()).resolves.toBe(restored);
    expect(get).toHaveBeenCalledWith("https://api.test/user/user-1004");
    expect([restored.get("username"), restored.isPopulated(), restored.dirty]).toEqual([
      "alicia",
      true,
      false,
    ]);
  });

  it("keeps balances, tiers and orders out: neither written nor restored from an earlier copy", async () => {
    // The first address is the signed-in user's own record, as the page's cid is 1001. user-1002
    // is another user's record and the control: it has to be restored and kept.
    const money = [
      "https://api.test/user/user-1001",
      "https://api.test/user/user-1001/wallet",
      "https://api.test/user/user-1001/zelto_transactions",
      "https://api.test/user/user-1001/subscriptions",
      "https://api.test/vip_tier/vip_tier-2",
      "https://api.test/order/order-77",
    ];
    // An earlier start wrote them; this one reads the service instead.
    await table(
      [...money, "https://api.test/user/user-1002"].map((url) => record(url, { ownerId: "1001" })),
    );
    const { modelCache, factory, start } = page({ cid: 1001 });
    const manager = await start();
    for (const url of money) expect(modelCache.hasInstance(url), url).toBe(false);
    expect(modelCache.hasInstance("https://api.test/user/user-1002")).toBe(true);
    // Earlier copies are not merely ignored but deleted from the table, and polling allows for
    // that happening after the load.
    await vi.waitFor(async () =>
      expect((await rows()).map((r) => r.idURL)).toEqual(["https://api.test/user/user-1002"]),
    );
    for (const url of money)
      factory.readModel(url).applyResource({ data: { credits: 5 }, relations: {} });
    manager.saveFromModelCache();
    // The check that follows is about rows that must be absent, so it waits for the save to
    // finish; checked too early, it would pass without proof.
    await vi.waitFor(() => expect(manager.saveEnd).toBe(1));
    expect((await rows()).map((r) => r.idURL)).toEqual(["https://api.test/user/user-1002"]);
  });

  // The columns are a label, the page's setup, the addresses loaded and the addresses left in the
  // table. For a signed-in user the rows of other owners, and those without one, are deleted; with
  // nobody signed in, no row is removed.
  it.each([
    ["the launch's cid", { cid: 1001 }, ["/everyone", "/mine"], ["/everyone", "/mine"]],
    ["the login probe's user", { probe: "1001" }, ["/everyone", "/mine"], ["/everyone", "/mine"]],
    [
      "the cid over the probe",
      { cid: "1002", probe: "1001" },
      ["/everyone", "/theirs"],
      ["/everyone", "/theirs"],
    ],
    [
      "nobody",
      { probe: null },
      ["/everyone", "/nobody"],
      ["/everyone", "/mine", "/nobody", "/theirs"],
    ],
  ])("as %s loads only that owner's records and everyone's", async (_who, setup, loaded, kept) => {
    await table([
      record("/mine", { ownerId: "1001" }),
      record("/theirs", { ownerId: 1002 }),
      record("/everyone", { ownerId: 0 }),
      record("/nobody"),
    ]);
    const { modelCache, start } = page(setup);
    await start();
    expect(Object.keys(modelCache.exportModels()).sort()).toEqual(loaded);
    expect((await rows()).map((r) => r.idURL)).toEqual(kept);
  });

  it("writes nothing while nobody is signed in", async () => {
    await table([record("/mine", { ownerId: "1001" })]);
    const { factory, start } = page({ probe: null });
    factory.readModel("/read").applyResource({ data: { a: 1 }, relations: {} });
    const manager = await start();
    manager.saveFromModelCache();
    manager.store(record("/stored"));
    // No event marks a write that never comes, so the test gives a stray one 50 ms of real time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await rows()).map((r) => r.idURL)).toEqual(["/mine"]);
    expect(manager.saveEnd).toBe(0);
  });

  it("removes expired records and those the model cache already holds, and leaves unknown types alone", async () => {
    // The limit is exact: a record of precisely MAX_AGE_MS is expired and one a millisecond
    // younger is fresh. A record without a date counts as expired.
    await table([
      record("/expired", { updated: new Date(NOW - MAX_AGE_MS) }),
      record("/undated", { updated: undefined }),
      record("/fresh", { updated: new Date(NOW - MAX_AGE_MS + 1) }),
      record("/read", { attributes: { username: "stored" } }),
      record("/unknown", { dataType: "MysteryNode" }),
    ]);
    const { factory, modelCache, start } = page();
    const read = factory.readModel("/read");
    // The live model is populated before the load, so the stored username must neither replace it
    // nor put a second instance in the cache.
    read.applyResource({ data: { username: "live" }, relations: {} });
    await start();
    expect(Object.keys(modelCache.exportModels()).sort()).toEqual(["/fresh", "/read"]);
    expect(modelCache.getInstance("/read")).toBe(read);
    expect(read.get("username")).toBe("live");
    // The row for /read goes because the live model takes precedence. The unknown type is not
    // restored, yet its row stays.
    expect((await rows()).map((r) => r.idURL)).toEqual(["/fresh", "/unknown"]);
  });

  it("restores an edge entry with the edge's address", async () => {
    await table([
      record("deref:/user/user-1001/friends/user-1002", {
        dataType: "EdgeDerefModel",
        attributes: { slot_order: 2 },
      }),
    ]);
    const { modelCache, start } = page();
    await start();
    const entry = modelCache.getInstance(
      "deref:/user/user-1001/friends/user-1002",
    ) as EdgeDerefModel;
    expect(entry).toBeInstanceOf(EdgeDerefModel);
    // The stored address carries a deref: prefix, and the restored entry's edgeUrl is the rest of
    // it.
    expect(entry.edgeUrl).toBe("/user/user-1001/friends/user-1002");
    expect(entry.get("slot_order")).toBe(2);
  });

  it("stores one record with its owner unless excluded, unknown or stored already", async () => {
    await table([record("/kept", { ownerId: "1001", attributes: { v: "old" } })]);
    const { console, start } = page({ probe: "1001" });
    const manager = await start();
    // The address is in the table already, so the old attributes must still be there afterwards.
    manager.store(record("/kept", { attributes: { v: "new" } }));
    manager.store(record("/login/me"));
    manager.store(record("/startup/startup-ombrel"));
    manager.store(record("/odd", { dataType: "MysteryNode" }));
    // Neither owner nor date is given; the manager fills in the signed-in user and the current
    // time.
    manager.store({ idURL: "/new", dataType: "EdgeModel", attributes: { v: 1 } });
    await vi.waitFor(async () =>
      expect((await rows()).map((r) => r.idURL)).toEqual(["/kept", "/new"]),
    );
    const [kept, added] = await rows();
    expect(kept.attributes).toEqual({ v: "old" });
    expect(added).toMatchObject({ ownerId: "1001", updated: new Date(NOW) });
    expect(console.log).toHaveBeenCalledWith(
      'RestCacheManager - Can\'t find the original model "MysteryNode" in mapping',
    );
  });

  it("writes the other models when one cannot be stored", async () => {
    await table();
    const { factory, console, start } = page({ cid: 1001 });
    factory.readModel("/a").applyResource({ data: { fine: true }, relations: {} });
    // A function cannot be cloned into an indexed database, so this one record fails to be
    // written. The models before and after it must still arrive.
    factory.readModel("/b").applyResource({ data: { broken: () => 1 }, relations: {} });
    factory.readModel("/c").applyResource({ data: { fine: true }, relations: {} });
    const manager = await start();
    manager.saveFromModelCache();
    await vi.waitFor(async () => expect((await rows()).map((r) => r.idURL)).toEqual(["/a", "/c"]));
    expect(console.error).toHaveBeenCalledWith(
      "RestCacheManager - writing failed",
      "/b",
      expect.anything(),
    );
  });

  it("saves every 15 minutes after loading; a submode opening restarts the interval; delete stops it", async () => {
    await table();
    const { intervals, start } = page();
    const manager = await start();
    // 15 minutes are 15 × 60 × 1000 = 900,000 ms.
    expect(intervals.map((i) => [i.ms, i.cleared])).toEqual([[900_000, false]]);
    intervals[0].fn();
    expect(manager.saveBegin).toBe(1);
    manager.resetAutoSaveTimer();
    // Restarting clears the running interval and records a new one, so the full 15 minutes begin
    // again and two intervals never run side by side.
    expect(intervals.map((i) => i.cleared)).toEqual([true, false]);
    manager.delete();
    expect(intervals.map((i) => i.cleared)).toEqual([true, true]);
  });

  it("starts no interval when the table cannot be read, until asked to", async () => {
    const { intervals, console, start } = page({}, null);
    // start() resolves even though the load fails: the error goes to the console and is not thrown
    // at the caller.
    const manager = await start();
    expect(console.error).toHaveBeenCalledWith("RestCacheManager - load failed", expect.any(Error));
    expect(intervals).toEqual([]);
    manager.resetAutoSaveTimer();
    // A submode opening can still begin the autosave after a failed load.
    expect(intervals).toHaveLength(1);
  });

  it("reads and writes nothing when switched off", async () => {
    // A database that only notes being opened, which shows that switching off prevents the
    // connection itself and not just the reads and writes.
    const open = vi.fn();
    const { intervals, factory, start } = page({ disable: true }, {
      open,
    } as unknown as IDBFactory);
    factory.readModel("/a").applyResource({ data: {}, relations: {} });
    const manager = await start();
    manager.store(record("/b"));
    manager.saveFromModelCache();
    manager.resetAutoSaveTimer();
    await expect(manager.clear()).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
    expect(intervals).toEqual([]);
    // The counters stay at zero too, so a switched-off save is not even counted as begun.
    expect([manager.load, manager.saveBegin, manager.saveEnd]).toEqual([0, 0, 0]);
  });

  describe("writing what changed", () => {
    /** A signed-in page with populated models, loaded, and everything written once. */
    async function written(urls: string[], preload: RestCacheRecord[] = []) {
      // Preloaded rows play the part of an earlier run's cache and must be in place before the
      // manager loads.
      await table(preload);
      const setup = page({ cid: 1001, idle: true });
      const models = Object.fromEntries(
        urls.map((url) => {
          const model = setup.factory.readModel(url);
          model.applyResource({ data: { name: url, tags: ["a"] }, relations: { up: "/" } });
          return [url, model];
        }),
      );
      const manager = await setup.start();
      const connection = await manager.connected();
      // Counts transactions on the manager's own connection. rows() works through a separate one,
      // so looking at the table does not add to the count.
      const transactions = vi.spyOn(connection, "transaction");
      manager.saveFromModelCache();
      setup.runIdle();
      await vi.waitFor(() => expect(manager.saveEnd).toBe(1));
      // Forgets the first full write, so that the counts in the tests begin with the change being
      // tested.
      transactions.mockClear();
      // Moves the clock one second on, which makes the date of a row tell whether it was written
      // again.
      setup.clock.now = NOW + 1000;
      /** Saves, runs the write, and answers the rows once it is written. */
      const save = async () => {
        // saveEnd catches up with the number of saves asked for, so this is the value that shows
        // this very save is done.
        const asked = manager.saveBegin + 1;
        manager.saveFromModelCache();
        setup.runIdle();
        await vi.waitFor(() => expect(manager.saveEnd).toBe(asked));
        return rows();
      };
      return { ...setup, models, manager, connection, transactions, save };
    }

    // Rows from the first write carry NOW and preloaded ones an earlier date, so a date of NOW +
    // 1000 singles out those written since.
    const rewritten = (all: RestCacheRecord[]) =>
      all.filter((row) => row.updated?.getTime() === NOW + 1000).map((row) => row.idURL);

    it.each([
      ["a field is set", (m: NodeModel) => m.set("name", "new")],
      [
        "a field's list is changed in place and set again",
        (m: NodeModel) => {
          // This is the same array the model already holds, so a comparison by reference would
          // find nothing changed; the difference is in its contents.
          const tags = m.get("tags") as string[];
          tags.push("b");
          m.set("tags", tags);
        },
      ],
      ["a save is waiting for the service", (m: NodeModel) => Object.assign(m.updates, { x: 1 })],
      ["the relations are read anew", (m: NodeModel) => (m.relations = { up: "/other" })],
      ["a field is written directly", (m: NodeModel) => (m.attributes.name = "new")],
    ])("rewrites exactly the one model that changed when %s", async (_how, change) => {
      const { models, save, transactions } = await written(["/a", "/b", "/c"]);
      change(models["/b"]!);
      const after = await save();
      expect(rewritten(after)).toEqual(["/b"]);
      expect(after.map((row) => row.idURL)).toEqual(["/a", "/b", "/c"]);
      expect(after[1]).toMatchObject({
        attributes: { ...models["/b"]!.attributes },
        relations: models["/b"]!.relations,
        updates: models["/b"]!.updates,
      });
      // Rewriting the one row takes a single transaction.
      expect(transactions).toHaveBeenCalledTimes(1);
    });

    it("deletes the rows of models released or invalidated, and writes nothing when nothing changed", async () => {
      const { models, modelCache, save, transactions } = await written(["/a", "/b", "/c"]);
      // A released model has left the cache and an invalidated one is still there but no longer
      // counts as read; both lose their rows, in one transaction.
      modelCache.release(models["/a"]!);
      models["/c"]!.invalidate();
      expect((await save()).map((row) => row.idURL)).toEqual(["/b"]);
      expect(transactions).toHaveBeenCalledTimes(1);
      // Nothing changed since: the save is done without touching the table.
      expect(rewritten(await save())).toEqual([]);
      expect(transactions).toHaveBeenCalledTimes(1);
      // Read again, the invalidated model is written again.
      models["/c"]!.applyResource({ data: { name: "/c" }, relations: {} });
      expect(rewritten(await save())).toEqual(["/c"]);
    });

    it("leaves the rows of an earlier run's cache as they were until their models change", async () => {
      const kept = record("/kept", { ownerId: "1001" });
      const { modelCache, save } = await written(
        [],
        [kept, record("/unknown", { ownerId: "1001", dataType: "MysteryNode" })],
      );
      // The earlier run's unknown row went with the first save, as the table holds only models.
      expect(await rows()).toEqual([kept]);
      // The row still equals the original record, date included, so saving did not write the
      // restored model back unchanged.
      expect(await save()).toEqual([kept]);
      (modelCache.getInstance("/kept") as NodeModel).applyResource({
        data: { username: "new" },
        relations: {},
      });
      expect(await save()).toMatchObject([
        { idURL: "/kept", updated: new Date(NOW + 1000), attributes: { username: "new" } },
      ]);
    });

    it("waits for the page to be idle, and writes the saves asked for until then at once", async () => {
      await table();
      const { factory, idle, runIdle, start } = page({ cid: 1001, idle: true });
      factory.readModel("/a").applyResource({ data: { a: 1 }, relations: {} });
      const manager = await start();
      manager.saveFromModelCache();
      manager.saveFromModelCache();
      // Two requests lead to one idle callback, and its timeout makes sure the write is not put
      // off forever on a busy page.
      expect(idle.map((entry) => entry.ms)).toEqual([IDLE_TIMEOUT_MS]);
      expect(await rows()).toEqual([]);
      runIdle();
      // The one write answers both requests, so saveEnd goes from 0 to 2.
      await vi.waitFor(() => expect(manager.saveEnd).toBe(2));
      expect((await rows()).map((row) => row.idURL)).toEqual(["/a"]);
    });

    it.each(["pagehide", "beforeunload", "delete"])(
      "writes what is pending at once on %s",
      async (event) => {
        await table();
        const { factory, idle, hide, start } = page({ cid: 1001, idle: true });
        factory.readModel("/a").applyResource({ data: { a: 1 }, relations: {} });
        const manager = await start();
        manager.saveFromModelCache();
        if (event === "delete") manager.delete();
        else hide(event);
        // The idle callback has to be cancelled once the write is made early, or the same save
        // would run a second time.
        expect(idle.every((entry) => entry.done)).toBe(true);
        await vi.waitFor(() => expect(manager.saveEnd).toBe(1));
        expect((await rows()).map((row) => row.idURL)).toEqual(["/a"]);
      },
    );

    it("drops a pending save when the table is cleared, so that leaving writes nothing back", async () => {
      const { models, manager, hide, transactions } = await written(["/a"]);
      models["/a"]!.set("name", "new");
      manager.saveFromModelCache();
      // A changed model is waiting to be saved at this point, which is what would bring the row
      // back on leaving.
      await manager.clear();
      hide();
      // The one transaction counted is the clearing itself; a pending save that survived would
      // have added a second.
      expect(transactions).toHaveBeenCalledTimes(1);
      expect(await rows()).toEqual([]);
      // The next save writes the whole cache again.
      manager.saveFromModelCache();
      hide();
      expect(transactions).toHaveBeenCalledTimes(2);
      // The model is unchanged since the clear, yet it is written: clearing also has to forget
      // what was known to be stored.
      await vi.waitFor(async () => expect((await rows()).map((r) => r.idURL)).toEqual(["/a"]));
    });

    it.each([
      [
        "cannot be begun",
        (): IDBTransaction => {
          throw new DOMException("The database connection is closing.", "InvalidStateError");
        },
      ],
      [
        "is aborted",
        (begin: () => IDBTransaction) => {
          const transaction = begin();
          // Aborts in a microtask, after the code that asked for the transaction has had the
          // chance to put its requests on it. The failure then comes in the middle of a write,
          // unlike the case above, where none begins.
          queueMicrotask(() => transaction.abort());
          return transaction;
        },
      ],
    ])("keeps every row when the write %s, and tries it again", async (_how, fail) => {
      const setup = await written(["/a", "/b"]);
      const { models, modelCache, manager, connection, console, timeouts } = setup;
      const before = await rows();
      models["/a"]!.set("name", "new");
      // Together with the change to /a, this makes the failing save both a rewrite and a deletion,
      // so keeping every row means neither may take effect alone.
      modelCache.release(models["/b"]!);
      // Through the spy, past this one failure, to the table's own transaction.
      const begin = () => connection.transaction(REST_CACHE_TABLE, "readwrite");
      vi.mocked(connection.transaction).mockImplementationOnce(() => fail(begin));
      manager.saveFromModelCache();
      setup.runIdle();
      await vi.waitFor(() =>
        expect(console.error.mock.calls.map(([message]) => message)).toContain(
          "RestCacheManager - save failed",
        ),
      );
      expect(await rows()).toEqual(before);
      // Still the count from the first full write: a failed save must not be reported as finished.
      expect(manager.saveEnd).toBe(1);
      expect(timeouts.map((entry) => entry.ms)).toEqual([RETRY_DELAY_MS]);
      // The retry waits for its delay and then for an idle moment again, so both queues are run in
      // this order.
      setup.runTimeouts();
      setup.runIdle();
      await vi.waitFor(() => expect(manager.saveEnd).toBe(2));
      const after = await rows();
      expect(after.map((row) => row.idURL)).toEqual(["/a"]);
      // The new date on /a and the missing /b show that the retry carried the whole failed change
      // and not just a part of it.
      expect(rewritten(after)).toEqual(["/a"]);
    });
  });
});
