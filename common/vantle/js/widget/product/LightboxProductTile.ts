/*
 * Draws a product's picture tile once its model has loaded, then keeps a worn mark in step with
 * the look editor if one was passed in. Initialize starts the load and exposes the whole sequence
 * as the rendered promise; the fill step draws the template, starts the picture, adds a bundle's
 * count and finally subscribes to the look. A click never sets the mark itself: it asks the editor
 * for a change, and the look's change event brings the mark up to date. Deleting the tile ends
 * that subscription.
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
import { BundleCount } from "./BundleCount";
import { LightboxProductTileTemplate } from "./LightboxProductTileTemplate";
import type { TileDressUp, TileProduct } from "./ProductTile";
import { tileImageUrl } from "./tileImageUrl";
import { loadProductPicture } from "./loadProductPicture";

type Images = Pick<ServiceMap["productImageManager"], "getProductImage">;
type Dialogs = Pick<ServiceMap["dialogManager"], "showLightbox">;

/** A small picture tile of a product in a lightbox or drawer; a click opens it or tries it on. */
export class LightboxProductTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "imageManager",
    "productImageManager",
    "rest",
    "window",
  ];

  declare __dialogManager?: Dialogs;
  declare __productImageManager?: Images;
  declare __rest?: ServiceMap["rest"];
  declare model: TileProduct;
  declare __imageSize: number;
  declare __dressUp?: TileDressUp;
  declare __category?: string;
  /**
   * The look the tile subscribed to, kept so that delete can unsubscribe from that same object. It
   * stays unset when there is no editor or the editor has no look.
   */
  declare __watchedLook?: { off(event: string, handler: unknown, context: unknown): unknown };
  declare rendered: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "lightbox_product_tile",
      className: "tile lightbox-tile product-tile lightbox-product-tile",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as TileProduct;
    this.__imageSize = typeof options.imageSize === "number" ? options.imageSize : 150;
    this.__dressUp = options.dressUpAvatarManager as TileDressUp | undefined;
    super.initialize(options);
    this.addToDOM();
    // Settles after the fill step, which includes waiting for the editor, so a caller that awaits
    // it can rely on the worn mark being followed. Picture loading is not part of it.
    this.rendered = Promise.resolve(this.model.populated()).then(() => this.__fill());
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "click_tile", handler: "__onClick" }];
  }

  /**
   * Draws nothing, since the product may not have loaded yet; the fill step does the drawing.
   */
  override render(): this {
    return this;
  }

  private async __fill(): Promise<void> {
    // The tile may have been deleted while its product was loading.
    if (this.isDeleted()) return;
    const p = this.model;
    // A temporary filter, used only to work out the product's category and deleted straight after.
    const filter = new FilterModel();
    filter.setCategoryByProduct(p);
    const category = filter.get("category");
    this.__category = typeof category === "string" ? category : undefined;
    filter.delete();
    this.$el.addClass("loaded").attr("data-id", String(p.id));
    const rating = p.get("rating");
    this.renderContent(this.$el, LightboxProductTileTemplate, {
      is_ap: rating === "AP",
      is_ap_plus: rating === "APPlus",
    });
    const preview = p.get("preview_image");
    if (typeof preview === "string") {
      void loadProductPicture(
        this,
        { images: this.__productImageManager, rest: this.__rest },
        ".lightbox-product-image",
        tileImageUrl(preview, 1, this.__imageSize, this.__imageSize),
        this.__category,
      );
    }
    if (p.get("is_bundle") === true) {
      // The count goes inside the tile body, so the template must be drawn first.
      this.createChildContext(BundleCount, { $parentElement: this.$(".tile-body"), model: p });
    }
    const manager = this.__dressUp;
    if (manager) {
      await (manager as { populated?(): PromiseLike<unknown> }).populated?.();
      // Checked again after the wait: delete would already have run, so a subscription made now
      // would never be removed.
      if (this.isDeleted()) return;
      // Sets the first state by hand, as the change event reports only later changes.
      this.__refreshWorn();
      const look = manager.getLookModel();
      if (look) {
        look.on("change", this.__refreshWorn, this);
        this.__watchedLook = look;
      }
    }
  }

  private __refreshWorn(): void {
    if (this.__dressUp && !this.isDeleted()) {
      this.$el.toggleClass("is-wearing", this.__dressUp.isWearing(String(this.model.id)));
    }
  }

  __onClick(): void {
    const manager = this.__dressUp;
    const id = String(this.model.id);
    if (!manager) {
      this.__dialogManager?.showLightbox("ProductLightbox", { model: this.model });
      return;
    }
    // The editor's present state picks the direction: a worn product is taken off, another is put
    // on. A rejected change is logged and leaves the mark alone.
    const change = manager.isWearing(id) ? manager.remove(id) : manager.add(id);
    void Promise.resolve(change).catch((failure: unknown) =>
      console.error("LightboxProductTile could not change the look", failure),
    );
  }

  override delete(): void {
    // Event, handler and context match those given when subscribing, so other listeners on the
    // shared look stay attached.
    this.__watchedLook?.off("change", this.__refreshWorn, this);
    super.delete();
  }
}
