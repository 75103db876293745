/*
 * Renders a prepaid-card slide from its title and call_to_action, the latter shown as plain
 * description text. Picture loading and text lookup come from the base class.
 */
import { defineMembers, type TrackedEvent } from "@UiCore";
import { CarouselItem } from "./CarouselItem";
import { SMALL_PLACEHOLDER } from "./OfferCarouselItem";
import { PPCCarouselItemTemplate } from "./PPCCarouselItemTemplate";

/** A prepaid-card slide: no button, nothing to report. */
export class PPCCarouselItem extends CarouselItem {
  static {
    defineMembers(this, {
      uiContextName: "carousel_item",
      tagName: "li",
      className: "carousel-item",
    });
  }

  override trackedEvents(): TrackedEvent[] {
    // The empty list replaces the base class's .cta click entry, so no click handler is
    // registered.
    return [];
  }

  override render(): this {
    this.$el.html(
      PPCCarouselItemTemplate({
        placeholder: SMALL_PLACEHOLDER,
        title: this.text("title"),
        description: this.text("call_to_action"),
      }),
    );
    this.showImage();
    return this;
  }
}
