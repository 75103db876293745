import path from "node:path";

// The host's command line, parsed into one record: a key per switch seen (the
// switch without its dashes), true for a flag and a string for a value, plus the
// arguments that are no switches.

export interface CommandLineOptions {
  [name: string]: string | boolean | string[] | undefined;
  /** Arguments that are no switches, in order; link-scheme URLs arrive here. */
  __positionalArgs?: string[];
  /** The script named by the automation driver; noted, never run (a script runs only through --js). */
  __positionalJS?: string;
}

export interface ParseOptions {
  /** The application's version; "@DEV" in a development checkout. */
  version: string;
  /** The application folder. */
  appPath: string;
  /** Where "Unrecognized parameter" and "Set userPath to" go. */
  log?: (...args: unknown[]) => void;
  /** Prints the help text; by default to the standard output. */
  print?: (text: string) => void;
  /** Ends the process after the help text. */
  exit?: (code: number) => void;
  /** Makes the folder the shell's user-data folder. */
  setUserDataPath?: (folder: string) => void;
  /**
   * A second instance's command line, parsed in the first instance: only its
   * positionals are used there, so its --help and --user-data-dir do nothing.
   */
  secondInstance?: boolean;
}

const FLAGS = new Set([
  "dev",
  "runtests",
  "automation",
  "show",
  "tools",
  "buildbot",
  "repl",
  "squirrel-firstrun",
  "parallel",
  "temp-session",
  // The shell's own settings (hostSettings.ts).
  "headless",
  // Passed on to Chromium: pages get no WebGL context, so rooms are drawn in 2D.
  "disable-webgl",
]);

const WITH_VALUE = new Set([
  "js",
  "jsquiet",
  "filter",
  "tag",
  "test",
  "user-data-dir",
  // The shell's own settings (hostSettings.ts).
  "service-url",
  "chromium",
  "devtools-port",
]);

const INSTALLER_EVENTS = new Set([
  "squirrel-install",
  "squirrel-updated",
  "squirrel-uninstall",
  "squirrel-obsolete",
]);

const HELP: [string, string][] = [
  ["--automation", "Runs QA automation tests (takes hours)"],
  ["--buildbot", "Run in buildbot mode."],
  ["--dev", "Developer mode.  Runs with unminified source"],
  ["--filter", "Use together with --runtests to filter by substring text (case insensitive)"],
  [
    "--js",
    "Runs a script file directly, as the script runtime would run it. e.g. orvo-desktop --js=./script.js",
  ],
  ["--jsquiet", "DEPRECATED"],
  ["--parallel", "Allow multiple instances of Orvo Desktop to run side by side."],
  ["--repl", "Runs the script runtime as an interactive prompt"],
  ["--runtests", "Runs all unit tests (takes 15min~ as of 6/9/2022)"],
  ["--show", "Use together with --runtests to show the window during the run"],
  ["--squirrel-firstrun", "Part of our installer and autoupdate process."],
  ["--squirrel-install", "Part of our installer and autoupdate process."],
  ["--squirrel-obsolete", "Part of our installer and autoupdate process."],
  ["--squirrel-updated", "Part of our installer and autoupdate process."],
  ["--tag", "Use together with --runtests to run a group of tests."],
  ["--temp-session", "Create a new incognito session without any cookies etc."],
  ["--tools", "Launches with the developer tools open"],
  ["--user-data-dir", "Location to save user data like cookies, etc."],
];

const SWITCH_COLUMN = "--squirrel-firstrun".length;

export const HELP_TEXT = [
  "Supported options:",
  ...HELP.map(([name, text]) => `${name.padStart(SWITCH_COLUMN)}  ${text}`),
].join("\n");

/** An orvo: or orvodesktop: link, which only ever counts as a positional. */
export function isLinkArgument(arg: string): boolean {
  return /^orvo(desktop)?:/i.test(arg);
}

export function parseCommandLine(
  argv: readonly string[],
  options: ParseOptions,
): CommandLineOptions {
  const log = options.log ?? console.log;
  const args = argv.slice(1);
  if (options.version === "@DEV" && args.length > 0) {
    // A development launch names the application folder first.
    const named = path.resolve(path.dirname(options.appPath), args[0]);
    if (named === path.resolve(options.appPath)) args.shift();
  }
  const record: CommandLineOptions = {};
  const positional = (arg: string) => (record.__positionalArgs ??= []).push(arg);
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--") {
      // Everything after "--" is positional, so a link can never pose as a switch or a script.
      for (const rest of args.slice(i + 1)) positional(rest);
      break;
    }
    if (!arg.startsWith("-")) {
      if (arg.includes("chromedriver.js") && !isLinkArgument(arg)) record.__positionalJS = arg;
      else positional(arg);
      continue;
    }
    const bare = arg.replace(/^-+/, "");
    const parts = bare.split("=");
    const name = parts[0];
    const inlineValue = parts.length > 1 ? parts[1] : undefined;
    if (name === "help") {
      if (options.secondInstance) continue;
      (options.print ?? ((text) => process.stdout.write(text + "\n")))(HELP_TEXT);
      (options.exit ?? ((code) => process.exit(code)))(1);
      continue;
    }
    if (FLAGS.has(name)) {
      record[name] = true;
    } else if (WITH_VALUE.has(name)) {
      if (inlineValue !== undefined) {
        record[name] = inlineValue;
      } else if (i + 1 < args.length && args[i + 1] !== "--" && !isLinkArgument(args[i + 1])) {
        record[name] = args[++i];
      } else {
        record[name] = undefined;
      }
    } else if (!INSTALLER_EVENTS.has(name)) {
      // A script's own switches are its business.
      const scriptRun = "js" in record || "jsquiet" in record || "__positionalJS" in record;
      if (!scriptRun) log("Unrecognized parameter", arg);
    }
  }
  const userDataDir = record["user-data-dir"];
  if (typeof userDataDir === "string" && !options.secondInstance) {
    options.setUserDataPath?.(userDataDir);
    log("Set userPath to", userDataDir);
  }
  return record;
}
