/*
 * Runs a room page in which people try on products together. Showing it forces a join, which
 * builds the 3D view and the chat stream, connects to the chat, and only then fills the navigation
 * and adds the shopping panel. The stream and the panel share the page's one undo history and one
 * look manager, so both work on the same look. People coming and going rebuild the invite button,
 * and hiding the page takes down the panel and the listeners on the chat.
 */
import { defineMembers, type UiContext, type UiContextOptions } from "@UiCore";
import type { NavItem } from "../../../../../jix/js/mode/Mode";
import { UndoRedoModel } from "../../../looks/UndoRedoModel";
import type { ContextMenuItem } from "../../../widget/ContextMenu";
import { Room3dSession } from "../../chat/room/Room3dSession";
import { RoomInstanceSubmode } from "../../chat/room/RoomInstanceSubmode";
import type { RoomView } from "../../chat/room/ChatSubmode";
import { ChatStream2 } from "../../chat/stream/ChatStream2";
import { ShopSlideIn, type ShopLook } from "./ShopSlideIn";

/**
 * The list itself is counted when it is there; otherwise the total stands in for it.
 */
interface Participants {
  models?: unknown[];
  total_count?: number;
}

/** How many may shop together: 3 from VIP tier 2, otherwise 2. */
export function participantCapOf(vipTier: unknown): number {
  // A missing tier becomes NaN, which is not above 1, so it gets the smaller cap. Tier 1 gives 2,
  // tier 2 gives 3, and so does the string "2".
  return Number(vipTier) > 1 ? 3 : 2;
}

/**
 * The shop-together room: the room's chat stream on the left, the 3D room
 * in the middle and the shopping panel on the right. Only the owner invites,
 * and only while the room has space; leaving returns to the shop.
 */
export class ShopTogetherSubmode extends RoomInstanceSubmode {
  static {
    defineMembers(this, {
      uiContextName: "shop_together_submode",
      className: "submode room-instance-submode shop-together-submode",
    });
  }

  /** The looks tried on in this page, never stored: a new page starts empty. */
  declare undoRedo: UndoRedoModel;
  declare __shopSlideIn: ShopSlideIn | null;
  declare __participantCap: number | undefined;

  override initialize(options: UiContextOptions = {}): void {
    // The page's own fields are set before the super call, because the base class may already
    // render or open something from there, and setting them afterwards would wipe out the result.
    this.undoRedo = new UndoRedoModel();
    this.__shopSlideIn = null;
    this.__participantCap = undefined;
    super.initialize(options);
  }

  override show(options: Record<string, unknown> = {}): void {
    // Written into the caller's own object, which is then passed on to the base class.
    options.forceJoin = true;
    super.show(options);
  }

  override joinRoom(options: Record<string, unknown> = {}): void {
    this.__detailPresenter?.delete();
    this.__detailPresenter = null;
    this.__modeManager.togglePermalink(false);
    this.toggleMagicLineMenu(false);
    const room = this.__roomModel;
    // The clean-up above runs on each call, but the join itself only once. The flag is set before
    // the first wait, so a second call during the connection stops here.
    if (this.__connected || !room) return;
    this.__connected = true;
    void this.__createContext({
      roomModel: room,
      sceneModel: room.getSingleEdge("scene"),
      chatRoomBackdropModel: this.__chatRoomBackdropModel,
      roomMode: options.roomMode,
    }).then(() =>
      this.__connectToChat(room.getSingleEdge("chat")).then(
        () => {
          // The page may have been deleted or left while the chat was connecting; without this
          // check the panel would be added to a page that is gone.
          if (this.isDeleted() || !this.__connected) return;
          this.__setNavModelsForRoom();
          this.__restoreUnsavedText();
          this.__addShopSlideIn();
        },
        // The failure was shown, and its dialog leaves.
        () => undefined,
      ),
    );
  }

  override __create3dView(options: Record<string, unknown>): RoomView {
    const limit = this.__getTrimmedMaxMessages();
    this.debug(`[trimChats] Note: Trimming chat stream to ${limit} messages.`);
    // A repeated call replaces the stream, so the old one has to go first.
    this.__chatStream?.delete();
    const stream = this.addSlideIn(
      ChatStream2,
      {
        maxMessages: limit,
        dressUpAvatarManager: this.__dressUpAvatarManager,
        undoRedo: this.undoRedo,
      },
      "left",
    );
    this.__chatStream = stream as unknown as UiContext & Record<string, unknown>;
    // The view takes the stream as an option, so the stream is created before it.
    const view = this.addWidgetToBody(
      Room3dSession,
      { ...options, dressUpAvatarManager: this.__dressUpAvatarManager, chatStream: stream },
      true,
    ) as unknown as RoomView;
    stream.show();
    return view;
  }

  /** The shopper's participant wears the look of this shop-together room. */
  override __dressParticipant(session: unknown, edge: unknown): Promise<unknown> | unknown {
    const looks = this.__dressUpAvatarManager as unknown as {
      setShopTogetherParticipant?(chat: unknown, edge: unknown): Promise<unknown>;
    };
    // The look manager need not have this method; without it the participant is dressed as in an
    // ordinary room.
    if (looks.setShopTogetherParticipant) return looks.setShopTogetherParticipant(session, edge);
    return super.__dressParticipant(session, edge);
  }

  __addShopSlideIn(): void {
    // A panel from an earlier join is replaced. The new one gets the same history, so undo still
    // works over looks tried on before.
    this.__shopSlideIn?.delete();
    this.__shopSlideIn = this.addSlideIn(
      ShopSlideIn,
      {
        dressUpAvatarManager: this.__dressUpAvatarManager as unknown as ShopLook,
        undoRedo: this.undoRedo,
      },
      "right",
      false,
    );
    this.__shopSlideIn.show();
  }

  // ----- the cap and the invite button -----

  /** Read once from the shopper's VIP tier and kept for the page's life. */
  participantCap(): number {
    this.__participantCap ??= participantCapOf(this.__myself?.get("vip_tier"));
    return this.__participantCap;
  }

  __participantCount(): number {
    const participants = this.__activeChat?.getParticipants() as Participants | null | undefined;
    // Three models count as 3 whatever the total says. Without a chat both are missing and the
    // count is 0.
    if (Array.isArray(participants?.models)) return participants.models.length;
    return Number(participants?.total_count ?? 0);
  }

  inviteDisabled(): boolean {
    // A guest is refused whatever the count. For an owner with a cap of 3, two present leave the
    // button on and three turn it off.
    return !this.__isSelfOwned || this.__participantCount() >= this.participantCap();
  }

  override __setNavModelsForRoom(): void {
    const session = this.__activeChat;
    this.__mainNavModel.set("text", this.__globalStringManager.get("shop_together"));
    this.__setAuxButtons();
    if (!session) return;
    // Old listeners are removed first, so that calling this again does not rebuild the buttons
    // several times for one event.
    this.stopListening(session, "participants:add participants:remove");
    this.listenTo(session, "participants:add participants:remove", () => this.__setAuxButtons());
  }

  __setAuxButtons(): void {
    // The buttons are built anew each time because disabled is a plain value, worked out at this
    // moment, and does not follow the participants by itself.
    const buttons: NavItem[] = [
      {
        name: "room-invite",
        svgIcon: "icon-chat-invite",
        args: {},
        disabled: this.inviteDisabled(),
        handler: () => this.__showInviteDialog(),
      },
      {
        name: "room-aux",
        label: this.__globalStringManager?.get("More"),
        svgIcon: "icon-action_more",
        args: {},
        handler: (name, args, event) => this.__showMoreMenu(name, args, event),
      },
    ];
    this.__auxNavModel.set("buttons", buttons);
    this.__chatMode().refreshNav();
  }

  __showInviteDialog(): void {
    const room = this.__roomModel;
    // With a cap of 3 and one person present, the dialog may take 2 more.
    const remaining = this.participantCap() - this.__participantCount();
    // The button is off then; the service refuses a joiner past the cap all the same.
    if (!room || this.inviteDisabled() || remaining <= 0) return;
    this.__openNamedDialog("ChatInviteList", {
      roomModel: room,
      participants: this.__activeChat?.getParticipants(),
      maxEntries: remaining,
      shopTogether: true,
    });
  }

  override __invite(): void {
    // The inherited way to invite leads to the same dialog, so it cannot get round the cap.
    this.__showInviteDialog();
  }

  override __moreMenuItems(): ContextMenuItem[] {
    const s = this.__globalStringManager;
    const items: ContextMenuItem[] = [];
    // Only guests can report the room, and the entry is pushed first so that it stands above
    // leaving.
    if (!this.__isSelfOwned) {
      items.push({
        name: "report",
        text: s.get("chat_room_report"),
        handler: () => this.__openNamedDialog("ReportRoomDialog", { model: this.__roomModel }),
      });
    }
    items.push({
      name: "leave_room",
      text: s.get("leave_chat"),
      handler: () => this.__leaveSubmode(),
    });
    return items;
  }

  // ----- leaving -----

  /** Leaves without questions and returns to the shop page the shopper came from. */
  override __leaveSubmode(): void {
    this.__leaveRoomDirectly();
  }

  override __leaveRoomDirectly(): void {
    // Not awaited: the next page opens while the chat is still being left.
    void this.__leaveChat();
    const mode = this.__chatMode();
    const previous = mode.getPreviousSubmodeId();
    // "shop_together" is passed over as a previous page, since opening it would lead back into the
    // kind of page being left. Coming from "glimmo" returns there; no previous page gives
    // "featured".
    const id = previous && previous !== "shop_together" ? previous : "featured";
    mode.openSubmode({ id });
    (this.__modeManager as unknown as { trigger?(e: string, id: string): void }).trigger?.(
      "mode:openSubmode",
      id,
    );
  }

  /** An unavailable room keeps the shopper in the shop: featured, the alert, featured again. */
  override __renderRoomErrorAlert(): void {
    const mode = this.__chatMode();
    mode.openSubmode({ id: "featured" });
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.alert({
      title: s.get("room_unavailable_title"),
      text: s.get("room_unavailable_text"),
      ok: s.get("room_unavailable_ok"),
    });
    const back = () => void mode.openSubmode({ id: "featured" });
    // Passed as both handlers, so the shop opens again whether the dialog's promise resolves or
    // rejects.
    Promise.resolve(dialog.finished).then(back, back);
  }

  override hide(): void {
    // Done before the super call, while the chat is still at hand, and it drops all of this page's
    // listeners on it. The panel goes too, but the history stays with the page.
    if (this.__activeChat) this.stopListening(this.__activeChat);
    this.__shopSlideIn?.delete();
    this.__shopSlideIn = null;
    super.hide();
  }
}
