/*
 * Draws a single static placeholder row whose markup is fixed and whose thumbnail shape depends on
 * one option.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

/** One shimmer row while a row's content loads; square or round thumbnail. */
export class LoadingPlaceholder extends UiContext {
  declare __square: boolean;

  static {
    defineMembers(this, {
      uiContextName: "loading_placeholder_list_item",
      className: "loading-placeholder-list-item",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize and addToDOM, so render finds the shape whichever of them leads
    // to it. Anything but true gives the round thumbnail.
    this.__square = options.useSquareThumbnail === true;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el
      .toggleClass("square-thumbnail", this.__square)
      .html('<span class="shimmer-thumbnail"></span><span class="shimmer-lines"></span>');
    return this;
  }
}
