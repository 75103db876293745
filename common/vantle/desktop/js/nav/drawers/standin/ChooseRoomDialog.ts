/*
 * Shows the current user's rooms as a list of buttons and turns a click into an opened chat and an
 * invitation. postRender puts up an empty list and starts __fill, which loads the user, then the
 * rooms, and adds the buttons. A button carries its room's index, which __pick uses to find the
 * room again in __rooms, so that array must keep its order while the dialog is open.
 */
import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection } from "@Model";
import { OmbrelModalDialog } from "../../../../../js/dialog/OmbrelModalDialog";

interface Room {
  id?: string;
  get(key: string): unknown;
}

interface Rooms {
  models: Array<{ node?: Room | null }>;
  populated(): PromiseLike<unknown>;
}

interface Me {
  populated(): PromiseLike<unknown>;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

/**
 * The room chooser of an invitation until the room directory builds its own:
 * the user's rooms by name; the one picked opens in the chat mode and the
 * person is invited to it.
 */
export class ChooseRoomDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "chatManager",
    "loginManager",
    "modeManager",
  ];

  declare __chatManager: Pick<ServiceMap["chatManager"], "inviteUserToRoom">;
  declare __loginManager: { getCurrentUser(): unknown };
  declare __modeManager: { openMode(request: Record<string, unknown>): unknown };
  declare __user: Room;
  /**
   * Null until the room search has been started; __pick does nothing while it is.
   */
  declare __rooms: Rooms | null;

  static {
    defineMembers(this, {
      uiContextName: "choose_room_dialog",
      className: "ombrel-modal-dialog choose-room-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__user = requireProperty(options, "user") as Room;
    this.__rooms = null;
    super.initialize(options);
    this.title = this.__strings().getWithDefault("choose_room_title", "Choose a room");
    this.$el.attr("data-stand-in", "ChooseRoomDialog");
    this.addToDOM();
  }

  override postRender(): void {
    this.$(".dialog-body").first().html('<ul class="choose-room-list"></ul>');
    // The handler is delegated from the list because the buttons are added later, once the rooms
    // have loaded.
    this.$(".choose-room-list").on("click", "button", (event) =>
      this.__pick(Number($(event.currentTarget).attr("data-index"))),
    );
    void this.__fill().catch((error: unknown) => console.error("ChooseRoomDialog", error));
  }

  async __fill(): Promise<void> {
    const me = this.__loginManager.getCurrentUser() as Me;
    await me.populated();
    const rooms = me.searchEdgeCollection("my_rooms", {}, EdgeCollection) as Rooms;
    this.__rooms = rooms;
    await rooms.populated();
    // The dialog may have been deleted during either wait, and there is then no list to fill.
    if (this.isDeleted()) return;
    const $list = this.$(".choose-room-list");
    // The index counts skipped entries too. If the first of three rooms supports an audience, the
    // buttons carry 1 and 2, and __pick(1) still finds the second room.
    rooms.models.forEach((entry, index) => {
      if (!entry.node || entry.node.get("supports_audience") === true) return;
      $list.append(
        $("<li></li>").append(
          $('<button type="button" class="btn btn-secondary choose-room"></button>')
            .attr("data-index", String(index))
            .text(String(entry.node.get("name") ?? "")),
        ),
      );
    });
  }

  /**
   * An index that is not a number or is out of range finds no room, and the dialog stays open.
   */
  __pick(index: number): void {
    const room = this.__rooms?.models[index]?.node;
    if (!room) return;
    this.promiseResolver.resolve(room);
    this.hide();
    // The invitation goes out after the mode change has settled. Since the catch sits before the
    // then, a rejected openMode does not stop the invitation.
    void Promise.resolve(
      this.__modeManager.openMode({
        mode: { id: "chat" },
        submode: { id: room.id, model: room, forceJoin: true, showAlways: true },
      }),
    )
      .catch(() => undefined)
      .then(() => this.__chatManager.inviteUserToRoom(room as never, this.__user as never));
  }
}
