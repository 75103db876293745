/*
 * Shows a given array of recent stickers under the shared tabs and filters the drawn tiles in
 * place. Rendering builds the tabs, then the list, then applies the filter; later tab changes run
 * only the filter. The tiles' `data-sticker-type` attributes are what the tab value is compared
 * with, so the tiles must exist before filtering.
 */
import $ from "jquery";
import {
  defineMembers,
  NamedCollection,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { RecentStickerTemplateList } from "./RecentStickerTemplateList";
import type { RecentSticker } from "./RecentStickers";
import type { SegmentedControl } from "./SegmentedControl";
import { createStickerTabs } from "./StickerPackDetail";

/** The recently sent stickers under the same tabs, filtered here rather than searched. */
export class RecentStickerPackDetail extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  declare __entries: RecentSticker[];
  declare __startingTab: unknown;
  declare __canPreview: boolean;
  declare __tabs: SegmentedControl | null;
  declare __list: UiContext | null;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "sticker_pack_detail",
      className: "sticker-pack-detail recent-sticker-pack-detail",
    });
  }

  /**
   * The fields are filled before the base class is initialised and the element added, so any
   * `render` that follows finds them ready.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__entries = (options.stickersArray as RecentSticker[] | undefined) ?? [];
    this.__startingTab = options.startingTab;
    this.__canPreview = options.canPreview === true;
    this.__tabs = null;
    this.__list = null;
    super.initialize(options);
    this.addToDOM();
  }

  /**
   * `createStickerTabs` selects the starting tab before it attaches the change handler, so the
   * first `__filter` has to be called here, after `__show` has made the tiles.
   */
  override render(): this {
    this.$el.toggleClass("empty", this.__entries.length === 0);
    this.__tabs = createStickerTabs(this, this.__startingTab, () => this.__filter());
    this.__show();
    this.__filter();
    return this;
  }

  selectedTab(): string {
    return this.__tabs?.val() ?? "all";
  }

  /**
   * Goes through the tabs control, so an actual change reaches `__filter` by the same event as a
   * click; choosing the current tab does nothing.
   */
  selectTab(value: string): void {
    this.__tabs?.val(value);
  }

  override delete(): void {
    this.__list?.delete();
    this.__list = null;
    super.delete();
  }

  __show(): void {
    this.__list?.delete();
    // Each entry is copied, so attributes set on the collection's side do not write into
    // `__entries`.
    const collection = new NamedCollection(this.__entries.map((entry) => ({ ...entry })));
    (collection as unknown as { url: string }).url = "synthesizedCollection/recentStickers";
    this.__list = this.createChildContext(RecentStickerTemplateList, {
      $parentElement: this.$(".catalog"),
      collection,
      canPreview: this.__canPreview,
      stringManager: this.__globalStringManager,
    });
  }

  /**
   * Tiles are hidden, not removed, so returning to "all" brings them back without a new list. With
   * two tiles of count 2, "single" hides both and adds a notice, and "cooperative" shows both and
   * removes it.
   */
  __filter(): void {
    const tab = this.selectedTab();
    const $list = this.$(".catalog-menu-list");
    // The old notice goes first; otherwise repeated changes between empty tabs would stack up
    // notices.
    $list.find(".edge-collection-empty").remove();
    const $tiles = $list.find(".recent-sticker-item");
    $tiles.each((_i, tile) => {
      const hidden = tab !== "all" && tile.dataset.stickerType !== tab;
      $(tile).toggleClass("hidden", hidden);
    });
    // With no entries at all the list's own empty text applies, not the one for an empty tab, so
    // the list is asked to put back what was just removed.
    if (this.__entries.length === 0) {
      (this.__list as unknown as { __updateEmpty?(): void } | null)?.__updateEmpty?.();
      return;
    }
    if ($tiles.filter(":not(.hidden)").length > 0) return;
    const text = this.__globalStringManager?.get("recent_sticker_templates_type_empty") ?? "";
    const $empty = $(
      '<div class="edge-collection-empty"><p class="standard"></p><p class="concise"></p></div>',
    );
    $empty.find("p").text(text);
    $list.append($empty);
  }
}
