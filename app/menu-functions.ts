/*
 * Builds the descriptions of the application's menu items. Each function returns a plain MenuItem,
 * and those that act on the application take a MenuContext that their click handlers close over.
 * The window and the login state are asked for at click time rather than when the item is built,
 * so a menu made once keeps following both.
 */
import type { MenuItem, Shell, ShellWindow } from "./shell/Shell.js";

/** What the menu items act on; the host's start-up supplies it. */
export interface MenuContext {
  shell: Shell;
  /**
   * Undefined when there is no main window; callers must allow for that.
   */
  mainWindow(): ShellWindow | undefined;
  isLoggedIn(): boolean;
  openAbout(): void;
  /** Asks the system to open a link of the application's schemes. */
  openLink(url: string): void;
  openExternal(url: string): void;
  /** The quit of the Quit item: asks the page first while logged in. */
  quit(): void;
  secureWebHost: string;
}

/** One menu item description per operation; each acts on the main window. */
export const menuFunctions = {
  about: (c: MenuContext): MenuItem => ({
    id: "about",
    label: "About Orvo Desktop",
    click: () => {
      // A live window titled exactly "About" makes the click do nothing, so repeated clicks don't
      // pile up windows. The destroyed check comes first, so a destroyed window isn't asked for
      // its title.
      if (c.shell.getAllWindows().some((w) => !w.isDestroyed() && w.getTitle() === "About")) return;
      c.openAbout();
    },
  }),
  account: (c: MenuContext): MenuItem => ({
    id: "preference.account",
    label: "Account",
    click: () => c.openLink("orvodesktop://client/settings/account"),
  }),
  refresh: (c: MenuContext): MenuItem => ({
    id: "refresh",
    label: "Refresh",
    accelerator: "CmdOrCtrl+R",
    click: () => {
      const window = c.mainWindow();
      if (!window || window.isDestroyed()) return;
      // A logged-in page is told of the attempt and left running, so what happens next is up to
      // the page; otherwise nothing is asked and the page is reloaded outright.
      if (c.isLoggedIn()) window.webContents.send("attemptingRefresh");
      else window.webContents.reload();
    },
  }),
  toggleInspector: (c: MenuContext): MenuItem => ({
    id: "toggleInspector",
    label: "Toggle Inspector",
    accelerator: "CommandOrControl+Shift+I",
    click: () => {
      const contents = c.mainWindow()?.webContents;
      if (!contents) return;
      // The state is read from the window on each click, so the toggle stays right when the tools
      // were closed by other means.
      if (contents.isDevToolsOpened()) contents.closeDevTools();
      else contents.openDevTools();
    },
  }),
  hide: (c: MenuContext): MenuItem => ({
    id: "hide",
    label: "Hide Orvo Client",
    role: "hide",
    click: () => c.shell.app.hide(),
  }),
  hideOthers: (c: MenuContext): MenuItem => ({
    id: "hideothers",
    role: "hideOthers",
    click: () => c.shell.app.hideOthers(),
  }),
  showAll: (c: MenuContext): MenuItem => ({
    id: "showall",
    role: "unhide",
    click: () => c.shell.app.unhide(),
  }),
  // The shortcut is spread in on macOS alone; elsewhere the accelerator key is absent rather than
  // set to undefined.
  quit: (c: MenuContext): MenuItem => ({
    id: "quit",
    label: "Quit",
    ...(c.shell.platform === "darwin" ? { accelerator: "Command+Q" } : {}),
    click: () => c.quit(),
  }),
  // Needs no context: the entries carry roles and no click handlers of their own.
  editMenu: (): MenuItem => ({
    label: "Edit",
    type: "submenu",
    submenu: [
      { type: "separator" },
      { role: "undo" },
      { role: "redo" },
      { role: "cut" },
      { role: "copy" },
      { role: "paste" },
      { role: "selectAll" },
    ],
  }),
  back: (c: MenuContext): MenuItem => ({
    id: "back",
    label: "Back",
    accelerator: "CmdOrCtrl+[",
    click: () => c.mainWindow()?.webContents.goBack(),
  }),
  forward: (c: MenuContext): MenuItem => ({
    id: "forward",
    label: "Forward",
    accelerator: "CmdOrCtrl+]",
    click: () => c.mainWindow()?.webContents.goForward(),
  }),
  whatsnew: (c: MenuContext): MenuItem => ({
    id: "releasenotes",
    label: "What's New...",
    click: () => c.openExternal(`https://${c.secureWebHost}/next/download/releasenotes/`),
  }),
};
