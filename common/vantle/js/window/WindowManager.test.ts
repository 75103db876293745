/*
 * Runs the window manager and its windows together in a page, with small fakes for the menu, the
 * timer and the page navigation. `setUp` builds a registry, puts a manager under its root and
 * returns handles on what the fakes recorded; the tests open windows by id and then act through
 * clicks, keys, page changes or direct calls. Timer callbacks are collected rather than run, and
 * the shown page changes when a test calls `open`. The last group replaces static members of
 * `WindowManager`, which outlive a test, so it puts them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, type UiContextOptions } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { Window, type WindowNameWidget } from "./Window";
import { WindowManager } from "./WindowManager";

/** A window as a subclass makes one: it attaches and renders itself. */
class TestWindow extends Window {
  static {
    defineMembers(this, { uiContextName: "test_window" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Attaching comes after the base's set-up, so the title bar's key handling exists by the time
    // the layout is drawn and refreshed.
    this.addToDOM();
  }
}

class ShopTogetherWindow extends TestWindow {
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // `Window` looks for this class when it configures a name widget, and keeps the folded form of
    // the name even while such a window is unfolded.
    this.$el.addClass("chat-window");
  }

  isShopTogetherRoom(): boolean {
    return true;
  }
}

/** The mode manager as the windows follow it: the page shown and the end of each opening. */
function pages() {
  // The element is never put into the page, so a listener has to sit on it directly to hear the
  // event.
  const el = document.createElement("div");
  let shown = { modeID: "home", submodeID: "" };
  return {
    el,
    getCurrentModeAndSubmodeIDs: () => shown,
    open(modeID: string, submodeID = "") {
      // A new object replaces the old one, so a caller that kept the former page can still compare
      // the two. It is set before the event goes out, so a listener asking at that moment gets the
      // new page.
      shown = { modeID, submodeID };
      el.dispatchEvent(new CustomEvent("mode:openModeComplete", { bubbles: true }));
    },
  };
}

function setUp() {
  const showMenu = vi.fn();
  const modeManager = pages();
  const timeouts: (() => void)[] = [];
  const timer = {
    safariReflowDelay: 100,
    getTime: () => Date.now(),
    // `push` returns the new length, which doubles as the timer's handle: 1 for the first
    // callback, 2 for the second. Clearing does nothing, so a cancelled callback stays in the
    // list, and the window's own check for deletion has to stop it.
    setTimeout: (fn: () => void) => timeouts.push(fn),
    clearTimeout: () => undefined,
  };
  const kit = createKitRegistry({
    contextMenuManager: { showMenu },
    dialogManager: {},
    modeManager,
    timer,
  });
  const manager = kit.root.createChildContext(WindowManager, { $parentElement: kit.root.$el });
  // Filters at the time of the call, so reports made after `setUp` are included.
  const windowsShown = () => kit.reports.filter((r) => r.type === "windowShown");
  const ids = () =>
    manager
      .$wrapper()
      .children()
      .toArray()
      .map((el) => el.querySelector(".window"));
  return { ...kit, manager, modeManager, showMenu, timeouts, windowsShown, ids };
}

/**
 * Tells a page with real layout from a simulated DOM: without layout, `offsetHeight` does not
 * follow the style's 10 pixels. The probe is removed before the answer, so it leaves nothing in
 * the body.
 */
function hasLayout(): boolean {
  const probe = document.createElement("div");
  probe.style.height = "10px";
  document.body.append(probe);
  const height = probe.offsetHeight;
  probe.remove();
  return height === 10;
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("WindowManager", () => {
  it("marks the root while a window is open, and while one is unfolded", async () => {
    const { manager } = setUp();
    const root = document.documentElement;
    const marks = async () => {
      // The marks follow the windows' elements once the task's changes are seen.
      await Promise.resolve();
      // The order comes from this list rather than from the class attribute, so the comparisons do
      // not depend on which mark was set first.
      return ["has-floating-windows", "has-unfolded-floating-window"].filter((c) =>
        root.classList.contains(c),
      );
    };
    expect(await marks()).toEqual([]);
    const a = manager.addWindow("room-a", TestWindow);
    expect(await marks()).toEqual(["has-floating-windows", "has-unfolded-floating-window"]);
    // Folding takes away the second mark alone, since the window is still open.
    a.toggleMinimize();
    expect(await marks()).toEqual(["has-floating-windows"]);
    a.toggleMinimize();
    expect(await marks()).toEqual(["has-floating-windows", "has-unfolded-floating-window"]);
    manager.removeWindow(a);
    expect(await marks()).toEqual([]);
    manager.addWindow("room-b", TestWindow);
    // Deleting the manager with a window still open must clear both marks; the root element
    // outlives the manager.
    manager.delete();
    expect(await marks()).toEqual([]);
  });

  it("opens one window per id, newest first, and brings an open one back unfolded", () => {
    const { manager, windowsShown, registry } = setUp();
    const a = manager.addWindow("room-a", TestWindow);
    const b = manager.addWindow("room-b", TestWindow);
    expect(manager.$wrapper().children()[0]).toBe(b.el);
    a.toggleMinimize();
    expect(a.isMinimized()).toBe(true);
    // For an id that is already open, the class and options passed are not used to build anything:
    // the `TestWindow` from before comes back, though another class is asked for.
    expect(manager.addWindow("room-a", ShopTogetherWindow, { other: 1 })).toBe(a);
    expect(a.isMinimized()).toBe(false);
    expect(manager.getTotalOpenWindows()).toBe(2);
    // Three calls, two reports: bringing an open window back is not reported as a new one.
    expect(windowsShown().map((r) => r.attributes)).toEqual([
      expect.objectContaining({ number_of_windows: 1, windowId: "room-a" }),
      expect.objectContaining({ number_of_windows: 2, windowId: "room-b" }),
    ]);
    // A window resolves its services through a registry of its own.
    expect(registry.has("shouldDisableBodyScroll")).toBe(false);
    expect(a.__serviceProvider?.get("shouldDisableBodyScroll")).toBe(true);
  });

  // Needs real layout: runs where the page has one (the Chromium project).
  it.runIf(hasLayout())("brings a window back to the front from 310 px down, not from 309", () => {
    const { manager } = setUp();
    // The `top` values below count from the nearest positioned ancestor, so the wrapper must be
    // one for 309 and 310 to be measured from its edge.
    manager.$wrapper().css({ position: "relative", height: "800px" });
    const low = manager.addWindow("low", TestWindow);
    const lower = manager.addWindow("lower", TestWindow);
    // A third window goes to the front, so neither of the two under test is first already.
    manager.addWindow("top", TestWindow);
    low.$el.css({ position: "absolute", top: "309px" });
    lower.$el.css({ position: "absolute", top: "310px" });
    manager.addWindow("low", TestWindow);
    // At 309 pixels the window keeps its place; one pixel further down, the next call moves the
    // other one to the front.
    expect(manager.$wrapper().children()[0]).not.toBe(low.el);
    manager.addWindow("lower", TestWindow);
    expect(manager.$wrapper().children()[0]).toBe(lower.el);
  });

  it("removes a window on close, by id or by itself, and everything when deleted", () => {
    const { manager } = setUp();
    const a = manager.addWindow("a", TestWindow);
    // The icon's click makes the window trigger `close`, and the removal is the manager's answer
    // to that event.
    a.$(".id-close").trigger("click");
    expect(manager.hasWindow("a")).toBe(false);
    expect(a.isDeleted()).toBe(true);
    // An unknown id is passed over without an error.
    manager.removeWindow("nothing");
    const b = manager.addWindow("b", TestWindow);
    const c = manager.addWindow("c", TestWindow);
    manager.removeWindow("b");
    expect(b.isDeleted()).toBe(true);
    manager.delete();
    expect(c.isDeleted()).toBe(true);
  });

  it("moves a window to a new id, closing the window already there", () => {
    const { manager } = setUp();
    const draft = manager.addWindow("create_message", TestWindow);
    const other = manager.addWindow("/conversation/7", TestWindow);
    // The target id is taken, so the window there is closed first. The draft stays the same object
    // and is now known by the new id.
    manager.replaceWindow("create_message", "/conversation/7");
    expect(other.isDeleted()).toBe(true);
    expect(manager.hasWindow("create_message")).toBe(false);
    expect(draft.getWindowId()).toBe("/conversation/7");
    // The draft's own `close` must still find it under the new id; a record left behind would keep
    // the count at 1.
    draft.close();
    expect(manager.getTotalOpenWindows()).toBe(0);
    expect(() => manager.replaceWindow("gone", "x")).toThrow("cannot move window: gone");
  });

  it("folds every unfolded window when the user goes to another page, not when the page stays", () => {
    const { manager, modeManager } = setUp();
    const a = manager.addWindow("room-a", TestWindow);
    const b = manager.addWindow("conversation-b", TestWindow);
    // Folded beforehand, to show that a page change folds rather than toggles: flipping the state
    // would unfold this window.
    b.toggleMinimize();
    const folded = () => [a.isMinimized(), b.isMinimized()];
    // An opening that leaves the page as it was (the same room asked for again).
    modeManager.open("home");
    expect(folded()).toEqual([false, true]);
    modeManager.open("shop");
    expect(folded()).toEqual([true, true]);
    // Unfolded again on that page, it stays so until the next page: a room's card in chat.
    a.toggleMinimize();
    modeManager.open("shop");
    expect(folded()).toEqual([false, true]);
    modeManager.open("chat", "room-9");
    expect(folded()).toEqual([true, true]);
    a.toggleMinimize();
    manager.delete();
    // The manager is gone by now, so this page change must pass without any trouble from a
    // listener it once had.
    modeManager.open("feed");
    expect(a.isDeleted()).toBe(true);
  });

  it("finds the shop-together chat window only", () => {
    const { manager } = setUp();
    manager.addWindow("m", TestWindow);
    expect(manager.getShopTogetherWindow()).toBeNull();
    // The window class is the third argument here, so the chat path can be tested without a real
    // chat window.
    const shop = manager.addChatWindow("room", {}, ShopTogetherWindow);
    expect(manager.getShopTogetherWindow()).toBe(shop);
  });
});

describe("Window", () => {
  it("folds and unfolds with its icons, and the header's click counts once", () => {
    const { manager, reports, timeouts } = setUp();
    const win = manager.addWindow("w", TestWindow);
    const $win = win.$window();
    // Fires the callbacks held back by the fake timer, among them the one that adds `animate-up`
    // to a window that has not been folded meanwhile.
    timeouts.forEach((fn) => fn());
    expect($win.hasClass("animate-up")).toBe(true);
    win.$(".id-toggle-minimize").trigger("click");
    expect($win.hasClass("minimized")).toBe(true);
    expect($win.hasClass("animate-down") && !$win.hasClass("animate-up")).toBe(true);
    expect(win.$(".id-toggle-minimize").hasClass("hidden")).toBe(true);
    expect(win.$(".id-toggle-maximize").hasClass("hidden")).toBe(false);
    // The same header click that folds an open window unfolds this one, because it toggles.
    win.$(".header").trigger("click");
    expect(win.isMinimized()).toBe(false);
    win.$(".id-toggle-minimize").trigger("click");
    win.$(".id-toggle-maximize").trigger("click");
    expect(win.isMinimized()).toBe(false);
    // Four clicks give four names, so no click is handled both by an icon and by the header, which
    // would undo the fold. Reports without a name, such as `windowShown`, are filtered out.
    expect(reports.map((r) => r.attributes.name).filter(Boolean)).toEqual([
      "toggle_minimize_icon",
      "toggle_minimize_header",
      "toggle_minimize_icon",
      "toggle_maximize_icon",
    ]);
  });

  it("shows the more icon only with options and opens them in a menu", () => {
    const { manager, showMenu } = setUp();
    const win = manager.addWindow("w", TestWindow);
    // True means hidden: the helper reads the `hide` class, not the icon's presence.
    const more = () => win.$(".id-more").hasClass("hide");
    expect(more()).toBe(true);
    win.addContextOption({ name: "leave", text: "Leave", handler: () => undefined });
    expect(more()).toBe(false);
    win.$(".id-more").trigger("click");
    // The third argument holds the menu's options, after the position and the menu class.
    expect(showMenu.mock.calls[0][2]).toMatchObject({
      items: [expect.objectContaining({ name: "leave" })],
      closeOnScroll: false,
    });
    win.removeAllContextOptions();
    expect(more()).toBe(true);
    expect(win.getContextOptions()).toEqual([]);
  });

  it("configures its name widget on folding unless it is always shown", () => {
    const { manager } = setUp();
    const win = manager.addWindow("w", TestWindow);
    const name: WindowNameWidget = { setConfiguration: vi.fn(), drawIt: vi.fn() };
    win.setNameWidget(name);
    win.toggleMinimize();
    win.toggleMinimize();
    // The first toggle folds and asks for the name without an icon; the second unfolds and asks
    // for the single form.
    expect(vi.mocked(name.setConfiguration).mock.calls).toEqual([
      ["small-noicon-darkbg"],
      ["small-single-darkbg"],
    ]);
    const fixed: WindowNameWidget = {
      alwaysShow: true,
      setConfiguration: vi.fn(),
      drawIt: vi.fn(),
    };
    win.setNameWidget(fixed);
    win.toggleMinimize();
    expect(fixed.setConfiguration).not.toHaveBeenCalled();
  });

  it("highlights new activity only while inactive, and focus clears it", () => {
    const { manager } = setUp();
    const win = manager.addWindow("w", TestWindow);
    const el = win.$window()[0];
    // No focus element is set yet, so the window counts as inactive and the highlight is allowed.
    win.toggleNewActivity(true);
    expect(win.$window().hasClass("new-activity")).toBe(true);
    // Bubbling matters here: the listener sits on the wrapper around this element.
    el.dispatchEvent(new FocusEvent("focusin", { bubbles: true }));
    expect(win.$window().hasClass("new-activity")).toBe(false);
    win.setFocusElement(el);
    el.focus();
    expect(win.isActive()).toBe(true);
    // With its focus element active, the window ignores the true flag; nobody needs a highlight on
    // the window in use.
    win.toggleNewActivity(true);
    expect(win.$window().hasClass("new-activity")).toBe(false);
  });
});

describe("a window by keyboard", () => {
  // The event must bubble, because the key handling listens on the window's element rather than on
  // the single icons; `cancelable` lets a handler suppress the key's default.
  const press = (target: Element, key: string) =>
    target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  // The whole class attribute is compared, so an icon that also carried `hidden` would not match.
  const focused = () => document.activeElement?.className;

  it("keeps its title's icons at one tab stop; Enter folds and unfolds, the focus staying on the icon shown", () => {
    const { manager, showMenu } = setUp();
    const win = manager.addWindow("w", TestWindow);
    // Without an option the more icon would stay hidden; with one it is the first stop for the
    // arrows.
    win.addContextOption({ name: "leave", text: "Leave", handler: () => undefined });
    const icons = win.$(".title-actions > [role='button']").toArray();
    expect(icons.map((icon) => icon.getAttribute("aria-label"))).toEqual([
      "More options",
      "Minimize",
      "Restore",
      "Close",
    ]);
    // The other icons are reached with the arrows, so a single one may take part in the Tab order.
    expect(icons.filter((icon) => icon.tabIndex === 0)).toHaveLength(1);
    (icons[0] as HTMLElement).focus();
    press(icons[0], "ArrowRight");
    expect(focused()).toBe("id-toggle-minimize");
    // Enter acts as a click and hides the icon that has the focus. The focus must pass to the icon
    // shown instead, or the keyboard user would lose their place.
    press(document.activeElement!, "Enter");
    expect(win.isMinimized()).toBe(true);
    expect(focused()).toBe("id-toggle-maximize");
    press(document.activeElement!, " ");
    expect(win.isMinimized()).toBe(false);
    expect(focused()).toBe("id-toggle-minimize");
    // Home goes back to the first icon, so the Enter after it opens the menu.
    press(document.activeElement!, "Home");
    press(document.activeElement!, "Enter");
    expect(showMenu).toHaveBeenCalledTimes(1);
  });

  it("closed while it has the focus, hands it to the window left, then to the page's focus home", () => {
    const { manager, root } = setUp();
    const home = document.createElement("button");
    // The attribute marks where the focus goes when no window is left to take it.
    home.setAttribute("data-focus-home", "");
    document.body.append(home);
    const older = manager.addWindow("a", TestWindow);
    const newer = manager.addWindow("b", TestWindow);
    // Closing by key removes the focused element itself, which is the case where the focus would
    // otherwise fall back to the body.
    (newer.$(".id-close")[0] as HTMLElement).focus();
    press(document.activeElement!, "Enter");
    expect(manager.hasWindow("b")).toBe(false);
    expect(older.el.contains(document.activeElement)).toBe(true);
    // End reaches the last icon, which closes the remaining window.
    press(document.activeElement!, "End");
    press(document.activeElement!, "Enter");
    expect(document.activeElement).toBe(home);
    expect(root.el.isConnected).toBe(true);
  });
});

describe("a conversation window whose code loads with the first one", () => {
  // Taken before the tests run, so that `afterEach` can put the same class back; a class left in
  // the static would make the next test skip loading.
  const loaded = WindowManager.messagesWindowClass;
  afterEach(() => {
    WindowManager.messagesWindowClass = loaded;
    WindowManager.loadMessagesWindowClass = undefined;
  });

  it("opens once loaded, one window for two quick openings; a failed load says so and loads afresh", async () => {
    const { manager, registry } = setUp();
    const toasts = { add: vi.fn() };
    registry.register("errorToasterManager", toasts as never);
    // The first load fails and later ones succeed. The loader resolves to nothing and delivers by
    // setting the static class.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementation(async () => {
        WindowManager.messagesWindowClass = TestWindow;
      });
    WindowManager.loadMessagesWindowClass = load;
    // The failed load is expected to be logged, so the console is silenced until that part is
    // over.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A failed load resolves to undefined instead of rejecting; the user learns of it through the
    // toast.
    expect(await manager.addMessagesWindow("c/1")).toBeUndefined();
    expect(toasts.add).toHaveBeenCalledOnce();
    expect(manager.hasWindow("c/1")).toBe(false);
    logged.mockRestore();
    // Both calls start before the class is there, so the second has to end up with the window the
    // first one opens.
    const [one, two] = await Promise.all([
      manager.addMessagesWindow("c/1"),
      manager.addMessagesWindow("c/1"),
    ]);
    expect(one).toBeInstanceOf(TestWindow);
    expect(two).toBe(one);
    // Loaded: the next window opens at once.
    expect(manager.addMessagesWindow("c/2")).toBeInstanceOf(TestWindow);
    // One failed load and one good one: the two quick openings shared the second, and `c/2` needed
    // none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
