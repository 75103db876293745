import $ from "jquery";
import { defineMembers, ListPresenter, type ServiceKey, type UiContextOptions } from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { BuyCreditListItem } from "./BuyCreditListItem";

/** The store's credit packages as pickable rows under a "Credits" header. */
export class BuyCreditList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "buy_credit_list",
      className: "buy-credit-list",
      tagName: "section",
    });
  }

  declare __globalStringManager: StringManager;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ ...options, itemFactory: options.itemFactory ?? BuyCreditListItem });
    if (options.style) this.$el.addClass(String(options.style));
    $(`<h4 class="buy-credit-list-header"></h4>`)
      .text(this.__globalStringManager.get("Credits"))
      .prependTo(this.$el);
  }
}
