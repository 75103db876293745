/*
 * Draws one product as a tile, and holds back the drawing until the product's data has arrived.
 * Initializing stores the options and waits on the model's populated(); on success the model is
 * copied into plain fields and the tile is added to the page, where render turns those fields into
 * markup and child widgets. The fields are a snapshot, so a later change of the model does not
 * reach the name, price or badges by itself. Picture and id are the exception: render reads them
 * from the model directly.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { Icon } from "../../uikit/Icon";
import { Image } from "../../uikit/Image";
import { InlineItem } from "../../uikit/InlineItem";
import { registerIconHelper } from "../../uikit/registerIconHelper";
import { PromotedTag } from "../../widget/PromotedTag";

// The template below calls an icon helper, which Handlebars looks up when the template runs, so
// the helper must be registered before the first tile renders.
registerIconHelper();

const Template = Handlebars.compile(
  `{{#if hasTag}}<div class="tag-name">{{tagName}}</div>{{/if}}` +
    `{{#if showRemove}}<div class="remove">{{icon "icon-uikit_close"}}</div>{{/if}}` +
    `<div class="hide-product">{{icon "icon-uikit_hidden"}}</div>` +
    `{{#if isBoosted}}<div class="sponsored-badge-container"></div>{{/if}}` +
    `<div class="badges-container"><div class="nft-badge"></div><div class="ap-badge"></div>` +
    `<div class="ap_plus-badge"></div><div class="orvo_plus-badge"></div></div>` +
    `<div class="image-container"></div>` +
    `<div class="details"><div class="product-info"></div>{{#if isShop}}<div class="shopping-info"></div>{{/if}}</div>`,
);

/** What a product tile reads from its model. */
export interface ProductTileModel {
  id?: unknown;
  get(key: string): unknown;
  /**
   * Any thenable will do, since initialize wraps the result in a native promise.
   */
  populated(): PromiseLike<unknown>;
}

/** The product's badges, in the order the tile shows them. */
export function productBadges(model: Pick<ProductTileModel, "get">): string[] {
  // Each name is used twice by render: "ap_plus" fills the container .ap_plus-badge with the icon
  // uikit_ap_plus. A new name therefore needs a container in the template as well as an icon.
  const badges: string[] = [];
  if (model.get("is_ap")) badges.push("ap");
  if (model.get("is_nft")) badges.push("nft");
  if (model.get("has_plus_badge")) badges.push("orvo_plus");
  // The rating must equal "APPlus" exactly, while the three checks above accept any truthy value.
  // The checks are independent, so one product can carry several badges.
  if (model.get("rating") === "APPlus") badges.push("ap_plus");
  return badges;
}

/**
 * A product of the shop or of the inventory, in one of the kit's sizes: its
 * picture, badges and name, and in the shop its price. It shows itself only
 * once its product is known.
 */
export class UiKitProductTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["featureAccessManager"];

  static {
    defineMembers(this, { uiContextName: "uikit_product_tile", className: "uikit-product-tile" });
  }

  declare __featureAccessManager?: Pick<
    ServiceMap["featureAccessManager"],
    "canSeeCreatorPromotions"
  >;
  declare __mode: string;
  declare __size: string;
  declare __model: ProductTileModel;
  declare __showRemove: boolean;
  declare productName: string;
  declare price: unknown;
  declare currency: "credits" | "zelto";
  declare isBoosted: boolean;
  declare badges: string[];
  /** Settles once the tile is shown, or when its product could not be read. */
  declare shown: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    this.__size = requireProperty(options, "size");
    this.__model = requireProperty<ProductTileModel>(options, "model");
    this.__mode = (options.mode as string | undefined) ?? "shop";
    this.__showRemove = options.showRemove === true;
    super.initialize(options);
    // A product that cannot be read leaves no tile, and says nothing.
    this.shown = Promise.resolve(this.__model.populated()).then(
      () => {
        // The tile may have been deleted while its product was loading, and must not be added to
        // the page afterwards. An error thrown in this callback is not handled by the second
        // callback of the same then; it rejects shown.
        if (this.isDeleted()) return;
        // The fields have to be filled before the tile is added, because render loops over badges
        // and reads isBoosted.
        this.__readModel();
        this.addToDOM();
      },
      () => undefined,
    );
  }

  private __readModel(): void {
    const model = this.__model;
    this.productName = String(model.get("product_name") ?? "");
    this.price = model.get("product_price");
    this.currency = model.get("is_nft") ? "zelto" : "credits";
    // Both conditions must hold. Without the access manager the optional call gives undefined, so
    // a boosted product shows no promotion.
    this.isBoosted =
      Boolean(this.__featureAccessManager?.canSeeCreatorPromotions?.()) &&
      Boolean(model.get("is_boosted"));
    this.badges = productBadges(model);
  }

  override render(): this {
    const isShop = this.__mode === "shop";
    // This replaces the tile's whole content, so it has to run before the child widgets are
    // attached to the new containers.
    this.$el.html(Template({ isShop, showRemove: this.__showRemove, isBoosted: this.isBoosted }));
    this.$el.addClass(this.__size);
    this.$el.attr("data-product-id", String(this.__model.id ?? ""));
    this.createChildContext(Image as never, {
      $parentElement: this.$(".image-container"),
      innerImageUrl: String(this.__model.get("preview_image") ?? ""),
    });
    for (const badge of this.badges) {
      this.createChildContext(Icon as never, {
        $parentElement: this.$(`.badges-container .${badge}-badge`),
        iconId: `uikit_${badge}`,
        size: "m",
      });
    }
    if (this.isBoosted) {
      this.createChildContext(PromotedTag as never, {
        $parentElement: this.$(".sponsored-badge-container"),
      });
    }
    // Outside the shop the name carries the options icon; in the shop the key is left out
    // altogether instead of being passed as undefined.
    this.createChildContext(InlineItem as never, {
      $parentElement: this.$(".product-info"),
      text: this.productName,
      size: "s",
      style: "body",
      ...(isShop ? {} : { suffixIcon: "uikit_more_options" }),
    });
    // The same flag made the template write .shopping-info, so the container exists exactly when
    // this runs. A price of 0 is shown as "0", a missing one as an empty text.
    if (isShop) {
      this.createChildContext(InlineItem as never, {
        $parentElement: this.$(".shopping-info"),
        text: String(this.price ?? ""),
        prefixIcon: this.currency === "zelto" ? "uikit_zelto-gradient" : "uikit_credits_gradient",
        suffixIcon: "uikit_add_to_cart",
        size: "s",
        style: "label",
      });
    }
    return this;
  }
}
