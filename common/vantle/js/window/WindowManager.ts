import { defineMembers, type UiContextOptions } from "@UiCore";
import { Window, type WindowClass } from "./Window";
import { WindowManagerBase } from "./WindowManagerBase";

/** What a chat window tells of its room; the chat window class meets it. */
export interface ChatWindowRoom {
  isShopTogetherRoom(): boolean;
  _getActiveChat(): { getParticipantCount?(): number } | null;
}

/** A window that may stand for a shop-together room's chat: a chat window. */
export type MaybeChatWindow = Partial<ChatWindowRoom>;

/**
 * The registry's `windowManager`: opens floating windows by id, so a second
 * request for the same chat or conversation brings its window back.
 */
export class WindowManager extends WindowManagerBase {
  /** A window at least this far down is moved to the front when it is asked for again. */
  static readonly RAISE_THRESHOLD_PX = 310;

  /** The classes the chat and messages windows open with unless a caller names one. */
  static chatWindowClass: WindowClass = Window;
  static messagesWindowClass: WindowClass = Window;
  /**
   * Where the messages window's code loads with the first conversation window
   * (the application sets it), the loading of its class; the class registers
   * itself above as it loads.
   */
  static loadMessagesWindowClass?: () => Promise<unknown>;

  declare __marking: MutationObserver | undefined;
  /** The page the windows were last laid out for: its mode and submode. */
  declare __page: string;
  declare __stopFollowingPages: (() => void) | undefined;

  static {
    defineMembers(this, { uiContextName: "window_manager", className: "window-manager" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The page keeps its content clear of the windows by two classes on the root,
    // set only as windows come, go, fold or unfold: a style rule asking the whole
    // document for windows would be worked out again at every change of the page.
    this.__followPages();
    const View = this.el.ownerDocument.defaultView?.MutationObserver;
    if (!View) return;
    this.__marking = new View(() => this.__markRoot());
    this.__marking.observe(this.el, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["class"],
    });
    this.__markRoot();
  }

  /**
   * A window stands over part of the page it was opened on; when the user
   * goes to another page, every unfolded window folds to its title bar, so
   * none lies over what they came to see. They unfold it again where they wish.
   */
  __followPages(): void {
    const registry = this.__serviceProvider;
    const modes = registry?.has("modeManager") ? registry.get("modeManager") : undefined;
    // A mode manager that shows no pages (a stand-in of a single page) has none to follow.
    if (!modes?.el || typeof modes.getCurrentModeAndSubmodeIDs !== "function") return;
    const pageOf = () => {
      const { modeID, submodeID } = modes.getCurrentModeAndSubmodeIDs();
      return `${modeID ?? ""} ${submodeID ?? ""}`;
    };
    this.__page = pageOf();
    const opened = () => {
      const page = pageOf();
      if (page === this.__page) return;
      this.__page = page;
      this.foldAll();
    };
    modes.el.addEventListener("mode:openModeComplete", opened);
    this.__stopFollowingPages = () => modes.el.removeEventListener("mode:openModeComplete", opened);
  }

  /** Folds every unfolded window to its title bar (a window that cannot fold stays). */
  foldAll(): void {
    for (const win of this.__windows.values()) {
      if (!win.isDeleted() && !win.isMinimized()) win.toggleMinimize();
    }
  }

  override delete(): void {
    this.__stopFollowingPages?.();
    this.__stopFollowingPages = undefined;
    this.__marking?.disconnect();
    this.__marking = undefined;
    super.delete();
    this.__markRoot();
  }

  /** `has-floating-windows` while a window is open, `has-unfolded-floating-window` while one is unfolded. */
  __markRoot(): void {
    const windows = this.__marking
      ? [...this.el.querySelectorAll(".window-wrapper > .window")]
      : [];
    const root = this.el.ownerDocument.documentElement;
    root.classList.toggle("has-floating-windows", windows.length > 0);
    root.classList.toggle(
      "has-unfolded-floating-window",
      windows.some((win) => !win.classList.contains("minimized")),
    );
  }

  addWindow(
    id: string,
    WindowClassOrOptions?: WindowClass | UiContextOptions,
    options: UiContextOptions = {},
  ): Window {
    let Class: WindowClass = Window;
    if (typeof WindowClassOrOptions === "function") Class = WindowClassOrOptions;
    else if (WindowClassOrOptions) options = WindowClassOrOptions;

    const open = this.__windows.get(id);
    if (open) {
      open.maximize();
      if (open.el.offsetTop >= WindowManager.RAISE_THRESHOLD_PX) this.$wrapper().prepend(open.$el);
      return open;
    }
    const win = this.createChildContext(Class, {
      $parentElement: this.$wrapper(),
      windowId: id,
      ...options,
    }) as Window;
    this.__windows.set(id, win);
    this.listenTo(win, "close", () => this.removeWindow(win));
    this.$wrapper().prepend(win.$el);
    this.__recordEvent("windowShown", {
      number_of_windows: this.__windows.size,
      windowId: id,
      record: true,
    });
    return win;
  }

  addChatWindow(id: string, options: UiContextOptions = {}, WindowClass?: WindowClass): Window {
    return this.addWindow(id, WindowClass ?? WindowManager.chatWindowClass, options);
  }

  /**
   * Opens a conversation's window, or brings its open window back. While the
   * messages window's code has still to load, resolves with the window once
   * it has (with nothing when it cannot load: the error toast says so).
   */
  addMessagesWindow(id: string, options: UiContextOptions, WindowClass: WindowClass): Window;
  addMessagesWindow(id: string, options?: UiContextOptions): Window | Promise<Window | undefined>;
  addMessagesWindow(
    id: string,
    options: UiContextOptions = {},
    WindowClass?: WindowClass,
  ): Window | Promise<Window | undefined> {
    const load = WindowManager.loadMessagesWindowClass;
    if (WindowClass || this.hasWindow(id) || WindowManager.messagesWindowClass !== Window || !load)
      return this.addWindow(id, WindowClass ?? WindowManager.messagesWindowClass, options);
    return load()
      .then(() => {
        // The class registers itself as its bundle runs; a damaged bundle leaves none.
        if (WindowManager.messagesWindowClass === Window)
          throw new TypeError("The messages window did not load");
      })
      .then(
        () =>
          this.isDeleted()
            ? undefined
            : this.addWindow(id, WindowManager.messagesWindowClass, options),
        (error: unknown) => {
          console.error("WindowManager: the messages window did not load", error);
          const registry = this.__serviceProvider;
          const text = registry?.get("globalStringManager")?.get("part_load_failed");
          if (text) registry?.get("errorToasterManager")?.add(text);
          return undefined;
        },
      );
  }

  /** Moves the window of one id to another; a window already under the new id is closed. */
  replaceWindow(oldId: string, newId: string): void {
    const win = this.__windows.get(oldId);
    if (!win) throw new Error(`cannot move window: ${oldId}`);
    this.__windows.get(newId)?.close();
    this.__windows.set(newId, win);
    win.setWindowId(newId);
    this.__windows.delete(oldId);
  }

  getShopTogetherWindow(): (Window & MaybeChatWindow) | null {
    for (const win of this.__windows.values()) {
      const chat = win as Window & MaybeChatWindow;
      if (win.$el.hasClass("chat-window") && chat.isShopTogetherRoom?.()) return chat;
    }
    return null;
  }
}
