/*
 * Shows one product picture in a square and covers it with a progress bar until loading settles.
 * Initializing puts the element in place, starts the load and then gives the resulting promise to
 * the progress bar, so that order matters. Owners can await the same promise through loaded.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { LoadingProgress } from "../widget/lightbox/LoadingProgress";
import { tileImageUrl } from "../widget/product/tileImageUrl";
import { LightboxPictureTemplate } from "./LightboxPictureTemplate";
import { loadProductPicture } from "../widget/product/loadProductPicture";

type Images = Pick<ServiceMap["productImageManager"], "getProductImage">;

/**
 * Passed as both width and height when the image address is built, together with the window's
 * pixel ratio.
 */
const PICTURE_SIZE = 600;

/** The product's picture in a lightbox's square, under a progress bar while it loads. */
export class LightboxPicture extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["productImageManager", "rest", "window"];

  declare __productImageManager?: Images;
  declare __rest?: ServiceMap["rest"];
  declare __window?: Window;
  declare __src: string;
  declare __category: string;
  /** Settles once the picture or its placeholder shows. */
  declare loaded: Promise<unknown>;

  static {
    defineMembers(this, { uiContextName: "lightbox_picture", className: "lightbox-picture" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__src = String(options.src ?? "");
    // A category that is missing or not a string falls back to "generic".
    this.__category = typeof options.category === "string" ? options.category : "generic";
    this.addToDOM();
    // An empty src is passed on as it is, without building a sized address from it. The category
    // goes along as the last argument.
    this.loaded = loadProductPicture(
      this,
      { images: this.__productImageManager, rest: this.__rest },
      ".lightbox-picture-image",
      this.__src &&
        tileImageUrl(this.__src, this.__window?.devicePixelRatio, PICTURE_SIZE, PICTURE_SIZE),
      this.__category,
    );
    // Created after loaded is assigned, since the bar is given that very promise to track.
    this.createChildContext(LoadingProgress, {
      $parentElement: this.$el,
      progressPromises: [this.loaded],
    });
  }

  override render(): this {
    this.renderContent(this.$el, LightboxPictureTemplate, {});
    return this;
  }
}
