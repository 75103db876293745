import { NamedModel } from "@UiCore";

// The defaults of the filter groups a search form reads.
const GROUP_DEFAULTS: Record<string, Record<string, unknown>> = {
  filter_text: { filter_text: "" },
  shop_category: { category: "tops" },
  shop_overhaul_category: { category: "featured" },
  dressup_category: { category: "outfits" },
};

/**
 * The least filter model a search form needs: the text filter and the
 * category, built from named filter groups whose defaults are merged in order
 * (a later group wins; an unknown group adds nothing).
 */
export class SearchFilterModel extends NamedModel {
  constructor(groupNames: string[] = ["filter_text"], attributes: Record<string, unknown> = {}) {
    const defaults = Object.assign({}, ...groupNames.map((name) => GROUP_DEFAULTS[name] ?? {}));
    super({ ...defaults, ...attributes });
  }
}
