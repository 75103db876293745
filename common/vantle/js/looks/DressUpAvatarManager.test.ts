// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { LiveModelApplier, ServiceProvider } from "@UiCore";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { KmqManager, type QueueSocketClass } from "../../../../platform/kmq/KmqManager";
import { DressUpAvatarManager } from "./DressUpAvatarManager";
import { lookUrlPids } from "./lookUrls";

/**
 * One service runs for the whole suite and nothing here resets it, so looks saved and products
 * bought in one test are still there for later tests that sign in as the same user.
 */
let fixture: ServiceFixture;

beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
});
// The optional call keeps a failed start from being followed by a second error about an undefined
// fixture.
afterAll(async () => fixture?.stop());

/**
 * Signs a user in and loads an editor in a registry of its own, so two calls behave like two pages
 * that share only the service. The returned arrays and mocks show what the editor posted, asked
 * and alerted.
 */
async function editor(
  username: string,
  cid: number,
  options: Record<string, unknown> = {},
  standIns: Record<string, unknown> = {},
) {
  const registry = new ServiceProvider();
  const rest = registry.get("rest");
  // Signing in comes before the spy is set, so the login never shows up in `posts`.
  await rest.post(`${fixture.service.url}/login`, { username, password: DEMO_PASSWORD });
  const posts: string[] = [];
  // Bound before the spy replaces the method; reading `rest.post` inside the mock would make it
  // call itself without end.
  const post = rest.post.bind(rest);
  vi.spyOn(rest, "post").mockImplementation((url: string, ...rest: unknown[]) => {
    posts.push(url.replace(fixture.service.url, ""));
    return post(url, ...(rest as []));
  });
  const confirm = vi.fn().mockResolvedValue(true);
  const alerts: unknown[] = [];
  // The id supplies the root from which paths such as "/product/product-80" become absolute
  // addresses. A key missing from the table reads as undefined, which lets the manager's own
  // fallbacks apply.
  registerStandIn(registry, "globalStartupModel", {
    id: `${fixture.service.url}/startup/startup-ombrel`,
    get: (key: string) =>
      ({
        lookModelUrl: "/look_model",
        productEndpoint: "/product",
        outfitUrl: "/outfit",
        femaleBodyPatternUrl: "/product/product-80",
        maleBodyPatternUrl: "/product/product-191",
      })[key],
  });
  registerStandIn(registry, "loginManager", {
    getCurrentUser: () => ({
      id: `/user/user-${cid}`,
      relations: {
        avatar: `/avatar/avatar-${cid}`,
        profile_outfit: `/user/user-${cid}/profile_outfit`,
        inventory: `/user/user-${cid}/inventory`,
      },
      populated: () => Promise.resolve(),
    }),
  });
  registerStandIn(registry, "dialogManager", { confirm, alert: (o: unknown) => alerts.push(o) });
  // Registered after the defaults, so a test can put its own dialog manager in their place, and
  // before the manager is created, because its initialize already reads the current user.
  for (const [key, value] of Object.entries(standIns))
    registerStandIn(registry, key as never, value);
  const manager = registry.create(DressUpAvatarManager, { persistLooks: true, ...options });
  // The look model exists only once loading has finished. Following the avatar node is not part of
  // that wait, so `__avatarNode` may still be null here.
  await manager.populated();
  return { manager, posts, confirm, alerts, registry };
}

/** The service's model pushes for that user, applied to the registry's models over the real queue. */
async function livePushes(registry: ServiceProvider, username: string, cid: number) {
  const { session } = await fixture.signIn(username);
  const kmqManager = registry.create(KmqManager, {
    url: `${fixture.service.url.replace("http:", "ws:")}/queue`,
    sessionId: session,
    userId: cid,
    WebSocket: WebSocket as unknown as QueueSocketClass,
  });
  await kmqManager.connect();
  // The applier must share the model cache of the editor's registry: the inventory collection the
  // manager activates there is the one a pushed purchase has to reach.
  const applier = new LiveModelApplier({
    kmqManager,
    modelCache: registry.get("modelCache"),
    root: fixture.service.url,
  });
  return {
    cookie: (await fixture.signIn(username)).cookie,
    delete: () => {
      applier.delete();
      kmqManager.delete();
    },
  };
}

/**
 * The body comes first in the look, so the tests read the current body as element 0.
 */
const pids = (manager: DressUpAvatarManager) => lookUrlPids(manager.getCurrentLookUrl());

describe("DressUpAvatarManager", () => {
  it("leaves the bodies out of the products worn unless asked, and answers both isWearing forms", async () => {
    const { manager } = await editor("bob", 1002);
    expect(manager.getCurrentProductsWorn()).toEqual([
      "/product/product-30101",
      "/product/product-30202",
      "/product/product-30301",
    ]);
    expect(manager.getCurrentProductsWorn(true)[0]).toBe("/product/product-191");
    // The short form is rewritten before comparing: "/product/30101" becomes
    // "/product/product-30101".
    expect(manager.isWearing("/product/30101")).toBe(true);
    expect(manager.isWearing("/product/product-30101")).toBe(true);
    expect(manager.isWearing("/product/product-30102")).toBe(false);
  });

  it("asks before a female-only top goes on a male look, then swaps to the female defaults and saves", async () => {
    const { manager, posts, confirm } = await editor("dana", 1004);
    await manager.add("/product/product-20101");
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "dialog_wrong_gender_title" }),
    );
    expect(pids(manager)[0]).toBe(80);
    expect(pids(manager)).toContain(20101);
    expect(posts).toContain("/look_model/look_model-avatar-1004");
    // The first add left a female look, so a male top raises the question again. Only this next
    // answer is a no; later ones fall back to yes.
    confirm.mockResolvedValueOnce(false);
    await expect(manager.add("/product/product-30101")).rejects.toThrow("declined");
    expect(pids(manager)).not.toContain(30101);
  });

  it("waits for the answer of the confirmation dialog, and keeps the look on a no", async () => {
    const { manager, confirm } = await editor("bob", 1002);
    let refuse!: (reason: unknown) => void;
    const finished = new Promise((_resolve, reject) => (refuse = reject));
    // The manager awaits the dialog's `finished` rather than the returned object, so the add stays
    // pending until the test settles it.
    confirm.mockReturnValueOnce({ finished });
    const adding = manager.add("/product/product-20101");
    // The add reads the product and the current body from the service before it asks, so the
    // dialog does not appear at once.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(pids(manager)[0]).toBe(191);
    // The manager catches this rejection and counts it as a no; the "declined" error below is its
    // own, not the reason passed here.
    refuse({ confirm: "no" });
    await expect(adding).rejects.toThrow("declined");
    expect(pids(manager)[0]).toBe(191);
    expect(pids(manager)).not.toContain(20101);
  });

  // The numbers after the gender are the expected look fetches and the resulting body. Carol's
  // removal adds 191 in one fetch and returns before saving; for Alice the body found among her
  // avatar's products is the single product to remove, so it returns before any fetch.
  it.each([
    ["the body with a gender swaps to that body, unsaved", "carol", 1003, "male", 1, 191],
    ["exactly the own body without a gender changes nothing", "alice", 1001, undefined, 0, 80],
  ])("removing %s", async (_name, username, cid, gender, changes, body) => {
    const { manager, posts } = await editor(username, cid);
    const fetch = vi.spyOn(manager.getLookModel()!, "fetch");
    await manager.remove(["/product/product-80"], gender as "male" | undefined);
    expect(fetch).toHaveBeenCalledTimes(changes);
    expect(pids(manager)[0]).toBe(body);
    expect(posts).toEqual([]);
  });

  it("in the streamlined form asks with the kit's confirmation and tells of the profile look by event", async () => {
    const marketing: string[] = [];
    // `ended` is already resolved and the primary button's handler is never called, which is the
    // case of a modal closed without a yes. Here the add resolves quietly, where the plain dialog
    // form rejects.
    const kitConfirm = vi.fn(() => ({ ended: Promise.resolve(), delete: () => undefined }));
    const { manager, confirm, alerts } = await editor(
      "bob",
      1002,
      { isStreamlined: true },
      {
        dialogManager: { showUiKitConfirm: kitConfirm, alert: (o: unknown) => alerts.push(o) },
        featureAccessManager: { canSeeCleverTap: () => true },
        cleverTapHelper: { recordClevertapEvent: (name: string) => marketing.push(name) },
      },
    );
    await manager.add("/product/product-20101");
    expect(kitConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "dialog_wrong_gender_title" }),
    );
    expect(confirm).not.toHaveBeenCalled();
    expect(pids(manager)).not.toContain(20101);
    const told = vi.fn();
    // The event fires before `setProfileLook` resolves, so the listener has to be attached first.
    manager.on("saveProfileLook", told);
    await manager.setProfileLook();
    expect(told).toHaveBeenCalledWith({ success: true });
    expect(alerts).toEqual([]);
    expect(marketing).toEqual(["change_look"]);
  });

  it("follows a look saved elsewhere, once the avatar node tells of it", async () => {
    const here = (await editor("carol", 1003)).manager;
    const elsewhere = (await editor("carol", 1003)).manager;
    // The manager sets `__avatarNode` only after the node's first read, since that read is no
    // change. Invalidating earlier could pass unnoticed.
    const node = await vi.waitFor(() => {
      expect(here.__avatarNode).not.toBeNull();
      return here.__avatarNode as unknown as { invalidate(): void; populated(): Promise<unknown> };
    });
    const looks: unknown[] = [];
    here.on("change:look_url", (look: unknown) => looks.push(look));
    await elsewhere.addProducts(["/product/product-20104"]);
    expect(pids(here)).not.toContain(20104);
    // This editor has no queue connection, so the test invalidates the node by hand to make it
    // read the saved avatar again.
    node.invalidate();
    await node.populated();
    await vi.waitFor(() => expect(pids(here)).toContain(20104));
    expect(looks.at(-1)).toBe(here.getCurrentLookUrl());
  });

  it("never saves props, though the look shows them", async () => {
    const { manager, posts } = await editor("carol", 1003);
    await manager.addProps(["/product/product-20402"]);
    expect(pids(manager)).toContain(20402);
    // Runs in three steps: a fetch that adds 20401 and takes the prop 20402 off, the save, then a
    // refresh that puts the prop back. That is why the look shows both while the avatar holds only
    // the first.
    await manager.addProducts(["/product/product-20401"]);
    expect(pids(manager)).toEqual(expect.arrayContaining([20401, 20402]));
    const avatar = await fixture.get("/avatar/avatar-1003");
    const saved = (avatar.body.denormalized as Record<string, { data: { look_url: string } }>)[
      "/avatar/avatar-1003"
    ].data.look_url;
    expect(lookUrlPids(decodeURIComponent(saved))).toContain(20401);
    expect(lookUrlPids(decodeURIComponent(saved))).not.toContain(20402);
    expect(posts.filter((p) => p.startsWith("/look_model"))).toHaveLength(1);
  });

  it("in a live room sends every change on the products worn and saves nothing", async () => {
    const { manager, posts } = await editor("alice", 1001);
    manager.setToLiveRoomDressUpAvatarManager(true);
    const fetch = vi.spyOn(manager.getLookModel()!, "fetch");
    await manager.addProducts(["/product/product-20102"]);
    // The tracked base starts empty, so the first change carries only the addition. Afterwards the
    // base is everything worn, body included, so adding 20102 again is filtered to an empty list
    // and the base is sent with it.
    const first = fetch.mock.calls[0][0]!;
    expect(first.add).toEqual(["/product/product-20102"]);
    await manager.addProducts(["/product/product-20102"]);
    const second = fetch.mock.calls.at(-1)![0]!;
    expect(second.add).toEqual([]);
    expect(second.baseProductList).toEqual(manager.getCurrentProductsWorn(true));
    expect(posts).toEqual([]);
  });

  it("refuses an APPlus look as the profile look, and reads owned for unowned products", async () => {
    const { manager, posts } = await editor("bob", 1002);
    await manager.addProducts(["/product/product-30104"]);
    // The manager throws a bare string here, not an Error, so the test compares the value itself.
    // The throw comes before the post, which leaves no profile request.
    await expect(manager.setProfileLook()).rejects.toBe("APPlusItemDetected");
    expect(posts.filter((p) => p.includes("profile_outfit"))).toEqual([]);
    const owned = manager
      .getLookModel()!
      .getProducts()
      .every((p) => p.owned);
    await expect(manager.containsUnowned()).resolves.toBe(!owned);
  });

  it("saves an outfit and wears it, or answers a refusal with success false and the error", async () => {
    const { manager } = await editor("bob", 1002);
    const refused = await manager.saveCurrentOutfit("");
    expect(refused.success).toBe(false);
    expect(refused).toHaveProperty("error");
    const saved = await manager.saveCurrentOutfit("Night out");
    expect(saved).toMatchObject({ success: true, outfitId: expect.any(Number) });
    // Saving does not wait for the outfit to be put on, so its id appears later. That id is the
    // answer's URL string, while `outfitId` above is the number from its data.
    await vi.waitFor(() => expect(manager.getOutfitData().id).toMatch(/\/outfit\/outfit-\d+$/));
    expect(manager.isWearingOutfit(manager.getOutfitData().id)).toBe(true);
  });

  it("puts an outfit on, saved, with one look change event, and forgets it when a piece comes off", async () => {
    const { manager, posts } = await editor("carol", 1003);
    const looks: unknown[][] = [];
    manager.on("change:look_url", (...args: unknown[]) => looks.push(args));
    const look = `/looks/${encodeURIComponent("80,20101,20202,20302")}`;
    await manager.putOnOutfit("outfit-7", look);
    // The same look URL a second time fires no event, because the manager compares it with the
    // look of the outfit already on.
    await manager.putOnOutfit("outfit-7", look);
    expect(looks).toEqual([[look, "outfit-7"]]);
    expect(posts).toContain("/look_model/look_model-avatar-1003");
    expect(manager.isWearingOutfit("outfit-7")).toBe(true);
    // Only string ids are compared, so a number never matches, whatever outfit is worn.
    expect(manager.isWearingOutfit(7)).toBe(false);
    await manager.remove("/product/product-20202");
    // This call also does the forgetting: `remove` leaves the outfit data alone, and `isWearing`
    // drops it on finding two products worn where the outfit has three. The check of the id must
    // therefore come after it.
    expect(manager.isWearing("/product/product-20101")).toBe(true);
    expect(manager.getOutfitData().id).toBeUndefined();
  });

  it("keeps the look and its outfit when a forced look fails, with the log and the alert", async () => {
    const { manager, alerts } = await editor("carol", 1003);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const before = manager.getCurrentLookUrl();
    await expect(
      manager.putOnOutfit(12, `/looks/${encodeURIComponent("80,40101")}`),
    ).rejects.toBeTruthy();
    expect(error).toHaveBeenCalledWith("Error updating look", expect.anything());
    // The expected title is the string key itself, which the manager uses as the default text.
    expect(alerts).toContainEqual(
      expect.objectContaining({ title: "dialog_set_current_look_error_title" }),
    );
    expect(manager.getCurrentLookUrl()).toBe(before);
    error.mockRestore();
  });

  it("puts a bundle's pieces on a male look by swapping the body, and toggles them off again", async () => {
    const { manager, confirm } = await editor("dana", 1004);
    await manager.addAllSubproducts("/product/product-20901");
    // Bundles skip the question: the first piece's gender alone decides on the swap, and the body
    // changes without a dialog.
    expect(confirm).not.toHaveBeenCalled();
    expect(pids(manager)).toEqual(expect.arrayContaining([80, 20101, 20202, 20302]));
    await expect(manager.isWearingAnyOutfitItem("/product/product-20901")).resolves.toBe(true);
    // Spied only after the bundle is on, so the first recorded call is the removal made by the
    // toggle.
    const fetch = vi.spyOn(manager.getLookModel()!, "fetch");
    await manager.toggleSubproducts("/product/product-20901");
    expect(pids(manager)).not.toContain(20202);
    expect(fetch.mock.calls[0][0]).toMatchObject({
      remove: expect.arrayContaining(["/product/product-20202"]),
    });
  });

  it("makes an avatar product the base of the look", async () => {
    const { manager } = await editor("alice", 1001);
    await manager.changeAvatar(191);
    expect(pids(manager)[0]).toBe(191);
  });

  it("lists the worn products the user does not own, by the inventory", async () => {
    const { manager } = await editor("alice", 1001);
    await manager.addProducts(["/product/product-20104"]);
    await expect(manager.getUnowned()).resolves.toEqual(["/product/product-20104"]);
  });

  it("tells of a worn product bought while its answer lives, and lets the inventory go when deleted", async () => {
    const { manager, registry } = await editor("bob", 1002);
    const pushes = await livePushes(registry, "bob", 1002);
    // Buys through the fixture instead of the editor's own client, so the editor can learn of the
    // purchase only from the queue.
    const buy = (product: string, requestId: string) =>
      fixture.request("POST", "/cart_order", {
        cookie: pushes.cookie,
        headers: { "x-orvo-request-id": requestId },
        body: { platform: "NEXT_BIG", relations: { products: [product] } },
      });
    try {
      await manager.addProducts(["/product/product-30102", "/product/product-30201"]);
      // This call is needed for more than its answer: it stores the search and starts following
      // the inventory, without which no purchase would fire the event.
      await expect(manager.getUnowned()).resolves.toEqual([
        "/product/product-30102",
        "/product/product-30201",
      ]);
      const changed = vi.fn();
      manager.on("change:ownedWornProducts", changed);
      // A product not worn joins the inventory: the answer is the same, nothing fires.
      expect((await buy("/product/product-70004", "unowned-other")).status).toBe(201);
      expect((await buy("/product/product-30102", "unowned-worn")).status).toBe(201);
      await vi.waitFor(() => expect(changed).toHaveBeenCalled());
      // A single call proves two things: buying 70004 fired nothing, and buying 30102 left just
      // 30201 unowned.
      expect(changed.mock.calls).toEqual([[manager, ["/product/product-30201"]]]);

      const inventory = registry
        .get("modelCache")
        .getCollection(`${fixture.service.url}/user/user-1002/inventory`);
      // Checked as active first, so that the false after `delete` can only come from the manager
      // letting it go.
      expect(registry.get("modelCache").isActive(inventory as never)).toBe(true);
      manager.delete();
      expect(registry.get("modelCache").isActive(inventory as never)).toBe(false);
    } finally {
      // Closes the applier and the socket even when an expectation above fails.
      pushes.delete();
    }
  });

  // The search compares a product's ancestors or parent with the targets, never the product
  // itself, which is why 20105 against its own id answers false.
  it.each([
    ["a derived product and its parent", [20101], 20105, true],
    ["a derived product and another product", [20102], 20105, false],
    ["a product with no ancestry", [20101], 20102, false],
    ["the product's own id", [20105], 20105, false],
  ])("finds compatibility for %s", async (_name, targets, product, expected) => {
    const { manager } = await editor("alice", 1001);
    await expect(
      manager.__searchCompatibleModel(targets, `/product/product-${product}`),
    ).resolves.toBe(expected);
  });
});
