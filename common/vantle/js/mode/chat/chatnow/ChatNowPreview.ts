import type { AnyClass, ServiceMap, ServiceProvider, UiContext } from "@UiCore";
import { DressUpAvatarManager } from "../../../looks/DressUpAvatarManager";
import type { ProfileSceneArgs } from "../../../scene/SceneManager";

interface LookEditor {
  populated(): PromiseLike<unknown>;
  getLookModel(): { get(name: string): unknown } | null;
  addProps?(products: string[]): Promise<void>;
  delete?(): void;
}

export type PreviewScenes = Pick<
  NonNullable<ServiceMap["sceneManager"]>,
  "initProfileScene" | "toggleRendering"
>;

/**
 * The avatar beside the chat-now words: a look of its own that is never
 * saved, shown as a solo scene in the given element.
 */
export class ChatNowPreview {
  readonly __manager: LookEditor;
  readonly __scenes: PreviewScenes | undefined;
  readonly __context: UiContext;
  __args: ProfileSceneArgs | null = null;
  __started = false;
  __deleted = false;

  constructor(
    registry: ServiceProvider,
    context: UiContext,
    scenes: PreviewScenes | undefined,
    ManagerClass: AnyClass = DressUpAvatarManager,
  ) {
    this.__context = context;
    this.__scenes = scenes;
    this.__manager = registry.create(ManagerClass as never, { persistLooks: false }) as LookEditor;
  }

  /** Waits for the look (wearing `products` when given), then starts the scene in `$parent`. */
  async start(
    $parent: JQuery,
    camParams?: Record<string, unknown>,
    products?: string[],
  ): Promise<void> {
    await this.__manager.populated();
    if (products?.length) await this.__manager.addProps?.(products);
    const model = this.__manager.getLookModel();
    if (this.__deleted || !model || !this.__scenes) return;
    this.__args = {
      model,
      view: "chatnow",
      $parentElement: $parent,
      sceneContext: "chat_now",
      context: this.__context,
      ...(camParams ? { camParams } : {}),
    };
    this.__scenes.initProfileScene(this.__args);
    this.__started = true;
  }

  wasStarted(): boolean {
    return this.__started;
  }

  /** Rendering on again after a hide (the scene manager makes the scene again). */
  resume(): boolean {
    if (!this.__args || !this.__scenes) return false;
    this.__scenes.toggleRendering(true, this.__args);
    return true;
  }

  pause(): void {
    if (this.__args) this.__scenes?.toggleRendering(false, this.__args);
  }

  delete(): void {
    this.__deleted = true;
    this.pause();
    this.__manager.delete?.();
  }
}
