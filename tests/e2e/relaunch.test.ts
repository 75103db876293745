import Database from "better-sqlite3";
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, expect, test } from "vitest";
import {
  CLIENT_ORIGIN,
  connectWhenUp,
  root,
  screenshotOnFailure,
  spawnTracked,
} from "./fixtures.js";

// `npm start` as a user runs it: the local service and the host side by side,
// on a folder of their own. Try Again on the error screen relaunches the host:
// it ends, starts again with the same switches and opens its window once
// more, while the local service goes on running.

let folder: string;
let start: ChildProcess;
let output = "";
let serviceUrl: string;

const appData = () => path.join(folder, "orvo-desktop");
const portFile = () => path.join(appData(), "browser", "DevToolsActivePort");

/** Starts `npm start`'s own script on the folder; resolves once the host holds its browser. */
async function npmStart(): Promise<void> {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-e2e-start-"));
  start = spawnTracked(process.execPath, ["scripts/start.mjs", "--headless", "--devtools-port=0"], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, XDG_CONFIG_HOME: folder, ORVO_SERVICE_PORT: "0" },
  });
  await new Promise<void>((resolve, reject) => {
    const onData = (c: Buffer) => {
      output += c.toString();
      if (/^Shell: /m.test(output)) resolve();
    };
    start.stdout?.on("data", onData);
    start.stderr?.on("data", onData);
    start.once("exit", (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
  });
  serviceUrl = /the local service is at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)![1]!;
}

afterAll(async () => {
  if (start && start.exitCode === null) {
    const ended = new Promise((resolve) => start.once("exit", resolve));
    start.kill("SIGTERM");
    await ended;
  }
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

async function mainPage(browser: Browser): Promise<Page> {
  await expect
    .poll(() =>
      browser.contexts().some((c) => c.pages().some((p) => p.url().startsWith(CLIENT_ORIGIN))),
    )
    .toBe(true);
  return browser
    .contexts()
    .flatMap((c) => c.pages())
    .find((p) => p.url().startsWith(CLIENT_ORIGIN))!;
}

test(
  "Try Again relaunches the host, and the local service keeps running",
  { timeout: 120_000 },
  async () => {
    await npmStart();
    const first = await connectWhenUp(portFile(), start, () => output);
    let page = await mainPage(first);
    screenshotOnFailure(() => page, "relaunch");
    await page.waitForSelector(".login-mode", { timeout: 30_000 });

    // A start-up document the page cannot read ends its launch on the error screen.
    const db = new Database(path.join(appData(), "orvo-service", "service.sqlite"));
    const read = db.prepare("SELECT document FROM startup_documents WHERE name = 'ombrel'");
    const write = db.prepare("UPDATE startup_documents SET document = ? WHERE name = 'ombrel'");
    const document = (read.get() as { document: string }).document;
    try {
      write.run("{");
      await page.reload();
      await page.waitForSelector(".application-error .application-error-retry");
    } finally {
      write.run(document);
      db.close();
    }

    const gone = new Promise((resolve) => first.once("disconnected", resolve));
    fs.rmSync(portFile(), { force: true });
    await page.click(".application-error .application-error-retry");
    await gone;

    const second = await connectWhenUp(portFile(), start, () => output);
    try {
      page = await mainPage(second);
      await page.waitForSelector(".login-mode", { timeout: 30_000 });
      expect(start.exitCode).toBeNull();
      expect((await fetch(`${serviceUrl}/startup/startup-ombrel`)).status).toBe(200);
      expect(output).not.toContain("the local service stopped");
      expect(output.match(/^Shell: /gm)).toHaveLength(2);
    } finally {
      await second.close().catch(() => undefined);
    }
  },
);
