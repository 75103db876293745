/*
 * Shows a price on a button and runs the given handler on a click, keeping the button disabled
 * until the handler's result settles.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { UpdatePriceButtonTemplate } from "./NFTCreatorControlsTemplates";

/** The creator's price, on a button that opens the primary-sale dialog. */
export class UpdatePriceButton extends UiContext {
  static {
    defineMembers(this, { uiContextName: "update_price_button", className: "update-price" });
  }

  declare __price: unknown;
  declare __clickHandler: () => unknown;

  override initialize(options: UiContextOptions = {}): void {
    this.__price = options.price;
    this.__clickHandler = requireProperty(options, "clickHandler");
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".update-price-button", name: "update_price", handler: "onClick" },
    ];
  }

  override render(): this {
    // A null or undefined price shows as empty text, while 0 still shows as "0".
    this.renderContent(this.$el, UpdatePriceButtonTemplate, { price: String(this.__price ?? "") });
    return this;
  }

  setPrice(price: unknown): void {
    // The field is kept in step with the text, so a later render does not bring back the old
    // price.
    this.__price = price;
    this.$(".update-price-button").text(String(price ?? ""));
  }

  async onClick(): Promise<void> {
    const button = this.$(".update-price-button");
    button.prop("disabled", true);
    try {
      await this.__clickHandler();
    } finally {
      // This runs after a failure too, which still reaches the caller; a button deleted meanwhile
      // is left alone.
      if (!this.isDeleted()) button.prop("disabled", false);
    }
  }
}
