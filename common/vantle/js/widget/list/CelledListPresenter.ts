/*
 * Wraps a `CelledList` in a child context built over the caller's collection. Each "select" from
 * the list is stored in `__selected` and then passed on as a "select" without arguments, so
 * listeners call `getSelectedItem()` to learn which row was meant.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { CelledList } from "./CelledList";

interface RowModel {
  get(key: string): unknown;
}

/**
 * Holds a celled list and remembers the row selected last; "select" tells
 * the holder's owner that the selection changed.
 */
export class CelledListPresenter extends UiContext {
  declare celledList: CelledList;
  declare __selected: RowModel | undefined;

  static {
    defineMembers(this, {
      uiContextName: "celled_list_presenter",
      className: "celled-list-presenter",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__selected = undefined;
    super.initialize(options);
    this.celledList = this.createChildContext(CelledList, {
      collection: options.collection,
      $parentElement: this.$el,
    });
    this.listenTo(this.celledList, "select", (model: RowModel) => {
      // Stored before the trigger, so a listener that reads the selection inside its handler gets
      // the new row.
      this.__selected = model;
      this.trigger("select");
    });
    this.addToDOM();
  }

  getSelectedItem(): RowModel | undefined {
    return this.__selected;
  }
}
