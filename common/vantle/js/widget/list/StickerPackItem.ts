/*
 * Shows one sticker pack as a picture 20 pixels high, once its edge has been read. The row is
 * hidden instead when the edge turns out to have no pack or the read fails. Both outcomes first
 * check that the row still exists.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

interface PackEdge {
  node: { id: string; get(name: string): unknown } | null;
  populated(): PromiseLike<unknown>;
}

/** A small pack picture in the sticker menu's pack bar; the menu picks packs by its `data-id`. */
export class StickerPackItem extends UiContext {
  declare model: PackEdge;

  static {
    defineMembers(this, {
      uiContextName: "sticker_catalog_item",
      className: "sticker-pack-item fade-hover",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as PackEdge;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    void Promise.resolve(this.model.populated()).then(
      () => {
        // Read inside the callback, not before it, so the node is the one the finished read left
        // on the edge.
        const pack = this.model.node;
        if (this.isDeleted()) return;
        if (!pack) {
          this.$el.addClass("hidden");
          return;
        }
        this.$el.attr("data-id", pack.id).attr("title", String(pack.get("product_name") ?? ""));
        const image = document.createElement("img");
        image.className = "sticker-item-image";
        image.height = 20;
        image.alt = "";
        image.src = String(pack.get("product_image") ?? "");
        // Emptying first means a repeated render replaces the picture and doesn't add a second
        // one.
        this.$el.empty().append(image);
      },
      () => !this.isDeleted() && this.$el.addClass("hidden"),
    );
    return this;
  }
}
