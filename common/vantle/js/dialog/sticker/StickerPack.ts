import Handlebars from "handlebars";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { ResponsiveStickerPack } from "./ResponsiveStickerPack";

const Template = Handlebars.compile(
  `<span class="is-new-marker"></span>` +
    `<div class="image-wrapper"><img alt="" src="{{image}}"></div>` +
    `<h3 class="tile-name">{{name}}</h3>` +
    `<div class="in-inventory{{#unless owned}} hidden{{/unless}}">{{inInventory}}</div>` +
    `{{#unless owned}}<div class="price-credits">{{price}}</div>{{/unless}}`,
);

/** The shop's pack tile outside the grid: a plain picture with the name as a heading. */
export class StickerPack extends ResponsiveStickerPack {
  static {
    defineMembers(this, {
      uiContextName: "sticker_pack",
      className: "sticker-pack",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Kept current while shown: a purchase elsewhere reaches this tile too.
    this.track(this.model as never);
  }

  override render(): this {
    this.renderContent(this.$el, Template, {
      ...this.__tileData(),
      image: String(this.model.get("product_image") ?? ""),
    });
    this.__finishTile();
    return this;
  }
}
