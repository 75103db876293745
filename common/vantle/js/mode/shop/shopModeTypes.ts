import type { NodeModel } from "@Model";
import type { Mode, SubmodeLike, SubmodeRequest } from "../../../../jix/js/mode/Mode";
import type { CategoryNode } from "../../../../jix/js/util/CategoryOverhaulHelpers";
import type { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";

/** A category entry of the shop's own lists, shaped like a node of the category tree. */
export interface ShopCategory extends CategoryNode {
  name: string;
  reference: string;
  reverseReference: string;
  category_id: string;
  is_mature: boolean;
  top_parent: null;
}

/**
 * The shop mode as its pages and widgets reach it. The pages are built by the
 * mode, so they name it by this contract and the mode's file imports them
 * alone.
 */
export interface ShopModeContract extends Mode {
  modeId: string;
  FILTER_STORAGE_KEY: string;
  CATEGORIES_APPEND: ShopCategory[];
  parentLookup: Record<string, string[] | null>;
  reverseLookup: Record<string, string>;
  dynamicCategories: CategoryNode[];
  dressUpAvatarManager: DressUpAvatarManager;
  fittingRoomDressUpAvatarManager: unknown;
  selectedCreator: NodeModel | null;
  showCategory(category: string, options?: Record<string, unknown>): SubmodeLike | undefined;
  updateAuxNavFilterDisplay(category: string): void;
  createAndOpenShopTogether(options: SubmodeRequest): void;
  getCurrentSubmodeId(): string | undefined;
}
