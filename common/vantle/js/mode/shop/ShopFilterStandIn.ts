/*
 * Builds a block of form controls for the group names it is given and ties them to a shared filter
 * model. Rendering makes the controls from the tables below, then copies the model's values into
 * them; a user's change travels the other way, through the tracked change events into the model.
 * What joins both directions is a control's name attribute, which is also the model attribute it
 * reads and writes. Nothing here listens to the model, so code that changes it elsewhere must call
 * the passive sync to refresh the controls.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { FilterModel } from "@Model";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** Each group's checkboxes: the filter attribute and the dictionary key of its label. */
const CHECKBOXES: Record<string, ReadonlyArray<readonly [string, string]>> = {
  gender_restriction: [
    ["gender_restriction_female", "shop_filter_female"],
    ["gender_restriction_male", "shop_filter_male"],
    ["gender_restriction_unisex", "shop_filter_unisex"],
  ],
  gender: [
    ["female", "shop_filter_female"],
    ["male", "shop_filter_male"],
  ],
  ap_ga: [
    ["ga", "shop_filter_ga"],
    ["ap", "shop_filter_ap"],
  ],
  ap_plus: [["ap_plus", "shop_filter_ap_plus"]],
  showOnly: [["distinguish", "shop_filter_distinguish"]],
  forSale: [["for_sale", "shop_filter_for_sale"]],
  nft: [["nft", "shop_filter_nft"]],
};
export const SORTS = [
  "best_match",
  "newest_products",
  "oldest_products",
  "price_low_high",
  "price_high_low",
  "purchased_high_low",
  "purchased_low_high",
];
/**
 * Strings, because a select's value is a string and __onChoose passes it to the model unchanged.
 */
const PRICINGS = ["0", "1", "2", "3", "4"];

/**
 * The shop's filter groups in the left sidebar until the widget kit's own
 * filter arrives: checkboxes and the sort and pricing choices, each written
 * straight into the shop's filter model.
 */
export class ShopFilterStandIn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "shop_filter", className: "filter-widget shop-filter" });
  }

  declare __globalStringManager: Strings;
  declare __filterModel: FilterModel;
  declare __groups: string[];
  declare __sortHandler?: (sort: string) => void;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = options.filterModel as FilterModel;
    this.__groups = (options.filterGroups as string[] | undefined) ?? [];
    this.__sortHandler = options.sortHandler as ((sort: string) => void) | undefined;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents() {
    return [
      {
        type: "change",
        selector: "input[type=checkbox]",
        name: "shop_filter_check",
        handler: "__onCheck",
      },
      { type: "change", selector: "select", name: "shop_filter_choose", handler: "__onChoose" },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.empty();
    for (const group of this.__groups) {
      // Even when the caller lists this group, it is left out unless the model carries the
      // attribute.
      if (group === "ap_plus" && !this.__filterModel.has("ap_plus")) continue;
      const $group = $('<div class="filter-group"></div>').attr("data-group", group);
      if (group === "sort" || group === "pricing") {
        const $select = $("<select></select>").attr("name", group === "sort" ? "sort" : "pricing");
        // The value also ends the label's key: group sort with value price_low_high looks up
        // shop_sort_price_low_high.
        for (const value of group === "sort" ? SORTS : PRICINGS) {
          $select.append(
            $("<option></option>")
              .val(value)
              .text(s.get(`shop_${group}_${value}`)),
          );
        }
        $group.append(
          $("<label></label>")
            .text(s.get(`shop_filter_${group}`))
            .append($select),
        );
      } else {
        // A group name missing from the table yields an empty block instead of an error.
        for (const [attribute, key] of CHECKBOXES[group] ?? []) {
          const $box = $('<input type="checkbox">').attr("name", attribute);
          $group.append(
            $('<label class="filter-check"></label>').append(
              $box,
              $("<span></span>").text(s.get(key)),
            ),
          );
        }
      }
      this.$el.append($group);
    }
    // Fresh boxes start unticked, so the model's state is copied in once the controls are in
    // place.
    this.syncUIToFilterModelPassively();
    return this;
  }

  /** Shows the filter's state without writing anything back. */
  syncUIToFilterModelPassively(): void {
    const model = this.__filterModel;
    this.$("input[type=checkbox]").each((_i, el) => {
      // Only a strict true ticks the box; an unset attribute or the string "true" leaves it clear.
      // Setting checked from script fires no change event, so __onCheck does not run.
      (el as HTMLInputElement).checked = model.get((el as HTMLInputElement).name) === true;
    });
    this.$("select").each((_i, el) => {
      const select = el as HTMLSelectElement;
      // An unset attribute keeps the option already shown. Other values become strings to match
      // the options, so the number 2 selects "2".
      select.value = String(model.get(select.name) ?? select.value);
    });
  }

  /**
   * Only the display changes: the values of a hidden group stay in the model.
   */
  toggleGroup(group: string, visible: boolean): void {
    this.$(`.filter-group[data-group="${group}"]`).toggleClass("hidden", !visible);
  }

  /** The token-item checkbox: disabled and checked on the token-item page, free elsewhere. */
  setTokenItemBox(disabled: boolean, checked?: boolean): void {
    // The box exists only when the nft group was rendered.
    const box = this.$('input[name="nft"]')[0] as HTMLInputElement | undefined;
    if (!box) return;
    box.disabled = disabled;
    if (checked !== undefined) box.checked = checked;
  }

  /** The unisex restriction is no choice for looks. */
  toggleUnisex(visible: boolean): void {
    this.$('input[name="gender_restriction_unisex"]')
      .closest("label")
      .toggleClass("hidden", !visible);
  }

  __onCheck(event: JQuery.TriggeredEvent): void {
    const box = event.currentTarget as HTMLInputElement;
    this.__filterModel.set(box.name, box.checked);
  }

  __onChoose(event: JQuery.TriggeredEvent): void {
    const select = event.currentTarget as HTMLSelectElement;
    this.__filterModel.set(select.name, select.value);
    // Runs after the model has the new sort, so the handler can read it there too.
    if (select.name === "sort") this.__sortHandler?.(select.value);
  }
}
