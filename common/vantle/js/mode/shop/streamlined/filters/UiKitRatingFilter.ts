/*
 * Supplies the title and rows for the content rating checkboxes and decides whether the third one
 * is shown. The row is always part of the list; only its visibility depends on the current user.
 */
import { defineMembers, type ServiceKey, type ServiceMap } from "@UiCore";
import { type CheckboxRow, UiKitCheckboxFilter } from "./UiKitCheckboxFilter";

/** The content ratings; "Access Pass Plus" only for its holders. */
export class UiKitRatingFilter extends UiKitCheckboxFilter {
  static override dependencies: readonly ServiceKey[] = [
    ...UiKitCheckboxFilter.dependencies,
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "uikit_rating_filter",
      className: "uikit-filter-widget uikit-checkbox-filter uikit-rating-filter",
    });
  }

  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;

  override titleKey(): string {
    return "RATING";
  }

  override rows(): CheckboxRow[] {
    const m = this.mode;
    return [
      { state: "ap", label: "Access Pass", attribute: "ap", inputId: `uikit-filter-ap-${m}` },
      { state: "ga", label: "General Access", attribute: "ga", inputId: `uikit-filter-ga-${m}` },
      {
        state: "ap_plus",
        label: "Access Pass Plus",
        attribute: "ap_plus",
        inputId: `uikit-filter-ap-plus-${m}`,
      },
    ];
  }

  override renderControls($area: JQuery): void {
    // The inherited controls come first, because `showCheckbox` works on a checkbox that has to
    // exist.
    super.renderControls($area);
    const user = this.__loginManager?.getCurrentUser?.();
    // Only a strict `true` shows the box. Without a login manager or a user the comparison is
    // false, and it stays hidden.
    this.showCheckbox("ap_plus", user?.get("is_ap_plus") === true);
  }
}
