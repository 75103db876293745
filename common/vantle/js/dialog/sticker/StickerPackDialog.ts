/*
 * Fills a modal dialog's body with the packs found by one store search, and gives the grid its own
 * text for an empty result. Rendering waits for the startup model and the current user, then
 * searches the product endpoint in the sticker pack category. Once that collection is populated it
 * becomes the source of a child grid, with ResponsiveStickerPack as its item factory. Each of the
 * two waits is followed by an isDeleted check, since the dialog may be closed while it runs.
 */
import $ from "jquery";
import {
  defineMembers,
  NodeCollection,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { startupAddress } from "../../widget/sticker/startupAddress";
import { ResponsiveStickerPack } from "./ResponsiveStickerPack";

/** The grid the shop lays its tiles in; a plain grid of tiles here. */
export class ResponsiveTileList extends EdgeCollectionPresenter {
  static {
    defineMembers(this, {
      uiContextName: "responsive_tile_list",
      className: "responsive-tile-list",
      tagName: "ul",
    });
  }

  override __emptyText(): { standard: string; concise: string } {
    // Without a string manager the text is an empty string; the standard and the concise form
    // share one sentence.
    const text = this.__stringManager?.get("No Sticker Packs Available") ?? "";
    return { standard: text, concise: text };
  }
}

/** "Glimmo Shop": every sticker pack as a tile, owned or for sale. */
export class StickerPackDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "globalStartupModel",
    "loginManager",
    "restModelFactory",
  ];

  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __packs: (NodeCollection & { populated(): Promise<unknown> }) | null;
  declare __grid: UiContext | null;

  static {
    defineMembers(this, {
      uiContextName: "sticker_pack_dialog",
      className: "ombrel-modal-dialog sticker-pack-dialog dialog-type-B is-padded",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__packs = null;
    this.__grid = null;
    super.initialize(options);
    this.title = this.__globalStringManager?.get("Glimmo Shop") ?? "";
    this.addToDOM();
  }

  override postRender(): void {
    const startup = this.__globalStartupModel;
    const user = this.__loginManager?.getCurrentUser() as {
      populated?(): PromiseLike<unknown>;
    } | null;
    // Emptying the body first keeps a second render from stacking another area below the old one.
    const $area = $('<div class="sticker-packs"></div>').appendTo(this.$(".dialog-body").empty());
    // A missing user, or one without a populated method, counts as ready at once, because
    // Promise.all accepts undefined. A missing startup model ends the step instead, as it supplies
    // both the address and the category.
    void Promise.all([startup?.populated(), user?.populated?.()]).then(() => {
      if (this.isDeleted() || !startup) return;
      const packs = this.__restModelFactory!.searchCollection(
        startupAddress(startup, "productEndpoint"),
        { cat: startup.get("stickerPackCategory") as string },
        NodeCollection,
      ) as NodeCollection & { populated(): Promise<unknown> };
      this.__packs = packs;
      this.track(packs);
      packs.populated().then(
        () => {
          if (this.isDeleted()) return;
          this.__grid = this.createChildContext(ResponsiveTileList, {
            $parentElement: $area,
            collection: packs,
            itemFactory: ResponsiveStickerPack,
            stringManager: this.__globalStringManager,
          });
          $area.addClass("custom-scroll-bar");
        },
        // A failed search leaves the area empty.
        () => undefined,
      );
    });
  }

  destroy(): void {
    this.hide();
    this.delete();
  }
}
