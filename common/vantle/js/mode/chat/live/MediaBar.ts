import {
  UiContext,
  type PageTimer,
  type ServiceKey,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";

/** What a voice bar says, as the room page passes it on. */
export interface MediaBarOptions {
  statusBarTitle?: string;
  statusBarBody?: string;
  iconClass?: string;
  extraClass?: string;
  timeout?: number;
}

/**
 * What the voice bars share: their options, and a close on a click or after
 * the time-out. A closed bar is only hidden; the room page deletes it.
 */
export class MediaBar extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "timer"];

  declare __timer?: PageTimer;
  declare __options: MediaBarOptions;
  declare __closeTimer: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    const text = (value: unknown) => (typeof value === "string" ? value : undefined);
    this.__options = {
      statusBarTitle: text(options.statusBarTitle),
      statusBarBody: text(options.statusBarBody),
      iconClass: text(options.iconClass),
      extraClass: text(options.extraClass),
      timeout: typeof options.timeout === "number" ? options.timeout : undefined,
    };
    this.__closeTimer = undefined;
    super.initialize(options);
    const timeout = this.__options.timeout;
    if (typeof timeout === "number" && timeout >= 0 && this.__timer) {
      this.__closeTimer = this.__timer.setTimeout(() => this.close(), timeout);
    }
  }

  close(): void {
    if (this.isDeleted()) return;
    this.__timer?.clearTimeout(this.__closeTimer);
    this.hide();
  }

  override delete(): void {
    this.__timer?.clearTimeout(this.__closeTimer);
    super.delete();
  }
}
