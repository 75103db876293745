/*
 * Exercises a room card from opening to closing against fake services. A helper builds a fake room
 * with one host, registers stub managers and creates the card, handing it back with the history
 * and link stubs for inspection. Requested room states collect in a shared list, which is emptied
 * before each test along with the page body and local storage. Cases that close the card await its
 * rendering first, and await its end where the result comes later than the call.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { countingHistory } from "../../../uikit/testing/countingHistory";
import { NOT_INTERESTED_KEY } from "./notInterestedHashtags";
import { MORE_ROOMS_BY_HOST_JOIN, RoomLightbox } from "./RoomLightbox";

let roomStates: Array<{ roomId: string; state: number }> = [];

/**
 * The history stub is a parameter so that several cards can share one, which the test of
 * overlapping cards relies on.
 */
function open(
  options: Record<string, unknown> = {},
  history: Record<string, unknown> = { setState: vi.fn(() => true), silentMoveHistory: vi.fn() },
) {
  const room = new FakeNode(
    { name: "Garden", privacy: "public", type: "listed" },
    {
      url: "https://api.test/room/room-8",
      relations: { owner: "/user/user-1001", shell_product: "/p" },
    },
  );
  room.singles.owner = new FakeNode({ display_name: "Alice" }, { url: "/user/user-1001" });
  const links = { handleProtocolLink: vi.fn() };
  const { root } = createKitRegistry({
    loginManager: {
      isLoggedIn: () => true,
      getCurrentUser: () => new FakeNode({}, { url: "/user/user-1003" }),
    },
    featureAccessManager: { isDesktopClient: () => true },
    dialogManager: { alert: vi.fn(), showDialog: vi.fn() },
    protocolLinksManager: links,
    rest: { get: vi.fn(() => Promise.resolve({})) },
    modeManager: { openMode: vi.fn() },
    historyManager: history,
    subscriptionManager: {
      STATE_OPEN_ROOM_INFO: 1,
      STATE_CLOSE_ROOM_INFO: 2,
      STATE_JOIN: 3,
      // Records the whole request, so a test can check the order of the states as well as their
      // values.
      setState: (request: { roomId: string; state: number }) => roomStates.push(request),
    },
    window,
  });
  const box = root.createChildContext(RoomLightbox, {
    $parentElement: root.$el,
    model: room,
    ...options,
  }) as RoomLightbox;
  return { box, history, links };
}

beforeEach(() => {
  roomStates = [];
  document.body.innerHTML = "";
  window.localStorage.clear();
});

describe("RoomLightbox", () => {
  it("names the room in the address and steps back once when it closes", async () => {
    const { box, history } = open();
    expect(history.setState).toHaveBeenCalledWith(
      expect.objectContaining({ fragment: "room-8", mode: { id: "chat" } }),
    );
    await box.rendering;
    box.delete();
    await box.ended;
    expect(history.silentMoveHistory).toHaveBeenCalledTimes(1);
    expect(history.silentMoveHistory).toHaveBeenCalledWith(-1);
    // Closed without a join: the room's shared queue may go.
    expect(roomStates).toEqual([
      { roomId: "https://api.test/room/room-8", state: 1 },
      { roomId: "https://api.test/room/room-8", state: 2 },
    ]);
  });

  it("steps back as its close begins, and not over a card opened since", async () => {
    const history = countingHistory();
    const { moves } = history;
    const first = open({}, history).box;
    await first.rendering;
    first.delete();
    // At once, not after the closing animation.
    expect(moves).toEqual([-1]);
    await first.ended;

    // Two cards are open together and the older closes first. The moves must stay as they were,
    // since a step back now would leave the newer card's entry.
    const older = open({}, history).box;
    const newer = open({}, history).box;
    await Promise.all([older.rendering, newer.rendering]);
    older.delete();
    await older.ended;
    expect(moves).toEqual([-1]);
    newer.delete();
    await newer.ended;
    expect(moves).toEqual([-1, -1]);
    // Three cards were opened and two steps back were taken, so the count ends one above where it
    // began.
    expect(history.index).toBe(1);
  });

  it("a chat-now room gets no history entry", () => {
    const { history } = open({ isChatNowRoom: true });
    expect(history.setState).not.toHaveBeenCalled();
  });

  it("closing forgets the not-interested marks, and a card from the host's rooms resets its join mark", async () => {
    window.localStorage.setItem(NOT_INTERESTED_KEY, "[3]");
    const { box } = open({ openedFromMoreHosts: true });
    await box.rendering;
    expect(window.localStorage.getItem(MORE_ROOMS_BY_HOST_JOIN)).toBe("1");
    // The checks follow without awaiting the end, so the marks must be settled within the delete
    // call itself.
    box.delete();
    expect(window.localStorage.getItem(NOT_INTERESTED_KEY)).toBeNull();
    expect(window.localStorage.getItem(MORE_ROOMS_BY_HOST_JOIN)).toBe("0");
  });

  it("a join started from a card of the host's rooms keeps its join mark", async () => {
    const { box, links } = open({ openedFromMoreHosts: true });
    await box.rendering;
    // The footer ignores clicks until it is revealed, so the test waits for its section to be done
    // before clicking.
    await vi.waitFor(() => expect(box.rightSide?.renderState.isDone("footer")).toBe(true));
    box.$("footer .footer-join").trigger("click");
    await vi.waitFor(() => expect(links.handleProtocolLink).toHaveBeenCalled());
    // Nothing here calls delete: the join itself has to bring the card to its end.
    await box.ended;
    expect(window.localStorage.getItem(MORE_ROOMS_BY_HOST_JOIN)).toBe("1");
  });
});
