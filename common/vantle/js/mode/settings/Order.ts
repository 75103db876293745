import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";

/** The order history section; until its list is built it says in words what it will hold. */
export class Order extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, { uiContextName: "order_settings", className: "order" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.empty();
    const $section = $('<section class="settings-section"></section>').appendTo(this.$el);
    $("<h3></h3>").text(this.__globalStringManager.get("Order History")).appendTo($section);
    $('<p class="settings-stand-in-text"></p>')
      .text(this.__globalStringManager.get("Settings.StandIn.Orders"))
      .appendTo($section);
    return this;
  }
}
