import { EventEmitter } from "node:events";
import {
  preventableEvent,
  type Rectangle,
  type ShellWebContents,
  type ShellWindow,
  type WindowEvents,
  type WindowOptions,
} from "./Shell.js";

export type WindowState = "normal" | "minimized" | "fullscreen";

/**
 * What every shell's window keeps alike: visibility, focus, full screen, bounds
 * with the minimum size, and the close and destroy rules. A shell shows each
 * change through the hooks.
 */
export abstract class ShellWindowBase extends EventEmitter<WindowEvents> implements ShellWindow {
  abstract readonly webContents: ShellWebContents;
  private __bounds: Rectangle;
  private __visible: boolean;
  private __minimized = false;
  private __focused = false;
  private __fullScreen = false;
  private __destroyed = false;
  private __openHandler: ((details: { url: string }) => { action: "allow" | "deny" }) | undefined;
  windowType = "";
  menuRemoved = false;

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
  ) {
    super();
    this.__bounds = this.clamp({
      x: options.x ?? 0,
      y: options.y ?? 0,
      width: options.width,
      height: options.height,
    });
    this.__visible = options.show !== false;
  }

  abstract loadURL(url: string): Promise<void>;
  /** Shows a change of the window's state. */
  protected abstract applyState(state: WindowState, front: boolean): void;
  /** Shows the current bounds. */
  protected abstract applyBounds(bounds: Rectangle): void;
  /** Releases what the window holds; called once, after "closed" is due. */
  protected abstract release(): void;

  show(): void {
    if (this.__destroyed) return;
    this.__visible = true;
    this.__minimized = false;
    this.applyState("normal", true);
    this.emit("show");
  }

  hide(): void {
    if (this.__destroyed || !this.__visible) return;
    this.__visible = false;
    // A browser window cannot be hidden; out of the way is the closest.
    this.applyState("minimized", false);
    this.emit("hide");
  }

  focus(): void {
    if (this.__destroyed) return;
    this.__focused = true;
    this.applyState(this.__fullScreen ? "fullscreen" : "normal", true);
    this.emit("focus");
  }

  minimize(): void {
    if (this.__destroyed) return;
    this.__minimized = true;
    this.applyState("minimized", false);
    this.emit("minimize");
  }

  restore(): void {
    if (this.__destroyed) return;
    const wasMinimized = this.__minimized;
    this.__minimized = false;
    this.__visible = true;
    this.applyState("normal", false);
    if (wasMinimized) this.emit("restore");
  }

  isVisible(): boolean {
    return !this.__destroyed && this.__visible && !this.__minimized;
  }

  isMinimized(): boolean {
    return this.__minimized;
  }

  isFocused(): boolean {
    return this.__focused;
  }

  isDestroyed(): boolean {
    return this.__destroyed;
  }

  isFullScreen(): boolean {
    return this.__fullScreen;
  }

  setFullScreen(on: boolean): void {
    if (this.__destroyed || on === this.__fullScreen) return;
    this.__fullScreen = on;
    this.applyState(on ? "fullscreen" : "normal", false);
    this.emit(on ? "enter-full-screen" : "leave-full-screen");
  }

  getBounds(): Rectangle {
    return { ...this.__bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    if (this.__destroyed) return;
    this.__bounds = this.noteBounds({ ...this.__bounds, ...bounds });
    this.applyBounds(this.__bounds);
  }

  /** Takes bounds the window has now (set by the host or by the user) and reports the change. */
  protected noteBounds(seen: Rectangle): Rectangle {
    const next = this.clamp(seen);
    const moved = next.x !== this.__bounds.x || next.y !== this.__bounds.y;
    const resized = next.width !== this.__bounds.width || next.height !== this.__bounds.height;
    this.__bounds = next;
    if (moved) this.emit("moved");
    if (resized) this.emit("resized");
    return next;
  }

  getTitle(): string {
    return this.options.title ?? "";
  }

  close(): void {
    if (this.__destroyed) return;
    const event = preventableEvent();
    this.emit("close", event);
    if (!event.defaultPrevented) this.destroy();
  }

  destroy(): void {
    if (this.__destroyed) return;
    this.__destroyed = true;
    this.release();
    this.emit("closed");
  }

  setWindowOpenHandler(handler: (details: { url: string }) => { action: "allow" | "deny" }): void {
    this.__openHandler = handler;
  }

  /** What the window's open handler says of a page's request to open the address. */
  decideWindowOpen(url: string): "allow" | "deny" {
    return this.__openHandler?.({ url }).action ?? "allow";
  }

  removeMenu(): void {
    this.menuRemoved = true;
  }

  protected clamp(b: Rectangle): Rectangle {
    return {
      x: Math.round(b.x),
      y: Math.round(b.y),
      width: Math.max(Math.round(b.width), this.options.minWidth ?? 1),
      height: Math.max(Math.round(b.height), this.options.minHeight ?? 1),
    };
  }
}
