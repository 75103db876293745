/*
 * Holds one live preview scene at a time, fills it with furniture and a prop avatar, and tears it
 * down and rebuilds it as rendering is switched off and on. A build waits in turn for the scene
 * node, the presenter, the scene's readiness and the starting furniture, and between these steps
 * it checks that it is still the current one. The build counter and the current presenter are the
 * shared state that lets late results be recognised and dropped. Readiness is told in two ways: a
 * promise that settles once for the view's life, and one tied to the event
 * "sceneAndFurnitureLoaded" that is renewed at each stop.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { ScreenshotMenu, type ScreenshotMenuDeps } from "./screenshotMenu";

/** A node a preview reads: the scene node, or a furniture product. */
export interface PreviewNode {
  id?: unknown;
  get(name: string): unknown;
  populated(): PromiseLike<unknown>;
}

/** The avatar look the prop avatar wears. */
export interface PreviewLook extends PreviewNode {
  on(event: string, handler: () => void, context?: unknown): unknown;
  off(event?: string | null, handler?: unknown, context?: unknown): unknown;
}

export interface PreviewDressUp {
  getLookModel(): PreviewLook | null | undefined;
}

/** What a product-preview scene of the 3D engine offers its views and its page. */
export interface ProductScenePresenter {
  cid: string;
  canvas: HTMLCanvasElement;
  sceneReady(): Promise<unknown>;
  createPropAvatar(assetUrl: string): Promise<unknown>;
  createPropFurniture(product: PreviewNode, attachmentNodeName: string): Promise<unknown>;
  focusOnFurniture(id: string): void;
  removeAllPropFurniture(): void;
  triggerActionOnPropAvatar(action: string): void;
  getSession3DAggregate(): unknown;
  propFurnitureFidList: string[];
  reactiveState: {
    get(name: string): unknown;
    on(event: string, handler: () => void, context?: unknown): unknown;
    off(event?: string | null, handler?: unknown, context?: unknown): unknown;
  };
  getChatPolicy(): { getFurnitureIds(): { size(): number; get(index: number): string } };
  addMannequins(id: string, assetUrl: string): void;
  removeMannequins(id: string): void;
  on(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
  setNameTagsVisible?(shown: boolean): void;
  setProfileDiscLocation?(position: "top" | "bottom" | "none"): void;
  delete(): void;
  isDeleted(): boolean;
}

const ORIENTATIONS = ["Floor", "Wall", "Ceiling"];

/** The attachment node a piece is placed at: its facing, the floor when that is unknown. */
export function attachmentNodeFor(orientation: unknown): string {
  // The comparison is exact: "Wall" gives furniture.Wall.01, while "wall", a number or undefined
  // gives furniture.Floor.01.
  const facing =
    typeof orientation === "string" && ORIENTATIONS.includes(orientation) ? orientation : "Floor";
  return `furniture.${facing}.01`;
}

type Scenes = Pick<NonNullable<ServiceMap["sceneManager"]>, "initProductPreviewScene">;

/** The services the staff screenshot menu of a preview reads, as the page's context has them. */
export interface ScreenshotMenuHost {
  __featureAccessManager: ScreenshotMenuDeps["access"];
  __contextMenuManager: ScreenshotMenuDeps["menus"];
  __screenshotHelper: ScreenshotMenuDeps["shots"];
  __timer?: ScreenshotMenuDeps["timer"];
  __globalStringManager: ScreenshotMenuDeps["strings"];
}

/**
 * The target is handed over as a function, so scene and canvas can be looked up when the menu
 * needs them and not when it is made. A host without a timer service falls back to the global
 * timers.
 */
export function screenshotMenuFor(
  host: ScreenshotMenuHost,
  target: ScreenshotMenuDeps["target"],
): ScreenshotMenu {
  return new ScreenshotMenu({
    access: host.__featureAccessManager,
    menus: host.__contextMenuManager,
    shots: host.__screenshotHelper,
    timer: host.__timer ?? globalThis,
    strings: host.__globalStringManager,
    target,
  });
}

/**
 * A room or a piece of furniture standing in a live preview scene, with the
 * viewer's avatar as a prop avatar. It stops and rebuilds its scene as the
 * page is hidden and shown again.
 */
export class Product3dView extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "contextMenuManager",
    "featureAccessManager",
    "globalStringManager",
    "sceneManager",
    "screenshotHelper",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "furniture_preview_3d",
      className: "furniture-preview-3d",
    });
  }

  declare __sceneManager: Scenes;
  declare sceneModel: PreviewNode;
  declare startingFurniture: PreviewNode[];
  declare dressUpAvatarManager?: PreviewDressUp;
  declare __presenter: ProductScenePresenter | null;
  /**
   * Set from the start of a build until a stop, so null means stopped. toggleRendering goes by
   * this field and not by __presenter, which is still null while a build is under way.
   */
  declare __sceneReady: Promise<ProductScenePresenter | null> | null;
  /** Counts builds: a build that a stop overtook throws its scene away. */
  declare __build: number;
  /**
   * Made once and never renewed, so it stays resolved after a stop. To wait for a rebuilt scene,
   * use __roomAndFurnitureReady.
   */
  declare __furnitureReady: Promise<void>;
  declare __resolveFurnitureReady: () => void;
  declare __roomAndFurnitureReady: Promise<void>;
  /**
   * The look whose changes are already listened to; it keeps a rebuild from adding a second
   * handler for the same look.
   */
  declare __look: PreviewLook | null;
  declare __featureAccessManager: Pick<ServiceMap["featureAccessManager"], "canSeeQA">;
  declare __contextMenuManager: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __screenshotHelper: Pick<ServiceMap["screenshotHelper"], "saveScreenshot">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __screenshotMenu: ScreenshotMenu;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.sceneModel = options.sceneModel as PreviewNode;
    this.startingFurniture = (options.startingFurniture as PreviewNode[] | undefined) ?? [];
    this.dressUpAvatarManager = options.dressUpAvatarManager as PreviewDressUp | undefined;
    this.__presenter = null;
    this.__sceneReady = null;
    this.__build = 0;
    this.__look = null;
    // The function returns null while no scene stands, so the menu then has no target.
    this.__screenshotMenu = screenshotMenuFor(this, () => {
      const canvas = this.el.querySelector("canvas");
      const presenter = this.__presenter;
      return presenter && canvas ? { session: presenter.getSession3DAggregate(), canvas } : null;
    });
    // These handlers are delegated from the view's own element, so they also serve the canvas of a
    // scene built later.
    this.$el.on("mousedown", "canvas", (event) => this.__screenshotMenu.onMouseDown(event));
    this.$el.on("mouseup", "canvas", (event) => this.__screenshotMenu.onMouseUp(event));
    this.$el.on("contextmenu", "canvas", (event) => this.__screenshotMenu.onContextMenu(event));
    this.addToDOM();
    this.__furnitureReady = new Promise((resolve) => (this.__resolveFurnitureReady = resolve));
    // Made with the build, which waits at least for the scene node: nobody misses the event.
    this.__createScene();
    this.__renewRoomAndFurnitureReady();
  }

  /**
   * Nothing is drawn here: __createScene passes this element to the scene manager as the scene's
   * parent.
   */
  override render(): this {
    return this;
  }

  sceneReady(): Promise<ProductScenePresenter | null> | null {
    return this.__sceneReady;
  }

  isFurnitureReady(): Promise<void> {
    return this.__furnitureReady;
  }

  getRoomAndFurnitureReadyPromise(): Promise<void> {
    return this.__roomAndFurnitureReady;
  }

  getScenePresenter(): ProductScenePresenter | null {
    return this.__presenter;
  }

  getSoloSceneId(): string | undefined {
    return this.__presenter?.cid;
  }

  /**
   * The listener fires once, so each promise settles with the first event after it was made. A
   * promise handed out before a stop keeps its listener and, if still pending, settles with the
   * next scene's event.
   */
  __renewRoomAndFurnitureReady(): void {
    this.__roomAndFurnitureReady = new Promise((resolve) =>
      this.listenToOnce(this, "sceneAndFurnitureLoaded", () => resolve()),
    );
  }

  /**
   * Each build remembers its own number. If build 1 is still waiting when a stop raises the
   * counter to 2 and a restart makes it 3, then 1 no longer equals 3, and build 1 ends with null
   * at its next check.
   */
  __createScene(): void {
    const build = ++this.__build;
    const current = () => build === this.__build && !this.isDeleted();
    this.__sceneReady = (async () => {
      await this.sceneModel.populated();
      if (!current()) return null;
      const presenter = (await this.__sceneManager.initProductPreviewScene({
        context: this,
        $parentElement: this.$el,
        sceneNode: this.sceneModel,
      })) as unknown as ProductScenePresenter;
      // This presenter was never stored in __presenter, so neither toggleRendering nor delete can
      // reach it; it has to be deleted here.
      if (!current()) {
        presenter.delete();
        return null;
      }
      this.__presenter = presenter;
      // A preview shows the product: no names or discs over the figures.
      presenter.setNameTagsVisible?.(false);
      presenter.setProfileDiscLocation?.("none");
      this.listenTo(presenter, "propAvatarChanged", () => this.trigger("assetChanged"));
      // Not awaited, so a slow avatar does not hold back the furniture or the ready promises.
      void this.__showPropAvatar(presenter);
      await presenter.sceneReady();
      // From here on the presenter was stored, so whoever ended the build has also dealt with the
      // scene; returning null is enough.
      if (!current()) return null;
      await this.setFurniture(this.startingFurniture);
      return presenter;
    })();
    // A scene that cannot be built leaves the view empty; the ready promises stay pending.
    this.__sceneReady.catch((failure: unknown) => console.error(failure));
  }

  async __showPropAvatar(presenter: ProductScenePresenter): Promise<void> {
    const look = this.dressUpAvatarManager?.getLookModel();
    if (!look) return;
    await look.populated();
    // While the look was being read, the scene may have been replaced. The newer build makes its
    // own call with its own presenter.
    if (this.isDeleted() || this.__presenter !== presenter) return;
    const asset = look.get("asset_url");
    if (typeof asset === "string" && asset) void presenter.createPropAvatar(asset);
    // For a rebuilt scene with the same look, the avatar above is all that is needed, as the
    // handler below is still attached.
    if (this.__look === look) return;
    this.__look = look;
    // A new look dresses the prop avatar of whichever scene stands then.
    this.listenTo(look, "change:asset_url", () => {
      // A change while the view is stopped is passed over here; the next build reads the current
      // asset_url itself.
      const url = look.get("asset_url");
      if (this.__presenter && typeof url === "string" && url)
        void this.__presenter.createPropAvatar(url);
    });
  }

  /**
   * Replaces what stands in the scene. The pieces load side by side, and the ready signals come
   * with the first one placed, while the promise returned here waits for the whole list. An empty
   * list places nothing, so the event and the furniture promise are settled here instead.
   */
  async setFurniture(list: PreviewNode[]): Promise<void> {
    if (list.length === 0) this.trigger("sceneAndFurnitureLoaded");
    const presenter = this.__presenter;
    if (!presenter) return;
    presenter.removeAllPropFurniture();
    if (list.length === 0) this.__resolveFurnitureReady();
    await Promise.all(list.map((product) => this.putFurniture(product)));
  }

  /**
   * A given orientation wins over the product's default. Only null or undefined falls back to the
   * default; an empty string counts as given and puts the piece on the floor.
   */
  async putFurniture(product: PreviewNode, orientation?: string): Promise<void> {
    const presenter = this.__presenter;
    if (!presenter) return;
    await presenter.createPropFurniture(
      product,
      attachmentNodeFor(orientation ?? product.get("default_orientation")),
    );
    // If the scene was stopped or replaced during the load, the piece belongs to a scene that is
    // gone and must not report the present one as ready.
    if (this.__presenter !== presenter) return;
    this.__resolveFurnitureReady();
    presenter.focusOnFurniture("1");
    this.trigger("sceneAndFurnitureLoaded");
  }

  /**
   * Repeating the same value does nothing, as each branch also checks whether a scene is running.
   * On a stop, listeners and fields are cleared before the presenter is deleted, so anything that
   * reacts to the deletion finds no scene.
   */
  toggleRendering(on: boolean): void {
    if (!on && this.__sceneReady) {
      // A stop while the scene is still being built also ends that build.
      this.__build++;
      const presenter = this.__presenter;
      if (presenter) this.stopListening(presenter);
      this.__presenter = null;
      this.__sceneReady = null;
      presenter?.delete();
      // The old promise may already be resolved, so later waiters need a fresh one that stands for
      // the next scene.
      this.__renewRoomAndFurnitureReady();
    } else if (on && !this.__sceneReady) {
      this.__createScene();
    }
  }

  playTriggeredAction(action: string): void {
    this.__presenter?.triggerActionOnPropAvatar(action);
  }

  /**
   * Raising the counter ends a build in flight, whose late presenter is then deleted by
   * __createScene. The presenter's own state is checked because it may have been deleted before
   * the view.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__build++;
    const presenter = this.__presenter;
    this.__presenter = null;
    if (presenter && !presenter.isDeleted()) {
      presenter.canvas?.remove();
      presenter.delete();
    }
    super.delete();
  }
}
