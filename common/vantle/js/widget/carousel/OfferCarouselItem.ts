/*
 * Renders an offer slide with its title and button text, and reports clicks with the slide's
 * model. It replaces the base class's button-bound event with one for the whole slide, while text
 * lookup and picture loading stay inherited.
 */
import { defineMembers, type TrackedEvent } from "@UiCore";
import { CarouselItem } from "./CarouselItem";
import { OfferCarouselItemTemplate } from "./OfferCarouselItemTemplate";

/** A grey 48 × 16 picture while the artwork loads. */
export const SMALL_PLACEHOLDER =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='48' height='16'><rect width='48' height='16' fill='%23d8d8d8'/></svg>";

/** An offer slide: a click anywhere on it reports the offer ("carousel:clicked"). */
export class OfferCarouselItem extends CarouselItem {
  static {
    defineMembers(this, {
      uiContextName: "carousel_item",
      tagName: "li",
      className: "carousel-item",
    });
  }

  override trackedEvents(): TrackedEvent[] {
    // Without a selector the handler isn't tied to .cta, so the inherited __onCta is not
    // registered here.
    return [{ type: "click", name: "call_to_action", handler: "__onClick" }];
  }

  __onClick(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.trigger("carousel:clicked", { model: this.model });
  }

  override render(): this {
    this.$el.html(
      OfferCarouselItemTemplate({
        placeholder: SMALL_PLACEHOLDER,
        title: this.text("title"),
        buttonText: this.text("call_to_action"),
      }),
    );
    // Must follow the html call, because showImage looks up the picture and copy nodes just
    // inserted.
    this.showImage();
    return this;
  }
}
