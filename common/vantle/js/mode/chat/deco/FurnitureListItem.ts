import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { RoomUtil, type EditableModel } from "@NextUtil";
import { Tooltip } from "../../../uikit/Tooltip";
import * as InventoryTileUtils from "../../../widget/product/InventoryTileUtils";
import type { InventoryTileHost } from "../../../widget/product/InventoryTileUtils";
import { ProductTile, type ProductTileDetails } from "../../../widget/product/ProductTile";
import { decorateLocalState } from "./decorateLocalState";
import type { DecorateLocalState, FurnitureSceneNode } from "./furnitureTypes";
import { instancePicker } from "./instancePicker";
import { addressPath } from "../../../util/addressPath";

/** The list a tile sits in: its replace tooltip, shared by every tile. */
interface TileList {
  getTooltip?(): Tooltip | null;
}

interface RoomFlags {
  live: boolean;
  private: boolean;
  ap: boolean;
  apPlus: boolean;
  /** Whether this user may raise the room to AP (or AP+): its owner or partner, the owner holding the pass. */
  mayRaiseAp: boolean;
  mayRaiseApPlus: boolean;
}

const NO_FLAGS: RoomFlags = {
  live: false,
  private: false,
  ap: false,
  apPlus: false,
  mayRaiseAp: false,
  mayRaiseApPlus: false,
};

type UserRights = { get(key: string): unknown; populated?(): Promise<unknown> };

/**
 * The furniture tile of decorate mode: the product tile with the number of
 * its pieces in the room, a picker that steps through them, buttons to delete
 * the selected piece or all of them, and replace mode. A click places the
 * product, first raising the room's rating where an adult product needs it.
 */
export class FurnitureListItem extends ProductTile {
  static override dependencies: readonly ServiceKey[] = [
    ...ProductTile.dependencies,
    "contextMenuManager",
    "errorToasterManager",
    "iconManager",
    "rest",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "furniture_list_item",
      className: "tile product-tile inventory-list-item furniture-list-item",
    });
  }

  declare __rest: Pick<ServiceMap["rest"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __sceneNode: FurnitureSceneNode | null;
  declare __localState: DecorateLocalState | null;
  declare __roomFlags: RoomFlags;
  declare __productId: string | null;
  declare __productAp: boolean;
  declare __productApPlus: boolean;
  declare __assetUrl: unknown;
  declare __replaceRegistered: boolean;
  declare __rendered: boolean;
  declare __roomRead: Promise<void>;
  declare __chain: Promise<void> | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__sceneNode = (options.sceneNode as FurnitureSceneNode | undefined) ?? null;
    this.__localState = null;
    this.__roomFlags = { ...NO_FLAGS };
    this.__productId = null;
    this.__productAp = false;
    this.__productApPlus = false;
    this.__replaceRegistered = false;
    this.__rendered = false;
    this.__roomRead = Promise.resolve();
    this.__chain = null;
    super.initialize(options);
    this.productTileInitialized.then(() => {
      this.__rendered = !this.isDeleted();
    });
    if (!this.__sceneNode) return;
    const registry = this.__serviceProvider!;
    this.__localState = decorateLocalState(registry);
    this.__roomRead = this.__readRoomFlags();
    void this.__followProduct();
  }

  override trackedEvents(): TrackedEvent[] {
    const button = (selector: string, name: string, handler: string): TrackedEvent => ({
      type: "click",
      selector,
      name,
      handler,
    });
    return [
      ...super.trackedEvents(),
      { type: "dragstart", name: "product_drag", handler: "__onDragStart" },
      button(".instance-picker .arrow", "pick_instance", "pickInstance"),
      button(".instance-tools .replace", "replace_furniture", "replaceFurniture"),
      button(".instance-tools .trash", "trash_furniture", "trashFurniture"),
      button(".instance-tools .trash-all", "trash_all_furniture", "trashAllFurniture"),
    ];
  }

  override __getDetails(): ProductTileDetails {
    const scene = this.__sceneNode !== null;
    return {
      ...super.__getDetails(),
      showInstanceCount: scene,
      showInstancePicker: scene,
      showName: true,
      showProductInfo: true,
      inRoomDeco: true,
    };
  }

  /** The room's flags, read once; until they come the room counts as public, not live, not rated. */
  async __readRoomFlags(): Promise<void> {
    const url = this.__sceneNode?.relations.room;
    if (!url) return;
    try {
      const answer = await this.__rest.get(url);
      const response = answer.response as
        { data?: Record<string, unknown>; relations?: Record<string, unknown> } | undefined;
      const data = response?.data ?? {};
      const owner = await this.__ownerRights(response?.relations ?? {});
      this.__roomFlags = {
        live: data.supports_audience === true,
        private: data.privacy === "private",
        ap: data.content_rating === "AP",
        apPlus: data.content_rating === "APPlus",
        mayRaiseAp: owner?.get("is_ap") === true,
        mayRaiseApPlus: owner?.get("is_ap_plus") === true,
      };
    } catch {
      // The room stays unrated and public, and no one is asked to raise it.
    }
  }

  /**
   * The room owner's node when this user may change who enters the room (its
   * owner or partner): raising the rating needs the owner's pass. Null otherwise.
   */
  async __ownerRights(relations: Record<string, unknown>): Promise<UserRights | null> {
    const me = this.__loginManager?.getCurrentUser?.() as (UserRights & { id?: unknown }) | null;
    if (!me || !relations.owner) return null;
    const mine = addressPath(me.id);
    if (mine === addressPath(relations.owner)) {
      await me.populated?.();
      return me;
    }
    if (!relations.partner || mine !== addressPath(relations.partner)) return null;
    const owner = this.__restModelFactory.readModel(
      String(relations.owner),
    ) as unknown as UserRights;
    await owner.populated?.();
    return owner;
  }

  async __followProduct(): Promise<void> {
    try {
      await this.model.populated();
      const product = this.model.node ?? this.model;
      await product.populated();
      if (this.isDeleted()) return;
      this.__productId = String(product.id ?? "");
      this.__productAp = product.get("rating") === "AP";
      this.__productApPlus = product.get("rating") === "APPlus";
      this.__assetUrl = product.get("asset_url");
      await this.__sceneNode!.getEdgeCollection("furniture").populated();
      if (this.isDeleted()) return;
      await this.updateCountInScene();
      this.__refreshReplace();
      this.__localState?.on("change:replaceFurniture", this.__refreshReplace, this);
      this.__localState?.on("change:selectedAssetUrl", this.__refreshReplace, this);
    } catch {
      // A product that cannot be read is hidden by the product tile; nothing to count.
    }
  }

  /** The instance ids of this product in the room, in the scene's order. */
  __instances(): number[] {
    const map = this.__localState?.get("productIdToInstanceIdMap") as
      Record<string, number[]> | undefined;
    return (this.__productId && map?.[this.__productId]) || [];
  }

  /** Refreshes the count, the picker and the delete buttons from the decoration state. */
  async updateCountInScene(): Promise<void> {
    await this.productTileInitialized;
    if (this.isDeleted() || !this.__rendered || !this.__sceneNode) return;
    const ids = this.__instances();
    const picker = instancePicker(ids, this.__localState?.get("selectedServerFid"));
    this.$(".instance-count").text(picker.count > 0 ? `x${picker.count}` : "");
    this.$el.toggleClass("active", picker.count > 0).removeClass("applying");
    const $trash = this.$(".instance-tools .trash").addClass("hidden");
    const $trashAll = this.$(".instance-tools .trash-all").addClass("hidden");
    const $picker = this.$(".instance-picker").empty();
    $picker.toggleClass("hidden", picker.count === 0);
    if (picker.count === 0) return;
    if (picker.position > 0) {
      $trash.removeClass("hidden").attr("data-fid", String(picker.selected));
      $trashAll.toggleClass("hidden", picker.count < 2).attr("data-fids", JSON.stringify(ids));
    }
    const icon = this.__iconManager?.iconHtml("icon-nav-arrow") ?? "";
    $picker.append(
      $('<span class="position"></span>').text(
        `${picker.position > 0 ? picker.position : "-"} of ${picker.count}`,
      ),
      $('<span class="arrow left" role="button"></span>')
        .attr("data-fid", String(picker.left))
        .html(icon),
      $('<span class="arrow right" role="button"></span>')
        .attr("data-fid", String(picker.right))
        .html(icon),
    );
  }

  /** Replace mode applies to every tile but the selected furniture's own product. */
  __refreshReplace(): void {
    if (this.isDeleted()) return;
    const state = this.__localState;
    const on =
      state?.get("replaceFurniture") === true && this.__assetUrl !== state.get("selectedAssetUrl");
    this.$el.toggleClass("roomdeco2-replace-enabled", on);
    const $button = this.$(".instance-tools .replace").toggleClass("hidden", !on);
    if (on && !this.__replaceRegistered && $button.length) {
      const tooltip = (this.getParentUiContext() as TileList | undefined)?.getTooltip?.();
      if (tooltip) {
        tooltip.addHoverListenersToTarget($button[0]);
        this.__replaceRegistered = true;
      }
    }
  }

  // ----- the tile's own buttons -----

  __onDragStart(event: JQuery.TriggeredEvent): void {
    const drag = (event.originalEvent as DragEvent | undefined)?.dataTransfer;
    const image = this.$(".cover-image")[0];
    // Held at the middle of the 150-pixel picture.
    if (drag && image) drag.setDragImage(image, 75, 75);
    this.trigger("product-drag", this.productNode);
  }

  pickInstance(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.trigger("furniture-selected", String($(event.currentTarget).attr("data-fid") ?? ""));
  }

  replaceFurniture(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.trigger("replace-furniture", this.productNode);
  }

  trashFurniture(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.trigger("trash-furniture", String($(event.currentTarget).attr("data-fid") ?? ""));
  }

  trashAllFurniture(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.trigger("trash-all-furniture", String($(event.currentTarget).attr("data-fids") ?? "[]"));
  }

  override __onInfoClick(event: JQuery.TriggeredEvent): void {
    if ($(event.target).closest(".instance-tools").length) return;
    event.stopPropagation();
    InventoryTileUtils.openLightbox(this as unknown as InventoryTileHost);
  }

  // ----- placing -----

  override __onTileClick(event?: JQuery.TriggeredEvent): void {
    if (event && $(event.target).closest(".instance-tools, .product-info").length) return;
    void this.place();
  }

  /**
   * Places the product (or replaces the selection with it), raising the
   * room's rating first where the product needs it. Both raises ask before
   * they change the room, and a click while one is applying or asking is
   * dropped, so one click places at most one piece.
   */
  place(): Promise<void> {
    if (this.__chain || this.$el.hasClass("applying")) return this.__chain ?? Promise.resolve();
    this.__chain = this.__placeChain().finally(() => {
      this.__chain = null;
    });
    return this.__chain;
  }

  async __placeChain(): Promise<void> {
    // The rating decision needs the room as it is, not the unrated default.
    await this.__roomRead;
    const room = this.__roomFlags;
    const public_ = !room.private;
    // Only someone who can make the room AP is asked to; anyone else is told why nothing goes in.
    if (this.__productApPlus && !room.apPlus && public_) {
      if (!room.mayRaiseApPlus) return this.__cannotRaise("ap_plus_room_upgrade_not_allowed");
      if (!(await this.__askRaise("confirm_ap_plus_room_upgrade"))) return;
      if (!(await this.__raised(["is_ap", "is_ap_plus"]))) return;
    } else if (this.__productAp && !room.ap && !room.apPlus && (public_ || room.live)) {
      if (!room.mayRaiseAp) return this.__cannotRaise("ap_room_upgrade_not_allowed");
      if (!(await this.__askRaise("confirm_ap_room_upgrade"))) return;
      if (!(await this.__raised(["is_ap"]))) return;
    }
    this.__choose(this.productNode);
  }

  __choose(product: unknown): void {
    if (this.isDeleted()) return;
    if (this.$el.hasClass("roomdeco2-replace-enabled")) {
      this.trigger("replace-furniture", product);
      return;
    }
    this.trigger("product-selected", product);
    this.$el.addClass("applying");
  }

  /** Says why the piece stays out; the room is left as it is. */
  async __cannotRaise(key: string): Promise<void> {
    const s = this.__globalStringManager;
    const dialogs = this.__dialogManager as unknown as Pick<ServiceMap["dialogManager"], "alert">;
    const told = dialogs.alert({ title: s.get(`${key}_title`), text: s.get(key), ok: s.get("OK") });
    await Promise.resolve((told as { finished?: PromiseLike<unknown> })?.finished).catch(
      () => undefined,
    );
  }

  /** Asks to raise the room's rating; true on yes, false on no or any other close. */
  async __askRaise(key: string): Promise<boolean> {
    const s = this.__globalStringManager;
    const dialogs = this.__dialogManager as unknown as Pick<ServiceMap["dialogManager"], "confirm">;
    const asked = dialogs.confirm({
      title: s.get(`${key}_title`),
      text: s.get(key),
      yes: s.get("OK"),
      no: s.get("CANCEL"),
    }) as unknown as { finished: PromiseLike<unknown> };
    return Promise.resolve(asked.finished).then(
      () => !this.isDeleted(),
      () => false,
    );
  }

  async __raised(fields: readonly string[]): Promise<boolean> {
    try {
      await this.__raiseRating(fields);
      return !this.isDeleted();
    } catch {
      return false;
    }
  }

  /** Saves the room's rating flags on; a refusal is told by the edit and rejects. */
  async __raiseRating(fields: readonly string[]): Promise<void> {
    const roomUrl = this.__sceneNode!.relations.room;
    const room = this.__restModelFactory.readModel(roomUrl) as unknown as EditableModel & {
      populated(): Promise<unknown>;
    };
    await room.populated();
    await RoomUtil.newEditPromise(
      {
        strings: this.__globalStringManager,
        errorToaster: this.__errorToasterManager,
        model: room,
      },
      (model) => {
        const on: Record<string, boolean> = {};
        for (const field of fields) on[field] = true;
        model.set(on);
        return fields;
      },
    );
    if (fields.includes("is_ap")) this.__roomFlags.ap = true;
    if (fields.includes("is_ap_plus")) this.__roomFlags.apPlus = true;
  }

  override delete(): void {
    this.__localState?.off(null, null, this);
    if (this.__replaceRegistered) {
      const tooltip = (this.getParentUiContext() as TileList | undefined)?.getTooltip?.();
      const button = this.$(".instance-tools .replace")[0];
      if (tooltip && button && !tooltip.isDeleted()) tooltip.removeHoverListenersFromTarget(button);
    }
    super.delete();
  }
}
