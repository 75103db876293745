/*
 * Starts PrelaunchedBrowser with a real lock in a temporary folder and a shell script as the
 * browser, once as the first instance and once against a lock already held. The script's argument
 * file shows whether a browser ran and with which switches. That file and the handed-over
 * arguments arrive outside the awaited promises, so the tests poll for them.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, expect, test } from "vitest";
import { mainBrowserArgs } from "./mainBrowserArgs.js";
import { PrelaunchedBrowser, type PrelaunchOptions } from "./PrelaunchedBrowser.js";
import { SingleInstanceLock } from "./SingleInstanceLock.js";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice empties the list as it hands it over, so no cleanup runs again after the next test.
  for (const c of cleanups.splice(0)) c();
});

/** A stand-in browser: writes its arguments to a file and waits to be killed. */
function fakeBrowser(folder: string): { executable: string; argsFile: string } {
  const executable = path.join(folder, "browser.sh");
  const argsFile = path.join(folder, "args.txt");
  // exec turns the shell into sleep under the same process id, so killing the started process
  // leaves no child behind.
  fs.writeFileSync(executable, `#!/bin/sh\nprintf '%s\\n' "$@" > '${argsFile}'\nexec sleep 30\n`, {
    mode: 0o755,
  });
  return { executable, argsFile };
}

function options(folder: string, executablePath: string): PrelaunchOptions {
  return {
    executablePath,
    userDataDir: path.join(folder, "host"),
    headless: true,
    appSwitches: [["autoplay-policy", "no-user-gesture-required"]],
    firstPage: "orvonext://client/index.html",
    argv: ["node", "main.js", "orvo://room/1"],
    cwd: "/",
  };
}

test("holding the lock, it starts the browser with the shell's own switches, and passes on later instances once adopted", async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-prelaunch-"));
  const { executable, argsFile } = fakeBrowser(folder);
  const o = options(folder, executable);
  const early = new PrelaunchedBrowser(o);
  const started = await early.browser;
  expect(started).toBeDefined();
  cleanups.push(() => started?.process.kill());
  expect(await early.locked).toBe(true);
  // Without the listener the browser starts on the client origin's root, as the shell's own would.
  expect(early.startUrl).toBeUndefined();
  expect(started?.args).toEqual(
    mainBrowserArgs({ ...o, appSwitches: new Map(o.appSwitches), listener: undefined }),
  );
  // The file is missing until the script has run; the false this gives fails toContain, and the
  // poll tries again.
  await expect
    .poll(() => fs.existsSync(argsFile) && fs.readFileSync(argsFile, "utf8").split("\n"))
    .toContain("--remote-debugging-pipe");
  expect(fs.readFileSync(argsFile, "utf8")).toContain(`--user-data-dir=${o.userDataDir}/browser`);

  // A later start hands its arguments over; the shell hears of it once it has adopted the lock.
  const heard: string[][] = [];
  const later = new SingleInstanceLock(o.userDataDir, () => undefined);
  expect(await later.acquire(["node", "main.js", "orvo://room/2"], "/")).toBe(false);
  // The arguments may have arrived before this call or may still be under way: early ones were
  // kept and are passed on here, later ones go straight to the listener.
  const { lock, locked } = early.adoptLock((argv) => heard.push(argv));
  cleanups.push(() => lock.release());
  expect(await locked).toBe(true);
  await expect.poll(() => heard).toEqual([["node", "main.js", "orvo://room/2"]]);
});

test("a start while another instance holds the lock hands its arguments over and starts no browser", async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-prelaunch-"));
  const { executable, argsFile } = fakeBrowser(folder);
  const o = options(folder, executable);
  const received: string[][] = [];
  const running = new SingleInstanceLock(o.userDataDir, (argv) => received.push(argv));
  expect(await running.acquire(["node", "main.js"], "/")).toBe(true);
  cleanups.push(() => running.release());

  const early = new PrelaunchedBrowser(o);
  expect(await early.locked).toBe(false);
  // The start awaits the lock and returns before it builds any switches or process, which is why
  // no argument file appears below.
  expect(await early.browser).toBeUndefined();
  await expect.poll(() => received).toEqual([o.argv]);
  // Exactly once: the host's own request for the lock answers from the first attempt.
  const { locked } = early.adoptLock(() => undefined);
  expect(await locked).toBe(false);
  expect(received).toHaveLength(1);
  expect(fs.existsSync(argsFile)).toBe(false);
});
