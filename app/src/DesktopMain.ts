import path from "node:path";
import type { HostLinks } from "../hostLinks.js";
import type { MenuItem, Shell, ShellTray, ShellWebContents, ShellWindow } from "../shell/Shell.js";
import { captureNavigation, goLinkAction } from "./navigationCapture.js";

export interface DesktopMainOptions {
  shell: Shell;
  appFolder: string;
  links: HostLinks;
  openExternal: (url: string) => void;
  /** The main window, once it exists: its pages never leave the private scheme. */
  mainWindow: () => ShellWindow | undefined;
  log?: (...args: unknown[]) => void;
}

/** The tray's actions; the host's start-up supplies them. */
export interface TrayActions {
  open(): void;
  signOut(): void;
  quit(): void;
}

/**
 * Navigation capture, context menu, tray and global shortcuts of the desktop
 * application.
 */
export class DesktopMain {
  private __tray: ShellTray | undefined;
  private __trayActions: TrayActions | undefined;

  constructor(private readonly __options: DesktopMainOptions) {}

  /** Every web contents created from now on passes the navigation capture. */
  addGlobalURLCapture(): void {
    this.__options.shell.app.on("web-contents-created", (contents) => this.__capture(contents));
  }

  private __capture(contents: ShellWebContents): void {
    contents.on("will-navigate", (event, address) => {
      const decision = captureNavigation(address, this.__options.links);
      if (decision.action === "allow") {
        // The main window stays on the private scheme; sign-in and payment pages load in their own windows.
        const main = this.__options.mainWindow();
        if (!main || main.webContents !== contents || address.startsWith("orvonext://client/"))
          return;
        event.preventDefault();
        this.__options.openExternal(address);
        return;
      }
      event.preventDefault();
      if (decision.action === "goLink") this.handleGoLink(contents, decision.goLink, decision.url);
      else this.__options.openExternal(decision.url);
    });
  }

  /** A go-link the application handles becomes a page event; any other opens in the system browser. */
  handleGoLink(contents: ShellWebContents, goLink: string, url?: string): void {
    const action = goLinkAction(goLink, url, this.__options.links);
    if ("external" in action) {
      this.__options.openExternal(action.external);
      return;
    }
    const detail = JSON.stringify(action.event);
    void contents
      .executeJavaScript(
        `document.dispatchEvent(new CustomEvent("capturedDesktopGoLink", { detail: ${detail} }))`,
      )
      .catch(() => undefined);
  }

  /** Edit actions in editable fields, Back and Forward elsewhere. */
  addContextMenu(window: ShellWindow): void {
    window.webContents.on("context-menu", (params) => {
      const items: MenuItem[] = params.isEditable
        ? [
            { label: "Cut", role: "cut" },
            { label: "Copy", role: "copy" },
            { label: "Paste", role: "paste" },
            { label: "Delete", role: "delete" },
          ]
        : [
            { id: "back", label: "Back", click: () => window.webContents.goBack() },
            { id: "forward", label: "Forward", click: () => window.webContents.goForward() },
          ];
      this.__options.shell.popupMenu(window, items, { x: params.x, y: params.y });
    });
  }

  /** The tray icon: a click shows the main window; no menu until the page first reports its login state. */
  addSystemTrayIcon(window: ShellWindow, actions: TrayActions): ShellTray {
    const icon = path.join(
      this.__options.appFolder,
      this.__options.shell.platform === "win32" ? "orvo-256x256.png" : "orvo-32x32@2x.png",
    );
    const tray = this.__options.shell.createTray(icon, "Orvo");
    tray.on("click", () => window.show());
    this.__tray = tray;
    this.__trayActions = actions;
    return tray;
  }

  /** The tray menu after a login message. */
  setTrayLoginState(loggedIn: boolean): void {
    const actions = this.__trayActions;
    if (!this.__tray || !actions) return;
    const log = this.__options.log ?? console.log;
    const items: MenuItem[] = [
      {
        id: "open",
        label: "Open Orvo",
        click: () => {
          log("-- Open from system tray --");
          actions.open();
        },
      },
    ];
    if (loggedIn) {
      items.push({
        id: "signout",
        label: "Sign Out",
        click: () => {
          log("-- Sign out from system tray --");
          actions.signOut();
        },
      });
    }
    items.push({
      id: "quit",
      label: "Quit",
      click: () => {
        log("-- Quit from system tray - shutting down --");
        actions.quit();
      },
    });
    this.__tray.setContextMenu(items);
  }

  /** No global shortcuts are registered. */
  addGlobalShortcuts(_window: ShellWindow): void {}
}
