import $ from "jquery";
import { defineMembers, UiContext, type ServiceMap, type UiContextOptions } from "@UiCore";
import { apiAddress } from "../apiAddress";
import { AudienceCounter } from "../../../../../js/dialog/room/AudienceCounter";

export interface TileEntry {
  node?: { id?: string; get(key: string): unknown; getSingleEdge?(name: string): unknown } | null;
}

type Sessions = Pick<ServiceMap["activeChats"], "has">;

type Strings = Pick<ServiceMap["globalStringManager"], "getWithDefault"> | undefined;

/**
 * The occupancy line of a room that is not private: the people in it of its
 * capacity, and "(FULL)" once they reach it.
 */
export function occupancyLine(room: { get(key: string): unknown }, strings: Strings): string {
  const occupancy = Number.parseInt(String(room.get("occupancy") ?? 0), 10) || 0;
  if (room.get("privacy") === "private") return String(occupancy);
  const capacity = Number(room.get("capacity") ?? room.get("max_participants") ?? 0) || 0;
  if (!capacity) return String(occupancy);
  const full =
    occupancy >= capacity ? ` (${strings?.getWithDefault("FULL", "FULL") ?? "FULL"})` : "";
  return `${occupancy} / ${capacity}${full}`;
}

const DEFAULT_ROOM_IMAGE_URL = "/common/vantle/img/default_room_image.png";
const SERVICE_DEFAULT_PICTURE = "/orvofiles/rooms/image/default_332.jpg";

const KIND_LABELS: Record<string, string> = {
  listed: "inventory_bridge_public_room",
  inventory: "inventory_bridge_private_room",
  shared: "inventory_bridge_shared_room",
  marriage: "inventory_bridge_marriage_room",
  shop_together: "shop_together",
};

/** The dictionary key naming a room's kind; a live room is named live whatever its type. */
export function roomKindLabel(room: { get(key: string): unknown }): string {
  if (room.get("supports_audience") === true) return "inventory_bridge_live_room";
  return KIND_LABELS[String(room.get("type") ?? "")] ?? "inventory_bridge_private_room";
}

/**
 * The tile's cover: without a picture of its own (or with the service's default
 * one) the themed picture, else the rendered one; otherwise the themed
 * picture, else its own, else the rendered one.
 */
export function roomCoverPicture(room: { get(key: string): unknown }): string {
  const text = (key: string) => {
    const value = room.get(key);
    return typeof value === "string" ? value : "";
  };
  const own = text("image_url");
  let path = "";
  try {
    path = own ? new URL(own, "http://local.invalid").pathname : "";
  } catch {
    path = "";
  }
  if (!own || path === SERVICE_DEFAULT_PICTURE)
    return text("themed_image_url") || text("rendered_image");
  return text("themed_image_url") || own || text("rendered_image");
}

/**
 * A room tile: cover picture with its AP marks, name, an occupancy line (none
 * for a private room) and the room's kind; a live room shows its audience; with
 * `checkInUse` a room whose chat is active reads "in_use" and cannot be chosen.
 */
export class ResponsiveRoomTileListItem extends UiContext {
  declare model: TileEntry;
  declare __checkInUse: boolean;
  declare __activeChats?: Sessions;
  declare __defaultRoomImageUrl: string;

  static {
    defineMembers(this, {
      uiContextName: "responsive_room_tile_list_item",
      className: "room-tile",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as TileEntry;
    this.__checkInUse = options.checkInUse === true;
    this.__activeChats = options.activeChats as Sessions | undefined;
    this.__defaultRoomImageUrl = String(options.defaultRoomImageUrl ?? DEFAULT_ROOM_IMAGE_URL);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const room = this.model.node;
    if (!room) return this;
    const type = String(room.get("type") ?? "");
    const shopTogether = type === "shop_together";
    const isPrivate = room.get("privacy") === "private";
    const live = room.get("supports_audience") === true;
    this.$el.attr({ "data-room": room.id ?? "", "data-type": type }).empty();
    const startup = this.__serviceProvider?.get("globalStartupModel");
    const strings = this.__serviceProvider?.get("globalStringManager");
    const text = (key: string) => strings?.getWithDefault(key, key) ?? key;
    const $thumbnail = $('<div class="room-tile-thumbnail"></div>').toggleClass(
      "shop-together-tile",
      shopTogether,
    );
    const $cover = $('<img class="room-tile-cover" alt="" />');
    const src = roomCoverPicture(room);
    $cover.on("error", () => {
      if ($cover.attr("src") !== this.__defaultRoomImageUrl)
        $cover.attr("src", this.__defaultRoomImageUrl);
    });
    if (src) $cover.attr("src", apiAddress(startup as never, src));
    const $marks = $('<div class="room-tile-marks"></div>');
    const rating = room.get("content_rating");
    if (rating === "AP") $marks.append('<span class="room-tile-rating">AP</span>');
    if (rating === "APPlus")
      $marks.append('<span class="room-tile-rating icon-ap_plus_badge">AP+</span>');
    $thumbnail.append($cover, $marks);
    // A private room has no occupancy to show: the kind line below names it.
    this.$el.append(
      $thumbnail,
      $('<span class="room-tile-name"></span>').text(String(room.get("name") ?? "")),
      isPrivate
        ? ""
        : $('<span class="room-tile-occupancy"></span>').text(occupancyLine(room, strings)),
      $('<span class="room-tile-type"></span>').text(text(roomKindLabel(room))),
    );
    if (shopTogether) this.$el.append('<span class="shop-together-mark"></span>');
    if (live) this.__addAudienceCounter(room);
    const chat = room.getSingleEdge?.("chat");
    if (this.__checkInUse && chat && this.__activeChats?.has(chat as never)) {
      this.$el.addClass("in_use disabled");
      this.$(".room-tile-type").addClass("in-use-label").text(text("in_use"));
    }
    return this;
  }

  __addAudienceCounter(room: NonNullable<TileEntry["node"]>): void {
    const $place = $('<span class="room-tile-audience"></span>').appendTo(this.$el);
    this.createChildContext(AudienceCounter, { $parentElement: $place, room });
  }

  isEnabled(): boolean {
    return !this.$el.hasClass("disabled");
  }
}
