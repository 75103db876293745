/*
 * Loads a trigger's product and draws it as a tile with picture, badges and the trigger's name.
 * The work happens in `__fill`, started from `initialize` and tracked by `rendered`: it waits for
 * the product, renders the template, decides whether the tile can be played and then loads the
 * picture. A click on a playable tile triggers `playAction` with the trigger's name and the
 * product that `__fill` stored.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FilterModel } from "../../../../../app/build/app/model/FilterModel";
import { ProductNode } from "../../../../../app/build/app/model/ProductNode";
import { ActionTileTemplate } from "./ActionTileTemplate";
import { tileImageUrl } from "./tileImageUrl";
import { loadProductPicture } from "./loadProductPicture";

type Images = Pick<ServiceMap["productImageManager"], "getProductImage">;
type Factory = Pick<ServiceMap["restModelFactory"], "readModel">;

/** One trigger of a product as a tile; a click plays it on the 3D preview. */
export class ActionTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "productImageManager",
    "rest",
    "restModelFactory",
    "webGL",
  ];

  declare __productImageManager?: Images;
  declare __rest?: ServiceMap["rest"];
  declare __restModelFactory?: Factory;
  declare __webGL?: Partial<Pick<ServiceMap["webGL"], "canUse3d">>;
  declare __item: { get(key: string): unknown };
  declare __imageSize: number;
  declare __product?: ProductNode;
  /**
   * Settles when the tile is filled or has failed; failures are logged, so awaiting it does not
   * reject.
   */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "action_tile", className: "lightbox-tile action-tile" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__item = options.model as ActionTile["__item"];
    this.__imageSize = typeof options.imageSize === "number" ? options.imageSize : 140;
    this.addToDOM();
    this.rendered = this.__fill().catch((failure: unknown) => console.error("ActionTile", failure));
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".tile-body.playable", name: "play_action", handler: "__onPlay" },
    ];
  }

  /**
   * Draws nothing, because the product's data has to be loaded first; `__fill` does the drawing.
   */
  override render(): this {
    return this;
  }

  private async __fill(): Promise<void> {
    const factory = this.__restModelFactory;
    if (!factory) return;
    const product = factory.readModel(String(this.__item.get("productId")), ProductNode);
    this.__product = product;
    await product.populated();
    // The tile may have been deleted while the product was loading.
    if (this.isDeleted()) return;
    const rating = product.get("rating");
    const image = tileImageUrl(
      String(product.get("preview_image") ?? ""),
      1,
      this.__imageSize,
      this.__imageSize,
    );
    this.renderContent(this.$el, ActionTileTemplate, {
      name: this.__item.get("trigger_name"),
      image,
      isAp: rating === "AP",
      isApPlus: rating === "APPlus",
    });
    const playable = Boolean(this.__webGL?.canUse3d?.());
    // The click handler is bound to `.playable`, so without 3D support a click plays nothing.
    this.$(".tile-body").toggleClass("playable fade-hover", playable);
    // Used only to work out the product's category, which is read before the model is deleted.
    const filter = new FilterModel();
    filter.setCategoryByProduct(product);
    const category = filter.get("category");
    filter.delete();
    // Comes after `renderContent`, which puts `.action-image` in the tile.
    await loadProductPicture(
      this,
      { images: this.__productImageManager, rest: this.__rest },
      ".action-image",
      image,
      category,
    );
  }

  __onPlay(): void {
    this.trigger("playAction", this.__item.get("trigger_name"), this.__product);
  }
}
