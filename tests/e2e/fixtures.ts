import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "playwright-core";
import { onTestFailed } from "vitest";
import { keepServiceCookies } from "../../app/shell/ServiceForwarder.js";

// End-to-end fixtures: a fresh local service, the built host in headless
// Chromium, and a Playwright connection to the host's browser over its
// DevTools endpoint, the way an outside automation tool would drive it.

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
export const CLIENT_ORIGIN = "https://client.orvonext.localhost";
export const SERVICE_ORIGIN = "https://api.orvonext.localhost";
export const DEMO_PASSWORD = process.env.ORVO_DEMO_PASSWORD ?? "orvo-demo";
/** The host's main window at its default size, as tests leave it after trying another. */
export const DEFAULT_WINDOW = { width: 1024, height: 768 } as const;
const resultsDir = path.join(root, "test-results");

/** `spawn`, with the process stopped after the test file at the latest. */
export function spawnTracked(...args: Parameters<typeof spawn>): ChildProcess {
  return track(spawn(...args));
}

function waitForLine(
  child: ChildProcess,
  pattern: RegExp,
  what: string,
  timeoutMs = 30_000,
): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(
      () => reject(new Error(`${what} did not start in time:\n${seen}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match);
      }
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (c: Buffer) => (seen += c.toString()));
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited with ${code}:\n${seen}`));
    });
  });
}

/** Every service and host a fixture started in this test file and that has not ended yet. */
const running = new Set<ChildProcess>();

/** What each host this file started printed, kept for the logs of a failed test. */
const hostOutputs: Array<() => string> = [];

/**
 * Writes what every host of the file printed to test-results/host-logs/, one file a host,
 * named after the failed test: a failure that comes by chance can be read afterwards.
 */
export function keepHostLogs(testName: string): void {
  if (hostOutputs.length === 0) return;
  const dir = path.join(resultsDir, "host-logs");
  fs.mkdirSync(dir, { recursive: true });
  const base = testName.replace(/[^\w.-]+/g, "-").slice(0, 120);
  hostOutputs.forEach((output, i) =>
    fs.writeFileSync(path.join(dir, `${base}-host-${i + 1}.log`), output()),
  );
}

/** Keeps the process in `running` until it ends. */
export function track(child: ChildProcess): ChildProcess {
  running.add(child);
  child.once("exit", () => running.delete(child));
  return child;
}

/**
 * Stops what the file's fixtures started and its tests left running, whatever
 * failed (a `beforeAll` that started two hosts of three, a test's own service):
 * the end-to-end project runs this after each file's own hooks.
 */
export async function stopEverythingStarted(): Promise<void> {
  await Promise.all([...running].map((child) => stopChild(child)));
}

async function stopChild(child: ChildProcess, timeoutMs = 10_000): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return child.exitCode;
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill("SIGKILL"), timeoutMs);
    child.once("exit", (code) => {
      clearTimeout(timer);
      resolve(code);
    });
    child.kill("SIGTERM");
  });
}

export interface LocalService {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts a fresh local service; extra switches (such as a minimum client version) go after the
 * defaults. Without test mode it runs as `npm start` runs it, without its test controls.
 */
export async function startService(
  extraArgs: string[] = [],
  { testMode = true }: { testMode?: boolean } = {},
): Promise<LocalService> {
  const child = spawnTracked(
    process.execPath,
    [
      path.join(root, "out/service/main.js"),
      "--port",
      "0",
      "--db",
      ":memory:",
      ...(testMode ? ["--test-mode"] : []),
      ...extraArgs,
    ],
    {
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  const match = await waitForLine(
    child,
    /orvo-service listening on (http:\/\/127\.0\.0\.1:\d+)/,
    "The local service",
  ).catch((err: unknown) => {
    child.kill("SIGKILL");
    throw err;
  });
  return {
    url: match[1],
    process: child,
    async stop() {
      await stopChild(child);
    },
  };
}

/**
 * A fresh local service on a database file of its own, changed by `edit` once
 * the service has seeded it; stopping it removes the file.
 */
export async function startServiceOnFile(
  edit: (db: Database.Database) => void,
): Promise<LocalService> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-e2e-db-"));
  const file = path.join(folder, "service.sqlite");
  const service = await startService(["--db", file]);
  const db = new Database(file);
  try {
    edit(db);
  } finally {
    db.close();
  }
  return {
    ...service,
    async stop() {
      await service.stop();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Submits the open login dialog and waits for the reload into the signed-in home page. */
export async function submitLoginAndReload(page: Page): Promise<void> {
  await Promise.all([
    page.waitForEvent("load", { timeout: 20_000 }),
    page.click(".login-dialog .login-submit"),
  ]);
  await page.waitForSelector(".home-mode .dashboard-tile", { timeout: 20_000 });
}

/**
 * Connects to the host's browser once its DevTools endpoint answers. The browser picks
 * its own free port and names it in its profile's "DevToolsActivePort" file: a port
 * chosen here and handed over could be taken by another test's socket in between.
 */
export async function connectWhenUp(
  portFile: string,
  child: ChildProcess,
  output: () => string,
  pollMs = 100,
): Promise<Browser> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    let endpoint = "(no port named yet)";
    try {
      const port = Number(fs.readFileSync(portFile, "utf8").split("\n")[0]);
      if (Number.isInteger(port) && port > 0) {
        endpoint = `http://127.0.0.1:${port}`;
        return await chromium.connectOverCDP(endpoint);
      }
    } catch (err) {
      if (child.exitCode !== null || Date.now() > deadline)
        throw new Error(`No browser of the host at ${endpoint}: ${String(err)}\n${output()}`);
    }
    if (child.exitCode !== null || Date.now() > deadline)
      throw new Error(`The host's browser named no DevTools port:\n${output()}`);
    await new Promise((r) => setTimeout(r, pollMs));
  }
}

export interface RunningHost {
  process: ChildProcess;
  browser: Browser;
  userDataDir: string;
  /** Everything the host printed so far. */
  output(): string;
  /** What of it the host wrote to its error stream. */
  errorOutput(): string;
  /** Writes the line among the pages' lines of the host's log (who is signed in, say). */
  say(line: string): void;
  /** The main window's page, once it shows the private scheme. */
  mainPage(): Promise<Page>;
  /** Ends the host the way a user would (Ctrl-C); resolves with its exit code. */
  stop(): Promise<number | null>;
  /** Ends the host as `stop` does but keeps its folder, for a start again on it. */
  quit(): Promise<number | null>;
}

/**
 * The main window's page once the host's own first page (the login) has landed in it.
 * A test takes the window to a page of its own only then: before, the host's first
 * load would take the window back from it.
 */
export async function landedMainPage(host: RunningHost): Promise<Page> {
  const page = await host.mainPage();
  await page.waitForSelector(".login-mode", { state: "attached", timeout: 20_000 });
  return page;
}

export interface HostStartOptions {
  /** A folder of an earlier host to start in again; a fresh one by default. */
  userDataDir?: string;
  /** Runs before the host starts, with its folder: write preferences and the like. */
  prepare?(userDataDir: string): void;
  /** An X display to show real windows on (a virtual one in tests); headless without. */
  display?: string;
  /**
   * Attaches the moment the browser's port answers, before the host is in, as a person with
   * a debugger may; by default the fixture waits for the host's "Shell:" line first.
   */
  attachAtOnce?: boolean;
}

/** Starts the host once more on a folder, as a user starting it again would, and waits for it to end. */
export async function runHostAgain(
  userDataDir: string,
  args: string[],
): Promise<{ code: number | null; output: string }> {
  const child = spawnTracked(
    path.join(root, "bin/orvo-desktop"),
    ["--headless", `--user-data-dir=${userDataDir}`, ...args],
    {
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, XDG_CONFIG_HOME: userDataDir },
    },
  );
  let output = "";
  child.stdout?.on("data", (c: Buffer) => (output += c.toString()));
  child.stderr?.on("data", (c: Buffer) => (output += c.toString()));
  const timer = setTimeout(() => child.kill("SIGKILL"), 20_000);
  const code = await new Promise<number | null>((resolve) => child.once("exit", resolve));
  clearTimeout(timer);
  return { code, output };
}

/** The service each connected host's browser was started against. */
const serviceOfBrowser = new WeakMap<Browser, LocalService>();

export async function startHost(
  service: LocalService,
  extraArgs: string[] = [],
  options: HostStartOptions = {},
): Promise<RunningHost> {
  const userDataDir = options.userDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), "orvo-e2e-"));
  options.prepare?.(userDataDir);
  // The browser's profile is the host folder's "browser"; a start again on the folder
  // must not read the port of the browser before.
  const portFile = path.join(userDataDir, "browser", "DevToolsActivePort");
  fs.rmSync(portFile, { force: true });
  const child = spawnTracked(
    path.join(root, "bin/orvo-desktop"),
    [
      ...(options.display ? [] : ["--headless"]),
      "--devtools-port=0",
      `--service-url=${service.url}`,
      `--user-data-dir=${userDataDir}`,
      ...extraArgs,
    ],
    {
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        XDG_CONFIG_HOME: userDataDir,
        ...(options.display ? { DISPLAY: options.display, ORVO_HEADLESS: "0" } : {}),
      },
    },
  );
  let output = "";
  let errorOutput = "";
  // The pages' errors and warnings go beside what the host printed, in the logs of a failed test.
  let pageLines = "";
  hostOutputs.push(() => `${output}\n--- the pages' errors and warnings ---\n${pageLines}`);
  child.stdout?.on("data", (c: Buffer) => (output += c.toString()));
  child.stderr?.on("data", (c: Buffer) => {
    output += c.toString();
    errorOutput += c.toString();
  });
  let browser: Browser;
  try {
    // Only once the host holds its own connection to the browser: a client attached
    // before it would have its start-up scripts run before the host's.
    if (options.attachAtOnce) {
      browser = await connectWhenUp(portFile, child, () => output, 5);
      await waitForLine(child, /^Shell: /m, "The host");
    } else {
      await waitForLine(child, /^Shell: /m, "The host");
      browser = await connectWhenUp(portFile, child, () => output);
    }
  } catch (err) {
    // A host that did not come up must not outlive the test.
    child.kill("SIGKILL");
    throw err;
  }
  serviceOfBrowser.set(browser, service);
  const note = (page: Page, line: string) =>
    (pageLines += `${new Date().toISOString()} ${page.url()} ${line}\n`);
  const watchPage = (page: Page) => {
    page.on("console", (message) => {
      if (message.type() === "error" || message.type() === "warning")
        note(page, `${message.type()}: ${message.text()}`);
    });
    page.on("pageerror", (error) => note(page, `uncaught: ${error.stack ?? String(error)}`));
    // A refused request names itself: the console's line gives the status alone.
    page.on("response", (response) => {
      if (response.status() >= 400)
        note(page, `${response.status()} ${response.request().method()} ${response.url()}`);
    });
  };
  const watchContext = (context: BrowserContext) => {
    context.pages().forEach(watchPage);
    context.on("page", watchPage);
  };
  browser.contexts().forEach(watchContext);
  browser.on("disconnected", () => (pageLines += "the browser's connection ended\n"));
  const host: RunningHost = {
    process: child,
    browser,
    userDataDir,
    output: () => output,
    errorOutput: () => errorOutput,
    say(line: string) {
      pageLines += `${new Date().toISOString()} ${line}\n`;
    },
    async mainPage() {
      const deadline = Date.now() + 20_000;
      while (Date.now() < deadline) {
        for (const context of browser.contexts()) {
          const page = context.pages().find((p) => p.url().startsWith(CLIENT_ORIGIN));
          if (page) return page;
        }
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`The main window did not open:\n${output}`);
    },
    async stop() {
      const code = await host.quit();
      fs.rmSync(userDataDir, { recursive: true, force: true });
      return code;
    },
    async quit() {
      await browser.close().catch(() => undefined);
      return stopChild(child);
    },
  };
  return host;
}

/**
 * Signs a seeded user in for the page's browser and loads the page again, so
 * it starts signed in. The login goes to the service beside the page, and its
 * cookie into the browser's store as the host keeps it after a real sign-in:
 * no script of the page runs the request, so nothing the page does meanwhile
 * (its own moves included) can take the sign-in from under it, and the one
 * navigation is the reload.
 */
export async function signInThroughPage(
  page: Page,
  username: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  const context = page.context();
  const browser = context.browser();
  const service = browser ? serviceOfBrowser.get(browser) : undefined;
  if (!service) throw new Error("The page is not in a host these fixtures started");
  const answer = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  if (answer.status !== 200) throw new Error(`Sign-in of ${username} answered ${answer.status}`);
  await keepServiceCookies(context, new URL(SERVICE_ORIGIN), answer.headers.getSetCookie());
  await page.reload();
}

/**
 * The page's uncaught errors and unhandled rejections from now on, each as its
 * message: a road that must run clean ends with `expect(errors).toEqual([])`.
 */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message || String(error)));
  return errors;
}

/** The host's line of a file that no road of the client answers. */
const UNRESOLVED = "PROTOCOLERROR: Could not resolve ";
let unresolvedMarks = 0;

/**
 * The client files the host could not resolve from now on (`since: "start"`: since it
 * started), each as its line names it. Reading them, the page first asks for a file that is
 * never there and waits for the host's line of it: the host writes its lines in order, so
 * the line of any request before is in by then.
 */
export function unresolvedFiles(
  host: RunningHost,
  page: () => Page,
  { since = "now" }: { since?: "now" | "start" } = {},
): () => Promise<string[]> {
  const from = since === "start" ? 0 : host.errorOutput().length;
  return async () => {
    const mark = `orvo-unresolved-mark-${process.pid}-${++unresolvedMarks}.png`;
    const seen = () => host.errorOutput().slice(from).includes(`${UNRESOLVED}${mark}`);
    const arrived = new Promise<void>((resolve) => {
      const check = () => {
        if (!seen()) return;
        host.process.stderr?.off("data", check);
        resolve();
      };
      host.process.stderr?.on("data", check);
      check();
    });
    // The host refuses the page a file it cannot find: the request fails, its line is written.
    await page().evaluate(
      (file) =>
        fetch(`/${file}`).then(
          () => undefined,
          () => undefined,
        ),
      mark,
    );
    await arrived;
    return host
      .errorOutput()
      .slice(from)
      .split("\n")
      .filter((line) => line.includes(UNRESOLVED) && !line.includes(mark))
      .map((line) => line.slice(line.indexOf(UNRESOLVED) + UNRESOLVED.length).trim());
  };
}

/**
 * Watches an element for a class that stays only a moment (a heart, a pulse), from now on:
 * the answer is whether it came, however long the machine took to look again.
 */
export async function watchClass(target: Locator, name: string): Promise<() => Promise<boolean>> {
  const key = `__watch_${name.replace(/\W/g, "_")}`;
  await target.evaluate(
    (element, [flag, cls]) => {
      const marked = element as unknown as Record<string, boolean>;
      marked[flag] = false;
      new MutationObserver(() => {
        if (element.classList.contains(cls)) marked[flag] = true;
      }).observe(element, { attributes: true, attributeFilter: ["class"] });
    },
    [key, name] as const,
  );
  return () =>
    target.evaluate((element, flag) => (element as unknown as Record<string, boolean>)[flag], key);
}

/** Saves a screenshot of the page under test-results/ when the current test fails. */
export function screenshotOnFailure(page: () => Page | undefined, name: string): void {
  onTestFailed(async () => {
    const p = page();
    if (!p || p.isClosed()) return;
    fs.mkdirSync(resultsDir, { recursive: true });
    await p
      .screenshot({ path: path.join(resultsDir, `${name}-failed.png`) })
      .catch(() => undefined);
  });
}

/**
 * Waits until the page's application has finished starting: its live start
 * mode drawn (the page's static first screen gone), or its error screen shown. Its start-up requests have answered by then.
 */
export async function applicationIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      performance.getEntriesByName("orvo:start-mode-live").length > 0 ||
      document.querySelector(".application-error") !== null,
  );
}

/**
 * Past a fresh host's first launch: it shows the sign-in bridge once, and the
 * page loaded again at its start address opens on the front page.
 */
export async function openFrontPage(page: Page, startAddress: string): Promise<void> {
  await page.waitForSelector(".login-mode .first-time-app-launch-submode", { timeout: 20_000 });
  await page.goto(startAddress);
  await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 20_000 });
}

/** Waits until the page is at rest as a person would see it: fonts in, finite animations ended, pictures in view loaded. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only what is on show: an animation inside a hidden mode, kept rendered, waits for it to show.
    const shown = (a: Animation) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !target || target.checkVisibility();
    };
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && shown(a));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    // The pictures in view have come in (or failed), as a user looking at the screen sees them.
    const inView = (img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    const loading = [...document.images].filter((img) => img.src && !img.complete && inView(img));
    await Promise.all(loading.map((img) => img.decode().catch(() => undefined)));
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The taxonomy events of that name the page has sent to the service so far. */
export async function taxonomyEvents(
  service: LocalService,
  name: string,
): Promise<Record<string, unknown>[]> {
  const answer = await fetch(`${service.url}/__test/ui-events`);
  const found: Record<string, unknown>[] = [];
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === "object") {
      const record = value as Record<string, unknown>;
      if (record.event === name) found.push(record);
      else Object.values(record).forEach(walk);
    }
  };
  walk(await answer.json());
  return found;
}

/** Signs a user in on the service directly and gives the session cookie. */
export async function serviceCookie(service: LocalService, username: string): Promise<string> {
  const answer = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: DEMO_PASSWORD }),
  });
  return (answer.headers.get("set-cookie") ?? "").split(";")[0]!;
}

/** The JSON the service answers a user for a path, the user signed in on the service directly. */
export async function serviceGet(
  service: LocalService,
  path: string,
  username: string,
): Promise<Record<string, unknown>> {
  const cookie = await serviceCookie(service, username);
  return (await (await fetch(`${service.url}${path}`, { headers: { cookie } })).json()) as never;
}

/** POSTs JSON to the service, as a user when a cookie is given; answers the status. */
export async function postToService(
  service: LocalService,
  path: string,
  body: unknown,
  cookie?: string,
): Promise<number> {
  const answer = await fetch(`${service.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return answer.status;
}

/** Sets the service's test control `/__test/<action>`, which must take it. */
export async function testControl(
  service: LocalService,
  action: string,
  body: unknown,
): Promise<void> {
  const status = await postToService(service, `/__test/${action}`, body);
  if (status !== 200) throw new Error(`The test control ${action} answered ${status}.`);
}

/** The display name of the user the page's application holds as signed in. */
export function signedInName(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    (
      window as unknown as {
        OrvoServiceProvider: {
          get(k: string): { getCurrentUser(): { get(k: string): unknown } };
        };
      }
    ).OrvoServiceProvider.get("loginManager")
      .getCurrentUser()
      .get("display_name"),
  );
}
