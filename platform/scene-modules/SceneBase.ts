import { UiContext, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { FrameTimer } from "./FrameTimer";
import { sceneCallLog, type SceneCallLog } from "./SceneCallLog";
import { SceneLoadingBar } from "./SceneLoadingBar";

/**
 * What both scenes share: loading, the loading bar, pausing, and the record
 * of every call (the log given as `sceneCallLog`, else the page's one).
 */
export class SceneBase extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "root"];

  declare loadingBarPromiseResolver: { resolve(): void };
  declare __log: SceneCallLog;
  declare __loaded: Promise<this>;
  declare __isPaused: boolean;
  /** Set by each scene: the timer that draws its frames. */
  declare __frameTimer: FrameTimer;
  /** The API root: a service-relative asset address no node names a base for is read there. */
  declare __root?: unknown;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__log = (options.sceneCallLog as SceneCallLog | undefined) ?? sceneCallLog;
    this.__isPaused = false;
    this.loadingBarPromiseResolver = {
      resolve: () => this.__record("loadingBarPromiseResolver.resolve", []),
    };
    // Nothing is fetched: the scene has everything once it stands in the page.
    this.__loaded = Promise.resolve(this);
  }

  loadedEverything(): Promise<this> {
    return this.__loaded;
  }

  /** A loading bar in the requesting widget's area, gone once the progress promises settle. */
  showLoadingProgress(
    context: UiContext,
    $parentElement: JQuery | Element,
    progress: unknown = [],
  ): SceneLoadingBar {
    const promises = Array.isArray(progress) ? progress : [progress];
    this.__record("showLoadingProgress", [promises.length]);
    return context.createChildContext(SceneLoadingBar, { $parentElement, promises });
  }

  pause(): void {
    this.__record("pause", []);
    this.__isPaused = true;
    this.__frameTimer?.pause();
  }

  resume(): void {
    this.__record("resume", []);
    this.__isPaused = false;
    this.__frameTimer?.resume();
  }

  isPaused(): boolean {
    return this.__isPaused;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__record("delete", []);
    super.delete();
  }

  __record(method: string, args: unknown[]): void {
    this.__log.record({ scene: this.cid, target: "scene", method, args });
  }
}
