import type { FilterModel } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Divider } from "../../../../uikit/Divider";

/** What every drawer filter offers the page, which syncs them after each filter change. */
export interface PassiveFilterWidget {
  syncUIToFilterModelPassively(): unknown;
}

/**
 * A filter of the shop's drawer: a title, a divider, then its controls, all
 * bound to the shop's filter model. `initCallback` hears of the widget before
 * it is attached, so the page can collect its filters.
 */
export abstract class UiKitFilterWidget extends UiContext implements PassiveFilterWidget {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { className: "uikit-filter-widget" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare filterModel: FilterModel;
  declare mode: string;

  override initialize(options: UiContextOptions = {}): void {
    this.filterModel = options.filterModel as FilterModel;
    this.mode = String(options.mode ?? "shop");
    this.setUp(options);
    super.initialize(options);
    (options.initCallback as ((widget: unknown) => unknown) | undefined)?.(this);
    this.addToDOM();
  }

  /** Reads the subclass's own options before the first render. */
  setUp(_options: UiContextOptions): void {}

  abstract titleKey(): string;

  override render(): this {
    this.$el.html(
      "<div class='filter-title cta-s'></div><div class='filter-divider'></div><div class='filter-controls'></div>",
    );
    this.$(".filter-title").text(this.__globalStringManager.get(this.titleKey()));
    this.createChildContext(Divider, {
      $parentElement: this.$(".filter-divider"),
      orientation: "horizontal",
    });
    this.renderControls(this.$(".filter-controls"));
    return this;
  }

  abstract renderControls($area: JQuery): void;

  abstract syncUIToFilterModelPassively(): unknown;
}
