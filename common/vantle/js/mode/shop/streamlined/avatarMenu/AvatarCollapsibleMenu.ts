/*
 * Draws a tree of menu options as nested lists and turns clicks into opened sections or run
 * actions. Rendering builds the top entries, and sub-lists are built recursively inside their
 * parent's entry. Whether a section is open is held twice, as `selected` on the option and as the
 * `open` class on its list, and a click flips both before the scene is told. Choosing an enabled
 * leaf closes the whole menu through the callback given in the options.
 */
import $ from "jquery";
import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { ActionCatalogItem } from "../../../chat/bar/menus/ActionCatalogItem";
import { InlineItem } from "../../../../uikit/InlineItem";
import { isSection, type AvatarMenuOption } from "./avatarMenuOptions";

interface StateReceiver {
  trigger(event: string, ...args: unknown[]): unknown;
}

/**
 * The tap menu's nested list: sections open and close, products sit inside a
 * section and actions inside a product. Every opening or closing is reported
 * to the page with the whole list, so the next menu opens the same sections.
 */
export class AvatarCollapsibleMenu extends UiContext {
  static {
    defineMembers(this, {
      uiContextName: "uikit_menu",
      className: "avatar-collapsible-menu",
      tagName: "ul",
    });
  }

  /**
   * Held by reference: clicks write `selected` into these items, and the same array is what the
   * scene receives.
   */
  declare __listOptions: AvatarMenuOption[];
  declare __menuId: string | undefined;
  declare __closeMenu: () => void;
  declare __chatScene: StateReceiver | undefined;
  /**
   * Keeps the exact functions that were added, because `removeEventListener` needs the same
   * reference to find them.
   */
  declare __listeners: Array<[HTMLElement, (event: Event) => void]>;
  declare selectedEntry: string | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__listOptions = requireProperty(options, "listOptions") as AvatarMenuOption[];
    this.__menuId = options.id as string | undefined;
    this.__closeMenu = (options.closeMenu as (() => void) | undefined) ?? (() => undefined);
    this.__chatScene = options.chatScene as StateReceiver | undefined;
    this.__listeners = [];
    this.selectedEntry = undefined;
    // The fields above are set before the base class takes over, since `render` reads the list and
    // the id from them.
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    // A repeated render starts from an empty list with no click listeners left, so entries and
    // handlers don't pile up.
    this.removeEventListeners();
    this.$el.empty();
    if (this.__menuId) this.el.id = this.__menuId;
    this.__listOptions.forEach((item, i) => {
      // This name prefixes the names of everything below it, as in `avatar_actions-0-1`. Top items
      // need distinct names, because restoring a section takes the first entry that matches.
      const entryName = String(item.name ?? item.text ?? "");
      const li = document.createElement("li");
      li.className = this.getLiClassName(item, i, "");
      li.dataset.entry = entryName;
      const section = isSection(item);
      if (section) li.setAttribute("has-submenu", String(item.text ?? item.name ?? ""));
      else li.setAttribute("role", "listitem");
      if (item.isDisabled) li.setAttribute("disabled", "");
      this.el.append(li);
      // The label goes in before the sub-list, so it stands above it and its prefix icon already
      // exists when a restored section rotates it.
      this.__addText(li, item);
      if (section) {
        this.createSubMenu(item.options!, entryName, 1, li);
        if (item.selected) this.restoreToggleSubmenu(entryName, 1);
      }
      // Top items run their handler here, after `clickHandler`, which for a level 1 leaf only
      // records the entry and closes the menu. Such a handler therefore runs once, with the menu
      // already closed.
      this.__listen(li, (event) => {
        this.clickHandler(event, section, item, entryName);
        if (item.handler && !item.isDisabled) item.handler();
      });
    });
    return this;
  }

  /** The entry's class names; its position and parent name it. */
  getLiClassName(item: AvatarMenuOption, index: number, parentName: string): string {
    const name = parentName ? `${parentName}-${index}` : String(item.name ?? item.text ?? "");
    const kind = isSection(item) ? "menu-section" : "menu-leaf";
    // Characters other than word characters and hyphens become underscores, so a top item named
    // `My Room` gets `entry-My_Room`, while its `data-entry` keeps the space. The second product
    // of `avatar_actions` gets `entry-avatar_actions-1`.
    return `avatar-menu-entry level-${item.level} ${kind} entry-${name.replace(/[^\w-]/g, "_")}`;
  }

  /** Builds the child items' list inside the parent's entry. */
  createSubMenu(
    options: AvatarMenuOption[],
    parentName: string,
    depth = 1,
    parent?: HTMLElement,
  ): HTMLElement {
    const list = document.createElement("ul");
    list.className = `sub-menu sub-menu${depth}-container`;
    list.dataset.entry = parentName;
    (parent ?? this.el).append(list);
    options.forEach((child, i) => {
      // Built from the position and not the text, so a saved open state still finds its place when
      // the products differ.
      const entryName = `${parentName}-${i}`;
      const li = document.createElement("li");
      li.className = this.getLiClassName(child, i, parentName);
      li.dataset.entry = entryName;
      const section = isSection(child);
      if (section) li.setAttribute("has-submenu", String(child.text ?? child.name ?? ""));
      else li.setAttribute("role", "listitem");
      list.append(li);
      // Only a leaf directly inside a top section can be drawn from its model; others get a plain
      // text line.
      if (!section && depth === 1 && child.model) {
        this.createChildContext(ActionCatalogItem, {
          $parentElement: $(li),
          model: child.model,
          titleClickHandler: () => {
            child.handler?.();
            this.__closeMenu();
          },
        });
      } else this.__addText(li, child);
      if (section) {
        this.createSubMenu(child.options!, entryName, depth + 1, li);
        // The child's own list was just built one level deeper, so a selected product in a top
        // section opens `sub-menu2-container`.
        if (child.selected) this.restoreToggleSubmenu(entryName, depth + 1);
      }
      this.__listen(li, (event) => this.clickHandler(event, section, child, entryName));
    });
    return list;
  }

  /** Opens or closes the sub-list of the clicked section at that depth. */
  toggleSubmenu(event: Event, depth: number): void {
    const li = (event.currentTarget ?? event.target) as HTMLElement;
    this.__toggle(li, depth);
  }

  /** Opens the named entry's sub-list, as a saved state asks. */
  restoreToggleSubmenu(entryName: string, depth: number): void {
    // Comparing `dataset` values avoids a selector, in which quotes or other special characters in
    // a name would need escaping.
    const li = [...this.el.querySelectorAll<HTMLElement>("li")].find(
      (el) => el.dataset.entry === entryName,
    );
    if (li) this.__toggle(li, depth, true);
  }

  /**
   * Changes classes only and leaves `selected` to the caller. With `open` undefined the class
   * flips, and with true it is set whatever it was before. The `:scope >` selectors keep the
   * change to this entry's own list and icon, not those of nested entries.
   */
  __toggle(li: HTMLElement, depth: number, open?: boolean): void {
    const list = li.querySelector<HTMLElement>(`:scope > .sub-menu${depth}-container`);
    if (!list) return;
    const isOpen = list.classList.toggle("open", open);
    li.querySelector(":scope > .submenu-text .inline-item-prefix")?.classList.toggle(
      "rotate-to-bottom",
      isOpen,
    );
  }

  clickHandler(event: Event, section: boolean, item: AvatarMenuOption, entryName = ""): void {
    // Entries are nested, so without this a click on an action would also reach the entries of its
    // product and section and toggle them. It comes before the disabled check so that a click on a
    // disabled entry stops here too.
    event.stopPropagation();
    if (item.isDisabled) return;
    if (section) {
      if (item.level > 2) return;
      // The flag and the class flip together and stay in step because rendering opens what is
      // already selected. The item's `level` doubles as the depth of its list, so it must match
      // the real nesting: a level 2 product looks for `sub-menu2-container`, and with a wrong
      // level the flag would change while nothing opens.
      item.selected = !item.selected;
      this.__toggle(event.currentTarget as HTMLElement, item.level);
      this.__chatScene?.trigger("change:avatarMenuUpdate", this.__listOptions);
      return;
    }
    if (item.level === 1) {
      this.updateSelected(entryName);
      this.__closeMenu();
      return;
    }
    // Here the action runs before the menu closes, unlike a top item's handler; if it throws, the
    // menu stays open.
    item.handler?.();
    this.__closeMenu();
  }

  updateSelected(entryName: string): void {
    this.selectedEntry = entryName;
  }

  /**
   * The `submenu-text` class set here is what `__toggle` searches for to find the icon to rotate.
   */
  __addText(li: HTMLElement, item: AvatarMenuOption): void {
    this.createChildContext(InlineItem, {
      $parentElement: $(li),
      text: item.text ?? item.name ?? "",
      optionalClass: "submenu-text",
      style: "body",
      size: "s",
      prefixIcon: item.prefixIcon,
      suffixIcon: item.suffixIcon,
      prefixIconIsTextColor: item.prefixIconIsTextColor,
      suffixIconIsTextColor: item.suffixIconIsTextColor,
      suffixServerSideImageUrl: item.suffixServerSideImageUrl,
    });
  }

  __listen(el: HTMLElement, handler: (event: Event) => void): void {
    el.addEventListener("click", handler);
    this.__listeners.push([el, handler]);
  }

  removeEventListeners(): void {
    // The fallback covers a call made before `initialize` has created the array.
    for (const [el, handler] of this.__listeners ?? []) el.removeEventListener("click", handler);
    this.__listeners = [];
  }

  override delete(): void {
    this.removeEventListeners();
    super.delete();
  }
}
