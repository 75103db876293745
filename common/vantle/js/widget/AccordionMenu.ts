/*
 * Draws a list of options as one visible row that opens to the full list on a click and folds on
 * the next click or an outside one. The option records hold the selection: `selected` is written
 * into the caller's own objects, and the rows' `is-selected` class follows them. A click on a row
 * reaches two handlers, the row's and then the root's, so a new choice announces `change` before
 * the fold announces `closed`. Whether the menu is open is kept solely as the `opened` class on
 * the inner list.
 */
import $ from "jquery";
import { defineMembers, UiContext, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { DomHelper } from "../../../jix/js/util/DomHelper";
import { AccordionMenuTemplate } from "./AccordionMenuTemplate";

export interface AccordionOption {
  selectValue: string;
  selectLabel: string;
  selected?: boolean;
}

const ROW_HEIGHT = 50;

/** A one-line menu that unfolds downward to show its options and folds back to the chosen one. */
export class AccordionMenu extends UiContext {
  declare __options: AccordionOption[];

  static {
    defineMembers(this, {
      uiContextName: "accordion_menu",
      className: "accordion-menu",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__options = (options.options as AccordionOption[] | undefined) ?? [];
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", name: "header_click", handler: "__onHeaderClick", allowBubble: true },
      {
        type: "click",
        selector: ".menu-list-item",
        name: "menu_click",
        handler: "__onEntryClick",
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, AccordionMenuTemplate, { options: this.__options });
    const chosen = this.getSelectedOption();
    if (chosen) this.setSelectedOption(chosen.selectValue);
    this.__menu().css("max-height", `${ROW_HEIGHT}px`);
    DomHelper.dismissible({
      dismissibleEl: this.$el,
      // An outside click can arrive while the menu is folded; without this test it would announce
      // `closed` for a menu that was not open.
      dismissHandler: () => {
        if (this.__menu().hasClass("opened")) this.__fold(false);
      },
    });
    return this;
  }

  getSelectedOption(): AccordionOption | undefined {
    // With no record marked the first one counts as chosen; an empty list gives undefined, and
    // `render` then selects nothing.
    return this.__options.find((option) => option.selected === true) ?? this.__options[0];
  }

  /**
   * Marks the matching record, clears the others and pairs rows with records by position, so the
   * rows must stand in option order. An unknown value returns undefined and leaves the old choice.
   */
  setSelectedOption(value: string): AccordionOption | undefined {
    const record = this.__options.find((option) => option.selectValue === value);
    if (!record) return undefined;
    for (const option of this.__options) option.selected = option === record;
    // Entries of this menu only: another accordion may use the same keys.
    const at = this.__options.indexOf(record);
    this.__menu()
      .children(".menu-list-item")
      .each((index, entry) => {
        $(entry).toggleClass("is-selected", index === at);
      });
    return record;
  }

  __menu(): JQuery<HTMLElement> {
    return this.$el.children(".menu");
  }

  __fold(open: boolean): void {
    // Folded, the chosen row is the one in view, however the list was scrolled while open.
    if (!open) this.__menu().scrollTop(0);
    this.__menu()
      .toggleClass("opened", open)
      .css("max-height", `${open ? ROW_HEIGHT * this.__options.length : ROW_HEIGHT}px`);
    this.trigger(open ? "opened" : "closed");
  }

  __onHeaderClick(): void {
    this.__fold(!this.__menu().hasClass("opened"));
  }

  __onEntryClick(event: JQuery.TriggeredEvent): void {
    const entry = $(event.currentTarget as HTMLElement);
    // The chosen row announces no change, but its click still reaches the root's handler and
    // toggles the menu.
    if (entry.hasClass("is-selected")) return;
    const record = this.setSelectedOption(String(entry.attr("data-select")));
    if (record) this.trigger("change", record);
  }
}
