import $ from "jquery";
import {
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FILTER_WIDGET_GROUPS, type FilterControl } from "./filterWidgetGroups";

/** What the widget needs of a filter model. */
export interface FilterWidgetModel {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
  on(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
  off(
    event?: string | null,
    handler?: ((...args: unknown[]) => void) | null,
    context?: unknown,
  ): unknown;
  isDisabled?(name: string): boolean;
  disabledFilters?: FilterWidgetModel;
}

type Strings = Pick<ServiceMap["globalStringManager"], "getWithDefault">;

/**
 * A filter panel: one block per listed group (`filterList`, in order; unknown
 * names draw nothing), each with a control per attribute of the group. A
 * change writes the attribute on the model at once; `setInputsToReflectModel`
 * (also run on every model change) redraws the controls from the model. A
 * control whose attribute or group the model disables is disabled. Blocks are
 * marked `filter-group filter-group-<group>` and controls
 * `filter-control filter-<attribute>`, so a page can hide or disable them.
 * Options: `filterList`, `model`, `prefix` (element class `<prefix>-filter-widget`),
 * `submode`, `customSortChangeHandler` (called with the new value when the
 * "sort" attribute changes), `alwaysShowAP`.
 */
export class Filter extends UiContext {
  static override dependencies = [...UiContext.dependencies, "globalStringManager"] as const;

  declare __globalStringManager?: Strings;
  declare __model: FilterWidgetModel;
  declare __filterList: string[];
  declare __prefix: string;
  declare __onSortChange?: (value: unknown) => void;
  declare submode: unknown;
  declare alwaysShowAP: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__model = requireProperty(options, "model") as FilterWidgetModel;
    this.__filterList = [...(requireProperty(options, "filterList") as string[])];
    this.__prefix = optionalProperty(options, "prefix", "");
    this.__onSortChange = options.customSortChangeHandler as ((value: unknown) => void) | undefined;
    this.submode = options.submode;
    this.alwaysShowAP = optionalProperty(options, "alwaysShowAP", false);
    this.uiContextName = this.__prefix ? `${this.__prefix}_filter_widget` : "filter_widget";
    super.initialize(options);
    this.$el.addClass(
      this.__prefix ? `filter-widget ${this.__prefix}-filter-widget` : "filter-widget",
    );
    this.listenTo(this.__model, "change", () => this.setInputsToReflectModel());
    if (this.__model.disabledFilters) {
      this.listenTo(this.__model.disabledFilters, "change", () => this.setInputsToReflectModel());
    }
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "change",
        selector: "[data-attribute]",
        name: "filter_changed",
        handler: (event) =>
          this.__write(event.currentTarget as HTMLInputElement | HTMLSelectElement),
        attributes: ($target) => ({ filter: String($target.attr("data-attribute")) }),
      },
    ];
  }

  override render(): this {
    this.$el.empty();
    for (const name of this.__filterList) {
      const group = FILTER_WIDGET_GROUPS[name];
      if (!group) continue;
      const $group = $("<fieldset class='filter-group'></fieldset>")
        .addClass(`filter-group-${name}`)
        .attr("data-group", name);
      if (group.className) $group.addClass(group.className);
      if (group.title) $("<legend></legend>").text(this.__text(group.title)).appendTo($group);
      for (const control of group.controls) $group.append(this.__control(control));
      this.$el.append($group);
    }
    this.setInputsToReflectModel();
    return this;
  }

  /** The block of one group, empty when the group is not shown. */
  groupElement(name: string): JQuery {
    return this.$(`.filter-group[data-group="${CSS.escape(name)}"]`);
  }

  setInputsToReflectModel(): void {
    this.$("[data-attribute]").each((_i, element) => {
      const input = element as HTMLInputElement | HTMLSelectElement;
      const attribute = String(input.dataset.attribute);
      const value = this.__model.get(attribute);
      if (input instanceof HTMLInputElement) input.checked = value === true || value === "true";
      else input.value = value == null ? "" : String(value);
      const group = String($(input).closest(".filter-group").attr("data-group"));
      input.disabled = this.__isDisabled(attribute) || this.__isDisabled(group);
    });
  }

  __write(input: HTMLInputElement | HTMLSelectElement): void {
    const attribute = String(input.dataset.attribute);
    const value = input instanceof HTMLInputElement ? input.checked : input.value;
    this.__model.set(attribute, value);
    if (attribute === "sort") this.__onSortChange?.(value);
  }

  __isDisabled(name: string): boolean {
    return this.__model.isDisabled?.(name) === true;
  }

  __control(control: FilterControl): JQuery {
    const $label = $("<label class='filter-control'></label>").addClass(
      `filter-${control.attribute}`,
    );
    const $text = $("<span class='filter-label'></span>").text(this.__text(control.label));
    if (control.kind === "checkbox") {
      const $box = $("<input type='checkbox'>")
        .attr("data-attribute", control.attribute)
        .addClass(`id-${control.attribute}`);
      return $label.append($box, $text);
    }
    const $select = $("<select></select>").attr("data-attribute", control.attribute);
    for (const choice of control.choices) {
      $("<option></option>").val(choice.value).text(this.__text(choice.label)).appendTo($select);
    }
    return $label.append($text, $select);
  }

  __text(key: string): string {
    return this.__globalStringManager?.getWithDefault(key, key) ?? key;
  }
}
