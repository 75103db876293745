/*
 * Fills itself with a fixed number of LoadingPlaceholder children, passing its thumbnail option on
 * to them.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { LoadingPlaceholder } from "./LoadingPlaceholder";

/** A column of shimmer rows standing where a list will be. */
export class LoadingPlaceholderList extends UiContext {
  declare __itemCount: number;
  declare __square: boolean;

  static {
    defineMembers(this, {
      uiContextName: "loading_placeholder_list",
      className: "loading-placeholder-list",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // A missing or null count gives 5 rows. Zero, or a value that is not a number, gives none,
    // because the loop condition in render is false from the start.
    this.__itemCount = Number(options.itemCount ?? 5);
    this.__square = options.useSquareThumbnail === true;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    for (let i = 0; i < this.__itemCount; i++) {
      this.createChildContext(LoadingPlaceholder, {
        $parentElement: this.$el,
        useSquareThumbnail: this.__square,
      });
    }
    return this;
  }
}
