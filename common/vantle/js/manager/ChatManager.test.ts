import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { ChatManager } from "./ChatManager";

/**
 * Lays id, relations and populated over a real NamedModel, so get() reads the given attributes.
 * The relations hold URLs, which must be keys of the graph given to setUp if the manager is to
 * follow them.
 */
function node(id: string, attributes: Record<string, unknown> = {}, relations = {}) {
  return Object.assign(new NamedModel(attributes), {
    id,
    relations,
    populated: () => Promise.resolve(),
  });
}

/** The service's failure as the REST layer rejects with it. */
const failure = (code: string) => ({
  error: { error: code, message: "", status: 403 },
  contents: { error: code, message: "", code: 403 },
});

/**
 * The graph answers readModel by exact URL and gives undefined for a URL it lacks. Pass a
 * rejecting post to play a refusal by the service; the default one accepts every invitation.
 */
function setUp(
  graph: Record<string, ReturnType<typeof node>>,
  post = vi.fn(() => Promise.resolve({})),
) {
  const alerts: Array<Record<string, unknown>> = [];
  const toaster = { renderChatInviteSentToaster: vi.fn(), renderShopInviteSentToaster: vi.fn() };
  const snacks: Array<Record<string, unknown>> = [];
  const toasts = { add: vi.fn() };
  const windows = {
    open: new Map<string, object>(),
    hasWindow(id: string) {
      return this.open.has(id);
    },
    addWindow(id: string) {
      return this.open.get(id);
    },
    addChatWindow: vi.fn(function (this: { open: Map<string, object> }, id: string) {
      const win = { id };
      // Keeping the window under the room's id makes hasWindow true for the next opening, which
      // then takes the addWindow branch.
      this.open.set(id, win);
      return win;
    }),
  };
  const kit = createKitRegistry({
    dialogManager: { alert: (o: Record<string, unknown>) => alerts.push(o) },
    featureAccessManager: { canSeeWindows: () => true, canSeeCleverTap: () => false },
    restModelFactory: { readModel: (url: string) => graph[url], simplePOST: post },
    snackBarLayer: { queueSnackBar: (o: Record<string, unknown>) => snacks.push(o) },
    toaster,
    windowManager: windows,
    globalNav: { hideDrawers: vi.fn() },
    errorToasterManager: toasts,
  });
  // No window class and no loader are given here, so openWindow goes to addChatWindow without
  // waiting for a load unless a test sets __loadChatWindowClass.
  const manager = kit.root.createChildContext(ChatManager, { $parentElement: kit.root.$el });
  return { manager, alerts, toaster, snacks, post, windows, toasts };
}

/**
 * The "<" in the name shows whether it was escaped, and the numeric legacy_cid shows whether it
 * was turned into text.
 */
const bob = node("u/1002", { display_name: "Bob <3", legacy_cid: 1002 });

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ChatManager invitations", () => {
  it("writes the classic invite record; a shop-together room gets the shop toast", async () => {
    const chat = node("c/1", {}, { invites: "c/1/invites" });
    const room = node("r/1", { type: "shop_together" }, { chat: "c/1" });
    const { manager, post, toaster, snacks } = setUp({ "c/1": chat });
    await manager.inviteUserToRoom(room, bob, true);
    // A classic invitation names the recipient by node id, u/1002; the legacy id serves live rooms
    // only.
    expect(post).toHaveBeenCalledWith("c/1/invites", { relations: { recipient: "u/1002" } });
    expect(toaster.renderShopInviteSentToaster).toHaveBeenCalled();
    expect(toaster.renderChatInviteSentToaster).not.toHaveBeenCalled();
    // The snack bar takes markup: the name is escaped.
    expect(snacks[0].contentText).toBe("Invitation sent to Bob &lt;3");
  });

  it("posts a live room's invitation with the legacy id as text", async () => {
    const audience = node("ax/1");
    // The manager needs two hops here: room to hx/1, then hx/1 to ax/1, whose own id is the
    // address posted to.
    const hangout = node("hx/1", {}, { audience_experience: "ax/1" });
    const room = node("r/2", {}, { hangout_experience: "hx/1" });
    const { manager, post } = setUp({ "hx/1": hangout, "ax/1": audience });
    await manager.inviteUserToRoom(room, bob);
    expect(post).toHaveBeenCalledWith("ax/1", {
      action: { type: "sendInvite", payload: { recipient: "1002" } },
    });
  });

  // The first two codes are the ones ChatManager treats as access refusals, and the room's
  // content_rating picks between their two texts. INVITE-404 is not among them and has no string
  // of its own, so the generic text with the user's name appears.
  it.each([
    [
      "INVITE-007",
      { content_rating: "APPlus" },
      "Only Access Pass+ holders can be invited to this room.",
    ],
    ["AUDIENCE-EXPERIENCE-014", {}, "Only Access Pass holders can be invited to this room."],
    ["INVITE-404", {}, "Bob <3 could not be invited. Please try again later."],
  ])("a refusal %s shows its text and no toast", async (code, roomAttributes, text) => {
    const chat = node("c/1", {}, { invites: "c/1/invites" });
    const room = node("r/1", roomAttributes, { chat: "c/1" });
    const { manager, alerts, toaster } = setUp(
      { "c/1": chat },
      vi.fn(() => Promise.reject(failure(code))),
    );
    // The refusal is caught inside inviteUserToRoom, so this await fulfils and the alert is the
    // only sign of failure.
    await manager.inviteUserToRoom(room, bob);
    expect(alerts).toEqual([{ title: "Invitation not sent", text, ok: "OK" }]);
    expect(toaster.renderChatInviteSentToaster).not.toHaveBeenCalled();
  });

  it("a room with neither a chat nor a live experience fails with the generic text", async () => {
    const { manager, alerts, post } = setUp({});
    // The manager's own Error carries no service code, so errorCode gives an empty string and the
    // generic text is used without a lookup by code.
    await manager.inviteUserToRoom(node("r/3"), bob);
    expect(post).not.toHaveBeenCalled();
    expect(alerts[0].text).toBe("Bob <3 could not be invited. Please try again later.");
  });
});

describe("ChatManager windows", () => {
  it("opens one window per room and none without floating windows", async () => {
    const room = node("r/1", {}, { chat: "c/1" });
    const { manager, windows } = setUp({});
    const first = await manager.openWindow(room);
    expect(await manager.openWindow(room)).toBe(first);
    expect(windows.addChatWindow).toHaveBeenCalledTimes(1);

    const off = setUp({});
    // openWindow reads the feature access at each call, so replacing it after construction takes
    // effect.
    off.manager.__featureAccessManager = { canSeeWindows: () => false };
    expect(await off.manager.openWindow(room)).toBeUndefined();
    expect(off.windows.addChatWindow).not.toHaveBeenCalled();
  });

  it("hands a room over folded to its title bar, also when its window was open unfolded", async () => {
    const room = node("r/1", {}, { chat: "c/1" });
    const { manager, windows } = setUp({});
    // A window that folds, and unfolds when it is asked for again.
    const made = {
      id: "r/1",
      folded: false,
      isDeleted: () => false,
      isMinimized: () => made.folded,
      toggleMinimize: () => void (made.folded = !made.folded),
    };
    // This replaces the recording version from setUp, so it has to enter the window in the map
    // itself.
    windows.addChatWindow.mockImplementation((id: string) => (windows.open.set(id, made), made));
    windows.addWindow = (id: string) => ((made.folded = false), windows.open.get(id));

    expect(await manager.openFoldedWindow(room)).toBe(made);
    expect(made.folded).toBe(true);
    expect(await manager.openWindow(room)).toBe(made);
    expect(made.folded).toBe(false);
    // Asking for the open window unfolds it first, so isMinimized is false and the toggle folds it
    // again.
    await manager.openFoldedWindow(room);
    expect(made.folded).toBe(true);
    expect(windows.addChatWindow).toHaveBeenCalledTimes(1);
  });

  it("loads the window's class with the first window, and says so when it cannot", async () => {
    const room = node("r/1", {}, { chat: "c/1" });
    const { manager, windows, toasts } = setUp({});
    class RoomWindow {}
    // The first load fails and later ones deliver the class, which shows that a failure is not
    // remembered.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(RoomWindow);
    manager.__loadChatWindowClass = load;
    // openWindow logs the failed load; the spy keeps that expected error out of the test output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await manager.openWindow(room)).toBeUndefined();
    expect(toasts.add).toHaveBeenCalledOnce();
    expect(windows.addChatWindow).not.toHaveBeenCalled();
    logged.mockRestore();
    // Two openings while it loads make one window.
    const [one, two] = await Promise.all([manager.openWindow(room), manager.openWindow(room)]);
    expect(one).toBe(two);
    expect(windows.addChatWindow).toHaveBeenCalledExactlyOnceWith(
      "r/1",
      expect.anything(),
      RoomWindow,
    );
    await manager.openWindow(node("r/2", {}, { chat: "c/2" }));
    // One failed load and two simultaneous ones make three; the opening of r/2 reuses the class
    // kept by then.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
