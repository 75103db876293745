import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { Pill } from "../../../../uikit/Pill";
import type { RoomFilterModel } from "../RoomFilterModel";
import { FilterControlUtil } from "./FilterControlUtil";

/** A toggle's action; `false` means it did not take effect, so the pill keeps its state. */
type ToggleAction = () => unknown;
type PopupToggle = (event: JQuery.TriggeredEvent, filterId: string | null) => unknown;

/**
 * A pill of the room filter row: a toggle that searches, or the opener of a
 * filter's popup. After each search it shows the filter as it was applied.
 */
export class RoomFilterPill extends Pill {
  static override dependencies: readonly ServiceKey[] = [
    ...Pill.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "room_filter_pill",
      className: "uikit-pill room-filter--pill",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __filterModel: RoomFilterModel;
  declare __filterId: string | null;
  declare __order: number;
  declare __hasPopupControl: boolean;
  declare __togglePopup?: PopupToggle;
  declare __busy: boolean;

  override pillSetup(options: UiContextOptions): void {
    requireProperty(options, "textContent");
    requireProperty(options, "startToggled");
    this.__filterModel = requireProperty(options, "filterModel");
    this.__order = requireProperty(options, "order");
    this.__filterId = optionalProperty<string | null>(options, "filterId", null);
    this.__hasPopupControl = optionalProperty(options, "hasPopupControl", false);
    this.__togglePopup = options.togglePopup as PopupToggle | undefined;
    this.__icon = optionalProperty<string | undefined>(
      options,
      "icon",
      this.__hasPopupControl ? "down-caret" : undefined,
    );
    this.__toggledIcon = this.__icon;
    this.__iconIsTextColor = true;
    this.__size = "m";
    this.__busy = false;
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    if (options.customClass) this.$el.addClass(String(options.customClass));
    if (this.__filterId) this.$el.attr("data-filter", this.__filterId);
    this.listenTo(this.__filterModel, "filter:applied", () => this.update());
  }

  override onClickHandler(event?: JQuery.TriggeredEvent): unknown {
    if (this.__hasPopupControl) {
      if (event) this.__togglePopup?.(event, this.__filterId);
      return undefined;
    }
    return this.__toggle();
  }

  async __toggle(): Promise<void> {
    // One action at a time: the pill is disabled until its search has answered.
    if (this.__busy) return;
    this.__busy = true;
    const wasToggled = this.isToggled;
    this.__isDisabled = true;
    this.render();
    try {
      const action: ToggleAction = wasToggled ? this.__toggleOffHandler : this.__toggleOnHandler;
      const outcome = await action();
      if (outcome !== false) this.isToggled = !wasToggled;
    } finally {
      this.__busy = false;
      this.__isDisabled = false;
      if (!this.isDeleted()) this.render();
    }
  }

  /** Shows the filter as the last search applied it; selected pills stand first. */
  update(): void {
    if (!this.__filterId) return;
    const strings = this.__globalStringManager;
    const selected = FilterControlUtil.isFilterSelected(this.__filterModel, this.__filterId);
    this.isToggled = selected;
    this.__textContent = selected
      ? FilterControlUtil.getSelectedFilterLabel(this.__filterModel, this.__filterId, strings)
      : FilterControlUtil.getLabel(this.__filterId, strings);
    this.el.style.order = String(selected ? this.__order : 1);
    this.render();
  }
}
