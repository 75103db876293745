import $ from "jquery";
import { createEventHub, defineMembers, ServiceProvider, UiContext } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StringManager } from "../../../../../jix/js/manager/StringManager";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { RoomsMode } from "../rooms/RoomsMode";
import { RoomInstanceLoggedOutSubmode } from "./RoomInstanceLoggedOutSubmode";

// A signed-out visitor's chat mode opening a room's address: the room's own
// page, drawn once the room, its scene and its owner are read.

class Shown extends UiContext {
  static {
    defineMembers(this, { uiContextName: "shown_widget", className: "shown-widget" });
  }
  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    // The page gives the classic widget the type "public" and the lightbox content no type, so
    // data-kind reads "public" for the first and falls back to "lightbox" for the second.
    this.$el.attr("data-kind", String(options.type ?? "lightbox"));
    this.addToDOM();
  }
}

class TestPage extends RoomInstanceLoggedOutSubmode {
  /**
   * The page reads pageWidgets from its own constructor, so this override reaches __renderPage.
   */
  static override pageWidgets = { lightbox: Shown, classic: Shown };
}

const ROOM = "https://api.orvonext.localhost/room/room-8";

function setUp({ desktop = false, lightbox = true, ownerFails = false } = {}) {
  const registry = new ServiceProvider();
  const modeManager = Object.assign(createEventHub(), {
    dismissAllDismissibles: vi.fn(),
    setTitle: vi.fn(),
    togglePermalink: vi.fn(),
  });
  const counter = { increment: vi.fn() };
  const windows = { removeWindow: vi.fn() };
  // The page uses only populated() of an edge. With ownerFails the room and scene reads still
  // succeed and the owner read rejects, so the failure comes at the last of the three steps.
  const edge = (fails: boolean) => ({
    populated: () => (fails ? Promise.reject(new Error("gone")) : Promise.resolve()),
  });
  const room = {
    id: ROOM,
    populated: () => Promise.resolve(),
    getSingleEdge: (name: string) => edge(name === "owner" && ownerFails),
    get: () => undefined,
  };
  registerStandIn(registry, "modeManager", modeManager);
  registerStandIn(registry, "historyManager", {
    setState: vi.fn(() => true),
    noHistory: () => true,
  });
  registerStandIn(registry, "counterHelper", counter);
  registerStandIn(registry, "windowManager", windows);
  registerStandIn(registry, "featureAccessManager", {
    canSeeCleverTap: () => false,
    isDesktopClient: () => desktop,
    canSeeNewChatLandingPage: () => lightbox,
  });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => false,
    getCurrentUser: () => null,
  });
  registerStandIn(registry, "restModelFactory", { readModel: vi.fn(() => room) });
  registry.register("localStorage", window.localStorage);
  registry.register("root", "https://api.orvonext.localhost");
  registry.register(
    "globalStringManager",
    registry.create(StringManager, { dictionary: { mode_name: "Chat" } }),
  );
  const $container = $('<div class="mode-container"></div>').appendTo(document.body);
  const mode = registry.create(RoomsMode, { id: "chat", $parentElement: $container });
  // Makes the mode open TestPage for any id while its own opening logic still runs.
  vi.spyOn(mode, "submodes").mockReturnValue({ __id__: [TestPage] });
  return { mode, counter, windows, modeManager };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("a room's page for a signed-out visitor", () => {
  it("is the one page a signed-out chat mode offers", () => {
    const { mode } = setUp();
    // Takes off the spy that setUp installed, so that the mode's real submode list is checked.
    vi.mocked(mode.submodes).mockRestore();
    expect(mode.submodes()).toEqual({ __id__: [RoomInstanceLoggedOutSubmode] });
  });

  // The columns are the desktop flag, the landing page flag, the expected data-kind and the
  // expected number of counts. The landing page flag alone picks the widget; the desktop flag
  // alone turns the counting off.
  it.each([
    ["the lightbox's content in the browser", false, true, "lightbox", 1],
    ["the classic detail in the browser", false, false, "public", 1],
    ["the lightbox's content in the desktop client, counting nothing", true, true, "lightbox", 0],
  ])("shows %s", async (_name, desktop, lightbox, kind, counted) => {
    const { mode, counter, windows, modeManager } = setUp({ desktop, lightbox });
    const page = mode.openSubmode({ id: ROOM }) as RoomInstanceLoggedOutSubmode;
    expect(page).toBeInstanceOf(RoomInstanceLoggedOutSubmode);
    await page.ready;
    expect(page.$(".shown-widget").attr("data-kind")).toBe(kind);
    expect(counter.increment).toHaveBeenCalledTimes(counted);
    if (counted) expect(counter.increment).toHaveBeenCalledWith("permalink_room_logged_out");
    expect(windows.removeWindow).toHaveBeenCalledWith(ROOM);
    expect(modeManager.togglePermalink).toHaveBeenLastCalledWith(true);
  });

  it("stays empty when the room's owner cannot be read", async () => {
    const { mode, counter } = setUp({ ownerFails: true });
    const page = mode.openSubmode({ id: ROOM }) as RoomInstanceLoggedOutSubmode;
    // The page catches the failed read, so ready resolves here too. Counting comes after drawing
    // in __renderPage, which is not reached, so both stay at zero.
    await page.ready;
    expect(page.$(".shown-widget")).toHaveLength(0);
    expect(counter.increment).not.toHaveBeenCalled();
  });
});
