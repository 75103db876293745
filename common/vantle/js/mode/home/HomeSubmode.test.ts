/*
 * Tests the home dashboard from its plain rules up to the whole page. The first groups call
 * abbreviateCount and dashboardTiles directly; the later ones build a HomeSubmode, or a
 * DashboardDailySpin alone, on hand-made services. dashboard() turns a Setup into those services
 * and returns the page together with the mocks. To see tiles filled from data, a test awaits
 * page.ready and then settle(). Local storage, the document body and window.OneTrust are shared,
 * and are reset before each test.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createEventHub, NamedCollection } from "@UiCore";
import homeDictionary from "../../../i18n/home-mode.json";
import { ConsentManager } from "../../../../../platform/consent-manager/ConsentManager";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { infoModeRegistry } from "../../widget/download/testing/infoModeRegistry";
import { abbreviateCount } from "./abbreviateCount";
import { DashboardDailySpin } from "./DashboardDailySpin";
import { dashboardTiles } from "./dashboardTiles";
import { HomeSubmode } from "./HomeSubmode";

describe("counts on the dashboard", () => {
  // Counts are cut, not rounded: 999,999 is 0.999999 million and reads 0.9M, where rounding would
  // give 1M. At 100,000 the unit is already M, and a zero decimal is dropped, so 1000 reads 1K and
  // not 1.0K.
  it.each([
    [999, "999"],
    [1000, "1K"],
    [1234, "1.2K"],
    [12_345, "12.3K"],
    [100_000, "0.1M"],
    [999_999, "0.9M"],
    [1_234_567, "1.2M"],
  ])("%s reads %s", (count, text) => {
    expect(abbreviateCount(count)).toBe(text);
  });
});

describe("the dashboard's tiles", () => {
  // Flattens each tile to name:type, so one plain string checks both which tile it is and whether
  // it is a bar or a block.
  const names = (p: {
    desktopClient: boolean;
    mobile: boolean;
    creator: boolean;
    downloadDue?: boolean;
  }) => dashboardTiles(p).map((t) => `${t.name}:${t.type}`);

  it("on the desktop: shop together and the credits block, the creator tile for a creator", () => {
    // downloadDue is true on purpose: the desktop client gets no download tile even then.
    const desktop = names({ desktopClient: true, mobile: false, creator: true, downloadDue: true });
    expect(desktop[0]).toBe("creator:bar");
    expect(desktop).toContain("shop-together:bar");
    expect(desktop.at(-1)).toBe("credits-and-upgrades:block");
    expect(desktop).toContain("post-to-feed:block");
    expect(desktop).not.toContain("noncreator:bar");
    expect(desktop).not.toContain("download-client:bar");
  });

  it("on the web: the download tile first while it is due", () => {
    // Only downloadDue differs between the two lists, so the change of the first tile comes from
    // it alone.
    const due = names({ desktopClient: false, mobile: false, creator: false, downloadDue: true });
    expect(due[0]).toBe("download-client:bar");
    const shown = names({
      desktopClient: false,
      mobile: false,
      creator: false,
      downloadDue: false,
    });
    expect(shown[0]).toBe("noncreator:bar");
  });

  it("on mobile: the app and credits bars first, no shop together, the booth and search as bars", () => {
    // The same due download gives download-app here, where the web list above has download-client.
    const mobile = names({ desktopClient: false, mobile: true, creator: false, downloadDue: true });
    // The order matters for the first three only; the tiles after them are checked just for being
    // there.
    expect(mobile.slice(0, 3)).toEqual([
      "download-app:bar",
      "credits-and-upgrades:bar",
      "noncreator:bar",
    ]);
    expect(mobile).not.toContain("shop-together:bar");
    expect(mobile).not.toContain("credits-and-upgrades:block");
    expect(mobile).toContain("post-to-feed:bar");
    expect(mobile).toContain("people-search:bar");
    // Read from the tile itself, since names() drops the icon; the bar form has an icon of its
    // own.
    const booth = dashboardTiles({ desktopClient: false, mobile: true, creator: false }).find(
      (t) => t.name === "post-to-feed",
    );
    expect(booth?.blockIcon).toBe("icon-dashboard-post-to-feed-bar");
  });
});

/**
 * A collection whose read resolves at once and whose total_count a test sets by hand. As a
 * NamedCollection it can also trigger the update event that the tiles listen to.
 */
class Counted extends NamedCollection {
  declare total_count: number;
  populated() {
    return Promise.resolve(this);
  }
}

/**
 * What a test can vary. Whatever is left out falls back to the quiet case: counts of 0, no quests,
 * no offers, no sale and a user who has been here before.
 */
interface Setup {
  friends?: number;
  requests?: number;
  followers?: number;
  quests?: Array<Record<string, unknown>>;
  openModal?: string;
  /**
   * Left out, the step is stored as "1"; null stores no step at all, which makes the visit a first
   * one.
   */
  step?: string | null;
  desktopClient?: boolean;
  startup?: Record<string, unknown>;
  sale?: boolean;
  offers?: Array<Record<string, unknown>>;
  /** The friend requests are read only when the test says so. */
  holdRequests?: boolean;
  /** The first read of the friends fails. */
  friendsFailOnce?: boolean;
  /**
   * The url manager returns this whatever key it is asked for.
   */
  creatorLink?: string;
}

/**
 * Registers the services first and creates the page last, so that the page finds them in place.
 * The prefs belong to one call, while local storage carries over to the next call within the same
 * test.
 */
function dashboard(setup: Setup = {}) {
  const t = infoModeRegistry({
    startup: {
      eligibleQuestsUrl: "https://api.test/eligible_quest_event",
      storeCatalogUrl: "https://api.test/store/catalog",
      indirectOfferUrl: "https://api.test/store/offers",
      ...setup.startup,
    },
    modeDictionary: homeDictionary,
    desktopClient: setup.desktopClient,
  });
  const friendList = Object.assign(new Counted(), { total_count: setup.friends ?? 0 });
  const requestList = Object.assign(new Counted(), { total_count: setup.requests ?? 0 });
  // Does nothing unless holdRequests is set. The promise below then puts the real resolver here at
  // once, as its callback runs synchronously.
  let releaseRequests: () => void = () => undefined;
  if (setup.holdRequests) {
    const held = new Promise<Counted>((resolve) => {
      releaseRequests = () => resolve(requestList);
    });
    // Every call gets the same promise, so one release serves all who wait for the requests.
    requestList.populated = () => held;
  }
  const followerList = Object.assign(new Counted(), { total_count: setup.followers ?? 0 });
  if (setup.friendsFailOnce) {
    // The first read rejects and all later ones resolve, which lets a test show the page again and
    // see it recover.
    let failed = false;
    friendList.populated = () => {
      if (failed) return Promise.resolve(friendList);
      failed = true;
      return Promise.reject(new Error("offline"));
    };
  }
  const profile = {
    populated: () => Promise.resolve(),
    getEdgeCollection: () => followerList,
  };
  // Answers by method and not by argument: getEdgeCollection gives the friends,
  // searchEdgeCollection the requests, and getSingleEdge the profile that holds the followers.
  const user = {
    relations: {},
    // This id is the prefix of the storage keys checked below, such as 1001_last-friends-count.
    // Every other field reads as undefined.
    get: (k: string) => (k === "legacy_cid" ? 1001 : undefined),
    populated: () => Promise.resolve(),
    getEdgeCollection: () => friendList,
    searchEdgeCollection: () => requestList,
    getSingleEdge: () => profile,
  };
  registerStandIn(t.registry, "loginManager", {
    isLoggedIn: () => true,
    getCurrentUser: () => user,
  });
  registerStandIn(t.registry, "localStorage", window.localStorage);
  const prefs = new Map<string, string>();
  if (setup.step !== null) prefs.set("next.onboarding.dashboard_step", setup.step ?? "1");
  // One log for pref writes, confirms and welcomes, so a test can check their order across
  // services.
  const order: string[] = [];
  const prefsManager = {
    populatedState: "accepted",
    populated: () => Promise.resolve(),
    get: (name: string, fallback?: unknown) => prefs.get(name) ?? fallback,
    set: vi.fn((name: string, value: string) => {
      order.push(`pref ${name}=${value}`);
      prefs.set(name, value);
      return Promise.resolve();
    }),
  };
  registerStandIn(t.registry, "prefsManager", prefsManager);
  const catalog = {
    get: (k: string) => (k === "active_vip_sale" ? setup.sale === true : undefined),
    populated: () => Promise.resolve(),
  };
  registerStandIn(t.registry, "restModelFactory", {
    readModel: () => catalog,
    // Chooses by url: one that contains "offers" gets the offers and any other gets the quests, so
    // the startup urls above decide what each reader receives.
    searchCollection: (url: string) => ({
      models: (url.includes("offers") ? (setup.offers ?? []) : (setup.quests ?? [])).map((q) =>
        Object.assign(createEventHub(), { cid: String(Math.random()), get: (k: string) => q[k] }),
      ),
      populated: () => Promise.resolve(),
      // Listeners are dropped, so these lists never report a change after they are read.
      on: () => undefined,
    }),
  });
  let answerConfirm: (yes: boolean) => void = () => undefined;
  // The finished promises of showDialog and showLoadedDialog never settle, so those dialogs count
  // as open for the whole test. A confirm ends when the test answers it, and the layered welcome
  // ends at once.
  const dialogs = {
    showDialog: vi.fn(() => ({ finished: new Promise(() => undefined) })),
    showLoadedDialog: vi.fn(() => ({ finished: new Promise(() => undefined) })),
    showGiftingDialog: vi.fn(),
    alert: vi.fn(),
    closeActive: vi.fn(),
    confirm: vi.fn(() => {
      order.push("confirm");
      return {
        finished: new Promise((resolve, reject) => {
          // Yes resolves and no rejects, so the page has to handle both outcomes.
          answerConfirm = (yes) => (yes ? resolve({}) : reject(new Error("no")));
        }),
      };
    }),
    showLayeredImageModal: vi.fn((record: Record<string, unknown>) => {
      order.push(`welcome ${String(record.title)}`);
      return Promise.resolve({});
    }),
  };
  registerStandIn(t.registry, "dialogManager", dialogs);
  const opened: string[] = [];
  registerStandIn(t.registry, "externalWindow", { open: (url: string) => opened.push(url) });
  registerStandIn(t.registry, "urlManager", { get: () => setup.creatorLink });
  const mode = Object.assign(createEventHub(), {
    $el: $("<div></div>"),
    setLayout: vi.fn(),
    markActiveNav: vi.fn(),
    updateTitle: vi.fn(),
  });
  const spin = vi.fn();
  // Keeps the rest of the nav and replaces only the call that opens the daily spin, so that its
  // calls can be counted.
  registerStandIn(t.registry, "globalNav", { ...t.nav, __openRouletteDialog: spin });
  const page = t.nested.create(HomeSubmode, {
    mode: mode as never,
    $parentElement: t.$page,
    openModal: setup.openModal,
  });
  // Searches anew on each call, so a tile that has been removed gives a length of 0.
  const tile = (name: string) => page.$(`[data-block-name="${name}"]`);
  return {
    ...t,
    page,
    tile,
    friendList,
    dialogs,
    spin,
    prefsManager,
    order,
    opened,
    // Wrapped in a function because confirm sets the real resolver only later; passing the
    // variable itself would hand out the first, empty function.
    answerConfirm: (yes: boolean) => answerConfirm(yes),
    releaseRequests: () => releaseRequests(),
  };
}

/** Lets the page's chained promises run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Every page here has the user id 1001, so a cached count or a milestone already seen would
// otherwise carry over into the next test.
beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.clear();
  delete (window as { OneTrust?: unknown }).OneTrust;
});

describe("the dashboard page", () => {
  it("shows the live friend count, remembers it, and hides the request tile at 0", async () => {
    const { page, friendList, tile } = dashboard({ friends: 2 });
    await page.ready;
    await settle();
    const friends = tile("friends");
    expect(friends.find(".dashboard-tile-count").text()).toBe("2");
    expect(friends.find(".dashboard-tile-title").text()).toBe("2 friends");
    expect(window.localStorage.getItem("1001_last-friends-count")).toBe("2");
    expect(tile("friend-request").hasClass("hidden")).toBe(true);
    // No new read happens here: the update event alone must redraw the tile and rewrite the cache.
    // The cache holds the text as shown, so 12,345 is stored as 12.3K.
    friendList.total_count = 12_345;
    friendList.trigger("update");
    expect(friends.find(".dashboard-tile-count").text()).toBe("12.3K");
    expect(window.localStorage.getItem("1001_last-friends-count")).toBe("12.3K");
  });

  it("starts a counted tile from the cached count of its user", async () => {
    // Two users have a cached count, and only the one with the prefix 1001 may be read or changed.
    window.localStorage.setItem("1001_last-friend-request-count", "3");
    window.localStorage.setItem("2002_last-friend-request-count", "9");
    const { page, tile, releaseRequests } = dashboard({ requests: 0, holdRequests: true });
    // The requests are still held back, so the 3 can come only from the cache.
    await settle();
    expect(tile("friend-request").find(".dashboard-tile-count").text()).toBe("3");
    expect(tile("friend-request").hasClass("hidden")).toBe(false);
    // Now the real count of 0 arrives, hides the tile and replaces the cached 3.
    releaseRequests();
    await page.ready;
    await settle();
    expect(tile("friend-request").hasClass("hidden")).toBe(true);
    expect(window.localStorage.getItem("1001_last-friend-request-count")).toBe("0");
    expect(window.localStorage.getItem("2002_last-friend-request-count")).toBe("9");
  });

  it("a click: dialogs before links before modes, each recorded and opened once", async () => {
    const { page, dialogs, modes, tile } = dashboard({ friends: 1, requests: 1 });
    await page.ready;
    await settle();
    tile("post-to-feed").trigger("click");
    // The photo booth's dialog, from its bundle.
    expect(dialogs.showLoadedDialog).toHaveBeenCalledTimes(1);
    // Checks the dialog's name and that a loader function comes with it, without running the
    // loader.
    expect(dialogs.showLoadedDialog.mock.calls[0]).toEqual([
      "PhotoBoothDialog",
      expect.any(Function),
    ]);
    // A tile that opens a dialog must not open a mode as well.
    expect(modes.openMode).not.toHaveBeenCalled();
    tile("start-chatting").trigger("click");
    expect(modes.openMode).toHaveBeenCalledWith({
      mode: { id: "chat" },
      submode: { id: "featured" },
      metadata: { referrer: "dashboard_page" },
    });
    // Besides opening the mode, the click leaves this entry in local storage.
    expect(window.localStorage.getItem("__chat_landing_location")).toBe("dashboard_tile");
    tile("get-rewards").trigger("click");
    // Looks at the last call, since the chat tile has already used the same mock.
    expect(modes.openMode).toHaveBeenLastCalledWith({
      mode: { id: "quests" },
      openDefaultView: true,
      metadata: { referrer: "dashboard_page" },
    });
    tile("send-a-gift").trigger("click");
    expect(dialogs.showGiftingDialog).toHaveBeenCalledWith({ source: "home_submode" });
  });

  // The rows fix which mark wins. Status 3 gives claim-reward although another quest ends in 2
  // hours. Status 2 gives quest-ending with an end 24 hours ahead, but nothing with an end 60
  // seconds ago. Status 0 gives new-quest, while status 2 without an end date, status 4 and an
  // empty list leave the tile unmarked.
  it.each([
    [
      [{ completion_status: 3 }, { end_date: new Date(Date.now() + 2 * 3600_000).toISOString() }],
      "claim-reward",
    ],
    [
      [{ completion_status: 2, end_date: new Date(Date.now() + 86_400_000).toISOString() }],
      "quest-ending",
    ],
    [[{ completion_status: 2, end_date: new Date(Date.now() - 60_000).toISOString() }], null],
    [[{ completion_status: 0 }], "new-quest"],
    [[{ completion_status: 2 }, { completion_status: 4 }], null],
    [[], null],
  ])("the get-rewards tile with quests %o carries %s", async (quests, mark) => {
    const { page, tile } = dashboard({ quests });
    await page.ready;
    await settle();
    // Collects every mark the tile carries, so a second one left beside the right one fails the
    // test too.
    const marks = ["claim-reward", "quest-ending", "new-quest"].filter((m) =>
      tile("get-rewards").hasClass(m),
    );
    expect(marks).toEqual(mark ? [mark] : []);
    // A tile without a mark is still shown.
    expect(tile("get-rewards").hasClass("hidden")).toBe(false);
  });

  it("opens the daily spin asked for once the data are in, and only warns of any other modal", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { page, spin } = dashboard({ openModal: "daily_spin" });
    // Shown before the data are in, so the request for the spin has to wait for them.
    page.show({});
    await page.ready;
    await settle();
    expect(spin).toHaveBeenCalledTimes(1);
    // The openModal option is used up by the first opening, so showing the page again must not
    // open the dialog again. An openModal event, further down, is a new request and does open it.
    page.show({});
    await settle();
    expect(spin).toHaveBeenCalledTimes(1);
    page.trigger("openModal", { type: "foo" });
    expect(warn).toHaveBeenCalledWith("You tried to open an unsupported modal", "foo");
    expect(spin).toHaveBeenCalledTimes(1);
    page.trigger("openModal", { type: "daily_spin" });
    expect(spin).toHaveBeenCalledTimes(2);
  });

  it("on the web, adds the due download tile and counts the day it was shown", async () => {
    // No download pref is stored yet, so the tile is due and this is the first day counted.
    const { page, tile, prefsManager } = dashboard({ desktopClient: false });
    await page.ready;
    await settle();
    expect(tile("download-client").length).toBe(1);
    expect(prefsManager.set).toHaveBeenCalledWith("next.toaster.client.shown_days_count", "1");
    // Searches the calls by pref name, so the order of the writes does not matter. The value is a
    // time in milliseconds kept as text, and a minute of slack covers the run of the test.
    const seen = prefsManager.set.mock.calls.find(
      ([name]) => name === "next.toaster.client.last_seen",
    );
    expect(Math.abs(Number(seen?.[1]) - Date.now())).toBeLessThan(60_000);
  });

  it("runs a data step that failed on the way again when the page shows again", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { page, spin } = dashboard({
      friendsFailOnce: true,
      openModal: "daily_spin",
      friends: 1,
    });
    // A spy and not an await: page.ready does not resolve after the failed read, so awaiting it
    // here would hang the test.
    const ready = vi.fn();
    void page.ready.then(ready);
    page.show({});
    await settle();
    expect(ready).not.toHaveBeenCalled();
    expect(spin).not.toHaveBeenCalled();
    // The second show runs the failed step again. The friends now resolve, and the spin asked for
    // at the start still opens, exactly once.
    page.show({});
    await page.ready;
    await settle();
    expect(page.rendered).toBe(true);
    expect(spin).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  // The https link reaches the external window, while the javascript: link is dropped and the list
  // of opened addresses stays empty.
  it.each([
    ["https://creators.orvo.test/dashboard", ["https://creators.orvo.test/dashboard"]],
    ["javascript:alert(1)", []],
  ])("the creator tile on the desktop opens %s in the system browser: %o", async (link, opened) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const t = dashboard({ creatorLink: link });
    await t.page.ready;
    await settle();
    // The user reads undefined for all fields but legacy_cid, so the page holds the noncreator
    // tile.
    t.tile("noncreator").trigger("click");
    expect(t.opened).toEqual(opened);
    warn.mockRestore();
  });

  it("adds the sale tile and marks the column when the catalogue has a VIP sale", async () => {
    const { page, tile } = dashboard({ sale: true });
    await page.ready;
    await settle();
    expect(tile("shop-sale").length).toBe(1);
    expect(page.$(".dashboard-tiles").hasClass("has-sale")).toBe(true);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("with %s offers the carousel holds %s cards", async (count, cards) => {
    // The titles carry tags on purpose: text() below gives the tags back only if the title was
    // inserted as text and not parsed as HTML.
    const offers = Array.from({ length: count }, (_, i) => ({
      title: `<b>Offer ${i}</b>`,
      description: "More credits",
      blue_bar_content_url: "https://www.orvo.test/offer",
    }));
    const { page } = dashboard({ offers });
    await page.ready;
    await settle();
    // A single offer makes exactly one card, with no copies of it.
    expect(page.$(".dashboard-blue-bar-offer-tile").length).toBe(cards);
    expect(page.$(".dashboard-blue-bar-offer-wrapper").length).toBe(cards);
    if (cards) expect(page.$(".blue-bar-offer-title").text()).toBe("<b>Offer 0</b>");
  });
});

describe("the followers milestone", () => {
  // The highest milestone reached counts: 24 followers still show 5, and 25 is the first count to
  // show 25. Below 5 there is no tile. 1999 shows the 1K milestone, while 12,345 gets the icon
  // without a number and its own shortened count.
  it.each([
    [4, null, null],
    [5, "icon-dashboard-followers-5", "5 followers"],
    [24, "icon-dashboard-followers-5", "5 followers"],
    [25, "icon-dashboard-followers-25", "25 followers"],
    [1999, "icon-dashboard-followers-1k", "1K followers"],
    [12_345, "icon-dashboard-followers", "12.3K followers"],
  ])("%s followers: icon %s, title %s", async (followers, icon, title) => {
    const { page, tile } = dashboard({ followers });
    await page.ready;
    await settle();
    const milestone = tile("followers-milestone");
    expect(milestone.length).toBe(icon ? 1 : 0);
    if (!icon) return;
    expect(milestone.find(`svg.${icon}`).length).toBe(1);
    expect(milestone.find(".dashboard-tile-title").text()).toBe(title);
  });

  it("shows once a local day; its click removes it and opens the followers", async () => {
    // Three pages follow each other on the same local storage, which is what carries the day last
    // seen from one to the next.
    const first = dashboard({ followers: 25 });
    await first.page.ready;
    await settle();
    first.tile("followers-milestone").trigger("click");
    expect(first.tile("followers-milestone").length).toBe(0);
    expect(first.modes.openMode).toHaveBeenCalledWith(
      expect.objectContaining({ mode: { id: "friends" }, submode: { id: "followers" } }),
    );
    first.page.delete();
    const again = dashboard({ followers: 25 });
    await again.page.ready;
    await settle();
    expect(again.tile("followers-milestone").length).toBe(0);
    const stored = JSON.parse(window.localStorage.getItem("1001_followers-milestone-data")!);
    // Moves the last showing back by 86,400,000 ms, which is 24 hours, so that today counts as a
    // new day without a fake clock.
    stored.lastSeen -= 86_400_000;
    window.localStorage.setItem("1001_followers-milestone-data", JSON.stringify(stored));
    const nextDay = dashboard({ followers: 25 });
    await nextDay.page.ready;
    await settle();
    expect(nextDay.tile("followers-milestone").length).toBe(1);
  });
});

describe("the first visit", () => {
  it("writes the dashboard step before the welcome, and welcomes only once", async () => {
    const { page, order, dialogs } = dashboard({ step: null });
    page.show({});
    await page.ready;
    await settle();
    // The step is stored before the welcome opens, so a visitor who leaves during the welcome
    // already counts as one who has been here. Comparing the whole log also rules out a second
    // write or a confirm.
    expect(order).toEqual(["pref next.onboarding.dashboard_step=1", "welcome WELCOME TO ORVO"]);
    page.show({});
    await settle();
    expect(dialogs.showLayeredImageModal).toHaveBeenCalledTimes(1);
  });

  it("shows nothing to a user who has been here", async () => {
    const { page, dialogs } = dashboard({ step: "1" });
    page.show({});
    await page.ready;
    await settle();
    expect(dialogs.showLayeredImageModal).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    "on the desktop with the privacy rollout, the confirm comes first (OK: %s)",
    async (ok) => {
      const { page, order, opened, answerConfirm, dialogs } = dashboard({
        step: null,
        startup: { isInOneTrustRollout: true },
      });
      page.show({});
      await page.ready;
      await settle();
      // The welcome is not in the log yet, as it waits for the answer.
      expect(order).toEqual(["pref next.onboarding.dashboard_step=1", "confirm"]);
      expect(dialogs.confirm).toHaveBeenCalledWith(
        expect.objectContaining({ canCloseWithOverlayClick: false }),
      );
      answerConfirm(ok);
      await settle();
      expect(order.at(-1)).toBe("welcome WELCOME TO ORVO");
      // Only OK opens the settings page; the welcome follows either answer.
      expect(opened).toEqual(ok ? ["https://www.orvo.com/next/settings/"] : []);
    },
  );

  it.each([false, true])(
    "on the web with the consent dialog, the banner loads (failing: %s) and the welcome shows",
    async (failing) => {
      const consent = new ConsentManager();
      if (failing) consent.failure = new Error("banner down");
      // Put on window before the page is shown, because the page looks for the consent library
      // there.
      (window as { OneTrust?: unknown }).OneTrust = consent;
      const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const { page, order } = dashboard({
        step: null,
        desktopClient: false,
        startup: { canSeeCCPADialog: true },
      });
      page.show({});
      await page.ready;
      await settle();
      // A failure ends the sequence after InitializeBanner, so LoadBanner is not called. The error
      // is logged, and the welcome still follows.
      expect(consent.calls).toEqual(
        failing ? ["InitializeBanner"] : ["InitializeBanner", "LoadBanner"],
      );
      if (failing)
        expect(error).toHaveBeenCalledWith("Error showing Onetrust dialog:", consent.failure);
      expect(order.at(-1)).toBe("welcome WELCOME TO ORVO");
      error.mockRestore();
    },
  );
});

describe("the daily-spin tile", () => {
  // Builds the tile alone, on a spin node that says it is not available for another 3600 seconds.
  // If the tile still shows a spin as available, that comes from the VIP tier and the redeems
  // left.
  function spinTile(vipTier: number, remaining: number) {
    const t = infoModeRegistry({});
    const node = Object.assign(createEventHub(), {
      attrs: { status: "waiting", remaining_redeems: remaining } as Record<string, unknown>,
      // A method and not an arrow function, since it reads attrs through this.
      get(k: string) {
        return this.attrs[k];
      },
      isAvailable: () => false,
      secondsUntilAvailable: () => 3600,
      populated: () => Promise.resolve(),
      invalidate: vi.fn(),
      delete: vi.fn(),
    });
    const user = Object.assign(createEventHub(), {
      relations: { roulette: "/user/user-1001/roulette" },
      get: (k: string) => (k === "vip_tier" ? vipTier : undefined),
      populated: () => Promise.resolve(),
      getSingleEdge: () => node,
    });
    registerStandIn(t.registry, "loginManager", { getCurrentUser: () => user });
    // The timer hands out an id but never fires, so no countdown tick runs during a test.
    registerStandIn(t.registry, "timer", { setInterval: () => 1, clearInterval: () => undefined });
    const tile = t.registry.create(DashboardDailySpin, {
      $parentElement: t.$page,
      name: "daily-spin",
    }) as DashboardDailySpin;
    return { tile, node };
  }

  // Both rows have one redeem left and differ only in the tier: tier 3 may use it to spin again at
  // once, while tier 1 has to wait.
  it.each([
    [3, 1, true, "Spin again"],
    [1, 1, false, "Spin now"],
  ])(
    "vip tier %s with %s redeem left: available %s, button %s",
    async (tier, left, available, text) => {
      const { tile } = spinTile(tier, left);
      await settle();
      expect(tile.$el.hasClass("available")).toBe(available);
      expect(tile.$(".daily-spin-button").text()).toBe(text);
      // The countdown is there in both cases, also beside a spin that is available.
      expect(tile.$(".daily-spin-countdown .countdown-clock").length).toBe(1);
    },
  );

  it("its button asks the top bar, through the spin node, to open the dialog", async () => {
    const { tile, node } = spinTile(0, 0);
    await settle();
    const asked = vi.fn();
    // The listener takes the place of the top bar: the tile passes the wish on as an event of the
    // node they share.
    node.on("opendialog", asked);
    tile.$(".daily-spin-button").trigger("click");
    expect(asked).toHaveBeenCalledTimes(1);
    tile.delete();
    // The tile must delete its node when it is deleted itself.
    expect(node.delete).toHaveBeenCalled();
  });
});
