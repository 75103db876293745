import $ from "jquery";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/** A thin bar over the scene that fills as its progress promises settle, then goes away. */
export class SceneLoadingBar extends UiContext {
  static {
    defineMembers(this, { uiContextName: "scene_loading_bar", className: "scene-loading-bar" });
  }

  declare __total: number;
  declare __settled: number;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const promises = Array.isArray(options.promises) ? (options.promises as unknown[]) : [];
    this.__total = promises.length;
    this.__settled = 0;
    this.addToDOM();
    for (const promise of promises) {
      Promise.resolve(promise).then(
        () => this.__step(),
        () => this.__step(),
      );
    }
    if (this.__total === 0) this.delete();
  }

  override render(): this {
    // The bundle carries no style sheet: the bar is drawn by its own inline styles.
    this.$el.css({ position: "absolute", left: 0, right: 0, top: 0, height: "3px" });
    const fill = $("<div>").addClass("scene-loading-bar-fill");
    fill.css({ width: "0%", height: "100%", background: "#5ab0ff", transition: "width 0.2s" });
    this.$el.empty().append(fill);
    return this;
  }

  private __step(): void {
    if (this.isDeleted()) return;
    this.__settled++;
    this.$(".scene-loading-bar-fill").css("width", `${(100 * this.__settled) / this.__total}%`);
    if (this.__settled >= this.__total) this.delete();
  }
}
