import { defineMembers, type UiContextOptions } from "@UiCore";
import { SceneBase } from "./SceneBase";
import { createSceneRenderer } from "./createSceneRenderer";
import { FrameTimer } from "./FrameTimer";
import { pictureSession, type PictureSession } from "./ScenePixmap";
import type { SceneRenderer } from "./SceneRenderer";
import { assetAddress, fetchShape } from "./SceneShapes";

interface LookModel {
  get(name: string): unknown;
}

/** The widget that asked for the scene hears of the mouse on the avatar. */
interface MouseListener {
  __onSceneMouseEvent?(event: Event): void;
}

/** The events on the avatar that its context is told of. */
const MOUSE_EVENTS = ["mousemove", "mousedown", "mouseup", "click"] as const;

/** How the picture sits in the canvas: offset (fractions of its size, right and up) and scale. */
type ScaleOffset = [x: number, y: number, scaleX: number, scaleY: number];

/** One avatar on its own, coloured by its look; asset changes are announced. */
export class SoloScene extends SceneBase {
  static {
    defineMembers(this, { uiContextName: "solo_scene", className: "solo-scene" });
  }

  declare __avatarUrl: string;
  declare __focusProductNode: unknown;
  declare __avatarNode: LookModel | null;
  declare __canvas: SceneRenderer;
  declare __soloCid: string;
  declare __scaleOffset: ScaleOffset;
  declare __sizeWatch: ResizeObserver | null;
  /** The display's pixels per CSS pixel, which the canvas is drawn at. */
  declare scaleHiDPI: number;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__avatarNode = (options.avatarNode as LookModel | undefined) ?? null;
    this.__avatarUrl = String(this.__avatarNode?.get("asset_url") ?? "");
    this.__focusProductNode = options.focusProductNode ?? null;
    this.__soloCid = String(options.soloSceneCid ?? this.cid);
    this.__canvas = createSceneRenderer(
      String(options.sceneContext ?? ""),
      options.prefer2d === true,
    );
    const timer = new FrameTimer((now) => this.__canvas.frame(now));
    const setRate = timer.setTargetFrameRate.bind(timer);
    timer.setTargetFrameRate = (fps: number) => {
      this.__record("setTargetFrameRate", [fps]);
      setRate(fps);
    };
    this.__frameTimer = timer;
    // One avatar on its own is the viewer's: no name tag, no disc.
    this.__canvas.toggleNameTags();
    this.__canvas.setProfileDiscs("none");
    this.__canvas.addAvatar(this.__avatarCid(), "");
    // The room around one avatar is its backdrop: the camera stands close, near its height,
    // so the avatar fills its picture instead of standing small at the foot of the room.
    const at = this.__canvas.avatarPosition(this.__avatarCid()) ?? { x: 0, y: 0.9, z: 0 };
    this.__canvas.camera.reset({ x: at.x, y: 0.85, z: at.z }, 3.2, 0.12);
    this.__canvas.applyCamera();
    this.__loaded = this.__updateAvatarLook().then(() => this);
    this.__record("create", [options.sceneContext ?? null]);
    this.addToDOM();
    const onAvatarTap = options.onAvatarTap;
    if (typeof onAvatarTap === "function")
      this.el.addEventListener("click", (event) => onAvatarTap(event));
    // Told to whichever widget holds the scene now (a reusable scene moves between them).
    for (const type of MOUSE_EVENTS) {
      this.el.addEventListener(type, (event) =>
        (this.__parentUiContext as MouseListener | undefined)?.__onSceneMouseEvent?.(event),
      );
    }
    this.__scaleOffset = [0, 0, 1, 1];
    this.scaleHiDPI = globalThis.devicePixelRatio || 1;
    // A new size of the canvas is a new picture, even while the timer sleeps
    // (a page beside it changes its layout, not the window's size).
    this.__sizeWatch =
      typeof ResizeObserver === "function" ? new ResizeObserver(() => timer.wake()) : null;
    this.__sizeWatch?.observe(this.__canvas.el);
    timer.wake();
  }

  __avatarCid(): string {
    return this.__soloCid;
  }

  override render(): this {
    this.$el.append(this.__canvas.el);
    return this;
  }

  changeAvatar(options: Record<string, unknown> = {}): void {
    this.__record("changeAvatar", [Object.keys(options).join(",")]);
    const look = (options.avatarNode ?? options.model) as LookModel | undefined;
    if (look) this.__avatarNode = look;
    this.setAvatarAssetUrl(String(this.__avatarNode?.get("asset_url") ?? this.__avatarUrl));
  }

  setAvatarAssetUrl(url: string): void {
    this.__record("setAvatarAssetUrl", [url]);
    if (url === this.__avatarUrl) return;
    this.__avatarUrl = url;
    this.trigger("assetChanged", url);
  }

  async __updateAvatarLook(): Promise<void> {
    this.__record("__updateAvatarLook", []);
    this.__avatarUrl = String(this.__avatarNode?.get("asset_url") ?? this.__avatarUrl);
    if (!this.__avatarUrl) return;
    const shape = await fetchShape(assetAddress(this.__assetBase(), this.__avatarUrl), "avatar");
    if (this.isDeleted()) return;
    this.__canvas.setAvatarLook(this.__avatarCid(), shape);
    this.__frameTimer.wake();
  }

  /**
   * Where the look's asset address is read from: the node's address, or a look
   * model's own, else the API root.
   */
  __assetBase(): unknown {
    const node = this.__avatarNode as { id?: unknown; url?: unknown } | null;
    if (node?.id) return node.id;
    const own = typeof node?.url === "function" ? (node.url as () => string).call(node) : "";
    return own || this.__root;
  }

  /** Moves and scales the picture inside the canvas, so the avatar can stand off its centre. */
  setCanvasScaleOffsetParameters(x: number, y: number, scaleX: number, scaleY: number): void {
    this.__record("setCanvasScaleOffsetParameters", [x, y, scaleX, scaleY]);
    this.__scaleOffset = [x, y, scaleX, scaleY];
    this.__applyScaleOffset();
  }

  /** The drawing session: the canvas follows its element's size; the picture takes the offsets. */
  getSession(): PictureSession & {
    setCanvasSize(
      width: number,
      height: number,
      hiDpiScale: number,
      viewWidth: number,
      viewHeight: number,
      ...scaleOffset: ScaleOffset
    ): void;
  } {
    return {
      ...pictureSession(this.__canvas),
      setCanvasSize: (width, height, hiDpiScale, viewWidth, viewHeight, ...scaleOffset) => {
        this.__record("setCanvasSize", [
          width,
          height,
          hiDpiScale,
          viewWidth,
          viewHeight,
          ...scaleOffset,
        ]);
        this.__scaleOffset = scaleOffset;
        this.__applyScaleOffset();
        this.__canvas.refit();
        this.__frameTimer.wake();
      },
    };
  }

  __applyScaleOffset(): void {
    const [x, y, scaleX, scaleY] = this.__scaleOffset;
    if (this.__canvas.setPictureOffset) {
      this.__canvas.setPictureOffset(x, y, scaleX, scaleY);
      return;
    }
    // The flat picture has no camera: the canvas itself moves in its element.
    const canvas = this.__canvas.el;
    canvas.style.transform =
      x || y || scaleX !== 1 || scaleY !== 1
        ? `translate(${x * 100}%, ${-y * 100}%) scale(${scaleX}, ${scaleY})`
        : "";
  }

  playTriggeredAction(tag: string): void {
    this.__record("playTriggeredAction", [tag]);
    this.__canvas.showAction(this.__avatarCid(), tag);
    // The action playing, readable beside the drawing.
    this.el.dataset.action = tag;
    this.__frameTimer.wake();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    super.delete();
    this.__sizeWatch?.disconnect();
    this.__frameTimer.delete();
    this.__canvas.delete();
  }
}
