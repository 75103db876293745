// Installs what is missing before a build: the Node packages when node_modules
// is absent or older than the lock file, and, with --browser, Chromium when no
// browser is found and the virtual display and screen grabber of the desktop
// tests (through apt-get when running as root). Node's standard
// library only: this runs before anything is installed.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { serviceLogFolder } from "./serviceFolder.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const lock = path.join(root, "package-lock.json");
const installed = path.join(root, "node_modules", ".package-lock.json");

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

if (mtime(installed) < 0 || mtime(installed) < mtime(lock)) installPackages();

/**
 * `npm ci` with one line on the terminal: what is installed and why it takes
 * a while. The downloads, the add-ons' builds and their compiler warnings go to
 * a log beside the service's; a failed install prints that log's end.
 */
function installPackages() {
  const folder = serviceLogFolder();
  const logFile = path.join(folder, "install.log");
  fs.mkdirSync(folder, { recursive: true });
  console.log(
    "ensure-deps: installing the Node packages (npm ci) and building the database add-on " +
      `from source; this takes a minute or two. Details: ${logFile}`,
  );
  const log = fs.openSync(logFile, "w");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const r = spawnSync(
    npm,
    ["ci", "--no-audit", "--no-fund", "--foreground-scripts", "--loglevel=http"],
    { cwd: root, stdio: ["ignore", log, log] },
  );
  fs.closeSync(log);
  if (r.status === 0) return;
  const tail = fs.readFileSync(logFile, "utf8").trimEnd().split("\n").slice(-30).join("\n");
  console.error(
    `${tail}\nensure-deps: npm ci failed (${r.status ?? r.signal}); the whole log: ${logFile}`,
  );
  process.exit(r.status ?? 1);
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

if (process.argv.includes("--browser")) {
  const setting = process.env.ORVO_CHROMIUM;
  const found = setting
    ? fs.existsSync(setting)
      ? setting
      : undefined
    : findOnPath(["chromium", "chromium-browser", "google-chrome"]);
  if (!found)
    aptInstall(
      ["chromium"],
      "Chromium",
      "or name the browser with the setting ORVO_CHROMIUM=/path/to/chromium",
    );
  // The desktop-window tests run the host under a virtual display and grab the screen.
  const desktop = [
    ["Xvfb", "xvfb"],
    ["import", "imagemagick"],
  ].filter(([tool]) => !findOnPath([tool]));
  if (desktop.length)
    aptInstall(
      desktop.map(([, pkg]) => pkg),
      "the virtual display and screen grabber",
      "or the desktop-window tests are skipped",
      false,
    );
  // Ready answers and reactions carry emoji, which a bare machine draws as empty boxes.
  if (!hasEmojiFont())
    aptInstall(
      ["fonts-noto-color-emoji"],
      "a colour emoji font",
      "or emoji show as empty boxes in the browser",
      false,
    );
}

function hasEmojiFont() {
  if (process.platform !== "linux" || !findOnPath(["fc-list"])) return true;
  try {
    return /emoji/i.test(execFileSync("fc-list", [":", "family"], { encoding: "utf8" }));
  } catch {
    return true;
  }
}

function aptInstall(packages, what, otherwise, required = true) {
  if (process.platform === "linux" && process.getuid?.() === 0) {
    console.log(`ensure-deps: installing ${what} (apt-get install ${packages.join(" ")})`);
    // Another install, or the machine's own updates, may hold the package lock:
    // wait for it a while rather than failing at once.
    const lockWait = ["-o", "DPkg::Lock::Timeout=600"];
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const step = (args) => spawnSync("apt-get", [...lockWait, ...args], { stdio: "inherit", env });
    const update = step(["update", "-qq"]);
    const install = update.status === 0 ? step(["install", "-y", "-qq", ...packages]) : update;
    if (install.status === 0) return;
    const how = install.error?.message ?? `exit ${install.status ?? install.signal}`;
    console.error(
      `ensure-deps: apt-get could not install ${what} (${packages.join(" ")}: ${how}); ` +
        `run 'apt-get install ${packages.join(" ")}' once the package manager is free, ${otherwise}.`,
    );
    if (required) process.exit(1);
    return;
  }
  console.error(
    `ensure-deps: ${what} not found. Install the package${packages.length > 1 ? "s" : ""} ` +
      `${packages.map((p) => `'${p}'`).join(" ")} (for example: sudo apt-get install ${packages.join(" ")}), ${otherwise}.`,
  );
  if (required) process.exit(1);
}
