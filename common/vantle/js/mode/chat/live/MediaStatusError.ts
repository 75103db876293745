import {
  defineMembers,
  UiContext,
  type PageTimer,
  type ServiceKey,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { barOptions, type MediaBarOptions } from "./MediaStatusBar";
import { MediaStatusErrorTemplate } from "./MediaStatusBarTemplate";

/** The live voice's error bar: it closes on a click or after its time-out, and raises nothing. */
export class MediaStatusError extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies, "timer"];

  static {
    defineMembers(this, { uiContextName: "media_status_error", className: "media-status-error" });
  }

  declare __timer?: PageTimer;
  declare __options: MediaBarOptions;
  declare __closeTimer: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__options = barOptions(options);
    this.__closeTimer = undefined;
    super.initialize(options);
    const timeout = this.__options.timeout;
    if (typeof timeout === "number" && timeout >= 0 && this.__timer) {
      this.__closeTimer = this.__timer.setTimeout(() => this.close(), timeout);
    }
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "media_status_error_click", handler: () => this.close() }];
  }

  override render(): this {
    const o = this.__options;
    const doc = this.el.ownerDocument;
    this.renderContent(this.$el, MediaStatusErrorTemplate, {
      extraClass: o.extraClass ?? "",
      info: spriteIconMarkup("icon-media-controls-info", {}, doc),
      close: spriteIconMarkup("icon-media-status-bar-close", {}, doc),
      title: o.statusBarTitle ?? "",
      body: o.statusBarBody ?? "",
    });
    return this;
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
