import { defineMembers, type UiContextOptions } from "@UiCore";
import { SceneBase } from "./SceneBase";
import { SceneCanvas } from "./SceneCanvas";

interface LookModel {
  get(name: string): unknown;
}

/** One avatar on its own, drawn as a disc with its look's name; asset changes are announced. */
export class SoloScene extends SceneBase {
  static {
    defineMembers(this, { uiContextName: "solo_scene", className: "solo-scene" });
  }

  declare __avatarUrl: string;
  declare __focusProductNode: unknown;
  declare __frameTimer: { targetFrameRate: number; setTargetFrameRate(fps: number): void };
  declare __avatarNode: LookModel | null;
  declare __canvas: SceneCanvas;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__avatarNode = (options.avatarNode as LookModel | undefined) ?? null;
    this.__avatarUrl = String(this.__avatarNode?.get("asset_url") ?? "");
    this.__focusProductNode = options.focusProductNode ?? null;
    const record = (method: string, args: unknown[]) => this.__record(method, args);
    this.__frameTimer = {
      targetFrameRate: 30,
      setTargetFrameRate(fps: number) {
        record("setTargetFrameRate", [fps]);
        this.targetFrameRate = fps;
      },
    };
    this.__canvas = new SceneCanvas(String(options.sceneContext ?? ""));
    this.__canvas.addAvatar(String(options.soloSceneCid ?? this.cid), "");
    this.__record("create", [options.sceneContext ?? null]);
    this.addToDOM();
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

  __updateAvatarLook(): Promise<void> {
    this.__record("__updateAvatarLook", []);
    this.__avatarUrl = String(this.__avatarNode?.get("asset_url") ?? this.__avatarUrl);
    return Promise.resolve();
  }

  playTriggeredAction(tag: string): void {
    this.__record("playTriggeredAction", [tag]);
    this.__canvas.showAction(this.__canvas.avatarCids()[0], tag);
  }

  override delete(): void {
    if (this.isDeleted()) return;
    super.delete();
    this.__canvas.delete();
  }
}
