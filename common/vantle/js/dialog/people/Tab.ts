/*
 * Draws a button whose label is markup and passes its clicks to a callback. The options are copied
 * to fields first, render builds the label from them, and setText swaps the markup and renders
 * again.
 */
import { defineMembers, UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";

/** One tab: its text as markup (counts carry a non-breaking space), its id in `data-tab`. */
export class Tab extends UiContext {
  declare tabID: string;
  declare __text: string;
  declare __onClick: () => void;

  static {
    defineMembers(this, { uiContextName: "uikit_tab", className: "uikit-tab", tagName: "button" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.tabID = String(options.tabID);
    this.__text = String(options.displayText ?? "");
    this.__onClick = (options.clickHandler as () => void) ?? (() => undefined);
    super.initialize(options);
    this.$el.attr({ "data-tab": this.tabID, type: "button" });
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The click may bubble because TabGroup listens for it on its own element to move the
    // selection.
    return [{ type: "click", name: "tab", allowBubble: true, handler: () => this.__onClick() }];
  }

  override render(): this {
    // The text goes in as markup, so plain words must be escaped by the caller, as tabText does.
    this.$el.html(
      `<span class="tab-text"><span class="inline-item size-l style-label">${this.__text}</span></span>`,
    );
    return this;
  }

  setText(markup: string): void {
    this.__text = markup;
    this.render();
  }
}
