import $ from "jquery";
import {
  defineMembers,
  ListPresenter,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { UiKitListItemBuyRunwayPass } from "./UiKitListItemBuyRunwayPass";

/** The store's runway-pass packages as pickable rows under a "Runway Passes" header. */
export class BuyRunwayPassList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "buy_runway_pass_list",
      className: "buy-runway-pass-list",
      tagName: "section",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({
      ...options,
      itemFactory: options.itemFactory ?? UiKitListItemBuyRunwayPass,
    });
    if (options.style) this.$el.addClass(String(options.style));
    $(`<h4 class="buy-runway-pass-list-header"></h4>`)
      .text(this.__globalStringManager.get("runway_passes"))
      .prependTo(this.$el);
  }
}
