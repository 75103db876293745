import $ from "jquery";
import { defineMembers, UiContext, type ServiceMap, type UiContextOptions } from "@UiCore";
import { apiAddress } from "../apiAddress";
import { roomImageOf } from "../chats/DrawerCell";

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

/**
 * A room tile: cover picture, occupancy and the room's type; a shop-together
 * room carries a mark that selects it; with `checkInUse` a room whose chat
 * is active is marked "in_use" and cannot be chosen.
 */
export class ResponsiveRoomTileListItem extends UiContext {
  declare model: TileEntry;
  declare __checkInUse: boolean;
  declare __activeChats?: Sessions;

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
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const room = this.model.node;
    if (!room) return this;
    const type = String(room.get("type") ?? "");
    this.$el.attr({ "data-room": room.id ?? "", "data-type": type }).empty();
    const $cover = $('<img class="room-tile-cover" alt="" />');
    const src = roomImageOf(room);
    const startup = this.__serviceProvider?.get("globalStartupModel");
    const strings = this.__serviceProvider?.get("globalStringManager");
    if (src) $cover.attr("src", apiAddress(startup as never, src));
    this.$el.append(
      $cover,
      $('<span class="room-tile-name"></span>').text(String(room.get("name") ?? "")),
      $('<span class="room-tile-occupancy"></span>').text(occupancyLine(room, strings)),
      $('<span class="room-tile-type"></span>').text(type),
    );
    if (type === "shop_together") this.$el.append('<span class="shop-together-mark"></span>');
    const rating = room.get("content_rating");
    if (rating === "AP" || rating === "APPlus")
      this.$el.append($('<span class="room-tile-rating"></span>').text(String(rating)));
    const chat = room.getSingleEdge?.("chat");
    if (this.__checkInUse && chat && this.__activeChats?.has(chat as never)) {
      this.$el.addClass("in_use disabled").append('<span class="in-use-label">in_use</span>');
    }
    return this;
  }

  isEnabled(): boolean {
    return !this.$el.hasClass("disabled");
  }
}
