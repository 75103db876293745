/*
 * Runs a room's card as a modal: it draws the two sides, puts the room in the address and reports
 * the card's state to the subscription manager. The right side answers through two callbacks, one
 * that closes the card and one that marks a join and resolves the dialog's promise. A flag set by
 * the join is read again on deletion, where it decides whether the close state is sent and whether
 * the stored join mark is reset.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import { ModalCustomBase } from "../../../uikit/modal/ModalCustomBase";
import type { SubscriptionManager } from "../../../manager/SubscriptionManager";
import { NOT_INTERESTED_KEY } from "./notInterestedHashtags";
import { RoomLightboxLeftSide } from "./RoomLightboxLeftSide";
import { RoomLightboxRightSide } from "./RoomLightboxRightSide";
import type { SectionRoom } from "./roomLightboxTypes";

/** The key the join-location reader turns into a join from another room's card. */
export const MORE_ROOMS_BY_HOST_JOIN = "more_rooms_by_host_join";

/** A room's card: its picture on the left, and on the right its sections and the way in. */
export class RoomLightbox extends ModalCustomBase {
  static override dependencies: readonly ServiceKey[] = [
    ...ModalCustomBase.dependencies,
    "subscriptionManager",
  ];

  /**
   * Being declared only, these fields emit no initialisers that could overwrite values set while a
   * base constructor runs.
   */
  declare __room: SectionRoom;
  declare __isChatNowRoom: boolean;
  declare __laneId: string;
  declare __openedFromMoreHosts: boolean;
  declare __fromProfileCard: boolean;
  declare __leftSide: RoomLightboxLeftSide | null;
  declare __rightSide: RoomLightboxRightSide | null;
  declare __joinStarted: boolean;
  declare __subscriptionManager?: Pick<
    SubscriptionManager,
    "setState" | "STATE_OPEN_ROOM_INFO" | "STATE_JOIN" | "STATE_CLOSE_ROOM_INFO"
  >;

  static {
    defineMembers(this, {
      uiContextName: "room_lightbox",
      className: "uikit-room-lightbox lightbox-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The options are stored before the base initialises, so anything it calls already finds the
    // room and the flags.
    this.__room = requireProperty(options, "model") as SectionRoom;
    this.__isChatNowRoom = options.isChatNowRoom === true;
    this.__laneId = optionalProperty(options, "laneId", "");
    this.__openedFromMoreHosts = optionalProperty(options, "openedFromMoreHosts", false);
    this.__fromProfileCard = optionalProperty(options, "fromProfileCard", false);
    this.__leftSide = null;
    this.__rightSide = null;
    this.__joinStarted = false;
    super.initialize(options);
    this.$el.addClass("uikit-room-lightbox lightbox-dialog").attr("data-lightbox", "RoomLightbox");
    this.addToDOM();
    if (!this.__isChatNowRoom) this.updateUrl("chat", this.__room);
    this.__roomState("STATE_OPEN_ROOM_INFO");
  }

  /** The card's part in the room's shared queue: open, joined, closed. */
  __roomState(name: "STATE_OPEN_ROOM_INFO" | "STATE_JOIN" | "STATE_CLOSE_ROOM_INFO"): void {
    // The manager is optional and its failure is merely logged, so the card opens and closes
    // without it.
    const manager = this.__subscriptionManager;
    if (!manager) return;
    try {
      manager.setState({ roomId: this.__room.id, state: manager[name] });
    } catch (error) {
      console.warn("The room's subscription state could not be set", error);
    }
  }

  override async renderAsync(): Promise<void> {
    await super.renderAsync();
    this.$el.addClass("uikit-room-lightbox lightbox-dialog");
  }

  override async postRenderAsync(): Promise<void> {
    // A repeated render would otherwise leave the earlier pair of sides alive beside the new one.
    this.__leftSide?.delete();
    this.__rightSide?.delete();
    const { leftPanel, rightPanel } = this.getContainers();
    this.__leftSide = this.createChildContext(RoomLightboxLeftSide, {
      $parentElement: $(leftPanel),
      roomModel: this.__room,
    }) as RoomLightboxLeftSide;
    this.__rightSide = this.createChildContext(RoomLightboxRightSide, {
      $parentElement: $(rightPanel),
      roomModel: this.__room,
      isChatNowRoom: this.__isChatNowRoom,
      laneId: this.__laneId,
      fromProfileCard: this.__fromProfileCard,
      lightbox: this,
    }) as RoomLightboxRightSide;
    this.__rightSide.onFinished = () => this.delete();
    // A join hands the room over to the chat: the card goes.
    this.__rightSide.onJoin = () => {
      // Must be set before the promise resolves, because delete reads it.
      this.__joinStarted = true;
      // The room page takes the card's queue over.
      this.__roomState("STATE_JOIN");
      this.promiseResolver.resolve(true);
    };
    await super.postRenderAsync();
  }

  get rightSide(): RoomLightboxRightSide | null {
    return this.__rightSide;
  }

  override show(): void {
    // The mark stands at "1" while the card is open; closing without a join turns it to "0", and a
    // join leaves it.
    if (this.__openedFromMoreHosts) this.__storage()?.setItem(MORE_ROOMS_BY_HOST_JOIN, "1");
    super.show();
    this.trigger("shown");
  }

  /**
   * Reading localStorage can itself throw where the browser blocks storage; callers then skip
   * their marks.
   */
  __storage(): Storage | undefined {
    try {
      return this.__window.localStorage;
    } catch {
      return undefined;
    }
  }

  override delete(): void {
    // A second call during or after the closing must not send the close state or touch the marks
    // again.
    if (this.isEnding() || this.isDeleted()) return;
    this.__leftSide?.delete();
    this.__rightSide?.delete();
    this.__leftSide = null;
    this.__rightSide = null;
    const storage = this.__storage();
    storage?.removeItem(NOT_INTERESTED_KEY);
    // Only a join started from this card counts as a join from the host's other rooms.
    if (this.__openedFromMoreHosts && !this.__joinStarted)
      storage?.setItem(MORE_ROOMS_BY_HOST_JOIN, "0");
    // After a join the last state sent stays STATE_JOIN; a close state following it would
    // contradict the handover.
    if (!this.__joinStarted) this.__roomState("STATE_CLOSE_ROOM_INFO");
    super.delete();
  }
}
