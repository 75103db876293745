/*
 * Shows one row for each chat of its collection and keeps a "no chats" text in step with the
 * collection's length. Adding, removing and resetting all run the same check, and so does the
 * set-up, because a collection that starts out empty sends no event.
 */
import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import { ActiveChatListItem } from "./ActiveChatListItem";
import { emptyTemplate } from "./emptyTemplate";

/** The chats the user is in, as they were when the drawer opened; a notation when there are none. */
export class ActiveChatList extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "active_rooms_list",
      className: "active-rooms-list",
      itemFactory: ActiveChatListItem,
      triggerNextPage: 5,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.listenTo(this.collection, "add remove reset", () => this.__updateEmpty());
    this.__updateEmpty();
  }

  __updateEmpty(): void {
    const $notation = this.$el.children(".empty-notation");
    // The second condition keeps a repeated reset of an empty list from adding the text twice.
    if (this.collection.length === 0 && $notation.length === 0) {
      const text = this.__serviceProvider?.get("globalStringManager")?.get("no_active_chats") ?? "";
      this.$el.append(emptyTemplate({ standard: text, concise: text, hasToolTip: false }));
    } else if (this.collection.length > 0) {
      $notation.remove();
    }
  }
}
