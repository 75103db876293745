import { defineMembers, type UiContextOptions } from "@UiCore";
import { RoomsEdgeCollectionPresenter } from "../RoomsEdgeCollectionPresenter";
import { NewAddRoomTile } from "./AddRoomTile";

/** A my-rooms section's grid of room tiles, led by the add-room tile of its kind. */
export class MyRoomsList extends RoomsEdgeCollectionPresenter {
  static {
    defineMembers(this, {
      uiContextName: "my_rooms_list",
      className: "rooms-edge-collection-presenter my-rooms-list grid-list-layout",
    });
  }

  declare __addRoomTile: NewAddRoomTile | null;
  declare __type: string;

  override initialize(options: UiContextOptions = {}): void {
    this.__type = String(options.type ?? "");
    this.__addRoomTile = null;
    super.initialize(options);
    if (options.showAddRoomTile !== false) {
      this.__addRoomTile = this.createChildContext(NewAddRoomTile, {
        $prependElement: this.$el,
        type: this.__type,
      });
      // A room bought through the tile is a new entry the list has not read yet.
      this.listenTo(this.__addRoomTile, "add_room_ended", () => this.__reread());
    }
    this.listenTo(this.collection, "sort reset", () => this.__keepTileFirst());
  }

  __reread(): void {
    const rooms = this.collection as unknown as {
      invalidate?(): void;
      populated(): PromiseLike<unknown>;
    };
    rooms.invalidate?.();
    Promise.resolve(rooms.populated()).catch(() => undefined);
  }

  __keepTileFirst(): void {
    if (this.__addRoomTile) this.$el.prepend(this.__addRoomTile.$el);
  }

  // An empty list shows its add-room tile alone.
  override __updateEmpty(): void {
    this.$el.addClass("grid-list-layout");
  }

  setLockedRoomsList(list: string[]): void {
    this.__lockedRoomsList = list;
  }

  addRoomTile(): NewAddRoomTile | null {
    return this.__addRoomTile;
  }
}
