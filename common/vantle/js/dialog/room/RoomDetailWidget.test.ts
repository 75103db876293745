/*
 * Mounts the room detail on fake nodes and reads the resulting page. The open helper builds a
 * viewer with neither VIP nor pass, a room with its owner, and a chat with two participants, then
 * hands back the widget, the room and the picture requests. The tests wait for the chained loads
 * to finish before they look at the page, and change the room through its model to see the widget
 * follow.
 */
import { PageTimer } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { RoomDetailWidget } from "./RoomDetailWidget";

/**
 * Each zero timeout lets the waiting promise callbacks run first, so eight turns carry the chained
 * room, chat and participant loads to their end. It needs real timers; under fake ones the timeout
 * would not fire by itself.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function open(data: Record<string, unknown>, relations: Record<string, string> = {}) {
  const viewer = new FakeNode({ is_vip: false, is_ap: false }, { url: "/user/user-1004" });
  const room = new FakeNode(
    {
      name: "Starlight Stage",
      privacy: "public",
      rendered_image: "/room/room-8/rendered_image.svg",
      ...data,
    },
    { url: "https://api.test/room/room-8", relations: { chat: "/chat/chat-8", ...relations } },
  );
  room.singles.owner = new FakeNode({ display_name: "Alice" }, { url: "/user/user-1001" });
  const chat = new FakeNode({}, { url: "/chat/chat-8" });
  const people = [1002, 1003].map((cid) => ({
    node: new FakeNode({ display_name: `User ${cid}` }, { url: `/user/user-${cid}` }),
  }));
  // The column reads the node of each model, hence the wrapping. These two people are the 2 in the
  // expected counts; the owner is not among them.
  chat.collections.participants = { models: people, populated: () => Promise.resolve() };
  room.singles.chat = chat;
  room.singles.hangout_experience = new FakeNode({}, { url: "/hangout/hangout-8" });
  const loads: string[] = [];
  const { root } = createKitRegistry({
    loginManager: { getCurrentUser: () => viewer, isLoggedIn: () => true },
    dialogManager: { showDialog: () => undefined },
    modeManager: { openMode: () => undefined },
    imageManager: { load: ({ src }: { src: string }) => loads.push(src) },
    kmqManager: { subscribeState: () => undefined },
    featureAccessManager: { showAvSwimlane: () => true, isDesktopClient: () => true },
    timer: new PageTimer(),
    window,
  });
  const widget = root.createChildContext(RoomDetailWidget, {
    $parentElement: root.$el,
    roomModel: room,
  }) as RoomDetailWidget;
  return { widget, room, loads };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("RoomDetailWidget", () => {
  // With capacity 25 the ordinary room shows min(25, 10) = 10 places, while the live one keeps its
  // 30.
  it.each([
    ["an ordinary room shows at most 10 places", { capacity: 25 }, {}, "(2/10)"],
    [
      "a live room shows its whole capacity",
      { capacity: 30, supports_audience: true },
      { hangout_experience: "/h/8" },
      "(2/30)",
    ],
  ])("%s", async (_, data, relations, count) => {
    const { widget } = open(data, relations);
    await settle();
    expect(widget.$(".occupancy .count").text()).toBe(count);
  });

  it("loads the picture at 500 by 500, and hides it once the room needs a pass the viewer lacks", async () => {
    const { widget, room, loads } = open({});
    await settle();
    // Comparing the whole list also proves a single request, although the picture rule runs at
    // render and again after the load.
    expect(loads).toEqual(["https://api.test/room/room-8/rendered_image.svg?width=500&height=500"]);
    // The expectations follow without a wait because the throttle lets the first change through at
    // once.
    room.set({ is_ap: true });
    expect(widget.$(".room-picture").prop("hidden")).toBe(true);
    expect(widget.$(".room-picture-text").text()).toBe(
      "This room's picture is for Access Pass holders.",
    );
  });

  it("keeps its live column when the room stops being live but keeps its experience", async () => {
    const { widget, room } = open({ supports_audience: true }, { hangout_experience: "/h/8" });
    await settle();
    expect(widget.$(".presenters-title").prop("hidden")).toBe(false);
    // Live is now false while the experience relation remains; the two disagree, so the column is
    // not rebuilt.
    room.set({ supports_audience: false });
    await settle();
    expect(widget.$(".presenters-title").prop("hidden")).toBe(false);
  });

  it("shows one speaker however often the room changes, and the age badge of an age-verified room", async () => {
    vi.useFakeTimers();
    try {
      const { widget, room } = open({ has_audio: true, is_age_verified: true });
      await vi.advanceTimersByTimeAsync(0);
      // A full second passes after each change, so all three get through the throttle and could
      // each add an icon or badge.
      for (let i = 0; i < 3; i++) {
        room.set({ name: `Garden ${i}` });
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(widget.$(".live-room-indicators .audio-icon")).toHaveLength(1);
      expect(widget.$(".distinguish-status-shields .room-av-badge")).toHaveLength(1);
      room.set({ has_audio: false, is_age_verified: false });
      await vi.advanceTimersByTimeAsync(1000);
      expect(widget.$(".audio-icon, .room-av-badge")).toHaveLength(0);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to the next test.
      vi.useRealTimers();
    }
  });
});
