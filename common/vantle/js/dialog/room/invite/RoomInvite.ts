import { defineMembers, type ServiceMap, type UiContextOptions } from "@UiCore";
import { ChatInviteList } from "../../chat/ChatInviteList";
import type { UserPicker } from "../../../widget/userpicker/UserPicker";
import { UserSelector } from "./UserSelector";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * Invite people to the room a room card shows: online friends first, then
 * online users or, for a search, more people. "Invite" starts one invitation
 * per pick and finishes with success at once (the card then joins the room);
 * each invitation that fails later shows its own alert.
 */
export class RoomInvite extends ChatInviteList {
  static {
    defineMembers(this, {
      uiContextName: "room_invite_dialog",
      className: "ombrel-modal-dialog room-invite-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.updateDialogTitle((this.__globalStringManager as Strings).get("room_invite_dialog_title"));
  }

  override postRender(): void {
    super.postRender();
    this.$(".dialog-header").addClass("room-invite-header");
  }

  override __pickerClass(): typeof UserPicker {
    return UserSelector;
  }
}
