/*
 * Builds a list item that adds itself to the page while initializing and fills itself from a
 * template in render; the thumbnail option travels between the two in a field.
 */
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { LoadingPlaceholderListItemTemplate } from "./LoadingPlaceholderListItemTemplate";

/** A list row shown while the real row's data loads. */
export class LoadingPlaceholderListItem extends UiContext {
  declare __useSquareThumbnail: boolean;

  static {
    defineMembers(this, {
      uiContextName: "loading_placeholder_list_item",
      className: "loading-placeholder-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize so that the value is there whichever later step first calls
    // render.
    this.__useSquareThumbnail = optionalProperty(options, "useSquareThumbnail", false);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.renderContent(this.$el, LoadingPlaceholderListItemTemplate, {
      useSquareThumbnail: this.__useSquareThumbnail,
    });
    return this;
  }
}
