import type { HostMain } from "./HostMain.js";
import type { LanguageHolder } from "./language.js";
import type { ChannelEvent, Shell, ShellWindow } from "./shell/Shell.js";

/** Window types of the host's windows; a message is taken only from the windows that may send it. */
export const WINDOW_TYPES = {
  main: "main-window",
  about: "about",
  notification: "notification",
  optIn: "opt-in",
  signIn: "sign-in",
  /** The service's staff pages, which speak for the signed-in staff member. */
  staff: "staff-tool",
  video: "video",
} as const;

function from(event: ChannelEvent, ...types: string[]): boolean {
  const type = event.sender?.windowType;
  return type !== undefined && types.includes(type);
}

/** Moves a window to a corner of the work area of the display nearest the pointer. */
export function moveHostWindow(shell: Shell, id: unknown, where: unknown): void {
  if (where !== "topRight" && where !== "bottomRight")
    throw new Error(`Unrecognized locationDescription: ${String(where)}`);
  const window = typeof id === "number" ? shell.fromId(id) : undefined;
  if (!window) return;
  const bounds = window.getBounds();
  const area = shell.screen.getDisplayNearestPoint(shell.screen.getCursorScreenPoint()).workArea;
  const x = Math.floor(area.x + area.width - bounds.width);
  const y = where === "topRight" ? area.y : Math.floor(area.y + area.height - bounds.height);
  window.setBounds({ x, y });
}

/** The answers the host gives before anything else, even during installer events. */
export function installFirstHandlers(host: HostMain): void {
  const { shell } = host;
  shell.channel.handle("appVersion", () => shell.app.getVersion());
  shell.channel.on("moveHostWindow", (event, id, where) => {
    if (!from(event, WINDOW_TYPES.main)) return;
    try {
      moveHostWindow(shell, id, where);
    } catch (err) {
      host.log("Uncaught exception:", err);
    }
  });
}

export interface MessageOptions {
  language: LanguageHolder;
  /** The unit-test run mode writes the pages' "log" messages to the host log. */
  unitTestRun: boolean;
}

/** Every message from the pages, with the check of who may send it. */
export function installMessageHandlers(host: HostMain, options: MessageOptions): void {
  const { shell } = host;
  const channel = shell.channel;
  const main = (): ShellWindow | undefined => {
    const w = host.mainWindow;
    return w && !w.isDestroyed() ? w : undefined;
  };
  const relay = (name: string, types: string[], before?: () => void) =>
    channel.on(name, (event, ...args) => {
      if (!from(event, ...types)) return;
      const window = main();
      if (!window) return;
      before?.();
      window.webContents.send(name, ...args);
    });

  channel.on("set-language-subdomain", (event, code) => {
    if (!from(event, WINDOW_TYPES.main)) return;
    if (!options.language.setSubdomain(code))
      host.log("Refused language subdomain:", String(code).slice(0, 40));
  });
  channel.on("logged-in", (event) => {
    if (from(event, WINDOW_TYPES.main)) host.loggedIn = true;
  });
  channel.on("logged-out", (event) => {
    if (from(event, WINDOW_TYPES.main)) host.loggedIn = false;
  });
  channel.on("close-child-windows", (event) => {
    if (!from(event, WINDOW_TYPES.main)) return;
    for (const window of shell.getAllWindows()) {
      if (window.windowType !== WINDOW_TYPES.main && !window.isDestroyed()) window.close();
    }
  });
  channel.on("readyToClose", (event) => {
    if (from(event, WINDOW_TYPES.main)) host.readyToClose();
  });
  channel.on("before-quit-for-update", (event) => {
    if (from(event, WINDOW_TYPES.main)) void host.safelyDestroy();
  });
  channel.on("log", (_event, ...values) => {
    if (options.unitTestRun) host.log(...values);
  });

  relay("appleData", [WINDOW_TYPES.signIn]);
  relay("accept-notification", [WINDOW_TYPES.notification], () => main()?.show());
  relay("decline-notification", [WINDOW_TYPES.notification]);
  relay("opt-in-notification", [WINDOW_TYPES.optIn]);
  relay("opt-out-notification", [WINDOW_TYPES.optIn]);
  relay("youTubeStateChanged", [WINDOW_TYPES.video]);
  relay("youTubePlayerError", [WINDOW_TYPES.video]);
  channel.on("youTubePlayerLoaded", (event) => {
    if (from(event, WINDOW_TYPES.video)) main()?.webContents.send("youTubePlayerLoaded");
  });
}
