import { defineMembers, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";

/**
 * A paged list of people: one row per entry made by its item factory, 150 by
 * 150 pictures, the next page asked for three rows from the end.
 */
export class UserList extends EdgeCollectionPresenter {
  declare filterModel: unknown;

  static {
    defineMembers(this, { uiContextName: "user_list", className: "user-list", tagName: "section" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.filterModel = options.filterModel;
    super.initialize({ triggerNextPage: 3, ...options, imageWidth: 150, imageHeight: 150 });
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
