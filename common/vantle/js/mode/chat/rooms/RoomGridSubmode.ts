import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { EdgeCollection } from "@Model";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { Button } from "../../../uikit/Button";
import { AvUpsellBanner } from "./AvUpsellBanner";
import type { RoomFilterModel } from "./RoomFilterModel";
import { RoomsEdgeCollectionPresenter } from "./RoomsEdgeCollectionPresenter";
import { roomSearchQuery } from "./roomSearchQuery";

const Template = Handlebars.compile(
  `<nav class="room-grid-breadcrumb"><span class="room-grid-all"></span>` +
    `<span class="room-grid-title">{{title}}</span></nav>` +
    `<div class="room-grid-banner"></div><div class="room-grid-results"></div>`,
);

/**
 * One lane in full, or the results of a room search: the chat mode's filter
 * model turned into the lane endpoint's query, shown as a paged grid of room
 * tiles. Only the newest search fills the grid.
 */
export class RoomGridSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStringManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "room_grid_submode",
      className: "submode room-grid-submode",
      layout: "c3",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __localStorage: ServiceMap["localStorage"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __options: UiContextOptions;
  declare filterModel: RoomFilterModel;
  declare endPoint: string;
  declare __searchSequence: number;
  declare __grid: RoomsEdgeCollectionPresenter | null;
  declare __banner: AvUpsellBanner | null;
  declare collection: EdgeCollection | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    this.filterModel = options.filterModel as RoomFilterModel;
    this.endPoint = String(options.endPoint ?? "");
    if (!this.filterModel || !this.endPoint)
      throw new Error("filterModel and endPoint are required");
    this.__searchSequence = 0;
    this.__grid = null;
    this.__banner = null;
    this.collection = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    const main = this.$(".main-content").first();
    this.renderContent(main, Template, { title: this.__options.title ?? "" });
    this.createChildContext(Button, {
      $parentElement: this.$(".room-grid-all"),
      type: "tertiary",
      size: "s",
      mainContent: this.__globalStringManager.get("All"),
      mainContentType: "inline-item",
      clickHandler: () => {
        void this.__serviceProvider
          ?.get("modeManager")
          .openMode({ mode: { id: "chat" }, submode: { id: "__default__" } });
      },
    });
    return this;
  }

  override show(options: Record<string, unknown> = {}): void {
    super.show(options);
    void this.search();
  }

  /** Searches the grid's endpoint with the filters; a search that a newer one overtook fills nothing. */
  async search(): Promise<void> {
    const sequence = ++this.__searchSequence;
    const query = roomSearchQuery(this.filterModel.attributes);
    this.__localStorage?.setItem("__search_from_swim_lane__", query.keywords ? "0" : "1");
    const collection = this.__restModelFactory.searchCollection<typeof EdgeCollection>(
      this.endPoint,
      query,
      EdgeCollection,
    );
    // A hashtag is for one search only.
    this.filterModel.set("hashtags", "");
    try {
      await collection.populated();
    } catch (error) {
      this.__window.console.log("Error searching rooms:", error);
      return;
    }
    if (sequence !== this.__searchSequence || this.isDeleted()) return;
    this.__showResults(collection);
  }

  __showResults(collection: EdgeCollection): void {
    this.__grid?.delete();
    this.__banner?.delete();
    this.__banner = null;
    if (this.collection) this.untrack(this.collection);
    this.collection = this.track(collection);
    const upsell = (collection.meta.av_upsell_keywords as unknown[] | undefined) ?? [];
    const user = this.__loginManager?.getCurrentUser?.();
    const showBanner =
      upsell.length > 0 && user?.get("is_adult") === true && user.get("is_ageverified") !== true;
    if (showBanner && collection.length === 0) {
      this.__banner = this.createChildContext(AvUpsellBanner, {
        $parentElement: this.$(".room-grid-banner"),
      });
    }
    this.__grid = this.createChildContext(RoomsEdgeCollectionPresenter, {
      $parentElement: this.$(".room-grid-results"),
      collection,
      scroller: this.$el[0],
      filterModel: this.filterModel,
      variant: "m",
      laneId: this.__options.laneId,
      emptyTreatmentData: showBanner ? {} : this.__options.emptyTreatmentData,
      icon: this.__options.icon,
    });
    this.trigger("searched", collection);
  }
}
