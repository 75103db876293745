import { defineMembers, ListPresenter } from "@UiCore";
import { SharedRoomListItem } from "./SharedRoomListItem";

/** A list of shared-room rows, one per room entry. */
export class SharedRooms extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "shared_rooms_list",
      tagName: "section",
      className: "shared-rooms",
      itemFactory: SharedRoomListItem,
    });
  }
}
