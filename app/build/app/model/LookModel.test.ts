// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import { ServiceProvider } from "../../../../platform/ui-core/ServiceProvider";
import { LookModel } from "./LookModel";
import { LookModelManager } from "./LookModelManager";
import { toProductId } from "./toProductId";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

// The look requests run against the real service, signed in as alice, whose
// own look is "avatar-1001"; the service delays answers on request.
let fixture: ServiceFixture;
/**
 * Base address of the running service. It is empty until beforeAll has run, so code at module
 * level cannot use it.
 */
let api: string;

// The client origin given to the service is the origin of the test page's own URL, set in the
// environment options at the top.
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
});
// The optional call covers a failed start: afterAll still runs then, with no fixture to stop.
afterAll(async () => fixture?.stop());

/**
 * Builds a fresh provider per call, so that a try-on flag or feature switch from one test cannot
 * reach the next. It signs in first and then registers the service's real start-up document, from
 * which LookModel takes its addresses.
 */
async function registry(features: Record<string, () => unknown> = {}) {
  const provider = new ServiceProvider();
  const rest = provider.get("rest");
  await rest.post(`${api}/login`, { username: "alice", password: DEMO_PASSWORD });
  const startup = await rest.get(`${api}/startup/startup-ombrel`);
  const data = (startup.response as { data: Record<string, unknown> }).data;
  // The id is the start-up document's own address; LookModel resolves relative addresses such as
  // "/look_model" against it.
  registerStandIn(provider, "globalStartupModel", {
    id: startup.id,
    get: (key: string) => data[key],
  });
  // With the default empty object the manager's optional calls give undefined, which counts as
  // both switches being off.
  registerStandIn(provider, "featureAccessManager", features);
  return provider;
}

const pidsOf = (look: LookModel) => look.getLookPids();
const testLooks = (body: unknown) => fixture.post("/__test/looks", body);

// The save test changes alice's look in the service, so each test begins by resetting it.
beforeEach(async () => {
  await fixture.post("/__test/reset", {});
});

describe("LookModel against the service", () => {
  it("reads the look at creation, decoded, and tells its gender and look URL", async () => {
    // The type id may come as a path; its last segment, "avatar-1001", is what counts.
    const look = (await registry()).create(LookModel, {}, { typeId: "/avatar/avatar-1001" });
    await look.populated();
    expect(look.id).toBe(`${api}/look_model/look_model-avatar-1001`);
    expect(look.getTypeId()).toBe("avatar-1001");
    expect(pidsOf(look)).toEqual([80, 20102, 20202, 20302, 20501]);
    expect(look.getGender()).toBe("female");
    // The model has decoded the received value once, and the commas are still "%2C" here.
    // getLookUrl decodes a second time, which gives the plain commas expected below.
    expect(look.get("look_url")).toBe("/looks/80%2C20102%2C20202%2C20302%2C20501");
    expect(look.getLookUrl()).toBe("/looks/80,20102,20202,20302,20501");
    expect(look.getLookPids(look.getLookUrl())).toEqual(pidsOf(look));
  });

  it("applies only the newest answer when answers arrive out of order", async () => {
    const look = (await registry()).create(LookModel, {}, { typeId: "avatar-1001" });
    await look.populated();
    // Records the event at both starts and both ends. The newer request ends while the older is
    // still open, so the third value is true; the last end brings the count to zero and gives
    // false.
    const syncing: boolean[] = [];
    look.manager.on("syncing", (value: boolean) => syncing.push(value));
    const applied: unknown[] = [];
    look.on("change:products", () => applied.push(pidsOf(look)));

    // The first look request waits 300 ms and the second none, which forces the answers into
    // reverse order.
    await testLooks({ delaysMs: [300, 0] });
    const older = look.fetch({ add: ["/product/product-20103"] });
    // The older request must have reached the service before the newer one leaves; otherwise the
    // newer one could take the long delay.
    await vi.waitFor(async () => {
      const seen = await fixture.get("/__test/looks");
      expect((seen.body.requests as unknown[]).length).toBe(1);
    });
    const newer = look.fetch({ add: [20401] });
    await newer;
    // The newer request carried the older one's pending add, and its answer emptied the lists.
    expect(pidsOf(look)).toEqual([80, 20202, 20302, 20501, 20103, 20401]);
    expect(look.manager.get("pending_adds")).toEqual([]);
    // The older request is still open, although the look already shows the newest state.
    expect(look.isSyncing()).toBe(true);
    await older;
    // The single entry proves that the late answer was dropped: the creation read was number 1,
    // the older request 2 and the newer 3, and 2 is not above the last applied number 3.
    expect(applied).toEqual([[80, 20202, 20302, 20501, 20103, 20401]]);
    expect(pidsOf(look)).toEqual([80, 20202, 20302, 20501, 20103, 20401]);
    expect(syncing).toEqual([true, true, true, false]);
    const seen = await fixture.get("/__test/looks");
    expect((seen.body.requests as Array<{ query: object }>).map((r) => r.query)).toEqual([
      { add: "20103" },
      { add: "20103,20401" },
    ]);
  });

  it("keeps the pending changes of a failed request for the next one", async () => {
    const look = (await registry()).create(LookModel, {}, { typeId: "avatar-1001" });
    await look.populated();
    // 40101 is furniture: the service refuses the whole request.
    await expect(look.fetch({ add: [20103, 40101] })).rejects.toMatchObject({
      error: { error: "LOOK-003" },
    });
    // Pending lists are emptied by a successful answer, so the refusal leaves both ids waiting,
    // the valid one included.
    expect(look.manager.get("pending_adds")).toEqual([20103, 40101]);
    // The change promise belongs to the latest fetch and fails together with it.
    await expect(look.getChangePromise()).rejects.toBeDefined();
    // Removing what is pending cancels it, so the next request sends neither.
    await look.fetch({ remove: [40101] });
    // This product was refused along with 40101; it was still pending, so the second request added
    // it.
    expect(pidsOf(look)).toContain(20103);
    expect(look.manager.get("pending_adds")).toEqual([]);
  });

  it("sends the shop's try-on once, when daily quests are on", async () => {
    const provider = await registry({ canSeeDailyQuests: () => true });
    const look = provider.create(LookModel, {}, { typeId: "avatar-1001" });
    await look.populated();
    // The flag is raised after the creation read has ended, because the end of that read would
    // have lowered it again.
    registerStandIn(provider, "lookModelShopTryon", true);
    await look.fetch({ add: [20104] });
    expect(look.get("tryon")).toBe(true);
    // The manager lowers the flag when the request ends; the entry stays registered with the value
    // false.
    expect(provider.get("lookModelShopTryon")).toBe(false);
    await look.fetch({ add: [20402] });
    const seen = await fixture.get("/__test/looks");
    const queries = (seen.body.requests as Array<{ query: object }>).map((r) => r.query);
    // Taking the last two leaves out whatever was requested before them, such as the read at
    // creation.
    expect(queries.slice(-2)).toEqual([{ add: "20104", tryon: "true" }, { add: "20402" }]);
  });

  it("saves a look, and after a refused save shows the service's look and rejects", async () => {
    const provider = await registry();
    const look = provider.create(LookModel, {}, { typeId: "avatar-1001" });
    await look.populated();
    // The answer to the save itself updates the look; no further read is needed.
    await look.save({ look_url: "/looks/80%2C20101" });
    expect(pidsOf(look)).toEqual([80, 20101]);

    // This switch makes the manager send a look URL that the service refuses in place of the given
    // body. The second model reads the look saved above, 80 and 20101.
    const failing = await registry({ failLookModelPost: () => true });
    const other = failing.create(LookModel, {}, { typeId: "avatar-1001" });
    await other.populated();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(other.save({ look_url: "/looks/80%2C20104" })).rejects.toMatchObject({
      error: { error: "LOOK-004" },
    });
    // The refused 20104 does not show, since the model read the look again before it rejected.
    expect(pidsOf(other)).toEqual([80, 20101]);
  });

  it("rejects populated when the first read fails", async () => {
    // The creation read swallows its own rejection, so populated() is where a caller learns of the
    // failure.
    const look = (await registry()).create(LookModel, {}, { typeId: "avatar-77" });
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(look.populated()).rejects.toMatchObject({ error: { error: "REST-404" } });
  });
});

describe("LookModel type ids", () => {
  const provider = new ServiceProvider();
  registerStandIn(provider, "globalStartupModel", {
    id: "https://api.example/startup/startup-ombrel",
    get: (key: string) =>
      ({ lookModelUrl: "/look_model", starterAvatars: { female: "/starter/female" } })[key],
  });
  // This get never settles, so the creation read stays open and no answer can overwrite what these
  // tests set.
  registerStandIn(provider, "rest", { get: () => new Promise(() => undefined) });

  it("uses a starter avatar's address, moves its manager with the id, and builds chat ids", () => {
    const look = provider.create(LookModel, {}, { typeId: "female" });
    // "female" has an entry among the starter avatars, so its address replaces the usual
    // look_model one.
    expect(look.id).toBe("https://api.example/starter/female");
    expect(LookModelManager.getManager(look.id)).toBe(look.manager);
    const previous = look.id;
    look.setShopTogetherTypeId({ id: "/chat/chat-42" }, { id: "/users/7" });
    expect(look.getTypeId()).toBe("shop_together-42:participants:7");
    expect(look.get("url")).toBe(
      "https://api.example/look_model/look_model-shop_together-42:participants:7",
    );
    expect(LookModelManager.getManager(look.id)).toBe(look.manager);
    // The old key must go, or a lookup by the former id would still find this manager.
    expect(LookModelManager.getManager(previous)).toBeUndefined();
    // Here the "chat-" start is kept, unlike in the shop-together form above.
    look.setChatTypeId({ id: "/chat/chat-42" }, { id: "/users/7" });
    expect(look.getTypeId()).toBe("chat-42:participants:7");
  });

  it("tells the gender from the body pattern ids, female first", () => {
    const look = provider.create(LookModel, {}, { typeId: "male" });
    // The first row holds both body ids and pins the order of the checks; the last has no list at
    // all.
    for (const [ids, gender] of [
      [[80, 191], "female"],
      [[191], "male"],
      [[5], null],
      [undefined, null],
    ] as const) {
      look.set("body_pattern_ids", ids);
      expect(look.getGender()).toBe(gender);
    }
  });

  it.each([
    ["https://api.example/product/product-123", 123],
    ["/shop/product/123", 123],
    ["123", 123],
    [123, 123],
  ])("turns %s into product id 123", (entry, id) => {
    expect(toProductId(entry)).toBe(id);
  });

  it("refuses an entry that is no product id and keeps the pending lists", async () => {
    const look = provider.create(LookModel, {}, { typeId: "male" });
    // A pending id is planted first, to show that the refusal happens before the lists are
    // rewritten.
    look.manager.set("pending_adds", [5]);
    await expect(look.fetch({ add: ["a shoe"] })).rejects.toThrow("Not a product id: a shoe");
    expect(look.manager.get("pending_adds")).toEqual([5]);
  });
});
