/*
 * Drives the room page through its life: checking the room, showing details or joining, leaving,
 * the more menu and the clean-up at sign-out. The tests build a fixture of fake services, act on
 * the page or its session, and read back the dialogs, opened modes and leave calls that the
 * fixture recorded. Work that runs through promises needs fx.settle() before its result can be
 * checked, and again after a dialog is answered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RoomInstanceSubmode } from "./RoomInstanceSubmode";
import { roomPageFixture, ROOM_URL } from "./testing/RoomPageFixture";
import { TippingDialog } from "../live/TippingDialog";

/**
 * The page is created but not shown, so a test can still change the user, the room's read or the
 * access flags before it calls show or __validateRoom.
 */
function openPage(roomFields: Record<string, unknown> = {}) {
  const fx = roomPageFixture(roomFields);
  const page = fx.registry.create(RoomInstanceSubmode, {
    $parentElement: fx.$parent,
    model: fx.room,
    id: ROOM_URL,
  });
  return { fx, page };
}

/**
 * Opens the page with forceJoin, which skips the details, and returns the session that the join
 * left in the fixture. Sessions are keyed by the address in the room's chat relation.
 */
async function joined(roomFields: Record<string, unknown> = {}) {
  const { fx, page } = openPage(roomFields);
  page.show({ forceJoin: true });
  await fx.settle();
  return { fx, page, session: fx.sessions.get(fx.room.relations.chat)! };
}

// Undoes spies such as the one on window.location, so that they do not reach later tests.
afterEach(() => vi.restoreAllMocks());

describe("checking the room", () => {
  // Either is_ap or an "AP" content_rating is enough by itself to refuse the room; expiry is tried
  // together with public privacy.
  it.each([
    ["an Access Pass room for a user without the pass", { is_ap: true }],
    ["an AP-rated room for a user without the pass", { content_rating: "AP" }],
    ["an expired public room", { is_expired: true, privacy: "public" }],
  ])("%s: the room is unavailable, and OK leads to the landing view", async (_name, fields) => {
    const { fx, page } = openPage(fields);
    page.show({});
    await fx.settle();
    expect(fx.lastDialog().options).toMatchObject({
      title: "Room unavailable",
      text: "This room cannot be visited right now.",
    });
    expect(page.$(".room-detail-widget").length).toBe(0);
    // Answering the dialog starts another round of promises, hence the second settle before the
    // opened mode is read.
    fx.lastDialog().yes();
    await fx.settle();
    expect(fx.opened.at(-1)).toMatchObject({ mode: { id: "chat" }, submode: { id: "chat_rooms" } });
  });

  it("an unreadable room shows the dictionary text of its code, or the general text", async () => {
    const known = openPage();
    // The code sits under contents.error here and directly under error in the second half, so the
    // two failures differ in shape as well as in code.
    known.fx.room.read = () => Promise.reject({ contents: { error: "ROOM_NODE-047" } });
    known.page.__validateRoom();
    await known.fx.settle();
    expect(known.fx.lastDialog().options.text).toBe("This room is for Access Pass holders.");

    const unknown = openPage();
    // A code without a dictionary text ends in the same general text as an unavailable room.
    unknown.fx.room.read = () => Promise.reject({ error: "SOMETHING-999" });
    unknown.page.__validateRoom();
    await unknown.fx.settle();
    expect(unknown.fx.lastDialog().options.text).toBe("This room cannot be visited right now.");
  });

  it("a VIP-only room offers VIP; closing it leads to the landing view, unless the user became VIP", async () => {
    const failure = { contents: { error: "ROOM_NODE-045" } };
    const declined = openPage();
    declined.fx.room.read = () => Promise.reject(failure);
    declined.page.__validateRoom();
    await declined.fx.settle();
    expect(declined.fx.dialogManager.showVipIntroDialog).toHaveBeenCalled();
    declined.fx.lastDialog().no();
    await declined.fx.settle();
    expect(declined.fx.opened.at(-1)).toMatchObject({ submode: { id: "featured" } });

    const bought = openPage();
    bought.fx.room.read = () => Promise.reject(failure);
    bought.page.__validateRoom();
    await bought.fx.settle();
    // The user becomes VIP and the read starts to succeed before the dialog is closed, because
    // closing it is the moment when the page decides where to go.
    bought.fx.user.set("is_vip", true);
    bought.fx.room.read = () => Promise.resolve();
    bought.fx.lastDialog().no();
    await bought.fx.settle();
    // For a new VIP the room is invalidated once and no other mode is opened. The later show then
    // draws the details as for any readable room.
    expect(bought.fx.room.invalidated).toBe(1);
    expect(bought.fx.opened).toEqual([]);
    bought.page.show({});
    await bought.fx.settle();
    expect(bought.page.$(".room-detail-widget").length).toBe(1);
  });
});

describe("showing and joining", () => {
  it("shows the details once, and joins from them into the 2D view with the room's backdrop", async () => {
    const { fx, page } = openPage();
    page.show({});
    // The second show comes before the first has settled, so two overlapping calls must still end
    // in one details widget.
    page.show({});
    await fx.settle();
    expect(page.$(".room-detail-widget").length).toBe(1);
    page.$(".room-detail-join").trigger("click");
    await fx.settle();
    expect(page.$(".room-detail-widget").length).toBe(0);
    expect(page.$(".room-2d-session").length).toBe(1);
    // The joined session is registered as activeChat, and it is the same object that the fixture
    // holds, not a copy.
    expect(fx.registry.get("activeChat")).toBe(fx.sessions.get(fx.room.relations.chat));
    // A busy room keeps the room's number of lines: the session trims them.
    expect(fx.sessions.get(fx.room.relations.chat)!.maxMessages).toBe(500);
    // The cb value is a whole product address in percent-encoding, with %3A for a colon and %2F
    // for a slash, so that it stays a single query parameter.
    expect(page.__chatRoomBackdropModel.get("imageUrl")).toBe(
      "https://api.test/room/room-1/rendered_image.svg?cb=https%3A%2F%2Fapi.test%2Fproduct%2Fproduct-9",
    );
    expect(page.overrideMainNav!()!.get("text")).toBe("Sunset Lounge");
  });

  it.each([
    ["forceJoin", { forceJoin: true }],
    ["an invitation", { isInvite: true }],
  ])("opened with %s it joins without the details", async (_name, options) => {
    const { fx, page } = openPage();
    page.show(options);
    await fx.settle();
    expect(page.$(".room-detail-widget").length).toBe(0);
    expect(fx.activeChats.getChat).toHaveBeenCalledTimes(1);
  });

  it("the room on screen is seen: a flag raised while joining is cleared, and so is every later one", async () => {
    const { fx, page } = openPage();
    const { FakeSession } = await import("./testing/RoomPageFixture");
    const early = new FakeSession({}, { chat: fx.room });
    early.set("hasNewMessage", true);
    // Placed in the fixture before the join, so the page receives a session whose flag is already
    // raised.
    fx.sessions.set(fx.room.relations.chat, early);
    page.show({ forceJoin: true });
    await fx.settle();
    expect(early.get("hasNewMessage")).toBe(false);
    // No settle follows this line: the flag has to be cleared synchronously, by the time set
    // returns.
    early.set("hasNewMessage", true);
    expect(early.get("hasNewMessage")).toBe(false);
    // Its lines are marked on screen, so that they raise no flag to clear, until the page goes.
    expect(early.linesShown).toBe(1);
    page.hide();
    expect(early.linesShown).toBe(0);
  });

  it("coming back from the floating window keeps the session and puts the unsent text back", async () => {
    const { fx, page, session } = await joined();
    page.getContext()!.setInputText("half a thought");
    // Calling the registered confirmer plays a switch to another mode. It stores the unsent text
    // on the session and opens the folded window, so the chat is not left.
    await fx.confirmers[0]();
    expect(session.get("unsavedText")).toBe("half a thought");
    expect(fx.registry.get("chatManager").openFoldedWindow).toHaveBeenCalled();
    page.hide();
    page.show({});
    await fx.settle();
    // On return the floating window is removed by the room's id, and the details are skipped
    // because the session is still joined.
    expect(fx.registry.get("windowManager")?.removeWindow).toHaveBeenCalledWith(ROOM_URL);
    expect(page.$(".room-detail-widget").length).toBe(0);
    expect(page.getContext()!.getInputText()).toBe("half a thought");
    expect(fx.activeChats.leave).not.toHaveBeenCalled();
  });
});

describe("leaving", () => {
  it("asks about the unsent text; Cancel keeps the user in, Leave leaves", async () => {
    const { fx, page } = await joined();
    page.getContext()!.setInputText("not sent yet");
    // Leaving asks first, so each attempt has the same rhythm: call, settle until the dialog is
    // up, answer, settle again.
    page.__leaveSubmode();
    await fx.settle();
    expect(fx.lastDialog().options.title).toBe("Leave with an unsent message?");
    fx.lastDialog().no();
    await fx.settle();
    expect(fx.activeChats.leave).not.toHaveBeenCalled();

    // Cancel has kept the text in the input, so a second attempt raises the question again.
    page.__leaveSubmode();
    await fx.settle();
    fx.lastDialog().yes();
    await fx.settle();
    expect(fx.activeChats.leave).toHaveBeenCalledTimes(1);
    expect(fx.mode.openSubmode).toHaveBeenCalledWith({ id: "recent" });
  });

  // With tipping allowed, the prompt needs both a room that supports an audience and a host other
  // than the user. A customers_id of 1002 makes the room the user's own, so the second row leaves
  // without a prompt.
  it.each([
    ["another host's live room", { supports_audience: true }, true],
    ["one's own live room", { supports_audience: true, customers_id: 1002 }, false],
    ["a classic room", {}, false],
  ])("in %s, asks for a tip before leaving: %s", async (_case, fields, asks) => {
    const { fx, page } = await joined();
    fx.access.canSeeTippingInLiveRoom = () => true;
    // The fields are set after the join, on the page's own room model, so only the leaving sees a
    // live room.
    (page.__roomModel as unknown as { set(f: object): void }).set(fields);
    page.__leaveSubmode();
    await fx.settle();
    expect(fx.lastDialog()?.options.title === "Tip your host?").toBe(asks);
    // An open prompt holds the leave back, giving 0 calls; without one the same attempt has
    // already left, giving 1.
    expect(fx.activeChats.leave).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it("closing the tip prompt stays, tip_host opens the tipping dialog and stays, leave_room leaves", async () => {
    const { fx, page } = await joined();
    fx.access.canSeeTippingInLiveRoom = () => true;
    (page.__roomModel as unknown as { set(f: object): void }).set({ supports_audience: true });
    // Neither answer leaves: "no" closes the prompt and "yes" opens the tipping dialog. The user
    // is still in the room, so the prompt can come up again on the next attempt.
    for (const answer of ["no", "yes"] as const) {
      page.__leaveSubmode();
      await fx.settle();
      fx.lastDialog()[answer]();
      await fx.settle();
    }
    expect(fx.dialogManager.showDialog).toHaveBeenCalledWith(
      TippingDialog,
      expect.objectContaining({ roomModel: page.__roomModel }),
    );
    expect(fx.activeChats.leave).not.toHaveBeenCalled();
    page.__leaveSubmode();
    await fx.settle();
    expect(fx.lastDialog().options).toMatchObject({ yes: "Tip the host", no: "Leave room" });
    // The button labelled "Leave room" is passed as the option `no`, yet it is deny() that leaves,
    // while no() in the loop above merely closed the prompt. The two answers must stay distinct.
    fx.lastDialog().deny();
    await fx.settle();
    expect(fx.activeChats.leave).toHaveBeenCalledTimes(1);
  });

  it("asks the whisper question first and stops the whisper after yes", async () => {
    const { fx, page, session } = await joined();
    // A target puts the session into whisper mode, which adds its own question to leaving.
    session.target = "Bob";
    page.__leaveSubmode();
    await fx.settle();
    expect(fx.lastDialog().options.title).toBe("whisper");
    fx.lastDialog().yes();
    await fx.settle();
    expect(session.inWhisperMode()).toBe(false);
    // The whisper is stopped with the reason "close_room", and the leave then goes on from the
    // same attempt without a second call.
    expect(session.reasons).toEqual(["close_room"]);
    expect(fx.activeChats.leave).toHaveBeenCalledTimes(1);
  });

  it("one fatal alert for several failures; after it the page leaves without the leave questions", async () => {
    const { fx, page, session } = await joined();
    // Unsent text and a whisper target would each raise a question on an ordinary leave, which
    // gives the later check that confirm was not called its meaning.
    page.getContext()!.setInputText("would have asked");
    session.target = "Bob";
    session.trigger("error", { title: "chat_booted_title", text: "You were removed." });
    // This second failure arrives while the first alert is still open, and the first alert's text
    // is the one kept.
    session.trigger("ping_error", { title: "x", text: "y" });
    const alerts = fx.dialogManager.alert.mock.calls;
    expect(alerts).toHaveLength(1);
    expect(alerts[0][0]).toMatchObject({ text: "You were removed." });
    // The confirmer is gone as soon as the failure arrives, before the alert is answered, so a
    // mode switch in between would not ask anything either.
    expect(fx.confirmers).toHaveLength(0);
    fx.lastDialog().yes();
    await fx.settle();
    expect(fx.dialogManager.confirm).not.toHaveBeenCalled();
    expect(fx.activeChats.leave).toHaveBeenCalledTimes(1);
    expect(fx.mode.openSubmode).toHaveBeenCalledWith({ id: "recent" });
  });

  it("without the chat drawer, another mode asks before leaving the room; no keeps the user in", async () => {
    const { fx } = await joined();
    // The flag is turned off after the join and still takes effect, so the confirmer has to read
    // it when it runs and not when it is registered.
    fx.access.canSeeChatDrawer = () => false;
    // The promise is kept and not awaited here, because it stays pending until the dialog is
    // answered.
    const refused = fx.confirmers[0]() as Promise<unknown>;
    await fx.settle();
    expect(fx.lastDialog().options.title).toBe("Leave this chat?");
    fx.lastDialog().no();
    // A refused switch is a rejection with the value undefined, not a promise that resolves to
    // false.
    await expect(refused).rejects.toBeUndefined();
    expect(fx.activeChats.leave).not.toHaveBeenCalled();

    const accepted = fx.confirmers[0]() as Promise<unknown>;
    await fx.settle();
    fx.lastDialog().yes();
    await accepted;
    expect(fx.activeChats.leave).toHaveBeenCalledTimes(1);
    expect(fx.registry.get("chatManager").openFoldedWindow).not.toHaveBeenCalled();
  });

  it("a queue reconnection asks to reload; only OK reloads", async () => {
    const { fx, session } = await joined();
    const reload = vi.fn();
    // The getter is spied on so that the page sees a location whose reload only counts calls and
    // does not reload the test window.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
    session.trigger("kmq.reconnected");
    expect(fx.lastDialog().options.title).toBe("Connection restored");
    fx.lastDialog().no();
    await fx.settle();
    expect(reload).not.toHaveBeenCalled();
    // Declining once does not silence the question: the next reconnection asks again.
    session.trigger("kmq.reconnected");
    fx.lastDialog().yes();
    await fx.settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("the more menu", () => {
  it.each([
    [
      "the owner",
      1001,
      true,
      [
        "view_participants",
        "invite_to_room",
        "room_settings",
        "unshareable_products",
        "leave_room",
      ],
    ],
    ["a visitor", 1002, false, ["view_participants", "invite_to_room", "report", "leave_room"]],
  ])("for %s", async (_who, cid, feature, names) => {
    const fx0 = openPage();
    // The legacy_cid sets the role: 1001 is the owner and 1002 a visitor. The names are compared
    // in order, so the menu's sequence is checked too.
    fx0.fx.user.set("legacy_cid", cid);
    fx0.fx.access.canSeeUnshareableProducts = () => feature;
    // Both rows get this relation, so the difference in the list comes from the user's id and the
    // feature flag.
    fx0.fx.room.relations.unshareable_products = `${ROOM_URL}/unshareable_products`;
    await fx0.fx.settle();
    expect(fx0.page.__moreMenuItems().map((item) => item.name)).toEqual(names);
  });
});

describe("signing out while in a room", () => {
  it("the page adds its clean-up once, takes it back on leaving, and the clean-up never fails", async () => {
    const fx = roomPageFixture();
    fx.access.canSeeChatDrawer = () => false;
    // Holds the registered pairs of function and context, so the test can count them and run one
    // as a sign-out would.
    const work: [() => unknown, unknown][] = [];
    const login = fx.registry.get("loginManager") as unknown as Record<string, unknown>;
    login.addLogoutWork = (fn: () => unknown, ctx: unknown) => work.push([fn, ctx]);
    // An entry goes only when both function and context match. The array is rewritten in place
    // because the assertions read the same array, and the filter is evaluated before splice
    // empties it.
    login.removeLogoutWork = (fn: () => unknown, ctx: unknown) =>
      work.splice(0, work.length, ...work.filter(([f, c]) => f !== fn || c !== ctx));
    const page = fx.registry.create(RoomInstanceSubmode, {
      $parentElement: fx.$parent,
      model: fx.room,
      id: ROOM_URL,
    });
    page.show({ forceJoin: true });
    await fx.settle();
    // Connecting a second time must not register the clean-up again, hence the expected length of
    // 1.
    await page.__connectToChat(fx.room.getSingleEdge("chat"));
    expect(work).toHaveLength(1);
    // Makes just the next leave fail. The clean-up must still resolve, so that a chat that cannot
    // be left does not stop the sign-out.
    fx.activeChats.leave.mockImplementationOnce(() => Promise.reject(new Error("offline")));
    await expect(Promise.resolve(work[0][0].call(work[0][1]))).resolves.toBeUndefined();
    // The clean-up also unregisters itself, even though the leave inside it failed.
    expect(work).toHaveLength(0);
  });
});
