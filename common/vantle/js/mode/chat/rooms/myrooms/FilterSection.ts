/*
 * Renders a sidebar of filter checkboxes and keeps a model in step with them. A change of an input
 * runs through the tracked events to updateFilterModel, which writes the value under the filter's
 * name. The other direction is not automatic: setInputsToReflectModel has to be called to copy the
 * model onto the inputs. Both directions find an input by its class, id- followed by the attribute
 * name.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedModel,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { FilterModel } from "@Model";

/**
 * Inside the each block, ../id reaches the section's id outside the current box. Input and label
 * build the same id from it, which binds them together.
 */
const Template = Handlebars.compile(
  `<fieldset class="room-type"><legend>{{strings.room_type}}</legend>` +
    `{{#each boxes}}<div class="filter-check">` +
    `<input type="checkbox" class="id-{{name}}" id="{{../id}}-checkbox-{{name}}" />` +
    `<label for="{{../id}}-checkbox-{{name}}">{{label}}</label></div>{{/each}}</fieldset>` +
    `<fieldset class="filter-show-only"><legend>{{strings.show_only}}</legend>` +
    `<div class="filter-check"><input type="checkbox" class="id-distinguish" id="{{id}}-checkbox-distinguish" />` +
    `<label for="{{id}}-checkbox-distinguish"><b>{{strings.distinguish_name}}</b>&nbsp;{{strings.distinguish_products}}</label>` +
    `</div></fieldset>`,
);

/**
 * Shared by all sections of the page, so that two of them never give their inputs the same ids and
 * a label never ticks the other section's box.
 */
let counter = 0;

/** The left sidebar's filters of the my-rooms page: the room kinds and the plus rooms. */
export class FilterSection extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "nextRoot",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "filter_section_my_rooms",
      tagName: "aside",
      className: "filter-section-my-rooms",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare model: NamedModel;
  declare filterId: string;
  declare __template: (data: unknown) => string;
  declare __customSortChangeHandler?: (value: unknown) => void;
  declare __scrollableElement?: unknown;

  override initialize(options: UiContextOptions = {}): void {
    this.filterId = `filter${counter++}`;
    // A model passed in is used as it is and shared with the caller; a new one is built from
    // filterList only without it.
    this.model =
      (options.model as NamedModel | undefined) ??
      new FilterModel((options.filterList as string[] | undefined) ?? []);
    this.__template = (options.template as ((data: unknown) => string) | undefined) ?? Template;
    this.__customSortChangeHandler = options.customSortChangeHandler as
      ((value: unknown) => void) | undefined;
    this.__scrollableElement = options.scrollableElement;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, this.__template, {
      id: this.filterId,
      strings: {
        room_type: s.get("room_type"),
        show_only: s.get("Show_Only_Title"),
        distinguish_name: s.get("Distinguish_Filter_Label_Name"),
        distinguish_products: s.get("Distinguish_Filter_Label_Products"),
      },
      boxes: [
        { name: "live", label: s.get("Live") },
        { name: "public", label: s.get("Public") },
        { name: "shared", label: s.get("Shared") },
        { name: "private", label: s.get("Private") },
      ],
    });
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    // The set joins the model's attributes with the five boxes of the default template, so a name
    // found in both, such as live, is tracked once. Attributes are read when this runs; a filter
    // added to the model later gets no handler from it.
    const names = new Set([
      ...Object.keys(this.model.attributes),
      "live",
      "public",
      "shared",
      "private",
      "distinguish",
    ]);
    return [...names].map((name) => ({
      type: "change",
      selector: `.id-${name}`,
      name: `${this.uiContextName}_filter_set_${name}`,
      handler: (event: JQuery.TriggeredEvent) => this.updateFilterModel(name, event),
      // These values go with the tracked event: a checkbox reports its tick, a visible select its
      // value, and a hidden select or any other input nothing.
      attributes: (target: JQuery) => {
        const element = target[0] as HTMLInputElement | HTMLSelectElement | undefined;
        if (!element) return {};
        if (element instanceof HTMLSelectElement)
          return target.is(":hidden") ? {} : { value: element.value };
        return element.type === "checkbox" ? { value: element.checked } : {};
      },
    }));
  }

  setInputsToReflectModel(): void {
    for (const [name, value] of Object.entries(this.model.attributes)) {
      // An attribute such as disabled.live set to true greys out the input .id-live and leaves its
      // tick alone, while live itself sets the tick.
      const disabled = name.startsWith("disabled.");
      const $inputs = this.$(`.id-${disabled ? name.slice("disabled.".length) : name}`);
      $inputs.each((_i, element) => {
        const input = element as HTMLInputElement;
        if (disabled) input.disabled = Boolean(value);
        else if (input.type === "checkbox") input.checked = Boolean(value);
        else {
          $(input).val(value as string);
          // Setting a value through jQuery fires no change event, so one is sent by hand for
          // listeners. It bubbles because handlers may sit on an ancestor.
          input.dispatchEvent(new Event("change", { bubbles: true }));
        }
      });
    }
  }

  /**
   * Changing the property fires no change event, so the model keeps its values until someone sets
   * them.
   */
  clearInputs(): void {
    this.$("input").prop("checked", false);
  }

  updateFilterModel(name: string, event: JQuery.TriggeredEvent): void {
    const element = event.currentTarget as HTMLInputElement;
    // The sort handler runs before the model changes, so it still sees the old value there.
    if (name === "sort") this.__customSortChangeHandler?.(element.value);
    const ticked = element.type === "checkbox" || element.type === "radio";
    this.model.set(name, ticked ? element.checked : element.value);
  }
}
