import $ from "jquery";
import { defineMembers, ListPresenter, type UiContextOptions } from "@UiCore";
import type { ResponsiveRoomTileListItem, TileEntry } from "./ResponsiveRoomTileListItem";

/**
 * A grid of room tiles over an edge collection: "item_selected" with the
 * entry of an enabled tile that is clicked; "disable" with a key and a value
 * disables the tiles whose room has that value; an empty collection shows the
 * given empty template with its tooltip text.
 */
const TWO_COLUMNS_BELOW = 400;

export class ResponsiveTileList extends ListPresenter {
  declare __emptyTemplate?: (data: unknown) => string;
  declare __emptyTooltip?: string;

  static {
    defineMembers(this, {
      uiContextName: "responsive_tile_list",
      className: "responsive-tile-list",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__emptyTemplate = options.emptyTemplate as ((data: unknown) => string) | undefined;
    this.__emptyTooltip = options.emptyTooltipContent as string | undefined;
    super.initialize(options);
    // Narrow grids, such as a chooser beside a drawer, lay their tiles out in two columns.
    if ((this.el.getBoundingClientRect?.().width ?? 0) < TWO_COLUMNS_BELOW) {
      this.$el.addClass("two-columns");
    }
    this.on("disable", (key: string, value: unknown) => this.__disable(key, value));
    this.listenTo(this.collection, "add remove reset", () => this.__updateEmpty());
    this.$el.on("click", ".room-tile", (event) => this.__onClick(event.currentTarget as Element));
    this.__updateEmpty();
  }

  __tiles(): ResponsiveRoomTileListItem[] {
    return this.items() as unknown as ResponsiveRoomTileListItem[];
  }

  __onClick(element: Element): void {
    const tile = this.__tiles().find((one) => one.el === element);
    if (!tile || !tile.isEnabled()) return;
    this.$(".room-tile").removeClass("selected");
    tile.$el.addClass("selected");
    this.trigger("item_selected", tile.model as TileEntry);
  }

  __disable(key: string, value: unknown): void {
    for (const tile of this.__tiles()) {
      if (tile.model.node?.get(key) === value) tile.$el.addClass("disabled");
    }
  }

  __updateEmpty(): void {
    this.$el.children(".responsive-tile-empty").remove();
    if (this.collection.length > 0 || !this.__emptyTemplate) return;
    const $empty = $('<div class="responsive-tile-empty"></div>').html(this.__emptyTemplate({}));
    if (this.__emptyTooltip) $empty.find(".tooltip-icon").attr("title", this.__emptyTooltip);
    this.$el.append($empty);
  }

  override delete(): void {
    this.$el.off("click");
    super.delete();
  }
}
