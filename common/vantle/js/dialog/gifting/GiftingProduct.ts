/*
 * Builds a product card in stages. The empty element is put into the DOM first, then __fill loads
 * the product and its creator, renders the card in one go and finally asks for the picture. The
 * `ready` promise covers the text but not the picture, which loads on its own.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FilterModel } from "@Model";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { tileImageUrl } from "../../widget/product/tileImageUrl";

// The template below uses the icon helper, which must be registered before the first render, or
// Handlebars throws for a missing helper.
registerIconHelper();

interface ProductNode {
  id?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  /**
   * A product without this method is shown with its own creator_name.
   */
  getSingleEdge?(name: string): { populated(): PromiseLike<unknown>; get(key: string): unknown };
}

const GiftingProductTemplate = Handlebars.compile(
  `<div class="gifting-product-image placeholder-container" data-product-id="{{productId}}" style="width:{{width}}px;height:{{height}}px">` +
    `<img class="cover-image" alt=""><div class="cover-image-placeholder hidden"></div>` +
    `{{#if ap}}<span class="gifting-product-badge ap-badge">AP</span>{{/if}}` +
    `{{#if apPlus}}<span class="gifting-product-badge">{{icon "icon-ap_plus_badge"}}</span>{{/if}}</div>` +
    `<div class="gifting-product-info"><p class="gifting-product-name is-truncated body-m">{{name}}</p>` +
    `<p class="gifting-product-creator body-s">{{createdBy}} {{creator}}</p>` +
    `<p class="gifting-product-price label-m">{{icon "icon-credits"}} {{price}}</p></div>`,
);

/** The product of a gift: picture, badges, name, creator and price. */
export class GiftingProduct extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "productImageManager",
    "rest",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __productImageManager?: Pick<ServiceMap["productImageManager"], "getProductImage">;
  declare __rest?: ServiceMap["rest"];
  declare __product: ProductNode;
  /**
   * Null means that no size was given: the card is then drawn at 150 by 150, and the picture
   * address is built without a size.
   */
  declare __width: number | null;
  declare __height: number | null;
  /** Settles once the product is shown (or could not be read). */
  declare ready: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "item", className: "gifting-product" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__product = requireProperty(options, "model");
    this.__width = optionalProperty(options, "imageWidth", null);
    this.__height = optionalProperty(options, "imageHeight", null);
    // Both sizes or neither: a width of 300 with no height compares false with true and throws,
    // where the template would otherwise mix 300 with the default 150.
    if ((this.__width === null) !== (this.__height === null)) {
      throw new Error("GiftingProduct: give imageWidth and imageHeight together");
    }
    super.initialize(options);
    this.addToDOM();
    this.ready = this.__fill();
  }

  /**
   * Draws nothing, because the template needs data that is not loaded yet; __fill renders the
   * content later.
   */
  override render(): this {
    return this;
  }

  async __fill(): Promise<void> {
    const product = this.__product;
    const registry = this.__serviceProvider as ServiceMap["serviceProvider"] | undefined;
    const filter = registry?.create(FilterModel, []) as unknown as
      { setCategoryByProduct(p: unknown): void; get(k: string): unknown } | undefined;
    // The filter is used only for the category sent with the picture request. Without a service
    // provider there is no filter, and the category is undefined.
    filter?.setCategoryByProduct(product);
    await product.populated();
    let creator = String(product.get("creator_name") ?? "");
    const edge = product.getSingleEdge?.("creator");
    if (edge) {
      // A creator that fails to load does not stop the card: if the edge has no display_name, the
      // product's creator_name is kept.
      await Promise.resolve(edge.populated()).catch(() => undefined);
      creator = String(edge.get("display_name") ?? creator);
    }
    // The card may have been removed during the awaits above, so this check has to come before
    // anything is drawn.
    if (this.isDeleted()) return;
    const rating = product.get("rating");
    // A missing or non-numeric price turns into NaN and then into 0, so the formatter always gets
    // a number. A rating other than the exact "AP" or "APPlus" shows no badge.
    this.renderContent(this.$el, GiftingProductTemplate, {
      productId: product.get("product_id"),
      width: this.__width ?? 150,
      height: this.__height ?? 150,
      ap: rating === "AP",
      apPlus: rating === "APPlus",
      name: product.get("product_name"),
      createdBy: this.__globalStringManager.get("created_by"),
      creator,
      price: FormatNumber.formatCredits(Number(product.get("product_price")) || 0),
    });
    // Without a preview the card is complete as text, and no picture is requested.
    const preview = product.get("preview_image");
    if (typeof preview !== "string" || !preview) return;
    // Deliberately not awaited, so a slow picture does not hold up `ready`, and a failed one
    // leaves the text in place.
    void this.__productImageManager
      ?.getProductImage({
        imageElement: this.$(".cover-image")[0],
        src: tileImageUrl(
          serviceAddress(product.id, preview),
          1,
          this.__width ?? undefined,
          this.__height ?? undefined,
        ),
        category: filter?.get("category"),
        container: this.$(".gifting-product-image")[0],
        placeholderSelector: this.$(".cover-image-placeholder")[0],
        rest: this.__rest,
      } as never)
      .catch(() => undefined);
  }
}
