import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { LoadingPlaceholder } from "../standin/LoadingPlaceholder";
import { DrawerCell, type CellRoom } from "./DrawerCell";

export interface RecentEntry {
  node?: (CellRoom & { relations?: Record<string, string | undefined> }) | null;
  populated(): PromiseLike<unknown>;
}

type Sessions = Pick<ServiceMap["activeChats"], "has" | "getActiveChats">;

/** Whether a room's chat (or, for a live room, its experience) is one the user is in. */
export function isActiveRoom(room: RecentEntry["node"], sessions: Pick<Sessions, "has">): boolean {
  if (!room) return false;
  const live = room.get("supports_audience") === true;
  const edge = live ? "hangout_experience" : "chat";
  if (!room.relations?.[edge]) return false;
  return sessions.has(room.getSingleEdge(edge) as never);
}

/** A room visited lately; hidden while it is an active chat, which has its own row. */
export class RecentChatListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "activeChats",
    "dialogManager",
    "featureAccessManager",
    "multiGetManager",
  ];

  declare __activeChats: Sessions;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __featureAccessManager: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeNewChatLandingPage">
  >;
  declare __multiGetManager: Pick<ServiceMap["multiGetManager"], "queue">;
  declare model: RecentEntry;

  static {
    defineMembers(this, {
      uiContextName: "recent_chat_list_item",
      className: "recent-chat-list-item drawer-row",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as RecentEntry;
    super.initialize(options);
    this.listenTo(this.__activeChats.getActiveChats() as never, "add remove reset", () =>
      this.__applyVisibility(),
    );
    this.addToDOM();
  }

  override trackedEvents() {
    return [{ type: "click", name: "open_room_card", handler: () => this.__open() }];
  }

  override render(): this {
    const placeholder = this.createChildContext(LoadingPlaceholder, {
      $parentElement: this.$el,
      useSquareThumbnail: true,
    });
    void Promise.resolve(this.model.populated()).then(
      () => {
        if (this.isDeleted()) return;
        try {
          this.__multiGetManager.queue(this.model, true);
        } catch (error) {
          // The batch only warms the cache; the row reads what it shows itself.
          console.warn("RecentChatListItem: the room could not be batched", error);
        }
        placeholder.delete();
        this.__applyVisibility();
        const room = this.model.node;
        if (!room) return;
        this.$el.append('<div class="drawer-row-cell"></div>');
        this.createChildContext(DrawerCell, {
          $parentElement: this.$(".drawer-row-cell"),
          chatRoom: room,
          title: String(room.get("name") ?? ""),
        });
      },
      (error: unknown) => {
        placeholder.delete();
        console.warn("RecentChatListItem: the room could not be read", error);
      },
    );
    return this;
  }

  __applyVisibility(): void {
    if (!this.model.node) return;
    this.$el.toggleClass("hidden", isActiveRoom(this.model.node, this.__activeChats));
  }

  __open(): void {
    const room = this.model.node;
    if (!room) return;
    const name = this.__featureAccessManager.canSeeNewChatLandingPage?.()
      ? "RoomLightbox"
      : "RoomDetailLightbox";
    this.__dialogManager.showLightbox(name, { model: room });
  }
}
