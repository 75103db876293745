import { defineMembers, type UiContextOptions } from "@UiCore";
import { AsyncCompletion } from "./AsyncCompletion";
import { ChatPolicy } from "./ChatPolicy";
import { SceneBase } from "./SceneBase";
import { SceneCanvas } from "./SceneCanvas";
import { SceneEngineModule } from "./SceneEngineModule";

/** A participant of the scene spec, as far as the stand-in draws it. */
interface ParticipantSpec {
  cid?: unknown;
  legacy_cid?: unknown;
  displayName?: unknown;
  display_name?: unknown;
  /** Product id to the trigger tags of the products the avatar wears. */
  triggerActions?: Record<string, string[]>;
}

export interface SceneSpec {
  roomAssetUrl?: string;
  furnitureSpecs?: unknown[];
  participantSpecs?: ParticipantSpec[];
  /** The room's own trigger tags, by product id. */
  roomTriggerActions?: Record<string, string[]>;
  sceneCameraSpec?: unknown;
}

interface Named {
  get(name: string): unknown;
}

/**
 * A room scene: the room and its avatars drawn flat on a canvas, with the
 * chat policy that plays the chat's avatar actions there.
 */
export class ChatSceneModule extends SceneBase {
  static {
    defineMembers(this, { uiContextName: "chat_scene_module", className: "chat-scene-module" });
  }

  declare typeOfScene: string;
  declare enableAvatarLights: boolean;
  declare __sceneSpec: SceneSpec;
  declare __canvas: SceneCanvas;
  declare __policy: ChatPolicy;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__sceneSpec = (options.sceneSpec as SceneSpec | undefined) ?? {};
    this.typeOfScene = typeof options.typeOfScene === "string" ? options.typeOfScene : "standard";
    this.enableAvatarLights = options.enableAvatarLights === true;
    const room = options.roomModel as Named | undefined;
    this.__canvas = new SceneCanvas(String(room?.get("name") ?? "Room"));
    this.__policy = new ChatPolicy({
      sceneCid: this.cid,
      log: this.__log,
      canvas: this.__canvas,
      sceneSpecJson: () => JSON.stringify(this.__sceneSpec),
    });
    for (const spec of this.__sceneSpec.participantSpecs ?? []) {
      const cid = String(spec.cid ?? spec.legacy_cid ?? "");
      if (!cid) continue;
      this.__canvas.addAvatar(cid, String(spec.displayName ?? spec.display_name ?? ""));
      if (spec.triggerActions) this.__policy.setTriggerActionInfo(cid, spec.triggerActions);
    }
    if (this.__sceneSpec.roomTriggerActions) {
      this.__policy.setTriggerActionInfo(null, this.__sceneSpec.roomTriggerActions);
    }
    this.__record("create", [this.typeOfScene]);
    this.addToDOM();
  }

  override render(): this {
    this.$el.append(this.__canvas.el);
    return this;
  }

  getChatPolicy(): ChatPolicy {
    return this.__policy;
  }

  /** The chat policy that also answers the scene spec as JSON. */
  getPolicyChat(): ChatPolicy {
    return this.__policy;
  }

  getFarvane(): typeof SceneEngineModule {
    return SceneEngineModule;
  }

  makeAsyncCompletion(source: string): AsyncCompletion {
    this.__record("makeAsyncCompletion", [source]);
    return new AsyncCompletion(source, "play");
  }

  makeAsyncCompletionLoad(source: string): AsyncCompletion {
    this.__record("makeAsyncCompletionLoad", [source]);
    return new AsyncCompletion(source, "load");
  }

  /** Resolves with the picture as a data URL (empty where the page cannot draw). */
  takeSceneScreenshot(withBackground: boolean): Promise<string> {
    this.__record("takeSceneScreenshot", [withBackground]);
    try {
      return Promise.resolve(this.__canvas.el.toDataURL("image/png"));
    } catch {
      return Promise.resolve("");
    }
  }

  toggleNameTagLayers(): void {
    this.__record("toggleNameTagLayers", []);
    this.__canvas.toggleNameTags();
  }

  toggleChatBubbles(): void {
    this.__record("toggleChatBubbles", []);
    this.__canvas.toggleBubbles();
  }

  /** The avatars the picture shows, by cid. */
  getAvatarCids(): string[] {
    return this.__canvas.avatarCids();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    super.delete();
    this.__canvas.delete();
  }
}
