import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/**
 * The page-wide layer that holds every UI kit tooltip above the page. Its
 * element has its origin at the window's top left corner, so tooltips place
 * themselves in window coordinates, and its width is the window's.
 */
export class TooltipLayer extends UiContext {
  static {
    defineMembers(this, { uiContextName: "tooltip_layer", className: "tooltip-layer" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }
}
