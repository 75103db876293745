import { afterEach, describe, expect, it, vi } from "vitest";
import { ChatNowSubmode, START_CHAT_NOW_ADDRESS } from "./ChatNowSubmode";
import { FakeRoomNode, roomPageFixture } from "../room/testing/RoomPageFixture";
import type { ChatNowRequestNode } from "./ChatNowRequests";

/** A chat-now request node naming the room, as the service answers it. */
function requestFor(
  room: FakeRoomNode,
  id = "https://api.test/chat_now_request/chat_now_request-1",
) {
  // The scene and chat edges are the room's own nodes, so the chat joined through the request is
  // the one a test finds under room.relations.chat.
  const node = new FakeRoomNode({}, { url: id });
  node.edges.room = room;
  node.edges.scene = room.getSingleEdge("scene");
  node.edges.chat = room.getSingleEdge("chat");
  return node as unknown as ChatNowRequestNode;
}

/** The page shown on a match of the fixture's room, once it has joined. */
async function shownOnMatch(fx: ReturnType<typeof roomPageFixture>): Promise<ChatNowSubmode> {
  // The match is given at creation and show gets none, so the page must join the request it kept
  // from initialize. Joining is asynchronous; settle waits for it before the page is handed to the
  // test.
  const page = fx.registry.create(ChatNowSubmode, {
    $parentElement: fx.$parent,
    id: "chat_now",
    chatNowRequest: Promise.resolve(requestFor(fx.room)),
  });
  page.show({});
  await fx.settle();
  return page;
}

afterEach(() => vi.restoreAllMocks());

describe("the chat-now page", () => {
  it("without a match sends the user to the splash page, and joins nothing", async () => {
    const fx = roomPageFixture();
    const openModeFromPath = vi.fn(() => Promise.resolve());
    Object.assign(fx.modeManager, { openModeFromPath });
    const page = fx.registry.create(ChatNowSubmode, { $parentElement: fx.$parent, id: "chat_now" });
    page.show({});
    await fx.settle();
    expect(openModeFromPath).toHaveBeenCalledWith(START_CHAT_NOW_ADDRESS);
    // No chat was even looked up, so the redirect happened before any attempt to join.
    expect(fx.activeChats.getChat).not.toHaveBeenCalled();
  });

  it("joins the matched room's chat as chat now; in 2D its bar holds only the more menu", async () => {
    const fx = roomPageFixture();
    const page = await shownOnMatch(fx);
    const session = fx.sessions.get(fx.room.relations.chat)!;
    expect(session).toBeDefined();
    expect(page.getRoomModel()).toBe(fx.room);
    const buttons = (page.overrideAuxNav!()!.get("buttons") as { name: string }[]).map(
      (b) => b.name,
    );
    expect(buttons).toEqual(["room-aux"]);
    // The next-match button belongs to the 3D view alone, and this fixture's room is shown in 2D.
    expect(page.$(".next-chat-room").length).toBe(0);
    expect(page.overrideMainNav!()!.get("text")).toBe("Sunset Lounge");
  });

  it("join next asks for the new match first: a failure keeps the room and shows why", async () => {
    const fx = roomPageFixture();
    const other = new FakeRoomNode(
      { name: "Harbour Café", customers_id: 1002 },
      {
        url: "https://api.test/room/room-2",
        relations: {
          chat: "https://api.test/chat/chat-2",
          scene: "https://api.test/room/room-2/scene",
        },
      },
    );
    // The order of the two answers drives the test: the first joinNext gets the service error, the
    // second gets the other room.
    const createModel = vi
      .fn()
      .mockRejectedValueOnce({ error: { error: "CHAT_NOW-001" } })
      .mockResolvedValueOnce(
        requestFor(other, "https://api.test/chat_now_request/chat_now_request-2"),
      );
    fx.registry.register("restModelFactory", { createModel } as never);
    fx.registry.register("startupModel", {
      id: "https://api.test/startup/chat",
      get: (key: string) => (key === "chat_now_request_url" ? "/chat_now_request" : undefined),
    } as never);
    const page = await shownOnMatch(fx);

    await page.joinNext();
    expect(createModel).toHaveBeenCalledWith(
      "https://api.test/chat_now_request",
      undefined,
      {},
      {
        headers: { "X-Orvo-Request-Id": expect.any(String) },
      },
    );
    // The failed request must not have cost the user the current room.
    expect(fx.activeChats.leave).not.toHaveBeenCalled();
    expect(fx.lastDialog().options).toMatchObject({
      title: "Oops!",
      text: expect.stringContaining("CHAT_NOW-001"),
    });

    await page.joinNext();
    await fx.settle();
    // The chat that was left is the first room's, while the session and the room model now belong
    // to the second.
    expect(fx.activeChats.leave).toHaveBeenCalledWith(fx.room.getSingleEdge("chat"), undefined);
    expect(fx.sessions.has(other.relations.chat)).toBe(true);
    expect(page.getRoomModel()).toBe(other);
  });
});
