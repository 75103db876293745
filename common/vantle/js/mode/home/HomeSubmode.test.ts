import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createEventHub, NamedCollection } from "@UiCore";
import homeDictionary from "../../../i18n/home-mode.json";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { infoModeRegistry } from "../../widget/download/testing/infoModeRegistry";
import { abbreviateCount } from "./abbreviateCount";
import { dashboardTiles } from "./dashboardTiles";
import { HomeSubmode } from "./HomeSubmode";

describe("counts on the dashboard", () => {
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
  const names = (p: { desktopClient: boolean; mobile: boolean; creator: boolean }) =>
    dashboardTiles(p).map((t) => `${t.name}:${t.type}`);

  it("on the desktop: shop together and the credits block, the creator tile for a creator", () => {
    const desktop = names({ desktopClient: true, mobile: false, creator: true });
    expect(desktop[0]).toBe("creator:bar");
    expect(desktop).toContain("shop-together:bar");
    expect(desktop.at(-1)).toBe("credits-and-upgrades:block");
    expect(desktop).toContain("post-to-feed:block");
    expect(desktop).not.toContain("noncreator:bar");
  });

  it("on mobile: credits as a bar first, no shop together, the booth and search as bars", () => {
    const mobile = names({ desktopClient: false, mobile: true, creator: false });
    expect(mobile.slice(0, 2)).toEqual(["credits-and-upgrades:bar", "noncreator:bar"]);
    expect(mobile).not.toContain("shop-together:bar");
    expect(mobile).toContain("post-to-feed:bar");
    expect(mobile).toContain("people-search:bar");
  });
});

class Counted extends NamedCollection {
  declare total_count: number;
  populated() {
    return Promise.resolve(this);
  }
}

function dashboard(
  friends: number,
  requests: number,
  quests: Array<Record<string, unknown>> = [],
  openModal?: string,
) {
  const t = infoModeRegistry({
    startup: { eligibleQuestsUrl: "https://api.test/eligible_quest_event" },
    modeDictionary: homeDictionary,
  });
  const friendList = Object.assign(new Counted(), { total_count: friends });
  const requestList = Object.assign(new Counted(), { total_count: requests });
  const user = {
    get: (k: string) => (k === "legacy_cid" ? 1001 : undefined),
    populated: () => Promise.resolve(),
    getEdgeCollection: () => friendList,
    searchEdgeCollection: () => requestList,
  };
  registerStandIn(t.registry, "loginManager", {
    isLoggedIn: () => true,
    getCurrentUser: () => user,
  });
  registerStandIn(t.registry, "localStorage", window.localStorage);
  registerStandIn(t.registry, "restModelFactory", {
    searchCollection: () => ({
      models: quests.map((q) => ({ get: (k: string) => q[k] })),
      populated: () => Promise.resolve(),
    }),
  });
  const dialogs = { showDialog: vi.fn(), showGiftingDialog: vi.fn() };
  registerStandIn(t.registry, "dialogManager", dialogs);
  const mode = Object.assign(createEventHub(), {
    $el: $("<div></div>"),
    setLayout: vi.fn(),
    markActiveNav: vi.fn(),
    updateTitle: vi.fn(),
  });
  const spin = vi.fn();
  registerStandIn(t.registry, "globalNav", { ...t.nav, __openRouletteDialog: spin });
  const page = t.nested.create(HomeSubmode, {
    mode: mode as never,
    $parentElement: t.$page,
    openModal,
  });
  return { ...t, page, friendList, requestList, dialogs, spin };
}

beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.clear();
});

describe("the dashboard page", () => {
  it("shows the live friend count, remembers it, and hides the request tile at 0", async () => {
    const { page, friendList } = dashboard(2, 0);
    await page.ready;
    const friends = page.$('[data-block-name="friends"]');
    expect(friends.find(".dashboard-tile-count").text()).toBe("2");
    expect(friends.find(".dashboard-tile-title").text()).toBe("2 friends");
    expect(window.localStorage.getItem("1001_last-friends-count")).toBe("2");
    expect(page.$('[data-block-name="friend-request"]').hasClass("hidden")).toBe(true);
    friendList.total_count = 12_345;
    friendList.trigger("update");
    expect(friends.find(".dashboard-tile-count").text()).toBe("12.3K");
    expect(window.localStorage.getItem("1001_last-friends-count")).toBe("12.3K");
  });

  it("a tile with a dialog opens it rather than a mode; the others open their mode", async () => {
    const { page, dialogs, modes } = dashboard(1, 1);
    await page.ready;
    page.$('[data-block-name="post-to-feed"]').trigger("click");
    expect(dialogs.showDialog).toHaveBeenCalledTimes(1);
    expect(modes.openMode).not.toHaveBeenCalled();
    page.$('[data-block-name="start-chatting"]').trigger("click");
    expect(modes.openMode).toHaveBeenCalledWith({
      mode: { id: "chat" },
      submode: { id: "featured" },
    });
    expect(window.localStorage.getItem("__chat_landing_location")).toBe("dashboard_tile");
    page.$('[data-block-name="get-rewards"]').trigger("click");
    expect(modes.openMode).toHaveBeenLastCalledWith({
      mode: { id: "quests" },
      openDefaultView: true,
    });
  });

  it.each([
    [[{ completion_status: 3 }], true],
    [[{ completion_status: 2 }, { completion_status: 4 }], false],
  ])("the get-rewards tile with quests %o marks a waiting reward: %s", async (quests, marked) => {
    const { page } = dashboard(0, 0, quests);
    await page.ready;
    expect(page.$('[data-block-name="get-rewards"]').hasClass("claim-reward")).toBe(marked);
  });

  it("opens the daily spin asked for once the data are in, and only warns of any other modal", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { page, spin } = dashboard(0, 0, [], "daily_spin");
    page.show({});
    await page.ready;
    await Promise.resolve();
    expect(spin).toHaveBeenCalledTimes(1);
    page.show({});
    await Promise.resolve();
    expect(spin).toHaveBeenCalledTimes(1);
    page.trigger("openModal", { type: "foo" });
    expect(warn).toHaveBeenCalledWith("You tried to open an unsupported modal", "foo");
    expect(spin).toHaveBeenCalledTimes(1);
    page.trigger("openModal", { type: "daily_spin" });
    expect(spin).toHaveBeenCalledTimes(2);
  });
});
