/*
 * Renders a compact filter form as a string: two filled dropdowns, and empty fieldsets in which
 * controls can be placed later.
 */
import Handlebars from "handlebars";
import type { FilterFormHelpers } from "../../../vantle-widgets/FilterFormTemplate";

/**
 * The second argument names a list in the context, so select("sort", "sortMap") makes one option
 * for each entry of sortMap.
 */
const select = (attribute: string, table: string) =>
  `<select class="id-${attribute}">{{#each ${table}}}` +
  `<option value="{{key}}">{{i18n-gwd label label}}</option>{{/each}}</select>`;

const compiled = Handlebars.compile(
  `<form class="id-filter">` +
    `<fieldset class="filter-sort">${select("sort", "sortMap")}</fieldset>` +
    `<fieldset class="filter-price">${select("pricing", "pricingMap")}</fieldset>` +
    `<fieldset class="filter-gender"></fieldset>` +
    `{{#if ap_ga}}<fieldset class="filter-rating"></fieldset>{{/if}}` +
    `</form>`,
);

/** The sliding shop's one-row filter: sort and price dropdowns, and places for the two choices. */
export function SlidingShopFilterFormTemplate(
  context: unknown,
  helpers: FilterFormHelpers,
): string {
  // The helpers are given for this call only, copied into a new object, and not registered
  // globally.
  return compiled(context, { helpers: { ...helpers } });
}
