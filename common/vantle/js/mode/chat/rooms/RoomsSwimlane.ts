/*
 * Draws one lane from the options it is created with. The lane's full list of rooms is copied
 * once, and a row cut to the current screen size is taken from it; render reads that row to choose
 * between a list of tiles and the empty treatment. When a screen size query starts to match, the
 * row is cut again and the whole lane is drawn anew, with the children of the previous drawing
 * deleted first. The hangout tile arrives after render has returned, because it waits for a fact
 * about the user.
 */
import Handlebars from "handlebars";
import {
  type CollectionCore,
  defineMembers,
  type ModelCore,
  NamedCollection,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { TitleBar } from "../../../uikit/TitleBar";
import { RoomEmptyTreatment } from "./RoomEmptyTreatment";
import type { RoomFilterModel } from "./RoomFilterModel";
import { RoomsListPresenter } from "./RoomsListPresenter";
import type { EmptyTreatmentData, ScreenSize } from "./RoomSwimLaneData";
import { SCREEN_QUERIES, screenSizeOf } from "./screenSize";
import "./RoomsServices";

const Template = Handlebars.compile(
  `<div class="rooms-swimlane-header"></div><div class="rooms-swimlane-list"></div>`,
);

interface LaneRooms {
  models: ModelCore[];
}

/** The rooms a row shows: the first N of the lane, N the screen size's maximum. */
export function rowRooms<T>(
  rooms: readonly T[],
  max: Record<ScreenSize, number>,
  size: ScreenSize,
): T[] {
  // A lane with fewer rooms than the maximum gives all it has, and the input stays as it was: 4
  // rooms with a maximum of 3 give the first 3, with a maximum of 5 all 4.
  return rooms.slice(0, max[size]);
}

/**
 * One lane of the landing page: a title bar whose "All" opens the lane as a
 * grid, over one row of room tiles as long as the window is wide, or, with no
 * "All", the lane's empty treatment.
 */
export class RoomsSwimlane extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
    "modeManager",
    "protocolLinksManager",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "rooms_swimlane", className: "rooms-swimlane" });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare __window: Window & typeof globalThis;
  declare __options: UiContextOptions;
  /**
   * The uncut list, kept apart from the row so that a window that grows wider gets back the rooms
   * a smaller size left out.
   */
  declare __laneRooms: ModelCore[];
  declare __row: CollectionCore<ModelCore>;
  declare __queries: { list: MediaQueryList; listener: (event: MediaQueryListEvent) => void }[];
  declare __maxTileCount: Record<ScreenSize, number>;
  declare __filterModel: RoomFilterModel | undefined;
  /**
   * What the latest render created, in one list so the next render can delete it.
   */
  declare __children: UiContext[];

  override initialize(options: UiContextOptions = {}): void {
    for (const key of [
      "headerTitle",
      "roomSubmodeId",
      "collection",
      "tileSize",
      "lane_id",
      "icon",
    ]) {
      requireProperty(options, key);
    }
    this.__maxTileCount = requireProperty(options, "rowMaxTileCount");
    this.__options = options;
    this.__filterModel = options.filterModel as RoomFilterModel | undefined;
    // A copy of the list, so rooms added to or removed from the collection later do not change
    // this lane; the models themselves are shared.
    this.__laneRooms = [...(options.collection as LaneRooms).models];
    this.__row = new NamedCollection() as unknown as CollectionCore<ModelCore>;
    this.__children = [];
    super.initialize(options);
    this.__window ??= globalThis as unknown as Window & typeof globalThis;
    this.$el.attr("data-lane", String(options.lane_id));
    this.__applyScreenSize();
    this.__queries = Object.values(SCREEN_QUERIES).map((query) => {
      const list = this.__window.matchMedia(query);
      const listener = (event: MediaQueryListEvent) => {
        // A query also reports when it stops matching. Skipping that leaves the redraw to a query
        // that now matches.
        if (!event.matches) return;
        this.__applyScreenSize();
        this.render();
      };
      list.addEventListener("change", listener);
      // The listener is kept beside its list because removeEventListener needs the very same
      // function.
      return { list, listener };
    });
    this.addToDOM();
  }

  /**
   * Only refills the row, using the window's size at the time of the call; the caller renders
   * afterwards if the lane is already on the page.
   */
  __applyScreenSize(): void {
    this.__row.reset(rowRooms(this.__laneRooms, this.__maxTileCount, screenSizeOf(this.__window)));
  }

  isFeatured(): boolean {
    return this.__options.roomSubmodeId === "featured_rooms";
  }

  /** Whether the user is new to the welcome rooms (the featured lane then leads with the hangout tile). */
  async isNewUser(): Promise<boolean> {
    const user = this.__loginManager.getCurrentUser();
    if (!user) return false;
    const tenure = user.getSingleEdge("tenure");
    // The edge has to be loaded before the flag is read, or a new user could pass for an old one.
    await tenure.populated();
    return tenure.get("is_new_user_for_welcome_rooms") === true;
  }

  override render(): this {
    // splice(0) empties the list while handing over its old content, so no child is deleted twice
    // and this render starts with an empty list.
    for (const child of this.__children.splice(0)) child.delete();
    const o = this.__options;
    this.renderContent(this.$el, Template, {});
    // The featured lane counts as having rooms even when its row is empty, which gives the hangout
    // tile a list to go into.
    const hasRooms = this.__row.length > 0 || this.isFeatured();
    const titleBar = this.createChildContext(TitleBar, {
      $parentElement: this.$(".rooms-swimlane-header"),
      size: "m",
      titleText: o.headerTitle,
      titlePrefixIcon: o.icon,
      // An empty lane has nothing for its "All" to open.
      ...(hasRooms
        ? {
            buttonText: this.__globalStringManager.get("All"),
            buttonSuffixIcon: "uikit_right_caret",
            clickHandler: () => this.__openLane(),
          }
        : {}),
    });
    this.__children.push(titleBar);
    if (hasRooms) {
      this.__children.push(
        this.createChildContext(RoomsListPresenter, {
          $parentElement: this.$(".rooms-swimlane-list"),
          collection: this.__row,
          variant: o.tileSize,
          laneId: o.lane_id,
        }),
      );
    } else {
      const empty = (o.emptyTreatmentData ?? {}) as Partial<EmptyTreatmentData>;
      // All three parts are needed. If one is missing, an empty lane consists of its title bar
      // alone.
      if (empty.mainText && empty.buttonCopy && empty.buttonHandler) {
        this.__children.push(
          this.createChildContext(RoomEmptyTreatment, {
            $parentElement: this.$(".rooms-swimlane-list"),
            mainText: empty.mainText,
            buttonCopy: empty.buttonCopy,
            buttonHandler: empty.buttonHandler,
            icon: empty.icon ?? o.icon,
          }),
        );
      }
    }
    if (this.isFeatured()) {
      this.$el.addClass("featured-swimlane");
      void this.__addHangoutTile();
    }
    return this;
  }

  /** The hangout tile leads the featured row for a new user, or ends a row that is not full. */
  async __addHangoutTile(): Promise<void> {
    const HangoutTile = this.__serviceProvider?.get("HangoutRoomTile");
    if (!HangoutTile) return;
    // A failed read counts as a user who is not new, so the tile can still fill a free place at
    // the end.
    const newUser = await this.isNewUser().catch(() => false);
    // The lane may have been deleted during the wait, and then there is nothing to add a tile to.
    if (this.isDeleted()) return;
    const row = this.$(".rooms-list-presenter");
    const max = this.__maxTileCount[screenSizeOf(this.__window)];
    // With a maximum of 5, a row of 4 rooms gets the tile as its fifth and a row of 5 gets none.
    // For a new user the tile comes on top of the row, however full.
    if (!newUser && this.__row.length >= max) return;
    const tile = this.createChildContext(HangoutTile, {
      $parentElement: row,
      variant: "l",
    });
    // Prepending moves the element that already exists, so the tile changes place and is not drawn
    // twice.
    if (newUser) row.prepend(tile.$el);
    this.__children.push(tile);
  }

  __openLane(): void {
    // Set before the page opens, so a page that shares this filter model finds the filter in
    // place.
    if (this.__options.lane_id === "age_verified") this.__filterModel?.set("age_verified_only", 1);
    const mode = this.__modeManager.getCurrentMode();
    void mode?.openSubmode({ id: String(this.__options.roomSubmodeId) });
  }

  override delete(): void {
    // The fallback to an empty list covers a lane deleted before initialize got as far as its
    // queries.
    for (const { list, listener } of this.__queries ?? [])
      list.removeEventListener("change", listener);
    this.__queries = [];
    super.delete();
  }
}
