/*
 * Checks the table against a real or in-memory IndexedDB, which reaches the manager as the
 * registry's "window" service. One test takes records through replacement, reopening, removal and
 * clearing; the other calls the table before it is opened.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDBManager } from "./IndexedDBManager";
import { ServiceProvider } from "./ServiceProvider";
import { registerStandIn } from "./testing/registerStandIn";

// Runs on the web view's own IndexedDB where there is one (real Chromium), and on
// an in-memory one in happy-dom, which has none.
function makeTable(name: string, indexedDB: IDBFactory = globalThis.indexedDB ?? new IDBFactory()) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", { indexedDB } as unknown as Window);
  return { table: registry.create(IndexedDBManager, {}) as IndexedDBManager, indexedDB };
}

describe("IndexedDBManager", () => {
  it("keeps records by their key, replaces one with the same key, and survives reopening", async () => {
    // A browser's databases outlive the run, so a random name keeps earlier records out.
    const name = `cache-${Math.random().toString(36).slice(2)}`;
    const { table, indexedDB } = makeTable(name);
    await table.onInitialize({
      tableName: name,
      tableSchema: [{ name: "url", is_key: true }, { name: "data" }],
    });
    await table.add({ url: "/a", data: 1 });
    await table.add({ url: "/b", data: 2 });
    await table.add({ url: "/a", data: 3 });
    expect(await table.get("/a")).toEqual({ url: "/a", data: 3 });

    // A second manager shares only the factory with the first, so what it reads must have come
    // from the database.
    const again = makeTable(name, indexedDB).table;
    // The key was fixed when the store was created; leaving "data" out of the schema changes
    // nothing.
    await again.onInitialize({ tableName: name, tableSchema: [{ name: "url", is_key: true }] });
    expect((await again.getAll<{ url: string }>()).map((r) => r.url).sort()).toEqual(["/a", "/b"]);
    await again.remove("/a");
    expect(await again.get("/a")).toBeUndefined();
    await again.clear();
    expect(await again.getAll()).toEqual([]);
  });

  it("refuses to work before it is opened, with a clear error", async () => {
    const { table } = makeTable("never-opened");
    // The failure comes as a rejected promise, not as a throw from the call.
    await expect(table.getAll()).rejects.toThrow("onInitialize was not called");
  });
});
