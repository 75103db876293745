import { defineMembers } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { StickerPackItem } from "./StickerPackItem";
import type { ServiceKey } from "@UiCore";

/** The pack bar of the chat bar's sticker menu: one row per sticker pack the user owns. */
export class StickerPackList extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = ["collection"];

  static {
    defineMembers(this, {
      uiContextName: "sticker_pack_list",
      className: "sticker-pack-list",
      itemFactory: StickerPackItem,
    });
  }
}
