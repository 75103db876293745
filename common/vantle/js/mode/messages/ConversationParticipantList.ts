/*
 * Shows a collection of people and puts one line of text in place of the rows when it is empty.
 * The empty state is worked out once after the base set-up and again on each add, remove or reset.
 */
import $ from "jquery";
import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import { EmptyListTemplate } from "./EmptyListTemplate";

/** The participants, or one empty-state line while there are none. */
export class ConversationParticipantList extends ListPresenter {
  static {
    defineMembers(this, { uiContextName: "user_list", className: "user-list" });
  }

  declare __emptyText: string;
  declare __showEmptyText: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__emptyText = String(options.emptyListText ?? "");
    // Only an explicit false turns the line off; a missing option counts as true.
    this.__showEmptyText = options.showEmptyText !== false;
    super.initialize(options);
    this.listenTo(this.collection, "add remove reset", () => this.updateEmptyState());
    this.updateEmptyState();
  }

  updateEmptyState(): void {
    const empty = this.collection.length === 0;
    const $existing = this.$el.children(".empty-list");
    if (!empty || !this.__showEmptyText) {
      $existing.remove();
      return;
    }
    // A reset from empty to empty arrives here with the line already shown and must not add a
    // second one.
    if ($existing.length) return;
    const text = this.__emptyText;
    this.$el.append($(EmptyListTemplate({ standard: text, concise: text })));
  }
}
