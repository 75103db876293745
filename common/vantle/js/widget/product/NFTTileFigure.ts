/*
 * Draws a framed image from a required image option and adds a limited-edition mark when the
 * feature manager allows it. The image address is stored before the element is added, since render
 * reads it from the instance.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { NFTTileFigureTemplate } from "./NFTTileFigureTemplate";

type Access = Partial<Pick<ServiceMap["featureAccessManager"], "showLimitedEdition">>;

/** The framed picture of a token item, with the limited-edition mark where that is shown. */
export class NFTTileFigure extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["featureAccessManager"];

  declare __featureAccessManager?: Access;
  declare __image: string;

  static {
    defineMembers(this, { uiContextName: "nft_tile_figure", className: "nft-tile-figure" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__image = String(requireProperty(options, "image"));
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const access = this.__featureAccessManager;
    // Access is asked at each render, so a redraw picks up a changed answer.
    this.renderContent(this.$el, NFTTileFigureTemplate, {
      image: this.__image,
      limitedEdition: Boolean(access?.showLimitedEdition?.()),
    });
    return this;
  }
}
