/*
 * Shows a row of room tiles read from one of the current room's edges, with a skeleton in place
 * until the rooms are known. The base class does the loading, drawing, favourites and clicks,
 * while the subclasses supply the edge, the texts and the way a clicked room opens. Drawing starts
 * once the section is in the DOM; a live list runs the build step again when it changes, so that
 * step replaces its earlier tiles. Because the loading is asynchronous, the code checks for
 * deletion after its waits before touching the DOM.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { TitleBar } from "../../../uikit/TitleBar";
import { EditRoomSettings } from "../EditRoomSettings";
import { openOtherRoom, type OtherRoom } from "../openOtherRoom";
import { RoomSection } from "./sectionReveal";
import { WishlistTile } from "./WishlistTile";
import type { SectionCollection, SectionRoom } from "./roomLightboxTypes";

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar title"></div>
<div class="room-tiles">{{#each placeholders}}<div class="tile-slot skeleton-slot"></div>{{/each}}</div></div>
<div class="section-content" hidden><div class="section-title"></div><div class="room-tiles real"></div></div>`);

const PLACEHOLDERS = 5;

/**
 * One node serves two users: the section reads its edges and fields, and openOtherRoom takes it as
 * its target.
 */
type Room = SectionRoom & OtherRoom;

interface Viewer {
  id: string;
  get(key: string): unknown;
  getEdgeCollection(name: string): SectionCollection;
}

/** The instance id the room card's analytics name a room by. */
export const roomInstanceId = (room: { get(key: string): unknown }): string =>
  `${String(room.get("customers_id"))}-${String(room.get("customers_room_id"))}`;

/**
 * A row of other rooms' pictures on a room's card, each leading to that
 * room's own card once the viewer may see it.
 */
export abstract class OtherRoomsSection extends RoomSection {
  static override dependencies: readonly ServiceKey[] = [
    ...RoomSection.dependencies,
    "dialogManager",
    "errorToasterManager",
    "taxonomyHelpers",
  ];

  /**
   * The two lightbox methods are used by the subclasses' openRoom; the manager as a whole is also
   * handed to openOtherRoom.
   */
  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "alert" | "confirm" | "showDialog" | "showLightbox" | "replaceLightbox"
  >;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "__recordRoomCardAction">
  >;
  /**
   * Sent as the location of a recorded click; an empty string when no lane was given.
   */
  declare __laneId: string;
  /**
   * Null until the edge has been found, and the build step returns early while it is.
   */
  declare __rooms: SectionCollection | null;
  /**
   * The tiles now on show, kept so that the next build can delete them.
   */
  declare __tiles: WishlistTile[];

  /** The room's edge that lists the rooms shown. */
  abstract get edgeName(): string;
  /**
   * A string key, not the text itself; render looks it up.
   */
  abstract get titleKey(): string;
  abstract get titleIcon(): string;
  /** The analytics action of a click on a room. */
  abstract get clickAction(): string;
  /** Whether the tiles carry a favourite heart and follow the list's changes. */
  abstract get live(): boolean;
  /** Shows the clicked room's card. */
  abstract openRoom(room: Room): void;

  static {
    defineMembers(this, { tagName: "section" });
  }

  /**
   * The "real" class keeps the skeleton's tile row out of the match.
   */
  override pictureSelector(): { selector: string; share: "half" } {
    return { selector: ".room-tiles.real .wishlist-tile-image", share: "half" };
  }

  /**
   * The fields get their empty values before the base initialize runs. The draw is not awaited,
   * and it catches loading errors itself.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__laneId = String(options.laneId ?? "");
    this.__rooms = null;
    this.__tiles = [];
    super.initialize(options);
    this.addToDOM();
    void this.__draw();
  }

  override render(): this {
    // The fill matters: Handlebars' each skips the holes of a sparse array, so a bare new Array(5)
    // would draw no placeholder slots.
    this.renderContent(this.$el, Template, { placeholders: new Array(PLACEHOLDERS).fill(0) });
    this.createChildContext(TitleBar, {
      $parentElement: this.$(".section-title"),
      size: "m",
      titleText: this.strings().get(this.titleKey),
      titlePrefixIcon: this.titleIcon,
    });
    return this;
  }

  /**
   * Null for a signed-out viewer, which is how the click and favourite methods know to do nothing.
   */
  viewer(): Viewer | null {
    return this.isLoggedIn() ? (this.__loginManager.getCurrentUser() as Viewer) : null;
  }

  async __draw(): Promise<void> {
    try {
      // A room without this relation takes the same way out as a failed read: the throw lands in
      // the catch below, which hides the section.
      if (!this.__room.relations[this.edgeName])
        throw new Error(`the room has no ${this.edgeName}`);
      const room = this.__room as unknown as SectionRoom;
      const rooms = room.getEdgeCollection(this.edgeName);
      this.__rooms = rooms;
      // The change handler is set before the first build, so a change arriving while that build
      // waits also leads to a redraw.
      if (this.live) {
        this.track(rooms as object);
        this.redrawOnChange(rooms as object, () => void this.__build());
      }
      // Without the await, a rejected build would escape this try block and the section would not
      // be hidden.
      await this.__build();
    } catch (error) {
      console.warn("Error in Fetching room details", error);
      if (!this.isDeleted()) this.hideAndMark();
    }
  }

  /**
   * Reads the list and its rooms, then swaps the old tiles for new ones. Old tiles stay up until
   * the rooms are read, so a redraw does not blank the row during that wait.
   */
  async __build(): Promise<void> {
    const rooms = this.__rooms;
    if (!rooms) return;
    await rooms.populated();
    if (this.isDeleted()) return;
    // An entry without a node has nothing to draw and is dropped here.
    const listed = (rooms.models ?? [])
      .map((entry) => entry.node)
      .filter((node): node is SectionRoom => !!node) as Room[];
    // Each room is read for its picture and its rules; one the viewer may not read is left out.
    const read = await Promise.all(
      listed.map((node) =>
        Promise.resolve(node.populated()).then(
          () => node,
          () => null,
        ),
      ),
    );
    if (this.isDeleted()) return;
    // Promise.all keeps the order of the list, so rooms A, B, C with B unreadable come back as A,
    // null, C and are drawn as A, C.
    const nodes = read.filter((node): node is Room => node !== null);
    for (const tile of this.__tiles) tile.delete();
    this.__tiles = [];
    // The emptied section is hidden but kept alive, so a later build that finds rooms can show it
    // again. It still marks itself done, since having no rooms is a finished result.
    if (nodes.length === 0) {
      this.$el.prop("hidden", true);
      this.__renderState.markDone(this.ownKey);
      return;
    }
    // A list that is not live shows no hearts, so it skips this read and uses an empty set.
    const favourites = this.live ? await this.__favouriteUrls() : new Set<string>();
    if (this.isDeleted()) return;
    // Undoes the hiding left by an earlier empty build or by a finished settings editor.
    this.$el.prop("hidden", false);
    const $tiles = this.$(".room-tiles.real").empty();
    // Favourites are matched by join address. A room without one looks up the empty string, which
    // the set cannot contain because empty addresses are filtered out, so its heart stays off.
    for (const room of nodes) {
      this.__tiles.push(
        this.createChildContext(WishlistTile, {
          $parentElement: $tiles,
          imageUrl: serviceAddress(room.id, room.get("rendered_image")),
          model: room,
          showWishListIcon: this.live,
          isWishListed: favourites.has(String(room.get("join_room_url") ?? "")),
          // The promise is returned to the tile, so a failed request reaches the caller and is not
          // swallowed here.
          handleWishlisted: () => this.__favourite(room, true),
          handleRemovedFromWishlisted: () => this.__favourite(room, false),
          handleTileClicked: () => void this.__clicked(room),
        }) as WishlistTile,
      );
    }
    this.contentReady();
  }

  /** The viewer's favourite rooms, by the address they are joined at. */
  async __favouriteUrls(): Promise<Set<string>> {
    // Signed out, no room counts as a favourite and no request is made.
    const viewer = this.viewer();
    if (!viewer) return new Set();
    const favourites = viewer.getEdgeCollection("favorite_rooms");
    await favourites.populated();
    return new Set(
      (favourites.models ?? [])
        .map((entry) => entry.node?.get("join_room_url"))
        .filter((url) => !!url)
        .map(String),
    );
  }

  /**
   * Adding and removing go through different edges: a favourite is created in the viewer's
   * collection by room id, but removed by destroying the single edge found on the room itself.
   */
  async __favourite(room: Room, on: boolean): Promise<void> {
    const viewer = this.viewer();
    if (!viewer) return;
    if (on) {
      await viewer.getEdgeCollection("favorite_rooms").create?.({ id: room.id });
      return;
    }
    const edge = room.getSingleEdge("viewer_favorite_room") as unknown as {
      destroy(): PromiseLike<unknown>;
    };
    // Only status 409 is absorbed. A 500, or an error carrying no status, is thrown on to the
    // tile.
    try {
      await edge.destroy();
    } catch (error) {
      // Taken off already: the heart shows what the service holds.
      if ((error as { status?: unknown } | null)?.status !== 409) throw error;
    }
  }

  async __clicked(room: Room): Promise<void> {
    const viewer = this.viewer();
    if (!viewer) return;
    // Recorded before the room opens, so the click counts whatever openOtherRoom then decides.
    // Both rooms are named by joined ids: customers_id 12 with customers_room_id 3 gives "12-3".
    this.__taxonomyHelpers?.__recordRoomCardAction?.(this, {
      location: this.__laneId,
      roomCardAction: this.clickAction,
      roomType: this.__room.get("type"),
      roomInstanceId: roomInstanceId(this.__room),
      roomByHostInstanceId: roomInstanceId(room),
    });
    // Both ids are turned into strings because one may be a number and the other text: 42 and "42"
    // then match and mayEdit is true.
    await openOtherRoom({
      room,
      viewer,
      mayEdit: String(viewer.get("legacy_cid")) === String(room.get("customers_id")),
      strings: this.strings() as never,
      dialogs: this.__dialogManager,
      errorToaster: this.__errorToasterManager,
      settingsEditor: this.__serviceProvider?.get("EditRoomSettings") ?? EditRoomSettings,
      // The whole row is hidden after an edit, not just the one tile; the next build that finds
      // rooms shows it again.
      onEditorFinished: () => {
        if (!this.isDeleted()) this.$el.prop("hidden", true);
      },
      // The helper decides whether the room may open; how it opens is left to the subclass.
      open: (target) => this.openRoom(target as Room),
    });
  }
}

/** The host's other rooms, with hearts; a room opens its card on top of this one. */
export class RoomsByHost extends OtherRoomsSection {
  static {
    defineMembers(this, {
      uiContextName: "rooms_by_host",
      className: "rooms-by-host room-lightbox-right-side-section",
    });
  }

  get ownKey(): string {
    return "roomsByHost";
  }
  get edgeName(): string {
    return "rooms_by_host";
  }
  get titleKey(): string {
    return "more_rooms_by_this_host";
  }
  get titleIcon(): string {
    return "uikit_rooms_by_host";
  }
  get clickAction(): string {
    return "room_tile_by_host";
  }
  /**
   * This one flag turns on the hearts, the read of the viewer's favourites and the redraw on list
   * changes.
   */
  get live(): boolean {
    return true;
  }
  openRoom(room: Room): void {
    this.__dialogManager.showLightbox("RoomLightbox", { model: room, openedFromMoreHosts: true });
  }
}

/** Rooms that share hashtags with this one; a room's card takes this one's place. */
export class RoomsWithSimilarHashtags extends OtherRoomsSection {
  static {
    defineMembers(this, {
      uiContextName: "rooms_with_similar_hashtags",
      className: "rooms-with-similar-hashtags room-lightbox-right-side-section",
    });
  }

  get ownKey(): string {
    return "similarRooms";
  }
  get edgeName(): string {
    return "similar_rooms";
  }
  get titleKey(): string {
    return "you_might_also_like";
  }
  get titleIcon(): string {
    return "uikit_similar_rooms";
  }
  get clickAction(): string {
    return "room_tile_by_similar_rooms";
  }
  /**
   * The row is drawn once from the list as first read, with no hearts and no request for
   * favourites.
   */
  get live(): boolean {
    return false;
  }
  /**
   * Replacing instead of stacking means that going from one similar room to the next does not pile
   * up cards.
   */
  openRoom(room: Room): void {
    this.__dialogManager.replaceLightbox("RoomLightbox", {
      model: room,
      openedFromMoreHosts: true,
    });
  }
}
