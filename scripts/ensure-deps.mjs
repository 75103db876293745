// Installs what is missing before a build: the Node packages when node_modules
// is absent or older than the lock file, and, with --browser, Chromium when no
// browser is found (through apt-get when running as root). Node's standard
// library only: this runs before anything is installed.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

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

if (mtime(installed) < 0 || mtime(installed) < mtime(lock)) {
  console.log("ensure-deps: installing Node packages (npm ci)");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const r = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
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
  if (!found) {
    if (process.platform === "linux" && process.getuid?.() === 0) {
      console.log("ensure-deps: installing Chromium (apt-get install chromium)");
      execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
      execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
        stdio: "inherit",
        env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
      });
    } else {
      console.error(
        "ensure-deps: no Chromium found. Install the package 'chromium' (for example: sudo apt-get install chromium), " +
          "or name the browser with the setting ORVO_CHROMIUM=/path/to/chromium.",
      );
      process.exit(1);
    }
  }
}
