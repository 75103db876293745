/*
 * Delays writes to the model until typing pauses. Keyup, submit click and reset all go through
 * __onKeyUp, which replaces the pending write with a new one, so at most one is waiting. Enter
 * skips the pause.
 */
import {
  defineMembers,
  type PageTimer,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { SearchWidget } from "./SearchWidget";
import type { ServiceKey } from "@UiCore";

const ENTER = 13;
const DEFAULT_DEBOUNCE = 250;

/** A live filter: typing writes the trimmed text into the model's "filter_text" after a pause. */
export class SearchFilterWidget extends SearchWidget {
  static override dependencies: readonly ServiceKey[] = [...SearchWidget.dependencies, "timer"];

  /**
   * Without a timer the widget writes at once, whatever the debounce flag says.
   */
  declare __timer?: PageTimer;
  declare __debounce: boolean;
  declare __debounceMillis: number;
  declare __pending?: TimerHandle;

  static {
    defineMembers(this, {
      uiContextName: "search_filter_widget",
      className: "search-widget search-filter-widget",
    });
  }

  override searchSetup(options: UiContextOptions): void {
    this.__debounce = true;
    // A missing, zero or non-numeric option gives 250.
    this.__debounceMillis = Number(options.debounceMillis) || DEFAULT_DEBOUNCE;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "keydown", selector: "input", name: "search_filter_keydown", handler: "__onKeyDown" },
      {
        type: "keyup",
        selector: "input",
        name: "search_filter_keyup",
        handler: "__onKeyUp",
        allowBubble: true,
      },
      {
        type: "click",
        selector: "button[type=reset]",
        name: "search_filter_reset",
        handler: "__onReset",
      },
      {
        type: "click",
        selector: "button[type=submit]",
        name: "search_filter_submit",
        handler: "__onKeyUp",
      },
    ];
  }

  /**
   * Takes effect at the next key; a write already pending keeps its time.
   */
  setDebounce(flag: boolean): void {
    this.__debounce = flag;
  }

  setDebounceMillis(millis: number): void {
    this.__debounceMillis = millis;
  }

  override delete(): void {
    // Keeps a pending write from running after the widget is gone.
    this.__cancel();
    super.delete();
  }

  /**
   * Leaves any pending write in place; it reads the input when it runs, so unchanged text has no
   * further effect.
   */
  __onKeyDown(event: JQuery.TriggeredEvent): void {
    if (event.which !== ENTER) return;
    event.preventDefault();
    this.__write();
  }

  __onKeyUp(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.__cancel();
    if (this.__debounce && this.__timer) {
      this.__pending = this.__timer.setTimeout(() => {
        this.__pending = undefined;
        this.__write();
      }, this.__debounceMillis);
    } else {
      this.__write();
    }
  }

  /**
   * Clears the input now, while the model follows after the usual pause.
   */
  __onReset(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const input = this.__input();
    input.value = "";
    input.classList.remove("is-filled");
    this.__onKeyUp(event);
  }

  /**
   * Does nothing harmful when no write is pending, so callers need not check.
   */
  __cancel(): void {
    if (this.__pending !== undefined) this.__timer?.clearTimeout(this.__pending);
    this.__pending = undefined;
  }

  __write(): void {
    // Setting an equal text changes nothing, so no search runs twice.
    this.model.set("filter_text", this.__input().value.trim());
  }
}
