/*
 * Ties a search field to a filter model's "filter_text" and, on request, words the field's
 * placeholder after the model's category. Initialization settles the model and options first, then
 * places the form, copies the text in and follows "change:category" until deletion. Values travel
 * from the model to the field only; this class binds no input or submit handler.
 */
import { FilterModel } from "@Model";
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { SearchWidgetTemplate } from "./SearchWidgetTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../jix/js/manager/StringManager";

export interface FilterModelLike {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  has?(name: string): boolean;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string, callback?: (...args: unknown[]) => void, context?: unknown): unknown;
}

type Strings = Pick<StringManager, "get" | "getWithDefault">;

/** A small search form bound to a filter model's "filter_text". */
export class SearchWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  declare __globalStringManager?: Strings;
  declare model: FilterModelLike;
  declare __placeholder: string;
  declare __showCategoryPlaceholder: boolean;
  declare __isOverhaulPlaceholder: boolean;

  static {
    defineMembers(this, { uiContextName: "search_widget", className: "search-widget" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // A model passed in is shared with its owner; one is built here only when the option is null
    // or undefined.
    this.model = (options.model as FilterModelLike | undefined) ?? this.__ownFilterModel(options);
    this.__showCategoryPlaceholder = optionalProperty(options, "showCategoryPlaceholder", false);
    this.__isOverhaulPlaceholder = optionalProperty(options, "isOverhaulPlaceholder", false);
    // The model and both flags are already set here, but the base initialize has not run yet.
    this.searchSetup(options);
    super.initialize(options);
    const given = options.placeholder;
    // The given text doubles as a translation key with itself as the default, so plain wording
    // passes through. It must be set before addToDOM, because render reads it.
    this.__placeholder =
      typeof given === "string" && given !== ""
        ? (this.__globalStringManager?.getWithDefault(given, given) ?? given)
        : "";
    this.addToDOM();
    // Looks the input up, so the form has to be rendered by now.
    this.setInputToReflectModel();
    if (this.__showCategoryPlaceholder) {
      // Replaced before the listener is bound, so this change does not run the handler; the direct
      // call below words the placeholder once, from "cat_all".
      if (this.model.get("category") === "__default__") this.model.set("category", "all");
      this.__applyCategoryPlaceholder();
      this.model.on("change:category", this.__applyCategoryPlaceholder, this);
    }
  }

  /** Without a model of its own the form filters by text alone, unless a filter list says more. */
  private __ownFilterModel(options: UiContextOptions): FilterModel {
    const groups = (options.filterList as string[] | undefined) ?? ["filter_text"];
    const registry = options.serviceProvider as
      { create(Class: typeof FilterModel, ...args: unknown[]): FilterModel } | undefined;
    return registry ? registry.create(FilterModel, groups, {}) : new FilterModel(groups);
  }

  /** Lets a subclass read its own options before the rendering. */
  searchSetup(_options: UiContextOptions): void {}

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, SearchWidgetTemplate, {
      placeholder: this.__placeholder,
      resetLabel: s?.get("Reset") ?? "",
      searchLabel: this.__placeholder || (s?.get("Search") ?? ""),
    });
    return this;
  }

  setInputToReflectModel(): void {
    // Null and undefined must become an empty field, or String would show them as words; a 0 still
    // shows as "0".
    const text = this.model.get("filter_text");
    this.__input().value = text === undefined || text === null ? "" : String(text);
  }

  override delete(): void {
    // The event, function and context match those given to `on`, so other listeners of a shared
    // model stay bound.
    this.model.off("change:category", this.__applyCategoryPlaceholder, this);
    super.delete();
  }

  __input(): HTMLInputElement {
    return this.$("input")[0] as HTMLInputElement;
  }

  __applyCategoryPlaceholder(): void {
    const strings = this.__globalStringManager;
    const category = String(this.model.get("category") ?? "");
    let text: string | undefined;
    if (strings && this.__isOverhaulPlaceholder) {
      // A name the model has already translated wins over the "cat_" lookup.
      const translated = this.model.get("translatedCategoryName");
      text = translated
        ? strings.get("search_category", { category: translated })
        : `${strings.get("Search")} ${strings.getWithDefault(`cat_${category}`, "")}`;
    } else if (strings && !category.includes("-")) {
      // For category "shoes" the string under "cat_shoes" is put into "search_box_category". A
      // category containing "-" skips this and keeps the plain placeholder.
      text = strings.get("search_box_category", {
        category: strings.getWithDefault(`cat_${category}`, ""),
      });
    }
    this.__input().placeholder = text || this.__placeholder;
  }
}
