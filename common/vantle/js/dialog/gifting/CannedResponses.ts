/*
 * Turns a list of texts into a row of clickable items and passes their choices upwards. Each item
 * fires `response_selected` with its text, and the list fires the same event again, so an owner
 * needs to listen only to the list.
 */
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { CannedResponsesItem } from "./CannedResponsesItem";

/** Chips of ready texts under a message field; a chosen one is re-fired as `response_selected`. */
export class CannedResponses extends UiContext {
  declare __responses: string[];

  static {
    defineMembers(this, { uiContextName: "canned_responses", className: "canned-responses" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base class is initialised and the element attached, because `render` loops
    // over it.
    this.__responses = requireProperty(options, "responses");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.html(`<ul class="canned-responses-list"></ul>`);
    const $list = this.$(".canned-responses-list");
    for (const text of this.__responses) {
      const item = this.createChildContext(CannedResponsesItem, { $parentElement: $list, text });
      this.listenTo(item, "response_selected", (chosen: string) =>
        this.trigger("response_selected", chosen),
      );
    }
    return this;
  }
}
