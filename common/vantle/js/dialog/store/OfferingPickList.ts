import $ from "jquery";
import { ListPresenter, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";

/**
 * A small store dialog's packages as pickable rows under a header. Subclasses
 * name their row class (`itemFactory`), the header's class and its text's key.
 */
export class OfferingPickList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "globalStringManager",
  ];

  declare headerClass: string;
  declare headerTextKey: string;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    if (options.style) this.$el.addClass(String(options.style));
    $("<h4></h4>")
      .addClass(this.headerClass)
      .text(this.__globalStringManager.get(this.headerTextKey))
      .prependTo(this.$el);
  }
}
