import type { CommandLineOptions } from "./commandlineparams.js";
import type { BrowserSwitch } from "./shell/mainBrowserArgs.js";
import type { Rectangle } from "./shell/Shell.js";

// What the host's command line decides about the main browser's start: the
// host's entry reads it to start the browser early, the host to start it
// itself, and both must agree.

/** Whether this start runs the application (its main window), not an installer event or a run mode. */
export function startsApplication(argv: readonly string[], options: CommandLineOptions): boolean {
  const second = argv[1] ?? "";
  if (second.includes("--squirrel") && second !== "--squirrel-firstrun") return false;
  if (argv.slice(1).some((a) => /^-+help(=|$)/.test(a))) return false;
  return !(options.runtests || options.automation || "js" in options || "jsquiet" in options);
}

/** The switches the host adds to the browser's command line. */
export function hostBrowserSwitches(options: CommandLineOptions): BrowserSwitch[] {
  const switches: BrowserSwitch[] = [
    ["disable-features", "HardwareMediaKeyHandling,MediaSessionService"],
    // A room's radio plays for someone who entered it and never clicked.
    ["autoplay-policy", "no-user-gesture-required"],
  ];
  if (options["disable-webgl"] === true) switches.push(["disable-webgl", undefined]);
  return switches;
}

/** The main window's page on the private scheme. */
export function mainPageUrl(options: CommandLineOptions): string {
  const query = [options.dev && "devmode", options["squirrel-firstrun"] && "firstrun"].filter(
    Boolean,
  );
  return "orvonext://client/index.html" + (query.length ? "?" + query.join("&") : "");
}

/** The page the browser starts on: none in the test mode, whose tests open their own. */
export function firstPageOf(
  env: NodeJS.ProcessEnv,
  options: CommandLineOptions,
): string | undefined {
  return env.ORVO_TEST_MODE === "test" ? undefined : mainPageUrl(options);
}

export const MIN_APP_WIDTH = 640;
export const MIN_APP_HEIGHT = 480;

/**
 * Where the browser opens the main window, before the screen is known: the saved bounds at
 * the least size. The host clamps them to the screen later, which changes them only for a
 * window saved larger than the screen.
 */
export function firstWindowBounds(saved: Rectangle): Rectangle {
  return {
    x: saved.x,
    y: saved.y,
    width: Math.max(saved.width, MIN_APP_WIDTH),
    height: Math.max(saved.height, MIN_APP_HEIGHT),
  };
}
