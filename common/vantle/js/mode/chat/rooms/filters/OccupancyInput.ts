/*
 * Edits a pair of filter values, a minimum and a maximum, with one range slider. The filter model
 * holds the current pair: moving a knob writes both values to it, and a change of the model, from
 * here or elsewhere, is read back through __bounds and pushed into the slider.
 */
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { RangeSlider } from "../../../../widget/RangeSlider";
import type { RoomFilterModel } from "../RoomFilterModel";
import type { OccupancyRange } from "./FilterControlUtil";

interface Bounds {
  min: number;
  max: number;
}

/** The range slider of an occupancy filter: its knobs are the `<id>_min` and `<id>_max` filters. */
export class OccupancyInput extends UiContext {
  static {
    defineMembers(this, { uiContextName: "occupancy_control", className: "occupancy-control" });
  }

  declare __filterId: string;
  declare __filterModel: RoomFilterModel;
  declare __range: OccupancyRange;
  declare __initialValue: Bounds;
  declare __slider: RangeSlider | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterId = requireProperty(options, "filterId");
    this.__filterModel = requireProperty(options, "filterModel");
    this.__range = requireProperty(options, "filterConfig");
    this.__initialValue = requireProperty(options, "initialValue");
    this.__slider = null;
    super.initialize(options);
    this.$el.addClass(`${this.__filterId}-control`);
    // This answers a change of any filter, including the one this slider has just made. It syncs
    // the existing slider instead of rendering, so the slider isn't replaced while it is being
    // used.
    this.listenTo(this.__filterModel, "change", () => {
      const [min, max] = this.__bounds();
      this.__slider?.syncCurrentValues(min, max);
    });
    this.addToDOM();
  }

  override render(): this {
    this.__slider?.delete();
    const [currentMin, currentMax] = this.__bounds();
    this.__slider = this.createChildContext(RangeSlider, {
      $parentElement: this.$el,
      min: this.__range.min,
      max: this.__range.max,
      step: this.__range.step,
      currentMin,
      currentMax,
      onChange: (state: { get(name: string): unknown }) => {
        // Both ends go into one set call, so a listener to "change" sees the new pair together.
        this.__filterModel.set({
          [`${this.__filterId}_min`]: Number(state.get("currentMin") ?? this.__initialValue.min),
          [`${this.__filterId}_max`]: Number(state.get("currentMax") ?? this.__initialValue.max),
        });
      },
    });
    return this;
  }

  /**
   * Gives the pair to show, each end falling back to its initial value on its own. Just undefined
   * and null count as unset, so a stored 0 stays 0: with a minimum of 0, a maximum of null and an
   * initial maximum of 10 the result is [0, 10].
   */
  __bounds(): [number, number] {
    const min = this.__filterModel.get(`${this.__filterId}_min`);
    const max = this.__filterModel.get(`${this.__filterId}_max`);
    return [
      min === undefined || min === null ? this.__initialValue.min : Number(min),
      max === undefined || max === null ? this.__initialValue.max : Number(max),
    ];
  }
}
