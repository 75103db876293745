/*
 * Draws one row of the wish list once its data has arrived. Creating the row stores the entry,
 * attaches an empty element and starts `__fill` without waiting for it. That method loads the
 * entry, the product and the current user in turn, then draws the template in one go and asks for
 * the picture. The product also goes into the element's jQuery data, where the picker finds it. An
 * error on the way is logged and does not reach whoever created the row.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FilterModel } from "@Model";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { tileImageUrl } from "../product/tileImageUrl";
import { qualifiesForVipPrice } from "../../dialog/checkout/cartPricing";

// Handlebars looks helpers up when a template runs, so `icon` must be registered before the first
// row is drawn.
registerIconHelper();

export interface WishedProduct {
  id?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
}

interface WishEntry {
  node?: WishedProduct | null;
  populated?(): PromiseLike<unknown>;
}

const IMAGE_SIZE = 100;

/**
 * Double braces escape their values: a product named `Golden <Puppy>` shows its brackets as text.
 */
const WishListItemTemplate = Handlebars.compile(
  `<div class="wishlist-item-image placeholder-container">` +
    `<img class="cover-image" alt=""><div class="cover-image-placeholder"></div>` +
    `{{#if ap}}<span class="wishlist-item-badge ap-badge">AP</span>{{/if}}` +
    `{{#if apPlus}}<span class="wishlist-item-badge">{{icon "icon-ap_plus_badge"}}</span>{{/if}}</div>` +
    `<div class="wishlist-item-info"><p class="wishlist-item-name is-truncated body-m">{{name}}</p>` +
    `<p class="wishlist-item-creator is-truncated body-s">{{createdBy}}</p></div>` +
    `<p class="wishlist-item-price label-m">{{icon "icon-credits"}} {{price}}</p>`,
);

/** One wished product: picture, badges, name, creator and the price this user pays. */
export class WishListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
    "productImageManager",
    "rest",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __productImageManager?: Pick<ServiceMap["productImageManager"], "getProductImage">;
  declare __rest?: ServiceMap["rest"];
  declare entry: WishEntry;

  static {
    defineMembers(this, {
      uiContextName: "wishlist_item",
      className: "wishlist-item",
      tagName: "div",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.entry = requireProperty(options, "model");
    super.initialize(options);
    this.addToDOM();
    // Dropping the promise is fine for errors, since `__fill` catches its own and leaves no
    // unhandled rejection.
    void this.__fill();
  }

  /** The product of the row; the picker reads it from the row's element too. */
  product(): WishedProduct | null {
    return this.entry.node ?? null;
  }

  /**
   * Draws nothing, because the content depends on data that `__fill` has yet to load.
   */
  override render(): this {
    return this;
  }

  async __fill(): Promise<void> {
    try {
      // The node is read after this wait, so one that the loading supplies is seen. An entry that
      // still has none leaves the row empty.
      await this.entry.populated?.();
      const product = this.product();
      if (!product) return;
      // Stored before the longer waits, so that the picker can find the product while the row is
      // still blank.
      $.data(this.el, "product", product);
      const registry = this.__serviceProvider as ServiceMap["serviceProvider"] | undefined;
      const filter = registry?.create(FilterModel, []) as unknown as
        | { setCategoryByProduct(p: unknown): void; get(k: string): unknown; delete?(): void }
        | undefined;
      filter?.setCategoryByProduct(product);
      await product.populated();
      const own = this.__loginManager?.getCurrentUser() as unknown as WishedProduct | undefined;
      // A user who cannot be loaded must not cost the row its content, so the rejection is dropped
      // and the price is chosen from what is at hand.
      await Promise.resolve(own?.populated()).catch(() => undefined);
      // The row may have been deleted during the waits above; it must not be drawn after that.
      if (this.isDeleted()) return;
      const rating = product.get("rating");
      // Picks the attribute to read, not the amount: with 1,200 as `product_price` and 960 as
      // `discount_price`, a user who qualifies sees 960.
      const price = qualifiesForVipPrice(own) ? "discount_price" : "product_price";
      this.renderContent(this.$el, WishListItemTemplate, {
        ap: rating === "AP",
        apPlus: rating === "APPlus",
        name: product.get("product_name"),
        createdBy: this.__globalStringManager.get("created_by_user", {
          user: product.get("creator_name"),
        }),
        // As the product gives it.
        price: product.get(price),
      });
      // Has to follow the drawing, because the image and placeholder elements are looked up in the
      // drawn row.
      this.__image(product, filter?.get("category"));
    } catch (error) {
      console.error("WishListItem: the product could not be read", error);
    }
  }

  __image(product: WishedProduct, category: unknown): void {
    const preview = product.get("preview_image");
    // Without a preview nothing is requested, and the template's placeholder stays as drawn.
    if (typeof preview !== "string" || !preview) return;
    const address = tileImageUrl(serviceAddress(product.id, preview), 1, IMAGE_SIZE, IMAGE_SIZE);
    // The picture is an extra: if it fails to load, the rejection is swallowed and the row keeps
    // its texts and price.
    void this.__productImageManager
      ?.getProductImage({
        imageElement: this.$(".cover-image")[0],
        src: address,
        category: category || "generic",
        container: this.el,
        placeholderSelector: this.$(".cover-image-placeholder")[0],
        rest: this.__rest,
      } as never)
      .catch(() => undefined);
  }
}
