import $ from "jquery";
import type { ServiceMap } from "@UiCore";

export const SAVE_ERROR_SHOWN_MS = 10_000;

type Timer = Pick<ServiceMap["timer"], "setTimeout" | "clearTimeout">;

/** A "savingStatus" of the furniture mover. */
export interface SaveStatus {
  isSaving?: boolean;
  result?: string;
}

/**
 * The decorating page's save lines: one "saving" line per save started;
 * when saving ends they go, or after an error they all show it for ten
 * seconds first.
 */
export class SaveIndicator {
  readonly __$parent: JQuery;
  readonly __text: (key: string) => string;
  readonly __timer: Timer;
  __lines: JQuery[] = [];
  __errorTimer: ReturnType<Timer["setTimeout"]> | null = null;

  constructor($parent: JQuery, text: (key: string) => string, timer: Timer) {
    this.__$parent = $parent;
    this.__text = text;
    this.__timer = timer;
  }

  update(status: SaveStatus): void {
    const key = status.result === "error" ? "scene_save_error" : "saving_scene";
    if (status.isSaving) {
      const $line = $('<div class="deco-save-status" role="status"></div>').text(this.__text(key));
      this.__lines.push($line);
      this.__$parent.append($line);
      return;
    }
    const lines = this.__lines;
    this.__lines = [];
    if (status.result !== "error") {
      for (const $line of lines) $line.remove();
      return;
    }
    for (const $line of lines) $line.text(this.__text(key)).addClass("error");
    // A later error keeps its own ten seconds; the lines of an earlier one go on theirs.
    const handle = this.__timer.setTimeout(() => {
      for (const $line of lines) $line.remove();
      if (this.__errorTimer === handle) this.__errorTimer = null;
    }, SAVE_ERROR_SHOWN_MS);
    this.__errorTimer = handle;
  }

  /** Clears the error timer and every line. */
  clear(): void {
    if (this.__errorTimer !== null) this.__timer.clearTimeout(this.__errorTimer);
    this.__errorTimer = null;
    this.__$parent.find(".deco-save-status").remove();
    this.__lines = [];
  }
}
