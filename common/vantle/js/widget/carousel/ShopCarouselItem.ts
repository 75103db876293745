/*
 * Renders a shop slide with artwork offered at several widths, and decides by strip position
 * whether the picture loads straight away. Slides in eager positions get a live srcset and lose
 * their loading class after decoding; the others carry the same list in data-srcset. Unlike its
 * sibling slides it does not use showImage, so the copy is visible from the start.
 */
import { defineMembers, type ServiceKey, type ServiceMap } from "@UiCore";
import { CarouselItem, decoded } from "./CarouselItem";
import { ShopCarouselItemTemplate } from "./ShopCarouselItemTemplate";

/** Strip positions whose pictures load at once (with three copies in front: the last, the first, the second). */
export const EAGER_SLIDE_NUMBERS = [2, 3, 4];
const SHIMMER = "/common/img/carousel_slide_shimmer.gif";
const WIDTHS = [480, 800, 1300];

/** A shop slide: a category or a creator's collection, or the Shop Together slide (picture and button). */
export class ShopCarouselItem extends CarouselItem {
  static override dependencies: readonly ServiceKey[] = [
    ...CarouselItem.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "carousel_item",
      tagName: "li",
      className: "shop-carousel-item carousel-item",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "getWithDefault" | "get">;

  override render(): this {
    const eager = EAGER_SLIDE_NUMBERS.includes(this.slideNumber);
    const image = this.imageUrl();
    // For an image address A this gives "A?width=480 480w, A?width=800 800w, A?width=1300 1300w",
    // from which the browser picks by the sizes attribute.
    const srcset = WIDTHS.map((w) => `${image}?width=${w} ${w}w`).join(", ");
    this.$el.html(
      ShopCarouselItemTemplate({
        shimmer: SHIMMER,
        eager,
        srcset,
        isCreator: this.model.get("content") !== "shop_together",
        header: this.text("display_type"),
        categoryName: this.text("title"),
        buttonText: this.text("call_to_action"),
        creatorName: String(this.model.get("creator_display_name") ?? ""),
        by: this.__globalStringManager.get("By"),
      }),
    );
    const img = this.$("img.slide")[0] as HTMLImageElement;
    $data(img, this.slideNumber);
    // A browser ignores data-srcset, so a slide outside the eager positions keeps the shimmer and
    // its loading class when render returns.
    if (eager) {
      void decoded(img).then((ok) => {
        // A failed decode leaves the loading class in place.
        if (ok) img.classList.remove("loading");
      });
    }
    return this;
  }
}

function $data(img: HTMLImageElement, slideNumber: number): void {
  // The underscore is kept in the attribute name, which becomes data-slide_number.
  img.dataset.slide_number = String(slideNumber);
}
