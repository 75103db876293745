/*
 * Builds a list of clickable choices in a ul and keeps track of which one is selected. The fields
 * are filled in initialize, render turns each option into an li holding an InlineItem, and
 * __attachItem decides whether that li selects itself or opens a sub-menu. A sub-menu is another
 * menu, created on first opening inside its li, cached by option name and afterwards shown or
 * hidden. The callback and event host given to the root are handed down unchanged, so a choice in
 * a nested menu reports to the same owner at whatever depth.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { InlineItem } from "./InlineItem";

export interface MenuOption {
  text: string;
  customClass?: string;
  options?: MenuOption[];
  isDisabled?: boolean;
  prefixIcon?: string;
  suffixIcon?: string;
  prefixIconIsTextColor?: boolean;
  suffixIconIsTextColor?: boolean;
  handler?: (event: JQuery.TriggeredEvent) => unknown;
  handlerEvent?: string;
}

interface NestedMenuHost {
  on(event: string, callback: () => void, context?: unknown): unknown;
  off(event?: string, callback?: () => void, context?: unknown): unknown;
}

interface SubMenuSpec {
  __component?: typeof Menu;
  width?: number;
}

const DEFAULT_WIDTH = 295;

/** An option's name: its custom class, else its text without blanks. */
export function menuOptionName(option: MenuOption): string {
  // The name serves as class, data-option value and sub-menu cache key, so the options of one menu
  // need distinct names. "Top 10" and "Top10" both become "Top10"; a customClass tells them apart.
  return option.customClass ? option.customClass : String(option.text ?? "").replace(/\s/g, "");
}

/** The kit's list of choices, with sub-menus beside their items to any depth. */
export class Menu extends UiContext {
  declare __listOptions: MenuOption[];
  declare __id?: string;
  declare __width: number;
  declare __isContextMenu: boolean;
  declare __closeOnScroll: boolean;
  declare __closeByDefault: boolean;
  declare __offset?: number;
  declare __triggerEventOnClick: boolean;
  declare __openSubMenuOn: string;
  declare __subMenu: SubMenuSpec;
  declare __level: number;
  declare __updateNestedMenuSelected?: (name: string) => unknown;
  declare __nestedMenuContext?: NestedMenuHost;
  declare __selected?: HTMLElement;
  /**
   * Keyed by option name and filled by openSubMenu. An entry stays when its menu is hidden, so
   * reopening shows the same menu again.
   */
  declare __subMenus: Record<string, { menu: Menu; options: MenuOption[] }>;
  declare __items: HTMLElement[];

  static {
    defineMembers(this, { uiContextName: "uikit_menu", className: "uikit-menu", tagName: "ul" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__listOptions = requireProperty(options, "listOptions");
    this.__id = options.id as string | undefined;
    // A missing, zero or non-numeric width gives 295, which is also what a sub-menu gets when
    // subMenu.width is unset.
    this.__width = Number(options.width) || DEFAULT_WIDTH;
    this.__isContextMenu = optionalProperty(options, "isContextMenu", false);
    this.__closeOnScroll = optionalProperty(options, "closeOnScroll", true);
    this.__closeByDefault = optionalProperty(options, "closeByDefault", false);
    this.__offset = options.offset as number | undefined;
    this.__triggerEventOnClick = optionalProperty(options, "triggerEventOnClick", false);
    this.__openSubMenuOn = optionalProperty(options, "openSubMenuOn", "mouseover");
    this.__subMenu = optionalProperty<SubMenuSpec>(options, "subMenu", {});
    this.__level = optionalProperty(options, "level", 0);
    this.__updateNestedMenuSelected =
      options.updateNestedMenuSelected as Menu["__updateNestedMenuSelected"];
    this.__nestedMenuContext = options.nestedMenuContext as NestedMenuHost | undefined;
    this.__subMenus = {};
    this.__items = [];
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    if (this.__id) this.$el.attr("id", this.__id);
    this.__items = this.__listOptions.map((option) => {
      const name = menuOptionName(option);
      const item = document.createElement("li");
      item.className = name;
      item.setAttribute("data-option", name);
      item.setAttribute("role", "option");
      if (option.isDisabled) item.setAttribute("disabled", "disabled");
      if (option.options && option.options.length > 0)
        item.setAttribute("has-submenu", option.text);
      return item;
    });
    this.$el.append(this.__items);
    this.__listOptions.forEach((option, at) => {
      const item = this.__items[at];
      this.createChildContext(InlineItem, {
        $parentElement: $(item),
        text: option.text,
        style: "body",
        size: "s",
        prefixIcon: option.prefixIcon,
        suffixIcon: option.suffixIcon,
        prefixIconIsTextColor: option.prefixIconIsTextColor,
        suffixIconIsTextColor: option.suffixIconIsTextColor,
      });
      // Bound before __attachItem adds its own handler. jQuery runs handlers in binding order, so
      // on a click this one still gets the previous choice from getSelected.
      if (typeof option.handler === "function") {
        $(item).on(option.handlerEvent ?? "click", option.handler);
      }
      this.__attachItem(item, option);
    });
    // A nested menu answers the host's event by hiding the sub-menus it opened, not itself. The
    // level 0 menu does not subscribe.
    if (this.__level > 0)
      this.__nestedMenuContext?.on("nested-menu:close", this.closeAllSubMenu, this);
    this.$el.css("width", `${this.__width}px`);
    // Zero is a valid offset, hence the explicit comparisons instead of a truth test.
    if (this.__offset !== undefined && this.__offset !== null) {
      this.$el.css({ position: "absolute", left: `${this.__offset}px`, top: "0px" });
    }
    if (this.__isContextMenu) this.$el.css("position", "absolute");
    if (this.__closeByDefault) this.$el.hide();
    return this;
  }

  __attachItem(item: HTMLElement, option: MenuOption): void {
    const $item = $(item);
    if (option.options && option.options.length > 0) {
      const name = menuOptionName(option);
      if (this.__openSubMenuOn === "click") {
        $item.on("click.menu", (event) => {
          // Keeps the click from reaching an enclosing item, whose own click handler would close
          // the sub-menu this item lives in.
          event.stopPropagation();
          const made = this.__subMenus[name];
          if (made && made.menu.el.style.display !== "none") this.closeSubMenuById(name);
          else this.openSubMenu(item);
        });
      } else if (this.__openSubMenuOn === "mouseover") {
        // Entering and leaving do not bubble; stopping the underlying pointer
        // events would keep an enclosing item from learning that the pointer left.
        $item.on("mouseenter.menu", () => this.openSubMenu(item));
        // The sub-menu is a descendant of the li, so moving the pointer into it does not count as
        // leaving and it stays open.
        $item.on("mouseleave.menu", () => this.closeSubMenuById(name));
      } else {
        // Reached just for an item that has sub-options; a flat menu gets by with any value.
        throw new Error("Use 'click' or 'mouseover' event for __openSubMenuOn");
      }
      return;
    }
    $item.on("click.menu", (event) => {
      if (this.__level > 0) {
        // Without this the click would bubble to the parent menu's li and, in click mode, toggle
        // the sub-menu shut. Other handlers on this same li still run.
        event.stopPropagation();
        this.__updateNestedMenuSelected?.(String(item.getAttribute("data-option")));
      }
      this.updateSelected(item);
    });
  }

  updateSelected(item: HTMLElement | JQuery): void {
    const element = $(item as HTMLElement)[0];
    for (const each of this.__items) each.classList.remove("selected");
    this.__selected = element;
    element?.classList.add("selected");
    // Fires after __selected is updated, so a listener reads the new choice. A match in
    // selectOptionByDataset ends here too, so the event does not prove a real click.
    if (this.__triggerEventOnClick) this.trigger("change");
  }

  getSelected(): string | undefined {
    return this.__selected?.getAttribute("data-option") ?? undefined;
  }

  getSelectedText(): string | undefined {
    return this.__selected ? $(this.__selected).text() : undefined;
  }

  /**
   * Looks through this menu's own items, not those of its sub-menus. A name that matches none
   * clears the selection without a change event.
   */
  selectOptionByDataset(name: string): void {
    const item = this.__items.find((each) => each.getAttribute("data-option") === name);
    if (item) {
      this.updateSelected(item);
    } else {
      for (const each of this.__items) each.classList.remove("selected");
      this.__selected = undefined;
    }
  }

  getOptionByDataset(name: string): HTMLElement | undefined {
    return this.getAllOptions().find((each) => each.getAttribute("data-option") === name);
  }

  /**
   * Unlike getListItems, this also finds the items of sub-menus, once a first opening has built
   * them.
   */
  getAllOptions(): HTMLElement[] {
    return this.$("li[data-option]").toArray() as HTMLElement[];
  }

  getListItems(): HTMLElement[] {
    return [...this.__items];
  }

  toggleView(show?: boolean): void {
    // Without an argument the view flips, judged by the inline display alone, which jQuery's hide
    // sets to none.
    const visible = show === undefined ? this.el.style.display === "none" : show;
    this.$el.toggle(visible);
  }

  openSubMenu(item: HTMLElement): void {
    const name = String(item.getAttribute("data-option"));
    // Items and options share their index, since render maps one to the other. For a foreign li
    // the index is -1 and the sub-menu gets an empty list.
    const at = this.__items.indexOf(item);
    const option = this.__listOptions[at];
    // The item that opened it counts as this menu's choice, without the selected look.
    this.__selected = item;
    const made = this.__subMenus[name];
    if (made) {
      made.menu.toggleView(true);
      return;
    }
    const Component = this.__subMenu.__component ?? Menu;
    // The child is placed beside this menu: with a width of 295 here, it starts at left 295px.
    // Passing subMenu on gives deeper levels the same component and width.
    const menu = this.createChildContext(Component, {
      $parentElement: $(item),
      id: name,
      listOptions: option?.options ?? [],
      level: this.__level + 1,
      width: this.__subMenu.width,
      offset: this.__width,
      subMenu: this.__subMenu,
      updateNestedMenuSelected: this.__updateNestedMenuSelected,
      nestedMenuContext: this.__nestedMenuContext,
      openSubMenuOn: this.__openSubMenuOn,
    });
    this.__subMenus[name] = { menu, options: option?.options ?? [] };
  }

  closeSubMenuById(name: string): void {
    this.__subMenus[name]?.menu.toggleView(false);
  }

  closeAllSubMenu(): void {
    for (const { menu } of Object.values(this.__subMenus)) menu.toggleView(false);
  }

  override delete(): void {
    this.__nestedMenuContext?.off("nested-menu:close", this.closeAllSubMenu, this);
    const items = this.__items;
    super.delete();
    // Calling off without arguments also removes the options' own handlers, whose event names vary
    // and carry no .menu namespace.
    for (const item of items) $(item).off();
  }
}
