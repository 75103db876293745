import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { DressUpAvatarManager } from "../../../looks/DressUpAvatarManager";
import { UndoRedoModel } from "../../../looks/UndoRedoModel";
import { InventoryList } from "../inventory/InventoryList";
import { OutfitListItem } from "../inventory/OutfitListItem";
import { GAOutfitsDialogFooterTemplate, GAOutfitsDialogTemplate } from "./GAOutfitsDialogTemplate";

interface OutfitNode {
  id: string;
  get(name: string): unknown;
}

/** The user's general-audience outfits, as the room page searched them. */
export interface OutfitCollectionLike {
  models: Array<{ node?: OutfitNode | null }>;
  isPopulated?(): boolean;
  populated?(): Promise<unknown>;
}

/** What the picker needs of the look editor. */
export interface PickerLook {
  setToLiveRoomDressUpAvatarManager?(on: boolean): void;
  on?(
    events: string,
    handler: (lookUrl: string, outfitId?: unknown) => void,
    context?: unknown,
  ): void;
  off?(events: string, handler: unknown, context?: unknown): void;
}

/** The outfit chosen for the stage. */
export interface GAOutfitChoice {
  outfitId: string;
  outfitLookUrl: string;
  outfitProducts: number[];
}

/**
 * The general-audience look picker of a live room's stage: the user's
 * general-audience saved looks, each put on with a click (for the scene
 * only, in a live room). The button joins with the look worn last, and is
 * greyed until a look with products is on.
 */
export class GAOutfitsDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [...OmbrelModalDialog.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "ga_outfits_dialog",
      className: "ombrel-modal-dialog ga-outfits-dialog dialog-type-B",
    });
  }

  declare __outfits: OutfitCollectionLike;
  declare __look: PickerLook;
  declare isInLiveRoom: boolean;
  declare __history: UndoRedoModel;
  declare __list: InventoryList | null;
  declare outfitId: string | null;
  declare outfitLookUrl: string | null;
  declare outfitProducts: number[] | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__outfits = requireProperty<OutfitCollectionLike>(options, "displayCollection");
    this.isInLiveRoom = optionalProperty(options, "isInLiveRoom", true);
    this.__history = new UndoRedoModel();
    this.__list = null;
    this.outfitId = null;
    this.outfitLookUrl = null;
    this.outfitProducts = null;
    super.initialize(options);
    this.__look =
      (options.dressUpAvatarManager as PickerLook | undefined) ?? this.__makeLook(options);
    if (this.isInLiveRoom) this.__look.setToLiveRoomDressUpAvatarManager?.(true);
    this.title = this.__strings().get("ga_outfits_dialog_title");
    this.addToDOM();
  }

  __makeLook(options: UiContextOptions): PickerLook {
    const factory = options.dressUpAvatarManagerFactory as (() => PickerLook) | undefined;
    if (factory) return factory();
    return this.__serviceProvider!.create(DressUpAvatarManager, {
      persistLooks: false,
    }) as unknown as PickerLook;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      { type: "click", selector: ".ga-outfits-cta", name: "select_room", handler: "__onSelect" },
    ];
  }

  override postRender(): void {
    this.setContent("body", GAOutfitsDialogTemplate, {});
    this.setContent("footer", GAOutfitsDialogFooterTemplate, {
      cta: this.__strings().get("ga_outfits_dialog_cta"),
    });
    const list = () => {
      if (this.isDeleted() || this.__list) return;
      this.__list = this.createChildContext(InventoryList, {
        $parentElement: this.$(".ga-outfits-list-area"),
        collection: this.__outfits,
        itemFactory: OutfitListItem,
        category: "outfits",
        showProductName: true,
        showMoreInfo: false,
        scroller: this.$(".ga-outfits-content")[0],
        dressUpAvatarManager: this.__look,
        undoRedo: this.__history,
      }) as InventoryList;
      this.listenTo(this.__list, "doneWearing", (node?: OutfitNode) => this.__onWorn(node));
    };
    if (this.__outfits.isPopulated?.() === false)
      void this.__outfits.populated?.().then(list, () => undefined);
    else list();
  }

  /** The outfit a tile has put on is the choice; a tile that failed reports no outfit. */
  __onWorn(node: OutfitNode | undefined): void {
    if (!node || this.isDeleted()) return;
    const pids = node.get("pids");
    this.outfitId = node.id;
    this.outfitLookUrl = decodeURIComponent(String(node.get("look_url") ?? ""));
    this.outfitProducts = Array.isArray(pids) ? pids.map(Number) : null;
    this.$(".ga-outfits-cta").prop("disabled", !this.outfitProducts?.length);
  }

  __onSelect(): void {
    if (!this.outfitId || !this.outfitProducts?.length) return;
    const choice: GAOutfitChoice = {
      outfitId: this.outfitId,
      outfitLookUrl: this.outfitLookUrl ?? "",
      outfitProducts: this.outfitProducts,
    };
    // Closing takes a turn of the loop: a second press meanwhile finds no choice.
    this.outfitId = null;
    this.$(".ga-outfits-cta").prop("disabled", true);
    this.trigger("GA-outfit-selected", choice);
    this.close();
  }
}
