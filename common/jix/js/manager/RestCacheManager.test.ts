import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EdgeDerefModel, EdgeModel, IndexedDBManager, NodeModel, ServiceProvider } from "@UiCore";
import {
  MAX_AGE_MS,
  REST_CACHE_TABLE,
  RestCacheManager,
  type RestCacheRecord,
} from "./RestCacheManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

// Runs on the web view's own indexed database in real Chromium (shared by the
// tests, so each starts by emptying the table) and on an in-memory one in happy-dom.
const NOW = Date.UTC(2026, 0, 15, 12);

interface Setup {
  cid?: unknown;
  probe?: string | null;
  disable?: boolean;
  indexedDB?: IDBFactory | null;
}

function page(setup: Setup = {}, indexedDB: IDBFactory | null = database) {
  const registry = new ServiceProvider();
  const console = { log: vi.fn(), error: vi.fn() };
  const intervals: Array<{ fn: () => void; ms: number | undefined; cleared: boolean }> = [];
  const timer = {
    getTime: () => NOW,
    getDate: (ms?: number) => new Date(ms ?? NOW),
    setInterval: (fn: () => void, ms?: number) => intervals.push({ fn, ms, cleared: false }) - 1,
    clearInterval: (handle: number) => {
      if (intervals[handle]) intervals[handle].cleared = true;
    },
  };
  const win: Record<string, unknown> = { console, indexedDB: indexedDB ?? undefined };
  if (setup.probe !== undefined) win.__loginProbeCid = Promise.resolve(setup.probe);
  registerStandIn(registry, "window", win);
  registerStandIn(registry, "timer", timer);
  registry.register("cid", setup.cid);
  registry.register("disableRestCache", setup.disable);
  const factory = registry.get("restModelFactory");
  const modelCache = registry.get("modelCache");
  const start = () => {
    const manager = registry.create(RestCacheManager, {});
    return manager.__loading.then(() => manager);
  };
  return { registry, console, intervals, factory, modelCache, start };
}

let database: IDBFactory = globalThis.indexedDB ?? new IDBFactory();

/** The table as another page would see it. */
async function table(records: RestCacheRecord[] = [], reset = true) {
  const raw = new ServiceProvider();
  registerStandIn(raw, "window", { indexedDB: database });
  const view = raw.create(IndexedDBManager, {});
  await view.onInitialize({
    tableName: REST_CACHE_TABLE,
    tableSchema: [{ name: "idURL", is_key: true }],
  });
  if (reset) await view.clear();
  for (const record of records) await view.add(record);
  return view;
}

async function rows(): Promise<RestCacheRecord[]> {
  const all = await (await table([], false)).getAll<RestCacheRecord>();
  return all.sort((a, b) => a.idURL.localeCompare(b.idURL));
}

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
  if (!globalThis.indexedDB) database = new IDBFactory();
});

describe("RestCacheManager", () => {
  it("saves the populated models of the model cache and restores them after a restart, dirty", async () => {
    await table();
    const before = page({ cid: 1001 });
    const user = before.factory.readModel("https://api.test/user/user-1004");
    user.applyResource({
      data: { username: "alice" },
      relations: { friends: "https://api.test/user/user-1001/friends" },
    });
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
    await vi.waitFor(async () => expect(await rows()).toHaveLength(2));
    expect([saver.saveBegin, saver.saveEnd]).toEqual([1, 1]);
    expect((await rows()).find((row) => row.idURL.endsWith("/user-1004"))).toMatchObject({
      ownerId: "1001",
      dataType: "NodeModel",
      updated: new Date(NOW),
    });

    const after = page({ cid: 1001 });
    const loader = await after.start();
    expect(loader.load).toBe(1);
    const restored = after.modelCache.getInstance("https://api.test/user/user-1004") as NodeModel;
    expect(restored).toBeInstanceOf(NodeModel);
    expect(restored.isPopulated()).toBe(true);
    expect(restored.get("username")).toBe("alice");
    expect(restored.changed).toMatchObject({ username: "alice" });
    expect(restored.relations.friends).toBe("https://api.test/user/user-1001/friends");
    expect(restored.updates).toEqual({ display_name: "Al" });
    expect(restored.dirty).toBe(true);
    expect(after.factory.readModel("https://api.test/user/user-1004")).toBe(restored);
    expect(
      after.modelCache.getInstance("https://api.test/user/user-1001/friends/user-1002"),
    ).toBeInstanceOf(EdgeModel);
    // A fresh answer of the service makes it clean again.
    restored.updates = {};
    restored.applyResource({ data: { username: "alice" }, relations: {} });
    expect(restored.dirty).toBe(false);
  });

  it("keeps balances, tiers and orders out: neither written nor restored from an earlier copy", async () => {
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
    await vi.waitFor(async () =>
      expect((await rows()).map((r) => r.idURL)).toEqual(["https://api.test/user/user-1002"]),
    );
    for (const url of money)
      factory.readModel(url).applyResource({ data: { credits: 5 }, relations: {} });
    manager.saveFromModelCache();
    await vi.waitFor(() => expect(manager.saveEnd).toBe(1));
    expect((await rows()).map((r) => r.idURL)).toEqual(["https://api.test/user/user-1002"]);
  });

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
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await rows()).map((r) => r.idURL)).toEqual(["/mine"]);
    expect(manager.saveEnd).toBe(0);
  });

  it("removes expired records and those the model cache already holds, and leaves unknown types alone", async () => {
    await table([
      record("/expired", { updated: new Date(NOW - MAX_AGE_MS) }),
      record("/undated", { updated: undefined }),
      record("/fresh", { updated: new Date(NOW - MAX_AGE_MS + 1) }),
      record("/read", { attributes: { username: "stored" } }),
      record("/unknown", { dataType: "MysteryNode" }),
    ]);
    const { factory, modelCache, start } = page();
    const read = factory.readModel("/read");
    read.applyResource({ data: { username: "live" }, relations: {} });
    await start();
    expect(Object.keys(modelCache.exportModels()).sort()).toEqual(["/fresh", "/read"]);
    expect(modelCache.getInstance("/read")).toBe(read);
    expect(read.get("username")).toBe("live");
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
    expect(entry.edgeUrl).toBe("/user/user-1001/friends/user-1002");
    expect(entry.get("slot_order")).toBe(2);
  });

  it("stores one record with its owner unless excluded, unknown or stored already", async () => {
    await table([record("/kept", { ownerId: "1001", attributes: { v: "old" } })]);
    const { console, start } = page({ probe: "1001" });
    const manager = await start();
    manager.store(record("/kept", { attributes: { v: "new" } }));
    manager.store(record("/login/me"));
    manager.store(record("/startup/startup-ombrel"));
    manager.store(record("/odd", { dataType: "MysteryNode" }));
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
    expect(intervals.map((i) => [i.ms, i.cleared])).toEqual([[900_000, false]]);
    intervals[0].fn();
    expect(manager.saveBegin).toBe(1);
    manager.resetAutoSaveTimer();
    expect(intervals.map((i) => i.cleared)).toEqual([true, false]);
    manager.delete();
    expect(intervals.map((i) => i.cleared)).toEqual([true, true]);
  });

  it("starts no interval when the table cannot be read, until asked to", async () => {
    const { intervals, console, start } = page({}, null);
    const manager = await start();
    expect(console.error).toHaveBeenCalledWith("RestCacheManager - load failed", expect.any(Error));
    expect(intervals).toEqual([]);
    manager.resetAutoSaveTimer();
    expect(intervals).toHaveLength(1);
  });

  it("reads and writes nothing when switched off", async () => {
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
    expect([manager.load, manager.saveBegin, manager.saveEnd]).toEqual([0, 0, 0]);
  });
});
