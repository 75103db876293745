import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { RouletteNode } from "@Model";
import { IndexedDBManager, ServiceProvider } from "@UiCore";
import { VantleRestCacheManager } from "./VantleRestCacheManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

describe("VantleRestCacheManager", () => {
  it("keeps the model bundle's classes and never writes shop, payment or carousel addresses", async () => {
    const indexedDB = globalThis.indexedDB ?? new IDBFactory();
    const registry = new ServiceProvider();
    registerStandIn(registry, "window", { indexedDB, console: { log: vi.fn(), error: vi.fn() } });
    registry.register("cid", 1001);
    const view = registry.create(IndexedDBManager, {});
    await view.onInitialize({
      tableName: "rest_cache",
      tableSchema: [{ name: "idURL", is_key: true }],
    });
    await view.clear();
    const factory = registry.get("restModelFactory");
    factory
      .readModel("/user/user-1001/roulette", RouletteNode)
      .applyResource({ data: { a: 1 }, relations: {} });
    factory.readModel("/carousel/home").applyResource({ data: { a: 1 }, relations: {} });
    factory.readModel("/store_catalog/x").applyResource({ data: { a: 1 }, relations: {} });
    const manager = registry.create(VantleRestCacheManager, {});
    await manager.__loading;
    expect(manager.modelMap).toMatchObject({ RouletteNode, NodeModel: expect.any(Function) });
    manager.saveFromModelCache();
    manager.store({ idURL: "/payment_channel/1", dataType: "NodeModel" });
    await vi.waitFor(async () =>
      expect(
        (await view.getAll<{ idURL: string; dataType: string }>()).map((r) => [
          r.idURL,
          r.dataType,
        ]),
      ).toEqual([["/user/user-1001/roulette", "RouletteNode"]]),
    );
    manager.delete();
  });
});
