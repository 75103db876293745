/*
 * Shows one filter as a row of segments, of which the one matching the filter model is selected. A
 * click writes the chosen value to the model and nothing else; the model's "change" event then
 * renders the control again, so clicks and outside changes take the same path.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { SegmentedControl } from "../../../../uikit/SegmentedControl";
import type { RoomFilterModel } from "../RoomFilterModel";
import { choiceKey, type FilterChoice } from "./FilterControlUtil";

/** A segmented choice of one room filter; it follows the filter model. */
export class SegmentedFitlerInput extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "segmented_filter_input",
      className: "room-segmented-filter",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __filterId: string;
  declare __filterModel: RoomFilterModel;
  declare __choices: readonly FilterChoice[];
  declare __initialValue: unknown;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterId = requireProperty(options, "filterId");
    this.__filterModel = requireProperty(options, "filterModel");
    this.__choices = requireProperty(options, "filterConfig");
    this.__initialValue = requireProperty(options, "initialValue");
    super.initialize(options);
    // Any filter's change triggers a full render, not just a change of this one.
    this.listenTo(this.__filterModel, "change", () => this.render());
    this.addToDOM();
  }

  override render(): this {
    this.children().forEach((child) => child.delete());
    const value = this.__filterModel.get(this.__filterId) ?? null;
    let wanted = value === null ? this.__initialValue : value;
    // A value this user has no choice for (such as a rating from a link) shows as the initial one.
    if (!this.__choices.some((choice) => choice[choiceKey(choice)] === wanted)) {
      // With "applus" in the model and no such choice for this user, the initial value is
      // selected. Only the display falls back; the model keeps its value.
      wanted = this.__initialValue;
    }
    // The width comes from the CSS property --width: "240px" gives 240, and a missing or
    // non-numeric value gives NaN, which is passed on as undefined.
    const width = parseFloat(getComputedStyle(this.el).getPropertyValue("--width"));
    this.createChildContext(SegmentedControl, {
      $parentElement: this.$el,
      options: this.__choices.map((choice) => {
        // The key serves as id suffix, string name and property to compare: "all" in the rating
        // filter gives the id "rating--all" and the string "ALL".
        const key = choiceKey(choice);
        return {
          id: `${this.__filterId}--${key}`,
          text: this.__globalStringManager.get(key.toUpperCase()),
          isSelected: choice[key] === wanted,
        };
      }),
      width: Number.isFinite(width) ? width : undefined,
      onClick: ({ current }: { current: string }) => {
        // Reverses the id built above, so neither filter id nor key may contain "--". The stored
        // value is then read from the choice, which keeps its type where the id holds just text.
        const [attribute, key] = current.split("--");
        const choice = this.__choices.find((entry) => choiceKey(entry) === key);
        if (choice) this.__filterModel.set(attribute, choice[key]);
      },
    });
    return this;
  }
}
