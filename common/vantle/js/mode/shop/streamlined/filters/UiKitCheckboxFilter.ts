import { defineMembers } from "@UiCore";
import { Checkbox } from "../../../../uikit/Checkbox";
import { UiKitFilterWidget } from "./UiKitFilterWidget";

export interface CheckboxRow {
  /** The state name the page and the passive sync use. */
  state: string;
  label: string;
  attribute: string;
  inputId: string;
}

/** A drawer filter of checkboxes, each setting one filter attribute to whether it is ticked. */
export abstract class UiKitCheckboxFilter extends UiKitFilterWidget {
  static {
    defineMembers(this, { className: "uikit-filter-widget uikit-checkbox-filter" });
  }

  declare __checkboxes: Map<string, Checkbox>;

  abstract rows(): CheckboxRow[];

  override renderControls($area: JQuery): void {
    this.__checkboxes = new Map();
    const s = this.__globalStringManager;
    for (const row of this.rows()) {
      const box = this.createChildContext(Checkbox, {
        $parentElement: $area,
        size: "m",
        inputId: row.inputId,
        label: s.get(row.label),
        canError: false,
        checked: this.filterModel.get(row.attribute) === true,
        onChange: (checked: boolean) => this.filterModel.set(row.attribute, checked),
      }) as Checkbox;
      box.$el.attr("data-state", row.state);
      this.__checkboxes.set(row.state, box);
    }
  }

  getCheckboxes(): Map<string, Checkbox> {
    return this.__checkboxes;
  }

  getStateKeys(): string[] {
    return [...this.__checkboxes.keys()];
  }

  /** Ticks each box from the states given, silently; a missing state is unticked. */
  syncUIPassively(state: Record<string, boolean>): void {
    for (const [name, box] of this.__checkboxes) box.toggleChecked(state[name] === true, true);
  }

  override syncUIToFilterModelPassively(): void {
    this.syncUIPassively(
      Object.fromEntries(
        this.rows().map((row) => [row.state, this.filterModel.get(row.attribute) === true]),
      ),
    );
  }

  showCheckbox(name: string, visible = true): void {
    this.__checkboxes.get(name)?.$el.toggleClass("hidden", !visible);
  }
}
