import { defineMembers, ListPresenter, type ServiceKey, type UiContextOptions } from "@UiCore";
import { UiKitFittingRoomShopTile } from "./UiKitFittingRoomShopTile";

/**
 * One of the fitting room's two lists (what the user owns, what the user
 * tries from the shop): newest entry first, every entry a fitting-room tile.
 */
export class FittingRoomItemsList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...ListPresenter.dependencies,
    "featureAccessManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "fitting_room_items_list",
      className: "fitting-room-items-list",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ itemFactory: UiKitFittingRoomShopTile, ...options });
    this.listenTo(this.collection, "add remove reset sort", this.__showReversed);
    this.__showReversed();
  }

  /** The entry added last comes first. */
  __showReversed(): void {
    for (const item of this.items()) this.el.prepend(item.el);
  }

  tiles(): UiKitFittingRoomShopTile[] {
    return this.items() as unknown as UiKitFittingRoomShopTile[];
  }

  /** Removes every entry none of whose products is worn; resolves when all are gone. */
  async removeAllHiddenProducts(): Promise<void> {
    await Promise.all(
      this.tiles()
        .filter((tile) => !tile.isAnyProductWorn())
        .map((tile) => tile.removeProduct()),
    );
  }
}
