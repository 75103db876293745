/*
 * Draws a check box for each language choice and ties the two together in both directions. A tick
 * by the user is written to the choice and then announced on the filter model as
 * "change:language". A "change:checked" from the choice collection runs the other way, through
 * __sync, which walks the map from choice to box that render fills.
 */
import {
  defineMembers,
  type NamedModel,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Checkbox } from "../../../../uikit/Checkbox";
import type { RoomFilterModel } from "../RoomFilterModel";

/** One check box per language choice of the filter model. */
export class LanguageInput extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "room_filter_language_filter_control",
      className: "language-room-filter",
    });
  }

  declare __filterModel: RoomFilterModel;
  declare __boxes: Map<NamedModel, Checkbox>;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = requireProperty(options, "filterModel");
    this.__boxes = new Map();
    super.initialize(options);
    const languages = this.__filterModel.get("language") as Parameters<this["listenTo"]>[0];
    // A tick made elsewhere (a reset, a sync to the applied filters) moves the box too.
    if (languages) this.listenTo(languages, "change:checked", () => this.__sync());
    this.addToDOM();
  }

  /**
   * Old boxes are deleted and the map is emptied first, so __sync can't reach a box that a second
   * render has replaced.
   */
  override render(): this {
    this.children().forEach((child) => child.delete());
    this.__boxes.clear();
    for (const choice of this.__filterModel.languages()) {
      const box = this.createChildContext(Checkbox, {
        $parentElement: this.$el,
        size: "m",
        inputId: `language-${String(choice.get("value"))}`,
        label: String(choice.get("label")),
        checked: choice.get("checked") === true,
        // The tick changes a choice inside the collection, not the model's own "language"
        // attribute, so the model's event has to be triggered by hand, after the choice holds its
        // new state.
        onChange: (checked: boolean) => {
          choice.set("checked", checked);
          this.__filterModel.trigger("change:language");
        },
      });
      this.__boxes.set(choice, box);
    }
    return this;
  }

  __sync(): void {
    for (const [choice, box] of this.__boxes) {
      const checked = choice.get("checked") === true;
      // Boxes that already match are skipped: a reset that unticks one choice out of ten toggles
      // one box.
      if (box.isChecked() !== checked) box.toggleChecked(checked, true);
    }
  }
}
