import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  optionalProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";

interface Product {
  id?: string;
  get(name: string): unknown;
  populated?(): PromiseLike<unknown>;
}

interface LookEditor {
  add?(product: string): Promise<void>;
}

/**
 * A product tile of the session's products, kept small until the in-room
 * shop's own tile comes: the product's picture and name, and Try.
 */
export class SlidingShopTile extends UiContext {
  static {
    defineMembers(this, { uiContextName: "sliding_shop_tile", className: "sliding-shop-tile" });
  }

  declare model: Product;
  declare __lookEditor: LookEditor | null;

  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty<Product>(options, "model");
    this.__lookEditor = optionalProperty<LookEditor | null>(options, "dressUpAvatarManager", null);
    super.initialize(options);
    this.addToDOM();
    void Promise.resolve(this.model.populated?.()).then(
      () => !this.isDeleted() && this.render(),
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".tile-try",
        name: "try_product",
        handler: () => {
          if (this.model.id) void this.__lookEditor?.add?.(this.model.id).catch(() => undefined);
        },
      },
    ];
  }

  override render(): this {
    const picture = String(this.model.get("image_url") ?? this.model.get("thumbnail_url") ?? "");
    this.$el
      .empty()
      .append(picture ? $('<img class="tile-picture" alt="">').attr("src", picture) : [])
      .append($('<span class="tile-name"></span>').text(String(this.model.get("name") ?? "")))
      .append($('<button type="button" class="tile-try">Try</button>'));
    return this;
  }
}
