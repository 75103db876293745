/*
 * Exercises the invitation and audio-note rules as plain functions and the headpiece itself
 * through its rendered DOM. `room` and `user` build fake nodes, `open` mounts a headpiece over
 * stubbed services, and `shown` reads an element's visibility. The headpiece draws nothing until
 * the room and its hosts have loaded, so the DOM cases await `settle` before they look or click.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import {
  audioNoteDue,
  mayInviteToRoom,
  RoomDetailWidgetHeadpiece,
} from "./RoomDetailWidgetHeadpiece";

const yes = (): boolean => true;
/**
 * Six zero-delay timers in a row: pending promise callbacks run between them, which gives the
 * chain of room, hosts and first render time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const user = (cid: number, data: Record<string, unknown> = {}) =>
  new FakeNode(
    { legacy_cid: cid, display_name: `User ${cid}`, ...data },
    { url: `/user/user-${cid}` },
  );

/**
 * `data` and `relations` are spread last, so a case can override the defaults. Both host nodes
 * exist in `singles` regardless, but the headpiece asks for the partner only when the room is
 * shared and `relations.partner` is set.
 */
function room(data: Record<string, unknown>, relations: Record<string, string> = {}) {
  const node = new FakeNode(
    { name: "Garden", privacy: "public", join_room_url: "https://orvo.test/r/8", ...data },
    { url: "https://api.test/room/room-8", relations: { owner: "/user/user-1001", ...relations } },
  );
  node.singles.owner = user(1001);
  node.singles.partner = user(1002);
  return node;
}

/**
 * `access` is spread over a desktop client, so by default a join takes the link handler rather
 * than the download mode. A null viewer also makes `isLoggedIn` false.
 */
function open(roomNode: FakeNode, viewer: FakeNode | null, access: Record<string, unknown> = {}) {
  const links = vi.fn(() => Promise.resolve());
  const showAvDialog = vi.fn();
  const { root } = createKitRegistry({
    loginManager: { getCurrentUser: () => viewer, isLoggedIn: () => viewer !== null },
    dialogManager: { showDialog: vi.fn(), showAvDialog, showLoginOrSignupDialog: vi.fn() },
    featureAccessManager: { isDesktopClient: () => true, ...access },
    protocolLinksManager: { handleProtocolLink: links },
    modeManager: { openMode: vi.fn() },
    webGL: { canUse3d: () => true },
    window,
  });
  const headpiece = root.createChildContext(RoomDetailWidgetHeadpiece, {
    $parentElement: root.$el,
    roomModel: roomNode,
  }) as RoomDetailWidgetHeadpiece;
  return { headpiece, links, showAvDialog };
}

/**
 * The length check matters: for an element the template left out, `prop("hidden")` is undefined,
 * which alone would pass as shown.
 */
const shown = (h: RoomDetailWidgetHeadpiece, selector: string) =>
  h.$(selector).length > 0 && h.$(selector).prop("hidden") !== true;

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("RoomDetailWidgetHeadpiece", () => {
  // Hosts are matched by `legacy_cid`: 1001 and 1002 are the two hosts, so 1003 is refused.
  it.each([
    ["the owner of a shared room", "shared", 1001, true],
    ["its partner", "marriage", 1002, true],
    ["a third viewer", "shared", 1003, false],
  ])("invites to a room of two hosts: %s → %s", (_, type, cid, expected) => {
    const shared = room({ type }, { partner: "/user/user-1002" });
    expect(mayInviteToRoom(shared as never, user(cid), user(1001), user(1002))).toBe(expected);
  });

  // No hosts are passed here, because rooms outside the two-host case compare the viewer's id with
  // `relations.owner`; user 1001 has the id `/user/user-1001`.
  it.each([
    ["a public room", { privacy: "public" }, 1003, true],
    ["someone else's private room", { privacy: "private" }, 1003, false],
    ["one's own private room", { privacy: "private" }, 1001, true],
  ])("invites to %s: %s", (_, data, cid, expected) => {
    expect(mayInviteToRoom(room(data) as never, user(cid), null, null)).toBe(expected);
  });

  // Each expected pair reads [`.favorite`, `.favorited`]. Both false means no icon is offered;
  // both true does not occur.
  it.each([
    ["a private room, not a favourite", { privacy: "private" }, {}, [false, false]],
    [
      "a private favourite",
      { privacy: "private" },
      { viewer_favorite_room: "/x/fav" },
      [false, true],
    ],
    ["a public room", {}, {}, [true, false]],
    ["an AP-plus room", { is_ap: true, is_ap_plus: true }, {}, [false, false]],
    ["a shared room", { type: "shared" }, {}, [false, false]],
  ])("favourite icons of %s", async (_, data, relations, expected) => {
    const { headpiece } = open(room(data, relations), user(1003, { is_ap: true }));
    await settle();
    expect([shown(headpiece, ".favorite"), shown(headpiece, ".favorited")]).toEqual(expected);
  });

  // A shared room's share element is removed and not merely hidden, hence the length check at the
  // end.
  it("badges: AP plus in place of AP, VIP beside it; no share element for a shared room", async () => {
    const { headpiece } = open(
      room({ is_ap: true, is_ap_plus: true, is_vip: true }),
      user(1003, { is_ap: true, is_vip: true }),
    );
    await settle();
    expect([
      shown(headpiece, ".ap-badge"),
      shown(headpiece, ".ap-plus-badge"),
      shown(headpiece, ".vip-badge"),
    ]).toEqual([false, true, true]);
    expect(headpiece.$(".first-row").hasClass("has-badges")).toBe(true);
    expect(headpiece.$(".share .social-share")).toHaveLength(1);
    const sharedRoom = open(room({ type: "shared" }), user(1003)).headpiece;
    await settle();
    expect(sharedRoom.$(".share")).toHaveLength(0);
  });

  // The default desktop client could join in place, so only the age check keeps the click from
  // reaching the link handler.
  it("asks an unverified viewer to verify their age before any link to an age-verified room", async () => {
    const { headpiece, links, showAvDialog } = open(
      room({ is_age_verified: true }),
      user(1003, { is_ageverified: false }),
    );
    await settle();
    headpiece.$(".room-detail-join").trigger("click");
    expect(showAvDialog).toHaveBeenCalledTimes(1);
    expect(links).not.toHaveBeenCalled();
  });

  it("joins through the link handler with the room, forced and in chat mode", async () => {
    const { headpiece, links } = open(room({}), user(1003));
    await settle();
    headpiece.$(".room-detail-join").trigger("click");
    // Only these fields are pinned; the event, parent and model passed along are left unchecked.
    expect(links).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: { id: "chat" },
        submode: expect.objectContaining({ id: "https://api.test/room/room-8", forceJoin: true }),
      }),
    );
  });

  it("logged out: every tooltip says login_more, no favourite nor Decorate, the join prompts for login", async () => {
    const { headpiece, links } = open(room({}), null);
    await settle();
    // Hidden icons are still in the DOM, so their titles are collected as well, and the set
    // shrinks to one entry only if all of them agree.
    const tips = headpiece
      .$(".more, .favorite, .favorited, .invite, .room-detail-join")
      .map((_, el) => el.getAttribute("title"))
      .get();
    expect(new Set(tips)).toEqual(new Set(["Log in to do more"]));
    expect([shown(headpiece, ".favorite"), shown(headpiece, ".decorate")]).toEqual([false, false]);
    headpiece.$(".room-detail-join").trigger("click");
    expect(links).not.toHaveBeenCalled();
  });

  // The three cases differ from one another in a single condition: the second adds the desktop
  // client, the third makes the web radio the sole kind of audio.
  it.each([
    ["in the browser with sound", { canEnterChatRoomsInBrowser: yes }, {}, true],
    ["in the desktop client", { canEnterChatRoomsInBrowser: yes, isDesktopClient: yes }, {}, false],
    [
      "for the web radio",
      { canEnterChatRoomsInBrowser: yes },
      { audio_type: ["web_radio"] },
      false,
    ],
  ])("the audio note %s: %s", (_, access, data, expected) => {
    const sounding = room({ has_audio: true, ...data });
    expect(audioNoteDue(sounding, access)).toBe(expected);
  });
});
