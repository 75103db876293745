/*
 * Configures the list presenter to draw each recent sticker as a `RecentStickerItem` and supplies
 * its empty text.
 */
import { defineMembers } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { RecentStickerItem } from "./RecentStickerItem";

/** The tiles of the recently sent stickers. */
export class RecentStickerTemplateList extends EdgeCollectionPresenter {
  static {
    defineMembers(this, {
      uiContextName: "catalog_menu_list",
      className: "catalog-menu-list",
      tagName: "ul",
      itemFactory: RecentStickerItem,
    });
  }

  /**
   * Both lengths of the notice use the same string, which is empty if no string manager is
   * present.
   */
  override __emptyText(): { standard: string; concise: string } {
    const text = this.__stringManager?.get("recent_sticker_templates_empty") ?? "";
    return { standard: text, concise: text };
  }
}
