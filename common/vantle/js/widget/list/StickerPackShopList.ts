/*
 * Binds an edge collection to `StickerPack` tiles and supplies the wording for an empty shop.
 */
import { defineMembers } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { StickerPack } from "../../dialog/sticker/StickerPack";

/** The shop's sticker packs as tiles, or a line saying there are none. */
export class StickerPackShopList extends EdgeCollectionPresenter {
  static {
    defineMembers(this, {
      uiContextName: "sticker_pack_list",
      className: "sticker-packList",
      tagName: "section",
      itemFactory: StickerPack,
    });
  }

  override __emptyText(): { standard: string; concise: string } {
    // The list's own string manager wins; the service registry is asked only when there is none.
    const strings = this.__stringManager ?? this.__serviceProvider?.get("globalStringManager");
    const text = strings?.get("No Sticker Packs Available") ?? "";
    // One short sentence serves both lengths, so the standard and concise forms are the same.
    return { standard: text, concise: text };
  }
}
