/*
 * Lists sticker template tiles and adapts the base collection list to the selected tab and to the
 * user's access. Set-up stores the tab, merges in library options when access allows, and then
 * listens to the collection for preview events that restyle the tiles. The stored tab later
 * decides whether an empty list shows a message and which text it uses.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { libraryStickerOptions } from "./LibraryStickerTile";
import { StickerItem } from "./StickerItem";

/** The template tiles of one pack on one tab; an empty pack says so only on "Solo" and "Group". */
export class StickerTemplateList extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = ["featureAccessManager"];

  declare __selectedTab: string;

  static {
    defineMembers(this, {
      uiContextName: "catalog_menu_list",
      className: "catalog-menu-list",
      tagName: "ul",
      itemFactory: StickerItem,
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Stored before the base set-up, so the two overrides below can read it even if they are
    // called during that set-up.
    this.__selectedTab = String(options.selectedTab ?? "all");
    const access = options.featureAccessManager as
      Pick<ServiceMap["featureAccessManager"], "canSeeLibrarySticker"> | undefined;
    // The order of the spreads matters: the library options come last and replace caller options
    // of the same name. Without access, nothing is added and the caller's options stand.
    super.initialize({
      ...options,
      stringManager: options.stringManager ?? options.globalStringManager,
      ...(access?.canSeeLibrarySticker?.()
        ? libraryStickerOptions(options.canPreview === true)
        : {}),
    });
    // Both events restyle every tile in this list, not just one.
    this.listenTo(this.collection, "load-preview", () =>
      this.$(".sticker-item").removeClass("no-overlay").addClass("preview-selected"),
    );
    this.listenTo(this.collection, "clear-preview", () =>
      this.$(".sticker-item").removeClass("preview-selected"),
    );
  }

  override __emptyText(): { standard: string; concise: string } {
    // Only "cooperative" gets its own text; every other tab value falls back to the solo one.
    const key =
      this.__selectedTab === "cooperative"
        ? "sticker_templates_empty_coop"
        : "sticker_templates_empty_solo";
    const text = this.__stringManager?.get(key) ?? "";
    return { standard: text, concise: text };
  }

  override __updateEmpty(): void {
    // This tab drops any message present and skips the base method.
    if (this.__selectedTab === "all") {
      this.$(".edge-collection-empty").remove();
      return;
    }
    super.__updateEmpty();
  }
}
