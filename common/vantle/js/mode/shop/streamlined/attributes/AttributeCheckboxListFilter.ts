/*
 * Draws one checkbox per attribute of a type and keeps the boxes in step with the filter model. A
 * change in a box is written through the selection methods of the base class; syncWithFilterModel
 * carries the model's state back, and needs the map of boxes that renderAttributes fills.
 */
import { defineMembers } from "@UiCore";
import { Checkbox } from "../../../../uikit/Checkbox";
import { AttributeFilterBase } from "./AttributeFilterBase";

/** A type's attributes as a list of checkboxes. */
export class AttributeCheckboxListFilter extends AttributeFilterBase {
  static {
    defineMembers(this, {
      uiContextName: "attribute_checkbox_list_filter",
      className: "attribute-filter uikit-attribute-checkbox-list-filter",
    });
  }

  declare __boxes: Map<string, Checkbox>;

  override renderAttributes($area: JQuery): void {
    this.__boxes = new Map();
    for (const attribute of this.attributeData) {
      const id = this.idOf(attribute);
      const box = this.createChildContext(Checkbox, {
        $parentElement: $area,
        size: "m",
        inputId: id,
        label: String(attribute.get("name") ?? ""),
        canError: false,
        onChange: (checked: boolean) => {
          // The selection is read afresh at each change, since the filters of other types write to
          // the same text and a set kept from drawing time would undo their choices.
          const ids = this.getSelectedAttributes();
          if (checked) ids.add(id);
          else ids.delete(id);
          this.writeSelection(ids);
        },
      }) as Checkbox;
      this.__boxes.set(id, box);
    }
  }

  override syncWithFilterModel(): void {
    const ids = this.getSelectedAttributes();
    for (const [id, box] of this.__boxes) box.toggleChecked(ids.has(id), true);
  }
}
