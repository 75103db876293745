/*
 * Drives the 3D room view against recording fakes, so no real scene, engine or dialog is needed.
 * setUp wires one view to a fake session, chat stream, room and scene node, and hands back the
 * arrays those fakes write to. Most tests follow one order: await sceneReady, call onConnected,
 * then settle, because the view creates its engine and starts following room edits in promise
 * callbacks that run after onConnected returns. Assertions then read the recorded calls, or
 * trigger session and node events and look at what reached the fakes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NamedCollection, NamedModel, UiContext } from "@UiCore";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import { FakeNode } from "../session/testing/FakeChatRoom";
import { Room3dSession, triggerName } from "./Room3dSession";

beforeEach(() => {
  document.body.innerHTML = "";
});

const API = "https://api.test";

/** A scene presenter that records what the view asks of it. */
class FakeScene extends UiContext {
  /**
   * These declarations emit no class fields, so nothing here can reset the arrays that initialize
   * assigns.
   */
  declare calls: string[];
  declare lines: unknown[];
  declare gaze: string[];
  override initialize(options: Record<string, unknown> = {}): void {
    // The lists exist before the base initialize runs, so a call made during base setup would
    // already have somewhere to record.
    this.calls = [];
    this.lines = [];
    this.gaze = [];
    super.initialize(options);
  }
  setActiveChat(): void {
    this.calls.push("setActiveChat");
  }
  setActiveParticipants(): void {
    this.calls.push("setActiveParticipants");
  }
  getNameTagLayerManager() {
    // Each call returns a new object, but all of them push to the same lines array, so a test sees
    // the lines however often the view asks.
    return { onChatMessage: (line: unknown) => this.lines.push(line) };
  }
  addInterestingAvatarAsGazeTargetInChat(id: string): void {
    this.gaze.push(id);
  }
}

/**
 * Passed to the view as actionManagerFactory. Each recorded call starts with its kind, followed by
 * the raw arguments, so a solo hug is stored as solo, hug and the user. The deleted flag shows
 * whether the view released an engine it replaced.
 */
class Engine {
  static made: Engine[] = [];
  calls: unknown[][] = [];
  deleted = false;
  constructor() {
    Engine.made.push(this);
  }
  executeSoloAction(...args: unknown[]) {
    this.calls.push(["solo", ...args]);
  }
  executeCoopAction(...args: unknown[]) {
    this.calls.push(["coop", ...args]);
  }
  executeTriggerAction(...args: unknown[]) {
    this.calls.push(["trigger", ...args]);
  }
  setFurnitureCollection() {
    this.calls.push(["furniture"]);
  }
  delete() {
    this.deleted = true;
  }
}

/**
 * The room fields are spread over the default name, and the view options are spread last, so a
 * test can override any option given to the view.
 */
function setUp(room: Record<string, unknown> = {}, view: Record<string, unknown> = {}) {
  Engine.made = [];
  const me = new FakeNode({ legacy_cid: 1001 }, { url: `${API}/user/user-1001` });
  const asked: string[] = [];
  const dialogs: Array<{ options: Record<string, unknown>; yes(): void; no(): void }> = [];
  const records: Array<[string, unknown[]]> = [];
  // These methods use registry, which is only declared further down. That works because they run
  // when the view asks for a scene, after createKitRegistry has returned.
  const sceneManager = {
    async initChatScene(o: Record<string, unknown>) {
      // The suffix makes the decorate option visible in the recorded name: chat+decorate with it,
      // plain chat without.
      asked.push(`chat${o.decorateSlideIn ? "+decorate" : ""}`);
      return registry.create(FakeScene, { $parentElement: o.$parentElement });
    },
    async initShopTogetherScene(o: Record<string, unknown>) {
      asked.push("shopTogether");
      return registry.create(FakeScene, { $parentElement: o.$parentElement });
    },
    async initProductPreviewScene(o: Record<string, unknown>) {
      asked.push("productPreview");
      return registry.create(FakeScene, { $parentElement: o.$parentElement });
    },
  };
  const { registry, root } = createKitRegistry({
    sceneManager,
    loginManager: { getCurrentUser: () => me },
    featureAccessManager: {},
    modeManager: { getLastModeInfo: () => ({ mode: "home" }) },
    restModelFactory: { readModel: (url: string) => new FakeNode({}, { url }) },
    taxonomyHelpers: {
      recordJoinRoom: (...args: unknown[]) => records.push(["join", args]),
      // A record made once the view is gone would be dropped by the reporter.
      recordLeaveRoom: (...args: unknown[]) =>
        records.push([(args[0] as UiContext).isDeleted() ? "leave after delete" : "leave", args]),
    },
    dialogManager: {
      // Exposes the two ends of the promise as yes and no. The no answer rejects, which is how the
      // view tells a refusal from consent. The assignments are in place before the push, since a
      // promise executor runs synchronously.
      confirm(options: Record<string, unknown>) {
        let yes!: () => void;
        let no!: () => void;
        const finished = new Promise<void>((resolve, reject) => ((yes = resolve), (no = reject)));
        dialogs.push({ options, yes, no });
        return { finished };
      },
    },
  });
  // Already populated, so the view's edit listener is attached within a few promise turns and the
  // items a test adds later count as edits.
  const furniture = Object.assign(new NamedCollection(), { populated: () => Promise.resolve() });
  const sceneNode = new FakeNode({ room_asset_url: "/asset/room/a" }, { url: `${API}/scene/s-1` });
  sceneNode.collections.furniture = furniture;
  sceneNode.relations.furniture = `${API}/scene/s-1/furniture`;
  const roomNode = new FakeNode({ name: "Loft", ...room }, { url: `${API}/room/room-1` });
  roomNode.singles.owner = new FakeNode({}, { url: `${API}/user/user-1002` });
  const stream = Object.assign(new NamedModel(), {
    chatScene: null as unknown,
    connect: vi.fn(),
    focusOnInput: vi.fn(),
    get: () => "",
    set: () => undefined,
  });
  const statuses: Array<[string, Record<string, unknown>]> = [];
  const session = Object.assign(new NamedModel(), {
    leaveReason: null as string | null,
    engine: null as unknown,
    // Not a live room, so the view takes the ordinary branch: it hands the scene the chat and its
    // participants, and identifies a message's sender by senderCid.
    isLiveRoom: () => false,
    // Keeps the engine the view made, which is how tests get hold of it. It is null before the
    // first connection, so onConnected finds nothing to reset.
    setActionManager(engine: unknown) {
      session.engine = engine;
    },
    getActionManager: () => session.engine,
    resetActionManager: vi.fn(),
    setLeaveRoomReason(reason: string | null) {
      session.leaveReason = reason;
    },
    getLeaveRoomReason: () => session.leaveReason,
    getParticipants: () => new NamedCollection(),
    // The base number for the leave counts: 3 is reported as it is, or as 2 when the room is
    // closed.
    getParticipantCount: () => 3,
    myselfIsPresenter: () => false,
    getRoomAttributesForReporting: () => Promise.resolve(roomNode),
    getRoomType: () => "public",
    addCustomStatus: (text: string, options: Record<string, unknown>) =>
      statuses.push([text, options]),
  });
  // Registered before the view is created, since the options below do not carry the session.
  registry.register("activeChat", session as never);
  const room3d = root.createChildContext(Room3dSession, {
    $parentElement: root.$el,
    dressUpAvatarManager: {},
    sceneModel: sceneNode,
    roomModel: roomNode,
    chatStream: stream,
    actionManagerFactory: Engine,
    ...view,
  });
  return {
    room3d,
    asked,
    dialogs,
    records,
    stream,
    session,
    statuses,
    furniture,
    sceneNode,
  };
}

/**
 * Each zero timeout lets the queued promise callbacks finish first. Five turns cover the chained
 * awaits in the scene build, the engine handover and the join record.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("the 3D room view", () => {
  it("needs the look editor", () => {
    const { registry, root } = createKitRegistry();
    expect(() =>
      registry.create(Room3dSession, { $parentElement: root.$el, sceneModel: null }),
    ).toThrow(/dressUpAvatarManager/);
  });

  // The first row also carries decorateSlideIn, so it passes only if the room type is tested
  // before the chat branch looks at that option.
  it.each([
    [{ type: "shop_together" }, { decorateSlideIn: {} }, "shopTogether"],
    [{}, { isPeerReviewRoom: true }, "productPreview"],
    [{}, { decorateSlideIn: {} }, "chat+decorate"],
    [{}, {}, "chat"],
  ])("room %j with %j asks for the %s scene", async (room, view, scene) => {
    const { room3d, asked, stream } = setUp(room, view);
    await room3d.sceneReady();
    expect(asked).toEqual([scene]);
    expect(stream.chatScene).toBe(room3d.getScenePresenter());
  });

  it("sends the text first, then plays only the solo action; a trigger plays its action name", async () => {
    const { room3d, session } = setUp();
    await room3d.sceneReady();
    room3d.onConnected(new NamedCollection());
    await settle();
    const engine = session.engine as Engine;
    // The listener writes into the engine's own list, so one array shows the order of the text and
    // the action.
    room3d.on("sendChat", (text: string) => engine.calls.push(["sendChat", text]));
    // Carries both a solo and a coop action; only hug may be played.
    room3d.__onSendInput({ message: "*hug", solo_action: "hug", coop_action: { action: "kiss" } });
    room3d.__onSendInput({ message: "yay", trigger: "kind:wave:extra" });
    // The furniture handover is dropped because it comes from connecting, not from input. The map
    // keeps the kind and first argument and leaves out the user.
    const played = engine.calls
      .filter(([kind]) => kind !== "furniture")
      .map(([kind, what]) => `${String(kind)} ${String(what)}`);
    expect(played).toEqual(["sendChat *hug", "solo hug", "sendChat yay", "trigger wave"]);
    expect(triggerName("kind:wave")).toBe("wave");
  });

  it("asks once for two shell changes; yes builds a new scene and engine, no leaves", async () => {
    const { room3d, dialogs, sceneNode, session, stream, asked } = setUp();
    await room3d.sceneReady();
    room3d.onConnected(new NamedCollection());
    await settle();
    const firstEngine = session.engine as Engine;
    // Both changes arrive before an answer. The second finds the dialog still open, so it must not
    // ask again.
    sceneNode.set("room_asset_url", "/asset/room/b");
    sceneNode.set("room_asset_url", "/asset/room/c");
    expect(dialogs.length).toBe(1);
    expect(dialogs[0].options.title).toBe("The room has changed");
    expect(room3d.getScenePresenter()).toBeUndefined();
    // Sent while there is no scene. The empty lines list checked on the new scene shows that such
    // a message is dropped and not replayed later.
    session.trigger("message", { senderCid: 1002 });
    dialogs[0].yes();
    await settle();
    expect(asked).toEqual(["chat", "chat"]);
    expect(firstEngine.deleted).toBe(true);
    expect(session.engine).not.toBe(firstEngine);
    expect(stream.chatScene).toBe(room3d.getScenePresenter());
    const scene = room3d.getScenePresenter() as unknown as FakeScene;
    expect(scene.lines).toEqual([]);

    session.trigger("message", { senderCid: 1002 });
    // The numeric sender 1002 arrives as a string, since the view converts ids before passing them
    // on.
    expect(scene.gaze).toEqual(["1002"]);
    const left = vi.fn();
    room3d.on("leave", left);
    // After the first answer the view must be ready to ask again, so this change opens a second
    // dialog at index 1.
    sceneNode.set("room_asset_url", "/asset/room/d");
    dialogs[1].no();
    await settle();
    expect(left).toHaveBeenCalledTimes(1);
  });

  it("adds one scene-edited line for two furniture edits", async () => {
    const { room3d, furniture, statuses } = setUp();
    await room3d.sceneReady();
    room3d.onConnected(new NamedCollection());
    await settle();
    furniture.add(new NamedModel({ id: "a" }));
    furniture.add(new NamedModel({ id: "b" }));
    expect(statuses).toEqual([
      ["changed the room", expect.objectContaining({ messageId: "scene-edited", showAsMe: false })],
    ]);
  });

  // With 3 participants, close_room reports 3 - 1 = 2 others, while leave_button reports the full
  // 3.
  it.each([
    ["close_room", 2],
    ["leave_button", 3],
  ])("a leave for %s counts %i other people, once per join", async (reason, others) => {
    const { room3d, session, records } = setUp();
    await room3d.sceneReady();
    room3d.onConnected(new NamedCollection());
    await settle();
    session.setLeaveRoomReason(reason);
    // Leaving deletes the view right after the session ends.
    session.trigger("taxonomy:leaveRoom");
    // Deleted in the same turn as the event, so a record made after an await would be labelled as
    // coming after the delete.
    room3d.delete();
    await settle();
    // Matches the exact label, so a late record is left out and the count of 1 below fails.
    const leaves = records.filter(([kind]) => kind === "leave");
    expect(records.filter(([kind]) => kind === "join").length).toBe(1);
    expect(leaves.length).toBe(1);
    // Index 1 holds the recorded arguments, and index 2 within them is the info object, after the
    // view and the NFT products.
    expect(leaves[0][1][2]).toEqual(
      expect.objectContaining({ otherParticipantsCount: others, roomName: "Loft" }),
    );
  });
});
