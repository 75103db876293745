/*
 * Turns a list of pictures into preview tiles and opens the large dialog when one is clicked.
 * Rendering filters the list, appends a tile for each picture kept and asks the image service for
 * a small version. The tile itself carries the unsized address, which is what the click handler
 * reads back, so no index or lookup ties a tile to its entry.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { sizedImageUrl } from "../detail/sizedImageUrl";
import { EnlargedImageDialog } from "./EnlargedImageDialog";
import { NFTImageTileTemplate } from "./NFTImagesTemplate";

/** One picture of a token item. */
export interface NFTImage {
  name?: unknown;
  image?: unknown;
}

/**
 * The limit applies after filtering, so other pictures in the list do not use up a place.
 */
const MOST = 3;

/** Whether the picture is one made for the client. */
export const isClientImage = (entry: NFTImage | null | undefined): boolean =>
  String(entry?.name ?? "").includes("client_image");

/** Up to three of a token item's client pictures; a click shows one large. */
export class NFTImagesSection extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "imageManager",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __globalStringManager: Pick<StringManager, "get">;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __images: NFTImage[];
  declare __width: number;
  declare __height: number;

  static {
    defineMembers(this, { uiContextName: "nft_images_section", className: "nft-images-section" });
  }

  /**
   * Anything but an array counts as an empty list. A size that is missing, 0 or not a number
   * becomes 100. The fields are set before addToDOM because rendering reads them. A list without
   * client pictures is logged and leaves the section empty.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__images = Array.isArray(options.images) ? (options.images as NFTImage[]) : [];
    this.__width = Number(options.width) || 100;
    this.__height = Number(options.height) || 100;
    if (!this.__images.some(isClientImage))
      console.error("NFTImagesSection needs client images to show");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".nft-image-tile", name: "enlarge_image", handler: "__onEnlarge" },
    ];
  }

  override render(): this {
    this.renderLayout();
    this.renderImages();
    return this;
  }

  renderLayout(): void {
    this.$el.empty();
  }

  renderImages(): void {
    this.addImagesToLayout(this.__images);
  }

  /**
   * Appends without clearing; renderLayout empties the element beforehand, so a repeated render
   * does not double the tiles.
   */
  addImagesToLayout(images: NFTImage[]): void {
    const alt = this.__globalStringManager.get("Enlarge image");
    for (const entry of images.filter(isClientImage).slice(0, MOST)) {
      const src = String(entry.image ?? "");
      this.appendContent(this.$el, NFTImageTileTemplate, { image: src, alt });
      // The tile just appended is the last child. It is held in a constant of this pass, so a late
      // load marks its own tile and not a later one.
      const tile = this.el.lastElementChild as HTMLElement;
      const image = tile.querySelector("img") as HTMLImageElement;
      // A missing image service is turned into a rejection and so takes the same path as a picture
      // that fails.
      const loading = this.__imageManager
        ? this.__imageManager.load({
            imageElement: image,
            src: sizedImageUrl(src, this.__width, this.__height),
          })
        : Promise.reject(new Error("no image service"));
      // A picture that does not load keeps its shimmer.
      void Promise.resolve(loading).then(
        () => {
          // The load can finish after the section is gone.
          if (this.isDeleted()) return;
          tile.classList.replace("loading", "loaded");
          image.width = this.__width;
          image.height = this.__height;
        },
        () => undefined,
      );
    }
  }

  __onEnlarge(event: JQuery.TriggeredEvent): void {
    // The click may land on the picture or the shimmer inside the button. currentTarget is the
    // tile, which holds the address.
    const url = String((event.currentTarget as HTMLElement).dataset.image ?? "");
    this.__dialogManager.showDialog(EnlargedImageDialog, {
      imageUrl: url,
      canCloseWithOverlayClick: false,
    });
  }
}
