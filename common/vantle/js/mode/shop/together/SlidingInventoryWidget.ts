import { defineMembers, optionalProperty, type UiContext, type UiContextOptions } from "@UiCore";
import type { CategoryNode } from "../../../../../jix/js/util/CategoryOverhaulHelpers";
import { DressupPresenter } from "../../chat/inventory/DressupPresenter";
import { ownCategory, SlidingShopWidget, TOP_MENU_HEIGHT } from "./SlidingShopWidget";

interface RoomRating {
  get(name: string): unknown;
}

type Ratings = { ga: boolean; ap: boolean; ap_plus: boolean; ga_only?: boolean };

/**
 * The ratings a room lets its visitors wear, from its flags or, where the
 * flags are missing, its content rating; none when the room tells neither.
 */
export function roomRatings(room: RoomRating | null | undefined): Ratings | null {
  if (!room) return null;
  let ap = room.get("is_ap");
  let apPlus = room.get("is_ap_plus");
  if (typeof ap !== "boolean" || typeof apPlus !== "boolean") {
    const rating = room.get("content_rating");
    if (typeof rating !== "string" || rating === "") return null;
    apPlus = rating === "APPlus";
    ap = rating === "AP" || apPlus;
  }
  if (apPlus) return { ga: true, ap: true, ap_plus: true };
  if (ap) return { ga: true, ap: true, ap_plus: false };
  return { ga: true, ap: false, ap_plus: false, ga_only: true };
}

/**
 * The sliding inventory: saved looks first, the wearable categories but the
 * looks, then token items, over what the user owns of the chosen category.
 * Its filter starts at what the room's rating allows.
 */
export class SlidingInventoryWidget extends SlidingShopWidget {
  static {
    defineMembers(this, {
      uiContextName: "sliding_inventory_widget",
      className: "sliding-inventory-widget",
    });
  }

  declare __roomModel: RoomRating | null;

  override __takeOptions(options: UiContextOptions): void {
    this.defaultCategory = "outfits";
    this.__roomModel = optionalProperty<RoomRating | null>(options, "roomModel", null);
  }

  override __presetFilters(): void {
    const ratings = roomRatings(this.__roomModel);
    if (ratings) this.filterModel.set(ratings);
  }

  /** The inventory forms count the folded menu's height without measuring it. */
  override __measuredTopMenu(): number {
    return TOP_MENU_HEIGHT;
  }

  override categoryList(): CategoryNode[] {
    const s = this.__globalStringManager;
    const wearable = this.__wearable().filter((entry) => entry.reverseReference !== "looks");
    return [
      ownCategory(s.get("Saved Looks"), "outfits"),
      ...wearable,
      ownCategory(s.get("NFTs"), "nfts"),
    ];
  }

  /** What the user owns of the chosen category; the panel's layout gives it what the navigation leaves. */
  override createPresenter($area: JQuery): UiContext | null {
    return this.createChildContext(DressupPresenter, {
      $parentElement: $area,
      filterModel: this.filterModel,
      dressUpAvatarManager: this.__look,
      undoRedo: this.__undoRedo,
      roomModel: this.__roomModel,
    }) as DressupPresenter;
  }
}
