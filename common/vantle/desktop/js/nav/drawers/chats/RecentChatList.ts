import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { settleBatch } from "../settleBatch";
import { RecentChatListItem } from "./RecentChatListItem";

/** The rooms visited lately; the rows show once the rooms' chats are read in batches. */
export class RecentChatList extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = ["multiGetManager"];

  declare __multiGetManager: Pick<
    ServiceMap["multiGetManager"],
    "queue" | "requestReact" | "CHAT_END_POINT"
  >;

  static {
    defineMembers(this, {
      uiContextName: "recent_chat_list",
      className: "recent-chat-list",
      itemFactory: RecentChatListItem,
      triggerNextPage: 5,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.$el.addClass("loading");
    const collection = this.collection as unknown as { populated(): PromiseLike<unknown> };
    void Promise.resolve(collection.populated())
      .then(() => {
        const multiGet = this.__multiGetManager;
        multiGet.queue(this.collection);
        return settleBatch(multiGet.requestReact(multiGet.CHAT_END_POINT));
      })
      .catch(() => false)
      .then(() => {
        if (!this.isDeleted()) this.$el.removeClass("loading");
      });
  }
}
