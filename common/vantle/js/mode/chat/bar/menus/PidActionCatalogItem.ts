/*
 * Renders one trigger as a list row whose data-id holds the trigger's id. The catalog-item class
 * and that attribute are what the chat-bar menu's click handling looks for, so a click on the row
 * selects the trigger by its id.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { PidActionCatalogItemTemplate } from "./PidActionCatalogItemTemplate";

/** One trigger row; it carries the trigger's id ("<product id>:<trigger>"). */
export class PidActionCatalogItem extends UiContext {
  declare __triggerId: string;
  declare __label: string;

  static {
    defineMembers(this, {
      uiContextName: "pid_action_catalog_item",
      className: "catalog-item pid-action-catalog-item disable-text-selection",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The option is called product_id but receives the whole trigger id, such as "7:spin".
    this.__triggerId = String(options.product_id ?? "");
    this.__label = String(options.label ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, PidActionCatalogItemTemplate, { label: this.__label });
    this.$el.attr("data-id", this.__triggerId);
    return this;
  }
}
