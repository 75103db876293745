// @vitest-environment-options {"url": "https://client.orvonext.localhost/"}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { StringManager } from "../../jix/js/manager/StringManager";
import type { ModuleRunner } from "../../jix/js/manager/ModeManager";
import { ModeManagerVantle } from "./ModeManagerVantle";
import { NFTHelpers } from "./util/NFTHelpers";
import { registerStandIn } from "../../../platform/ui-core/testing/registerStandIn";

/**
 * Registered as the `root` service in `setUp`, and the start of the node URLs the tests expect.
 */
const ROOT = "https://api.orvonext.localhost";

interface FakeNode {
  url(): string;
  get(key: string): unknown;
  populated(): Promise<unknown>;
  getSingleEdge(name: string): FakeNode;
}

/** A node as the model layer hands it out: read later, or failing to read. */
function node(url: string, attributes: Record<string, unknown> = {}, fails = false): FakeNode {
  // Edges are made on first use and then kept, so asking twice for `nft_summary` gives the same
  // node. Its URL is the parent's plus the edge name; it has no attributes and its read succeeds,
  // even under a failing parent.
  const edges: Record<string, FakeNode> = {};
  const model: FakeNode = {
    url: () => url,
    get: (key: string) => attributes[key],
    // The rejection is created only when a read is asked for, so a failing node that nobody reads
    // leaves no unhandled rejection behind.
    populated: () => (fails ? Promise.reject({ error: "REST-404" }) : Promise.resolve(model)),
    getSingleEdge: (name: string) => (edges[name] ??= node(`${url}/${name}`)),
  };
  return model;
}

interface Setup {
  nodes?: Record<string, FakeNode>;
  users?: Record<string, FakeNode[]>;
  access?: Record<string, boolean>;
  loggedInUser?: FakeNode | null;
  /** The token creator's answer; unset, the launch's own stand-in answers. */
  creator?: boolean;
}

/**
 * Each manager made by `setUp` is kept here so that `afterEach` can delete it.
 */
let managers: ModeManagerVantle[] = [];

/**
 * Builds a real `ModeManagerVantle` on a fresh registry whose services are mostly fakes, and
 * returns the manager with the records the tests check. An omitted setup field means no known
 * users, nobody signed in and default access.
 */
function setUp(setup: Setup = {}) {
  const registry = new ServiceProvider();
  const reads: string[] = [];
  const searches: { url: string; params: unknown }[] = [];
  const factory = {
    readModel: (url: string) => {
      reads.push(url);
      // A URL the test did not list gets a plain node that reads successfully, so only nodes with
      // attributes or a failing read need listing. The new node is stored, and later reads of that
      // URL return the same object.
      return (setup.nodes ??= {})[url] ?? (setup.nodes[url] = node(url));
    },
    searchCollection: (url: string, params: { username: string }) => {
      searches.push({ url, params });
      const found = setup.users?.[params.username];
      // The collection is returned at once, and an unknown name shows only when `populated()`
      // rejects. Code that calls `at(0)` without waiting would get undefined for such a name.
      return {
        populated: () => (found ? Promise.resolve() : Promise.reject({ error: "REST-404" })),
        at: (i: number) => found?.[i],
      };
    },
  };
  const dialogs = { showDialog: vi.fn(), showLightbox: vi.fn() };
  const access = setup.access ?? {};
  registry.register("platform", "win64_app");
  registerStandIn(registry, "root", ROOT);
  registerStandIn(registry, "availableModes", {});
  registerStandIn(registry, "restModelFactory", factory);
  registerStandIn(registry, "dialogManager", dialogs);
  registry.register("globalStringManager", registry.create(StringManager, { dictionary: {} }));
  registerStandIn(registry, "loggedInUser", setup.loggedInUser ?? null);
  // Left unset, `creator` registers the real `NFTHelpers`; true or false registers a fake that
  // reads the product's `nft_summary` edge and gives that fixed answer.
  if (setup.creator === undefined) registry.register("nftHelpers", new NFTHelpers());
  else
    registerStandIn(registry, "nftHelpers", {
      grabNFTSummary: (product: {
        getSingleEdge(n: string): { populated(): Promise<unknown> };
      }) => {
        const summary = product.getSingleEdge("nft_summary");
        return summary.populated().then(() => summary);
      },
      isNFTCreator: () => setup.creator === true,
    });
  // The two defaults are opposite: limited editions stay hidden unless set to true, while the new
  // chat landing page is on unless set to false.
  registerStandIn(registry, "featureAccessManager", {
    showLimitedEdition: () => access.showLimitedEdition === true,
    canSeeNewChatLandingPage: () => access.canSeeNewChatLandingPage !== false,
  });
  const loader: ModuleRunner = { run: () => undefined };
  const fetch = vi.fn(() => Promise.resolve(new Response("")));
  const manager = registry.create(ModeManagerVantle, {
    availableModes: {},
    module: loader,
    $parentElement: document.body,
  });
  managers.push(manager);
  // Replaces the request function on the manager's own window, so the ad request is recorded and
  // answered with an empty response instead of reaching the network.
  vi.spyOn(manager.__window, "fetch").mockImplementation(fetch);
  // Only the request passed to `openMode` matters here, so no mode is loaded. The null answer
  // means that routing must not depend on the opened mode.
  const opened = vi.spyOn(manager, "openMode").mockImplementation(() => Promise.resolve(null!));
  // Reduces each lightbox call to its name and node URLs, which compare as plain values. The
  // `user` option of a profile search is not among them, so that test checks `showLightbox`
  // directly.
  const shown = () =>
    dialogs.showLightbox.mock.calls.map(([lightbox, options]) => ({
      lightbox,
      model: (options as { model?: { url(): string } }).model?.url(),
      token: (options as { nftNodeOverride?: { url(): string } }).nftNodeOverride?.url(),
    }));
  return { manager, dialogs, opened, reads, searches, fetch, shown };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * chains of fake reads have finished once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  managers = [];
  document.body.innerHTML = "";
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

// The managers listen on the shared `document`, so one left alive would also answer the go-links
// of the next test. A test may have deleted its manager already, so `delete` has to bear a second
// call.
afterEach(() => {
  for (const manager of managers) manager.delete();
  vi.restoreAllMocks();
});

describe("routing web-client paths", () => {
  // Columns are path, lightbox, model URL and access. The same room path appears twice, because
  // `canSeeNewChatLandingPage` alone decides between the two room lightboxes.
  it.each([
    ["/next/feed/feed_element-77", "FeedLightbox", `${ROOT}/feed_element/feed_element-77`, {}],
    ["/next/chat/room-12-3", "RoomLightbox", `${ROOT}/room/room-12-3`, {}],
    [
      "/next/chat/room-12-3",
      "RoomDetailLightbox",
      `${ROOT}/room/room-12-3`,
      { canSeeNewChatLandingPage: false },
    ],
    ["/next/profile/user-9", "ProfileLightbox", `${ROOT}/user/user-9`, {}],
  ])("%s opens %s at once over the current mode", (path, lightbox, model, access) => {
    const { manager, opened, shown } = setUp({ access });
    manager.openModeFromPath(path);
    // Shown before the node has arrived: the lightbox waits for it itself.
    expect(shown()).toEqual([{ lightbox, model, token: undefined }]);
    expect(opened).not.toHaveBeenCalled();
  });

  it("a product opens the product lightbox, or for a token product the lightbox its summary chooses", async () => {
    const url = `${ROOT}/product/product-12`;
    const plain = setUp({ nodes: { [url]: node(url, { is_nft: false }) } });
    plain.manager.openModeFromPath("/next/shop/product-12");
    // `is_nft` can be trusted only after the product has been read, so nothing may be shown in the
    // same turn as the call.
    expect(plain.shown()).toEqual([]);
    await settle();
    expect(plain.shown()).toEqual([{ lightbox: "ProductLightbox", model: url, token: undefined }]);

    for (const [creator, lightbox] of [
      [true, "NFTCreatorLightbox"],
      [false, "NFTProductLightbox"],
      // the helpers the launch registers until token trading is built
      [undefined, "NFTProductLightbox"],
    ] as const) {
      const token = setUp({ nodes: { [url]: node(url, { is_nft: true }) }, creator });
      token.manager.openModeFromPath("/next/shop/product-12");
      await settle();
      expect(token.shown()).toEqual([{ lightbox, model: url, token: undefined }]);
    }
  });

  // The number carries over: `limited_edition-5` becomes the node `nft-5`, passed as the token,
  // and its `product` edge becomes the lightbox's model. With the access off, the same path gives
  // an ordinary mode request at once.
  it("a limited edition is a token while limited editions are shown, else a mode page", async () => {
    const shown = setUp({ access: { showLimitedEdition: true } });
    shown.manager.openModeFromPath("/next/inventory/limited_edition-5");
    await settle();
    expect(shown.shown()).toEqual([
      {
        lightbox: "NFTProductLightbox",
        model: `${ROOT}/nft/nft-5/product`,
        token: `${ROOT}/nft/nft-5`,
      },
    ]);

    const hidden = setUp();
    hidden.manager.openModeFromPath("/next/inventory/limited_edition-5");
    expect(hidden.shown()).toEqual([]);
    expect(hidden.opened).toHaveBeenCalledWith({
      openDefaultView: false,
      mode: { id: "inventory" },
      submode: { id: `${ROOT}/limited_edition/limited_edition-5` },
    });
  });

  // The submode takes several forms: `user-9` and `widget-3` become node URLs, while
  // `withdraw_ticket-4` under `zelto` stays a bare id. The hyphen in `all?search=t-shirt` must not
  // make it look like a node id. Only the path without a submode asks for the default view.
  it.each([
    ["/next/shop/user-9", "shop", `${ROOT}/user/user-9`, false],
    ["/next/zelto/withdraw_ticket-4", "zelto", "withdraw_ticket-4", false],
    ["/next/shop/widget-3", "shop", `${ROOT}/widget/widget-3`, false],
    ["/next/shop/all?search=t-shirt", "shop", "all?search=t-shirt", false],
    ["/next/shop", "shop", "", true],
  ])("%s opens the %s mode with the submode %s", (path, mode, submode, openDefaultView) => {
    const { manager, opened, shown } = setUp();
    manager.openModeFromPath(path);
    expect(shown()).toEqual([]);
    expect(opened).toHaveBeenCalledWith({
      openDefaultView,
      mode: { id: mode },
      submode: { id: submode },
    });
  });

  it("the extra fields are merged last into the mode request", () => {
    const { manager, opened } = setUp();
    // This path alone yields `openDefaultView: true`, as the last row of the table above shows, so
    // the false expected here proves that the caller's fields win.
    manager.openModeFromPath("/next/shop", { showAlways: true, openDefaultView: false });
    expect(opened).toHaveBeenCalledWith({
      openDefaultView: false,
      showAlways: true,
      mode: { id: "shop" },
      submode: { id: "" },
    });
  });

  it("profile paths search the user by name; without a name the signed-in user's own", async () => {
    const tester1 = node(`${ROOT}/user/user-1`);
    const tester2 = node(`${ROOT}/user/user-2`);
    // `tester2` finds two users, which shows that the first result is the one opened.
    const users = { tester1: [tester1], tester2: [tester2, tester1] };
    const me = node(`${ROOT}/user/user-1`, { username: "tester1" });
    for (const [path, expected] of [
      ["/next/av", tester1],
      ["/next/av/", tester1],
      ["/next/av/tester2", tester2],
    ] as const) {
      const { manager, dialogs, searches, opened } = setUp({ users, loggedInUser: me });
      manager.openModeFromPath(path, { showAlways: true });
      await settle();
      expect(searches[0].url).toBe(`${ROOT}/user`);
      // Fake nodes carry their own function objects, so this matches only the very node the search
      // returned, not another with the same URL.
      expect(dialogs.showLightbox).toHaveBeenCalledExactlyOnceWith("ProfileLightbox", {
        user: expected,
      });
      expect(opened).not.toHaveBeenCalled();
    }

    // Two different failures: with nobody signed in there is no name, so no search starts; an
    // unknown name is searched for, but the read rejects and no lightbox follows.
    const nobody = setUp({ users });
    nobody.manager.openModeFromPath("/next/av");
    const unknown = setUp({ users, loggedInUser: me });
    unknown.manager.openModeFromPath("/next/av/nobody");
    await settle();
    expect(nobody.searches).toEqual([]);
    expect(unknown.dialogs.showLightbox).not.toHaveBeenCalled();
  });

  it("a product that cannot be read opens nothing", async () => {
    const url = `${ROOT}/product/product-404`;
    const { manager, shown, opened } = setUp({ nodes: { [url]: node(url, {}, true) } });
    manager.openModeFromPath("/next/shop/product-404");
    // Waiting lets the rejected read run its course. The routing has to handle it too, since
    // Vitest fails a run that ends with an unhandled rejection.
    await settle();
    expect(shown()).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });
});

describe("go-links from the host", () => {
  // `dispatchEvent` runs the listeners before it returns, so the tests can check `opened` straight
  // after a go-link without settling.
  const goLink = (detail: Record<string, unknown>) =>
    document.dispatchEvent(new CustomEvent("capturedDesktopGoLink", { detail }));

  it("opens the go-link's mode and page; the ad address is requested once, without cookies", async () => {
    const { opened, fetch } = setUp();
    const ad =
      "https://ads.orvonext.localhost/click?id=4&go=https%3A%2F%2Fgo.orvo.com%2Fstore%2Fvip";
    goLink({ goLink: "https://go.orvo.com/store/vip", url: ad });
    expect(opened).toHaveBeenCalledExactlyOnceWith({
      mode: { id: "store" },
      submode: { id: "vip" },
    });
    await settle();
    expect(fetch).toHaveBeenCalledExactlyOnceWith(
      ad,
      expect.objectContaining({ credentials: "omit" }),
    );
  });

  // The whole last path segment is kept as the node id, including the `-ab1` after the number.
  it("a post's share link opens the post's own page", () => {
    const { opened } = setUp();
    goLink({ goLink: "https://go.orvo.com/feed/feed_element-1003-ab1" });
    expect(opened).toHaveBeenCalledExactlyOnceWith({
      mode: { id: "feed" },
      submode: { id: `${ROOT}/feed_element/feed_element-1003-ab1` },
    });
  });

  it("an ad address on another host is not requested; a path without a mode opens nothing", async () => {
    const { opened, fetch } = setUp();
    // This host merely begins with the ad host's name, so a check by prefix would wrongly accept
    // it. Its go-link has an empty path and must open nothing, which leaves the `home` link below
    // as the single call.
    goLink({ goLink: "https://go.orvo.com/", url: "https://ads.orvonext.localhost.evil.test/c" });
    goLink({ goLink: "https://go.orvo.com/home", url: "http://127.0.0.1:8870/logout" });
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(opened).toHaveBeenCalledExactlyOnceWith({ mode: { id: "home" } });
  });

  it("stops listening when deleted", () => {
    const { manager, opened } = setUp();
    manager.delete();
    goLink({ goLink: "https://go.orvo.com/store/vip" });
    expect(opened).not.toHaveBeenCalled();
  });
});
