import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { readHostSettings } from "./hostSettings.js";
import { createProtocolHandler } from "./orvonext-protocol.js";
import { ChromiumShell } from "./shell/ChromiumShell.js";
import { findChromium } from "./shell/findChromium.js";

const MIN_APP_WIDTH = 640;
const MIN_APP_HEIGHT = 480;

const appPath = path.dirname(fileURLToPath(import.meta.url));
const version = (
  JSON.parse(fs.readFileSync(path.join(appPath, "version.json"), "utf8")) as { version: string }
).version;

function main(): void {
  const settings = readHostSettings(process.argv.slice(2));
  const executablePath = findChromium(settings.chromiumPath);
  if (!executablePath) {
    console.error(
      "No Chromium found: install the package chromium, or name the browser with --chromium=PATH or ORVO_CHROMIUM.",
    );
    process.exit(1);
  }
  const shell = new ChromiumShell({
    appPath,
    version,
    userDataDir: settings.userDataDir,
    executablePath,
    headless: settings.headless,
    devtoolsPort: settings.devtoolsPort,
    service: { pageOrigin: settings.serviceOrigin, target: settings.serviceUrl },
  });
  process.on("uncaughtException", (err) => console.error("Uncaught exception:", err));
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => shell.app.quit());

  void shell.app.whenReady().then(() => {
    console.log(`-- Starting Orvo client ${version} --`);
    console.log(shell.describe());
    shell.defaultSession.registerSchemeHandler("orvonext", createProtocolHandler(appPath));
    const mainWindow = shell.createWindow({
      width: 1280,
      height: 800,
      minWidth: MIN_APP_WIDTH,
      minHeight: MIN_APP_HEIGHT,
      title: "Orvo",
      backgroundColor: "#131313",
      show: false,
    });
    mainWindow.once("ready-to-show", () => mainWindow.show());
    mainWindow
      .loadURL("orvonext://client/index.html")
      .catch((err) => console.error("Main page did not load:", err));
  });
}

main();
