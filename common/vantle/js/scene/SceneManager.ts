import {
  deferred,
  defineMembers,
  UiContext,
  type Deferred,
  type AnyClass,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { SceneEngineModule } from "../util/ScreenshotHelper";
import { Avatar2d } from "./Avatar2d";
import { sceneSpecOf, generateFurnitureSpecs, type SceneNode } from "./sceneSpecOf";

/** A scene of the scene modules bundle, as the manager drives it. */
export interface ManagedScene extends UiContext {
  loadedEverything(): Promise<unknown>;
  showLoadingProgress(context: UiContext, $parentElement: unknown, progress: unknown): unknown;
  loadingBarPromiseResolver: { resolve(): void };
  pause(): void;
  resume(): void;
  changeAvatar?(options: Record<string, unknown>): void;
  setAvatarAssetUrl?(url: string): void;
  __updateAvatarLook?(): Promise<unknown>;
  playTriggeredAction?(tag: string): void;
  __frameTimer?: { setTargetFrameRate(fps: number): void };
  __avatarUrl?: string;
  __isShown?: boolean;
  __focusProductNode?: unknown;
}

type ReusableType = "profile_scene" | "shop_profile_scene";

export interface ProfileSceneArgs extends Record<string, unknown> {
  context: UiContext;
  $parentElement: unknown;
  model: { get(name: string): unknown };
  sceneType?: ReusableType;
  shouldReuseScene?: boolean;
  focusProductNode?: unknown;
}

interface ModuleLoader {
  run(
    deps: Record<string, string>,
    done: (loaded: Record<string, unknown>) => void,
    failed?: (error: unknown) => void,
  ): void;
}

/**
 * The one entry to 3D: loads the scene modules bundle on first need and
 * makes solo scenes (one avatar) and room scenes as children of the caller.
 */
export class SceneManager extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "loginManager",
    "webGL",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "scene_manager",
      className: "scene-manager scene-manager-placeholder",
    });
  }

  declare __webGL?: Partial<Pick<ServiceMap["webGL"], "canUse3d">>;
  declare __window: Window & typeof globalThis;
  declare __module: ModuleLoader | undefined;
  declare __bundleAlias: string;
  declare __view: string;
  declare __factories: Record<string, AnyClass> | null;
  declare __bundle: Promise<Record<string, AnyClass>> | null;
  declare __soloScenes: Map<string, ManagedScene | null>;
  declare __creating: Map<string, boolean>;
  declare __reusable: Record<ReusableType, ManagedScene | null>;
  declare __reuse: Record<
    ReusableType,
    { initPromise?: Promise<unknown>; isStoringScene: boolean }
  >;
  declare __sceneArgs: ProfileSceneArgs | null;
  declare __focusProduct: unknown;
  declare __profileScenePromise: Promise<unknown>;
  declare __sceneCreated: Deferred<unknown>;
  declare __sceneLoaded: Deferred<unknown>;
  declare targetFrameRate: number | undefined;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__module = options.module as ModuleLoader | undefined;
    this.__bundleAlias =
      typeof options.SceneModules === "string" ? options.SceneModules : "@SceneModules";
    this.__view = typeof options.view === "string" ? options.view : "**unknown**";
    this.__factories = null;
    this.__bundle = null;
    this.__soloScenes = new Map();
    this.__creating = new Map();
    this.__reusable = { profile_scene: null, shop_profile_scene: null };
    this.__reuse = {
      profile_scene: { isStoringScene: false },
      shop_profile_scene: { isStoringScene: false },
    };
    this.__sceneArgs = null;
    this.__focusProduct = undefined;
    this.__profileScenePromise = Promise.resolve();
    this.__sceneCreated = this.__quiet(deferred());
    this.__sceneLoaded = this.__quiet(deferred());
    this.targetFrameRate = undefined;
    this.addToDOM();
  }

  /** A request nobody waits on must not report an unhandled rejection. */
  __quiet<T>(record: Deferred<T>): Deferred<T> {
    record.promise.catch(() => undefined);
    return record;
  }

  // ----- the bundle -----

  /** The factory table, loaded once. */
  __loadBundle(): Promise<Record<string, AnyClass>> {
    this.__bundle ??= new Promise((resolve, reject) => {
      const loader =
        this.__module ?? (this.__window as unknown as { module?: ModuleLoader }).module;
      if (!loader) {
        reject(new Error("SceneManager - no module loader to load the scene modules"));
        return;
      }
      loader.run(
        { SceneModules: this.__bundleAlias },
        (loaded) => {
          const bundle = loaded.SceneModules as
            | { SceneModules?: Record<string, AnyClass>; SceneEngineModule?: SceneEngineModule }
            | undefined;
          const table = bundle?.SceneModules;
          if (!table) {
            reject(new Error("SceneManager - the scene modules bundle has no SceneModules"));
            return;
          }
          // The engine's module, for those that take pictures of a scene.
          const provider = this.__serviceProvider;
          if (bundle.SceneEngineModule && provider && !provider.has("farvaneModule")) {
            provider.register("farvaneModule", bundle.SceneEngineModule);
          }
          this.__factories = table;
          resolve(table);
        },
        reject,
      );
    });
    return this.__bundle;
  }

  // ----- showing scenes -----

  async showScene(type: string, options: Record<string, unknown>): Promise<ManagedScene> {
    for (const name of ["context", "$parentElement"]) {
      if (!options[name]) throw new Error(`showScene requires a "${name}" arg`);
    }
    const withBar = options.showDefaultLoadingBar !== false;
    const table = await this.__loadBundle();
    const Factory = table[type];
    if (!Factory) {
      throw new Error(
        `Tried to show a Scene of unrecognized type "${type}" from the list of those expected:  ${Object.keys(table).join(", ")}`,
      );
    }
    const context = options.context as UiContext;
    let scene: ManagedScene;
    try {
      scene = context.createChildContext(Factory, options) as ManagedScene;
    } catch (error) {
      this.__window.console.warn(error);
      throw error;
    }
    if (withBar) {
      scene.showLoadingProgress(
        context,
        options.$parentElement,
        options.progressPromises ?? scene.loadedEverything(),
      );
    }
    scene.loadingBarPromiseResolver.resolve();
    return scene;
  }

  async showSolo(options: Record<string, unknown>): Promise<ManagedScene> {
    const scene = await this.showScene("SoloScene", { size: "match-parent", ...options });
    return (await scene.loadedEverything()) as ManagedScene;
  }

  // ----- solo scenes -----

  initProfileScene(args: ProfileSceneArgs): this {
    const type = args.sceneType;
    if (args.shouldReuseScene && type) {
      const status = this.__reuse[type];
      if (this.__reusable[type] || status.isStoringScene) {
        void this.__reuseScene(type, args).catch((error: unknown) =>
          this.__window.console.warn(error),
        );
        return this;
      }
    }
    this.__sceneArgs = args;
    this.__focusProduct = args.focusProductNode;
    this.__sceneCreated = this.__quiet(deferred());
    this.__sceneLoaded = this.__quiet(deferred());
    const created = this.__sceneCreated;
    const loaded = this.__sceneLoaded;
    const cid = args.context.cid;
    let promise: Promise<unknown>;
    if (this.is3D()) {
      const existing = this.__soloScenes.get(cid);
      if (!existing && !this.__creating.get(cid)) {
        this.__creating.set(cid, true);
        if (args.shouldReuseScene && type) this.__reuse[type].isStoringScene = true;
        Object.assign(args, {
          avatarNode: args.model,
          view: this.__view,
          filterModel: args.filterModel ?? undefined,
          size: "match-parent",
          enableThumbs: false,
          camParams: args.camParams ?? {},
          sceneContext: args.sceneContext,
          soloSceneCid: cid,
          focusProductNode: args.focusProductNode,
        });
        promise = this.showSolo(args).then(
          async (scene) => {
            this.__soloScenes.set(cid, scene);
            if (args.shouldReuseScene && type && !this.__reusable[type]) {
              this.__reusable[type] = scene;
              if (!args.context.isShown()) scene.pause();
            }
            created.resolve(scene);
            this.listenTo(scene, "assetChanged", (...values: unknown[]) =>
              this.trigger("assetChanged", ...values),
            );
            await scene.loadedEverything();
            loaded.resolve(scene);
            return scene;
          },
          (error: unknown) => {
            // The flag is cleared, so a later request may try again.
            this.__creating.delete(cid);
            if (args.shouldReuseScene && type) this.__reuse[type].isStoringScene = false;
            created.reject(error);
            loaded.reject(error);
            this.trigger("avatar_load_fail", error);
            throw error;
          },
        );
      } else {
        promise = Promise.resolve(existing ?? undefined);
        loaded.resolve(existing ?? undefined);
      }
    } else {
      args.context.createChildContext(Avatar2d, args);
      promise = Promise.resolve();
      loaded.resolve(undefined);
    }
    promise.catch(() => undefined);
    this.__profileScenePromise = promise;
    if (args.shouldReuseScene && type) this.__reuse[type].initPromise = promise;
    return this;
  }

  async __reuseScene(type: ReusableType, args: ProfileSceneArgs): Promise<void> {
    if (!this.__reusable[type]) await this.__reuse[type].initPromise;
    const scene = this.__reusable[type];
    if (!scene) return;
    scene.__isShown = true;
    scene.setParentUiContext(args.context);
    const $parent = args.$parentElement as { append?(el: Element): unknown } | Element;
    if (typeof ($parent as { append?: unknown }).append === "function") {
      ($parent as { append(el: Element): unknown }).append(scene.el);
    }
    if (String(args.model.get("asset_url") ?? "") !== String(scene.__avatarUrl ?? "")) {
      if (type === "shop_profile_scene") scene.__focusProductNode = args.focusProductNode;
      scene.changeAvatar?.({ ...args });
      // The scene now names the new look; it shows it once it has read it (another user's
      // card must not keep the avatar the scene held before).
      void Promise.resolve(scene.__updateAvatarLook?.()).catch((error: unknown) =>
        this.__window.console.warn(error),
      );
    }
    scene.resume();
  }

  getInitProfileScenePromise(args?: ProfileSceneArgs): Promise<unknown> {
    const type = args?.sceneType;
    if (args?.shouldReuseScene && type && this.__reuse[type].initPromise) {
      return this.__reuse[type].initPromise!;
    }
    return this.__profileScenePromise;
  }

  getSceneLoadedPromise(): Promise<unknown> {
    return this.__sceneLoaded.promise;
  }

  getSoloScene(args?: Partial<ProfileSceneArgs> | null): ManagedScene | undefined {
    if (!args) return undefined;
    if (args.shouldReuseScene && args.sceneType)
      return this.__reusable[args.sceneType] ?? undefined;
    if (!args.context) return undefined;
    return this.__soloScenes.get(args.context.cid) ?? undefined;
  }

  /** The open solo scenes, for settings that apply to each of them at once. */
  soloScenes(): ManagedScene[] {
    return [...this.__soloScenes.values()].filter((scene): scene is ManagedScene => !!scene);
  }

  getSoloSceneId(args?: Partial<ProfileSceneArgs>): string | undefined {
    return this.getSoloScene(args)?.cid;
  }

  getCurrentProfileScene(): ManagedScene | undefined {
    return this.getSoloScene(this.__sceneArgs);
  }

  pauseScene(args: ProfileSceneArgs): void {
    const type = args.sceneType;
    const reusable = args.shouldReuseScene && type ? this.__reusable[type] : null;
    if (reusable) {
      reusable.__isShown = false;
      reusable.pause();
      return;
    }
    this.__soloScenes.get(args.context.cid)?.pause();
  }

  resumeScene(args: ProfileSceneArgs): void {
    const type = args.sceneType;
    if (args.shouldReuseScene && type && this.__reusable[type]) {
      void this.__reuseScene(type, args);
      return;
    }
    this.__soloScenes.get(args.context.cid)?.resume();
  }

  toggleRendering(on: boolean, args: ProfileSceneArgs): void {
    if (args.shouldReuseScene) {
      if (on) this.resumeScene(args);
      else this.pauseScene(args);
      return;
    }
    const cid = args.context.cid;
    const scene = this.__soloScenes.get(cid);
    if (!on) {
      scene?.delete();
      this.__soloScenes.set(cid, null);
      this.__creating.delete(cid);
    } else if (!scene) {
      this.initProfileScene(args);
    }
  }

  playTriggeredAction(tag: string, args: ProfileSceneArgs): void {
    const scene = this.getSoloScene(args);
    if (!scene) {
      this.__window.console.log("scene for view ", scene, " does not exist");
      return;
    }
    scene.playTriggeredAction?.(tag);
  }

  changeProfileSceneAvatar(assetUrl: string): void {
    const args = this.__sceneArgs;
    const scene = this.getCurrentProfileScene();
    if (!args || !scene) return;
    scene.setAvatarAssetUrl?.(assetUrl);
    const update = scene.__updateAvatarLook?.() ?? Promise.resolve();
    scene.showLoadingProgress(args.context, args.$parentElement, [update]);
  }

  isRendering(args: ProfileSceneArgs): boolean {
    return this.__soloScenes.get(args.context.cid) !== null;
  }

  is3D(): boolean {
    return this.__webGL?.canUse3d?.() === true;
  }

  setTargetFrameRate(fps: number): void {
    this.targetFrameRate = fps;
    const scenes = new Set<ManagedScene>();
    for (const scene of this.__soloScenes.values()) if (scene) scenes.add(scene);
    for (const scene of Object.values(this.__reusable)) if (scene) scenes.add(scene);
    for (const scene of scenes) scene.__frameTimer?.setTargetFrameRate(fps);
  }

  // ----- room scenes -----

  async __roomScene(
    options: Record<string, unknown>,
    defaults: Record<string, unknown>,
    avatarSpec?: unknown,
    furnitureSpec?: unknown,
  ): Promise<ManagedScene> {
    const sceneNode = options.sceneNode as SceneNode;
    const sceneSpec = await sceneSpecOf(sceneNode, avatarSpec, furnitureSpec);
    return this.showScene("ChatSceneModule", { ...defaults, sceneSpec, ...options });
  }

  initChatScene(options: Record<string, unknown>): Promise<ManagedScene> {
    const room = options.roomModel as { get(name: string): unknown } | undefined;
    return this.__roomScene(options, {
      typeOfScene: "standard",
      enableAvatarLights: room?.get("avatar_lights") ?? false,
    });
  }

  initRoomDecoScene(
    options: Record<string, unknown>,
    specOptions: { sceneSpecInfoForAvatar?: unknown; sceneSpecForFurniture?: unknown } = {},
  ): Promise<ManagedScene> {
    return this.__roomScene(
      options,
      { typeOfScene: "editRoomDecoration" },
      specOptions.sceneSpecInfoForAvatar,
      specOptions.sceneSpecForFurniture,
    );
  }

  initShopTogetherScene(options: Record<string, unknown>): Promise<ManagedScene> {
    return this.__roomScene(options, { typeOfScene: "shopTogether" });
  }

  initProductPreviewScene(options: Record<string, unknown>): Promise<ManagedScene> {
    return this.__roomScene(
      options,
      {},
      options.sceneSpecInfoForAvatar,
      options.sceneSpecForFurniture,
    );
  }

  generateFurnitureSpecs(collection: Parameters<typeof generateFurnitureSpecs>[0]) {
    return generateFurnitureSpecs(collection);
  }

  /** The manager lives as long as the application; scenes belong to their widgets. */
  override delete(): void {}
}
