/*
 * Covers an element while work is under way and ends with a check mark. The curtain joins the page
 * hidden; showing it adds the "loading" class, and completing it removes that class, waits for the
 * delay and hides it again. One handle holds the pending wait, so that it can be cancelled when
 * the curtain is deleted.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type UiContextOptions,
} from "@UiCore";

const UploadCurtainTemplate = Handlebars.compile(
  `<div class="icon-check-wrapper">{{{check}}}</div>`,
);

/** Covers its parent while a photo uploads; a check mark shows when it is done. */
export class UploadCurtain extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["iconManager", "Promise", "timer"];

  static {
    defineMembers(this, { uiContextName: "upload_curtain", className: "upload-curtain" });
  }

  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __timer?: ServiceMap["timer"];
  declare completeDelay: number;
  declare __completion: TimerHandle | undefined;

  override initialize(options: UiContextOptions = {}): void {
    // In milliseconds. An explicit 0 is kept, since ?? replaces just null and undefined.
    this.completeDelay = (options.completeDelay as number | undefined) ?? 1000;
    this.__completion = undefined;
    super.initialize(options);
    this.addToDOM();
    this.$el.hide();
  }

  override render(): this {
    this.renderContent(this.$el, UploadCurtainTemplate, {
      check: this.__iconManager?.iconHtml("icon-check") ?? "",
    });
    return this;
  }

  override show(): void {
    this.$el.addClass("loading");
    super.show();
  }

  /** Shows the check mark for the completion delay, then hides. */
  complete(): Promise<void> {
    this.$el.removeClass("loading");
    return new Promise((resolve) => {
      this.__cancel();
      const done = () => {
        // Cleared first, so that a later __cancel does not try to clear a timer that has already
        // fired.
        this.__completion = undefined;
        this.hide();
        resolve();
      };
      this.__completion = this.__timer
        ? this.__timer.setTimeout(done, this.completeDelay)
        : undefined;
      // With no timer service nothing would call done later, so it runs at once and the promise
      // still resolves.
      if (!this.__timer) done();
    });
  }

  __cancel(): void {
    if (this.__completion === undefined) return;
    this.__timer?.clearTimeout(this.__completion);
    this.__completion = undefined;
  }

  override delete(): void {
    // Must come before the base class's delete; otherwise done could still run and hide a curtain
    // that is gone.
    this.__cancel();
    super.delete();
  }
}
