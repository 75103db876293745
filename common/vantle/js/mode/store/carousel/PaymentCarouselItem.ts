/*
 * Draws one slide in two stages: first a placeholder with its copy hidden, then the real picture
 * and the copy together. The picture loads in a separate Image object, and __picture names the
 * load that still counts, so an outdated or late one changes nothing. A press of the button goes
 * out as an event carrying the slide's record, and the owner decides what it leads to.
 */
import Handlebars from "handlebars";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { CarouselItem } from "../../../widget/carousel/CarouselItem";
import type { PaymentSlide } from "./PaymentCarousel";

/** A small grey picture the slide shows until its own has loaded. */
export const SLIDE_PLACEHOLDER =
  "data:image/gif;base64,R0lGODlhQAAgAPAAANjY2AAAACH5BAAAAAAAIf8LSW1hZ2VNYWdpY2sOZ2FtbWE9MC40NTQ1NDUALAAAAABAACAAAAIthI+py+0Po5y02ouz3rz7D4biSJbmiabqyrbuC8fyTNf2jef6zvf+DwwKh6QCADs=";

const Template = Handlebars.compile(
  `<img class="slide loading" alt="" src="{{placeholder}}" />` +
    `<div class="slide-copy-container payment-slide-copy{{#unless button}} no-cta{{/unless}}">` +
    `<div class="slide-title">{{title}}</div><div class="slide-description">{{description}}</div>` +
    `<div class="slide-button-area"{{#unless button}} hidden{{/unless}}>` +
    `<button type="button" class="uikit-button btn-primary size-m cta">{{button}}</button></div></div>`,
);

/**
 * One slide of the store's banner: its picture, loaded aside so that a
 * half-loaded one never shows, with the title, the line under it and the
 * call to action over it once the picture is there.
 */
export class PaymentCarouselItem extends CarouselItem {
  static {
    defineMembers(this, {
      uiContextName: "carousel_item",
      tagName: "li",
      className: "carousel-item payment-carousel-item",
    });
  }

  declare record: PaymentSlide;
  declare __picture: HTMLImageElement | null;

  override initialize(options: UiContextOptions = {}): void {
    const model = options.model as { attributes?: PaymentSlide } | undefined;
    // A copy of the attributes, so later changes to the model do not reach this slide; without a
    // model the record is empty.
    this.record = { ...(model?.attributes ?? {}) };
    this.__picture = null;
    super.initialize(options);
  }

  override __onCta(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.trigger("carousel:cta", { model: this.record });
  }

  override render(): this {
    this.$el.html(
      Template({
        placeholder: SLIDE_PLACEHOLDER,
        title: this.text("title"),
        description: this.text("description"),
        button: this.text("button_text"),
      }),
    );
    const $copy = this.$(".slide-copy-container").hide();
    this.$el.data("cid", this.cid);
    const address = String(this.record.background_image ?? "");
    // Without an address nothing is loaded, so the placeholder stays and the copy remains hidden.
    if (!address) return this;
    const picture = new Image();
    this.__picture = picture;
    picture.onload = () => {
      // After a second render() the field holds the newer picture, so a late load of the first one
      // stops here.
      if (this.isDeleted() || this.__picture !== picture) return;
      const img = this.$("img.slide")[0] as HTMLImageElement | undefined;
      if (!img) return;
      // The address has already been loaded once by now, so the visible image does not fill in
      // piece by piece.
      img.src = picture.src;
      img.classList.remove("loading");
      $copy.show();
    };
    // Set after onload, so the handler is in place before loading begins.
    picture.src = address;
    return this;
  }

  override delete(): void {
    // Detached before the base class deletes the slide, so a picture still on its way no longer
    // calls back into it.
    if (this.__picture) this.__picture.onload = null;
    this.__picture = null;
    super.delete();
  }
}
