/*
 * Draws a banner from a template, with its text read from the __bannerText field at render time.
 * If that field is undefined, Handlebars leaves the text span empty and the triangle is still
 * drawn.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { NFTBannerFlagTemplate } from "./NFTBannerFlagTemplate";
import type { ServiceKey } from "@UiCore";

/** The banner strip on a token item's lightbox headpiece. */
export class NFTBannerFlag extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["bannerText"];

  declare __bannerText?: string;

  static {
    defineMembers(this, { uiContextName: "nft_banner", className: "nft-banner" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, NFTBannerFlagTemplate, { bannerText: this.__bannerText });
    return this;
  }
}
