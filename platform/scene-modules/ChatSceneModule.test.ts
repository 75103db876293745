/*
 * Runs a chat scene and a lone avatar's scene as children of a small page context, and judges them
 * by what shows outside: the page's elements, the ordered call log, the avatars and seats they
 * report, and the addresses they ask `fetch` for. Each test builds its own page and scene, feeds
 * it participants, preferences or camera moves, lets pending promises run, then compares the
 * outcome. The document's body and the global functions are shared by all tests, so the body is
 * emptied before each one, and a test that replaces a global puts it back in a `finally`.
 */
import { NamedModel, ServiceProvider, UiContext, defineMembers } from "@UiCore";
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncResultTriggerActionInfo } from "./AsyncResultTriggerActionInfo";
import { ChatSceneModule } from "./ChatSceneModule";
import type { SceneBase } from "./SceneBase";
import { SceneCallLog } from "./SceneCallLog";
import { SoloScene } from "./SoloScene";
import type { TriggerActionInfo } from "./TriggerActionInfo";

/**
 * The smallest context a scene can be a child of. Its name is set in a static block, which runs as
 * the class is defined, so it is there before the first `create`.
 */
class Room extends UiContext {
  static {
    defineMembers(this, { uiContextName: "room" });
  }
}

/**
 * A fresh page and an empty log for each call. The log has to start empty because tests compare
 * whole lists and exact counts of calls. The page joins the document before it gets children, so
 * lookups from `document` and from `page.el` both reach a scene's elements.
 */
function room() {
  const registry = new ServiceProvider();
  const page = registry.create(Room, { $parentElement: $(document.body) });
  page.addToDOM();
  return { page, log: new SceneCallLog() };
}

// Most tests leave their page standing. Without this, a canvas left by an earlier test would be
// found by the document-wide lookup that expects none after a delete.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("ChatSceneModule", () => {
  it("draws in its element, answers trigger info from its spec and records every call", async () => {
    const { page, log } = room();
    const scene = page.createChildContext(ChatSceneModule, {
      $parentElement: page.$el,
      sceneCallLog: log,
      roomModel: { get: () => "Rooftop" },
      sceneSpec: {
        participantSpecs: [{ cid: 1001, displayName: "Alice", triggerActions: { "7": ["spin"] } }],
        roomTriggerActions: { "9": ["glow", "rain"] },
      },
    });
    expect(scene.el.querySelector("canvas")).not.toBeNull();
    await expect(scene.loadedEverything()).resolves.toBe(scene);
    expect(scene.typeOfScene).toBe("standard");
    // A promise runs its executor at once, so `arrive` is assigned before `showLoadingProgress` is
    // even called; the `!` tells the type checker so.
    let arrive!: () => void;
    const bar = scene.showLoadingProgress(page, page.$el, [new Promise<void>((r) => (arrive = r))]);
    expect(page.el.querySelector(".scene-loading-bar")).not.toBeNull();
    arrive();
    // A zero timer fires only after the promise callbacks already queued, which gives the bar time
    // to see its promise resolve and delete itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bar.isDeleted()).toBe(true);
    scene.loadingBarPromiseResolver.resolve();

    const policy = scene.getChatPolicy();
    const answers: Array<Record<string, string[]>> = [];
    // Makes a new receiver for each question. It copies the answer's position-read lists into a
    // plain record, so that `toEqual` can compare them. The policy calls `onSuccess` before its
    // method returns, so `answers` fills in the order of the questions and nothing needs awaiting.
    const result = () =>
      new AsyncResultTriggerActionInfo({
        onSuccess: (info: TriggerActionInfo) => {
          const keys = info.getKeys();
          const record: Record<string, string[]> = {};
          for (let i = 0; i < keys.size(); i++) {
            const tags = info.getTags(keys.get(i));
            record[keys.get(i)] = Array.from({ length: tags.size() }, (_v, j) => tags.get(j));
          }
          answers.push(record);
        },
        onFailure: vi.fn(),
      });
    policy.getTriggerActionInfoFromParticipant("1001", result());
    policy.getTriggerActionInfoFromParticipant("1002", result());
    policy.getTriggerActionInfoFromRoom(result());
    // 1002 was given no tags, so the policy answers with an empty record rather than a failure.
    expect(answers).toEqual([{ "7": ["spin"] }, {}, { "9": ["glow", "rain"] }]);

    const completion = scene.makeAsyncCompletion("ChatScene: soloActionOnPropAvatar");
    // 1002 is not in the spec: playing an action is what brings that avatar into the room, as the
    // list of cids then shows. The policy completes the action itself right after showing it, so
    // the wait for `done` ends.
    policy.playSoloAction("1002", "/a/clap.anim", "Clap", 0, completion);
    await completion.done;
    expect(scene.getAvatarCids()).toEqual(["1001", "1002"]);
    scene.toggleNameTagLayers();
    await expect(scene.takeSceneScreenshot(true)).resolves.toEqual(expect.any(String));
    scene.pause();

    // The whole log in order, so one extra or lost record fails here. `setProfileDiscLocation`
    // comes from the scene's creation, not from a call of this test, and plain reads such as
    // `getAvatarCids` leave no entry. `getSceneSpecAsJSON` does record itself, which is why it is
    // called only after this check.
    expect(log.calls().map((call) => `${call.target}.${call.method}`)).toEqual([
      "scene.create",
      "scene.setProfileDiscLocation",
      "scene.showLoadingProgress",
      "scene.loadingBarPromiseResolver.resolve",
      "policy.getTriggerActionInfoFromParticipant",
      "policy.getTriggerActionInfoFromParticipant",
      "policy.getTriggerActionInfoFromRoom",
      "scene.makeAsyncCompletion",
      "policy.playSoloAction",
      "scene.toggleNameTagLayers",
      "scene.takeSceneScreenshot",
      "scene.pause",
    ]);
    // The completion is logged as a plain description carrying its source text, not as the live
    // object.
    expect(log.calls("playSoloAction")[0]).toEqual({
      scene: scene.cid,
      target: "policy",
      method: "playSoloAction",
      args: [
        "1002",
        "/a/clap.anim",
        "Clap",
        0,
        { completion: "play", source: "ChatScene: soloActionOnPropAvatar" },
      ],
    });
    expect(JSON.parse(scene.getPolicyChat().getSceneSpecAsJSON()).roomTriggerActions).toEqual({
      "9": ["glow", "rain"],
    });

    page.delete();
    expect(scene.isDeleted()).toBe(true);
    expect(document.querySelector("canvas")).toBeNull();
  });
});

describe("SoloScene", () => {
  it("announces a new avatar asset once and keeps its frame rate", async () => {
    const { page, log } = room();
    const look = { get: (key: string) => (key === "asset_url" ? "/looks/a" : undefined) };
    const scene = page.createChildContext(SoloScene, {
      $parentElement: page.$el,
      sceneCallLog: log,
      avatarNode: look,
    });
    const changed = vi.fn();
    scene.on("assetChanged", changed);
    // The scene already wears "/looks/a" from its `avatarNode`, so setting it again announces
    // nothing; only the change to "/looks/b" reaches the listener.
    scene.setAvatarAssetUrl("/looks/a");
    scene.setAvatarAssetUrl("/looks/b");
    expect(changed.mock.calls).toEqual([["/looks/b"]]);
    expect(scene.__avatarUrl).toBe("/looks/b");
    scene.__frameTimer.setTargetFrameRate(10);
    expect(scene.__frameTimer.targetFrameRate).toBe(10);
    await expect(scene.loadedEverything()).resolves.toBe(scene);
  });
});

describe("ChatSceneModule and the room's chat", () => {
  const entry = (cid: number, name: string) => ({
    node: { get: (key: string) => ({ legacy_cid: cid, display_name: name })[key] },
    populated: () => Promise.resolve(),
  });

  /** A participant list as the chat session keeps it. */
  function participants(...entries: ReturnType<typeof entry>[]) {
    // `trigger` only announces an event and leaves `models` as it was, so a test must put an entry
    // in both places when it wants both.
    const list = Object.assign(new NamedModel(), { models: entries });
    return list as typeof list & { models: ReturnType<typeof entry>[] };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("stands everyone of the list in the room and follows only the latest list", async () => {
    const { page, log } = room();
    const scene = page.createChildContext(ChatSceneModule, {
      $parentElement: page.$el,
      sceneCallLog: log,
      sceneSpec: {},
    });
    const first = participants(entry(1001, "Alice"));
    scene.setActiveParticipants(first);
    await settle();
    expect(scene.getAvatarCids()).toEqual(["1001"]);
    const ann = entry(1002, "Ann");
    const second = participants(entry(1001, "Alice"), ann);
    scene.setActiveParticipants(second);
    // Ann is already in the list's `models` and is now announced as well; she must still stand in
    // the room only once.
    second.trigger("add", ann);
    first.trigger("add", entry(1003, "Old list"));
    await settle();
    expect(scene.getAvatarCids()).toEqual(["1001", "1002"]);
    // No `settle` here: a removal has to show at once, while additions may wait for `populated`.
    second.trigger("remove", ann);
    expect(scene.getAvatarCids()).toEqual(["1001"]);
  });

  it("dresses each avatar in the look its participant wears in the chat, and follows a change of it", async () => {
    // The shapes answer in the order a test releases them.
    const answers = new Map<string, () => void>();
    // Holds every request open under its address until the test releases it. Addresses stay in the
    // map after their release, so its keys are also the record of everything asked for.
    const fetcher = vi.spyOn(globalThis, "fetch").mockImplementation((input) => {
      const url = String(input);
      return new Promise((resolve) =>
        answers.set(url, () => resolve(new Response(JSON.stringify({ kind: "avatar" })))),
      );
    });
    // Answers the first held request whose address contains `fragment`, then waits two turns,
    // since the body still has to be read after the response arrives.
    const release = async (fragment: string) => {
      const url = [...answers.keys()].find((key) => key.includes(fragment));
      answers.get(url ?? "")?.();
      await settle();
      await settle();
    };
    try {
      const { page, log } = room();
      const scene = page.createChildContext(ChatSceneModule, {
        $parentElement: page.$el,
        sceneCallLog: log,
        sceneSpec: {},
        sceneNode: { id: "http://service.test/scene/scene-1" },
      });
      const avatar = new NamedModel({ asset_url: "%2Fassets%2Flooks%2Favatar.glb" });
      const user = (cid: number) =>
        Object.assign(new NamedModel({ legacy_cid: cid, display_name: `U${cid}` }), {
          // Adds `populated` to the one shared `avatar` model and returns that same model, so both
          // users have the same look of their own.
          getSingleEdge: () => Object.assign(avatar, { populated: () => Promise.resolve() }),
        });
      // Alice's record carries no look yet; Bob's carries the look he wears in this chat.
      const aliceEdge = new NamedModel({});
      const bobEdge = new NamedModel({ asset_url: "/assets/looks/bob-1.glb" });
      const alice = { node: user(1001), edge: aliceEdge, populated: () => Promise.resolve() };
      const bob = { node: user(1002), edge: bobEdge, populated: () => Promise.resolve() };
      const list = participants(alice as never, bob as never);
      scene.setActiveParticipants(list);
      await settle();
      await release("avatar.glb");
      await release("bob-1.glb");
      // With nothing on her edge, Alice falls back to her avatar's look, reported in its stored,
      // still encoded form. Bob's edge goes before his avatar.
      expect(scene.getAvatarAssetUrl("1001")).toBe("%2Fassets%2Flooks%2Favatar.glb");
      expect(scene.getAvatarAssetUrl("1002")).toBe("/assets/looks/bob-1.glb");

      // Two quick changes of Alice's look: the later one wins, whichever answers first.
      aliceEdge.set({ asset_url: "/assets/looks/alice-2.glb" });
      aliceEdge.set({ asset_url: "/assets/looks/alice-3.glb" });
      // The newer look answers first and the older one afterwards; the late answer must not
      // replace what she already wears.
      await release("alice-3.glb");
      await release("alice-2.glb");
      expect(scene.getAvatarAssetUrl("1001")).toBe("/assets/looks/alice-3.glb");

      // Once Bob has left, or the list is replaced, a change of a record dresses nobody.
      list.trigger("remove", bob);
      bobEdge.set({ asset_url: "/assets/looks/bob-2.glb" });
      scene.setActiveParticipants(participants());
      aliceEdge.set({ asset_url: "/assets/looks/alice-4.glb" });
      await settle();
      // Looks at the requests rather than the avatars: a record no longer followed must not even
      // cause a fetch.
      expect([...answers.keys()].some((url) => /bob-2|alice-4/.test(url))).toBe(false);
      expect(scene.getAvatarAssetUrl("1002")).toBe(null);
    } finally {
      fetcher.mockRestore();
    }
  });

  it("shows lines in the speakers' bubbles, never whispers, and turns the gaze to the speaker", async () => {
    const { page, log } = room();
    const scene = page.createChildContext(ChatSceneModule, {
      $parentElement: page.$el,
      sceneCallLog: log,
      sceneSpec: { participantSpecs: [{ cid: 1002, displayName: "Ann" }] },
    });
    await scene.loadedEverything();
    const bubble = vi.spyOn(scene.__canvas, "showBubble");
    const layer = scene.getNameTagLayerManager();
    layer.onChatMessage({ senderCid: 1002, message: "hello" });
    layer.onChatMessage({ senderCid: 1002, message: "secret", isWhisper: true });
    layer.onChatMessage({ senderCid: 1009, message: "not here" });
    // Of three lines one gets a bubble: the whisper is held back, and 1009 has no avatar here. The
    // numeric sender becomes the string cid the canvas uses.
    expect(bubble.mock.calls).toEqual([["1002", "hello"]]);
    scene.addInterestingAvatarAsGazeTargetInChat("1002");
    scene.addInterestingAvatarAsGazeTargetInChat("1003");
    scene.addInterestingAvatarAsGazeTargetInChat("1002");
    // Naming 1002 again neither adds it twice nor moves it behind 1003.
    expect(scene.getGazeTargets()).toEqual(["1002", "1003"]);
  });

  it("moves the camera through the chat policy, within the room's bounds", () => {
    const { page, log } = room();
    const scene = page.createChildContext(ChatSceneModule, {
      $parentElement: page.$el,
      sceneCallLog: log,
      sceneSpec: {},
      hideChatBubbles: true,
    });
    const policy = scene.getPolicyChat();
    const start = scene.getCameraState();
    policy.moveCameraOverPillShape(0.5, 0);
    expect(scene.getCameraState().yaw).toBeCloseTo(start.yaw + 0.5);
    // At the policy's starting zoom velocity of 0.1, 500 steps ask for 50 units outward, enough to
    // reach the limit. One more step must then leave the radius exactly equal.
    for (let i = 0; i < 500; i++) policy.moveCameraOverZoom(1);
    const far = scene.getCameraState().radius;
    policy.moveCameraOverZoom(1);
    expect(scene.getCameraState().radius).toBe(far);
    policy.setCameraDetachedToGlobalSpace();
    expect(scene.getCameraState().detached).toBe(true);
    policy.focusOnDefaultAsset();
    expect(scene.getCameraState().detached).toBe(false);
    // 500 steps and the one after them: a step is recorded even when the limit keeps the camera
    // still.
    expect(log.calls("moveCameraOverZoom").length).toBe(501);
  });

  // Each row is a stored value and the position it leads to. An absent or unknown value, such as
  // "sideways", gives "top".
  it.each([
    [undefined, "top"],
    ["bottom", "bottom"],
    ["none", "none"],
    ["sideways", "top"],
  ])("starts the discs from the stored position %s and follows its changes", (stored, start) => {
    const { page, log } = room();
    const prefs = new NamedModel(
      stored === undefined ? {} : { "next.profile_disc_location": stored },
    );
    const scene = page.createChildContext(ChatSceneModule, {
      $parentElement: page.$el,
      sceneCallLog: log,
      sceneSpec: { participantSpecs: [{ cid: 1001, displayName: "Ann Lee" }] },
      prefsManager: prefs,
    });
    expect(scene.getProfileDiscLocation()).toBe(start);
    // The cycle from "none", as the toggle stores it; other preferences change nothing.
    for (const value of ["top", "bottom", "none", "top"]) {
      prefs.trigger("prefChange", { name: "next.profile_disc_location", value });
      prefs.trigger("prefChange", { name: "next.show_seat_nodes", value: "1" });
      expect(scene.getProfileDiscLocation()).toBe(value);
    }
    // A value that is not a known position counts as "top" and is still applied, which makes the
    // sixth entry below: one from the start, four from the loop and this one.
    prefs.trigger("prefChange", { name: "next.profile_disc_location", value: 7 });
    expect(scene.getProfileDiscLocation()).toBe("top");
    expect(log.calls("setProfileDiscLocation").map((call) => call.args)).toEqual([
      [start],
      ["top"],
      ["bottom"],
      ["none"],
      ["top"],
      ["top"],
    ]);
    scene.delete();
    // The deleted scene must have stopped listening, so the count stays at six.
    prefs.trigger("prefChange", { name: "next.profile_disc_location", value: "none" });
    expect(log.calls("setProfileDiscLocation")).toHaveLength(6);
  });

  it("starts the discs over the heads while the preferences cannot be read", () => {
    const { page, log } = room();
    const scene = page.createChildContext(ChatSceneModule, {
      $parentElement: page.$el,
      sceneCallLog: log,
      sceneSpec: {},
      prefsManager: {
        get: () => {
          throw new Error("Cannot perform preference operation until preferences are populated.");
        },
      },
    });
    expect(scene.getProfileDiscLocation()).toBe("top");
  });

  it("offers the seats of the room's furniture that no presenter holds, and shows read pictures on discs", async () => {
    const shapes: Record<string, unknown> = {
      "https://api.test/assets/sofa.json": { kind: "box", size: [2, 0.8, 0.9], seats: 3 },
      "https://api.test/assets/lamp.json": { kind: "box", size: [0.4, 1.6, 0.4] },
      "https://api.test/assets/bad.json": { kind: "box", seats: -2 },
      "https://api.test/pictures/ann.png": "picture",
    };
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        const body = shapes[url];
        if (body === undefined) return { ok: false };
        return { ok: true, json: async () => body, blob: async () => new Blob([String(body)]) };
      }),
    );
    // Gives every blob a fixed size, so the picture's body can be plain text.
    vi.stubGlobal("createImageBitmap", async () => ({ width: 64, height: 64 }));
    try {
      const { page, log } = room();
      const scene = page.createChildContext(ChatSceneModule, {
        $parentElement: page.$el,
        sceneCallLog: log,
        sceneNode: { id: "https://api.test/scene/scene-1" },
        sceneSpec: {
          furnitureSpecs: [
            { instanceId: 101, assetUrl: "/assets/sofa.json", x: 0, z: 0 },
            { instanceId: 102, assetUrl: "/assets/lamp.json" },
            { instanceId: 103, assetUrl: "/assets/bad.json" },
          ],
        },
      });
      await scene.loadedEverything();
      const seated = (cid: number, fid: string, seat: string) => ({
        userId: cid,
        get: (key: string) => ({ seat_furni_id: fid, seat_number: seat })[key],
        node: {
          get: (key: string) =>
            ({ legacy_cid: cid, display_name: `P${cid}`, thumbnail_url: `/pictures/ann.png` })[key],
          id: "https://api.test/user/user-" + cid,
        },
        populated: () => Promise.resolve(),
      });
      // Three seats from the sofa, numbered from 0; the lamp names none and a count of -2 yields
      // none.
      expect(scene.getAvailableSeats()).toEqual([
        { fid: "101", seat: "0" },
        { fid: "101", seat: "1" },
        { fid: "101", seat: "2" },
      ]);
      const ann = seated(1002, "101", "1");
      scene.setActiveLiveRoomParticipants([ann]);
      expect(scene.getAvailableSeats().map((s) => s.seat)).toEqual(["0", "2"]);

      scene.addParticipantToLiveRoomScene(ann);
      scene.addParticipant({ cid: 1003, displayName: "No Picture", pictureUrl: "/pictures/none" });
      await settle();
      await settle();
      expect([scene.hasAvatarPicture("1002"), scene.hasAvatarPicture("1003")]).toEqual([
        true,
        false,
      ]);
      // Only the picture that could be read is logged, and by its cid alone.
      expect(log.calls("setAvatarPicture").map((call) => call.args)).toEqual([["1002"]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("the address a scene reads a service-relative asset at", () => {
  const API = "https://api.test";

  /** The addresses a scene made on a page under the API root asks for, once it has asked. */
  async function addressesAsked(make: (page: Room) => SceneBase): Promise<string[]> {
    const asked: string[] = [];
    const fetcher = vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
      asked.push(String(input));
      return new Response(JSON.stringify({}));
    });
    try {
      const registry = new ServiceProvider();
      registry.register("root", API as never);
      const page = registry.create(Room, { $parentElement: $(document.body) });
      page.addToDOM();
      const scene = make(page);
      // The request may come after creation, so this retries until one is seen, and only then
      // deletes the scene.
      await vi.waitFor(() => expect(asked).not.toHaveLength(0));
      scene.delete();
      return asked;
    } finally {
      fetcher.mockRestore();
    }
  }

  // All three rows expect one address, because a path with a leading slash replaces the whole path
  // of its base: `/scene/scene-9` drops out and only the host remains.
  it.each([
    ["on its scene node", { id: `${API}/scene/scene-9` }],
    ["on the API root when the scene node names no address", {}],
    ["on the API root without a scene node", undefined],
  ])("a room's shell, %s", async (_name, sceneNode) => {
    const asked = await addressesAsked((page) =>
      page.createChildContext(ChatSceneModule, {
        $parentElement: page.$el,
        sceneSpec: { roomAssetUrl: "/assets/rooms/room-9.json" },
        sceneNode,
      }),
    );
    expect(asked).toEqual([`${API}/assets/rooms/room-9.json`]);
  });

  it.each([
    ["a look model's own address", { url: () => `${API}/look_model/look_model-female` }],
    ["the API root, for a look that names no address", {}],
  ])("a lone avatar's look, on %s", async (_name, own) => {
    const asked = await addressesAsked((page) =>
      page.createChildContext(SoloScene, {
        $parentElement: page.$el,
        avatarNode: { get: () => "/assets/looks/80,20101.glb", ...own },
      }),
    );
    // The comma in the file name has to arrive unescaped.
    expect(asked).toEqual([`${API}/assets/looks/80,20101.glb`]);
  });
});
