/*
 * Loads one picture into an image element kept off the page and swaps it in once it has settled.
 * Loading and rendering run independently: a state field records how the load ended, and the body
 * is drawn from that state, so either may finish first. A reload starts a fresh element and
 * redraws the body. Events from an earlier element are detached and also ignored by identity.
 */
import { defineMembers, requireProperty, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { sizedImageUrl } from "../detail/sizedImageUrl";
import { EnlargedImageErrorTemplate, EnlargedImagePlaceholderTemplate } from "./NFTImagesTemplate";

const DEFAULT_SIDE = 500;

/** A token item's picture shown large, with a reload when it fails. */
export class EnlargedImageDialog extends OmbrelModalDialog {
  declare __imageUrl: string;
  declare __width: number;
  declare __height: number;
  declare __image?: HTMLImageElement;
  declare __state: "loading" | "loaded" | "failed";
  declare __stopWaiting?: () => void;

  static {
    defineMembers(this, {
      uiContextName: "enlarged_image_dialog",
      className: "ombrel-modal-dialog enlarged-image-dialog dialog-type-B text-close",
    });
  }

  /**
   * The address and size are set before the base class initializes, and loading starts before the
   * dialog joins the page. A width or height that is missing, 0 or not a number becomes 500.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__imageUrl = String(requireProperty(options, "imageUrl"));
    this.__width = Number(options.width) || DEFAULT_SIDE;
    this.__height = Number(options.height) || DEFAULT_SIDE;
    super.initialize(options);
    this.__startLoading();
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".reload-image", name: "reload_image", handler: "__onReload" },
    ];
  }

  override postRender(): void {
    super.postRender();
    this.__renderBody();
  }

  /**
   * Builds a new image element on each call, so a reload never reuses one that has failed.
   */
  private __startLoading(): void {
    const image = this.__window?.document.createElement("img") ?? document.createElement("img");
    image.alt = "";
    image.width = this.__width;
    image.height = this.__height;
    image.className = "enlarged-image";
    this.__stopWaiting?.();
    this.__state = "loading";
    const settle = (state: "loaded" | "failed") => () => {
      // An outcome counts once, and only for the current image. After a reload, a late event from
      // the first element finds another one in __image and is dropped.
      if (this.__image !== image || this.__state !== "loading") return;
      this.__state = state;
      if (state === "loaded") this.__place();
      else this.__fail();
    };
    const loaded = settle("loaded");
    const failed = settle("failed");
    image.addEventListener("load", loaded, { once: true });
    image.addEventListener("error", failed, { once: true });
    this.__stopWaiting = () => {
      image.removeEventListener("load", loaded);
      image.removeEventListener("error", failed);
    };
    this.__image = image;
    // The source is set last, when the listeners and __image are in place, so that no outcome can
    // be missed.
    image.src = sizedImageUrl(this.__imageUrl, this.__width, this.__height);
  }

  private __renderBody(): void {
    const body = this.$(".dialog-body").empty();
    this.appendContent(body, EnlargedImagePlaceholderTemplate, {
      width: this.__width,
      height: this.__height,
    });
    // Placed at once when it has finished already; otherwise its own load or error places it.
    if (this.__state === "loaded") this.__place();
    else if (this.__state === "failed") this.__fail();
  }

  /**
   * Needs the placeholder in the body. If the body is not rendered yet, nothing is replaced, and
   * __renderBody calls this again from the stored state.
   */
  private __place(): void {
    if (this.isDeleted() || !this.__image) return;
    this.$(".enlarged-image-placeholder").replaceWith(this.__image);
  }

  private __fail(): void {
    if (this.isDeleted()) return;
    const s = this.__strings();
    const error = this.$(".enlarged-image-placeholder");
    error.replaceWith(
      EnlargedImageErrorTemplate({
        width: this.__width,
        height: this.__height,
        title: s.get("enlarge_image_error_title"),
        text: s.get("enlarge_image_error_text"),
        cta: s.get("enlarge_image_error_cta"),
      }),
    );
  }

  __onReload(): void {
    // The state must return to loading before the redraw, or __renderBody would show the old error
    // again.
    this.__startLoading();
    this.__renderBody();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__stopWaiting?.();
    super.delete();
  }
}
