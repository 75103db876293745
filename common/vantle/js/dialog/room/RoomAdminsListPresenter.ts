import { defineMembers, ListPresenter } from "@UiCore";
import { RoomAdminsListItem } from "./RoomAdminsListItem";

/** The room's moderators, one row each, following additions and removals. */
export class RoomAdminsListPresenter extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "room_admins_list_presenter",
      className: "room-admins-list-presenter",
      tagName: "ul",
      itemFactory: RoomAdminsListItem,
    });
  }
}
