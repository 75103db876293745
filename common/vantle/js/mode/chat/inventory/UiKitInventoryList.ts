import { defineMembers } from "@UiCore";
import { InventoryList } from "./InventoryList";
import { UiKitInventoryTile } from "./UiKitInventoryTile";

/** The in-room dress-up grid: the large inventory tiles, with the dress-up empty texts. */
export class UiKitInventoryList extends InventoryList {
  static {
    defineMembers(this, {
      tagName: "section",
      uiContextName: "inventory_list",
      className: "uikit_inventory-list",
      itemFactory: UiKitInventoryTile,
    });
  }
}
