/*
 * Draws a list of actions with optional sublists and runs the handler of the clicked entry.
 * `render` both fills the template and rebuilds `__lookup`, a flat list of items and their
 * children. `__onItemClick` goes the other way, from the clicked element's `data-menu-item` back
 * to a record in that list. After the handler it announces `item-chosen`, whichever entry was
 * clicked.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ContextMenuTemplate } from "./ContextMenuTemplate";

type Handler = (event: JQuery.TriggeredEvent) => unknown;

export interface ContextMenuChild {
  name: string;
  identifier: string;
  handler?: Handler;
}

export interface ContextMenuItem {
  name: string;
  text: string;
  handler?: Handler;
  divider?: boolean;
  classNames?: string;
  children?: ContextMenuChild[];
}

/**
 * Items with these names get the `no-items` class when they have no children; other childless
 * items do not.
 */
const SAVED_LIST_KEYS = ["add_to_saved_list", "remove_from_saved_list"];

/** The floating list of actions the context-menu manager opens at the mouse. */
export class ContextMenu extends UiContext {
  declare __items: ContextMenuItem[];
  declare __showCaret: boolean;
  declare __chatStreamProfile: boolean | null;
  declare __closeOnScroll: boolean;
  declare __lookup: (ContextMenuItem | ContextMenuChild)[];

  static {
    defineMembers(this, {
      uiContextName: "context_menu",
      className: "context-menu",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__items = requireProperty(options, "items");
    this.__showCaret = optionalProperty(options, "showCaret", false);
    this.__chatStreamProfile = optionalProperty(options, "chatStreamProfile", null);
    this.__closeOnScroll = optionalProperty(options, "closeOnScroll", true);
    this.__lookup = [];
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: "li",
        name: "context_menu_item",
        handler: "__onItemClick",
        // Items carry their name in this attribute and sublist entries their identifier, so that
        // is what the report holds.
        attributes: ($target) => ({ which: $target.attr("data-menu-item") }),
      },
    ];
  }

  override render(): this {
    // Started afresh on each render, so that drawing again does not pile up children from the time
    // before. Items come first and children after them; the copy keeps the pushes out of the
    // caller's array.
    this.__lookup = [...this.__items];
    this.renderContent(this.$el, ContextMenuTemplate, {
      items: this.__items.map((item) => {
        const children = item.children ?? [];
        this.__lookup.push(...children);
        return {
          ...item,
          hasChildren: children.length > 0,
          noItems: children.length === 0 && SAVED_LIST_KEYS.includes(item.name),
        };
      }),
    });
    if (this.__showCaret) {
      const caret = $("<div>").addClass("caret");
      if (this.__chatStreamProfile === true) {
        caret.css({ bottom: "82px", left: "-16px" });
        // `children` keeps to the top-level items, so an entry of a sublist cannot be taken for
        // the first one.
        this.$el.children("li").first().after(caret);
      } else {
        this.$el.append(caret);
      }
    }
    return this;
  }

  shouldCloseOnScroll(): boolean {
    return this.__closeOnScroll;
  }

  __onItemClick(event: JQuery.TriggeredEvent): void {
    // A sublist entry is chosen on its own, not as its parent too.
    event.stopPropagation();
    const key = String($(event.currentTarget as HTMLElement).attr("data-menu-item"));
    // The first match wins, so an item takes precedence over a child with the same key. For
    // `list1` no item matches, and the child with that identifier is found.
    const record = this.__lookup.find(
      (entry) =>
        String(entry.name) === key || String((entry as ContextMenuChild).identifier) === key,
    );
    // A record without a handler is skipped quietly; the announcement below still follows.
    record?.handler?.(event);
    this.trigger("item-chosen");
  }
}
