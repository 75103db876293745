/*
 * Holds the state that does not depend on how a shell draws: the window table, the application
 * menu, the trays and the addresses sent to the system browser. Subclasses supply the window
 * through makeWindow and the display of an address through showExternally, while the base numbers
 * windows, drops them when they close and filters addresses before showing them. Shortcuts are
 * matched by bringing both spellings to one normal form, then searching the menu tree.
 */
import { EventEmitter } from "node:events";
import { ChannelHub } from "./ChannelHub.js";
import type {
  Rectangle,
  MenuItem,
  Point,
  PowerMonitorEvents,
  Shell,
  ShellApp,
  ShellDialogs,
  ShellScreen,
  ShellSession,
  ShellTray,
  ShellWindow,
  WindowOptions,
} from "./Shell.js";
import type { ShellWindowBase } from "./ShellWindowBase.js";

const EXTERNAL_SCHEMES = new Set(["http:", "https:", "mailto:"]);

/** Whether the system browser may be handed the address: web and mail addresses only. */
export function isExternalAddress(url: string): boolean {
  try {
    return EXTERNAL_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Finds the menu item of an accelerator, in a menu and its submenus. */
export function findAccelerator(
  items: MenuItem[] | null,
  accelerator: string,
  platform: string,
): MenuItem | undefined {
  // The search goes depth first in menu order, an item before its own submenu, so the first of two
  // items with the same shortcut wins. A null menu is searched as an empty one.
  const wanted = normaliseAccelerator(accelerator, platform);
  for (const item of items ?? []) {
    if (item.accelerator && normaliseAccelerator(item.accelerator, platform) === wanted)
      return item;
    const inner = findAccelerator(item.submenu ?? null, accelerator, platform);
    if (inner) return inner;
  }
  return undefined;
}

/** "CmdOrCtrl+Shift+I" → "ctrl+shift+i" off macOS, "meta+shift+i" on it. */
export function normaliseAccelerator(accelerator: string, platform: string): string {
  const mac = platform === "darwin";
  const parts = accelerator.split("+").map((p) => p.trim().toLowerCase());
  // The last part is the key and the parts before it are modifiers. "Shift+Control+[" gives the
  // key "[" and the set {shift, ctrl}.
  const key = parts.pop() ?? "";
  const modifiers = new Set(
    parts.map((m) => {
      if (m === "cmdorctrl" || m === "commandorcontrol") return mac ? "meta" : "ctrl";
      if (m === "cmd" || m === "command" || m === "super" || m === "meta") return "meta";
      if (m === "control") return "ctrl";
      if (m === "option") return "alt";
      return m;
    }),
  );
  // The fixed modifier order makes two spellings of one shortcut equal as strings:
  // "Shift+Control+[" and "Control+Shift+[" both become "ctrl+shift+[". The set has already merged
  // repeated modifiers.
  return [...["ctrl", "meta", "alt", "shift"].filter((m) => modifiers.has(m)), key].join("+");
}

export class RecordingTray extends EventEmitter<{ click: [] }> implements ShellTray {
  menu: MenuItem[] | null = null;
  destroyed = false;

  constructor(
    readonly icon: string,
    public toolTip: string,
  ) {
    super();
  }

  setToolTip(text: string): void {
    this.toolTip = text;
  }

  setContextMenu(items: MenuItem[] | null): void {
    this.menu = items;
  }

  /** Plays the menu item with that id, as a click on it would. */
  choose(id: string): void {
    // Only the top level of the menu is searched, and a tray without a menu throws just as a
    // missing id does.
    const item = this.menu?.find((i) => i.id === id);
    if (!item) throw new Error(`The tray menu has no item "${id}"`);
    item.click?.();
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** What every shell keeps alike: windows, channel, menus, tray, blockers and the system browser's filter. */
export abstract class ShellBase<W extends ShellWindowBase = ShellWindowBase> implements Shell {
  abstract readonly app: ShellApp;
  abstract readonly defaultSession: ShellSession;
  abstract readonly screen: ShellScreen;
  abstract readonly dialog: ShellDialogs;
  readonly channel = new ChannelHub();
  readonly powerMonitor = new EventEmitter<PowerMonitorEvents>();
  readonly trays: RecordingTray[] = [];
  readonly privilegedSchemes: string[] = [];
  /** Addresses handed to the system browser, in order. */
  readonly openedExternally: string[] = [];
  protected readonly windows = new Map<number, W>();
  private __menu: MenuItem[] | null = null;
  private __blockers = 0;
  private __nextId = 1;

  constructor(readonly platform: string) {}

  abstract start(firstPage?: string, firstWindow?: Rectangle): void;
  abstract inMemorySession(name: string): ShellSession;
  abstract describe(): string;
  abstract popupMenu(window: ShellWindow, items: MenuItem[], at?: Point): void;
  protected abstract makeWindow(id: number, options: WindowOptions): W;
  /** Shows an address that passed the filter in the system browser. */
  protected abstract showExternally(url: string): Promise<void>;

  createWindow(options: WindowOptions): W {
    const window = this.makeWindow(this.__nextId++, options);
    // The window enters the table before the event goes out, so a listener can already find it
    // through fromId. Ids start at 1 and are not used again after a window closes.
    this.windows.set(window.id, window);
    this.app.emit("web-contents-created", window.webContents);
    window.once("closed", () => {
      // The entry goes before the hook runs, so windowGone sees only the windows that remain.
      this.windows.delete(window.id);
      this.windowGone();
    });
    return window;
  }

  /** Called when a window has gone. */
  protected windowGone(): void {}

  getAllWindows(): W[] {
    // A fresh array lets a caller close windows while looping over it, although each close changes
    // the table.
    return [...this.windows.values()];
  }

  fromId(id: number): W | undefined {
    return this.windows.get(id);
  }

  preventAppSuspension(): number {
    return ++this.__blockers;
  }

  registerSchemesAsPrivileged(schemes: string[]): void {
    this.privilegedSchemes.push(...schemes);
  }

  setApplicationMenu(items: MenuItem[] | null): void {
    this.__menu = items;
  }

  getApplicationMenu(): MenuItem[] | null {
    return this.__menu;
  }

  /** Runs the application menu's item of a shortcut; true when one matched. */
  triggerAccelerator(accelerator: string): boolean {
    const item = findAccelerator(this.__menu, accelerator, this.platform);
    item?.click?.();
    // True means that an item matched, even if that item has no click handler.
    return Boolean(item);
  }

  createTray(icon: string, toolTip: string): RecordingTray {
    const tray = new RecordingTray(icon, toolTip);
    this.trays.push(tray);
    return tray;
  }

  async openExternal(url: string): Promise<void> {
    if (!isExternalAddress(url)) {
      console.log("Refused to open in the system browser:", url.slice(0, 200));
      return;
    }
    // Recorded before the address is shown, so it stays in the list even if showExternally
    // rejects.
    this.openedExternally.push(url);
    await this.showExternally(url);
  }
}
