/*
 * Shows one invitation received from another user and sends the answer to it. The row is attached
 * empty, reads its owner from the service, and draws itself once that owner has arrived. Accepting
 * and declining share one path: a confirmation dialog, then the room action for the invitation's
 * node. The row does not update itself after an answer; ManageSharedRoomDialog rebuilds its lists
 * when the node's status changes.
 */
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { OmbrelConfirmDialog } from "../OmbrelConfirmDialog";
import { ACTIONS } from "./sharedRoomRules";
import { RowTemplate, userNodeAddress, type SharedRoomEntry, type UserNode } from "./sharedRoomRow";
import { sendSharedRoomAction } from "./sendSharedRoomAction";

/** A row of an invitation another user sent: the owner, and accept or decline. */
export class IncomingRoomListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "rest",
    "restModelFactory",
    "root",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "incoming_room_list_item",
      className: "incoming-room-list-item",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __rest: ServiceMap["rest"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __root?: unknown;
  declare model: SharedRoomEntry;
  declare owner: UserNode | null;

  override initialize(options: UiContextOptions = {}): void {
    requireProperty(options, "model");
    // Set before super.initialize() so that a render during set-up finds no owner and draws
    // nothing.
    this.owner = null;
    super.initialize(options);
    this.addToDOM();
    // Not awaited: initialize() returns while the owner is still loading, and __readOwner()
    // handles a failed load itself.
    void this.__readOwner();
  }

  /**
   * Loads the user named by the node's customers_id, who is the room's owner, and stores it only
   * after it is populated. If loading fails, the error is logged and the row stays empty, without
   * buttons.
   */
  async __readOwner(): Promise<void> {
    const url = userNodeAddress(this.__root, this.model.node.get("customers_id"));
    const owner = this.__restModelFactory.readModel(url) as unknown as UserNode;
    try {
      await owner.populated();
    } catch (error) {
      console.error("Error loading owner in IncomingRoomListItem", url, error);
      return;
    }
    // The list may have been rebuilt during the wait, and a deleted row must not draw or create an
    // icon.
    if (this.isDeleted()) return;
    this.owner = owner;
    this.render();
  }

  override render(): this {
    // Drawn once the owner is known.
    if (!this.owner) return this;
    const s = this.__globalStringManager;
    this.renderContent(this.$el, RowTemplate, {
      name: this.owner.get("username"),
      status: s.get("manage_shared_room_modal_incoming_info"),
      buttons: [
        {
          id: "decline",
          style: "btn-secondary",
          label: s.get("manage_shared_room_modal_stop_sharing_text_prompt_no"),
        },
        {
          id: "accept",
          style: "btn-primary",
          label: s.get("manage_shared_room_modal_stop_sharing_text_prompt_yes"),
        },
      ],
    });
    // Both answers apply to every incoming invitation, so all the buttons are revealed without
    // looking at the status.
    this.$("[data-button]").prop("hidden", false);
    // Created after renderContent() because its parent element is part of the content just drawn.
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".shared-room-avatar"),
      user: this.owner,
      size: "m",
      hasHashtag: false,
      isHost: false,
      numberOfActors: 1,
    });
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".shared-room-accept", name: "accept", handler: "accept" },
      { type: "click", selector: ".shared-room-decline", name: "decline", handler: "decline" },
    ];
  }

  accept(): Promise<void> {
    return this.__answer(
      "manage_shared_room_modal_incoming_invite_accept_title",
      "manage_shared_room_modal_incoming_invite_accept_desc",
      ACTIONS.accept,
    );
  }

  decline(): Promise<void> {
    return this.__answer(
      "manage_shared_room_modal_incoming_request_reject_title",
      "manage_shared_room_modal_incoming_request_reject_desc",
      ACTIONS.decline,
    );
  }

  /**
   * Asks for confirmation with the given texts and sends the action only after a yes. The owner's
   * name comes from the node when it has one, otherwise from the loaded owner.
   */
  async __answer(titleKey: string, textKey: string, action: number): Promise<void> {
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.showDialog(OmbrelConfirmDialog, {
      title: s.get(titleKey),
      text: s.get(textKey, {
        owner: this.model.node.get("owner_avatarname") ?? this.owner?.get("username"),
      }),
      yes: s.get("OKAY"),
      no: s.get("CANCEL"),
      hasCloseButton: true,
      canCloseWithOverlayClick: false,
    }) as unknown as { finished?: PromiseLike<unknown> };
    // The confirmation answers by settling: resolved means yes and rejected means no. Turning the
    // rejection into false keeps a cancelled dialog from surfacing as an unhandled rejection; the
    // resolved value is ignored.
    const yes = await Promise.resolve(dialog.finished).then(
      () => true,
      () => false,
    );
    if (!yes) return;
    await sendSharedRoomAction(
      { rest: this.__rest, dialogManager: this.__dialogManager, strings: s },
      this.model.node,
      { shared_room_action: action },
    );
  }
}
