import { TriggerList } from "./TriggerList";

interface SceneSource {
  getInitProfileScenePromise?(args?: unknown): Promise<unknown>;
  getSoloScene?(args?: unknown): { __avatarUrl?: string } | undefined;
}

interface SceneArgsLike {
  model?: { get(name: string): unknown };
}

/**
 * The triggers of the avatar on a profile scene: once the scene stands, the
 * look it wears names them. A look address is read as by `TriggerList`.
 */
export class TriggerListFarvane extends TriggerList {
  declare __previewWidget: SceneSource | undefined;

  override initialize(models?: unknown, options: Record<string, unknown> = {}): void {
    super.initialize(models, options);
    this.__previewWidget = options.previewWidget as SceneSource | undefined;
  }

  override async loadTriggers(source: unknown): Promise<this> {
    if (typeof source === "string") return super.loadTriggers(source);
    const args = source as SceneArgsLike;
    await this.__previewWidget?.getInitProfileScenePromise?.(args);
    const scene = this.__previewWidget?.getSoloScene?.(args);
    const asset = String(scene?.__avatarUrl || args?.model?.get("asset_url") || "");
    if (!asset) {
      this.reset([]);
      return this;
    }
    return super.loadTriggers(asset);
  }
}
