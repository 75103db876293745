import path from "node:path";
import { automationSwitches } from "./automationSwitches.js";
import { mergeFeatureSwitches } from "./mergeFeatureSwitches.js";
import { CLIENT_ORIGIN } from "./privateOrigin.js";
import type { StaticFileServerAddress } from "./StaticFileServer.js";
import type { Rectangle } from "./Shell.js";

// The main browser's command line, in one place: the shell starts the browser
// from it, and so does the host's entry when it starts the browser before the
// rest of the host has loaded. Both must arrive at the same list.

// Chromium reaches for outside services at start; this machine's closed network refuses them.
const QUIET_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--no-default-browser-check",
];

// Browser features that would speak over the application: prompts to translate, save passwords.
const DISABLED_FEATURES = ["Translate", "AutofillServerCommunication"];

/** A switch the host adds to the browser's command line: its name without dashes, and its value. */
export type BrowserSwitch = readonly [name: string, value: string | undefined];

/**
 * The browser's environment: the host's, with the cache folder inside the
 * host's own folder. On Linux Chromium puts the disk and code caches of a
 * profile under the config folder into the matching place under
 * XDG_CACHE_HOME, where hosts with folders of their own would share them.
 * Its toolkit's theme is a dark one: a window's first frame is the toolkit's
 * window colour, drawn before the browser's own.
 */
export function browserEnvironment(
  userDataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  return { ...env, XDG_CACHE_HOME: path.join(userDataDir, "cache"), GTK_THEME: "Adwaita:dark" };
}

/**
 * The main browser reaches the client origin's host at the shell's listener, and takes
 * the listener's certificate, which it pins by key: no other certificate is let through.
 */
export function staticFileSwitches(listener: { port: number; spkiDigest: string }): string[] {
  const host = new URL(CLIENT_ORIGIN).hostname;
  return [
    `--host-resolver-rules=MAP ${host} 127.0.0.1:${listener.port}`,
    `--ignore-certificate-errors-spki-list=${listener.spkiDigest}`,
  ];
}

export function hasDisplay(
  env: NodeJS.ProcessEnv = process.env,
  platform = process.platform,
): boolean {
  return platform !== "linux" || Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/** Chromium's own sandbox stays on, except for root, where it cannot start with it. */
export function browserSandbox(): boolean {
  return process.getuid?.() !== 0;
}

/** The browser profile inside the host's folder. */
export function browserProfile(userDataDir: string): string {
  return path.join(userDataDir, "browser");
}

/** The shell's own switches, after the automation library's. */
export function shellSwitches(
  appSwitches: Iterable<BrowserSwitch>,
  options: { headless: boolean; devtoolsPort?: number },
): string[] {
  // The browser's bar about an unsupported switch (--no-sandbox for root) is no part of the application.
  const args = [...QUIET_ARGS, "--test-type"];
  const features = [...DISABLED_FEATURES];
  for (const [name, value] of appSwitches) {
    // Chromium reads only the last --disable-features: every list goes into one.
    if (name === "disable-features" && value) features.push(value);
    else args.push(value === undefined ? `--${name}` : `--${name}=${value}`);
  }
  args.push(`--disable-features=${features.join(",")}`);
  if (options.devtoolsPort !== undefined)
    args.push(`--remote-debugging-port=${options.devtoolsPort}`);
  // A window closed by the user is no crash to offer restoring. What the browser draws
  // itself before a page has drawn (a window as it opens, a box before its text) is dark, as
  // the application is; the pages' own preference stays light.
  if (!options.headless)
    args.push(
      "--hide-crash-restore-bubble",
      "--force-dark-mode",
      "--blink-settings=preferredColorScheme=1",
    );
  return args;
}

export interface MainBrowserSettings {
  userDataDir: string;
  headless: boolean;
  devtoolsPort?: number;
  appSwitches: Iterable<BrowserSwitch>;
  /** The static file listener, when it started. */
  listener?: StaticFileServerAddress;
  /** The page the browser starts on; the client origin's root without one. */
  startUrl?: string;
  /** Where the browser opens its window, with a display. */
  firstWindow?: Rectangle;
}

/** The main browser's switches (the pipe's own switch aside). */
export function mainBrowserArgs(s: MainBrowserSettings): string[] {
  return mergeFeatureSwitches([
    ...automationSwitches({ headless: s.headless, sandbox: browserSandbox() }),
    ...shellSwitches(s.appSwitches, s),
    ...(s.listener ? staticFileSwitches(s.listener) : []),
    // An application window (no tab strip, no address bar) that starts on the client
    // origin, so the application's own pages never show an origin bar.
    `--app=${s.startUrl ?? `${CLIENT_ORIGIN}/`}`,
    // Opened in its place at its size: a window moved or resized once it is up shows both.
    ...(s.firstWindow && !s.headless
      ? [
          `--window-position=${s.firstWindow.x},${s.firstWindow.y}`,
          `--window-size=${s.firstWindow.width},${s.firstWindow.height}`,
        ]
      : []),
    `--user-data-dir=${browserProfile(s.userDataDir)}`,
  ]);
}
