/*
 * Shows one catalogue background as a list item that starts hidden and appears with its thumbnail
 * once its record is populated. The full picture's address is worked out from the same record when
 * it is asked for.
 */
import {
  defineMembers,
  serviceAddress,
  UiContext,
  type NodeModel,
  type UiContextOptions,
} from "@UiCore";

/** One catalogue background, shown once its record is read. */
export class BackgroundListItem extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "background_list_item",
      className: "component-option background hidden",
      tagName: "li",
    });
  }

  declare model: NodeModel;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as NodeModel;
    super.initialize(options);
    // BackgroundControlsPresenter finds this child again by comparing this attribute with
    // model.id.
    this.$el.attr("data-background-id", this.model.id);
    if (options.$parentElement) this.addToDOM();
    void this.model.populated().then(() => {
      // The record may arrive after the item has been deleted.
      if (this.isDeleted()) return;
      const thumbnail = serviceAddress(this.model.id, this.model.get("thumbnail_url"));
      this.$el.removeClass("hidden").css("background-image", `url("${thumbnail}")`);
    });
  }

  /** The full picture for the background layer. */
  imageUrl(): string {
    return serviceAddress(this.model.id, this.model.get("image_url"));
  }
}
