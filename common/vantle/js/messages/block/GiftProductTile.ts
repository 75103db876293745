/*
 * Shows a gift's product in three possible forms: a delayed label, the product's picture, or a
 * gift icon with a name. The markup is drawn first, and an unawaited read of the product then
 * fills it in. The outcome is kept as classes on the element: delayed-gift, unsupported-gift and
 * error-gift, the last of which isRead also consults.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  serviceAddress,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { FilterModel } from "@Model";

interface ProductNode {
  id: string;
  attributes?: Record<string, unknown>;
  get(key: string): unknown;
  populated(): Promise<unknown>;
}

const GiftProductTileTemplate = Handlebars.compile(
  `<div class="tile-body gift-product-image loading placeholder-container">` +
    `<img class="cover-image" alt=""><div class="cover-image-placeholder hidden"></div></div>` +
    `<div class="product-info gift-product-info"><p class="product-name gift-product-name is-truncated"></p>` +
    `<p class="product-message gift-message is-truncated">{{message}}</p></div>`,
);

/** The product of a gift inside its bubble; its classes tell the bubble what a click does. */
export class GiftProductTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "iconManager",
    "productImageManager",
    "rest",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __productImageManager?: Pick<ServiceMap["productImageManager"], "getProductImage">;
  declare __rest?: ServiceMap["rest"];
  declare __product: ProductNode;
  declare __message: string;
  /**
   * A non-empty text is shown instead of the product's name, and the product is then not read by
   * this tile.
   */
  declare __delayed: string;
  /**
   * Turns true once the read has settled, even by failing; it stays false for a delayed gift.
   */
  declare __read: boolean;

  static {
    defineMembers(this, {
      uiContextName: "gift_product_tile",
      className: "tile product-tile gift-product-tile",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The fields are set before the base class initializes and the tile enters the page, because
    // render needs the message.
    this.__product = requireProperty(options, "model");
    this.__message = optionalProperty(options, "message", "");
    this.__delayed = optionalProperty(options, "delayed", "");
    this.__read = false;
    super.initialize(options);
    this.addToDOM();
    // Runs after addToDOM because it looks up elements of the rendered markup; its first part runs
    // at once, before the product has been read.
    void this.__fill();
  }

  override render(): this {
    this.renderContent(this.$el, GiftProductTileTemplate, { message: this.__message });
    return this;
  }

  product(): ProductNode {
    return this.__product;
  }

  /** The product has been read (successfully or not). */
  isRead(): boolean {
    // A failed read also gives false, because it leaves error-gift on the element.
    return this.__read && !this.$el.hasClass("error-gift");
  }

  /**
   * A truthy wearable flag is enough by itself. Otherwise the categories must be an array holding
   * one of the two exact names: ["Pets"] passes, while the bare string "Pets" does not.
   */
  isSupportedProduct(): boolean {
    const product = this.__product;
    if (product.get("is_wearable_in_pure")) return true;
    const categories = product.get("categories");
    return (
      Array.isArray(categories) &&
      (categories.includes("Pets") || categories.includes("Rooms & Furniture"))
    );
  }

  async __fill(): Promise<void> {
    const $image = this.$(".gift-product-image");
    if (this.__delayed) {
      this.$el.addClass("delayed-gift");
      this.$(".product-name").text(this.__delayed);
      this.__showGiftIcon();
      return;
    }
    const registry = this.__serviceProvider as ServiceMap["serviceProvider"] | undefined;
    const filter = registry?.create(FilterModel, []) as unknown as
      { setCategoryByProduct(p: unknown): void; get(k: string): unknown } | undefined;
    let failed = false;
    try {
      await this.__product.populated();
    } catch {
      failed = true;
    }
    // The tile may have been deleted during the read, so nothing is touched after that.
    if (this.isDeleted()) return;
    this.__read = true;
    const product = this.__product;
    const name = String(product.get("product_name") ?? product.get("name") ?? "");
    if (!Object.keys(product.attributes ?? {}).length) {
      // Logs 2 when the read failed and 1 when it succeeded but left no attributes; the tile is
      // filled in either way.
      console.warn(`OrderDetail::initialize - model missing attributes ${failed ? 2 : 1}`);
    }
    if (failed) {
      this.__showGiftIcon();
      // A failed read can still leave a name the model already held; an empty one falls back to
      // the dictionary's text.
      this.$(".product-name").text(name || this.__globalStringManager.get("unsupported_gift_name"));
      this.$el.addClass("unsupported-gift error-gift");
      return;
    }
    // Must come before the picture is requested, which takes its category from this filter.
    filter?.setCategoryByProduct(product);
    const preview = product.get("preview_image");
    if (preview && product.get("product_name") && this.isSupportedProduct()) {
      this.$(".product-name").text(String(product.get("product_name")));
      // The picture loads without being awaited, and its failure is swallowed: the name is already
      // in place by then.
      void this.__productImageManager
        ?.getProductImage({
          imageElement: this.$(".cover-image")[0],
          src: `${serviceAddress(product.id, preview)}?width=150&height=150`,
          category: filter?.get("category"),
          container: $image[0],
          placeholderSelector: this.$(".cover-image-placeholder")[0],
          rest: this.__rest,
        } as never)
        .catch(() => undefined);
      return;
    }
    this.__showGiftIcon();
    this.$(".product-name").text(name || this.__globalStringManager.get("unsupported_gift_name"));
    // Without error-gift, this product still counts as read.
    this.$el.addClass("unsupported-gift");
  }

  /** A gift whose product picture is not shown here (yet) shows the gift icon in its place. */
  __showGiftIcon(): void {
    // Replacing the content also removes the image and its placeholder; without an icon manager
    // the box is left empty.
    this.$(".gift-product-image")
      .removeClass("loading")
      .html(this.__iconManager?.iconHtml("icon-gift") ?? "");
  }
}
