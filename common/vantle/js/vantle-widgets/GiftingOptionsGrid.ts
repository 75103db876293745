/*
 * Draws a list of gift amounts and lets the user pick one, telling the owner through an event. The
 * amounts and the currency type are fixed at creation. A click clears the earlier choice, marks
 * the new one and then fires the event.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { GiftingOptionsGridTemplate } from "./GiftingOptionsGridTemplate";

/**
 * Preset gift amounts as a grid of choices, one chosen at a time: a choice
 * fires `gifting_option_selected` with its text.
 */
export class GiftingOptionsGrid extends UiContext {
  declare __options: string[];
  declare __type: string;

  static {
    defineMembers(this, {
      uiContextName: "gifting_options_grid",
      className: "gifting-options-grid",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__options = requireProperty(options, "options");
    this.__type = requireProperty(options, "type");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".gifting-option",
        name: "gifting_option",
        handler: (event) => this.__choose($(event.currentTarget as HTMLElement)),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, GiftingOptionsGridTemplate, {
      options: this.__options,
      icon: this.__type === "zelto" ? "icon-zelto" : "icon-credits",
    });
    return this;
  }

  __choose($option: JQuery): void {
    // `closest` covers the grid itself and its ancestors, so an owner can block choices by
    // disabling a surrounding block.
    if (this.$el.closest(".disabled").length) return;
    this.resetSelection();
    $option.addClass("selected").attr("aria-pressed", "true");
    // Read with `attr`, not `data`, which would turn a text such as `100` into a number.
    this.trigger("gifting_option_selected", String($option.attr("data-option")));
  }

  /**
   * Fires no event, so an owner that clears the choice must update its own state.
   */
  resetSelection(): void {
    this.$(".gifting-option.selected").removeClass("selected").attr("aria-pressed", "false");
  }
}
