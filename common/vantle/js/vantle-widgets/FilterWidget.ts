import $ from "jquery";
import Handlebars from "handlebars";
import { FilterModel } from "@Model";
import {
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { askFeature } from "../../../jix/js/manager/askFeature";
import { Dropdown } from "../uikit/Dropdown";
import { Tooltip } from "../uikit/Tooltip";
import { FilterFormTemplate, type FilterFormHelpers } from "./FilterFormTemplate";
import {
  InventorySortingMap,
  LanguageMap,
  OccupancyMap,
  orderedOptions,
  PPCCountryMap,
  PPCValueMap,
  PricingMap,
  SortingMap,
  type FilterOption,
  type OptionTable,
} from "./filterOptionTables";

/** A filter form: the render context and the widget's dictionary lookups to markup. */
export type FilterFormRenderer = (context: unknown, helpers: FilterFormHelpers) => string;

/** What the widget needs of a filter model. */
export type FilterWidgetModel = Pick<
  FilterModel,
  | "get"
  | "set"
  | "has"
  | "toJSON"
  | "attributes"
  | "disabledFilters"
  | "enableFilter"
  | "disableFilter"
  | "on"
  | "off"
> & { delete?(): void };

interface FilterUser {
  get(key: string): unknown;
}

// Two widgets of one page never share element ids: each form draws the next number.
let formCounter = 0;

/** A UI event name part: the widget base accepts lowercase letters, digits and underscores only. */
function eventPart(attribute: string): string {
  return attribute.toLowerCase().replace(/[^a-z0-9_]/g, "_");
}

function isCheckbox(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && element.type === "checkbox";
}

/** Whether a word of a label reads as a number other than zero. */
function isNonZeroNumber(word: string): boolean {
  return word.trim() !== "" && !Number.isNaN(Number(word)) && Number(word) !== 0;
}

/**
 * A form of filter controls kept in step with a filter model. A screen lists
 * the groups it wants; each control carries the class `id-<attribute>` of the
 * model attribute it writes, at once, on every change. The owner runs the
 * searches; after it changes the model itself it asks for a read-back, which
 * sets the controls quietly and never writes the model.
 */
export class FilterWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
  ];

  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare model: FilterWidgetModel;
  declare __ownsModel: boolean;
  declare __boundAttributes: string[];
  declare __filterList: string[];
  declare __template: FilterFormRenderer;
  declare __alwaysShowAP: boolean;
  declare __mode: string | undefined;
  declare __customSortChangeHandler?: (sort: string) => void;
  declare __shownSort: unknown;
  declare __user: FilterUser | null;
  declare __isAdult: number | undefined;
  declare __dropdowns: Dropdown[];
  declare __ratingTooltip: Tooltip | null;
  declare uniqueFilterId: string;

  override initialize(options: UiContextOptions = {}): void {
    const prefix = optionalProperty(options, "prefix", "");
    this.uiContextName = prefix ? `${prefix}_filter_widget` : this.__baseContextName();
    this.__filterList = [...requireProperty<string[]>(options, "filterList")];
    const given = options.model as FilterWidgetModel | undefined;
    this.__ownsModel = !given;
    this.model =
      given ??
      (options.serviceProvider!.create(FilterModel, this.__filterList) as unknown as FilterModel);
    // Controls bind to the attributes the model holds now; one it gains later stays unbound.
    this.__boundAttributes = Object.keys(this.model.attributes);
    this.__dropdowns = [];
    this.__ratingTooltip = null;
    super.initialize(options);
    this.$el.addClass(this.__cssClasses(prefix));
    this.__template = optionalProperty<FilterFormRenderer>(options, "template", FilterFormTemplate);
    this.__alwaysShowAP = optionalProperty(options, "alwaysShowAP", false);
    this.__mode = options.mode as string | undefined;
    this.uniqueFilterId = `filter${formCounter++}`;
    this.listenTo(this.model.disabledFilters, "change", () => this.setInputsToReflectModel());
    this.__user = (this.__loginManager?.getCurrentUser() as FilterUser | null | undefined) ?? null;
    if (this.__user && this.__filterList.includes("special_user_status")) {
      this.__isAdult = this.__user.get("is_adult") === true ? 1 : 0;
    }
    this.addToDOM();
    this.setInputsToReflectModel();
    // Taken only now, so the first read-back reports no sort change.
    this.__customSortChangeHandler = options.customSortChangeHandler as
      ((sort: string) => void) | undefined;
  }

  __baseContextName(): string {
    return "filter_widget";
  }

  __cssClasses(prefix: string): string {
    return prefix ? `filter-widget ${prefix}-filter-widget` : "filter-widget";
  }

  override trackedEvents(): TrackedEvent[] {
    return (this.__boundAttributes ?? []).map((attribute) => this.createTrackedEvent(attribute));
  }

  createTrackedEvent(attribute: string): TrackedEvent {
    return {
      type: "change",
      selector: `.id-${CSS.escape(attribute)}`,
      name: `${this.uiContextName}_filter_set_${eventPart(attribute)}`,
      handler: (event) => this.updateFilterModel(attribute, event),
      attributes: ($target) => this.__recorded($target[0], this.__skipsHiddenSelects()),
    };
  }

  /** Whether a change of a hidden select records no value. */
  __skipsHiddenSelects(): boolean {
    return true;
  }

  /** What a change records: a select's value (unless hidden), a check box's state. */
  __recorded(element: Element | undefined, skipHiddenSelect: boolean): Record<string, unknown> {
    if (!element) return {};
    if (element instanceof HTMLSelectElement) {
      return skipHiddenSelect && element.classList.contains("hidden")
        ? {}
        : { value: element.value };
    }
    if (isCheckbox(element)) return { checked: element.checked };
    return {};
  }

  updateFilterModel(attribute: string, event: JQuery.TriggeredEvent): void {
    const element = event.currentTarget as HTMLInputElement | HTMLSelectElement;
    if (attribute === "sort") {
      this.__shownSort = element.value;
      this.__customSortChangeHandler?.(element.value);
    }
    this.model.set(attribute, isCheckbox(element) ? element.checked : String(element.value));
  }

  /** The filter groups this user may see, as flags. */
  validFilters(): Record<string, true> {
    const user = this.__user;
    const mayRate =
      user?.get("is_adult") === true && (this.__alwaysShowAP || user.get("is_ap") === true);
    const flags: Record<string, true> = {};
    for (const key of this.__filterList) if (key !== "ap_ga" || mayRate) flags[key] = true;
    return flags;
  }

  /** The render context the form reads. */
  renderContext(): Record<string, unknown> {
    const access = this.__featureAccessManager;
    const s = this.__globalStringManager;
    return {
      ...this.validFilters(),
      isAdult: this.__isAdult,
      isAPPlus: this.__user?.get("is_ap_plus") === true && this.__filterList.includes("ap_plus"),
      languageMap: this.__translateStrings(LanguageMap, true),
      pricingMap: this.__translateStrings(PricingMap, true),
      sortMap: this.__translateStrings(
        this.__mode === "inventory" ? InventorySortingMap : SortingMap,
        false,
      ),
      occupancyMap: this.__translateStrings(OccupancyMap, false),
      ppcValueMap: orderedOptions(PPCValueMap),
      ppcCountryMap: orderedOptions(PPCCountryMap),
      uniqueFilterId: this.uniqueFilterId,
      pricingHeader: "system-info-header-no-divider",
      friendActivity: s.getWithDefault("Friend Activity", "Friend Activity"),
      roomModeration: s.getWithDefault("Room Moderation", "Room Moderation"),
      canSeeZeltoPay: askFeature(access, "canSeeZeltoPay"),
      canSeeShopTogether: !askFeature(access, "isMobile"),
      canSeeTippingInLiveRoom: askFeature(access, "canSeeTippingInLiveRoom"),
    };
  }

  /** A table's options with their labels translated as one key each, or word by word. */
  __translateStrings(table: OptionTable, wordByWord: boolean): FilterOption[] {
    const s = this.__globalStringManager;
    const lookUp = (text: string) => s.getWithDefault(text, text);
    return orderedOptions(table).map(({ key, label }) => ({
      key,
      label: wordByWord
        ? label
            .split(" ")
            .map((word) => (isNonZeroNumber(word) ? word : lookUp(word)))
            .join(" ")
        : lookUp(label),
    }));
  }

  /** The form's dictionary lookups: a missing key is logged and shown as it stands. */
  __helpers(): FilterFormHelpers {
    const s = this.__globalStringManager;
    return {
      "i18n-g": (key: string) => {
        try {
          return s.get(key);
        } catch (error) {
          console.error(`${this.uiContextName}: no text for "${key}"`, error);
          return key;
        }
      },
      "i18n-gwd": (key: string, text: string) => s.getWithDefault(String(key), String(text)),
    };
  }

  override render(): this {
    const context = this.renderContext();
    this.__deleteDropdowns();
    this.renderContent(
      this.$el,
      (data: unknown) => this.__template(data, this.__helpers()),
      context,
    );
    this.__replaceSelects();
    if (context.ap_ga) this.__addRatingTooltip();
    return this;
  }

  __replaceSelects(): void {
    const scroller = this.$el.closest(".scroll-content")[0] ?? ".scroll-content";
    this.$("select").each((_i, select) => {
      this.__dropdowns.push(
        this.createChildContext(Dropdown, {
          $replaceElement: select,
          closeOnScroll: scroller,
        }) as Dropdown,
      );
    });
  }

  __addRatingTooltip(): void {
    const icon = this.$(".rating-icon")[0];
    if (!icon) return;
    const s = this.__globalStringManager;
    const cta = $("<a></a>")
      .addClass("p-tooltip-cta cta")
      .attr("data-external-link", "true")
      .text(s.get("Rating_Tooltip_Link"));
    const text =
      `${Handlebars.escapeExpression(s.get("Rating_Tooltip_1"))}<br><br>` +
      `${Handlebars.escapeExpression(s.get("Rating_Tooltip_2"))}<br>${cta.prop("outerHTML")}`;
    this.__ratingTooltip = this.createChildContext(Tooltip, {
      targetElement: icon,
      text,
      pointerDirection: "right",
      container: window,
      closeOnLeaveTooltipContent: true,
      trackedEvents: [
        {
          type: "click",
          selector: ".p-tooltip-cta",
          name: "rating_tooltip",
          handler: () => this.__onTooltipClick(),
        },
      ],
    }) as Tooltip;
  }

  __onTooltipClick(): void {
    void this.__modeManager?.openMode({
      mode: { id: "policyhub" },
      submode: { id: "virtualgoodspolicy" },
    });
  }

  /** The block of one group (the screen hides or shows it); empty when the group is not drawn. */
  groupElement(name: string): JQuery {
    return this.$(`.filter-group[data-group="${CSS.escape(name)}"]`);
  }

  /**
   * Sets every bound control from the model: check boxes and dropdowns quietly,
   * disabled flags on every control of a filter. Nothing is written back; the
   * custom sort handler hears a sort the owner changed, once.
   */
  setInputsToReflectModel(): void {
    for (const [name, value] of Object.entries(this.model.toJSON())) {
      if (name.startsWith("disabled.")) {
        const flag = value === true;
        this.$(`.id-${CSS.escape(name.slice("disabled.".length))}`).each((_i, element) => {
          if ("disabled" in element) (element as HTMLInputElement).disabled = flag;
          else
            $(element)
              .toggleClass("disabled", flag)
              .attr("disabled", flag ? "" : null);
        });
        continue;
      }
      this.$(`.id-${CSS.escape(name)}`).each((_i, element) => {
        if (isCheckbox(element)) element.checked = value === true;
        else if (element instanceof HTMLSelectElement) this.__showChoice(element, value);
      });
    }
    const sort = this.model.get("sort");
    if (sort !== undefined && sort !== this.__shownSort) {
      this.__shownSort = sort;
      this.__customSortChangeHandler?.(String(sort));
    }
  }

  /** Shows a value in a select and its dropdown; a value the select lacks leaves no choice. */
  __showChoice(select: HTMLSelectElement, value: unknown): void {
    const wanted = value === undefined || value === null ? "" : String(value);
    const dropdown = Dropdown.instanceOf(select.closest(".dropdown"));
    if (dropdown) {
      dropdown.selectByValue(wanted);
      return;
    }
    select.value = wanted;
    if (select.value !== wanted) select.selectedIndex = -1;
  }

  clearInputs(): void {
    this.$("input[type=checkbox]").prop("checked", false);
  }

  __deleteDropdowns(): void {
    for (const dropdown of this.__dropdowns) dropdown.delete();
    this.__dropdowns = [];
  }

  override delete(): void {
    // The tooltip lives in the page's tooltip layer: it goes with the widget that made it.
    this.__ratingTooltip?.delete();
    this.__ratingTooltip = null;
    super.delete();
    if (this.__ownsModel) this.model.delete?.();
  }
}
