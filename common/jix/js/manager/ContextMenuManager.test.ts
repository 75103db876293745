/*
 * Checks where ContextMenuManager puts a menu, how it moves the focus, and when it replaces or
 * closes what is open. Small menu classes stand in for real ones, and sizes come from replaced
 * getBoundingClientRect methods, so each expected position can be worked out by hand. A test
 * builds its manager with setUp, opens a menu through showMenu or toggleMenu with a pointer-like
 * event, and then reads the menu's inline position, the focus or the deleted state.
 */
import $ from "jquery";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  defineMembers,
  ServiceProvider,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "../util/DomHelper";
import { ContextMenuManager, type MenuLocation } from "./ContextMenuManager";

/**
 * Right and bottom are derived from the other values, so the edges always agree with the size.
 */
function rect(width: number, height: number, left = 0, top = 0): DOMRect {
  return {
    width,
    height,
    left,
    top,
    right: left + width,
    bottom: top + height,
    x: left,
    y: top,
    toJSON: () => ({}),
  };
}

/** A menu as the manager relies on one: it attaches itself, runs an item's handler, then says so. */
class TestMenu extends UiContext {
  declare options: UiContextOptions & {
    location?: MenuLocation;
    size?: [number, number];
    sublistBottoms?: number[];
    onChoose?: (deleted: boolean) => void;
  };
  static {
    defineMembers(this, { uiContextName: "test_menu", tagName: "ul", className: "context-menu" });
  }
  override initialize(options: UiContextOptions = {}): void {
    // Set first, so that the options are in place whenever render and trackedEvents read them.
    this.options = options;
    super.initialize(options);
    const [width, height] = this.options.size ?? [200, 100];
    // Replaced before addToDOM, so a measurement taken once the menu is in the page gets the
    // wanted size, 200 by 100 by default.
    this.el.getBoundingClientRect = () => rect(width, height, 0, 0);
    this.addToDOM();
  }
  override render(): this {
    this.$el.html('<li class="item">One</li>');
    // Each number is the bottom edge of a list 10 high: 300 gives a top of 290.
    for (const bottom of this.options.sublistBottoms ?? []) {
      const list = $('<ul class="sublist"></ul>').appendTo(this.$el)[0];
      list.getBoundingClientRect = () => rect(100, 10, 0, bottom - 10);
    }
    return this;
  }
  override trackedEvents(): TrackedEvent[] {
    // The order matters: onChoose runs before "item-chosen" is triggered, and the flag it receives
    // tells whether the menu was already deleted by then.
    const choose = () => {
      this.options.onChoose?.(this.isDeleted());
      this.trigger("item-chosen");
    };
    return [{ type: "click", selector: ".item", name: "choose", handler: choose }];
  }
}

class OtherMenu extends TestMenu {}

/** A menu with a header row that chooses nothing and two rows that choose. */
class TwoRowMenu extends TestMenu {
  override render(): this {
    this.$el.html('<li class="header">Now</li><li class="item">One</li><li class="item">Two</li>');
    return this;
  }
}

/**
 * Starts from a fresh body and fixes the manager's own element at 1024 by 768, the area the menus
 * have to fit into.
 */
function setUp(options: Record<string, unknown> = {}) {
  document.body.innerHTML = '<div id="orvo"></div>';
  const registry = new ServiceProvider();
  const manager = registry.create(ContextMenuManager, { $parentElement: $("#orvo"), ...options });
  manager.el.getBoundingClientRect = () => rect(1024, 768);
  return manager;
}

const at = (clientX: number, clientY: number, target?: Element) => ({ clientX, clientY, target });

/**
 * Needs an open menu. parseFloat drops the unit from the inline left and top.
 */
function position(manager: ContextMenuManager): [number, number] {
  const el = manager.getMenu()!.el as HTMLElement;
  return [parseFloat(el.style.left), parseFloat(el.style.top)];
}

describe("ContextMenuManager", () => {
  afterEach(() => DomHelper.dismissibleTearDown());

  // The menu is 200 by 100 and keeps 10 from the pointer. At 1000, 700 it would overrun the area,
  // so it is pulled back to 1024 - 200 = 824 and 768 - 100 = 668. With above and right it ends 10
  // before the pointer: 500 - 10 - 200 = 290 and 400 - 10 - 100 = 290. At 50, 50 that would be
  // negative, so 0 is used.
  it.each([
    ["no flags near the corner", at(1000, 700), {}, [824, 668]],
    ["no flags in the open", at(100, 100), {}, [110, 110]],
    ["below and left, which mean nothing", at(100, 100), { below: true, left: true }, [110, 110]],
    ["above and right near the top left", at(50, 50), { above: true, right: true }, [0, 0]],
    ["above and right in the open", at(500, 400), { above: true, right: true }, [290, 290]],
  ])("places a menu %s", (_what, event, displayOptions, expected) => {
    const manager = setUp();
    manager.showMenu(event, TestMenu, { displayOptions });
    expect(position(manager)).toEqual(expected);
  });

  it("keeps its own margin; a margin in one menu's options only reaches that menu", () => {
    const manager = setUp({ mouseMargin: 0 });
    const menu = manager.showMenu(at(100, 100), TestMenu, { mouseMargin: 40 });
    // The manager's margin of 0 decides, so the menu sits exactly at the pointer; a margin of 40
    // would have given 140.
    expect(position(manager)).toEqual([100, 100]);
    expect(menu.options.mouseMargin).toBe(40);
    expect(menu.options.location).toEqual({ mousePos: [100, 100], mirror: [false, false] });
  });

  it("measures a menu with sub-lists to the lowest bottom edge", () => {
    const manager = setUp();
    manager.showMenu(at(100, 700), TestMenu, { sublistBottoms: [300, 250] });
    // The lowest sub-list ends at 300, which counts as the height in place of 100: 768 - 300 =
    // 468.
    expect(position(manager)).toEqual([110, 468]);
  });

  it("puts a chat-stream avatar's menu beside the avatar, never off the top or left", () => {
    const manager = setUp();
    const avatar = document.createElement("span");
    document.body.append(avatar);
    avatar.getBoundingClientRect = () => rect(40, 40, 260, 100);
    manager.showMenu(at(0, 0, avatar), TestMenu, { chatStreamProfile: true });
    // The avatar's right edge is at 300 and its top at 100, so the menu stands 22 to the right and
    // 2 down. The pointer at 0, 0 plays no part.
    expect(position(manager)).toEqual([322, 102]);
    avatar.getBoundingClientRect = () => rect(40, 20, -100, -20);
    manager.showMenu(at(0, 0, avatar), TestMenu, { chatStreamProfile: true });
    // The same distances would give -38 and -18, so both are held at 0.
    expect(position(manager)).toEqual([0, 0]);
  });

  it("opens a menu the keyboard asked for (a click without a pointer) at the foot of its opener", () => {
    const manager = setUp();
    const opener = document.createElement("span");
    document.body.append(opener);
    opener.getBoundingClientRect = () => rect(20, 20, 600, 300);
    manager.showMenu(at(0, 0, opener), TestMenu);
    // The opener's left edge is 600 and its bottom 320; these replace the pointer position, and
    // the usual margin of 10 is added to both.
    expect(position(manager)).toEqual([610, 330]);
    expect(manager.location?.mousePos).toEqual([600, 320]);
  });

  it("holds the focus while open: the first row takes it, arrows move, Enter chooses, Escape closes, the opener gets it back", async () => {
    // A menu a key opened takes the focus once the key is done.
    const keyDone = () => new Promise((resolve) => setTimeout(resolve, 0));
    const manager = setUp();
    const opener = document.createElement("button");
    document.body.append(opener);
    // The opener must hold the focus beforehand: together with the 0, 0 position this is what an
    // opening by keyboard looks like.
    opener.focus();
    const chosen: boolean[] = [];
    const menu = manager.showMenu(at(0, 0, opener), TwoRowMenu, {
      onChoose: (d: boolean) => chosen.push(d),
    });
    await keyDone();
    const rows = menu.$("li").toArray();
    expect(rows.map((row) => row.getAttribute("role"))).toEqual([
      "presentation",
      "menuitem",
      "menuitem",
    ]);
    expect(menu.el.getAttribute("role")).toBe("menu");
    expect(document.activeElement).toBe(rows[1]);
    // Sends the key to whatever holds the focus at that moment, so each press continues from where
    // the previous one left it. It has to bubble for a listener further up to hear it.
    const press = (key: string) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }),
      );
    press("ArrowDown");
    expect(document.activeElement).toBe(rows[2]);
    press("Tab");
    expect(menu.el.contains(document.activeElement)).toBe(true);
    press("Escape");
    expect(manager.isContextMenuOpen()).toBe(false);
    expect(document.activeElement).toBe(opener);
    manager.showMenu(at(0, 0, opener), TwoRowMenu, { onChoose: (d: boolean) => chosen.push(d) });
    await keyDone();
    press("Enter");
    // One entry shows that Escape chose nothing, and its value false that Enter ran the handler
    // while the menu still existed.
    expect(chosen).toEqual([false]);
    expect(manager.isContextMenuOpen()).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it("leaves the focus where it is for a menu opened from a control without it (the pointer's way)", () => {
    const manager = setUp();
    const opener = document.createElement("span");
    const elsewhere = document.createElement("button");
    document.body.append(opener, elsewhere);
    elsewhere.focus();
    manager.showMenu(at(5, 5, opener), TwoRowMenu);
    expect(document.activeElement).toBe(elsewhere);
    // The rows do not get the menuitem role either when the menu leaves the focus alone.
    expect(manager.getMenu()!.$("li[role='menuitem']")).toHaveLength(0);
  });

  it("lives at the end of the body while a menu is open and goes home when it closes", () => {
    const manager = setUp();
    expect(manager.el.parentElement?.id).toBe("orvo");
    manager.showMenu(at(1, 1), TestMenu);
    expect(document.body.lastElementChild).toBe(manager.el);
    expect(manager.$el.hasClass("in-use")).toBe(true);
    expect(manager.isContextMenuOpen()).toBe(true);
    manager.closeMenu();
    // Home is the $parentElement that setUp passed in.
    expect(manager.el.parentElement?.id).toBe("orvo");
    expect(manager.$el.hasClass("in-use")).toBe(false);
    expect([manager.getMenu(), manager.isContextMenuOpen()]).toEqual([undefined, false]);
  });

  it("shows one menu at a time; toggling an open one closes it, whatever the class", () => {
    const manager = setUp();
    const first = manager.showMenu(at(1, 1), TestMenu);
    const second = manager.showMenu(at(2, 2), TestMenu);
    expect(first.isDeleted()).toBe(true);
    // Toggling with another class still just closes the open menu and returns nothing. The next
    // toggle finds none open and shows one.
    expect(manager.toggleMenu(at(3, 3), OtherMenu)).toBeUndefined();
    expect(second.isDeleted()).toBe(true);
    expect(manager.isContextMenuOpen()).toBe(false);
    expect(manager.toggleMenu(at(3, 3), OtherMenu)).toBeInstanceOf(OtherMenu);
  });

  it("closes after the chosen item's handler ran, and on a click elsewhere", () => {
    const manager = setUp();
    const onChoose = vi.fn();
    const menu = manager.showMenu(at(1, 1), TestMenu, { onChoose });
    menu.$(".item").trigger("click");
    expect(onChoose).toHaveBeenCalledWith(false);
    expect(menu.isDeleted()).toBe(true);
    // Needed for the second half, where a click elsewhere closes the menu; afterEach undoes it.
    DomHelper.dismissibleSetUp();
    const opener = document.createElement("button");
    document.body.append(opener);
    const next = manager.showMenu(at(1, 1, opener), TestMenu);
    // A click on the element the menu was opened from does not count as a click elsewhere.
    opener.click();
    expect(next.isDeleted()).toBe(false);
    document.getElementById("orvo")!.click();
    expect(next.isDeleted()).toBe(true);
  });

  it("places the menu again, beside the first pointer, when the menu grows", () => {
    const manager = setUp();
    const menu = manager.showMenu(at(1000, 100), TestMenu);
    expect(position(manager)).toEqual([824, 110]);
    menu.el.getBoundingClientRect = () => rect(100, 700);
    menu.trigger("resize");
    // Worked out again from the first pointer at 1000, 100 with the new size of 100 by 700: 1024 -
    // 100 = 924 and 768 - 700 = 68.
    expect(position(manager)).toEqual([924, 68]);
  });
});
