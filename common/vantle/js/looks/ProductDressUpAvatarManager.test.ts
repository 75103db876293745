// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { ServiceProvider } from "@UiCore";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import { isShopTryOn, ProductDressUpAvatarManager, tryOnPlan } from "./ProductDressUpAvatarManager";
import { lookUrlPids } from "./lookUrls";

describe("the try-on's gender rule", () => {
  // Each row names a product, the body worn now, and the expected plan. A male-only top on a
  // female body yields gender male with `fits` false, while a product without a gender keeps the
  // current body.
  it.each([
    ["a male-only top on a female body", { gender: "male" }, "female", "male", false],
    ["a female top on a female body", { gender: "female" }, "female", "female", true],
    [
      "no restriction, whatever its gender",
      { gender: "male", gender_restriction: "none" },
      "female",
      "female",
      true,
    ],
    [
      "an avatar product never changes the body",
      { gender: "male", categories: ["Avatars"] },
      "female",
      "male",
      true,
    ],
    ["a product without a gender", {}, "male", "male", true],
  ] as const)("%s", (_name, product, body, gender, fits) => {
    expect(tryOnPlan(product, body)).toEqual({ gender, fits });
  });

  // Only the boolean true counts as having daily quests: the truthy string "0" gives false. An
  // owned product is no shop try-on either.
  it.each([
    [true, { is_owned: false }, true],
    [true, { is_owned: true }, false],
    [false, { is_owned: false }, false],
    [undefined, { is_owned: false }, false],
    ["0", { is_owned: false }, false],
  ])("quests %s and %o: a shop try-on is %s", (quests, product, expected) => {
    expect(isShopTryOn(quests, product)).toBe(expected);
  });
});

/**
 * One running service is shared by the tests below, so what a test makes the service remember can
 * reach the next one.
 */
let fixture: ServiceFixture;

beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
});
// The optional call keeps teardown from adding a second error when the start failed and `fixture`
// was never set.
afterAll(async () => fixture?.stop());

const PRODUCT = (id: number) => `/product/product-${id}`;

async function viewer(
  productId: number,
  who: { username: string; cid: number } | null,
  dailyQuests: unknown = true,
) {
  const registry = new ServiceProvider();
  const rest = registry.get("rest");
  if (who)
    await rest.post(`${fixture.service.url}/login`, {
      username: who.username,
      password: DEMO_PASSWORD,
    });
  const gets: string[] = [];
  const posts: string[] = [];
  // The real method is bound before the spy replaces it; calling `rest.get` inside the mock would
  // only call the mock again.
  const get = rest.get.bind(rest);
  vi.spyOn(rest, "get").mockImplementation((url: string, ...more: unknown[]) => {
    // Stored without the service's address and decoded, so the commas that `URLSearchParams`
    // escapes can be compared as plain text.
    gets.push(decodeURIComponent(url.replace(fixture.service.url, "")));
    return get(url, ...(more as []));
  });
  // An attempted save is recorded and then fails, so the saved look stays the same for later
  // tests.
  vi.spyOn(rest, "post").mockImplementation((url: string) => {
    posts.push(url);
    return Promise.reject(new Error("nothing is saved"));
  });
  const alerts: unknown[] = [];
  registerStandIn(registry, "globalStartupModel", {
    id: `${fixture.service.url}/startup/startup-ombrel`,
    get: (key: string) =>
      ({
        lookModelUrl: "/look_model",
        productEndpoint: "/product",
        femaleBodyPatternUrl: "/product/product-80",
        maleBodyPatternUrl: "/product/product-191",
      })[key],
  });
  registerStandIn(registry, "loginManager", {
    getCurrentUser: () =>
      who
        ? {
            id: `/user/user-${who.cid}`,
            relations: { avatar: `/avatar/avatar-${who.cid}` },
            populated: () => Promise.resolve(),
          }
        : null,
  });
  registerStandIn(registry, "featureAccessManager", { canSeeDailyQuests: () => dailyQuests });
  registerStandIn(registry, "dialogManager", { alert: (o: unknown) => alerts.push(o) });
  const manager = registry.create(ProductDressUpAvatarManager, { productId: PRODUCT(productId) });
  await manager.populated();
  // Filters at the time of the call, so reads made after `viewer` returned are counted too. Reads
  // without `add=` are left out.
  const tryOns = () => gets.filter((url) => url.includes("look_model-") && url.includes("add="));
  return { manager, gets, posts, alerts, tryOns };
}

const pids = (manager: ProductDressUpAvatarManager) => lookUrlPids(manager.getCurrentLookUrl());
const alice = { username: "alice", cid: 1001 };

describe("ProductDressUpAvatarManager", () => {
  // The saved body is 80 and the top is male-only, so the plan does not fit. The look therefore
  // starts from base 191 alone, without the saved clothes, and adds 30101. Daily quests are on by
  // default here, which brings `tryon=true`.
  it("turns a female avatar male for a male-only top, on the male body, as a try-on, saving nothing", async () => {
    const { manager, posts, alerts, tryOns } = await viewer(30101, alice);
    expect(pids(manager)).toEqual([191, 30101]);
    expect(tryOns()).toEqual([
      "/look_model/look_model-avatar-1001?add=30101&base_product_list=191&tryon=true",
    ]);
    expect(posts).toEqual([]);
    expect(alerts).toEqual([]);
    manager.delete();
  });

  it("shows the saved look, not an earlier view's try-on, when the product cannot be worn", async () => {
    // Leaves a try-on of the same avatar behind on the service, so the second viewer would show
    // 191 and 30101 if that look leaked through.
    (await viewer(30101, alice)).manager.delete();
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { manager, alerts } = await viewer(50401, alice);
    expect(pids(manager)).toEqual([80, 20102, 20202, 20302, 20501]);
    expect(alerts).toEqual([]);
    spy.mockRestore();
    manager.delete();
  });

  it.each([
    ["a piece of furniture", 40101],
    ["a lamp on the wall", 40303],
    ["a room", 9301],
  ])("puts %s on nobody: the avatar stands in the saved look", async (_name, productId) => {
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { manager, gets, tryOns } = await viewer(productId, alice);
    expect(pids(manager)).toEqual([80, 20102, 20202, 20302, 20501]);
    expect(tryOns()).toEqual([]);
    // The look is still read, with the whole saved look as its base and nothing added.
    expect(gets.filter((url) => url.includes("look_model-"))).toContain(
      "/look_model/look_model-avatar-1001?base_product_list=80,20102,20202,20302,20501",
    );
    // Here the spy also checks that leaving such a product off is an ordinary path and logs no
    // error.
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    manager.delete();
  });

  it("puts a fitting product on the saved look; without daily quests the request is no try-on", async () => {
    const { manager, tryOns } = await viewer(20103, alice, false);
    expect(pids(manager)).toContain(20103);
    expect(pids(manager)[0]).toBe(80);
    // The product is still added through a single read; only the `tryon` flag depends on the
    // quests.
    expect(tryOns()).toHaveLength(1);
    expect(tryOns()[0]).not.toContain("tryon");
    manager.delete();
  });

  // Neither case sends an add request. The bundle's own id 20901 does not appear in the look it
  // shows.
  it.each([
    ["a signed-out viewer", 30101, null, [191, 30101]],
    ["a bundle", 20901, alice, [80, 20101, 20202, 20302]],
  ])("shows %s the product's own look", async (_name, productId, who, expected) => {
    const { manager, tryOns } = await viewer(productId, who);
    expect(pids(manager)).toEqual(expected);
    expect(tryOns()).toEqual([]);
    manager.delete();
  });

  it("ignores the base's other changes, and follows a new saved look and a new product", async () => {
    const { manager, tryOns } = await viewer(20102, alice);
    await manager.addProducts([PRODUCT(20402)]);
    await manager.remove(PRODUCT(20102));
    // Still the one try-on from creation: adding 20402 and removing 20102 caused no further one.
    expect(tryOns()).toHaveLength(1);
    // The saved look changed elsewhere: a male body now.
    manager.__avatarNode = {
      attributes: { products: [{ id: PRODUCT(191) }, { id: PRODUCT(30103) }] },
      get: () => undefined,
      populated: () => Promise.resolve(),
      on: () => undefined,
      off: () => undefined,
    };
    // Called directly because the replacement node's `on` does nothing and would never report a
    // change.
    await manager.__onAvatarChange();
    // A female-only top on a male body: the female base, then the top.
    expect(pids(manager)[0]).toBe(80);
    expect(pids(manager)).toContain(20102);
    // The new saved look led to exactly one more try-on.
    expect(tryOns()).toHaveLength(2);
    // A male top fits the saved male body: it replaces the saved top.
    await manager.setNewProductId(PRODUCT(30101));
    // The saved top 30103 is gone and the body stays 191, so this is a replacement and not an
    // addition.
    expect(pids(manager)).toEqual([191, 30101]);
    manager.delete();
  });

  it("tells of a product it cannot read and leads back", async () => {
    // Set up by hand because `viewer` awaits `populated`, which rejects for this product.
    const registry = new ServiceProvider();
    const alerts: Array<Record<string, unknown>> = [];
    registerStandIn(registry, "globalStartupModel", {
      id: `${fixture.service.url}/startup/startup-ombrel`,
      get: () => undefined,
    });
    registerStandIn(registry, "loginManager", { getCurrentUser: () => null });
    registerStandIn(registry, "dialogManager", {
      alert: (o: Record<string, unknown>) => {
        alerts.push(o);
        // Already resolved, so code that waits for the dialog to close goes on without a user.
        return { finished: Promise.resolve() };
      },
    });
    const assign = vi.fn();
    // Replaces the real window, so leaving the page is recorded and not carried out.
    registerStandIn(registry, "window", { location: { assign } } as never);
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const manager = registry.create(ProductDressUpAvatarManager, { productId: PRODUCT(999999) });
    await expect(manager.populated()).rejects.toBeTruthy();
    // Polls, because the redirect may come only after `populated` has rejected.
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith("/welcome/login/"));
    expect(alerts[0]?.title).toBe("dialog_get_product_look_error_title");
    spy.mockRestore();
    manager.delete();
  });
});
