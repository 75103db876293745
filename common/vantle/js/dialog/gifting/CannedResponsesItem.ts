/*
 * Renders one text as a list item and, on a click, fires `response_selected` with that text and
 * highlights the item for a second. `__pending` holds the timer that ends the highlight, or null
 * when none is running; `__choose` and `delete` both rely on it.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import Handlebars from "handlebars";

const HIGHLIGHT_MS = 1000;
/**
 * Matches only if every code point is a pictograph, a skin tone, a joiner or a variation selector,
 * so composed emoji pass too. A text with a letter or a space fails, and so does an empty one.
 */
const EMOJI_ONLY = /^(?:\p{Extended_Pictographic}|\p{Emoji_Modifier}|\u200d|\ufe0f)+$/u;

const ItemTemplate = Handlebars.compile(`<span class="canned-responses-text">{{text}}</span>`);

/** One canned text: a click offers it and plays a short highlight. */
export class CannedResponsesItem extends UiContext {
  declare __text: string;
  declare __pending: unknown;

  static {
    defineMembers(this, {
      uiContextName: "canned_responses_item",
      className: "canned-responses-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__text = requireProperty(options, "text");
    this.__pending = null;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "response_selected", handler: () => this.__choose() }];
  }

  override render(): this {
    this.renderContent(this.$el, ItemTemplate, { text: this.__text });
    // An emoji alone is drawn from a colour emoji font, never a plain font's outline of it.
    this.$el.toggleClass("is-emoji", EMOJI_ONLY.test(this.__text));
    return this;
  }

  __choose(): void {
    this.trigger("response_selected", this.__text);
    const timer = globalThis;
    // A second click within the second cancels the first timer, which would otherwise cut the new
    // highlight short.
    if (this.__pending !== null) timer.clearTimeout(this.__pending as never);
    this.$el.removeClass("animate");
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would merge the two and not restart the animation.
    void this.el.offsetWidth;
    this.$el.addClass("animate");
    this.__pending = timer.setTimeout(() => {
      this.__pending = null;
      this.$el.removeClass("animate");
    }, HIGHLIGHT_MS);
  }

  override delete(): void {
    // Keeps the timer from touching the element after deletion.
    if (this.__pending !== null) globalThis.clearTimeout(this.__pending as never);
    this.__pending = null;
    super.delete();
  }
}
