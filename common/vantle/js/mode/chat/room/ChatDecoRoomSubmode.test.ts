/*
 * Drives one room's page through a fixture registry and checks who may decorate, which buttons the
 * bar offers, how the media button and the moderator role behave, and when the tip introduction
 * opens. openPage builds a page around mocked services, and a test then adjusts relations, access
 * flags or preferences on the returned fixture. Most page work runs in promise callbacks, so tests
 * await fx.settle() before asserting. Spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createEventHub } from "@UiCore";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { TippingOnboardingAlert } from "../live/TippingOnboardingAlert";
import { SharedMediaControls } from "../deco/SharedMediaControls";
import { ChatDecoRoomSubmode } from "./ChatDecoRoomSubmode";
import { FakeRoomNode, roomPageFixture, ROOM_URL } from "./testing/RoomPageFixture";

const ME = 1002;

/**
 * Creates the page without showing it, so a test can still change the room before calling show.
 * The default post resolves; a test of a refusal passes one that rejects. The three list items
 * give button lookups something to find.
 */
function openPage(roomFields: Record<string, unknown> = {}, post = vi.fn(() => Promise.resolve())) {
  const fx = roomPageFixture(roomFields);
  registerStandIn(fx.registry, "rest", { post });
  fx.mode.$el
    .find(".aux-nav")
    .append(
      ["media-button", "chat-button", "shop-button"]
        .map((name) => `<li data-nav="${name}"></li>`)
        .join(""),
    );
  const page = fx.registry.create(ChatDecoRoomSubmode, {
    $parentElement: fx.$parent,
    model: fx.room,
    id: ROOM_URL,
  });
  // Slide-ins ask the mode for the page they belong to.
  Object.assign(fx.mode, { getCurrentSubmode: () => page });
  return { fx, page, post };
}

const names = (page: ChatDecoRoomSubmode) => page.getCommon3dAuxNavButtons().map((b) => b.name);

afterEach(() => vi.restoreAllMocks());

describe("who may decorate", () => {
  it('a visitor who opens the page in "decorate" chats: no decoration state, no switch', async () => {
    const { fx, page } = openPage();
    page.show({ roomMode: "decorate", forceJoin: true });
    await fx.settle();
    expect(page.getRoomMode()).toBe("chat");
    expect(page.isDecorateModeActive()).toBe(false);
    expect(fx.registry.get("roomDeco2LocalState")).toBeUndefined();
    expect(page.__modeToggle).toBeNull();
    expect(page.__decorateSlideIn).toBeNull();
  });

  it("the owner without 3D chats too, and the bar holds only the more menu", async () => {
    const { fx, page } = openPage({ customers_id: ME });
    page.show({ roomMode: "decorate", forceJoin: true });
    await fx.settle();
    expect(page.__hasEditPermission()).toBe(true);
    // Permission and mode are separate answers: the owner may edit, yet the mode falls back to
    // chat because decorating also needs a 3D room.
    expect(page.getRoomMode()).toBe("chat");
    expect(page.__decorateSlideIn).toBeNull();
    const buttons = page.__auxNavModel.get("buttons") as { name: string }[];
    expect(buttons.map((b) => b.name)).toEqual(["room-aux"]);
  });

  it("a room with a partner or a decorator's inventory may be decorated by them", async () => {
    const partner = openPage();
    // Set after the page exists, which works because __hasEditPermission reads the relations
    // afresh on each call.
    partner.fx.room.relations.partner = partner.fx.user.id;
    const decorator = openPage();
    decorator.fx.room.relations.decorator_inventory = `${ROOM_URL}/decorator_inventory`;
    await partner.fx.settle();
    expect([partner.page.__hasEditPermission(), decorator.page.__hasEditPermission()]).toEqual([
      true,
      true,
    ]);
  });
});

describe("the room's bar", () => {
  // Columns are the test name, the room's fields, whether the tipping feature is on, and whether
  // the tip button is expected. One condition fails in each row after the first.
  it.each([
    ["another host's live room offers a tip", { supports_audience: true }, true, true],
    [
      "the owner's own live room offers none",
      { supports_audience: true, customers_id: ME },
      true,
      false,
    ],
    ["a classic room offers none", { supports_audience: false }, true, false],
    ["a live room with tipping off offers none", { supports_audience: true }, false, false],
  ])("%s", async (_name, fields, tipping, shown) => {
    const { fx, page } = openPage(fields);
    fx.access.canSeeTippingInLiveRoom = () => tipping;
    await fx.settle();
    expect(names(page).includes("tip-host")).toBe(shown);
  });

  it("chat mode offers dress-up, shop and snapshot; decorate mode the furniture and, with the feature, scripts", async () => {
    const { fx, page } = openPage({ customers_id: ME });
    // Installed before settle, so the pending room read also sees a 3D room when its callback
    // runs, not just the button list.
    vi.spyOn(page, "__is3d").mockReturnValue(true);
    fx.access.canSeeScripting = () => true;
    await fx.settle();
    expect(names(page)).toEqual([
      "media-button",
      "chat-button",
      "hanger-button",
      "shop-button",
      "capture-photo",
    ]);
    // Writing the field is enough here, because the button list is computed from the current mode
    // on each call.
    page.__roomMode = "decorate";
    expect(names(page)).toEqual([
      "media-button",
      "chat-button",
      "furniture-button",
      "script-button",
    ]);
  });

  it("the sidebar shortcut after the shop reopens the shop", async () => {
    const { fx, page } = openPage();
    await fx.settle();
    // Replaces the handler with one that just records the panel. The first call is the direct
    // click, the second comes from toggleSidebar reading "shop" back, which makes two.
    const shop = vi.spyOn(page, "__onClickShopButton").mockImplementation(function (this: never) {
      page.__lastDisplayedPanel = "shop";
    });
    page.__onClickShopButton();
    page.toggleSidebar();
    expect(shop).toHaveBeenCalledTimes(2);
  });
});

describe("the media button in a room without live features", () => {
  it("turns them on: the room is read again", async () => {
    const { fx, page, post } = openPage({ customers_id: ME });
    await fx.settle();
    page.__onClickMediaButton();
    await fx.settle();
    expect(post).toHaveBeenCalledWith(ROOM_URL, { supports_live_room_compatibility: true });
    // One invalidation means the page asked for the room's data again after the post succeeded.
    expect(fx.room.invalidated).toBe(1);
    expect(page.getLastDisplayedPanel()).toBe("media");
    // A room without voice opens the shared media panel, its radio.
    expect(page.$(".shared-media-controls").length).toBe(1);
  });

  it("a refusal shows the media alert, and closing it brings the chat back", async () => {
    const { fx, page } = openPage(
      { customers_id: ME },
      vi.fn(() => Promise.reject({})),
    );
    // Keeps console errors raised during the refusal out of the test output; afterEach restores
    // the console.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await fx.settle();
    page.__onClickMediaButton();
    await fx.settle();
    expect(fx.lastDialog().options).toMatchObject({
      title: "Media unavailable",
      text: "Something went wrong. Please try again.",
    });
    // A refused request must leave the room's data as it was.
    expect(fx.room.invalidated).toBe(0);
    fx.lastDialog().yes();
    await fx.settle();
    expect(fx.mode.markActiveAuxNav).toHaveBeenCalledWith("chat-button");
  });
});

describe("moderators", () => {
  // Shows a page whose user is on the room's moderator list. The list is an event hub, so a test
  // can later trigger "remove" with the returned entry to take the role away.
  async function asModerator(room: Record<string, unknown> = {}) {
    const { fx, page } = openPage(room);
    const me = new FakeRoomNode({ legacy_cid: ME }, { url: fx.user.id });
    const entry = { node: me, populated: () => Promise.resolve() };
    const list = Object.assign(createEventHub(), {
      models: [entry],
      populated: () => Promise.resolve(),
      remove: vi.fn(),
    });
    // Replaced before show, since the moderator watch starts while the room view is being created.
    fx.room.getEdgeCollection = (() => list) as never;
    page.show({ forceJoin: true });
    await fx.settle();
    expect(page.isModerator()).toBe(true);
    return { fx, page, list, entry };
  }

  it("of a live room run its radio from the shared media panel", async () => {
    const { page } = await asModerator({ supports_audience: true });
    page.__onClickMediaButton();
    expect(page.__mediaControls).toBeInstanceOf(SharedMediaControls);
  });

  it("losing the role while the media panel is open hides the button and opens the chat", async () => {
    const { fx, page, list, entry } = await asModerator();
    // Marks the media panel as open; __setModerator opens the chat on losing the role just when
    // this class is present.
    const $media = fx.mode.getAuxNavButton("media-button").addClass("active");
    list.trigger("remove", entry);
    await fx.settle();
    expect(page.isModerator()).toBe(false);
    expect($media.hasClass("hidden")).toBe(true);
    expect($media.hasClass("active")).toBe(false);
    expect(fx.mode.markActiveAuxNav).toHaveBeenLastCalledWith("chat-button");
  });
});

describe("the tip introduction", () => {
  it.each([
    [false, true],
    [true, false],
  ])("in another host's live room, seen before = %s: shown = %s", async (seen, shown) => {
    const { fx, page } = openPage({ supports_audience: true });
    fx.access.canSeeTippingInLiveRoom = () => true;
    const prefs = fx.registry.get("prefsManager") as unknown as Record<string, unknown>;
    // Answers true for the introduction's own preference alone, and then just when the row says it
    // was seen.
    prefs.getBool = (name: string) => name === "next.tipping.intro_seen" && seen;
    await fx.settle();
    // Called directly because the page otherwise runs this check when a 3D scene is ready, and
    // this test shows no room.
    await page.__checkTippingIntro();
    // Looks for the alert's class among the dialogs, so an unrelated dialog does not affect the
    // result.
    const opened = fx.dialogManager.showDialog.mock.calls.some(
      ([Dialog]) => Dialog === TippingOnboardingAlert,
    );
    expect(opened).toBe(shown);
  });
});
