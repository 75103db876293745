/*
 * Drives the column of a live room whose stage is a fake mount controlled by the test. The
 * liveRoom helper prepares two chat participants and a subscription that answers immediately with
 * that mount. The tests then replace the mount's state, trigger stateChange and compare the names
 * in the grid. Fake timers run throughout, so the one-second throttle is stepped by hand.
 */
import { NamedModel, PageTimer } from "@UiCore";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { RoomDetailWidgetColumn } from "./RoomDetailWidgetColumn";

/**
 * Advancing by zero runs the timers already due and the waiting promise callbacks, without using
 * up any of the throttle's second.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const person = (cid: number) =>
  new FakeNode({ display_name: `User ${cid}` }, { url: `https://api.test/user/user-${cid}` });
/**
 * The form of one stage entry: a JSON string whose user address is relative to the service.
 */
const entry = (cid: number) => JSON.stringify({ user_url: `/user/user-${cid}` });

/** A live room with two people in its chat, and the stage's state mount. */
function liveRoom() {
  const room = new FakeNode(
    { name: "Stage", privacy: "public", capacity: 30, supports_audience: true },
    {
      url: "https://api.test/room/room-8",
      relations: { chat: "/chat/chat-8", hangout_experience: "/hangout/hangout-8" },
    },
  );
  room.singles.owner = person(1001);
  const chat = new FakeNode({}, { url: "/chat/chat-8" });
  chat.collections.participants = {
    models: [1002, 1003].map((cid) => ({ node: person(cid) })),
    populated: () => Promise.resolve(),
  };
  room.singles.chat = chat;
  const hangout = new FakeNode({}, { url: "https://api.test/hangout/hangout-8" });
  // The queue and mount names here are the ones the subscription is expected to ask for.
  hangout.singles.scene_experience = new FakeNode(
    { queue: "/hangout/hangout-8", state_mount: "scene_state_mount" },
    { url: "https://api.test/hangout/hangout-8/scene" },
  );
  room.singles.hangout_experience = hangout;
  // The mount starts with an empty state, which is the first stage the column sees.
  const mount = Object.assign(new NamedModel(), { state: {} as Record<string, unknown> });
  // Answers within the call itself, so the feed must cope with a mount that is ready before
  // subscribing has returned.
  const subscribe = vi.fn((request: { callback(ready: { stateMount: unknown }): void }) =>
    request.callback({ stateMount: mount }),
  );
  const { root } = createKitRegistry({
    loginManager: { getCurrentUser: () => person(1009), isLoggedIn: () => true },
    restModelFactory: { readModel: (url: string) => person(Number(url.split("-").pop())) },
    subscriptionManager: { subscribeToRoomExperience: subscribe },
    kmqManager: {},
    timer: new PageTimer(),
    window,
  });
  const column = root.createChildContext(RoomDetailWidgetColumn, {
    $parentElement: root.$el,
    roomModel: room,
  }) as RoomDetailWidgetColumn;
  // Reads the titles in page order, so the expectations also check the order of the people.
  const names = () =>
    column
      .$(".occupancy-grid .profile-icon-grid-item")
      .map((_, el) => el.getAttribute("title"))
      .get();
  return { column, mount, subscribe, names };
}

beforeEach(() => {
  document.body.innerHTML = "";
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("RoomDetailWidgetColumn", () => {
  it("a live room's first empty stage keeps the chat's people; later states show the stage, once a second", async () => {
    const { column, mount, subscribe, names } = liveRoom();
    await settle();
    expect(subscribe).toHaveBeenCalledWith(
      expect.objectContaining({ queueName: "/hangout/hangout-8", mountName: "scene_state_mount" }),
    );
    expect(names()).toEqual(["User 1002", "User 1003"]);
    expect(column.$(".occupancy .count").text()).toBe("(2/30)");
    // Capacity 30 less the two people leaves 28 empty places.
    expect(column.$(".occupancy-grid .profile-icon-grid-slot")).toHaveLength(28);

    // The third value is not JSON; it must be skipped without losing the two valid entries.
    mount.state = { a: entry(1004), b: entry(1005), c: "not a record" };
    mount.trigger("stateChange", mount);
    await settle();
    expect(names()).toEqual(["User 1004", "User 1005"]);
    // Two changes fall within one second. The state with 1005 alone is overtaken before it can
    // show, and the empty one is applied when the second ends.
    mount.state = { a: entry(1005) };
    mount.trigger("stateChange", mount);
    mount.state = {};
    mount.trigger("stateChange", mount);
    await settle();
    // Throttled: nothing more within the second, then the latest state.
    expect(names()).toEqual(["User 1004", "User 1005"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual([]);
    // Once a stage has shown people, an empty state does clear it, unlike the first empty one.
    expect(column.$(".occupancy .count").text()).toBe("(0/30)");
  });

  it("a presenter address outside the room's service is dropped", async () => {
    const { mount, names } = liveRoom();
    await settle();
    // The grid held the chat's two people before this, so an empty list shows that the state was
    // applied and its foreign entry left out.
    mount.state = { a: JSON.stringify({ user_url: "https://elsewhere.test/user/user-7" }) };
    mount.trigger("stateChange", mount);
    await vi.advanceTimersByTimeAsync(1000);
    expect(names()).toEqual([]);
  });
});
