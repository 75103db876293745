import { UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { registerIconHelper } from "../../../vantle/js/uikit/registerIconHelper";
import { ensureQaToolsStyle } from "./ensureQaToolsStyle";
import { QAFloatingWindowTemplate } from "./QAFloatingWindowTemplate";

/**
 * A floating staff window: added to the document hidden, shown by
 * `showWindow()`, minimised, restored and closed by its three controls.
 * Subclasses draw their content in `renderBody`.
 */
export class QAFloatingWindow extends UiContext {
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    registerIconHelper();
    ensureQaToolsStyle(document);
    this.$el.addClass("qa-window").attr("hidden", "hidden");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".qa-window-minimize",
        name: "minimize_window",
        handler: () => this.$el.addClass("minimized"),
      },
      {
        type: "click",
        selector: ".qa-window-close",
        name: "close_window",
        handler: () => this.$el.attr("hidden", "hidden"),
      },
      {
        type: "click",
        selector: ".qa-window-maximize",
        name: "maximize_window",
        handler: () => this.$el.removeClass("minimized"),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, QAFloatingWindowTemplate, {});
    this.renderBody(this.$(".qa-window-body"));
    return this;
  }

  /** Draws the window's content into its body. */
  renderBody(_$body: JQuery): void {}

  /** Unhides the window; a minimised one stays minimised. */
  showWindow(): void {
    this.$el.removeAttr("hidden");
  }
}
