import { type ServiceKey, type ServiceMap, defineMembers, type UiContextOptions } from "@UiCore";
import { ModeStandInPage } from "./ModeStandInPage";

interface RoomNode {
  id?: string;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
}

/**
 * The methods are optional, so a session lacking them still counts as joined, with 0 participants.
 */
interface ParticipantSession {
  getParticipantCount?(): number;
  getParticipants?(): { on?(events: string, fn: () => void): unknown } | null;
}

type Sessions = Pick<ServiceMap["activeChats"], "getChat">;
type Factory = Pick<ServiceMap["restModelFactory"], "readModel">;

/**
 * The shop's shop-together page until the shop is built: it names how it
 * was opened and joins the room's chat, so the friends who shop together
 * meet in it and the page's session gives the participant count.
 */
export class ShopTogetherStandInPage extends ModeStandInPage {
  static override dependencies: readonly ServiceKey[] = [
    ...ModeStandInPage.dependencies,
    "activeChats",
    "restModelFactory",
  ];

  static {
    defineMembers(this, { uiContextName: "shop_together_stand_in_page" });
  }

  declare __activeChats?: Sessions;
  declare __restModelFactory?: Factory;
  declare model: RoomNode | undefined;
  declare activeChat: ParticipantSession | undefined;

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base initialize, so a show without a model can fall back on this room.
    this.model = options.model as RoomNode | undefined;
    this.activeChat = undefined;
    super.initialize(options);
  }

  override show(options: Record<string, unknown> = {}): void {
    const room = (options.model as RoomNode | undefined) ?? this.model;
    const changed = room !== this.model;
    this.model = room;
    super.show(options);
    // Showing the same room again while its session is held does not join again; after a failed
    // join it tries once more.
    if (room && (changed || !this.activeChat)) this.__join(room);
  }

  __join(room: RoomNode): void {
    const chatUrl = room.relations?.chat;
    if (!chatUrl || !this.__activeChats || !this.__restModelFactory) return;
    const chat = this.__restModelFactory.readModel(chatUrl);
    this.$(".mode-stand-in-extra").attr("data-chat", "joining");
    this.__activeChats.getChat(chat as never, "chat").then(
      (session) => {
        // If room A's answer comes after the page has moved to room B, it is dropped, so A's
        // session cannot replace B's.
        if (this.isDeleted() || this.model !== room) return;
        this.activeChat = session as ParticipantSession;
        // Written once at once, since the events below tell only of later changes.
        this.__writeParticipants();
        this.activeChat
          .getParticipants?.()
          ?.on?.("add remove reset", () => this.__writeParticipants());
      },
      (error: unknown) => {
        if (this.isDeleted()) return;
        this.$(".mode-stand-in-extra").attr("data-chat", "failed");
        console.error("ShopTogetherStandInPage: the room's chat could not be joined", error);
      },
    );
  }

  __writeParticipants(): void {
    const count = this.activeChat?.getParticipantCount?.() ?? 0;
    this.$(".mode-stand-in-extra")
      .attr("data-chat", "joined")
      .attr("data-participants", String(count))
      .text(
        this.__stringManager.getWithDefault("stand_in_shop_together_joined", "", {
          count: String(count),
        }),
      );
  }
}
