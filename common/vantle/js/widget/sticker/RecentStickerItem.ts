/*
 * Draws a tile from a stored recent-sticker record instead of a template edge. The record already
 * holds the id, picture and participant count, so the tile is drawn at once, while the template is
 * read alongside only to learn whether its colours need inverting.
 */
import { defineMembers, type ServiceKey, type ServiceMap } from "@UiCore";
import { DEFAULT_STICKER_PACK_ID, StickerItem } from "./StickerItem";

/** A tile of a recently sent sticker; its preview is rendered with the user's own avatar. */
export class RecentStickerItem extends StickerItem {
  static override dependencies: readonly ServiceKey[] = [
    ...StickerItem.dependencies,
    "restModelFactory",
  ];

  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "readModel">;

  static {
    defineMembers(this, {
      uiContextName: "sticker_catalog_item",
      className: "catalog-item sticker-item recent-sticker-item",
    });
  }

  override render(): this {
    // Without a template id there is nothing to preview or send, so the tile hides itself and
    // draws no picture.
    const id = String(this.model.get("template_id") ?? "");
    if (!id) {
      this.$el.addClass("hidden");
      return this;
    }
    // A missing count means 1. The derived type is what `RecentStickerPackDetail` filters on: a
    // count of 2 gives "cooperative", 1 gives "single".
    const count = Number(this.model.get("participant_count") ?? 1);
    this.$el.attr({
      "data-id": id,
      "data-participant_count": String(count),
      "data-sticker-type": count > 1 ? "cooperative" : "single",
    });
    // The template and the picture may arrive in either order. The callback marks an image that is
    // already there, and the closure passed to `__picture` reads this flag again when the image
    // loads.
    let inverted = false;
    const template = this.__restModelFactory?.readModel(id);
    void template?.populated().then(
      () => {
        inverted = String(template.relations.sticker_pack ?? "").endsWith(
          `/product/product-${DEFAULT_STICKER_PACK_ID}`,
        );
        if (inverted) this.$("img").addClass("invert-colors");
      },
      () => undefined,
    );
    this.__picture(String(this.model.get("thumb_image") ?? ""), () => inverted);
    return this;
  }

  override templateId(): string {
    return String(this.model.get("template_id") ?? "");
  }

  /**
   * Passes the template id, not a still picture's address, and asks for an owned preview. Unlike
   * the parent's version it sends no signal to the collection.
   */
  override togglePreview(): void {
    this.__ensurePreview(this.templateId(), true);
    this.__toggleClass();
  }
}
