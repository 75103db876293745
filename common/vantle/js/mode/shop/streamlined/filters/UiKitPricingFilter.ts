/*
 * Offers the price brackets in a dropdown and keeps it in step with `pricing` on the filter model.
 * Choosing an option writes the bracket's value as a string; the passive sync goes the other way,
 * from the value to the option's marker.
 */
import { defineMembers } from "@UiCore";
import type { MenuOption } from "../../../../uikit/Menu";
import { Selector } from "../../../../uikit/Selector";
import { UiKitFilterWidget } from "./UiKitFilterWidget";

/** `pricing` values and their option markers; 77777 is the service's code for 10000 or more. */
const BRACKETS: Array<[string, string]> = [
  ["0", "any-price"],
  ["1000", "under-thousand"],
  ["2000", "one-two-thousand"],
  ["5000", "two-five-thousand"],
  ["10000", "five-ten-thousand"],
  ["77777", "ten-or-more-thousand"],
];

/** The wish list's price brackets. */
export class UiKitPricingFilter extends UiKitFilterWidget {
  static {
    defineMembers(this, {
      uiContextName: "uikit_pricing_filter",
      className: "uikit-filter-widget uikit-pricing-filter",
    });
  }

  declare __select: Selector;

  override titleKey(): string {
    return "Price";
  }

  /**
   * The order must match `BRACKETS`, as the two are joined by index: index 2 pairs "1000 to 2000"
   * with value "2000" and marker "one-two-thousand".
   */
  __texts(): string[] {
    const s = (key: string) => this.__globalStringManager.get(key);
    return [
      s("Any Price"),
      `${s("Under")} 1000`,
      `1000 ${s("to")} 2000`,
      `2000 ${s("to")} 5000`,
      `5000 ${s("to")} 10000`,
      `10000 ${s("or")} More`,
    ];
  }

  override renderControls($area: JQuery): void {
    const texts = this.__texts();
    const listOptions: MenuOption[] = BRACKETS.map(([value, marker], i) => ({
      text: texts[i],
      customClass: marker,
      handler: () => this.filterModel.set("pricing", value),
    }));
    this.__select = this.createChildContext(Selector, {
      $parentElement: $area,
      id: "shop-pricing-dropdown-selector",
      variant: "secondary",
      renderOptionsAbove: true,
      size: "m",
      width: 225,
      listOptions,
      defaultIndex: 0,
      filterModel: this.filterModel,
      filterModelKey: "pricing",
    }) as Selector;
  }

  getSelect(): Selector {
    return this.__select;
  }

  override syncUIToFilterModelPassively(): void {
    // An unset `pricing` counts as "0", any price. Numbers are turned into strings first, since
    // the bracket values are strings.
    const value = String(this.filterModel.get("pricing") ?? "0");
    const bracket = BRACKETS.find(([v]) => v === value);
    // A value outside the brackets, say "3000", leaves the selector as it is.
    if (bracket) this.__select.syncUIToFilterModelPassively(bracket[1]);
  }
}
