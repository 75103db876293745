/*
 * Lists the given searches as rows under a title and reports clicks through two callbacks, one for
 * picking a row and one for its close icon. It stores nothing itself: the owner passes the
 * searches in and acts on a removal. It deletes itself once the last row has been removed.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";

const Template = Handlebars.compile(
  `<div class="recent-search-title">{{title}}</div><ul class="recent-search-items"></ul>`,
);

type ItemHandler = (text: string) => void;

/** The drop-down of recent searches under a search box: pick one, or remove it. */
export class RecentSearchDropDown extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "recent_search_dropdown",
      className: "recent-search-dropdown",
    });
  }

  declare __items: string[];
  declare __itemClickHandler: ItemHandler;
  declare __itemRemoveHandler: ItemHandler;
  declare __title: string;

  override initialize(options: UiContextOptions = {}): void {
    // A copy, so that an owner changing its own array, for instance in the remove handler, does
    // not disturb this list.
    this.__items = [...((options.items as string[] | undefined) ?? [])];
    this.__itemClickHandler = (options.itemClickHandler as ItemHandler | undefined) ?? (() => {});
    this.__itemRemoveHandler = (options.itemRemoveHandler as ItemHandler | undefined) ?? (() => {});
    this.__title = String(options.title ?? "");
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, Template, { title: this.__title });
    const list = this.$(".recent-search-items");
    for (const text of this.__items) {
      const row = $(
        '<li class="recent-search-item"><span class="icon-uikit_keyboard_recent small"></span>' +
          '<span class="recent-search-text"></span><span class="icon-uikit_common_close small"></span></li>',
      );
      // Searches are the user's text: shown as text.
      row.find(".recent-search-text").text(text);
      row.on("click", () => this.onItemClick(text));
      row
        .find(".icon-uikit_common_close")
        .on("click", (event) => this.onItemCloseClick(text, row, event));
      list.append(row);
    }
    return this;
  }

  onItemClick(text: string): void {
    this.__itemClickHandler(text);
  }

  /**
   * The close icon sits inside the row, so without `stopPropagation` its click would bubble up and
   * also pick the search being removed. The row goes before the rows are counted: closing one of
   * two leaves 1 and the drop-down stays, closing the last leaves 0 and deletes it, after the
   * owner has been told.
   */
  onItemCloseClick(text: string, row: JQuery, event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    row.remove();
    this.__itemRemoveHandler(text);
    if (this.$(".recent-search-item").length === 0) this.delete();
  }
}
