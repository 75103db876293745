import { describe, expect, it, vi } from "vitest";
import { ServiceProvider } from "@UiCore";
import { SubscriptionManager, type StateMount } from "./SubscriptionManager";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

const ROOM = "/room/room-2001";
const FULL = {
  messageMounts: { audience_message_mount: {}, scene_message_mount: {} },
  stateMounts: { audience_state_mount: {}, scene_state_mount: {} },
};

/** A queue client whose state mount is handed over at once; the mounts may come later. */
function setUp(
  mounts: { messageMounts?: Record<string, unknown>; stateMounts?: Record<string, unknown> } = FULL,
) {
  const frames: (() => void)[] = [];
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", {
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    cancelAnimationFrame: vi.fn(),
  });
  const stateMount: StateMount = { queue: { name: "scene-77", ...mounts } };
  const kmqManager = {
    queues: { "scene-77": {} } as Record<string, unknown>,
    subscribeState: vi.fn((_q: string, _m: string, handler: (e: null, m: StateMount) => void) =>
      handler(null, stateMount),
    ),
    unsubscribeQueue: vi.fn(),
  };
  const manager = registry.create(SubscriptionManager, {});
  const subscribe = (callback = vi.fn()) =>
    manager.subscribeToRoomExperience({
      roomId: ROOM,
      kmqManager,
      queueName: "scene-77",
      mountName: "scene_state_mount",
      callback,
    });
  const runFrame = () => frames.splice(0).forEach((fn) => fn());
  return { manager, kmqManager, stateMount, subscribe, frames, runFrame };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SubscriptionManager", () => {
  it("subscribes once and hands the same state mount to a second user at once", async () => {
    const { subscribe, kmqManager, stateMount } = setUp();
    const first = vi.fn();
    await expect(subscribe(first)).resolves.toEqual({ queueName: "scene-77" });
    expect(first).toHaveBeenCalledWith({ stateMount });
    const second = vi.fn();
    const again = subscribe(second);
    expect(second).toHaveBeenCalledWith({ stateMount });
    await again;
    expect(kmqManager.subscribeState).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["once subscribed", false],
    ["while the first still waits for the mounts", true],
  ])("a second user asking for another mount gets that mount, %s", async (_name, waiting) => {
    const mounts = {
      messageMounts: FULL.messageMounts,
      stateMounts: waiting ? {} : { ...FULL.stateMounts },
    };
    const { manager, kmqManager, stateMount, subscribe, runFrame } = setUp(mounts);
    const first = vi.fn();
    const started = subscribe(first);
    const audience = vi.fn();
    const shared = manager.subscribeToRoomExperience({
      roomId: `https://api.example${ROOM}`,
      kmqManager,
      queueName: "scene-77",
      mountName: "audience_state_mount",
      callback: audience,
    });
    if (waiting) {
      stateMount.queue.stateMounts = { ...FULL.stateMounts };
      runFrame();
    }
    await Promise.all([started, shared]);
    expect(first).toHaveBeenCalledWith({ stateMount });
    expect(audience).toHaveBeenCalledWith({
      stateMount: stateMount.queue.stateMounts!.audience_state_mount,
    });
    expect(kmqManager.subscribeState).toHaveBeenCalledTimes(1);
  });

  it("waits frame by frame for the four mounts", async () => {
    const { subscribe, stateMount, runFrame, frames } = setUp({
      messageMounts: FULL.messageMounts,
      stateMounts: {},
    });
    const callback = vi.fn();
    void subscribe(callback);
    runFrame();
    expect(callback).not.toHaveBeenCalled();
    stateMount.queue.stateMounts = FULL.stateMounts;
    runFrame();
    expect(callback).toHaveBeenCalledWith({ stateMount });
    expect(frames).toHaveLength(0);
  });

  it("stops waiting when the queue closes, and the next subscribe starts over", () => {
    const { subscribe, kmqManager, runFrame, frames, manager } = setUp({});
    const callback = vi.fn();
    void subscribe(callback);
    kmqManager.queues = {};
    runFrame();
    expect(frames).toHaveLength(0);
    expect(manager.getSub({ roomId: ROOM }).subscribed).toBe(false);
    kmqManager.queues = { "scene-77": {} };
    void subscribe();
    expect(kmqManager.subscribeState).toHaveBeenCalledTimes(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it("keeps the queue when the card of a joined room closes, and drops it on leave", async () => {
    const { subscribe, manager, kmqManager } = setUp();
    await subscribe();
    manager.setState({ roomId: ROOM, state: manager.STATE_JOIN });
    manager.setState({ roomId: ROOM, state: manager.STATE_OPEN_ROOM_INFO });
    expect(manager.getSub({ roomId: ROOM }).state).toBe(3);
    manager.setState({ roomId: ROOM, state: manager.STATE_CLOSE_ROOM_INFO });
    await settle();
    expect(kmqManager.unsubscribeQueue).not.toHaveBeenCalled();
    manager.setState({ roomId: ROOM, state: manager.STATE_LEAVE });
    await settle();
    expect(kmqManager.unsubscribeQueue).toHaveBeenCalledWith("scene-77");
    // The record is gone: a new subscribe asks the queue again.
    await subscribe();
    expect(kmqManager.subscribeState).toHaveBeenCalledTimes(2);
  });

  it("drops the queue when the card of a room the user is not in closes", async () => {
    const { subscribe, manager, kmqManager } = setUp();
    manager.setState({ roomId: ROOM, state: 1 });
    await subscribe();
    manager.setState({ roomId: ROOM, state: 2 });
    await settle();
    expect(kmqManager.unsubscribeQueue).toHaveBeenCalledOnce();
  });

  it("takes the room's full address and its path for one room: one subscription, one leave", async () => {
    const { subscribe, manager, kmqManager } = setUp();
    // The card names the room by its node's address, the session by the relation's path.
    const card = vi.fn();
    await manager.subscribeToRoomExperience({
      roomId: `https://api.test${ROOM}`,
      kmqManager,
      queueName: "scene-77",
      mountName: "audience_state_mount",
      callback: card,
    });
    manager.setState({ roomId: ROOM, state: manager.STATE_JOIN });
    await subscribe();
    expect(kmqManager.subscribeState).toHaveBeenCalledOnce();
    manager.setState({ roomId: `https://api.test${ROOM}`, state: manager.STATE_CLOSE_ROOM_INFO });
    await settle();
    expect(kmqManager.unsubscribeQueue).not.toHaveBeenCalled();
    manager.setState({ roomId: ROOM, state: manager.STATE_LEAVE });
    await settle();
    expect(kmqManager.unsubscribeQueue).toHaveBeenCalledOnce();
  });

  it("drops mounts that arrive after the card closed, and keeps them for a join", () => {
    const { subscribe, manager, kmqManager, stateMount, runFrame } = setUp({});
    manager.setState({ roomId: ROOM, state: manager.STATE_OPEN_ROOM_INFO });
    const callback = vi.fn();
    void subscribe(callback);
    manager.setState({ roomId: ROOM, state: manager.STATE_CLOSE_ROOM_INFO });
    Object.assign(stateMount.queue, FULL);
    runFrame();
    expect(callback).not.toHaveBeenCalled();
    expect(kmqManager.unsubscribeQueue).toHaveBeenCalledWith("scene-77");

    // Joined while the mounts are awaited: the card's close leaves them to the room page.
    const joined = setUp({});
    joined.manager.setState({ roomId: ROOM, state: joined.manager.STATE_JOIN });
    const session = vi.fn();
    void joined.subscribe(session);
    joined.manager.setState({ roomId: ROOM, state: joined.manager.STATE_CLOSE_ROOM_INFO });
    Object.assign(joined.stateMount.queue, FULL);
    joined.runFrame();
    expect(session).toHaveBeenCalledOnce();
    expect(joined.kmqManager.unsubscribeQueue).not.toHaveBeenCalled();
  });

  it("refuses bad input with clear errors", () => {
    const { manager } = setUp();
    expect(() => manager.setState({ roomId: "/room/never", state: 2 })).not.toThrow();
    expect(() => manager.setState({ roomId: ROOM, state: 9 })).toThrow("Unknown state: 9");
    expect(() => manager.validateRoomId(42)).toThrow("Expecting a string roomId but got 42");
    expect(() => manager.unsubscribeFromRoomExperience({ roomId: ROOM } as never)).toThrow(
      `Attempted to unsubscribe from ${ROOM} but not subscribed!`,
    );
    expect(() => manager.unsubscribeFromRoomExperience(undefined)).not.toThrow();
  });
});
