/*
 * Tests the landing page's sidebar at three levels: the pure decision about the download card, the
 * whole sidebar with its cards, and the hangout tile. The sidebar tests share one helper that
 * registers replaced services, creates the widgets and waits until the preferences have settled.
 * The tests then look at card ids, opened windows and opened dialogs.
 */
import { describe, expect, it, vi } from "vitest";
import $ from "jquery";
import { roomPageFixture } from "../../room/testing/RoomPageFixture";
import { ChatNowModal } from "../../chatnow/ChatNowModal";
import { HangoutRoomTile } from "./HangoutRoomTile";
import { downloadCardState, RightSidebarWidgets } from "./RightSidebarWidgets";

const startup = {
  get: (key: string) =>
    ({ windowsClientUrl: "https://dl.test/win.exe", macClientBetaUrl: "https://dl.test/mac.dmg" })[
      key
    ],
};

describe("the download card", () => {
  // Only the number 0 counts as never launched, so a stored "0" hides the card just as "1" does.
  // The address is worked out even when the card is hidden.
  it.each([
    ["absent, in a browser on Windows", 0, false, "windows", true, "https://dl.test/win.exe"],
    ["absent, in a browser on a Mac", 0, false, "mac", true, "https://dl.test/mac.dmg"],
    ["absent, in the desktop client", 0, true, "windows", false, "https://dl.test/win.exe"],
    ['stored as "1"', "1", false, "windows", false, "https://dl.test/win.exe"],
    ['stored as "0"', "0", false, "mac", false, "https://dl.test/mac.dmg"],
  ])("%s", (_name, stored, desktop, os, shown, url) => {
    expect(downloadCardState(stored, desktop, os, startup)).toEqual({ shown, url });
  });
});

/**
 * Builds a sidebar for one kind of user. The services must be registered before the widgets are
 * created, and the cards appear only once the preferences promise has settled, hence the wait
 * before reading the ids. The ids come back in page order.
 */
async function sidebar(options: { vip: boolean; desktop: boolean; prefsFail?: boolean }) {
  const fx = roomPageFixture();
  fx.user.set("is_vip", options.vip);
  fx.access.isDesktopClient = () => options.desktop;
  const opened = vi.fn();
  // The copy inherits everything from the real window, and only its own open is replaced, so the
  // real window stays unchanged.
  fx.registry.register("window", Object.assign(Object.create(window), { open: opened }) as never);
  fx.registry.register("browserInfo", { getOS: () => "windows" } as never);
  fx.registry.register("globalStartupModel", startup as never);
  const upsell = { finished: Promise.resolve() };
  Object.assign(fx.dialogManager, { showMultiCartUpsellDialog: vi.fn(() => upsell) });
  fx.registry.register("prefsManager", {
    populated: () => (options.prefsFail ? Promise.reject(new Error("down")) : Promise.resolve()),
    // Every preference reads as its fallback, so the launch preference is 0 and the card depends
    // on the client alone.
    get: (_name: string, fallback: unknown) => fallback,
  } as never);
  const widgets = fx.registry.create(RightSidebarWidgets, { $parentElement: fx.$parent });
  await fx.settle();
  const ids = widgets
    .$(".room-widget-card")
    .map((_i, el) => el.id)
    .get();
  return { fx, widgets, ids, opened };
}

describe("the landing page's sidebar", () => {
  it.each([
    ["a VIP in a browser", true, false, ["my_rooms_widget_card", "orvo_client_download_app"]],
    ["a VIP in the desktop client", true, true, ["my_rooms_widget_card"]],
    [
      "a non-VIP in a browser",
      false,
      false,
      ["my_rooms_widget_card", "vip_upsell_widget_card", "orvo_client_download_app"],
    ],
  ])("%s sees its cards in order", async (_name, vip, desktop, expected) => {
    expect((await sidebar({ vip, desktop })).ids).toEqual(expected);
  });

  // The failed load leaves the download state at its first value, which is hidden, while the cards
  // that need no preference still show.
  it("shows its other cards when the preferences fail to load", async () => {
    const { ids } = await sidebar({ vip: false, desktop: false, prefsFail: true });
    expect(ids).toEqual(["my_rooms_widget_card", "vip_upsell_widget_card"]);
  });

  it("the download button opens one window, and the titles read in capitals", async () => {
    const { widgets, opened } = await sidebar({ vip: false, desktop: false });
    // The button and the card around it share one handler. Without the stop of the event's
    // bubbling, this click would reach both and open two windows.
    widgets.$("#orvo_client_download_app .uikit-button").trigger("click");
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith("https://dl.test/win.exe", "_blank");
    expect(widgets.$("#my_rooms_widget_card").text()).toContain("MY ROOMS");
  });
});

describe("the hangout tile", () => {
  it("refuses a variant it does not have", () => {
    const fx = roomPageFixture();
    expect(() =>
      fx.registry.create(HangoutRoomTile, { $parentElement: fx.$parent, variant: "s" }),
    ).toThrow("Please use allowed variants: m,l");
  });

  // Two of the three events open the dialog: the click and Enter. The key "a" must do nothing.
  it("opens the chat-now dialog on a click or on Enter", () => {
    const fx = roomPageFixture();
    fx.registry.register("imageManager", {
      loadAsBackgroundImage: () => Promise.resolve(),
    } as never);
    const tile = fx.registry.create(HangoutRoomTile, { $parentElement: fx.$parent, variant: "m" });
    expect(tile.$el.attr("tabindex")).toBe("0");
    tile.$el.trigger("click");
    tile.$el.trigger($.Event("keydown", { key: "Enter" }));
    tile.$el.trigger($.Event("keydown", { key: "a" }));
    expect(fx.dialogManager.showDialog.mock.calls.map((call) => call[0])).toEqual([
      ChatNowModal,
      ChatNowModal,
    ]);
  });
});
