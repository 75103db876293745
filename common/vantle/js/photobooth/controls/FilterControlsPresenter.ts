/*
 * Lists the photo filters and writes the chosen one to the model's "filter" layer. The choice
 * (filterId) and whether it is applied (disabled) are separate attributes: select changes the
 * first, while activate and deactivate change the second. A filter therefore stays chosen while
 * another tab is open. ControlsPresenter.selectTab sets the same disabled flag on a tab change.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type TrackedEvent, type ServiceMap } from "@UiCore";
import { DomHelper } from "../../../../jix/js/util/DomHelper";
import type { CanvasModel } from "../canvas/CanvasModel";
import { PHOTO_FILTERS } from "../filters/photoFilters";
import { BaseControlsPresenter } from "./BaseControlsPresenter";

const FilterControlsTemplate = Handlebars.compile(
  `<ul class="component-options">{{#each filters}}` +
    `<li class="component-option filter{{#if @first}} selected{{/if}}" data-filter-id="{{id}}">` +
    `<span class="filter-swatch filter-swatch-{{id}}"></span><span class="filter-name">{{label}}</span></li>` +
    `{{/each}}</ul>`,
);

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** The filters; the only panel under which the filter is drawn. */
export class FilterControlsPresenter extends BaseControlsPresenter {
  static override dependencies: readonly ServiceKey[] = ["canvasModel", "globalStringManager"];

  static {
    defineMembers(this, {
      uiContextName: "filter_controls_presenter",
      className: "filter-controls-presenter control-presenter",
    });
  }

  declare __canvasModel: CanvasModel;
  declare __globalStringManager?: Strings;

  override render(): this {
    const s = this.__globalStringManager;
    // Without a string service the label itself is shown, so the list can still be read.
    this.renderContent(this.$el, FilterControlsTemplate, {
      filters: PHOTO_FILTERS.map((f) => ({ id: f.id, label: s ? s.get(f.label) : f.label })),
    });
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".component-option",
        name: "component_option",
        // The id comes from a data attribute, and Number makes sure the layer receives a number:
        // "6" becomes 6.
        handler: (event) => this.select(Number($(event.currentTarget).data("filter-id"))),
      },
    ];
  }

  /**
   * Leaves disabled untouched, so a reset from another tab changes the choice without turning the
   * filter on.
   */
  select(filterId: number): void {
    DomHelper.radioClass(this.$(`.component-option[data-filter-id="${filterId}"]`), "selected");
    this.__canvasModel.setLayerAttrs("filter", { filterId });
  }

  override activate(): void {
    super.activate();
    this.__canvasModel.setLayerAttrs("filter", { disabled: false });
  }

  /**
   * Turns the filter off but keeps filterId, which activate relies on to bring the same filter
   * back.
   */
  override deactivate(): void {
    super.deactivate();
    this.__canvasModel.setLayerAttrs("filter", { disabled: true });
  }

  override reset(): void {
    // Filter ids are matched by value, so 0 here means the item with id 0, not the first position
    // in the list.
    this.select(0);
  }
}
