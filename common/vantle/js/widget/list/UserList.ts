import { defineMembers, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { keyGroup } from "../../uikit/focus/keyGroup";
import type { RovingFocus } from "../../uikit/focus/RovingFocus";

/**
 * A paged list of people: one row per entry made by its item factory, 150 by
 * 150 pictures, the next page asked for three rows from the end.
 */
export class UserList extends EdgeCollectionPresenter {
  declare filterModel: unknown;
  declare __rowKeys?: RovingFocus;

  static {
    defineMembers(this, { uiContextName: "user_list", className: "user-list", tagName: "section" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.filterModel = options.filterModel;
    super.initialize({ triggerNextPage: 3, ...options, imageWidth: 150, imageHeight: 150 });
    // The people are one group: the arrows move over them by rows, Enter opens one.
    // A row holds buttons of its own, so it is a link (a button may hold no control).
    this.__rowKeys = keyGroup(this.el, { items: ".tile", role: "link", orientation: "grid" });
  }

  override delete(): void {
    this.__rowKeys?.delete();
    super.delete();
  }

  override __emptyText(): { standard: string; concise: string } {
    const s =
      this.__stringManager ?? this.__serviceProvider?.get("globalStringManager") ?? undefined;
    return {
      standard: s ? s.get("no_search_results") : "",
      concise: s ? s.get("no_search_results_concise") : "",
    };
  }
}
