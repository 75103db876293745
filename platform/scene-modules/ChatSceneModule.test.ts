import { ServiceProvider, UiContext, defineMembers } from "@UiCore";
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncResultTriggerActionInfo } from "./AsyncResultTriggerActionInfo";
import { ChatSceneModule } from "./ChatSceneModule";
import { SceneCallLog } from "./SceneCallLog";
import { SoloScene } from "./SoloScene";
import type { TriggerActionInfo } from "./TriggerActionInfo";

class Room extends UiContext {
  static {
    defineMembers(this, { uiContextName: "room" });
  }
}

function room() {
  const registry = new ServiceProvider();
  const page = registry.create(Room, { $parentElement: $(document.body) });
  page.addToDOM();
  return { page, log: new SceneCallLog() };
}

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
    let arrive!: () => void;
    const bar = scene.showLoadingProgress(page, page.$el, [new Promise<void>((r) => (arrive = r))]);
    expect(page.el.querySelector(".scene-loading-bar")).not.toBeNull();
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bar.isDeleted()).toBe(true);
    scene.loadingBarPromiseResolver.resolve();

    const policy = scene.getChatPolicy();
    const answers: Array<Record<string, string[]>> = [];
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
    expect(answers).toEqual([{ "7": ["spin"] }, {}, { "9": ["glow", "rain"] }]);

    const completion = scene.makeAsyncCompletion("ChatScene: soloActionOnPropAvatar");
    policy.playSoloAction("1002", "/a/clap.anim", "Clap", 0, completion);
    await completion.done;
    expect(scene.getAvatarCids()).toEqual(["1001", "1002"]);
    scene.toggleNameTagLayers();
    await expect(scene.takeSceneScreenshot(true)).resolves.toEqual(expect.any(String));
    scene.pause();

    expect(log.calls().map((call) => `${call.target}.${call.method}`)).toEqual([
      "scene.create",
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
    scene.setAvatarAssetUrl("/looks/a");
    scene.setAvatarAssetUrl("/looks/b");
    expect(changed.mock.calls).toEqual([["/looks/b"]]);
    expect(scene.__avatarUrl).toBe("/looks/b");
    scene.__frameTimer.setTargetFrameRate(10);
    expect(scene.__frameTimer.targetFrameRate).toBe(10);
    await expect(scene.loadedEverything()).resolves.toBe(scene);
  });
});
