/*
 * Builds one AudienceListItem row per member through ListPresenter, and appends a single note row
 * when the collection starts out empty.
 */
import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import { AudienceListItem } from "./AudienceListItem";

/** A live room's audience, one row each; a note when nobody is there. */
export class AudienceList extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "audience_list",
      className: "audience-list",
      tagName: "ul",
      itemFactory: AudienceListItem,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    if (this.collection.length === 0) {
      const strings = this.__serviceProvider?.get("globalStringManager");
      const text = strings?.get("audience_list_dialog_empty_text") ?? "";
      // Set through text, so markup in the translated note is shown as plain characters.
      this.$el.append(`<li class="no-results"></li>`).find(".no-results").text(text);
    }
  }
}
