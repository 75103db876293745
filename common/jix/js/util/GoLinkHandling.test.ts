/*
 * Follows a go-link click to one of three outcomes: a client mode opens, a page loads, or the
 * click is left alone. Each test builds a fresh registry with setUp, sends an address through the
 * handler with go, and reads the result from the event's defaultPrevented, the openModeFromPath
 * spy and the fake location's href. The body's class is shared state that decides whether old chat
 * paths are rewritten, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { DomHelper } from "./DomHelper";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function setUp({
  desktop = true,
  accepted = ["credits"],
  host = "client.orvonext.localhost",
} = {}) {
  document.body.className = desktop ? "desktop" : "";
  // A plain object, so assigning href just records the address; host stays as given, whatever href
  // becomes.
  const location = { href: "https://client.orvonext.localhost/next/home/", host };
  const win = { document, location };
  // Without a hasMode function the handler skips its check for known modes, so any path can open
  // until a test adds one.
  const modeManager = { openModeFromPath: vi.fn() };
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", win);
  registerStandIn(registry, "modeManager", modeManager);
  registry.register("acceptedDollarStorePermaLinkProducts", accepted);
  return { registry, modeManager, location };
}

function go(registry: ServiceProvider, address: string) {
  // It must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
  // false. The event is never dispatched and has no target, so the handler relies on the address.
  const event = new MouseEvent("click", { cancelable: true });
  DomHelper.goLinkHandler(registry, event, address);
  return event;
}

afterEach(() => {
  document.body.innerHTML = "";
  document.body.className = "";
});

describe("go-links", () => {
  // The slash in /store/credits/ matters: the fragment becomes "credits/", which is not the
  // accepted "credits", so a mode opens instead of a page. Of a repeated name such as x=a&x=b, the
  // last value is kept.
  it.each([
    ["https://go.orvo.com/shop/all/?search=hat", "/next/shop/all?search=hat", { search: "hat" }],
    ["https://go.orvo.com/chat/live_rooms/", "/next/chat/explore/", { room_type: "live" }],
    ["https://go.orvo.com/chat/chat_rooms", "/next/chat/explore/", { room_type: "chat" }],
    ["https://go.orvo.com/chat/rooms/", "/next/chat/explore/", {}],
    ["https://go.orvo.com/feed/daily_spin", "/next/home/", { open_modal: "daily_spin" }],
    ["https://go.orvo.com/quest_events/quest_event-42", "/next/quests/42", {}],
    ["https://go.orvo.com/quest_events", "/next/quests", {}],
    ["http://go.orvo.com/store/credits/", "/next/store/credits/", {}],
    ["https://go.orvo.com/store/vip", "/next/store/vip", {}],
    ["https://go.orvo.com/store#vip", "/next/store/vip", {}],
    [
      "https://go.orvo.com/chat/live_rooms?hashtag=jazz",
      "/next/chat/live_rooms?hashtag=jazz",
      { hashtag: "jazz" },
    ],
    [
      "https://go.orvo.com/chat/my_rooms?sharedroom_manager=1&x=a&x=b",
      "/next/chat/my_rooms?sharedroom_manager=1",
      { sharedroom_manager: "1", x: "b" },
    ],
    ["https://go.orvo.com/profile/", "/next/profile/", {}],
  ])("%s opens %s", (address, path, urlQueryParams) => {
    // On a desktop page /chat/live_rooms would be rewritten to /chat/explore/ and the hashtag
    // would no longer be added to the path, so that row runs without the class.
    const { registry, modeManager } = setUp({ desktop: !address.includes("hashtag") });
    expect(go(registry, address).defaultPrevented).toBe(true);
    expect(modeManager.openModeFromPath).toHaveBeenCalledWith(path, {
      urlQueryParams,
      goLinkWasClicked: true,
      showAlways: true,
    });
  });

  it("leaves a path that names no mode (help, creator education) to the page's link capture", () => {
    const { registry, modeManager } = setUp();
    // The handler asks about the segment after /next, so /next/store/vip is looked up as "store"
    // and /next/help as "help". An unknown id returns before preventDefault.
    const hasMode = (id: string) => ["shop", "store", "chat"].includes(id);
    Object.assign(modeManager, { hasMode });
    for (const address of ["https://go.orvo.com/help", "https://go.orvo.com/creator-education"]) {
      expect(go(registry, address).defaultPrevented).toBe(false);
    }
    expect(go(registry, "https://go.orvo.com/store/vip").defaultPrevented).toBe(true);
    expect(modeManager.openModeFromPath).toHaveBeenCalledTimes(1);
  });

  it("keeps old chat paths outside the desktop page", () => {
    const { registry, modeManager } = setUp({ desktop: false });
    go(registry, "https://go.orvo.com/chat/live_rooms/");
    expect(modeManager.openModeFromPath).toHaveBeenCalledWith(
      "/next/chat/live_rooms/",
      expect.objectContaining({ urlQueryParams: {} }),
    );
  });

  it("loads an accepted store page and the event pages instead of opening a mode", () => {
    // The host picks the site for /event/ links by looking for "localhost." with its dot:
    // localhost.orvo.com contains it, client.orvonext.localhost does not.
    const cases: [string, string, string][] = [
      ["https://go.orvo.com/store/credits", "client.orvonext.localhost", "/next/store/credits"],
      [
        "https://go.orvo.com/featured-event/summer",
        "client.orvonext.localhost",
        "https://www.orvo.com/featured-event/summer",
      ],
      [
        "https://go.orvo.com/event/77",
        "client.orvonext.localhost",
        "https://www.orvo.com/next/event/77",
      ],
      [
        "https://go.orvo.com/event/77",
        "localhost.orvo.com",
        "https://localhost.orvo.com/next/event/77",
      ],
    ];
    for (const [address, host, loaded] of cases) {
      const { registry, modeManager, location } = setUp({ host });
      go(registry, address);
      expect(location.href).toBe(loaded);
      expect(modeManager.openModeFromPath).not.toHaveBeenCalled();
    }
    const { registry, modeManager } = setUp({ accepted: [] });
    go(registry, "https://go.orvo.com/store/credits");
    expect(modeManager.openModeFromPath).toHaveBeenCalledWith(
      "/next/store/credits",
      expect.anything(),
    );
  });

  it("leaves other links alone", () => {
    const { registry, modeManager } = setUp();
    // The prefix test includes the slash after the host, so a longer host name fails it, as does a
    // go-link address inside a query.
    for (const address of [
      "https://www.orvo.com/next/shop/",
      "https://go.orvo.com.evil.test/shop/",
      "https://evil.test/?https://go.orvo.com/",
    ]) {
      expect(go(registry, address).defaultPrevented).toBe(false);
    }
    DomHelper.goLinkHandler(registry, new MouseEvent("click"));
    expect(modeManager.openModeFromPath).not.toHaveBeenCalled();
  });

  it("catches clicks on go-link anchors page-wide, once however often it is set up", () => {
    const { registry, modeManager } = setUp();
    DomHelper.goLinkSetUp(registry);
    // The second call finds the document already recorded and just swaps the registry; a second
    // listener would open the mode twice.
    DomHelper.goLinkSetUp(registry);
    document.body.innerHTML =
      '<a href="https://go.orvo.com/shop/all/"><span>shop</span></a><a href="https://example.test/">x</a>';
    // The click starts on the span, so the handler has to climb to the enclosing anchor to find
    // the address.
    const inner = document.querySelector("span") as HTMLElement;
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    inner.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(modeManager.openModeFromPath).toHaveBeenCalledOnce();
    expect(modeManager.openModeFromPath).toHaveBeenCalledWith("/next/shop/all", expect.anything());
  });

  it("rewrites the old chat-list paths", () => {
    expect(DomHelper.routeToNewChat(new URL("https://go.orvo.com/chat/live_rooms"))).toBe(
      "/chat/explore/",
    );
    expect(DomHelper.routeToNewChat(new URL("https://go.orvo.com/chat/room-5/"))).toBe(
      "/chat/room-5/",
    );
    // The trailing slash is ignored when the old path is looked up, and the URL is changed in
    // place, keeping its existing parameters.
    const url = new URL("https://go.orvo.com/chat/chat_rooms/?a=1");
    DomHelper.addNewChatSearchParams(url);
    expect(url.search).toBe("?a=1&room_type=chat");
  });
});
