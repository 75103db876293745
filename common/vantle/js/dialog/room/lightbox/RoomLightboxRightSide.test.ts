/*
 * Drives the room card's right column against fake nodes and mocked services, reading the outcome
 * from the DOM and from the mocks' calls. `open` builds the column for one room and one viewer and
 * returns before the sections exist, because drawing waits for the room to be read. Tests that
 * expect a full card therefore await `revealed` before they click, while those whose reads fail
 * wait for the alert instead. What a viewer sees turns on whether one is signed in and whether the
 * cid matches the room's `customers_id`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, PageTimer } from "@UiCore";
import { FakeNode } from "../../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { RoomLightboxRightSide } from "./RoomLightboxRightSide";

/**
 * `data` is spread last, so a caller can override the defaults. The cid counts: 1001 equals
 * `customers_id` in `roomNode` and makes this viewer the owner, while 1003 is someone else.
 */
const user = (cid: number, data: Record<string, unknown> = {}) => {
  const node = new FakeNode(
    { legacy_cid: cid, display_name: `User ${cid}`, ...data },
    { url: `/user/user-${cid}` },
  );
  node.collections.favorite_rooms = { create: vi.fn(() => Promise.resolve()) };
  return node;
};

/**
 * The defaults carry no `chat` relation, so `__readPeople` returns at once and the room shows
 * nobody. `shell_product` has to be there for a join to work: `__enter` throws without it and ends
 * in the unavailable alert.
 */
function roomNode(data: Record<string, unknown> = {}, relations: Record<string, string> = {}) {
  const node = new FakeNode(
    {
      name: "Garden",
      privacy: "public",
      type: "listed",
      customers_id: 1001,
      customers_room_id: 8,
      ...data,
    },
    {
      url: "https://api.test/room/room-8",
      relations: { owner: "/user/user-1001", shell_product: "/product/product-9008", ...relations },
    },
  );
  node.singles.owner = user(1001);
  return node;
}

/**
 * A null `viewer` means signed out. `over` is spread last and replaces a whole service rather than
 * merging into it, so an override must bring every method its test needs.
 */
function open(room: FakeNode, viewer: FakeNode | null, over: Record<string, unknown> = {}) {
  const dialogs = {
    alert: vi.fn((_options: Record<string, unknown>) => ({ finished: Promise.resolve() })),
    showDialog: vi.fn(() => ({ finished: Promise.resolve() })),
    showAvDialog: vi.fn(),
    showMultiCartUpsellDialog: vi.fn(),
    showLoginOrSignupDialog: vi.fn(),
    showLoginDialog: vi.fn(),
  };
  const links = { handleProtocolLink: vi.fn() };
  const rest = { get: vi.fn(() => Promise.resolve({})), post: vi.fn() };
  const taxonomy = { __recordRoomCardAction: vi.fn() };
  // `canSeeRoomHashtags` is left out, so the column marks the hashtag and similar-room sections
  // done at once and the footer has no need to wait for them.
  const { root } = createKitRegistry({
    loginManager: { isLoggedIn: () => viewer !== null, getCurrentUser: () => viewer },
    featureAccessManager: { isDesktopClient: () => true, canSeeTippingInLiveRoom: () => true },
    dialogManager: dialogs,
    protocolLinksManager: links,
    rest,
    modeManager: { openMode: vi.fn(() => Promise.resolve()) },
    taxonomyHelpers: taxonomy,
    globalStartupModel: { get: () => undefined },
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    timer: new PageTimer(),
    window,
    ...over,
  });
  const side = root.createChildContext(RoomLightboxRightSide, {
    $parentElement: root.$el,
    roomModel: room,
  }) as RoomLightboxRightSide;
  return { side, dialogs, links, rest, taxonomy };
}

/**
 * Polls because sections reveal asynchronously. It cannot succeed when `__draw` stops early on a
 * failed read, since the footer is then not created.
 */
const revealed = (side: RoomLightboxRightSide) =>
  vi.waitFor(() => expect(side.renderState.isDone("footer")).toBe(true));

beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.clear();
});

describe("the room card's right side", () => {
  it("fills the column top down and the footer does not wait for tips", async () => {
    // The tips are read when four things hold: the viewer may see tips, is the owner, the room is
    // live, and it has an `inbound_tips` relation. Were one missing, `recentTipsForRoom` would be
    // marked done straight away and the check for false below would fail.
    const room = roomNode({ supports_audience: true });
    // The tips never answer: the footer shows all the same.
    room.relations.inbound_tips = "https://api.test/room/room-8/inbound_tips";
    room.collections.inbound_tips = { populated: () => new Promise(() => undefined), models: [] };
    const { side } = open(room, user(1001));
    await revealed(side);
    expect(side.renderState.isDone("recentTipsForRoom")).toBe(false);
    expect(side.$(".room-headpiece .headpiece-name").text()).toContain("Garden");
    expect(side.$(".host-line").text()).toBe("Hosted by User 1001");
  });

  it("ignores JOIN until the footer has shown", async () => {
    const room = roomNode();
    // The room read stays pending, so `__draw` is held at its first await and no section is made,
    // not even a skeleton of the footer.
    room.readAnswer = () => new Promise(() => undefined);
    const { side, links } = open(room, user(1003));
    side.$("footer .footer-join").trigger("click");
    expect(side.$("footer .section-skeleton")).toHaveLength(0);
    expect(links.handleProtocolLink).not.toHaveBeenCalled();
  });

  // The second row sets both flags for a viewer with neither, which pins the order: the age check
  // comes first. The third drops the age flag, so the same viewer gets the VIP offer.
  it.each([
    ["signed out: the login", null, {}, "login"],
    ["age before VIP", user(1003), { is_vip: true, is_age_verified: true }, "age"],
    ["VIP offer without reading the shell", user(1003), { is_vip: true }, "vip"],
    ["a plain join: shell, then the room", user(1003), {}, "join"],
  ])("joins: %s", async (_, viewer, data, expected) => {
    const { side, dialogs, links, rest } = open(roomNode(data), viewer);
    await revealed(side);
    side.$("footer .footer-join").trigger("click");
    // The sum must be exactly 1, so a second outcome alongside the right one fails too. Waiting is
    // needed because a plain join reads the shell before it calls the link handler.
    await vi.waitFor(() =>
      expect(
        dialogs.showLoginOrSignupDialog.mock.calls.length +
          dialogs.showAvDialog.mock.calls.length +
          dialogs.showMultiCartUpsellDialog.mock.calls.length +
          links.handleProtocolLink.mock.calls.length,
      ).toBe(1),
    );
    const called = {
      login: dialogs.showLoginOrSignupDialog,
      age: dialogs.showAvDialog,
      vip: dialogs.showMultiCartUpsellDialog,
      join: links.handleProtocolLink,
    }[expected]!;
    expect(called).toHaveBeenCalledTimes(1);
    // The shell is read on the way in and not for a login, age or VIP answer. A count of 1 also
    // shows that drawing the card made no `get` of its own.
    expect(rest.get).toHaveBeenCalledTimes(expected === "join" ? 1 : 0);
    if (expected === "age")
      expect(dialogs.showAvDialog).toHaveBeenCalledWith({ taxLocation: "av_room_join" });
    if (expected === "join") {
      expect(links.handleProtocolLink.mock.calls[0][0]).toMatchObject({
        mode: { id: "chat" },
        submode: {
          id: "https://api.test/room/room-8",
          forceJoin: true,
          showAlways: true,
          roomMode: "chat",
        },
      });
    }
  });

  it("an unreadable shell shows the room as unavailable and does not join", async () => {
    const { side, dialogs, links, rest } = open(roomNode(), user(1003));
    // Setting this after `open` is early enough, as the shell is read on the click and not while
    // the card is drawn.
    rest.get.mockImplementation(() => Promise.reject(new Error("404")));
    await revealed(side);
    side.$("footer .footer-join").trigger("click");
    await vi.waitFor(() => expect(dialogs.alert).toHaveBeenCalled());
    expect((dialogs.alert.mock.calls as unknown[][])[0][0]).toMatchObject({
      title: "Room unavailable",
    });
    expect(links.handleProtocolLink).not.toHaveBeenCalled();
  });

  it("the owner's decorate joins in decorate; another viewer gets the menu", async () => {
    const owner = open(roomNode(), user(1001));
    owner.side.$el.attr("id", "owner");
    await revealed(owner.side);
    expect(owner.side.$(".more-options")).toHaveLength(0);
    owner.side.$(".room-headpiece .decorate").trigger("click");
    // The owner's decorate takes the same road as a plain join, shell read included, so the call
    // arrives late; the mode travels through `__joinRoom` into the submode.
    await vi.waitFor(() => expect(owner.links.handleProtocolLink).toHaveBeenCalled());
    expect(owner.links.handleProtocolLink.mock.calls[0][0].submode.roomMode).toBe("decorate");

    const other = open(roomNode(), user(1003));
    await revealed(other.side);
    expect(other.side.$(".decorate, .settings")).toHaveLength(0);
    expect(other.side.$(".more-options")).toHaveLength(1);
    const signedOut = open(roomNode(), null);
    await revealed(signedOut.side);
    expect(signedOut.side.$(".decorate, .settings, .more-options")).toHaveLength(0);
  });

  it("the owner's header shows a name saved in the settings at once, without a second fade", async () => {
    const room = roomNode();
    const { side, dialogs } = open(room, user(1001), { EditRoomSettings: class {} });
    await revealed(side);
    // The name changes before `finished` resolves, as if saved while the dialog was still up, so
    // the header has to follow the model's change.
    dialogs.showDialog.mockImplementation(() => {
      room.set("name", "Roof Garden");
      return { finished: Promise.resolve() };
    });
    side.$(".room-headpiece .settings").trigger("click");
    await vi.waitFor(() =>
      expect(side.$(".room-headpiece .headpiece-name").text()).toContain("Roof Garden"),
    );
    expect(side.$(".room-headpiece .headpiece-name").hasClass("fade-in-room-content")).toBe(false);
  });

  it("a favourite waits for the service, records like on adding only, and a 409 counts as done", async () => {
    const viewer = user(1003);
    const created = viewer.collections.favorite_rooms as { create: ReturnType<typeof vi.fn> };
    let answer!: (value?: unknown) => void;
    // Holds the service's reply until `answer()` is called, which lets the test look at the
    // buttons between click and reply.
    created.create.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const room = roomNode();
    const edge = { destroy: vi.fn(() => Promise.reject({ status: 409 })) };
    room.singles.viewer_favorite_room = edge as never;
    const { side, taxonomy } = open(room, viewer);
    await revealed(side);
    // A missing button gives `undefined` here, not false, and so counts as not shown.
    const shown = (name: string) => side.$(`footer .${name}`).prop("hidden") === false;
    side.$("footer .favorite").trigger("click");
    expect(shown("favorite")).toBe(true);
    answer();
    await vi.waitFor(() => expect(shown("favorited")).toBe(true));
    expect(shown("favorite")).toBe(false);
    side.$("footer .favorited").trigger("click");
    await vi.waitFor(() => expect(shown("favorite")).toBe(true));
    const actions = taxonomy.__recordRoomCardAction.mock.calls
      .map((c) => (c as unknown[])[1] as { roomCardAction: string })
      .map((a) => a.roomCardAction);
    // The list is compared whole, so an action recorded for the removal would fail the test.
    expect(actions).toEqual(["like"]);
  });

  it("a room that cannot be read shows the unavailable alert with its error text", async () => {
    const room = roomNode();
    // The code differs from the VIP refusal, so this signed-in viewer gets the alert and not the
    // VIP offer.
    room.readAnswer = () => Promise.reject({ contents: { error: "NO_SUCH_CODE" } });
    const { side, dialogs } = open(room, user(1003));
    await vi.waitFor(() => expect(dialogs.alert).toHaveBeenCalled());
    expect(side.$(".room-headpiece")).toHaveLength(0);
  });

  it("shows the chat's participants; a chat the viewer may not read shows nobody", async () => {
    const room = roomNode({ capacity: 25 }, { chat: "https://api.test/chat/chat-8" });
    const chat = new FakeNode({}, { url: "https://api.test/chat/chat-8" });
    // `__readPeople` awaits `populated` on the collection, then copies its models into the
    // column's own user list. The plain collection gets that method added here.
    const entries = new NamedCollection([1101, 1102, 1103].map((cid) => ({ node: user(cid) })));
    chat.collections.participants = Object.assign(entries, { populated: () => Promise.resolve() });
    room.singles.chat = chat;
    const { side } = open(room, user(1003));
    await revealed(side);
    // Three entries give the 3; the second number is 10 although the capacity is 25.
    expect(side.$(".room-participants .participant-count").text()).toBe("(3/10)");
    expect(side.$(".room-participants .person-slot")).toHaveLength(3);

    const closed = roomNode({ capacity: 25 }, { chat: "https://api.test/chat/chat-8" });
    const refused = new FakeNode({}, { url: "https://api.test/chat/chat-8" });
    // A refused chat node is caught inside `__readPeople`, which leaves the user list empty and
    // lets the card draw on, hence 0 of 10.
    refused.readAnswer = () => Promise.reject({ status: 403 });
    closed.singles.chat = refused;
    const other = open(closed, user(1003));
    await revealed(other.side);
    expect(other.side.$(".room-participants .participant-count").text()).toBe("(0/10)");
  });

  it("participants that cannot be read show the room as unavailable", async () => {
    const room = roomNode({}, { chat: "https://api.test/chat/chat-8" });
    const chat = new FakeNode({}, { url: "https://api.test/chat/chat-8" });
    // Here the chat itself reads well and its participants fail. That rejection passes out of
    // `__readPeople` to `__draw`, which shows the alert and returns before creating a section.
    chat.collections.participants = {
      populated: () => Promise.reject(new Error("500")),
      models: [],
    };
    room.singles.chat = chat;
    const { side, dialogs } = open(room, user(1003));
    await vi.waitFor(() => expect(dialogs.alert).toHaveBeenCalled());
    expect(side.$(".room-participants")).toHaveLength(0);
  });

  it("a live room's title opens everyone in the room over the column", async () => {
    const room = roomNode({ supports_audience: true, capacity: 50 });
    // For a signed-in viewer a live room's people come from its stage, and `__followPresenters`
    // hands these two services to that feed.
    const { side } = open(room, user(1003), {
      kmqManager: { subscribeState: vi.fn() },
      restModelFactory: { readModel: vi.fn() },
    });
    await revealed(side);
    // The panel is built along with the participants, before any click; the title and the back
    // button just switch the area between `open` and `close`.
    expect(side.$(".room-users-side-panel-area .room-users-side-panel")).toHaveLength(1);
    side.$(".room-participants .uikit-titlebar").trigger("click");
    expect(side.$(".room-users-side-panel-area").hasClass("open")).toBe(true);
    side.$(".users-panel-back").trigger("click");
    expect(side.$(".room-users-side-panel-area").hasClass("open")).toBe(false);
  });
});
