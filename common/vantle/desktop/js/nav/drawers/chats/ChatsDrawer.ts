import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import { VantleContext } from "../../../../../js/VantleContext";
import { settleBatch } from "../settleBatch";
import { LoadingPlaceholderList } from "../standin/LoadingPlaceholderList";
import { ActiveChatList } from "./ActiveChatList";
import { ChatsDrawerTemplate } from "./ChatsDrawerTemplate";
import { RecentChatList } from "./RecentChatList";
import { isActiveRoom, type RecentEntry } from "./RecentChatListItem";

interface RecentCollection {
  models: RecentEntry[];
  length: number;
  populated(): PromiseLike<unknown>;
  enumerated?(): PromiseLike<unknown>;
  on(events: string, fn: () => void): unknown;
}

interface DrawerUser {
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

type Sessions = Pick<ServiceMap["activeChats"], "getActiveChats" | "getChatsForDrawer" | "has">;
type MultiGet = Pick<
  ServiceMap["multiGetManager"],
  "queue" | "requestReact" | "request" | "CHAT_END_POINT"
>;

/**
 * The chats drawer under the top bar's chats button: the chats the user is
 * in now with their last lines, the rooms visited lately that are not
 * active, and the ways into the chat mode.
 */
export class ChatsDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    "activeChats",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "multiGetManager",
  ];

  declare __activeChats: Sessions;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __multiGetManager: MultiGet;
  declare __placeholder: LoadingPlaceholderList | null;
  declare __recent: RecentCollection | null;

  static {
    defineMembers(this, {
      uiContextName: "chats_drawer",
      className: "drawer drawer-with-header-footer chats-drawer",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__placeholder = null;
    this.__recent = null;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".see-all-chats",
        name: "see_all_chats",
        handler: () => this.__openChatMode("recent"),
      },
      {
        type: "click",
        selector: ".join-a-chat",
        name: "join_a_chat",
        handler: (event) => {
          event.preventDefault();
          this.__openChatMode("featured");
        },
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, ChatsDrawerTemplate, {
      t: {
        title: s.get("Chats"),
        never: s.get("You haven't been to a chat room yet."),
        joinOne: s.get("Join one now"),
        active: s.get("Active Chats"),
        recent: s.getWithDefault("Recent Chats", "Recent Chats"),
        seeAll: s.get("chats_drawer_see_all_chats"),
      },
    });
    this.__placeholder = this.createChildContext(LoadingPlaceholderList, {
      $parentElement: this.$(".chats-placeholder"),
      itemCount: 5,
      useSquareThumbnail: true,
    }) as LoadingPlaceholderList;
    void this.__fill().catch((error: unknown) =>
      console.error("ChatsDrawer: the drawer could not be filled", error),
    );
    return this;
  }

  __searchRecent(): RecentCollection {
    const user = this.__loginManager.getCurrentUser() as DrawerUser;
    return user.searchEdgeCollection("recent_rooms", {}, EdgeCollection) as RecentCollection;
  }

  async __fill(): Promise<void> {
    const first = this.__searchRecent();
    await Promise.resolve(first.enumerated?.() ?? first.populated()).catch(() => undefined);
    if (this.isDeleted()) return;
    const counted = first.length + this.__activeChats.getActiveChats().length;
    const $active = this.$(".active-chats");
    if (counted !== 0) {
      $active.removeClass("loading hidden");
      this.createChildContext(ActiveChatList, {
        $parentElement: this.$(".active-chats-list"),
        collection: this.__activeChats.getChatsForDrawer(),
        scroller: this.$(".chats-drawer-body")[0],
      });
    } else {
      $active.addClass("hidden");
    }
    await Promise.resolve(first.populated()).catch(() => undefined);
    if (this.isDeleted()) return;
    this.__placeholder?.delete();
    this.__placeholder = null;
    this.$(".recent-chats").removeClass("loading");
    const recent = this.__searchRecent();
    this.__recent = recent;
    this.track(recent as never);
    const multiGet = this.__multiGetManager;
    multiGet.queue(recent);
    const batches = [multiGet.requestReact(multiGet.CHAT_END_POINT), multiGet.request()];
    // The batch only warms the cache: the lists come whether it succeeded or not.
    await settleBatch(batches);
    if (this.isDeleted()) return;
    this.createChildContext(RecentChatList, {
      $parentElement: this.$(".recent-chats-list"),
      collection: recent,
      scroller: this.$(".chats-drawer-body")[0],
    });
    this.$(".never-chatted").toggleClass("hidden", counted !== 0);
    this.__applySectionRule();
    this.listenTo(recent as never, "change add remove", () => this.__applySectionRule());
  }

  /** The recent section shows while at least one recent room is not an active chat. */
  __applySectionRule(): void {
    const recent = this.__recent;
    if (!recent) return;
    const shown = recent.models.filter(
      (entry) => entry.node && !isActiveRoom(entry.node, this.__activeChats),
    ).length;
    this.$(".recent-chats").toggleClass("hidden", shown < 1);
  }

  __openChatMode(submode: string): void {
    this.delete();
    this.__modeManager.openMode({ mode: { id: "chat" }, submode: { id: submode } });
  }
}

ChatsDrawer.preventScroll();
