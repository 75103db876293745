import {
  BaseClass,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  whenShown,
} from "@UiCore";
import { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";
import type { ProfileSceneArgs } from "../../scene/SceneManager";
import { ReloadSceneWidget } from "./ReloadSceneWidget";

/** Where the avatar stands in its canvas: a little left of centre and up, a little smaller. */
export const DASHBOARD_SCALE_OFFSET = [-0.175, 0.075, 0.9, 0.9] as const;

/** What the dashboard asks of its look editor. */
export interface LookEditor {
  populated(): PromiseLike<unknown>;
  getLookModel(): { get(name: string): unknown } | null;
  containsAPProduct?(): boolean;
  delete?(): void;
}

interface AlignableScene {
  setCanvasScaleOffsetParameters?(x: number, y: number, scaleX: number, scaleY: number): void;
  scaleHiDPI?: number;
  getSession?(): { setCanvasSize(...sizes: number[]): void } | undefined;
}

type Scenes = Pick<
  NonNullable<ServiceMap["sceneManager"]>,
  | "initProfileScene"
  | "getInitProfileScenePromise"
  | "getSoloScene"
  | "pauseScene"
  | "resumeScene"
  | "is3D"
>;

/** What the scene needs of the dashboard page that holds it. */
export interface AvatarScenePage extends UiContext {
  /** The data-ready promise: pending until the page's data are in. */
  ready: Promise<void>;
  addWidgetToRightColumn(
    Class: AnyClass,
    options?: Record<string, unknown>,
    ghost?: boolean,
  ): UiContext;
}

/**
 * The dashboard's avatar: the user's look in a scene of its own in the ghost
 * layout's avatar area, paused while another mode is current, opening the
 * dress-up mode on a click, and a reload widget in its place when it fails.
 * The page is the scene's context: the scene reports its mouse events to it.
 */
export class DashboardAvatarScene extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "counterHelper",
    "dialogManager",
    "featureAccessManager",
    "modeManager",
    "sceneManager",
    "serviceProvider",
    "window",
  ];

  declare __counterHelper?: Pick<ServiceMap["counterHelper"], "increment">;
  declare __dialogManager?: Partial<Pick<ServiceMap["dialogManager"], "isShowingDialog">>;
  declare __featureAccessManager?: Partial<Pick<ServiceMap["featureAccessManager"], "isMobile">>;
  declare __modeManager?: Partial<
    Pick<ServiceMap["modeManager"], "getCurrentModeAndSubmodeIDs" | "openMode">
  >;
  declare __sceneManager?: Scenes;
  declare __serviceProvider: Pick<ServiceMap["serviceProvider"], "create" | "load">;
  declare __window: Window & typeof globalThis;

  declare __page: AvatarScenePage;
  declare __Factory: AnyClass;
  declare __imageFactory: unknown;
  declare __manager: LookEditor | null;
  declare __reload: UiContext | null;
  declare __running: boolean;
  /** Whether the current look's avatar was handed to the scene manager. */
  declare __added: boolean;
  declare __dragging: boolean;
  declare __deleted: boolean;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__page = options.page as AvatarScenePage;
    this.__Factory =
      (options.dressUpAvatarManagerFactory as AnyClass | undefined) ?? DressUpAvatarManager;
    this.__imageFactory = options.imageFactory;
    this.__manager = null;
    this.__reload = null;
    this.__running = false;
    this.__added = false;
    this.__dragging = false;
    this.__deleted = false;
  }

  /** The ghost layout's avatar area. */
  __area(): JQuery {
    return this.__page.$(".fixed-position-ghost-layout .dashboard-avatar-area").first();
  }

  /** The ghost layout's column container, which carries the overlay mark. */
  __columns(): JQuery {
    return this.__page.$(".fixed-position-ghost-layout > .column-container").first();
  }

  /** Made anew for each use; making them marks the ghost layout in use. */
  sceneArgs(model?: { get(name: string): unknown } | null): ProfileSceneArgs {
    this.__page.$(".fixed-position-ghost-layout").addClass("in-use");
    return {
      model: (model ?? this.__manager?.getLookModel() ?? { get: () => undefined }) as never,
      view: "dashboard",
      imageFactory: this.__imageFactory,
      sceneContext: "dashboard",
      $parentElement: this.__area(),
      context: this.__page,
      sceneType: "profile_scene",
      shouldReuseScene: false,
    };
  }

  /** (Re)builds the scene with a new look editor; the previous editor is let go first. */
  load(): void {
    this.__manager?.delete?.();
    const manager = this.__serviceProvider.create(this.__Factory as never, {
      persistLooks: true,
    }) as unknown as LookEditor;
    this.__manager = manager;
    this.__added = false;
    if (this.__reload) {
      this.__reload.delete();
      this.__reload = null;
      this.__columns().addClass("has-overlay");
    }
    const current = () => !this.__deleted && manager === this.__manager;
    // The scene's code comes in a chunk of its own, asked for beside the look.
    Promise.all([manager.populated(), this.__serviceProvider.load("sceneManager")]).then(
      // The scene sizes itself to its place in the page: a page left meanwhile starts it once shown.
      () =>
        whenShown(this.__page).then(() => {
          if (current()) this.__addAvatar(manager);
        }),
      () => {
        // The look editor has shown its own alert; the widget offers another try.
        if (current()) this.__fail();
      },
    );
  }

  __addAvatar(manager: LookEditor): void {
    const scenes = this.__sceneManager;
    if (!scenes) return this.__fail();
    const args = this.sceneArgs(manager.getLookModel());
    let started: Promise<unknown>;
    try {
      scenes.initProfileScene(args);
      started = scenes.getInitProfileScenePromise(args);
    } catch (error) {
      this.__window.console.warn(error);
      return this.__fail();
    }
    this.__added = true;
    this.__setRunning(true);
    this.__counterHelper?.increment("next_dashboard");
    started.then(
      () => {
        if (manager === this.__manager) this.__columns().removeClass("has-overlay");
      },
      () => {
        if (manager === this.__manager && !this.__deleted) this.__fail();
      },
    );
    void this.align();
  }

  __fail(): void {
    this.__setRunning(false);
    this.__added = false;
    if (!this.__reload) {
      this.__reload = this.__page.addWidgetToRightColumn(ReloadSceneWidget, {}, true);
    }
    this.__columns().addClass("has-overlay");
  }

  /** Places the avatar to the right of the page; only a 3D scene with no dialog over it. */
  async align(): Promise<void> {
    const scenes = this.__sceneManager;
    if (!scenes?.is3D() || this.__dialogManager?.isShowingDialog?.() === true) return;
    const args = this.sceneArgs();
    try {
      await scenes.getInitProfileScenePromise(args);
    } catch (error) {
      this.__window.console.log("The dashboard's avatar scene did not start", error);
    }
    // Its area is measured where it is laid out: home left meanwhile is measured once shown.
    await whenShown(this.__page);
    const scene = scenes.getSoloScene(args) as AlignableScene | undefined;
    if (!scene || this.__deleted) return;
    const [x, y, scaleX, scaleY] = DASHBOARD_SCALE_OFFSET;
    scene.setCanvasScaleOffsetParameters?.(x, y, scaleX, scaleY);
    const area = this.__area()[0];
    const width = area?.clientWidth ?? 0;
    const height = area?.clientHeight ?? 0;
    scene
      .getSession?.()
      ?.setCanvasSize(width, height, scene.scaleHiDPI ?? 1, width, height, x, y, scaleX, scaleY);
  }

  /** Waits for the page's data and the scene, then pauses only when home is no longer current. */
  async pauseUnlessHome(): Promise<void> {
    await this.__page.ready;
    const scenes = this.__sceneManager;
    await scenes?.getInitProfileScenePromise(this.sceneArgs()).catch(() => undefined);
    const mode = this.__modeManager?.getCurrentModeAndSubmodeIDs?.().modeID;
    if (mode === "home" || !this.__running || this.__deleted) return;
    scenes?.pauseScene(this.sceneArgs());
    this.__setRunning(false);
  }

  /** After the page's data step, on each showing: the paused avatar runs again. */
  resume(): void {
    if (this.__running || !this.__added || this.__reload || this.__deleted) return;
    const scenes = this.__sceneManager;
    if (!scenes) return;
    const args = this.sceneArgs();
    scenes.resumeScene(args);
    if (scenes.getSoloScene(args)) void this.align();
    this.__setRunning(true);
  }

  /** Marked on the avatar area too, where the page shows whether the avatar runs. */
  __setRunning(running: boolean): void {
    this.__running = running;
    this.__area().attr("data-playing", String(running));
  }

  /** The page's look editor (a new one after every load), for questions about the current look. */
  dressUpAvatarManager(): LookEditor | null {
    return this.__manager;
  }

  isRunning(): boolean {
    return this.__running;
  }

  /** A click on the avatar opens the dress-up mode; a drag that ends on it does not. */
  onMouseEvent(event: { type: string }): void {
    const mobile = this.__featureAccessManager?.isMobile?.() === true;
    if (event.type === "mousemove") this.__dragging = true;
    else if (event.type === "mousedown") this.__dragging = false;
    else if (
      (event.type === "mouseup" && !this.__dragging && !mobile) ||
      (event.type === "click" && mobile)
    ) {
      void this.__modeManager?.openMode?.({ mode: { id: "inventory" }, openDefaultView: true });
    }
  }

  delete(): void {
    this.__deleted = true;
    this.__manager?.delete?.();
    this.__manager = null;
    this.__reload?.delete();
    this.__reload = null;
  }
}
