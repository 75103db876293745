import { defineMembers } from "@UiCore";
import { ComponentLibraryWrapper } from "../../../../jix/js/ComponentLibraryWrapper";

/**
 * A template tile drawn by the component library's "Sticker": a row of the
 * template list like `StickerItem`, so the menus that pick a tile find it.
 */
export class LibraryStickerTile extends ComponentLibraryWrapper {
  static {
    defineMembers(this, { className: "catalog-item sticker-item library-sticker", tagName: "li" });
  }
}

/** What the template list hands each library tile: the component, its name and its model's property. */
export const libraryStickerOptions = (canPreview: boolean) => ({
  itemFactory: LibraryStickerTile,
  component: "Sticker",
  uiContextName: "sticker_catalog_item",
  itemFactoryModelName: "stickerTemplate",
  componentProps: { canPreview },
});
