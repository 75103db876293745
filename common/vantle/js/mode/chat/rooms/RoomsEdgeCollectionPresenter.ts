/*
 * Presents a collection of rooms as tiles and swaps in an explanatory widget when there are none.
 * The lane's options are stored before the base class starts, and the empty check then uses them
 * whenever it runs.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { RoomEmptyTreatment } from "./RoomEmptyTreatment";
import type { EmptyTreatmentData } from "./RoomSwimLaneData";
import { RoomTile } from "./RoomTile";

/** The paged grid of room tiles of a lane grid; an empty grid shows the lane's empty treatment. */
export class RoomsEdgeCollectionPresenter extends EdgeCollectionPresenter {
  static {
    defineMembers(this, {
      uiContextName: "rooms_edge_collection_presenter",
      tagName: "section",
      className: "rooms-edge-collection-presenter grid-list-layout",
    });
  }

  declare __emptyTreatmentData: Partial<EmptyTreatmentData>;
  declare __icon: string;
  declare __lockedRoomsList: string[];
  declare __emptyWidget: RoomEmptyTreatment | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__emptyTreatmentData = (options.emptyTreatmentData ?? {}) as Partial<EmptyTreatmentData>;
    this.__icon = String(options.icon ?? this.__emptyTreatmentData.icon ?? "");
    this.__lockedRoomsList = (options.lockedRoomsList as string[] | undefined) ?? [];
    this.__emptyWidget = null;
    // The options are spread last, so a caller can replace the tile factory or the paging
    // threshold.
    super.initialize({ itemFactory: RoomTile, triggerNextPage: 3, ...options });
  }

  override __updateEmpty(): void {
    const collection = this.collection as unknown as { length: number; isPopulated?(): boolean };
    // An unpopulated collection is not treated as empty, so the empty treatment does not appear
    // before loading is done. A collection without isPopulated counts as populated.
    const empty = (collection.isPopulated?.() ?? true) && collection.length === 0;
    // Removed on each call, so repeated updates never stack widgets and a filled grid loses its
    // old one.
    this.__emptyWidget?.delete();
    this.__emptyWidget = null;
    this.$el.toggleClass("grid-list-layout", !empty);
    const data = this.__emptyTreatmentData;
    // Text, button copy and handler are all required; without any one of them an empty grid stays
    // blank.
    if (!empty || !data.mainText || !data.buttonCopy || !data.buttonHandler) return;
    this.__emptyWidget = this.createChildContext(RoomEmptyTreatment, {
      $parentElement: this.$el,
      mainText: data.mainText,
      buttonCopy: data.buttonCopy,
      buttonHandler: data.buttonHandler,
      icon: this.__icon,
      iconSize: "xxl",
    });
  }

  getLockedRoomsList(): string[] {
    return this.__lockedRoomsList;
  }
}
