/*
 * Draws one cart product and stores its tick box in the product's `is_selected`. `render` only
 * marks the row as loading; `__fill` then reads the product, reads the pieces if it is a bundle,
 * prices the row and writes the markup. The creator's name and the picture come afterwards,
 * because both go into elements of that markup. Token products get a figure of their own in place
 * of the ordinary picture and status badge.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import { rowPrice, type PricedProduct } from "../../../dialog/checkout/cartPricing";
import { parsePavexPrice } from "../../../dialog/checkout/tokenAmounts";
import { DistinguishStatus } from "../../product/DistinguishStatus";
import { NFTTileFigure } from "../../product/NFTTileFigure";
import { loadProductPicture } from "../../product/loadProductPicture";
import { CartListItemUi } from "./CartListItemUi";

/** A product node as a cart row reads it. */
export interface CartProduct extends PricedProduct {
  id: string;
  set(name: string, value: unknown): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge?(name: string): { get(name: string): unknown; populated(): PromiseLike<unknown> };
  getEdgeCollection?(name: string): {
    models: PricedProduct[];
    populated(): PromiseLike<unknown>;
  };
}

/** A token node as the rows read it. */
export interface TokenLike {
  get(name: string): unknown;
}

/** The pieces of a bundle, read; none for another product or a bundle whose pieces cannot be read. */
export async function readPieces(product: CartProduct): Promise<PricedProduct[]> {
  // Only an exact `true` counts as a bundle, and a product that has no edge collections yields no
  // pieces.
  if (product.get("is_bundle") !== true || !product.getEdgeCollection) return [];
  const pieces = product.getEdgeCollection("subproducts");
  try {
    await pieces.populated();
  } catch {
    // A failed read is treated like a bundle without pieces, so the caller needs no error handling
    // of its own.
    return [];
  }
  // Edges of the collection carry their product as `node`.
  return pieces.models.map((entry) => (entry as { node?: PricedProduct }).node ?? entry);
}

/** A classic row of the checkout's cart: a box to tick, the picture, name, maker and price. */
export class CartListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "productImageManager",
    "rest",
  ];

  declare model: CartProduct;
  declare __imageWidth?: number;
  declare __imageHeight?: number;
  declare __isNFT: boolean;
  /**
   * Supplies the token's `price` and `pavex_price`; a row without it passes `undefined` for both.
   */
  declare __NFTModel?: TokenLike;
  declare __showPavex: boolean;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __productImageManager?: Pick<ServiceMap["productImageManager"], "getProductImage">;
  declare __rest?: ServiceMap["rest"];

  static {
    defineMembers(this, { uiContextName: "item", className: "cart-list-item", tagName: "li" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The fields are filled before the base class starts, so any render that follows can use them.
    this.model = options.model as CartProduct;
    this.__imageWidth = options.imageWidth as number | undefined;
    this.__imageHeight = options.imageHeight as number | undefined;
    this.__isNFT = options.isNFT === true;
    this.__NFTModel = options.NFTModel as TokenLike | undefined;
    this.__showPavex = options.showPavexPurchaseOption === true;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "change",
        selector: ".product-select",
        name: "change_product_select",
        // Writes to the product itself, so whatever shares this model sees the tick as well.
        handler: (event) =>
          this.model.set("is_selected", (event.currentTarget as HTMLInputElement).checked),
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    this.$el.addClass("loading");
    // Started without waiting, since `render` has to return the row synchronously.
    void this.__fill();
    return this;
  }

  async __fill(): Promise<void> {
    const product = this.model;
    try {
      await product.populated();
    } catch {
      // A product that can't be read leaves the row unfilled and still marked as loading.
      return;
    }
    const pieces = await readPieces(product);
    // One check covers both waits above, as nothing touches the row between them.
    if (this.isDeleted()) return;
    const token = this.__NFTModel;
    const price = rowPrice(product, pieces, token?.get("price"));
    const s = this.__globalStringManager;
    // Either source is enough: the caller's flag for the whole cart or the product's own `is_nft`.
    const isNFT = this.__isNFT || product.get("is_nft") === true;
    // A price that isn't a finite number is shown as a dash, and the row also gets the
    // `invalid-price` class below. `checked` is read from the product, so a new render keeps the
    // shopper's choice.
    CartListItemUi.render(this.el, {
      name: product.get("product_name"),
      price: Number.isFinite(price) ? FormatNumber.formatCredits(price) : "—",
      pavex_price: this.__showPavex
        ? parsePavexPrice(token?.get("pavex_price"), s?.get("not_applicable") ?? "")
        : 0,
      showPavexPurchaseOption: this.__showPavex,
      checked: product.get("is_selected") === true,
      product_id: product.get("product_id"),
      also_tried_on: product.get("also_tried_on") === true,
      isAp: product.get("rating") === "AP",
      isApPlus: product.get("rating") === "APPlus",
      preview_image: product.get("preview_image"),
      imageWidth: this.__imageWidth,
      imageHeight: this.__imageHeight,
      isNFT,
      by: s?.get("By") ?? "",
    });
    this.$el.removeClass("loading").toggleClass("invalid-price", !Number.isFinite(price));
    // Runs on its own, so a slow creator read doesn't hold back the picture.
    void this.__creator();
    const image = String(product.get("preview_image") ?? "");
    if (isNFT) {
      this.createChildContext(NFTTileFigure, { $parentElement: this.$(".nft-figure"), image });
      // Stops here for a token, so neither the ordinary picture nor the status badge is added.
      return;
    }
    // Not awaited either; the badge below is added without waiting for the picture.
    void loadProductPicture(
      this,
      { images: this.__productImageManager, rest: this.__rest },
      ".product-image",
      CartListItemUi.sized(image, this.__imageWidth, this.__imageHeight),
      product.get("categories"),
    );
    this.createChildContext(DistinguishStatus, {
      $parentElement: this.$(".cart-item-picture"),
      model: product,
      position: "small end-start",
    });
  }

  async __creator(): Promise<void> {
    const creator = this.model.getSingleEdge?.("creator");
    if (!creator) return;
    try {
      await creator.populated();
    } catch (error) {
      // Logs the inner `error` when the rejection wraps one, otherwise the rejection itself. The
      // row stays usable, as only the maker's name depends on this read.
      console.error((error as { error?: unknown })?.error ?? error);
      return;
    }
    if (this.isDeleted()) return;
    const by = this.__globalStringManager?.get("By") ?? "";
    // Written as text, so any markup characters in a display name appear literally.
    this.$(".creator-name").text(`${by} ${String(creator.get("display_name") ?? "")}`);
  }
}
