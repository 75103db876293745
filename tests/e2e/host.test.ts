/*
 * Starts the desktop host as a real process and checks it from two sides: through the pages it
 * opens, and through its exit codes, output and log files. The first suite shares one host and
 * page, and its order matters, because the log test looks for the line left by the second start in
 * the test before it. The quitting suite shares only the service and starts hosts of its own,
 * since each of its tests ends the host it works on.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from "vitest";
import {
  runHostAgain,
  screenshot,
  screenshotOnFailure,
  spawnTracked,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

/**
 * Two folders up from tests/e2e, so that bin/orvo-desktop is found whatever the working directory
 * is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

// The desktop host as a user runs it: saved bounds, a second start with a
// link, the two logs, error reports and the about box.

let service: LocalService;
let host: RunningHost;
let page: Page;
const savedBounds = { x: 30, y: 40, width: 900, height: 650 };

beforeAll(async () => {
  service = await startService();
  host = await startHost(service, [], {
    // The preferences must be on disk before the host reads them, so they are written in this
    // callback and not after startHost returns.
    prepare: (dir) => {
      fs.mkdirSync(path.join(dir, "OrvoApp"), { recursive: true });
      fs.writeFileSync(
        path.join(dir, "OrvoApp", "prefs.json"),
        JSON.stringify({ version: 3, window: savedBounds, relocateToAppFolder: true }),
      );
    },
  });
  page = await host.mainPage();
  // Waits until the application has drawn a mode, so no test runs against an empty page.
  await page.waitForSelector(".mode-container > .mode");
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("the desktop host", () => {
  test("opens the main window with the saved bounds on the private scheme's main page", async () => {
    screenshotOnFailure(() => page, "host-main-window");
    // The main page, whose application has since written its start mode's address.
    expect(new URL(page.url()).origin).toBe("https://client.orvonext.localhost");
    // The outer size is compared because the saved bounds describe the window, not the page's
    // viewport inside it.
    const size = await page.evaluate(() => ({
      width: window.outerWidth,
      height: window.outerHeight,
    }));
    expect(size).toEqual({ width: savedBounds.width, height: savedBounds.height });
  });

  test("gives the main page its host globals before the page's scripts", async () => {
    // Only plain data comes back from the page intact, so objects are reduced to their type, keys
    // or length. A missing runID gives 0 and a missing licenses list -1, so either fails an
    // assertion instead of throwing in the page.
    const globals = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        secure: typeof w.secure,
        runID: typeof w.runID === "string" ? (w.runID as string).length : 0,
        aliases: Object.keys((w.aliases as object) ?? {}),
        licenses: Array.isArray(w.licenses) ? (w.licenses as unknown[]).length : -1,
        platformOS: w.platformOS,
        hostChannel: typeof w.hostChannel,
        vivox: typeof w.vivox,
        lang: localStorage.getItem("lang"),
      };
    });
    expect(globals).toMatchObject({
      secure: "object",
      runID: 32,
      platformOS: process.platform,
      hostChannel: "object",
      vivox: "object",
      lang: "www",
    });
    expect(globals.aliases).toEqual(
      expect.arrayContaining(["AppMain", "WelcomeMain", "UrlHandler"]),
    );
    expect(globals.licenses).toBeGreaterThan(0);
    expect(
      await page.evaluate(() =>
        (window as unknown as { secure: { appVersion(): Promise<string> } }).secure.appVersion(),
      ),
    ).toMatch(/^\d+\.\d+\.\d+/);
  });

  test("a second start with an orvo: link hands the link to this instance's page and exits", async () => {
    await page.evaluate(() => {
      const w = window as unknown as {
        hostChannel: { on(c: string, f: (e: unknown, url: string) => void): void };
        links: string[];
      };
      // Listens before the second start, or the link could arrive unheard. The list hangs on
      // window so that later evaluate calls can read it.
      w.links = [];
      w.hostChannel.on("open-url", (_e, url) => w.links.push(url));
    });
    // The same user data folder is what makes this start meet the running instance.
    const second = await runHostAgain(host.userDataDir, ["orvo://room/42"]);
    expect(second.code).toBe(0);
    expect(second.output).toContain("Another instance of Orvo Desktop is already running.");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { links: string[] }).links))
      .toEqual(["orvo://room/42"]);
  });

  test("writes the host log and the page log in their formats", async () => {
    await page.evaluate(() => console.log("hello from the page", { a: 1 }));
    const folder = path.join(host.userDataDir, "OrvoApp");
    // Until the log file exists the callback yields false, which fails the match and is tried
    // again. The m flag lets the pattern match any one line of the log.
    await expect
      .poll(
        () =>
          fs.existsSync(path.join(folder, "orvo.log")) &&
          fs.readFileSync(path.join(folder, "orvo.log"), "utf8"),
      )
      .toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] hello from the page \{ a: 1 \}$/m);
    // Signed out, the service still answers: the page never calls itself offline.
    expect(fs.readFileSync(path.join(folder, "orvo.log"), "utf8")).not.toContain(
      "OnlineHelper - offline",
    );
    const hostLog = fs.readFileSync(path.join(folder, "orvo.main.log"), "utf8").split("\n");
    expect(hostLog[0]).toContain("--headless");
    // On an array toContain compares whole entries, so this line must stand alone, without the
    // timestamp that the page log puts in front.
    expect(hostLog).toContain("Another instance launched...");
    expect(hostLog.some((l) => l.startsWith("-- Starting Orvo client "))).toBe(true);
  });

  test("an uncaught page error reaches the service's error reports", async () => {
    // Thrown from a timer so that it stays uncaught in the page; thrown directly, it would reject
    // this evaluate call and land in the test instead.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("boom from the page");
      }),
    );
    await expect
      .poll(
        async () =>
          (await (await fetch(`${service.url}/__test/error-reports`)).json()).reports as {
            message: string;
          }[],
        { timeout: 10_000 },
      )
      .toEqual(
        expect.arrayContaining([
          expect.objectContaining({ message: expect.stringContaining("boom from the page") }),
        ]),
      );
  });

  test("F10 shows the application menu in the window, and About opens the about box with the version", async () => {
    await page.keyboard.press("F10");
    await page.getByRole("menuitem", { name: "Orvo › About Orvo Desktop" }).click();
    let about: Page | undefined;
    // The callback assigns while it looks, so about holds the new page once the poll passes.
    await expect
      .poll(
        () =>
          (about = page
            .context()
            .pages()
            .find((p) => p.url().endsWith("/about.html"))),
      )
      .toBeDefined();
    await about!.waitForLoadState();
    const version = await page.evaluate(() =>
      (window as unknown as { secure: { appVersion(): Promise<string> } }).secure.appVersion(),
    );
    await expect.poll(() => about!.textContent("body")).toContain(version);
    expect(await about!.textContent("body")).toContain(String(new Date().getFullYear()));
    await screenshot(about!, "about-box");
  });
});

describe("quitting the host", () => {
  test("keeps the browser's lasting cookies for the next start", async () => {
    const first = await startHost(service);
    let again: RunningHost | undefined;
    try {
      const before = await first.mainPage();
      await before.waitForSelector(".mode-container > .mode");
      await before.evaluate(() => {
        // max-age makes the cookie a lasting one, here 86400 seconds or one day; without it, it
        // would be a session cookie.
        document.cookie = "remembered=yes; max-age=86400; path=/; secure";
      });
      // The first host must have ended before the next starts on the same folder, or the second
      // start would only hand over to it and exit.
      expect(await first.quit()).toBe(0);
      again = await startHost(service, [], { userDataDir: first.userDataDir });
      const after = await again.mainPage();
      await after.waitForSelector(".mode-container > .mode");
      expect(await after.evaluate(() => document.cookie)).toContain("remembered=yes");
    } finally {
      // Stops the second host, or the first when the second never came up.
      await (again ?? first).stop();
    }
  });

  test("quits in order when whoever read its output has gone", async () => {
    // A terminal's pipe, as \`orvo-desktop | head\` gives it: a reader that stops reading and closes.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-e2e-orphan-"));
    const fifo = path.join(dir, "output");
    execFileSync("mkfifo", [fifo]);
    // The read end is opened first: opening a fifo for writing blocks until it has a reader, so
    // the other order would hang the test. O_NONBLOCK lets this open return although there is no
    // writer yet.
    const reader = fs.openSync(fifo, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
    const writer = fs.openSync(fifo, fs.constants.O_WRONLY);
    const args = [`--service-url=${service.url}`];
    const child = spawnTracked(
      path.join(root, "bin/orvo-desktop"),
      ["--headless", `--user-data-dir=${dir}`, ...args],
      { stdio: ["ignore", writer, writer], env: { ...process.env, XDG_CONFIG_HOME: dir } },
    );
    // The child has its own copies of the write end, so this one is no longer needed.
    fs.closeSync(writer);
    // Registered right after the start so that an early exit is not missed. The code is null when
    // a signal ended the process.
    const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
    onTestFinished(() => {
      // A process ended by a signal also has a null exitCode, so both must be null for it to be
      // still running.
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
      fs.rmSync(dir, { recursive: true, force: true });
    });
    const output = new net.Socket({ fd: reader, readable: true, writable: false });
    let seen = "";
    await new Promise<void>((resolve) =>
      output.on("data", (c) => {
        // Collected across chunks, because the awaited word may be split, for example "She" and
        // then "ll:".
        seen += String(c);
        if (seen.includes("Shell:")) resolve();
      }),
    );
    // Closes the read end, so from here a write by the host to its output fails with EPIPE.
    output.destroy();
    // A second start makes the first one say so, onto the closed pipe.
    expect((await runHostAgain(dir, args)).code).toBe(0);
    child.kill("SIGTERM");
    // Zero means that the host handled SIGTERM and exited by itself; if the signal had killed it,
    // this would be null.
    expect(await exited).toBe(0);
  });
});
