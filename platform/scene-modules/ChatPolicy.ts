import type { AsyncCompletion } from "./AsyncCompletion";
import type { AsyncResultTriggerActionInfo } from "./AsyncResultTriggerActionInfo";
import type { SceneCallLog } from "./SceneCallLog";
import type { SceneCamera } from "./SceneCamera";
import type { SceneRenderer } from "./SceneRenderer";
import { TriggerActionInfo } from "./TriggerActionInfo";

type Tags = Record<string, readonly string[]>;

export interface ChatPolicyOptions {
  sceneCid: string;
  log: SceneCallLog;
  canvas: SceneRenderer;
  sceneSpecJson: () => string;
  /** Asks for frames after the picture changed. */
  redraw?: () => void;
  /** The cid of the user's own avatar, when known. */
  ownCid?: () => string | null;
  /** The ids of the furniture placed in the scene. */
  furnitureIds?: () => string[];
}

/** A list read by position, as the stage hands lists out. */
export interface SizedList<T> {
  size(): number;
  get(index: number): T;
}

/**
 * The room scene's chat policy: plays the avatar actions of the chat in the
 * picture and records each call. The trigger tags it reports are those the
 * scene was given for each avatar's worn products and for the room.
 */
export class ChatPolicy {
  private readonly __options: ChatPolicyOptions;
  private readonly __avatarTriggers = new Map<string, Tags>();
  private __roomTriggers: Tags = {};
  private __axisVelocity = 0.06;
  private __pillVelocity = 0.04;
  private __zoomVelocity = 0.1;

  constructor(options: ChatPolicyOptions) {
    this.__options = options;
  }

  /** The tags of the products the avatar wears (by product id), or of the room when `cid` is null. */
  setTriggerActionInfo(cid: string | null, tags: Tags): void {
    if (cid === null) this.__roomTriggers = { ...tags };
    else this.__avatarTriggers.set(String(cid), { ...tags });
  }

  playSoloAction(
    cid: string,
    assetUrl: unknown,
    name: unknown,
    delay: number,
    completion?: AsyncCompletion,
  ): void {
    this.__record("playSoloAction", [cid, assetUrl, name, delay, completion]);
    this.__options.canvas.showAction(String(cid), String(name));
    this.__options.redraw?.();
    completion?.complete();
  }

  playCoopAction(
    pitcherCid: string,
    catcherCid: string,
    ownCid: string,
    assetUrl: unknown,
    actionUrl: string,
    productId: string | number,
    completion?: AsyncCompletion,
  ): void {
    this.__record("playCoopAction", [
      pitcherCid,
      catcherCid,
      ownCid,
      assetUrl,
      actionUrl,
      productId,
      completion,
    ]);
    const { canvas } = this.__options;
    canvas.addAvatar(String(pitcherCid));
    canvas.addAvatar(String(catcherCid));
    canvas.showAction(String(pitcherCid), `with ${canvas.nameOf(String(catcherCid))}`);
    canvas.showAction(String(catcherCid), `with ${canvas.nameOf(String(pitcherCid))}`);
    this.__options.redraw?.();
    completion?.complete();
  }

  playTriggerActionOnParticipant(cid: string, tag: string, completion?: AsyncCompletion): void {
    this.__record("playTriggerActionOnParticipant", [cid, tag, completion]);
    this.__options.canvas.showAction(String(cid), tag);
    this.__options.redraw?.();
    completion?.complete();
  }

  playTriggerActionOnRoom(tag: string, completion?: AsyncCompletion): void {
    this.__record("playTriggerActionOnRoom", [tag, completion]);
    completion?.complete();
  }

  getTriggerActionInfoFromParticipant(cid: string, result: AsyncResultTriggerActionInfo): void {
    this.__record("getTriggerActionInfoFromParticipant", [cid, result]);
    result.onSuccess(new TriggerActionInfo(this.__avatarTriggers.get(String(cid)) ?? {}));
  }

  getTriggerActionInfoFromRoom(result: AsyncResultTriggerActionInfo): void {
    this.__record("getTriggerActionInfoFromRoom", [result]);
    result.onSuccess(new TriggerActionInfo(this.__roomTriggers));
  }

  // ----- the camera -----

  setMoveCameraOverAxisVelocity(v: number): void {
    this.__record("setMoveCameraOverAxisVelocity", [v]);
    this.__axisVelocity = v;
  }

  setMoveCameraOverPillShapeVelocity(v: number): void {
    this.__record("setMoveCameraOverPillShapeVelocity", [v]);
    this.__pillVelocity = v;
  }

  /** The velocities the controls set: axis, pill shape, zoom. */
  getVelocities(): [number, number, number] {
    return [this.__axisVelocity, this.__pillVelocity, this.__zoomVelocity];
  }

  setMoveCameraOverZoomVelocity(v: number): void {
    this.__record("setMoveCameraOverZoomVelocity", [v]);
    this.__zoomVelocity = v;
  }

  /** Orbits the avatar camera: x turns around the target, y tilts. */
  moveCameraOverPillShape(dx: number, dy: number): void {
    this.__record("moveCameraOverPillShape", [dx, dy]);
    this.__camera((camera) => camera.orbit(dx, dy * 0.5));
  }

  /** Slides the free camera across the room. */
  handleGestureSlideChange(dx: number, dy: number): void {
    this.__record("handleGestureSlideChange", [dx, dy]);
    this.__camera((camera) => camera.slide(dx, dy));
  }

  moveCameraOverAxisViewportForward(): void {
    this.__record("moveCameraOverAxisViewportForward", []);
    this.__camera((camera) => camera.forward(this.__axisVelocity));
  }

  moveCameraOverAxisViewportBackward(): void {
    this.__record("moveCameraOverAxisViewportBackward", []);
    this.__camera((camera) => camera.forward(-this.__axisVelocity));
  }

  /** 1 moves out, -1 moves in, by the zoom velocity. */
  moveCameraOverZoom(step: number): void {
    this.__record("moveCameraOverZoom", [step]);
    this.__camera((camera) => camera.zoom(step * this.__zoomVelocity));
  }

  setDefaultFocusToPrimaryAvatar(): void {
    this.__record("setDefaultFocusToPrimaryAvatar", []);
  }

  setCameraDetachedToGlobalSpace(): void {
    this.__record("setCameraDetachedToGlobalSpace", []);
    this.__camera((camera) => {
      camera.detached = true;
    });
  }

  /** Back to the avatar camera, turned to the user's own avatar. */
  focusOnDefaultAsset(): void {
    this.__record("focusOnDefaultAsset", []);
    const own = this.__options.ownCid?.();
    this.__camera((camera) => {
      camera.detached = false;
      const at = own ? this.__options.canvas.avatarPosition(own) : null;
      if (at) camera.focus(at);
    });
  }

  /** Turns the camera to an avatar. */
  focusOnAvatar(cid: string): void {
    this.__record("focusOnAvatar", [cid]);
    const at = this.__options.canvas.avatarPosition(String(cid));
    if (at) this.__camera((camera) => camera.focus(at));
  }

  __camera(change: (camera: SceneCamera) => void): void {
    const { canvas } = this.__options;
    change(canvas.camera);
    canvas.applyCamera();
    this.__options.redraw?.();
  }

  getFurnitureIds(): SizedList<string> {
    const ids = this.__options.furnitureIds?.() ?? [];
    return { size: () => ids.length, get: (index) => ids[index] };
  }

  getSceneSpecAsJSON(): string {
    this.__record("getSceneSpecAsJSON", []);
    return this.__options.sceneSpecJson();
  }

  private __record(method: string, args: unknown[]): void {
    this.__options.log.record({ scene: this.__options.sceneCid, target: "policy", method, args });
  }
}
