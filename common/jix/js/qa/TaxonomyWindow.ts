/*
 * Keeps a running list of events in a floating window. Rendering draws an empty list and remembers
 * its element; each addTaxonomyEvent then puts one entry on top and drops the oldest once the
 * limit is reached. __count has to stay equal to the number of entries.
 */
import { defineMembers, type UiContextOptions } from "@UiCore";
import { QAFloatingWindow } from "./QAFloatingWindow";
import { TaxonomyWindowTemplate } from "./TaxonomyWindowTemplate";
import type { ServiceKey } from "@UiCore";

const MAX_EVENTS = 30;

/** The analytics taxonomy events fired on this page, newest first; they are listed while it is hidden too. */
export class TaxonomyWindow extends QAFloatingWindow {
  static override dependencies: readonly ServiceKey[] = ["window"];

  static {
    defineMembers(this, { uiContextName: "taxonomy_window", className: "taxonomy-window" });
  }

  declare __window: Window & typeof globalThis;
  declare __count: number;
  declare __list: HTMLElement | null;

  override initialize(options: UiContextOptions = {}): void {
    // Reset before super.initialize: done after it, this would wipe a list that renderBody had
    // already found.
    this.__count = 0;
    this.__list = null;
    super.initialize(options);
  }

  override renderBody($body: JQuery): void {
    this.renderContent($body, TaxonomyWindowTemplate, {});
    this.__list = this.$(".taxonomy-events")[0] ?? null;
  }

  addTaxonomyEvent(event: Record<string, unknown>): void {
    try {
      const list = this.__list;
      if (!list) throw new Error("the window has no list");
      const item = document.createElement("li");
      // The entry is built in full before the list changes, so a value that throws, such as a
      // circular object in JSON.stringify, leaves list and count intact.
      for (const key of Object.keys(event)) {
        const row = document.createElement("div");
        const value = event[key];
        row.textContent = `${key}: ${typeof value === "string" ? value : JSON.stringify(value)}`;
        item.append(row);
      }
      // At 30 the last entry goes first: the count drops to 29 and returns to 30.
      if (this.__count >= MAX_EVENTS) {
        list.lastElementChild?.remove();
        this.__count -= 1;
      }
      list.prepend(item);
      this.__count += 1;
    } catch (error) {
      (this.__window?.console ?? console).warn(
        "An unexpected error occurred while adding a taxonomy event to the QA taxonomy window.",
        "Error:",
        error,
        "Event:",
        event,
      );
    }
  }
}
