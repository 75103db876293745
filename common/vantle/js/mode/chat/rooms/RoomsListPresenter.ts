import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import { RoomTile } from "./RoomTile";

/** The row of room tiles of one lane of the landing page. */
export class RoomsListPresenter extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "rooms_list_presenter",
      tagName: "section",
      className: "rooms rooms-list-presenter",
    });
  }

  declare __lockedRoomsList: string[];
  declare __variant: string | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__lockedRoomsList = (options.lockedRoomsList as string[] | undefined) ?? [];
    this.__variant = options.variant as string | undefined;
    super.initialize({ itemFactory: RoomTile, ...options });
  }

  override render(): this {
    this.$el.addClass(this.__variant === "m" ? "medium-flex-gap" : "large-flex-gap");
    return super.render();
  }

  /** The locked rooms, for items that ask their list. */
  getLockedRoomsList(): string[] {
    return this.__lockedRoomsList;
  }
}
