/**
 * The changes of a live room's shared media, held back until the chat scene
 * has defined itself and its holder lets them go; what was held then goes in
 * order. The latest change is kept for whoever starts playing late.
 */
export class SyncedMediaQueue {
  readonly queued: { changes: unknown[]; holding: boolean; sceneDefined: boolean } = {
    changes: [],
    holding: true,
    sceneDefined: false,
  };
  latest: unknown = null;
  private readonly __announce: () => void;
  private readonly __console: () => Console | undefined;

  /** `announce` tells that a change may play now. */
  constructor(announce: () => void, console: () => Console | undefined) {
    this.__announce = announce;
    this.__console = console;
  }

  add(change: unknown): void {
    this.latest = change;
    const queued = this.queued;
    if (!queued.sceneDefined || queued.holding) {
      queued.changes.push(change);
      this.__console()?.log("queueing up state changes", queued.changes);
      return;
    }
    this.__announce();
  }

  setSceneDefined(): void {
    this.queued.sceneDefined = true;
  }

  /** Holds changes back, or releases them; released, what was held is handed back in order. */
  hold(hold: boolean): unknown[] {
    const queued = this.queued;
    queued.holding = hold;
    if (hold || !queued.sceneDefined) return [];
    return queued.changes.splice(0);
  }
}
