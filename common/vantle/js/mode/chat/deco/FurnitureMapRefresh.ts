import type { ServiceMap, TimerHandle } from "@UiCore";
import type { DecorateLocalState, FurnitureEdges } from "./furnitureTypes";
import { furnitureInstanceMap, type InstanceMap } from "./furnitureInstanceMap";

/** Bursts of edits or reselections settle into one refresh this long after the last. */
export const STATE_CHANGE_RESET_TIME = 33;

export interface FurnitureMapRefreshOptions {
  furniture: FurnitureEdges;
  localState: DecorateLocalState | null;
  timer: Pick<ServiceMap["timer"], "setTimeout" | "clearTimeout">;
  /** Whether adds and removes of pieces refresh at once (else after the wait, as selections do). */
  piecesAtOnce: boolean;
  /** Whether every piece's node is read before the map is built. */
  waitForNodes: boolean;
  /** What the list does with a new map; `current` turns false once a newer refresh began. */
  onMap(map: InstanceMap, current: () => boolean): Promise<void> | void;
}

/**
 * Keeps a furniture list's map of the room's pieces current: it starts once
 * the furniture collection is read, then refreshes on every change of the
 * pieces or of the selection. Only the newest refresh writes the map, and
 * nothing is written once the list is gone.
 */
export class FurnitureMapRefresh {
  readonly __options: FurnitureMapRefreshOptions;
  __generation = 0;
  __wait: TimerHandle | undefined;
  __deleted = false;
  __following = false;

  constructor(options: FurnitureMapRefreshOptions) {
    this.__options = options;
  }

  /** Waits for the room's pieces, then follows them and refreshes once. */
  async start(): Promise<void> {
    const { furniture, localState } = this.__options;
    await furniture.populated();
    // The map counts every piece, not only the first page the collection read.
    while (!this.__deleted && furniture.hasNextPage?.()) await furniture.getNextPage?.();
    if (this.__deleted) return;
    this.__following = true;
    const soon = () => this.refreshSoon();
    const now = () => void this.refresh();
    for (const event of ["add", "remove", "reset"]) {
      furniture.on(event, this.__options.piecesAtOnce ? now : soon, this);
    }
    localState?.on("change:selectedServerFid", soon, this);
    localState?.on("change:selectedAssetUrl", soon, this);
    await this.refresh();
  }

  /** One refresh after the last of a burst of changes. */
  refreshSoon(): void {
    const timer = this.__options.timer;
    timer.clearTimeout(this.__wait);
    this.__wait = timer.setTimeout(() => {
      this.__wait = undefined;
      void this.refresh();
    }, STATE_CHANGE_RESET_TIME);
  }

  async refresh(): Promise<void> {
    if (this.__deleted) return;
    const generation = ++this.__generation;
    const current = () => !this.__deleted && generation === this.__generation;
    const { furniture, localState } = this.__options;
    if (this.__options.waitForNodes) {
      const nodes = furniture.models.map((edge) => edge.node).filter(Boolean);
      try {
        await Promise.all(nodes.map((node) => node!.populated()));
      } catch {
        return;
      }
      if (!current()) return;
    }
    const map = furnitureInstanceMap(furniture);
    localState?.set({ productIdToInstanceIdMap: map });
    await this.__options.onMap(map, current);
  }

  delete(): void {
    this.__deleted = true;
    this.__options.timer.clearTimeout(this.__wait);
    if (this.__following) {
      this.__options.furniture.off(null, null, this);
      this.__options.localState?.off(null, null, this);
    }
  }
}
