import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, test } from "vitest";
import { ChromiumShell } from "../../app/shell/ChromiumShell.js";
import type { ChromiumWindow } from "../../app/shell/ChromiumWindow.js";
import { findChromium } from "../../app/shell/findChromium.js";
import { PrelaunchedBrowser } from "../../app/shell/PrelaunchedBrowser.js";
import type { BrowserSwitch } from "../../app/shell/mainBrowserArgs.js";

// The browser the host's entry starts before the shell has loaded, taken over
// by the shell in real headless Chromium: as it is when its switches are the
// shell's, and replaced by the shell's own when they are not.

const executablePath = findChromium(process.env.ORVO_CHROMIUM)!;
const SHELL_SWITCHES: BrowserSwitch[] = [["autoplay-policy", "no-user-gesture-required"]];
const shells: ChromiumShell[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const shell of shells.splice(0)) await shell.shutdown();
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/** A shell on a prelaunched browser whose switches were `early`; resolves once a window shows a page. */
async function start(early: BrowserSwitch[]) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-prelaunch-"));
  folders.push(userDataDir);
  const prelaunched = new PrelaunchedBrowser({
    executablePath,
    userDataDir,
    headless: true,
    appSwitches: early,
    argv: ["node", "main.js"],
    cwd: process.cwd(),
  });
  const started = await prelaunched.browser;
  const shell = new ChromiumShell({
    appPath: userDataDir,
    version: "9.9.9",
    userDataDir,
    executablePath,
    headless: true,
    prelaunched,
    exit: () => undefined,
  });
  shells.push(shell);
  expect(await shell.app.requestSingleInstanceLock()).toBe(true);
  for (const [name, value] of SHELL_SWITCHES) shell.app.appendSwitch(name, value);
  shell.start();
  await shell.app.whenReady();
  shell.defaultSession.registerSchemeHandler("orvonext", (_request, answer) =>
    answer({ mimeType: "text/html", data: Buffer.from("<!doctype html><h1>Started</h1>") }),
  );
  const win = shell.createWindow({ width: 800, height: 600, show: false }) as ChromiumWindow;
  await win.loadURL("orvonext://client/index.html");
  const page = await win.whenPage;
  await expect.poll(() => page.locator("h1").textContent()).toBe("Started");
  return { shell, process: started!.process };
}

test("a browser started with the shell's switches is the shell's browser, and goes with it", async () => {
  const { shell, process } = await start(SHELL_SWITCHES);
  expect(process.running).toBe(true);
  shells.splice(shells.indexOf(shell), 1);
  await shell.shutdown();
  await process.exited;
  expect(process.running).toBe(false);
});

test("a browser started with other switches is ended, and the shell starts its own", async () => {
  const { process } = await start([...SHELL_SWITCHES, ["disable-webgl", undefined]]);
  expect(process.running).toBe(false);
});
