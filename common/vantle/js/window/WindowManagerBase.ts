import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { FOCUS_HOME_ATTRIBUTE } from "../uikit/focus/FocusLayer";
import { isFocusable, tabbables } from "../uikit/focus/tabbable";
import type { Window } from "./Window";

/**
 * Keeps the open floating windows by id inside one "wrapper" element; it owns
 * them and deletes every one when it is deleted itself.
 */
export class WindowManagerBase extends UiContext {
  declare __windows: Map<string, Window>;

  static {
    defineMembers(this, {
      uiContextName: "window_manager_base",
      className: "window-manager-base",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__windows = new Map();
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    if (!this.$wrapper().length) this.$el.append('<div class="wrapper"></div>');
    return this;
  }

  $wrapper(): JQuery<HTMLElement> {
    return this.$el.children(".wrapper");
  }

  hasWindow(id: string): boolean {
    return this.__windows.has(id);
  }

  getWindow(id: string): Window | undefined {
    return this.__windows.get(id);
  }

  getTotalOpenWindows(): number {
    return this.__windows.size;
  }

  /** Removes and deletes a window given by id or itself; an unknown or missing id does nothing. */
  removeWindow(idOrWindow: string | Window | undefined): void {
    const win = typeof idOrWindow === "string" ? this.__windows.get(idOrWindow) : idOrWindow;
    if (!win) return;
    this.stopListening(win);
    if (this.__windows.get(win.getWindowId()) === win) this.__windows.delete(win.getWindowId());
    const doc = win.el.ownerDocument;
    const hadFocus = win.el.contains(doc.activeElement);
    win.delete();
    if (hadFocus) this.__focusAfterClose(doc);
  }

  /**
   * The focus was in a window that went: it goes to the last window left, else to the
   * page's focus home, never to the page's body.
   */
  __focusAfterClose(doc: Document): void {
    const active = doc.activeElement;
    if (active && active !== doc.body && active.isConnected) return;
    const last = [...this.__windows.values()].pop();
    const home = doc.querySelector<HTMLElement>(`[${FOCUS_HOME_ATTRIBUTE}]`);
    const target = last
      ? (tabbables(last.el)[0] ?? null)
      : home && (isFocusable(home) ? home : (tabbables(home)[0] ?? null));
    target?.focus();
  }

  override delete(): void {
    for (const win of [...this.__windows.values()]) this.removeWindow(win);
    super.delete();
  }
}
