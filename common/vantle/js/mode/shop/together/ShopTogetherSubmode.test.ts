/*
 * Checks the shop-together page and its shopping panel against a simulated room page. One builder,
 * joined, shows a page and waits until its chat is connected, so the tests can read the
 * navigation, move participants and leave. The other, slideIn, creates the panel directly with a
 * simple look and the history of a page that is never shown. Participants are plain collections,
 * so a test changes them first and then triggers the session event that makes the page count
 * again.
 */
import { NamedCollection } from "@UiCore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import type { NavItem } from "../../../../../jix/js/mode/Mode";
import { FakeSession, roomPageFixture, ROOM_URL } from "../../chat/room/testing/RoomPageFixture";
import { ShopSlideIn } from "./ShopSlideIn";
import { ShopTogetherSubmode } from "./ShopTogetherSubmode";

/**
 * Needs no behaviour: the tests only check that this very class reaches showDialog.
 */
class InviteDialog {}

/** The fixture's room page, with the mode's current page the panels ask for. */
function fixture(roomFields: Record<string, unknown> = {}) {
  const fx = roomPageFixture(roomFields);
  Object.assign(fx.mode, { getCurrentSubmode: () => undefined });
  registerStandIn(fx.registry, "restModelFactory", {
    searchCollection: () =>
      Object.assign(new NamedCollection(), {
        // The collection counts as loaded from the start, so a browser that waits for its products
        // is not held up.
        populated: () => Promise.resolve(),
        isPopulated: () => true,
      }),
  });
  return fx;
}

/** A shop-together page of the fixture's room, joined, with `present` people in its chat. */
async function joined(
  options: { owner?: boolean; tier?: number; present?: number; previous?: string } = {},
) {
  // The owner option works through this id: 1002 makes the fixture's user the owner of the room,
  // 1001 makes that user a guest.
  const fx = fixture({ type: "shop_together", customers_id: options.owner ? 1002 : 1001 });
  fx.user.set("vip_tier", options.tier ?? 1);
  registerStandIn(fx.registry, "ChatInviteList", InviteDialog);
  // Without a previous option this returns undefined, the case in which leaving falls back to the
  // featured page.
  (fx.mode as { getPreviousSubmodeId(): string | undefined }).getPreviousSubmodeId = () =>
    options.previous;
  const chat = fx.room.getSingleEdge("chat");
  const session = new FakeSession({}, { chat });
  const participants = Object.assign(new NamedCollection(), { populated: () => Promise.resolve() });
  // The ids count from zero, so two people present are p0 and p1, and at(1) in the tests below is
  // p1.
  for (let i = 0; i < (options.present ?? 1); i++) participants.add({ id: `p${i}` } as never);
  session.getParticipants = () => participants as never;
  // Stored under the chat's id before the page is created, so that joining finds this session with
  // its replaced participants.
  fx.sessions.set(chat.id, session);
  const page = fx.registry.create(ShopTogetherSubmode, {
    $parentElement: fx.$parent,
    model: fx.room,
    id: "shop_together",
  });
  page.show({});
  // Joining goes through several promises, and the panel is added only after the last of them, so
  // nothing may be read before this.
  await fx.settle();
  // A function rather than a saved button, because the page builds new button objects on each
  // update and an old one would keep its old disabled value.
  const invite = () =>
    (page.overrideAuxNav!()!.get("buttons") as NavItem[]).find((b) => b.name === "room-invite")!;
  return { fx, page, session, participants, invite };
}

afterEach(() => vi.restoreAllMocks());

describe("the shop-together room", () => {
  it("joins at once, titles the bar and puts the shopping panel on the right", async () => {
    const { fx, page } = await joined();
    expect(fx.activeChats.getChat).toHaveBeenCalledTimes(1);
    expect(page.overrideMainNav!()!.get("text")).toBe("Shop together");
    expect((page.overrideAuxNav!()!.get("buttons") as NavItem[]).map((b) => b.name)).toEqual([
      "room-invite",
      "room-aux",
    ]);
    expect(page.$(".shop-slidein.shown").length).toBe(1);
    expect(page.$(".shop-slidein .resize-handle").length).toBe(0);
  });

  it.each([
    ["an owner of tier 1 alone", { owner: true, tier: 1, present: 1 }, false],
    ["an owner of tier 1 with a friend", { owner: true, tier: 1, present: 2 }, true],
    ["an owner of tier 2 with a friend", { owner: true, tier: 2, present: 2 }, false],
    ["an owner of tier 2 with two friends", { owner: true, tier: 2, present: 3 }, true],
    ["a guest of tier 3 alone", { owner: false, tier: 3, present: 1 }, true],
  ])("invite button for %s: disabled %s", async (_name, options, disabled) => {
    // Tier 1 has a cap of 2 and tier 2 a cap of 3. Two people present therefore turn the button
    // off for the first (2 >= 2) but not for the second (2 >= 3 is false). The guest has space
    // under the cap and is still refused, since ownership is checked first.
    const { invite } = await joined(options);
    expect(invite().disabled).toBe(disabled);
  });

  it("the owner's button follows people coming and going; a guest's never turns on", async () => {
    const owner = await joined({ owner: true, present: 2 });
    expect(owner.invite().disabled).toBe(true);
    // The collection changes before the event, because the page counts the participants while it
    // handles the event. With a cap of 2 the count goes from 2 to 1 and back to 2.
    owner.participants.remove(owner.participants.at(1)!);
    owner.session.trigger("participants:remove");
    expect(owner.invite().disabled).toBe(false);
    owner.participants.add({ id: "back" } as never);
    owner.session.trigger("participants:add");
    expect(owner.invite().disabled).toBe(true);

    const guest = await joined({ owner: false, present: 2 });
    guest.participants.remove(guest.participants.at(1)!);
    guest.session.trigger("participants:remove");
    expect(guest.invite().disabled).toBe(true);
  });

  it("the invite dialog offers the cap minus those present, and nothing at the cap", async () => {
    const { fx, invite, participants, session } = await joined({ owner: true, tier: 2 });
    // Tier 2 allows three and one is present, so the dialog may offer 3 - 1 = 2 places.
    invite().handler!("room-invite", {}, {} as never);
    expect(fx.dialogManager.showDialog).toHaveBeenCalledWith(
      InviteDialog,
      expect.objectContaining({ roomModel: fx.room, maxEntries: 2, shopTogether: true }),
    );
    participants.add([{ id: "b" }, { id: "c" }] as never);
    session.trigger("participants:add");
    // Forgets the first opening, so that the last expectation sees only what happens at the cap.
    fx.dialogManager.showDialog.mockClear();
    // Calls the handler directly, past the disabled button, to prove that the dialog method checks
    // the cap itself: 3 - 3 leaves nothing to offer.
    invite().handler!("room-invite", {}, {} as never);
    expect(fx.dialogManager.showDialog).not.toHaveBeenCalled();
  });

  it("a guest's menu reports first; the owner's only leaves", async () => {
    const guest = await joined({ owner: false });
    expect(guest.page.__moreMenuItems().map((i) => [i.name, i.text])).toEqual([
      ["report", "Report Room"],
      ["leave_room", "Leave Chat"],
    ]);
    const owner = await joined({ owner: true });
    expect(owner.page.__moreMenuItems().map((i) => i.name)).toEqual(["leave_room"]);
  });

  it.each([
    ["the page it came from", "glimmo", "glimmo"],
    ["featured without one", undefined, "featured"],
  ])("leaving opens %s, without questions", async (_name, previous, expected) => {
    const { fx, page } = await joined({ previous });
    // The menu item is run as a click would run it; the empty dialog list at the end shows that no
    // confirmation came up.
    page.__moreMenuItems().find((i) => i.name === "leave_room")!.handler!({} as never);
    await fx.settle();
    expect(fx.activeChats.leave).toHaveBeenCalledTimes(1);
    expect(fx.mode.openSubmode).toHaveBeenCalledWith({ id: expected });
    expect(fx.dialogs).toEqual([]);
  });

  it("an unavailable room keeps the shopper in the shop: featured, the alert, featured again", async () => {
    const fx = fixture({ type: "shop_together", is_expired: true, privacy: "public" });
    fx.registry.create(ShopTogetherSubmode, {
      $parentElement: fx.$parent,
      model: fx.room,
      id: ROOM_URL,
    });
    await fx.settle();
    // The shop page opens before the alert is answered, and once more after it is confirmed, which
    // makes the second identical call below.
    expect(fx.mode.openSubmode.mock.calls).toEqual([[{ id: "featured" }]]);
    expect(fx.lastDialog().options.title).toBe("Room unavailable");
    fx.lastDialog().yes();
    await fx.settle();
    expect(fx.mode.openSubmode.mock.calls).toEqual([[{ id: "featured" }], [{ id: "featured" }]]);
    expect(fx.opened).toEqual([]);
  });

  it("a new page starts with an empty history, and keeps none in the session storage", async () => {
    const first = await joined();
    first.page.undoRedo.add({ look: "look-a" });
    // The first page is deleted while its history holds an entry, so anything carried over would
    // show up as canUndo on the next page.
    first.page.delete();
    const again = await joined();
    expect(again.page.undoRedo.get("canUndo")).toBe(false);
    expect(Object.keys(window.sessionStorage)).toEqual([]);
  });
});

/** A look whose URL names the products worn. */
class FakeLook {
  worn: string[] = [];
  url = "look:";
  forceChangeToLookUrl = vi.fn((url: string) => {
    this.url = url;
    // Reads the products back from the URL: "look:p1+p2" becomes p1 and p2. The bare "look:"
    // splits into one empty string, which the filter removes, so nothing is worn.
    this.worn = url.slice("look:".length).split("+").filter(Boolean);
    return Promise.resolve();
  });
  on(): void {}
  off(): void {}
  isWearing(id: string): boolean {
    return this.worn.includes(id);
  }
  getCurrentLookUrl(): string {
    return this.url;
  }
  getLookModel() {
    // Answers only look_url, the attribute the panel asks for first when it records the current
    // look.
    return { get: (name: string) => (name === "look_url" ? this.url : undefined) };
  }
  add(id: string): Promise<void> {
    this.worn.push(id);
    this.url = `look:${this.worn.join("+")}`;
    return Promise.resolve();
  }
  remove(id: string): Promise<void> {
    this.worn = this.worn.filter((w) => w !== id);
    this.url = `look:${this.worn.join("+")}`;
    return Promise.resolve();
  }
}

function slideIn() {
  const fx = fixture();
  const searches: unknown[][] = [];
  // Registered after the fixture's own factory to take its place, and keeps the arguments of each
  // search so that a test can count them.
  registerStandIn(fx.registry, "restModelFactory", {
    searchCollection: (...args: unknown[]) => {
      searches.push(args);
      return Object.assign(new NamedCollection(), {
        populated: () => Promise.resolve(),
        isPopulated: () => true,
      });
    },
  });
  const inventory = Object.assign(new NamedCollection(), {
    populated: () => Promise.resolve(),
    isPopulated: () => true,
    invalidate: () => undefined,
  });
  (fx.user as unknown as { searchEdgeCollection: unknown }).searchEdgeCollection = () => inventory;
  const look = new FakeLook();
  // Never shown; it is created for its undoRedo, so the panel is tested with the history that a
  // real page makes.
  const page = fx.registry.create(ShopTogetherSubmode, {
    $parentElement: fx.$parent,
    model: fx.room,
  });
  const panel = fx.registry.create(ShopSlideIn, {
    $parentElement: fx.$parent,
    dressUpAvatarManager: look,
    undoRedo: page.undoRedo,
  });
  return { fx, look, panel, searches, history: page.undoRedo };
}

describe("the shopping panel", () => {
  it("needs the look and the history", () => {
    const { fx } = slideIn();
    expect(() => fx.registry.create(ShopSlideIn, { $parentElement: fx.$parent })).toThrow();
  });

  it("undo and redo start off and follow the looks tried on", async () => {
    const { fx, look, panel, history } = slideIn();
    await fx.settle();
    const undo = panel.$(".shop-slidein-undo");
    const redo = panel.$(".shop-slidein-redo");
    expect([undo.prop("disabled"), redo.prop("disabled")]).toEqual([true, true]);

    // Two products tried on, each recording the look from before it.
    for (const id of ["p1", "p2"]) {
      // Recorded before the product is added, since an entry is the look to go back to. The
      // history then holds "look:" and "look:p1" while the look is "look:p1+p2".
      history.add({ look: look.url });
      await look.add(id);
    }
    expect(look.url).toBe("look:p1+p2");
    expect([undo.prop("disabled"), redo.prop("disabled")]).toEqual([false, true]);

    undo.trigger("click");
    await fx.settle();
    expect(look.forceChangeToLookUrl).toHaveBeenLastCalledWith("look:p1", true);
    // One undo is left, back to the bare look, and one redo, forward to both products, so both
    // buttons are on.
    expect([undo.prop("disabled"), redo.prop("disabled")]).toEqual([false, false]);
    undo.trigger("click");
    await fx.settle();
    expect(look.url).toBe("look:");
    expect([undo.prop("disabled"), redo.prop("disabled")]).toEqual([true, false]);
    redo.trigger("click");
    await fx.settle();
    // Redo goes one step at a time: after two undos it reaches p1 alone, not both products.
    expect(look.url).toBe("look:p1");
  });

  it("creates the inventory browser once and never a second product browser", async () => {
    const { fx, panel, searches } = slideIn();
    await fx.settle();
    const choose = (value: string) =>
      panel.$(`.segmented-control-item[data-value="${value}"]`).trigger("click");
    // The inventory is chosen twice with the shop between, so a widget built on each choice would
    // be counted twice below. The last choice also decides which browser is hidden.
    for (const value of ["inventory", "shop", "inventory"]) choose(value);
    await fx.settle();
    expect(panel.$(".sliding-inventory-widget").length).toBe(1);
    expect(panel.$(".sliding-shop-widget").length).toBe(1);
    expect(panel.$(".sliding-shop-widget").css("display")).toBe("none");
    expect(panel.$(".sliding-inventory-widget .dressup-presenter").length).toBe(1);
    // A second product browser would have searched the catalogue again.
    expect(searches).toHaveLength(1);
  });
});
