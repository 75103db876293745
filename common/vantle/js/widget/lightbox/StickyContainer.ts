/*
 * Renders the bar that holds the buttons and the panel navigation, and turns a click on a
 * navigation item into a "panelclick" event with the panel's name. Items are appended as markup
 * after rendering, and the underline is placed on request, so setMagicLine has to be called again
 * when the items or their widths change.
 */
import $ from "jquery";
import { defineMembers, UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { StickyContainerTemplate } from "./StickyContainerTemplate";

/** The lightbox's call-to-action buttons and panel navigation, kept in view. */
export class StickyContainer extends UiContext {
  static {
    defineMembers(this, { uiContextName: "sticky_container", className: "sticky-container" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".center-nav [data-btn]",
        name: "panel",
        handler: "__onPanelClick",
        attributes: (target: JQuery) => ({ which: target.attr("data-btn") }),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, StickyContainerTemplate, {});
    return this;
  }

  /** Appends a navigation item (markup from a compiled template). */
  addElementToCenterNav(markup: string): void {
    this.$(".center-nav").append(markup);
  }

  /** Puts the underline under the item, by default the first one. */
  setMagicLine(item?: Element | JQuery): void {
    const $item = item ? $(item as HTMLElement) : this.$(".center-nav li").first();
    const position = $item.position();
    // An empty navigation has no item to measure, so the underline stays as it was.
    if (!$item.length || !position) return;
    this.$(".magic-line")
      .show()
      .css({ marginLeft: `${position.left}px`, width: `${$item.outerWidth() ?? 0}px` });
  }

  __onPanelClick(event: JQuery.TriggeredEvent): void {
    // The click may land on the counter or title inside the item, so the name is read from
    // currentTarget, which carries data-btn.
    const name = $(event.currentTarget as HTMLElement).attr("data-btn");
    if (name) this.trigger("panelclick", name);
  }
}
