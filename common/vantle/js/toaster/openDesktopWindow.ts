/** A host window as the page holds it through the host's remote-object bridge. */
export interface DesktopWindow {
  readonly id: number;
  show(): Promise<void>;
  destroy(): Promise<void>;
  isDestroyed(): Promise<boolean>;
  loadURL(url: string): Promise<void>;
}

export interface DesktopWindowHost {
  newDesktopWindow(options: Record<string, unknown>): unknown;
}

/** Whether the external window opens host windows: the desktop client's does, the browser's not. */
export function opensDesktopWindows<T extends { newDesktopWindow?: unknown }>(
  external: T | null | undefined,
): external is T & DesktopWindowHost {
  return typeof external?.newDesktopWindow === "function";
}

export interface HostChannel {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (...args: unknown[]) => void): void;
  removeListener(channel: string, listener: (...args: unknown[]) => void): void;
}

const PAGES = {
  notification: {
    page: "orvonext://client/push-notifications.html",
    script: "NotificationWindowSetup",
    windowType: "notification",
    width: 364,
    height: 160,
  },
  optIn: {
    page: "orvonext://client/turn-on-notifications.html",
    script: "OptInWindowSetup",
    windowType: "opt-in",
    width: 412,
    height: 326,
  },
} as const;

/**
 * Opens one of the small frameless windows of desktop notifications with its
 * payload as the start argument: a notification card moved to the corner of
 * the platform (bottom right on Windows, top right elsewhere), or the opt-in
 * window in the middle of the screen. The host keeps them on the
 * application's own pages.
 */
export async function openDesktopWindow(
  external: DesktopWindowHost,
  channel: HostChannel | undefined,
  kind: keyof typeof PAGES,
  payload: Record<string, unknown>,
  platform: unknown,
): Promise<DesktopWindow> {
  const page = PAGES[kind];
  const win = (await external.newDesktopWindow({
    width: page.width,
    height: page.height,
    ...(kind === "notification" ? { x: 0, y: 0 } : {}),
    frame: false,
    show: false,
    fullscreenable: false,
    resizable: false,
    alwaysOnTop: true,
    windowType: page.windowType,
    notificationType: payload.notification_type,
    startupScript: page.script,
    webPreferences: {
      devTools: false,
      nodeIntegration: false,
      sandbox: true,
      contextIsolation: true,
    },
    additionalArguments: [JSON.stringify(payload)],
  })) as DesktopWindow;
  await win.loadURL(page.page);
  if (kind === "notification") {
    channel?.send("moveHostWindow", win.id, platform === "win64_app" ? "bottomRight" : "topRight");
  }
  await win.show();
  return win;
}

/** Destroys the window unless it is gone already. */
export function destroyDesktopWindow(win: DesktopWindow | undefined): void {
  if (!win) return;
  void win
    .isDestroyed()
    .then((gone) => (gone ? undefined : win.destroy()))
    .catch(() => undefined);
}
