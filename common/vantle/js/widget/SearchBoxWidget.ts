import { defineMembers, type TrackedEvent } from "@UiCore";
import { SearchWidget } from "./SearchWidget";

/** A search box: the trimmed text goes into the model's "filter_text" on submit, and reset clears it. */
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
    ];
  }

  __onSubmit(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.model.set("filter_text", this.__input().value.trim());
  }

  __onReset(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.__input().value = "";
    this.model.set("filter_text", "");
  }
}
