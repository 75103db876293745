import $ from "jquery";
import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { FocusLayer } from "../../../vantle/js/uikit/focus/FocusLayer";
import { RovingFocus } from "../../../vantle/js/uikit/focus/RovingFocus";
import { DomHelper } from "../util/DomHelper";

/** Where the last menu was opened: the pointer and the mirror flags [right, above]. */
export interface MenuLocation {
  mousePos: [number, number];
  mirror: [boolean, boolean];
  /** The gap to the pointer, when this menu asks for its own. */
  mouseMargin?: number;
}

/** What the manager reads of the event that opens a menu; a plain record will do. */
export interface MenuEvent {
  clientX: number;
  clientY: number;
  target?: EventTarget | Element | null;
}

export interface MenuOptions extends Record<string, unknown> {
  displayOptions?: { right?: boolean; above?: boolean; [key: string]: unknown };
  chatStreamProfile?: boolean;
}

type MenuClass = new (options?: UiContextOptions) => UiContext;

const MOUSE_MARGIN = 10;
const PROFILE_OFFSET_X = 22;
const PROFILE_OFFSET_Y = 18;

function box(element: Element): DOMRect {
  return element.getBoundingClientRect();
}

/**
 * Where the menu opens: at the pointer, or, for a click the keyboard made (it has no
 * pointer, so the browser puts it at 0,0), at the foot of the control it opens from.
 */
function menuPoint(event: MenuEvent): [number, number] {
  const opener = event.target instanceof Element ? event.target : null;
  if (event.clientX !== 0 || event.clientY !== 0 || !opener) return [event.clientX, event.clientY];
  const { left, bottom } = box(opener);
  return [left, bottom];
}

/** The menu's left or top on one axis: beside the pointer, kept inside the area. */
function place(
  pointer: number,
  size: number,
  area: number,
  margin: number,
  mirrored: boolean,
): number {
  const wanted = mirrored ? pointer - size - margin : pointer + margin;
  return Math.max(Math.min(wanted, area - size), 0);
}

/**
 * Shows at most one context menu at a time, beside the pointer (or beside a
 * chat-stream avatar), inside the visible area. While a menu is open the
 * manager's element moves to the end of the body as a layer over the page.
 */
export class ContextMenuManager extends UiContext {
  static MOUSE_MARGIN = MOUSE_MARGIN;

  declare __mouseMargin: number;
  declare __menu: UiContext | undefined;
  declare __menuFocus: { layer: FocusLayer; keys: RovingFocus } | undefined;
  declare location: MenuLocation | undefined;
  declare __home: JQuery;

  static {
    defineMembers(this, {
      uiContextName: "context_menu_manager",
      tagName: "section",
      className: "context-menu-manager",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__mouseMargin = optionalProperty(options, "mouseMargin", MOUSE_MARGIN);
    this.__menu = undefined;
    this.location = undefined;
    super.initialize(options);
    this.__home = $(options.$parentElement as HTMLElement);
    if (options.$parentElement) this.addToDOM();
  }

  showMenu<C extends MenuClass>(
    event: MenuEvent,
    Menu: C,
    options: MenuOptions = {},
  ): InstanceType<C> {
    this.closeMenu();
    this.$el.addClass("in-use");
    const display = options.displayOptions ?? {};
    this.location = {
      mousePos: menuPoint(event),
      mirror: [display.right === true, display.above === true],
      ...(typeof display.mouseMargin === "number" ? { mouseMargin: display.mouseMargin } : {}),
    };
    const menu = this.createChildContext(Menu, {
      ...options,
      $parentElement: this.$el,
      location: this.location,
    }) as InstanceType<C>;
    this.__menu = menu;
    this.listenTo(menu, "item-chosen", () => this.closeMenu());
    this.listenTo(menu, "resize", () => this.__placeMenu(undefined, false));
    const opener = event.target instanceof Element ? event.target : undefined;
    DomHelper.dismissible({
      openerEl: opener,
      dismissibleEl: menu.$el,
      dismissHandler: () => {
        if (this.__menu === menu) this.closeMenu();
      },
    });
    this.__placeMenu(opener, options.chatStreamProfile === true);
    $(document.body).append(this.$el);
    // A menu opened from the control that has the focus (the keyboard's way) takes it.
    const focused = document.activeElement;
    if (opener && focused && focused !== document.body && focused.contains(opener)) {
      this.__holdFocus(menu);
    }
    return menu;
  }

  toggleMenu<C extends MenuClass>(
    event: MenuEvent,
    Menu: C,
    options: MenuOptions = {},
  ): InstanceType<C> | undefined {
    if (this.__menu) {
      this.closeMenu();
      return undefined;
    }
    return this.showMenu(event, Menu, options);
  }

  closeMenu(): void {
    this.$el.removeClass("in-use");
    const menu = this.__menu;
    this.__menu = undefined;
    // The focus goes back to what opened the menu before the menu goes.
    this.__menuFocus?.keys.delete();
    this.__menuFocus?.layer.release();
    this.__menuFocus = undefined;
    if (menu) {
      this.stopListening(menu);
      menu.delete();
    }
    if (this.__home.length && this.el.parentElement !== this.__home[0])
      this.__home.append(this.$el);
  }

  getMenu(): UiContext | undefined {
    return this.__menu;
  }

  isContextMenuOpen(): boolean {
    return this.__menu !== undefined;
  }

  override delete(): void {
    this.closeMenu();
    super.delete();
  }

  /**
   * The open menu holds the focus: its rows are menu items the arrows go through and Enter
   * or Space chooses, Tab stays inside, Escape closes it.
   */
  private __holdFocus(menu: UiContext): void {
    menu.$el.attr("role", "menu");
    menu.$el.find(".sublist").attr("role", "group");
    menu.$el.find("li").each((_, row) => {
      const role = row.classList.contains("divider")
        ? "separator"
        : row.classList.contains("header")
          ? "presentation"
          : "menuitem";
      row.setAttribute("role", role);
      if (role === "menuitem") row.setAttribute("tabindex", "-1");
    });
    const keys = new RovingFocus(menu.el, {
      items: "li[role='menuitem']",
      orientation: "vertical",
    });
    const layer = new FocusLayer(menu.el, {
      close: () => this.closeMenu(),
      initial: () => keys.current(),
    });
    this.__menuFocus = { layer, keys };
    layer.activate();
    // A row chosen gives the focus back first, so that what the row opens (a dialog) returns
    // it to the menu's opener when it closes, not to a row that is gone.
    menu.el.addEventListener("click", () => layer.release(), true);
  }

  private __placeMenu(target: Element | undefined, chatStreamProfile: boolean): void {
    const menu = this.__menu;
    const location = this.location;
    if (!menu || !location) return;
    let left: number;
    let top: number;
    if (chatStreamProfile && target) {
      const avatar = box(target);
      left = Math.max(avatar.right + PROFILE_OFFSET_X, 0);
      top = Math.max(avatar.top + avatar.height / 2 - PROFILE_OFFSET_Y, 0);
    } else {
      const area = box(this.el);
      const own = box(menu.el);
      let height = own.height;
      const sublists = menu.$el.find(".sublist").toArray();
      if (sublists.length > 0) {
        height = Math.max(own.bottom, ...sublists.map((list) => box(list).bottom));
      }
      const [x, y] = location.mousePos;
      const [right, above] = location.mirror;
      const margin = location.mouseMargin ?? this.__mouseMargin;
      left = place(x, own.width, area.width, margin, right);
      top = place(y, height, area.height, margin, above);
    }
    menu.$el.css({ left, top });
  }
}
