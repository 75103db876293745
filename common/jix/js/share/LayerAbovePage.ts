import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/** An element drawn above the page's content, for a popup that must not be clipped by it. */
export class LayerAbovePage extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "layer_above_page",
      className: "qa-layer layer-above-page",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}
