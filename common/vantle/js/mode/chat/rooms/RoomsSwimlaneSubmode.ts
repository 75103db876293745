/*
 * Decides which lanes the landing page shows and fills them with rooms. Rendering puts up the
 * search box at once and starts postRender, which takes the lane order from the user's room lists
 * and hands over to renderSwimLanes. That step reads the lanes' rooms together, stores each result
 * on the lane's entry in the swimlanes table, and replaces the widgets on the page according to
 * sortAndFilterLanes. A changed checkbox setting runs the last step again with the order already
 * known. The table and the filter model are passed in and shared with their owner, so what is
 * written to them here is seen outside this page too.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { EdgeCollection } from "@Model";
import { AdSubmode } from "../../../../../jix/js/mode/AdSubmode";
import type { RoomFilterModel } from "./RoomFilterModel";
import { RoomsSwimlane } from "./RoomsSwimlane";
import { SearchWithRecentSuggestions } from "./SearchWithRecentSuggestions";
import type { SwimLane } from "./RoomSwimLaneData";
import "./RoomsServices";

/** A lane's rooms as read, tagged with the lane key. */
export type LaneCollection = EdgeCollection & { swimlane?: string };

interface LaneInfo {
  key: string;
  count: number;
  buttonCopy: string | undefined;
}

/**
 * Which lanes the landing page shows, in order: every lane with rooms and the
 * featured lane, then each empty lane whose button no earlier empty lane
 * offers already. The age-verified lane only when its feature is on.
 */
export function sortAndFilterLanes(
  lanes: readonly LaneInfo[],
  showAgeVerified: boolean,
  log: (text: string) => void = () => undefined,
): string[] {
  const shown: string[] = [];
  const empty: string[] = [];
  // Undefined is a member like any other here, so of several empty lanes without a button only the
  // first is kept.
  const buttons = new Set<string | undefined>();
  for (const lane of lanes) {
    if (lane.key === "age_verified" && !showAgeVerified) continue;
    // The featured lane passes with a count of 0 as well, and is then neither logged nor moved
    // behind the lanes with rooms.
    if (lane.count > 0 || lane.key === "feature") {
      shown.push(lane.key);
      continue;
    }
    // Logged before the button check, so an empty lane that is left off the page still appears in
    // the log.
    log(`the swim lane ${lane.key} has 0 items`);
    if (buttons.has(lane.buttonCopy)) continue;
    buttons.add(lane.buttonCopy);
    empty.push(lane.key);
  }
  // Both lists keep the input order. For feature 3, favorite 0 and recent 0, where the last two
  // offer the same button, the result is feature, favorite.
  return [...shown, ...empty];
}

/**
 * The landing page of the chat mode: one swimlane per room list the service
 * keeps for the user, in the lists' order, every lane read at once.
 */
export class RoomsSwimlaneSubmode extends AdSubmode {
  static override dependencies: readonly ServiceKey[] = [
    ...AdSubmode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modelCache",
    "modeManager",
    "prefsManager",
    "protocolLinksManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "rooms_swimlane_submode",
      className: "submode rooms-swimlane-submode",
      layout: "c3",
    });
  }

  declare __featureAccessManager: ServiceMap["featureAccessManager"];
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __loginManager: ServiceMap["loginManager"];
  declare __modelCache: ServiceMap["modelCache"];
  declare __prefsManager: ServiceMap["prefsManager"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare filterModel: RoomFilterModel;
  declare swimlanes: Record<string, SwimLane>;
  /**
   * When given, these take the place of reading the lanes from the service.
   */
  declare __mockedCollections: LaneCollection[] | undefined;
  /**
   * Lane keys in page order; empty until postRender has read the lists, and while it is empty no
   * lane is drawn.
   */
  declare __laneOrder: string[];
  declare __lanes: RoomsSwimlane[];
  declare __onSettingChanged: () => void;
  declare __search: SearchWithRecentSuggestions | undefined;
  declare __globalStringManager: ServiceMap["globalStringManager"];

  override initialize(options: UiContextOptions = {}): void {
    this.filterModel = options.filterModel as RoomFilterModel;
    this.swimlanes = options.swimlanes as Record<string, SwimLane>;
    if (!this.filterModel || !this.swimlanes)
      throw new Error("filterModel and swimlanes are required");
    this.__mockedCollections = options.mockedCollections as LaneCollection[] | undefined;
    this.__laneOrder = [];
    this.__lanes = [];
    super.initialize(options);
    // Kept in a field because delete has to pass the same function to off. The preferences are
    // invalidated before the redraw, since renderSwimLanes consults them to decide which lanes to
    // force empty.
    this.__onSettingChanged = () => {
      (this.__prefsManager.collection as { invalidate?(): void } | undefined)?.invalidate?.();
      void this.renderSwimLanes();
    };
    this.__prefsManager.on("checkbox_setting_changed", this.__onSettingChanged, this);
    this.addToDOM();
  }

  override render(): this {
    super.render();
    this.$(".main-content").first().prepend('<div class="rooms-filters-container"></div>');
    this.__search = this.createChildContext(SearchWithRecentSuggestions, {
      $parentElement: this.$(".rooms-filters-container"),
      placeholder: this.__globalStringManager.get("chat_rooms_search_input_placeholder"),
      localStorageKey: "chat-recent-search",
      submitHandler: (text: string) => {
        // The keywords go into the shared filter model before the results page opens, as the
        // request below carries no search text; show later puts them back into the box.
        this.filterModel.set("keywords", text);
        void this.__serviceProvider
          ?.get("modeManager")
          .openMode({ mode: { id: "chat" }, submode: { id: "__post_search__" } });
      },
    });
    // Not awaited: render returns with the search box in place, and the lanes follow once the
    // lists are read.
    void this.postRender();
    if (this.subId() === "__default__") {
      const Sidebar = this.__serviceProvider?.get("NewRoomsRightSidebarWidgets");
      if (Sidebar) this.addWidgetToRightSidebar(Sidebar);
    }
    if (this.__featureAccessManager.canSeeSmartAds?.()) this.__maybeShowInterstitial("chat");
    return this;
  }

  /** Reads the user's room lists, sorted by `order`, for the page's lane order; then the lanes. */
  async postRender(): Promise<void> {
    const user = this.__loginManager.getCurrentUser();
    if (!user) return;
    const lists = user.getEdgeCollection("room_lists");
    await lists.populated();
    const nodes = lists.models
      .map((entry) => entry.node)
      .filter((node): node is NonNullable<typeof node> => !!node);
    // Each list has to be loaded before its "order" can be compared.
    await Promise.all(nodes.map((node) => node.populated()));
    // A list without an order counts as 0, and lists with equal orders stay in the sequence they
    // were read in.
    nodes.sort((a, b) => Number(a.get("order") ?? 0) - Number(b.get("order") ?? 0));
    // The lane key is the part after the last hyphen: "room_list-12-favorite" gives "favorite".
    // Keys with underscores, such as "favorite_hosts", come through whole.
    this.__laneOrder = nodes.map((node) => node.id.split("-").pop() ?? "");
    await this.renderSwimLanes();
  }

  /** One lane read as an edge collection: 5 rooms, 3 for the featured lane. */
  async getRoomCollection(key: string): Promise<LaneCollection> {
    const lane = this.swimlanes[key];
    // The address that show invalidates for the favourites lane contains limit=5, so that address
    // and this limit have to change together.
    const query: Record<string, number> = { limit: key === "feature" ? 3 : 5 };
    if (key === "age_verified") query.age_verified_only = 1;
    const collection = this.__restModelFactory.searchCollection<typeof EdgeCollection>(
      lane.api,
      query,
      EdgeCollection,
    ) as unknown as LaneCollection;
    await collection.populated();
    // The tag lets renderSwimLanes match a result to its lane by key instead of by position.
    collection.swimlane = key;
    return collection;
  }

  getRoomCollections(): Promise<LaneCollection[]> {
    if (this.__mockedCollections) return Promise.resolve(this.__mockedCollections);
    // A list whose key is not in the table has no address to read, so it is left out here.
    const known = this.__laneOrder.filter((key) => this.swimlanes[key]);
    // One failed read rejects the whole batch; renderSwimLanes catches that.
    return Promise.all(known.map((key) => this.getRoomCollection(key)));
  }

  /**
   * Relies on renderSwimLanes having stored the collections first, because a lane without one
   * counts as having 0 rooms.
   */
  sortAndFilterSwimLanes(): SwimLane[] {
    const lanes = this.__laneOrder
      .map((key) => this.swimlanes[key])
      .filter((lane): lane is SwimLane => !!lane);
    const order = sortAndFilterLanes(
      lanes.map((lane) => ({
        key: lane.key,
        count: (lane.collection as { length?: number } | undefined)?.length ?? 0,
        buttonCopy: lane.emptyTreatmentData?.buttonCopy,
      })),
      this.__featureAccessManager.showNewAvSwimlane?.() === true,
      (text) => this.__window.console.log(text),
    );
    // Looking lanes up again by their own key requires that each lane's key equals the one it is
    // filed under in the table.
    return order.map((key) => this.swimlanes[key]);
  }

  async renderSwimLanes(): Promise<void> {
    let collections: LaneCollection[];
    try {
      collections = await this.getRoomCollections();
    } catch (error) {
      this.__window.console.log("Error reading the room lanes:", error);
      // Leaving here, before any widget is deleted, keeps the lanes of the previous drawing on the
      // page.
      return;
    }
    // The page may have been deleted while the reads were under way.
    if (this.isDeleted()) return;
    for (const collection of collections) {
      const key = collection.swimlane ?? "";
      const lane = this.swimlanes[key];
      if (!lane) continue;
      lane.collection = collection;
      if (lane.qaSettingsKey && this.__prefsManager.getBool(lane.qaSettingsKey) === true) {
        // Replaces the rooms just stored: the length of 0 sends the lane down the empty path in
        // sortAndFilterLanes, and the empty models list gives its widget no tiles.
        lane.collection = { models: [], length: 0 };
        this.__window.console.warn(`You are forcing empty treatment for ${key} swim lane`);
      }
    }
    // The old lanes go only now that the new rooms are at hand, so they stay visible during the
    // read.
    for (const lane of this.__lanes.splice(0)) lane.delete();
    for (const lane of this.sortAndFilterSwimLanes()) {
      this.__lanes.push(
        this.addWidgetToBody(RoomsSwimlane, {
          headerTitle: lane.title,
          roomSubmodeId: lane.submode_id,
          icon: lane.icon,
          collection: lane.collection ?? { models: [] },
          emptyTreatmentData: lane.emptyTreatmentData ?? {},
          tileSize: lane.tileSize,
          lane_id: lane.lane_id,
          rowMaxTileCount: lane.maxTileCount,
          filterModel: this.filterModel,
        }) as RoomsSwimlane,
      );
    }
    // Sent once the new lanes have been added; a failed read or a deleted page ends the method
    // earlier without it.
    this.trigger("lanesRendered");
  }

  override delete(): void {
    // The preferences manager is not owned by this page, so the handler is taken off explicitly;
    // otherwise a later setting change would still call into a deleted page.
    this.__prefsManager.off("checkbox_setting_changed", this.__onSettingChanged, this);
    super.delete();
  }

  override show(options: Record<string, unknown> = {}): void {
    // The box may not exist yet if the page has not been rendered, hence the optional call.
    // Missing keywords show as an empty box.
    this.__search?.setText(String(this.filterModel.get("keywords") ?? ""), true);
    const user = this.__loginManager.getCurrentUser();
    const base = String(this.__globalStartupModel.get("baseApiURI") ?? "");
    const cid = String(user?.get("legacy_cid") ?? "");
    // Favourites change elsewhere (a room's card): the next read of that lane is fresh.
    this.__modelCache.invalidate?.(`${base}room_list/room_list-${cid}-favorite/rooms?limit=5`);
    super.show(options);
  }
}
