/*
 * Shows the retailers that sell prepaid cards as a headed list of tiles. Plain records become
 * models in a collection, the list presenter makes a tile for each of them, and a click passes
 * that tile's model on to the store dialog. An empty collection still gets its heading, with a
 * line saying that nothing matches.
 */
import Backbone from "backbone";
import Handlebars from "handlebars";
import {
  defineMembers,
  ListPresenter,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { PPCStoreDialog } from "../../../dialog/store/PPCStoreDialog";
import type { RetailerRecord } from "./ppcRetailers";

const HeaderTemplate = Handlebars.compile(
  `<header class="ppc-store-list-header"><h3 class="ppc-store-list-legend">{{legend}}</h3>` +
    `{{#if empty}}<p class="ppc-store-list-empty">{{emptyText}}</p>{{/if}}</header>`,
);
const TileTemplate = Handlebars.compile(
  `<div class="ppc-store-tile-picture"><img class="ppc-store-logo" alt="" /></div>` +
    `<p class="ppc-store-tile-name">{{name}}</p>`,
);

/** The retailers of the chosen country as models, in order. */
export function retailerCollection(records: readonly RetailerRecord[]): Backbone.Collection {
  // Keeps the order of the records. Backbone holds one model per id, so of two records with the
  // same id the first would stay.
  return new Backbone.Collection(records.map((record) => new Backbone.Model(record)));
}

/** A retailer's tile: its logo and name; a click opens the retailer. */
export class PPCStoreListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "imageManager"];

  static {
    defineMembers(this, {
      uiContextName: "ppc_store_list_item",
      className: "ppc-store-list-item",
      tagName: "article",
    });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __imageManager: Pick<ServiceMap["imageManager"], "load">;
  declare model: Backbone.Model;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as Backbone.Model;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    // The handler is given by name, so renaming __open() means changing this string as well.
    return [{ type: "click", name: "ppc_store_tile_click", handler: "__open" }];
  }

  override render(): this {
    this.renderContent(this.$el, TileTemplate, {
      name: String(this.model.get("store_name") ?? ""),
    });
    // The name is drawn before the logo is asked for, and a failed load is swallowed, so such a
    // tile still shows its name and opens its dialog.
    this.__imageManager
      .load({ imageElement: this.$(".ppc-store-logo"), src: String(this.model.get("image")) })
      .catch(() => undefined);
    return this;
  }

  __open(): void {
    this.__dialogManager.showDialog(PPCStoreDialog, { model: this.model });
  }
}

/** "Where to buy": the retailers' tiles, or the word that none matches. */
export class PPCStoreList extends ListPresenter {
  /**
   * The list's own code reads just the strings; the dialog and image managers are what its tiles
   * depend on.
   */
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "imageManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "ppc_store_list",
      className: "ppc-store-list",
      tagName: "section",
      itemFactory: PPCStoreListItem,
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];

  override render(): this {
    const s = this.__globalStringManager;
    // Taken from the collection at each draw, so the "none matches" line follows a change of the
    // collection only after another render().
    this.renderContent(this.$el, HeaderTemplate, {
      legend: s.get("Where to buy"),
      empty: this.collection.length === 0,
      emptyText: s.get("No Matching Stores Found"),
    });
    super.render();
    return this;
  }
}
