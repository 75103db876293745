/*
 * Builds a dialog whose header stacks a foreground image on a background, with optional
 * placeholders until the full images arrive. initialize copies the options into fields and
 * attaches the element; renderAsync then fills the template, sets the background, wires the close
 * control and adds the buttons before handing over to ModalBase. The two images are watched in
 * different ways: the foreground through its own load event, the background through a separate
 * image element, because a CSS background fires no load event.
 */
import { defineMembers, optionalProperty, requireProperty, type UiContextOptions } from "@UiCore";
import { Button } from "../Button";
import { ButtonGroup } from "../ButtonGroup";
import { LayeredImageModalTemplate } from "./LayeredImageModalTemplate";
import { ModalBase } from "./ModalBase";
import { PreloadImageHelpers } from "./PreloadImageHelpers";

/**
 * Appended unchanged to both image addresses, which therefore have to come without a query: bg.png
 * becomes bg.png?width=800.
 */
const DISPLAY_QUERY = "?width=800";

/**
 * A modal headed by a background image with a foreground image over it, then
 * a title, an optional text and the call-to-action buttons; small placeholder
 * images can stand in while the full images load.
 */
export class LayeredImageModal extends ModalBase {
  declare title?: string;
  declare __ctaButtons: Record<string, unknown>[];
  declare __bodyText?: string;
  declare __backgroundHeight?: number;
  declare __backgroundImage: string;
  declare __foregroundImage: string;
  declare __shouldShowLoad: boolean;
  declare __decoder?: HTMLImageElement;

  static {
    defineMembers(this, {
      uiContextName: "layered_image_dialog",
      className: "uikit-modal-base layer-image-dialog",
      tagName: "dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.$el.addClass(["uikit-modal-base", "layer-image-dialog"]);
    this.title = options.title as string | undefined;
    this.__ctaButtons = requireProperty(options, "ctaButtons");
    this.__bodyText = options.bodyText as string | undefined;
    this.__backgroundHeight = options.backgroundHeight as number | undefined;
    this.__backgroundImage = requireProperty(options, "backgroundImage");
    this.__foregroundImage = requireProperty(options, "foregroundImage");
    this.__shouldShowLoad = optionalProperty(options, "shouldShowLoad", false);
    // Comes after the fields are set, because rendering reads them.
    this.addToDOM();
  }

  /**
   * The template goes in first, since the lookups that follow search inside it. The base class
   * renders last, when the buttons are already in place.
   */
  override async renderAsync(): Promise<void> {
    const placeholderQuery = `?${PreloadImageHelpers.preloadSizes.default}`;
    const backgroundSrc = this.__backgroundImage + DISPLAY_QUERY;
    this.renderContent(this.$el, LayeredImageModalTemplate, {
      foregroundSrc: this.__foregroundImage + DISPLAY_QUERY,
      backgroundPlaceholder: this.__backgroundImage + placeholderQuery,
      foregroundPlaceholder: this.__foregroundImage + placeholderQuery,
      title: this.title,
      bodyText: this.__bodyText,
      shouldShowLoad: this.__shouldShowLoad,
    });
    // Set through the style object, so an address cannot leave the url() value.
    this.$(".background-image").css("background-image", `url(${JSON.stringify(backgroundSrc)})`);
    if (this.__shouldShowLoad) this.__watchLoading(backgroundSrc);
    // Compared with undefined, so a height of 0 still counts and is written as 0px.
    if (this.__backgroundHeight !== undefined) {
      this.el.style.setProperty("--background-height", `${this.__backgroundHeight}px`);
    }
    this.$(".close-dialog").on("click", (event) => this.__onClose(event));
    this.__buildButtons();
    await super.renderAsync();
  }

  override delete(): void {
    if (this.__decoder) this.__decoder.onload = null;
    super.delete();
  }

  private __watchLoading(backgroundSrc: string): void {
    const $placeholder = this.$(".load-image").addClass("is-active");
    const $foreground = this.$(".foreground-image").addClass("is-loading");
    this.$(".load-image-background").addClass("is-active");
    $foreground.one("load", () => {
      $placeholder.removeClass("is-active");
      $foreground.removeClass("is-loading");
    });
    const decoder = this.el.ownerDocument.createElement("img");
    this.__decoder = decoder;
    decoder.src = backgroundSrc;
    // Without decode support, a rejected promise takes the same path as a failed decode: the
    // background placeholder stays active.
    const decoded = typeof decoder.decode === "function" ? decoder.decode() : Promise.reject();
    decoded.then(
      () => {
        // Decoding can finish after the modal is gone, hence the check before its elements are
        // touched.
        if (!this.isDeleted()) this.$(".load-image-background").removeClass("is-active");
      },
      () => undefined,
    );
  }

  private __buildButtons(): void {
    const $area = this.$(".cta-buttons");
    if (this.__ctaButtons.length > 1) {
      this.createChildContext(ButtonGroup, {
        orientation: "vertical",
        size: "m",
        buttonData: this.__ctaButtons,
        $parentElement: $area,
      });
      return;
    }
    // The fixed fields follow the spread and win over it, so a lone button passed as secondary is
    // still drawn primary and at full width.
    this.createChildContext(Button, {
      ...this.__ctaButtons[0],
      type: "primary",
      size: "m",
      customClass: "full-width",
      $parentElement: $area,
    });
  }
}
