/*
 * Supplies the title and rows for a gender checkbox filter; the drawing and syncing are inherited.
 * One option switches the whole set of attributes the rows write to.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { type CheckboxRow, UiKitCheckboxFilter } from "./UiKitCheckboxFilter";

/** Female and male: the avatar's gender, or with `hasUnisex` the products' gender restriction. */
export class UiKitGenderFilter extends UiKitCheckboxFilter {
  static {
    defineMembers(this, {
      uiContextName: "uikit_gender_filter",
      className: "uikit-filter-widget uikit-checkbox-filter uikit-gender-filter",
    });
  }

  declare __hasUnisex: boolean;

  override setUp(options: UiContextOptions): void {
    this.__hasUnisex = options.hasUnisex === true;
  }

  override titleKey(): string {
    return "GENDER";
  }

  override rows(): CheckboxRow[] {
    const m = this.mode;
    // The prefix picks the attributes: the first row writes `gender_restriction_female` with
    // `hasUnisex`, and plain `female` without it. The mode goes into each input id, so filters of
    // different modes on one page don't share ids.
    const prefix = this.__hasUnisex ? "gender_restriction_" : "";
    const rows: CheckboxRow[] = [
      {
        state: "female",
        label: "Female",
        attribute: `${prefix}female`,
        inputId: `uikit-filter-female-${m}`,
      },
      {
        state: "male",
        label: "Male",
        attribute: `${prefix}male`,
        inputId: `uikit-filter-male-${m}`,
      },
    ];
    // Unisex exists only as a product restriction, so its row has no unprefixed form.
    if (this.__hasUnisex)
      rows.push({
        state: "unisex",
        label: "unisex",
        attribute: "gender_restriction_unisex",
        inputId: `uikit-filter-unisex-${m}`,
      });
    return rows;
  }
}
