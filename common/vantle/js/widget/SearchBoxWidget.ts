import { defineMembers, type TrackedEvent } from "@UiCore";
import { SearchWidget } from "./SearchWidget";

/**
 * A search box: the trimmed text goes into the model's "filter_text" on
 * submit (an unchanged text sets nothing), and reset clears it. While the
 * box shows the search in force it is "resettable".
 */
export class SearchBoxWidget extends SearchWidget {
  static {
    defineMembers(this, {
      uiContextName: "search_box_widget",
      className: "search-widget search-box-widget",
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "submit", selector: "form", name: "search_box_submit", handler: "__onSubmit" },
      {
        type: "click",
        selector: "button[type=reset]",
        name: "search_box_reset",
        handler: "__onReset",
      },
      { type: "keyup", selector: "input", name: "search_box_key", handler: "__updateResettable" },
    ];
  }

  /** The text of the box, without blanks at either end. */
  value(): string {
    return this.__input().value.trim();
  }

  __onSubmit(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const value = this.value();
    if (value !== String(this.model.get("filter_text") ?? "")) this.model.set("filter_text", value);
    this.__updateResettable();
  }

  __onReset(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.resetSearch();
  }

  resetSearch(): void {
    this.__input().value = "";
    this.model.set("filter_text", "");
    this.__input().classList.remove("is-filled");
    this.__updateResettable();
  }

  override setInputToReflectModel(): void {
    super.setInputToReflectModel();
    this.__updateResettable();
  }

  __updateResettable(): void {
    const value = this.value();
    this.$el.toggleClass(
      "resettable",
      value !== "" && value === String(this.model.get("filter_text") ?? ""),
    );
  }
}
