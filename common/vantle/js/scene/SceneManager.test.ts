import * as SceneModulesBundle from "@SceneModules";
import { sceneCallLog } from "@SceneModules";
import { defineMembers, NamedModel, ServiceProvider, UiContext } from "@UiCore";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";
import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SceneManager, type ProfileSceneArgs } from "./SceneManager";
import { avatar2dView } from "./Avatar2d";
import { furnitureSpec, sceneSpecOf } from "./sceneSpecOf";

class Page extends UiContext {
  static {
    defineMembers(this, { uiContextName: "page" });
  }
}

function setup({ use3d = true, bundle = SceneModulesBundle as unknown } = {}) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "webGL", { canUse3d: () => use3d });
  const loads = vi.fn();
  const module = {
    run(deps: Record<string, string>, done: (loaded: Record<string, unknown>) => void) {
      loads(deps);
      queueMicrotask(() => done({ SceneModules: bundle }));
    },
  };
  const root = registry.create(Page, { $parentElement: $(document.body) });
  root.addToDOM();
  const manager = root.createChildContext(SceneManager, {
    module,
    $parentElement: root.$el,
  }) as SceneManager;
  const widget = () => {
    const w = root.createChildContext(Page, { $parentElement: root.$el }) as UiContext;
    w.addToDOM();
    return w;
  };
  return { manager, widget, loads, registry };
}

const look = () =>
  new NamedModel({ asset_url: "", avatar_image: "/avatar_images/looks/80.png" }) as never;

function args(context: UiContext, extra: Partial<ProfileSceneArgs> = {}): ProfileSceneArgs {
  return {
    context,
    $parentElement: context.$el,
    model: Object.assign(look(), { populated: () => Promise.resolve() }),
    ...extra,
  };
}

const soloCreates = () => sceneCallLog.calls("create").filter((c) => c.args[0] !== "standard");

beforeEach(() => {
  document.body.innerHTML = "";
  sceneCallLog.clear();
});

describe("SceneManager", () => {
  it("builds one scene for two requests of a widget, loading the bundle once", async () => {
    const { manager, widget, loads } = setup();
    const w = widget();
    manager.initProfileScene(args(w));
    const first = manager.getInitProfileScenePromise();
    manager.initProfileScene(args(w));
    await expect(manager.getInitProfileScenePromise()).resolves.toBeUndefined();
    const scene = await first;
    expect(manager.getSoloScene(args(w))).toBe(scene);
    expect(soloCreates()).toHaveLength(1);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(loads).toHaveBeenCalledWith({ SceneModules: "@SceneModules" });
  });

  it("reuses a scene still being built, and a reusable scene of a hidden widget starts paused", async () => {
    const { manager, widget } = setup();
    const hidden = widget();
    hidden.$el.hide();
    vi.spyOn(hidden, "isShown").mockReturnValue(false);
    const reuse = { shouldReuseScene: true, sceneType: "profile_scene" as const };
    manager.initProfileScene(args(hidden, reuse));
    const shown = widget();
    manager.initProfileScene(args(shown, reuse));
    const scene = (await manager.getInitProfileScenePromise(args(shown, reuse))) as UiContext & {
      isPaused(): boolean;
    };
    await vi.waitFor(() => expect(scene.el.parentElement).toBe(shown.el));
    expect(soloCreates()).toHaveLength(1);
    // Paused for the hidden widget, then resumed where it was attached.
    expect(sceneCallLog.calls("pause")).toHaveLength(1);
    expect(scene.isPaused()).toBe(false);
    expect(manager.getSoloScene(args(shown, reuse))).toBe(scene);
  });

  it("shows the look of the widget that takes the shared scene over, not the one it held", async () => {
    const { manager, widget } = setup();
    // The looks' shapes are not needed here; what counts is that the new one is read.
    const fetched = vi
      .spyOn(globalThis, "fetch")
      .mockResolvedValue(new Response(null, { status: 404 }));
    const reuse = { shouldReuseScene: true, sceneType: "profile_scene" as const };
    const withLook = (context: UiContext, asset: string) => {
      const a = args(context, reuse);
      const model = a.model as unknown as NamedModel;
      model.set("asset_url", asset);
      model.id = "https://api.test/look_model/look_model-x";
      return a;
    };
    const mine = withLook(widget(), "/assets/looks/80.glb");
    manager.initProfileScene(mine);
    const scene = (await manager.getInitProfileScenePromise(mine)) as UiContext & {
      __avatarUrl: string;
    };
    await manager.getSceneLoadedPromise();
    const loads = () => sceneCallLog.calls("__updateAvatarLook").length;
    const before = loads();
    manager.initProfileScene(withLook(widget(), "/assets/looks/191.glb"));
    await vi.waitFor(() => expect(loads()).toBe(before + 1));
    expect(scene.__avatarUrl).toBe("/assets/looks/191.glb");
    expect(String(fetched.mock.calls.at(-1)?.[0])).toContain("/assets/looks/191.glb");
    fetched.mockRestore();
  });

  it("rejects an unknown scene type with the list of known ones", async () => {
    const { manager, widget } = setup();
    const w = widget();
    await expect(manager.showScene("Foo", { context: w, $parentElement: w.$el })).rejects.toThrow(
      'Tried to show a Scene of unrecognized type "Foo" from the list of those expected:  SoloScene, ChatSceneModule',
    );
    await expect(manager.showScene("SoloScene", { context: w })).rejects.toThrow(
      'showScene requires a "$parentElement" arg',
    );
  });

  it("clears the creation flag of a failed build, so a later request builds again", async () => {
    class Broken extends UiContext {
      static {
        defineMembers(this, { uiContextName: "broken" });
      }
      override initialize(): void {
        throw new Error("no scene");
      }
    }
    const { manager, widget } = setup({
      bundle: { SceneModules: { SoloScene: Broken, ChatSceneModule: Broken } },
    });
    const w = widget();
    const failed = vi.fn();
    manager.on("avatar_load_fail", failed);
    manager.initProfileScene(args(w));
    await expect(manager.getInitProfileScenePromise()).rejects.toThrow("no scene");
    expect(failed).toHaveBeenCalledTimes(1);
    manager.initProfileScene(args(w));
    await expect(manager.getInitProfileScenePromise()).rejects.toThrow("no scene");
    expect(failed).toHaveBeenCalledTimes(2);
  });

  it("passes a frame rate to existing scenes; switching off drops the scene", async () => {
    const { manager, widget } = setup();
    const w = widget();
    manager.initProfileScene(args(w));
    await manager.getInitProfileScenePromise();
    manager.setTargetFrameRate(60);
    expect(sceneCallLog.calls("setTargetFrameRate").map((c) => c.args[0])).toEqual([60]);
    expect(manager.isRendering(args(w))).toBe(true);
    manager.toggleRendering(false, args(w));
    expect(manager.isRendering(args(w))).toBe(false);
    expect(manager.getSoloScene(args(w))).toBeUndefined();
  });

  it("shows the 2D picture without 3D, and has no solo scene", async () => {
    const { manager, widget } = setup({ use3d: false });
    const w = widget();
    manager.initProfileScene(args(w, { view: "chat" }));
    await manager.getInitProfileScenePromise();
    expect(manager.getSoloScene(args(w))).toBeUndefined();
    await vi.waitFor(() =>
      expect(w.$(".avatar-2d .avatar-image").attr("src")).toBe(
        "/avatar_images/looks/80.png?width=800&height=800&view=chat",
      ),
    );
  });

  it.each([
    ["skins", "dressup_front_all"],
    ["outfits", "dressup_front_all"],
    ["tops", "dressup_front_tops"],
  ])("shows the filter category %s as the view %s", (category, view) => {
    expect(avatar2dView(new NamedModel({ category }) as never, "chat")).toBe(view);
  });
});

describe("scene spec", () => {
  const node = (data: Record<string, unknown>) => ({
    get: (name: string) => data[name],
    populated: () => Promise.resolve(),
  });

  it("reads the shell and the furniture in order, after the caller's own specs", async () => {
    const scene = {
      get: (name: string) => (name === "room_asset_url" ? "/assets/rooms/room-1.json" : undefined),
      populated: () => Promise.resolve(),
      getEdgeCollection: () => ({
        models: [{ node: node({ instance_id: 7, node: 0 }) }, { node: node({ instance_id: 8 }) }],
        populated: () => Promise.resolve(),
      }),
    };
    const spec = await sceneSpecOf(scene, { cid: "1001" }, { instanceId: "extra" });
    expect(spec.roomAssetUrl).toBe("/assets/rooms/room-1.json");
    expect(spec.participantSpecs).toEqual([{ cid: "1001" }]);
    expect(spec.furnitureSpecs.map((s) => (s as { instanceId: string }).instanceId)).toEqual([
      "extra",
      "7",
      "8",
    ]);
    const failing = {
      ...scene,
      getEdgeCollection: () => ({ models: [], populated: () => Promise.reject(new Error("gone")) }),
    };
    await expect(sceneSpecOf(failing)).rejects.toThrow("gone");
  });

  it("builds a scene without furniture when the node has no furniture edge, asking for none", async () => {
    const asked: string[] = [];
    const bare = {
      relations: { room: "/room/room-23" },
      get: (name: string) => (name === "room_asset_url" ? "/assets/rooms/room-23.json" : undefined),
      populated: () => Promise.resolve(),
      getEdgeCollection: (name: string) => {
        asked.push(name);
        return { models: [], populated: () => Promise.reject(new Error("404")) };
      },
    };
    const spec = await sceneSpecOf(bare);
    expect(spec).toEqual({
      roomAssetUrl: "/assets/rooms/room-23.json",
      furnitureSpecs: [],
      participantSpecs: [],
    });
    expect(asked).toEqual([]);
  });

  it.each([
    ["no pose flag and no free play", {}, { isPoseProduct: false }, false],
    ["free play off", { free_play: { enabled: false } }, { isPoseProduct: false }, false],
    [
      "a pose product with free play",
      { is_pose_product: true, free_play: { enabled: true } },
      { isPoseProduct: true, freePlay: { enabled: true } },
      true,
    ],
  ])("a furniture node with %s", (_name, data, expected, hasFreePlay) => {
    const spec = furnitureSpec(node({ instance_id: 5, node: 2, x: 1, scale: 1.5, ...data }));
    expect(spec).toMatchObject({
      instanceId: "5",
      attachmentNodeName: "2",
      x: 1,
      scale: 1.5,
      ...expected,
    });
    expect("freePlay" in spec).toBe(hasFreePlay);
  });
});
