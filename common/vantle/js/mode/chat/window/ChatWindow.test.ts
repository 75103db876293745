/*
 * Opens chat windows through a real window manager, with the services around it faked, and checks
 * what the window shows, asks and reports. The setup function builds a fresh registry, session and
 * room for each call and records each dialog, so a test can answer it later. Most of the window's
 * work hangs on promises, so the tests open a window, let the pending callbacks run, and then act
 * on the session or the window. Session events are fired by hand in place of the service.
 */
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel } from "@UiCore";
import { TimestampHelper } from "../../../../../jix/js/util/TimestampHelper";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { SubscriptionManager } from "../../../manager/SubscriptionManager";
import { ConversationHelpers } from "../../../util/ConversationHelpers";
import { WindowManager } from "../../../window/WindowManager";
import { ChatWindow } from "./ChatWindow";

/** A graph node as the window reads it. */
function node(id: string, attributes: Record<string, unknown> = {}, relations = {}) {
  // The extra members are laid over a real model, so get() still works on the attributes. An edge
  // is made afresh on each call, with an id derived from its owner's.
  return Object.assign(new NamedModel({ ...attributes }), {
    id,
    relations,
    populated: () => Promise.resolve(),
    getSingleEdge: () => node(`${id}/edge`),
    getEdgeCollection: () => ({ models: [], populated: () => Promise.resolve() }),
  });
}

/** The session the registry hands out: a model with the operations the window calls. */
class TestSession extends NamedModel {
  sent: string[] = [];
  messages(): NamedCollection {
    return this.get("messageCollection") as NamedCollection;
  }
  /**
   * Null until the window connects, which lets a test tell that the session was taken up.
   */
  actionManager: unknown = null;
  setActionManager(engine: unknown) {
    this.actionManager = engine;
  }
  getTitle() {
    return Promise.resolve("Sunset Lounge");
  }
  sendChat(text: string) {
    this.sent.push(text);
  }
  getParticipants() {
    return new NamedCollection([{ id: "a" }, { id: "b" }]);
  }
  isLiveRoom() {
    return false;
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains on resolved promises
 * have run by the time this ends.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A dialog whose answer the test gives. */
function answerable() {
  let yes!: () => void;
  let no!: () => void;
  // The executor runs at once, so yes and no are set before the function returns.
  const finished = new Promise<void>((resolve, reject) => {
    yes = resolve;
    no = () => reject(new Error("no"));
  });
  // Marks the rejection as handled, so that a "no" nobody waits for is not reported as an
  // unhandled rejection.
  finished.catch(() => undefined);
  return { finished, yes, no };
}

/**
 * With joinError the request for the session is refused with that value; without it each window
 * opened from this setup gets the same session.
 */
function setUp(roomAttributes: Record<string, unknown> = {}, joinError?: unknown) {
  const session = new TestSession({ messageCollection: new NamedCollection() });
  const confirms: Array<{
    options: Record<string, unknown>;
    dialog: ReturnType<typeof answerable>;
  }> = [];
  const alerts: Array<{ options: Record<string, unknown>; dialog: ReturnType<typeof answerable> }> =
    [];
  const dialogManager = {
    confirm: (options: Record<string, unknown>) => {
      const dialog = answerable();
      // Dialogs are kept in the order they were opened, so index 0 is the first question asked.
      confirms.push({ options, dialog });
      return dialog;
    },
    alert: (options: Record<string, unknown>) => {
      const dialog = answerable();
      alerts.push({ options, dialog });
      return dialog;
    },
    showModeratedUpsellDialog: vi.fn(),
  };
  const activeChats = {
    getChat: vi.fn(() => (joinError ? Promise.reject(joinError) : Promise.resolve(session))),
    leave: vi.fn(() => Promise.resolve()),
    trigger: vi.fn(),
  };
  const toaster = { getRoomInviterName: vi.fn(() => null), clearRoomInviterName: vi.fn() };
  const me = node("u/1001", { display_name: "Alice" });
  const kit = createKitRegistry({
    contextMenuManager: { showMenu: vi.fn() },
    dialogManager,
    activeChats,
    toaster,
    featureAccessManager: { canSeeNewChatLandingPage: () => true, isMobile: () => false },
    imageManager: { load: vi.fn(() => Promise.resolve()) },
    loginManager: { getCurrentUser: () => me, isLoggedIn: () => true },
    restModelFactory: { readModel: (url: string) => node(url) },
    globalStartupModel: { get: () => undefined },
    errorToasterManager: { add: vi.fn() },
    modeManager: { openMode: vi.fn(), openModeFromPath: vi.fn() },
    prefsManager: { getBool: () => false, setBool: vi.fn() },
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    window,
  });
  // These are the real helpers. They are created from the registry, so they can be registered only
  // once the kit exists.
  kit.registry.register("timestampHelper", kit.registry.create(TimestampHelper));
  kit.registry.register("conversationHelpers", kit.registry.create(ConversationHelpers));
  const manager = kit.root.createChildContext(WindowManager, { $parentElement: kit.root.$el });
  kit.registry.register("windowManager", manager);
  // The chat relation makes the window ask for a "chat" session; the live-room tests use a node
  // with hangout_experience instead.
  const room = node("room/1", { name: "Sunset Lounge", ...roomAttributes }, { chat: "chat/1" });
  const open = () => manager.addChatWindow(room.id, { model: room }) as ChatWindow;
  return {
    ...kit,
    session,
    confirms,
    alerts,
    dialogManager,
    activeChats,
    toaster,
    manager,
    room,
    open,
  };
}

const message = (text: string, extra: Record<string, unknown> = {}) =>
  new NamedModel({ messageType: "message", messageText: text, ...extra });

// The tests share one document, so what an earlier test left in it is cleared.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ChatWindow", () => {
  it("is the chat window class of the window manager", () => {
    // The assignment is made when the ChatWindow module is imported, so no setup is needed.
    expect(WindowManager.chatWindowClass).toBe(ChatWindow);
  });

  it("shows the room's lines, sends from its bar and names the room once known", async () => {
    const { open, session, activeChats } = setUp();
    // Both the unsent text and the line are there before the window opens, as with a session that
    // was already in use.
    session.set("unsavedText", "left over");
    session.messages().add(message("hi <b>there</b>"));
    const win = open();
    expect(win.$(".name-goes-here").text()).toBe(" ");
    await settle();
    expect(activeChats.getChat).toHaveBeenCalledWith(
      expect.objectContaining({ id: "chat/1" }),
      "chat",
    );
    expect(session.actionManager).not.toBeNull();
    expect(win.$(".name-goes-here").text()).toBe("Sunset Lounge");
    // Rows are drawn with the frames, which settle() does not wait for, so the check is repeated
    // until it holds.
    await vi.waitFor(() =>
      // User text drops markup; it is never drawn as markup.
      expect(win.$(".message-list-item .cs2-text").text()).toBe("hi there"),
    );
    expect(win.$(".input-text").val()).toBe("left over");
    // Code 13 is the Enter key, which sends the restored text.
    win.$(".input-text").trigger($.Event("keypress", { keyCode: 13, which: 13 }));
    expect(session.sent).toEqual(["left over"]);
    // The title bar folds nothing; the icon does.
    win.$(".header").trigger("click");
    expect(win.isMinimized()).toBe(false);
    win.$(".id-toggle-minimize").trigger("click");
    expect(win.isMinimized()).toBe(true);
  });

  it("draws the room's picture from the service, not from the page's origin", async () => {
    const { manager, registry } = setUp();
    // The id is a full address here because the window resolves the picture's path against it:
    // "/room/room-1/rendered_image.svg" becomes an address on api.test.
    const room = node(
      "https://api.test/room/room-1",
      { name: "Sunset Lounge", rendered_image: "/room/room-1/rendered_image.svg" },
      { chat: "chat/1" },
    );
    manager.addChatWindow(room.id, { model: room });
    await settle();
    const load = registry.get("imageManager").load;
    expect(load).toHaveBeenCalledWith(
      expect.objectContaining({ src: "https://api.test/room/room-1/rendered_image.svg" }),
    );
  });

  it("asks once before leaving with text typed, and once more from the close icon", async () => {
    const { open, confirms, activeChats, manager, room } = setUp();
    const win = open();
    await settle();
    // Called directly with an empty bar, leaving asks nothing; the close icon further down goes
    // through close(), which asks first.
    await win.leaveChat();
    expect(confirms).toHaveLength(0);
    expect(activeChats.leave).toHaveBeenCalledTimes(1);
    expect(manager.hasWindow(room.id)).toBe(false);

    const again = open();
    await settle();
    again.$(".input-text").val("unsent");
    // The first question comes from close(). Saying yes leads into leaveChat(), which finds
    // "unsent" in the bar and asks the second one.
    again.$(".id-close").trigger("click");
    expect(confirms.map((c) => c.options.title)).toEqual(["Leave this chat?"]);
    confirms[0].dialog.yes();
    await settle();
    expect(confirms.map((c) => c.options.title)).toEqual([
      "Leave this chat?",
      "Leave with an unsent message?",
    ]);
    // A no to the second question stops before the service is told, so the leave count stays at
    // the one from the first half.
    confirms[1].dialog.no();
    await settle();
    expect(manager.hasWindow(room.id)).toBe(true);
    expect(activeChats.leave).toHaveBeenCalledTimes(1);
  });

  it("shows a moderation dialog kept for leaving only after leaving, and once", async () => {
    const { open, session, dialogManager } = setUp();
    const win = open();
    await settle();
    // The type is only stored at this point, so no dialog may show yet.
    session.trigger("rtrContent:show_dialog_on_leave", "ap_upsell");
    expect(dialogManager.showModeratedUpsellDialog).not.toHaveBeenCalled();
    await win.leaveChat();
    // The second call finds the stored type already cleared, which keeps the dialog at one
    // showing.
    await win.leaveChat();
    expect(dialogManager.showModeratedUpsellDialog).toHaveBeenCalledTimes(1);
    expect(dialogManager.showModeratedUpsellDialog).toHaveBeenCalledWith(
      "ap_upsell",
      expect.anything(),
    );
  });

  it("puts the first moderation notice in place of its placeholder and hands it later ones", async () => {
    const { open, session } = setUp();
    const win = open();
    await settle();
    session.trigger("rtrContent:sticky", { contentText: "Be kind", censorReason: "language" });
    // The second notice must reach the widget that is already there, so there is still one
    // container and the first text stays.
    session.trigger("rtrContent:sticky", { contentText: "Again", censorReason: "language" });
    expect(win.$(".sticky-chat-message-placeholder").length).toBe(0);
    expect(win.$(".sticky-chat-message-container").length).toBe(1);
    expect(win.$(".sticky-chat-message").text()).toBe("Be kind");
  });

  it("after being removed from the chat it closes without asking; the robot's invitation ends quietly", async () => {
    const { open, session, alerts, confirms, manager, room } = setUp();
    open();
    await settle();
    // The reason decides the path: participant_removed takes the window away without going through
    // close(), so no confirmation appears.
    session.trigger("error", {
      title: "Removed",
      text: "You were removed",
      reason: "participant_removed",
    });
    expect(alerts.map((a) => a.options.title)).toEqual(["Removed"]);
    alerts[0].dialog.yes();
    await settle();
    expect(manager.hasWindow(room.id)).toBe(false);
    expect(confirms).toHaveLength(0);

    // A second, separate setup whose session request is refused. The inviter's name is compared in
    // lower case, so the mixed case here still matches.
    const robot = setUp(undefined, { title: "t", text: "x" });
    robot.toaster.getRoomInviterName.mockReturnValue("ZevoraRidara" as never);
    robot.open();
    await settle();
    expect(robot.alerts).toHaveLength(0);
    // No chat bar was ever made, so leaveChat() has no text to ask about and goes straight to the
    // service.
    expect(robot.activeChats.leave).toHaveBeenCalled();
  });

  it("as the open shop-together window, hands out its session once the room has answered", async () => {
    const { open, session, manager } = setUp({ type: "shop_together" });
    open();
    const found = manager.getShopTogetherWindow();
    // The window is found at once, but its session arrives with a promise and is null until then.
    expect(found?._getActiveChat?.()).toBeNull();
    await settle();
    // The friends drawer counts the room's people through it.
    expect(found?._getActiveChat?.()).toBe(session);
  });

  it("marks new activity only while the window is not active", async () => {
    const { open, session } = setUp();
    const win = open();
    await settle();
    session.messages().add(message("psst"));
    expect(session.get("hasNewMessage")).toBe(true);
    expect(win.$window().hasClass("new-activity")).toBe(true);
    // Focus makes the window active, which clears the mark; the message added next arrives in an
    // active window and must not set it again.
    win.$window()[0].focus();
    expect(session.get("hasNewMessage")).toBe(false);
    session.messages().add(message("again"));
    expect(win.$window().hasClass("new-activity")).toBe(false);
  });

  it("drops the unmoderated copy of a moderated whisper from its own list only", async () => {
    const { open, session, root } = setUp();
    // Another list on the page with the same words stays as it is.
    root.$el.append(
      '<ul class="elsewhere"><li class="message-list-item whisper"><span class="cs2-text">secret</span></li></ul>',
    );
    const win = open();
    await settle();
    const list = session.messages();
    const first = message("secret", { isWhisper: true });
    const second = message("secret", { isWhisper: true });
    const other = message("hello", { isWhisper: true });
    // The moderated copy is added fourth. Going back from the newest unmoderated whisper, "hello"
    // does not match and the second "secret" does, so that row goes while the first "secret"
    // stays.
    list.add([first, second, other]);
    list.add(message("secret", { isWhisper: true, isModerated: true }));
    // The list draws with the frames, and the search for the replaced copy follows the drawing.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const rows = () =>
      win
        .$(".message-list-item")
        .toArray()
        .map((row) => row.getAttribute("data-cid"));
    expect(rows()).toEqual([first.cid, other.cid, list.at(3)?.cid]);
    expect(root.$(".elsewhere .message-list-item").length).toBe(1);
  });

  it("lists the live room's filter in its menu and hides audience lines for presenters only", async () => {
    const { manager, session } = setUp();
    const live = node("room/9", { supports_audience: true }, { hangout_experience: "hx/9" });
    // Overrides the method on this one session, so the window and its children meet a live room.
    session.isLiveRoom = () => true;
    const win = manager.addChatWindow(live.id, {
      model: live,
      messageToggle: "presenters",
    }) as ChatWindow;
    await settle();
    expect(win.$(".message-list-wrapper").hasClass("hide-audience")).toBe(true);
    expect(win.getContextOptions().map((o) => o.name)).toEqual([
      "show_all_messages",
      "view_participants",
      "invite_chat",
      "leave_chat",
    ]);
    // The first entry is "show_all_messages"; its handler removes the class without redrawing the
    // list.
    win.getContextOptions()[0].handler?.({} as never);
    expect(win.$(".message-list-wrapper").hasClass("hide-audience")).toBe(false);
  });

  it("marks a live room joined in the shared subscriptions when its window opens", async () => {
    const { registry, manager } = setUp();
    const subscriptions = registry.create(SubscriptionManager);
    // Registered before the window opens, since the window looks the service up once, while it is
    // being initialised.
    registry.register("subscriptionManager", subscriptions);
    const live = node("room/9", { supports_audience: true }, { hangout_experience: "hx/9" });
    manager.addChatWindow(live.id, { model: live });
    await settle();
    expect(subscriptions.getSub({ roomId: live.id }).state).toBe(SubscriptionManager.STATE_JOIN);
  });
});
