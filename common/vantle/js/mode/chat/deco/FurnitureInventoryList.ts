/*
 * Lists furniture tiles and keeps their counts in step with the pieces in a room. Given a scene
 * node, it starts a refresh that writes the product-to-instances map into the shared decoration
 * state, then has the tiles redraw from that state. One replace tooltip is made here, and tiles
 * reach it through their parent. Without a scene node the tiles are still built, but no map is
 * followed.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import type { Tooltip } from "../../../uikit/Tooltip";
import { InventoryList } from "../inventory/InventoryList";
import { FurnitureListItem } from "./FurnitureListItem";
import type { FurnitureSceneNode } from "./furnitureTypes";
import { decorateLocalState } from "./decorateLocalState";
import { FurnitureMapRefresh } from "./FurnitureMapRefresh";
import { replaceTooltip } from "./replaceTooltip";

interface Populating {
  populated?(): Promise<unknown>;
  reset?(models?: unknown[]): unknown;
}

/**
 * The furniture the user may decorate with, as a search of an inventory:
 * furniture tiles whose counts follow the room's pieces and the selection.
 */
export class FurnitureInventoryList extends InventoryList {
  static override dependencies: readonly ServiceKey[] = [...InventoryList.dependencies, "timer"];

  static {
    defineMembers(this, { className: "inventory-list furniture-inventory-list grid-layout" });
  }

  declare __timer: ServiceMap["timer"];
  declare __tooltip: Tooltip | null;
  declare __refresh: FurnitureMapRefresh | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ ...options, itemFactory: FurnitureListItem });
    this.__tooltip = replaceTooltip(this.__serviceProvider, this.__globalStringManager);
    const scene = options.sceneNode as FurnitureSceneNode | undefined;
    this.__refresh = null;
    if (!scene) return;
    const registry = this.__serviceProvider!;
    this.__refresh = new FurnitureMapRefresh({
      furniture: scene.getEdgeCollection("furniture"),
      localState: decorateLocalState(registry),
      timer: this.__timer,
      piecesAtOnce: true,
      waitForNodes: false,
      onMap: async (_map, current) => {
        await (this.collection as Populating).populated?.();
        // Waiting for the collection can outlast this refresh: a newer one, or deletion of the
        // list, turns current() false, and this run then leaves the tiles alone.
        if (current()) await this.__updateCounts();
      },
    });
    void this.__refresh.start().catch(() => undefined);
  }

  __updateCounts(): Promise<unknown> {
    // A rendered tile reads the map itself and drops its applying mark, so this also lets a just
    // placed product be placed again.
    return Promise.all(
      this.items().map((item) => (item as FurnitureListItem).updateCountInScene?.()),
    );
  }

  getTooltip(): Tooltip | null {
    return this.__tooltip;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__refresh?.delete();
    this.__tooltip?.delete();
    super.delete();
    (this.collection as Populating).reset?.();
  }
}
