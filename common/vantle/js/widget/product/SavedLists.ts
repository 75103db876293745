import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { SavedListsTemplate } from "./SavedListsTemplate";

/** One saved inventory list that holds the product. */
export interface SavedListEntry {
  name: string;
  isActive: boolean;
}

/** The signed-in user's saved lists that hold the product, in the given order. */
export class SavedLists extends UiContext {
  declare __lists: SavedListEntry[];

  static {
    defineMembers(this, { uiContextName: "saved_lists", className: "saved-lists" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__lists = Array.isArray(options.lists) ? (options.lists as SavedListEntry[]) : [];
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, SavedListsTemplate, {
      lists: this.__lists.map((list) => ({
        name: String(list.name ?? ""),
        isActive: list.isActive !== false,
      })),
    });
    return this;
  }
}
