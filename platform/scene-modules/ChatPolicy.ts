import type { AsyncCompletion } from "./AsyncCompletion";
import type { AsyncResultTriggerActionInfo } from "./AsyncResultTriggerActionInfo";
import type { SceneCallLog } from "./SceneCallLog";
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

  getSceneSpecAsJSON(): string {
    this.__record("getSceneSpecAsJSON", []);
    return this.__options.sceneSpecJson();
  }

  private __record(method: string, args: unknown[]): void {
    this.__options.log.record({ scene: this.__options.sceneCid, target: "policy", method, args });
  }
}
