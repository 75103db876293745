import {
  defineMembers,
  NamedModel,
  requireProperty,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Carousel } from "../../../widget/carousel/Carousel";
import type { CarouselItem, SlideRecord } from "../../../widget/carousel/CarouselItem";
import { padSlides } from "../../../widget/carousel/carouselLayout";

/** A slide of the store's banner as the service describes it. */
export interface PaymentSlide {
  id?: string;
  title?: string;
  description?: string;
  button_text?: string;
  button_action?: string;
  payment_channel_id?: string;
  visibility?: number;
  background_image?: string;
  [key: string]: unknown;
}

/** A slide as the owner hands it over: a REST model of the slide, or the plain record. */
export type SlideEntry = PaymentSlide | { attributes: PaymentSlide; get(key: string): unknown };

/** The slide record of an entry: a model's attributes, or the plain record itself. */
export function slideOf(entry: SlideEntry): PaymentSlide {
  const model = entry as { attributes?: PaymentSlide; get?: unknown };
  if (typeof model.get === "function" && model.attributes) return { ...model.attributes };
  return { ...(entry as PaymentSlide) };
}

/**
 * The store's banner: wide slides side by side in one endless strip, a step
 * every few seconds or by the arrows. An arrow press holds the strip where
 * the user put it until the window is resized or the page shows again.
 */
export class PaymentCarousel extends Carousel {
  static {
    defineMembers(this, { uiContextName: "carousel", className: "carousel payment-carousel" });
  }

  declare __entries: SlideEntry[];
  declare __itemClass: typeof CarouselItem;

  override initialize(options: UiContextOptions = {}): void {
    this.__entries = [...requireProperty<SlideEntry[]>(options, "slideData")];
    this.__itemClass = requireProperty<typeof CarouselItem>(options, "carouselType");
    super.initialize(options);
  }

  override trackedEvents(): TrackedEvent[] {
    // The banner keeps moving under the pointer: only its arrows are its own.
    return super.trackedEvents().filter((event) => event.type === "click");
  }

  override itemClass(): typeof CarouselItem {
    return this.__itemClass;
  }

  /** The padded strip from the owner's slides; an empty list builds none. */
  __readSlides(): void {
    if (this.slides) return;
    const slides = this.__entries.map(slideOf);
    if (slides.length === 0) return;
    this.slides = slides.map((record) => new NamedModel(record) as unknown as SlideRecord);
    this.paddedSlides = padSlides(this.slides, this.numPaddingSlides);
    this.lonely = slides.length === 1;
  }

  override render(): this {
    this.__readSlides();
    return super.render();
  }

  override async __fetchSlides(): Promise<boolean> {
    this.__readSlides();
    if (this.paddedSlides) return true;
    this.$el.addClass("hidden");
    return false;
  }

  override async __start(): Promise<void> {
    if (!(await this.__fetchSlides()) || this.isDeleted()) return;
    this.restart();
    this.__onVisibility = () => this.visibilityChanged();
    this.__window.document.addEventListener("visibilitychange", this.__onVisibility);
  }

  /** A hidden page never advances, whatever asks for a restart meanwhile. */
  override restart(): void {
    if (this.__window.document.hidden) {
      this.stop();
      return;
    }
    super.restart();
  }

  override clickArrow(direction: number): void {
    if (this.busy) return;
    const step = this.getMarginProperty() === "margin-right" ? -direction : direction;
    this.slide(step);
    this.stop();
  }

  // The frame's size comes from the style sheet: the banner is as wide as the page's top row.
  override refreshCarouselSize(): void {}

  override refreshFontSizes(): void {}
}
