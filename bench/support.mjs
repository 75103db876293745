// What the benchmarks share: ports, processes, a fresh local service, a fresh
// host, the browser floor (the same Chromium with exactly the host's switches
// and a persistent profile, on a static page), persistent sign-in, the page's
// start-up breakdown and medians, and the one way a benchmark reports a
// headline figure: beside its baseline, their ratio, its goal and whether it
// holds (`report`).
import Database from "better-sqlite3";
import * as esbuild from "esbuild";
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import WebSocket from "ws";

export const CLIENT = "https://client.orvonext.localhost/";
export const API = "https://api.orvonext.localhost";
export const PASSWORD = process.env.ORVO_DEMO_PASSWORD ?? "orvo-demo";
export const runs = Number(process.env.BENCH_RUNS ?? 5);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export function waitForLine(child, pattern) {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`no start:\n${seen}`)), 30_000);
    child.stdout.on("data", (c) => {
      seen += c;
      const m = pattern.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m);
      }
    });
  });
}

export async function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise((resolve) => {
    child.once("exit", resolve);
    child.kill("SIGTERM");
    setTimeout(() => child.kill("SIGKILL"), 5000).unref();
  });
}

/**
 * A fresh local service with an empty in-memory store (seeded as the service
 * seeds itself); `testMode` opens its test controls.
 */
export async function startService({ testMode = false } = {}) {
  const child = spawn(
    process.execPath,
    [
      path.join(root, "out/service/main.js"),
      "--port",
      "0",
      "--db",
      ":memory:",
      ...(testMode ? ["--test-mode"] : []),
    ],
    { stdio: ["ignore", "pipe", "ignore"] },
  );
  const [, url] = await waitForLine(child, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
  child.stdout.resume();
  return { url, stop: () => stop(child) };
}

export function tempDir(name) {
  return fs.mkdtempSync(path.join(os.tmpdir(), `orvo-bench-${name}-`));
}

/** Calls `each` with every whole line the stream gives. */
export function onLines(stream, each) {
  let pending = "";
  stream.on("data", (chunk) => {
    pending += chunk;
    const lines = pending.split("\n");
    pending = lines.pop();
    for (const line of lines) each(line);
  });
}

/**
 * Spawns the built host as a user starts it (headless here), on the given
 * host folder. `marks` fills with the host's start-up milestones (epoch ms),
 * `spawnedAt` is the epoch time of the spawn.
 */
export function spawnHost({ serviceUrl, dir, port, args = [] }) {
  const marks = {};
  const spawnedAt = Date.now();
  const child = spawn(
    path.join(root, "bin/orvo-desktop"),
    [
      "--headless",
      `--devtools-port=${port}`,
      `--service-url=${serviceUrl}`,
      `--user-data-dir=${dir}`,
      ...args,
    ],
    {
      stdio: ["ignore", "pipe", "ignore"],
      env: { ...process.env, XDG_CONFIG_HOME: dir, ORVO_START_TIMES: "1" },
    },
  );
  onLines(child.stdout, (line) => {
    const m = /^orvo-start-time (\S+) ([\d.]+)$/.exec(line);
    if (m && !(m[1] in marks)) marks[m[1]] = Number(m[2]);
  });
  const hostConnected = waitForLine(child, /^orvo-start-time browser-ready /m);
  hostConnected.catch(() => undefined);
  return { child, marks, spawnedAt, port, hostConnected, stop: () => stop(child) };
}

/** Connects to a host's browser once the host holds its own connection: a client before it would run its start-up scripts first. */
export async function connectToHost(host) {
  await host.hostConnected;
  return connect(host.port);
}

export async function connect(port) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch (err) {
      if (Date.now() > deadline) throw err;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

export async function mainPage(browser) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    for (const context of browser.contexts()) {
      const page = context.pages().find((p) => p.url().startsWith(CLIENT));
      if (page) return page;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error("no main window");
}

/**
 * Spawns the host on `dir`, finds its main window and runs `body(page, host)`;
 * the browser connection and the host end after, whatever `body` does.
 */
export async function withHostPage(serviceUrl, dir, body) {
  const host = spawnHost({ serviceUrl, dir, port: await freePort() });
  let browser;
  try {
    browser = await connectToHost(host);
    return await body(await mainPage(browser), host);
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
  }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Browser helpers may still write into their folder for a moment after the browser ends. */
export function removeLater(dir) {
  try {
    fs.rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  } catch {
    // a temporary folder; the system clears it
  }
}

/** A figure as the tables print it: whole from 100, else three significant digits at most. */
export function formatNumber(x) {
  if (!Number.isFinite(x)) return String(x);
  const abs = Math.abs(x);
  if (abs >= 100 || abs === 0) return x.toFixed(0);
  if (abs >= 10) return x.toFixed(1);
  if (abs >= 1) return x.toFixed(2);
  return x.toPrecision(2);
}

/** A figure with its unit; "—" where there is none (not measured). */
export function withUnit(value, unit) {
  if (value === null || value === undefined) return "—";
  return `${formatNumber(value)}${unit ? ` ${unit}` : ""}`;
}

/** A row of a printed table: label, median and the runs. */
export function row(label, values, unit = "ms") {
  console.log(
    `  ${label.padEnd(44)} ${formatNumber(median(values)).padStart(7)} ${unit}   (runs: ${values.map(formatNumber).join(", ")})`,
  );
}

/** The goal's text, as the figure's line and the summary print it. */
function goalText(goal, unit) {
  if (!goal) return "no goal";
  if (goal.max !== undefined) return `≤ ${goal.max} ${unit}`.trim();
  if (goal.min !== undefined) return `≥ ${goal.min} ${unit}`.trim();
  if (goal.maxRatio !== undefined) return `≤ ${goal.maxRatio}× baseline`;
  if (goal.minRatio !== undefined) return `≥ ${goal.minRatio}× baseline`;
  throw new Error(`a goal of no known kind: ${JSON.stringify(goal)}`);
}

/** Whether the figure holds its goal: true, false, or null where there is no goal or no figure. */
function holds(goal, value, ratio) {
  if (!goal) return null;
  const ratioGoal = goal.maxRatio !== undefined || goal.minRatio !== undefined;
  const measured = ratioGoal ? ratio : value;
  if (measured === null || !Number.isFinite(measured)) return null;
  if (goal.max !== undefined) return measured <= goal.max;
  if (goal.min !== undefined) return measured >= goal.min;
  if (goal.maxRatio !== undefined) return measured <= goal.maxRatio;
  return measured >= goal.minRatio;
}

/**
 * Reports a headline figure: the median of its runs (`values`, or one number),
 * its baseline's median and their ratio, its goal and whether it holds. A
 * figure without a stated goal prints its ratio and "no goal". The goal is
 * `{ max }` or `{ min }` on the figure itself, or `{ maxRatio }` or
 * `{ minRatio }` on its ratio to the baseline. Under `bench/run.mjs` the
 * figure also goes to the summary table (one JSON line in BENCH_FIGURES).
 */
export function report({ figure, values, unit = "ms", baseline, goal }) {
  const runs = [values].flat();
  const value = median(runs);
  const base = baseline && {
    name: baseline.name,
    value: median([baseline.values].flat()),
    unit: baseline.unit ?? unit,
  };
  if (!base && (goal?.maxRatio !== undefined || goal?.minRatio !== undefined))
    throw new Error(`${figure}: a goal on the ratio needs a baseline`);
  const ratio = base && base.value !== 0 ? value / base.value : null;
  const verdict = holds(goal, value, ratio);
  const record = {
    figure,
    value,
    unit,
    baseline: base ?? null,
    ratio,
    goal: goalText(goal, unit),
    holds: verdict,
    verdict: verdictText(goal, value, ratio, verdict),
    // The machine is shared: each figure keeps the load it was taken at.
    load: loadAverage(),
  };
  const shownRuns = runs.length > 1 ? `   (runs: ${runs.map(formatNumber).join(", ")})` : "";
  console.log(`  ${figure.padEnd(48)} ${withUnit(value, unit).padStart(10)}${shownRuns}`);
  const against = base
    ? `${ratio === null ? "no ratio to" : `${formatNumber(ratio)}×`} ${base.name} (${withUnit(base.value, base.unit)})`
    : "no baseline";
  console.log(
    `    ${against}; ${goal ? `goal ${record.goal}: ${record.verdict}` : record.verdict}; load ${formatNumber(record.load)}`,
  );
  if (process.env.BENCH_FIGURES)
    fs.appendFileSync(process.env.BENCH_FIGURES, `${JSON.stringify(record)}\n`);
  return record;
}

function verdictText(goal, value, ratio, verdict) {
  if (verdict === true) return "holds";
  if (verdict === false) return "falls short";
  if (!goal) return Number.isFinite(value) ? "no goal" : "not measured";
  return "not measured";
}

/**
 * Waits for `promise` at most `seconds`: a benchmark whose page never comes to
 * show what it waits for fails with a time-out instead of hanging.
 */
export function within(promise, what, seconds = 120) {
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`timed out after ${seconds} s waiting for ${what}`)),
      seconds * 1000,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The milliseconds `armClickToFrame` measured, once its frame is painted (at most 30 s). */
export function clickedFrame(page, what) {
  return within(
    page.evaluate(() => window.__benchFrame),
    what,
    30,
  );
}

/**
 * A plain DOM row, made in the page with the DOM's own calls: a list item
 * holding a name and a count. Handed to the page as its source.
 */
function plainRow(i) {
  const item = document.createElement("li");
  const name = document.createElement("span");
  name.textContent = `Row ${i}`;
  const figure = document.createElement("span");
  figure.textContent = String(i);
  item.append(name, figure);
  return item;
}

/**
 * The baseline of a list: `count` plain DOM rows added to a list in view and
 * laid out, in the same page; answers the milliseconds, and removes them after.
 */
export function plainDomRows(page, count) {
  return within(
    page.evaluate(
      ([n, rowSource]) => {
        const row = new Function(`return (${rowSource})`)();
        const list = document.createElement("ul");
        list.style.cssText =
          "position:fixed;left:0;top:0;width:600px;margin:0;padding:0;z-index:9999;list-style:none";
        // What the page left to lay out is its own, not the row's: laid out first.
        void document.body.offsetHeight;
        const started = performance.now();
        document.body.append(list);
        for (let i = 0; i < n; i++) list.append(row(i));
        void list.offsetHeight;
        const ms = performance.now() - started;
        list.remove();
        return ms;
      },
      [count, plainRow.toString()],
    ),
    `${count} plain DOM rows`,
  );
}

/**
 * The baseline of a list that keeps a window of rows, fed as a chat list is:
 * a fresh plain list in view (a scroller of its own holding `kept` plain DOM
 * rows) takes `rows` rows at the pace of a steady room (one every `LINE_MS`,
 * each in a task of its own), the oldest going once there are more than
 * `kept`, each scrolled to and laid out, with the frames the browser draws
 * meanwhile. Answers the page's main-thread time over the feed (`ms`, by
 * the same task accounting as the list it is compared with, the page's own
 * idle work in it) and how long the feed took (`seconds`), and removes the
 * list after. Made anew each time, it costs the same however long the page has been
 * running: only the page around it and the rows it keeps weigh on it, as
 * they do on that list.
 */
export async function plainRowFeed(page, cdp, { kept, rows }) {
  await page.evaluate(
    ([keep, rowSource]) => {
      const row = new Function(`return (${rowSource})`)();
      const list = document.createElement("ul");
      list.style.cssText =
        "position:fixed;left:0;top:0;width:600px;height:400px;overflow:auto;margin:0;padding:0;z-index:9999;list-style:none";
      for (let i = 0; i < keep; i++) list.append(row(i));
      document.body.append(list);
      list.scrollTop = list.scrollHeight;
      window.__plainFeed = { list, row, keep };
      // Laid out and painted as it stands before the rows come.
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    },
    [kept, plainRow.toString()],
  );
  const start = await taskMs(cdp);
  const startedAt = Date.now();
  await within(
    page.evaluate(
      ([n, every]) =>
        new Promise((resolve) => {
          const { list, row, keep } = window.__plainFeed;
          const started = performance.now();
          let i = 0;
          // On a fixed schedule, as the room's sender keeps it: a late row does not push the rest back.
          const next = () => {
            list.append(row(keep + i));
            if (list.childElementCount > keep) list.firstElementChild.remove();
            list.scrollTop = list.scrollHeight;
            if (++i < n) setTimeout(next, Math.max(0, started + i * every - performance.now()));
            else requestAnimationFrame(() => setTimeout(resolve, 0));
          };
          next();
        }),
      [rows, LINE_MS],
    ),
    `${rows} plain DOM rows fed into a list of ${kept}`,
  );
  const ms = (await taskMs(cdp)) - start;
  await page.evaluate(() => {
    window.__plainFeed.list.remove();
    delete window.__plainFeed;
  });
  return { ms, seconds: (Date.now() - startedAt) / 1000 };
}

/**
 * The page's own main-thread time a second while nothing is asked of it
 * (its timers, its collector, the 3D room's frames), over `seconds`: what a
 * figure of the page's thread holds besides the work it measures, taken out
 * of both sides of a comparison.
 */
export async function idlePerSecond(page, cdp, seconds) {
  const start = await taskMs(cdp);
  const startedAt = Date.now();
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), seconds * 1000);
  return ((await taskMs(cdp)) - start) / ((Date.now() - startedAt) / 1000);
}

/** The command line of the browser process a host started (found among its descendants). */
export function browserCommandOf(pid) {
  const children = new Map();
  for (const entry of fs.readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  const queue = [pid];
  while (queue.length) {
    const p = queue.shift();
    for (const c of children.get(p) ?? []) {
      try {
        const argv = fs.readFileSync(`/proc/${c}/cmdline`, "utf8").split("\0").filter(Boolean);
        // The browser itself: the host (started by a relaunching wrapper) carries a
        // --user-data-dir= of its own too, but no DevTools switch of the browser's.
        if (
          argv.some((a) => a.startsWith("--user-data-dir=")) &&
          argv.some((a) => a.startsWith("--remote-debugging-")) &&
          !argv.some((a) => a.startsWith("--type="))
        ) {
          return argv;
        }
      } catch {
        // gone meanwhile
      }
      queue.push(c);
    }
  }
  throw new Error(`no browser process under ${pid}`);
}

/**
 * The floor's command: the host's browser command line with its own profile
 * folder, a DevTools port in place of the automation pipe, and a static page
 * in place of the first one (as an application window when the host opens one).
 */
export function floorCommand(hostArgv) {
  const [executable, ...args] = hostArgv;
  const kept = args.filter(
    (a) =>
      !a.startsWith("--user-data-dir=") &&
      !a.startsWith("--remote-debugging-port=") &&
      !a.startsWith("--app=") &&
      a !== "--remote-debugging-pipe" &&
      !/^(about:|data:|https?:|file:)/.test(a),
  );
  return { executable, args: kept, app: args.some((a) => a.startsWith("--app=")) };
}

/** A small dark page of the application's look, the floor the host's start is measured against. */
export function writeStaticPage() {
  const file = path.join(os.tmpdir(), "orvo-bench-static.html");
  fs.writeFileSync(
    file,
    '<!doctype html><meta charset="utf-8"><title>static</title><body style="background:#131313;color:#eee"><h1>Welcome to Orvo</h1>',
  );
  return `file://${file}`;
}

/**
 * Runs `measure()` once to warm up, then BENCH_RUNS times, each followed by its
 * list's baseline in the same page: as many plain DOM rows as `rowsOf(result)`
 * names.
 */
export async function withPlainRows(page, measure, rowsOf) {
  await measure();
  const results = [];
  const plain = [];
  for (let i = 0; i < runs; i++) {
    const result = await measure();
    results.push(result);
    plain.push(await plainDomRows(page, rowsOf(result)));
  }
  return { results, plain };
}

/**
 * The first paint of the first page whose URL matches, read over DevTools: its
 * epoch time, and its time since the page's navigation.
 */
export async function firstPaintAt(port, urlPrefix) {
  const deadline = Date.now() + 30_000;
  const browser = await connect(port);
  try {
    while (Date.now() < deadline) {
      for (const context of browser.contexts()) {
        for (const page of context.pages()) {
          if (!page.url().startsWith(urlPrefix)) continue;
          const at = await page
            .evaluate(() => {
              const paint =
                performance.getEntriesByName("first-paint")[0] ??
                performance.getEntriesByName("first-contentful-paint")[0];
              return paint
                ? { at: performance.timeOrigin + paint.startTime, sincePage: paint.startTime }
                : null;
            })
            .catch(() => null);
          if (at) return at;
        }
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error("no first paint");
  } finally {
    await browser.close().catch(() => undefined);
  }
}

/**
 * The browser of `command` on a fresh profile with a static page: milliseconds
 * from its spawn to the page's first paint (`total`), and from the page's
 * navigation to it (`sincePage`).
 */
export async function floorColdStart(command, page) {
  const { port, dir, started, child } = await spawnFloor(command, page);
  try {
    const paint = await firstPaintAt(port, "file://");
    return { total: paint.at - started, sincePage: paint.sincePage };
  } finally {
    await stop(child);
    removeLater(dir);
  }
}

/** The floor's browser on a fresh profile and a DevTools port of its own, opening `url`; `args` go before the page. */
async function spawnFloor(command, url, args = []) {
  const port = await freePort();
  const dir = tempDir("floor");
  const started = Date.now();
  const child = spawn(
    command.executable,
    [
      ...command.args,
      `--user-data-dir=${dir}`,
      `--remote-debugging-port=${port}`,
      ...args,
      command.app ? `--app=${url}` : url,
    ],
    { stdio: "ignore" },
  );
  return { port, dir, started, child };
}

/** Waits for the page's "start mode drawn" mark; its epoch time, time since navigation, and which mode. */
export async function startModeDrawn(page) {
  await page.waitForFunction(
    () => performance.getEntriesByName("orvo:start-mode-drawn").length > 0,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const mark = performance.getEntriesByName("orvo:start-mode-drawn")[0].startTime;
    return {
      at: performance.timeOrigin + mark,
      sincePage: mark,
      signedIn: document.querySelector(".home-mode") !== null,
    };
  });
}

/**
 * The epoch time the live start mode took the place of the page's own drawing
 * of it, once it has; the drawn time where the page drew none.
 */
export async function startModeLive(page) {
  // Signed in, the live top bar takes the drawing away before home shows: the start
  // mode's own mark, set once it shows, is the live screen.
  await page.waitForFunction(
    () =>
      performance.getEntriesByName("orvo:start-mode-live").length > 0 ||
      (!document.querySelector(".first-screen") && document.querySelector(".application-error")),
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const [live] = performance.getEntriesByName("orvo:start-mode-live");
    const [drawn] = performance.getEntriesByName("orvo:start-mode-drawn");
    return performance.timeOrigin + (live ?? drawn).startTime;
  });
}

/** Signs in through the page (the service sets its session cookie); alice unless another is named. */
export async function signIn(page, username = "alice") {
  const status = await page.evaluate(
    async ([api, pw, name]) =>
      (
        await fetch(`${api}/login`, {
          method: "POST",
          credentials: "include",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ username: name, password: pw }),
        })
      ).status,
    [API, PASSWORD, username],
  );
  if (status !== 200) throw new Error(`sign-in answered ${status}`);
}

/** The browser's main page, from its first drawn mode to home with alice signed in. */
export async function signedInHome(browser) {
  const page = await mainPage(browser);
  await startModeDrawn(page);
  await signIn(page);
  await page.reload();
  await page.waitForSelector(".home-mode", { timeout: 30_000 });
  return page;
}

/** The main page of the host, at 1280×800, with alice signed in and on home. */
export async function signedInPage(host) {
  const browser = await connectToHost(host);
  const page = await mainPage(browser);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForLoadState("load");
  await signIn(page);
  await page.reload();
  await page.waitForSelector(".home-mode", { timeout: 30_000 });
  return { browser, page };
}

/** Opens the room's details and joins it, as a user does from its card, until the room's chat input shows. */
export async function joinRoom(page, room) {
  await within(
    page.evaluate((address) => {
      const modes = window.OrvoServiceProvider.get("modeManager");
      return modes
        .openMode({ mode: { id: "chat" }, submode: { id: address } })
        .catch(() => undefined);
    }, room),
    "the room's mode",
    30,
  );
  // The room's card in the page (its JOIN shows once the card has filled in), or the classic detail.
  const join = ".chat-deco-room-submode :is(.room-detail-join, .footer-join)";
  await page.waitForSelector(join, { state: "visible", timeout: 30_000 });
  await page.click(join);
  await page.waitForSelector(
    ".room-2d-session .chat-bar .input-text, .chat-stream2 .chat-bar .input-text",
    { timeout: 30_000 },
  );
}

/**
 * A persistent login on a fresh host folder: the service signs alice in, and
 * its session cookie goes into the folder's browser profile with a lifetime
 * of a month, as a remembered login lies on disk when the host starts.
 */
export async function prepareSignedInFolder(serviceUrl, executablePath) {
  const answer = await fetch(`${serviceUrl}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "alice", password: PASSWORD }),
  });
  const cookie = answer.headers
    .getSetCookie()
    .map((h) => /^osid=([^;]+)/.exec(h))
    .find(Boolean);
  if (!answer.ok || !cookie) throw new Error(`sign-in answered ${answer.status}`);
  const dir = tempDir("signed-in");
  const context = await chromium.launchPersistentContext(path.join(dir, "browser"), {
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  });
  await context.addCookies([
    {
      name: "osid",
      value: cookie[1],
      domain: new URL(API).hostname,
      path: "/",
      httpOnly: true,
      secure: true,
      sameSite: "Lax",
      expires: Math.floor(Date.now() / 1000) + 30 * 24 * 3600,
    },
  ]);
  await context.close();
  return dir;
}

/** The page's requests up to the start mode's mark, with their gzipped sizes measured in the page. */
export async function pageRequests(page) {
  return page.evaluate(async () => {
    const mark = performance.getEntriesByName("orvo:start-mode-drawn")[0].startTime;
    // Where the page drew its start mode before its scripts, the live mode's own takeover.
    const live = performance.getEntriesByName("orvo:start-mode-live")[0]?.startTime ?? mark;
    const nav = performance.getEntriesByType("navigation")[0];
    const entries = [
      {
        name: nav.name,
        start: 0,
        fetchStart: nav.fetchStart,
        end: nav.responseEnd,
        kind: "navigation",
      },
      ...performance
        .getEntriesByType("resource")
        .filter((r) => r.startTime < Math.max(mark, live))
        .map((r) => ({
          name: r.name,
          start: r.startTime,
          end: r.responseEnd,
          kind: r.initiatorType,
          // Nothing crossed the network for a file the browser kept and did not ask about again.
          asked: r.transferSize > 0,
          status: r.responseStatus,
        })),
    ];
    const gzipped = async (url) => {
      try {
        const response = await fetch(url, { credentials: "include", cache: "force-cache" });
        const body = await response.arrayBuffer();
        const stream = new Blob([body]).stream().pipeThrough(new CompressionStream("gzip"));
        return {
          raw: body.byteLength,
          gzip: (await new Response(stream).arrayBuffer()).byteLength,
        };
      } catch {
        return { raw: 0, gzip: 0 };
      }
    };
    for (const e of entries) Object.assign(e, await gzipped(e.name));
    // The document as it came: the host's start document carries only the first screen its
    // start draws, where asking for the page again brings the built file with all of them.
    const came = nav.decodedBodySize;
    if (came > 0 && came !== entries[0].raw) {
      const screen = document.querySelector(".home-mode") ? "home" : "login";
      const text = await (await fetch(nav.name, { cache: "force-cache" })).text();
      const cut = text.replace(
        /<!--first-screen ([\w-]+)-->[\s\S]*?<!--\/first-screen \1-->/g,
        (block, name) => (name === screen ? block : ""),
      );
      const body = new Blob([cut]);
      if (body.size === came) {
        const stream = body.stream().pipeThrough(new CompressionStream("gzip"));
        entries[0].raw = came;
        entries[0].gzip = (await new Response(stream).arrayBuffer()).byteLength;
      }
    }
    const marks = Object.fromEntries(
      performance.getEntriesByType("mark").map((m) => [m.name, m.startTime]),
    );
    return { mark, live, marks, entries, domContentLoaded: nav.domContentLoadedEventEnd };
  });
}

/** What each request is, for the breakdown. */
export function requestKind(url) {
  const u = new URL(url);
  if (u.pathname.includes("/desktop_update/")) return "version check";
  if (u.pathname.startsWith("/login/me")) return "login probe (/login/me)";
  if (u.pathname.startsWith("/startup/")) return "start-up documents";
  if (/\/i18n\//.test(u.pathname)) return "dictionaries";
  if (u.pathname.endsWith(".js")) return "scripts and bundles";
  if (u.pathname.endsWith(".css")) return "style sheets";
  if (u.host === new URL(API).host) return "other service requests";
  // The page itself is the navigation; a read of the client's origin without a file name is
  // answered with the page as well, a service address the client failed to make absolute.
  if (u.host === new URL(CLIENT).host && !/\.\w+$/.test(u.pathname))
    return "client origin, answered with the page";
  return "data files and images";
}

/** A file of the client's own origin (not the page itself), which the browser may keep. */
export function isClientFile(url) {
  const u = new URL(url);
  return u.host === new URL(CLIENT).host && /\.\w+$/.test(u.pathname);
}

/** Adds `count` public presence nodes from `/presence/presence-<first>` to a service's database file. */
export function addPresenceNodes(file, first, count) {
  const db = new Database(file);
  const insert = db.prepare(
    "INSERT OR REPLACE INTO nodes (url, data, relations, owner_cid, is_public) VALUES (?, ?, ?, NULL, 1)",
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insert.run(
        `/presence/presence-${first + i}`,
        JSON.stringify({ online: i % 3 !== 0, status: "available" }),
        JSON.stringify({ user: "/user/user-1001" }),
      );
    }
  })();
  db.close();
}

/** The Chromium to measure in: the setting, else the first on PATH; null when there is none. */
export function chromiumPath() {
  if (process.env.ORVO_CHROMIUM) return process.env.ORVO_CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) return file;
    }
  }
  return null;
}

/**
 * A benchmark's own page script, bundled from the project's sources it imports;
 * `options` adds to the bundler's.
 */
export async function pageScript(source, options = {}) {
  const bundle = await esbuild.build({
    stdin: { contents: source, resolveDir: root, loader: "ts", sourcefile: "bench-page.ts" },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    keepNames: true,
    logLevel: "warning",
    ...options,
  });
  return bundle.outputFiles[0].text;
}

/**
 * Runs `body(page)` on a blank page of a headless Chromium that holds the
 * benchmark's own page script; prints that the benchmark is skipped when no
 * Chromium is found.
 */
export async function withScriptPage(label, source, body, pageOptions = {}) {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log(`${label}: skipped, no Chromium found (set ORVO_CHROMIUM)`);
    return;
  }
  const script = await pageScript(source);
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--no-sandbox"] });
  try {
    const page = await browser.newPage(pageOptions);
    await page.setContent("<!doctype html><html><body></body></html>");
    await page.addScriptTag({ content: script });
    await body(page);
  } finally {
    await browser.close();
  }
}

/** Signs a user in at the service itself; the session cookie and the queue's session. */
export async function serviceSignIn(serviceUrl, username) {
  const answer = await fetch(`${serviceUrl}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: PASSWORD }),
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${username}: ${answer.status}`);
  const body = await answer.json();
  const login = body.denormalized[body.id].data;
  const cookie = (answer.headers.get("set-cookie") ?? "").split(";")[0];
  return { cookie, session: login.session_id, cid: login.cid };
}

/**
 * How far apart a steady busy room's lines come: one a frame, as many people
 * talking at once keep it, never several in one frame.
 */
export const LINE_MS = 25;

/**
 * A second user in room 1's chat: bob joins it over REST, keeps his record
 * alive, and talks over the real queue. `send(count)` sends lines one every
 * `LINE_MS`, as a steady room brings them; `burst(count)` sends them a few in
 * flight at a time, as fast as the queue takes them (to fill a room before
 * it is measured); `sendAt(rate, seconds)` sends them at a given rate.
 */
export async function chatSender(serviceUrl, { inFlight = 20 } = {}) {
  const bob = await serviceSignIn(serviceUrl, "bob");
  const post = (url) =>
    fetch(`${serviceUrl}${url}`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: bob.cookie },
      body: "{}",
    });
  const joined = await post("/chat/chat-1/participants");
  if (joined.status >= 300) throw new Error(`bob could not join: ${joined.status}`);
  const keepAlive = setInterval(
    () => void post(`/chat/chat-1/participants/user-${bob.cid}`),
    30_000,
  );
  const ws = new WebSocket(serviceUrl.replace("http:", "ws:") + "/queue");
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  let nextId = 0;
  const waiting = new Map();
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data));
    const done = waiting.get(frame.id);
    if (done) {
      waiting.delete(frame.id);
      done(frame);
    }
  });
  const request = (frame) =>
    new Promise((resolve) => {
      const id = ++nextId;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ ...frame, id }));
    });
  await request({ op: "connect", session: bob.session });
  await request({ op: "subscribe", queue: "/chat/chat-1", mount: "messages", kind: "message" });
  let sent = 0;
  /** A line the queue refused fails the benchmark: the figures would count fewer lines. */
  const refused = (answer) => {
    if (answer.op === "error")
      throw new Error(`the queue refused a line: ${JSON.stringify(answer.error)}`);
  };
  const line = () =>
    request({
      op: "publish",
      queue: "/chat/chat-1",
      mount: "messages",
      message: JSON.stringify({
        chatId: "1",
        message: `line ${++sent} of a busy evening`,
        to: 0,
        userId: String(bob.cid),
      }),
    });
  /** `count` lines on a fixed schedule, `every` ms apart: a late one does not push the rest back. */
  const paced = async (count, every) => {
    const started = Date.now();
    const pending = [];
    for (let i = 0; i < count; i++) {
      const wait = started + i * every - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      pending.push(line());
    }
    for (const answer of await Promise.all(pending)) refused(answer);
  };
  return {
    send(count) {
      return paced(count, LINE_MS);
    },
    async burst(count) {
      let left = count;
      const run = async () => {
        while (left > 0) {
          left--;
          refused(await line());
        }
      };
      await Promise.all(Array.from({ length: inFlight }, run));
    },
    sendAt(rate, seconds) {
      return paced(Math.round(rate * seconds), 1000 / rate);
    },
    close() {
      clearInterval(keepAlive);
      ws.close();
    },
  };
}

/**
 * Waits until the last of the lines `selector` finds is the sender's line `n`
 * or a later one (where the user reads them), and a frame has been painted after it.
 */
export async function lineShown(page, selector, n) {
  await page.waitForFunction(
    ([rows, count]) => {
      const all = document.querySelectorAll(rows);
      const last = all[all.length - 1]?.textContent ?? "";
      return Number(/line (\d+) of a busy evening/.exec(last)?.[1] ?? 0) >= count;
    },
    [selector, n],
    // A line that never shows fails the benchmark rather than waiting for ever.
    { timeout: 120_000, polling: 100 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** The browser's own main-thread task time of the page so far, in milliseconds. */
export async function taskMs(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration").value * 1000;
}

/**
 * In the page: installs a promise `window.__benchFrame` that answers the
 * milliseconds from the next click's input event to the first frame painted
 * once `ready()` (a function source) holds; a click that changes nothing has
 * `() => true`, and so runs to the first frame after its own task. `ready` is
 * asked in each frame once all of that frame's animation callbacks have run
 * (the page's own among them, which may draw what it waits for) and its
 * layout is done, just before it is painted, so a change drawn in a frame
 * counts in that frame, not the next. `window.__benchOpened` tells whether
 * the mode manager was asked to open a mode meanwhile (or finished opening one).
 */
export function armClickToFrame(page, readySource = "() => true") {
  return page.evaluate((source) => {
    const ready = new Function(`return (${source})`)();
    watchModeOpens();
    window.__benchFrame = new Promise((resolve) => {
      let clickedAt;
      document.addEventListener("click", (e) => (clickedAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      const check = () => {
        if (clickedAt === undefined) return requestAnimationFrame(check);
        // A new observation is told after this frame's animation callbacks and layout, before paint.
        const probe = new ResizeObserver(() => {
          probe.disconnect();
          if (!ready()) return requestAnimationFrame(check);
          // This very frame shows it: answered from a task queued now at the top priority a page
          // can ask for, which runs once the frame is produced, ahead of what the page itself
          // queued for after it (a plain task would wait for those, and count them).
          scheduler.postTask(() => resolve(performance.now() - clickedAt), {
            priority: "user-blocking",
          });
        });
        probe.observe(document.documentElement);
      };
      requestAnimationFrame(check);
    });

    /** Sets `window.__benchOpened` once a mode is asked for, or done opening, from now on. */
    function watchModeOpens() {
      window.__benchOpened = false;
      const opened = () => (window.__benchOpened = true);
      document.addEventListener("mode:openModeComplete", opened, { capture: true, once: true });
      const registry = window.OrvoServiceProvider ?? window.ombrelDebug?.serviceProvider;
      const modes = registry?.get("modeManager");
      // Once a page: a benchmark's own hook that takes its place away leaves it to be put back.
      if (!modes || modes.openMode.__benchWatches) return;
      const open = modes.openMode;
      modes.openMode = function (...args) {
        window.__benchOpened = true;
        return open.apply(this, args);
      };
      modes.openMode.__benchWatches = true;
    }
  }, readySource);
}

/** How long a spot that does nothing is watched after its click's frame, for what it starts late. */
const INERT_WATCH_MS = 500;

/**
 * A real click on a spot that does nothing (`x`, `y`), to its painted frame:
 * the floor of every click, measured as the other clicks are. The spot is
 * watched from the click until `INERT_WATCH_MS` after its frame: a click
 * there that asks for a mode (the dressing room, say, whose open ends long
 * after the frame), goes to another address or moves the focus elsewhere than
 * the browser itself takes it is no floor, and fails the benchmark. (What the page adds meanwhile is no sign: a list
 * opened before goes on filling itself.)
 */
export async function inertClick(page, x = 2, y = 300) {
  await armClickToFrame(page);
  await page.evaluate(
    ([x, y]) => {
      window.__benchInert = {
        url: location.href,
        focus: document.activeElement,
        spot: document.elementFromPoint(x, y),
      };
    },
    [x, y],
  );
  await page.mouse.click(x, y);
  const ms = await clickedFrame(page, "the inert click's frame");
  const did = await page.evaluate(
    (watchMs) =>
      new Promise((resolve) =>
        setTimeout(() => {
          const watched = window.__benchInert;
          delete window.__benchInert;
          const done = [];
          if (window.__benchOpened) done.push("asked for a mode");
          if (location.href !== watched.url) done.push(`went to ${location.href}`);
          // The browser's own move is none of the spot's acts: a click takes the focus to
          // the nearest focusable box around it (a mode's own), or to the page without one.
          const focus = document.activeElement;
          const ownMove = focus === document.body || (focus && focus.contains(watched.spot));
          if (focus !== watched.focus && !ownMove)
            done.push(`moved the focus to ${document.activeElement?.outerHTML.slice(0, 60)}`);
          resolve(done);
        }, watchMs),
      ),
    INERT_WATCH_MS,
  );
  if (did.length)
    throw new Error(`the click at ${x}, ${y} ${did.join("; ")}: it is no inert click`);
  return ms;
}

/** The signed-in top bar's empty middle, a spot that does nothing in any mode; fails where a control is there. */
export async function topBarGap(page) {
  const gap = await page.evaluate(() => {
    const tabs = [...document.querySelectorAll(".logged-in-top-nav [data-mode]")];
    const right = Math.max(...tabs.map((t) => t.getBoundingClientRect().right));
    const { top, height } = tabs[0].getBoundingClientRect();
    const spot = { x: Math.round(right + 60), y: Math.round(top + height / 2) };
    const there = document.elementFromPoint(spot.x, spot.y);
    const control = there?.closest("a, button, input, [data-mode], [data-drawer], [tabindex]");
    return { ...spot, control: control ? control.outerHTML.slice(0, 80) : null };
  });
  if (gap.control) throw new Error(`the top bar's gap at ${gap.x}, ${gap.y} is ${gap.control}`);
  return gap;
}

/**
 * Scrolls the page with the mouse wheel, as a user does, a frame at a time,
 * until `doneSource` (a function source run in the page) holds; fails with a
 * time-out when `seconds` pass first. Answers the time taken, the long tasks
 * meanwhile (count, total, longest) and the page's element count at the
 * start, at its highest and at the end.
 */
export async function wheelThrough(
  page,
  { doneSource, delta = Number(process.env.WHEEL ?? 800), seconds = 180, at },
) {
  if (at) await page.mouse.move(at.x, at.y);
  await page.evaluate(() => {
    const state = { tasks: [], maxNodes: 0, startNodes: document.getElementsByTagName("*").length };
    state.observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.tasks.push(e.duration);
    });
    state.observer.observe({ type: "longtask", buffered: false });
    window.__benchWheel = state;
  });
  const started = Date.now();
  let done = false;
  let steps = 0;
  while (!done && Date.now() - started < seconds * 1000) {
    await page.mouse.wheel(0, delta);
    steps++;
    done = await page.evaluate((source) => {
      const state = window.__benchWheel;
      state.maxNodes = Math.max(state.maxNodes, document.getElementsByTagName("*").length);
      const done = new Function(`return (${source})`)();
      return new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(done()))),
      );
    }, doneSource);
  }
  const elapsed = Date.now() - started;
  if (!done)
    throw new Error(`timed out after ${seconds} s of wheel steps (${steps}) short of the end`);
  const state = await page.evaluate(() => {
    const s = window.__benchWheel;
    s.observer.disconnect();
    return {
      tasks: s.tasks,
      startNodes: s.startNodes,
      maxNodes: Math.max(s.maxNodes, document.getElementsByTagName("*").length),
      endNodes: document.getElementsByTagName("*").length,
    };
  });
  return {
    steps,
    elapsed,
    longTasks: state.tasks.length,
    longTaskMs: state.tasks.reduce((a, b) => a + b, 0),
    longest: Math.max(0, ...state.tasks),
    startNodes: state.startNodes,
    maxNodes: state.maxNodes,
    endNodes: state.endNodes,
  };
}

/** Runs `body(page)` on a fresh host folder with alice signed in on home; the host ends after. */
export async function withSignedInHost(serviceUrl, name, body) {
  const dir = tempDir(name);
  const host = spawnHost({ serviceUrl, dir, port: await freePort() });
  let browser;
  try {
    const signed = await signedInPage(host);
    browser = signed.browser;
    return await body(signed.page);
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    removeLater(dir);
  }
}

/**
 * Runs `body({ page, cdp, bob })` with alice in room 1 of a fresh host and
 * service, once the room's chat bar (`ready`) shows: `cdp` has the browser's
 * performance accounting on, `bob` sends lines over the real queue. Everything
 * ends after.
 */
export async function inChatRoom({ name, ready, hostArgs = [] }, body) {
  const service = await startService({ testMode: true });
  // A sender this fast would meet the queue's flood limit after a few lines: the
  // busy room is many people talking, played here by one.
  const lifted = await fetch(`${service.url}/__test/queue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ publishLimit: { count: 1_000_000, windowMs: 1000 } }),
  });
  if (!lifted.ok) throw new Error(`the flood limit could not be lifted: ${lifted.status}`);
  const dir = tempDir(name);
  const host = spawnHost({ serviceUrl: service.url, dir, port: await freePort(), args: hostArgs });
  let browser;
  let bob;
  try {
    let page;
    ({ browser, page } = await signedInPage(host));
    await joinRoom(page, `${API}/room/room-1`);
    await page.waitForSelector(ready, { timeout: 30_000 });
    bob = await chatSender(service.url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    await body({ page, cdp, bob });
  } finally {
    bob?.close();
    await browser?.close().catch(() => undefined);
    await host.stop();
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Waits until the page has been quiet for `quietMs`: no long task and no
 * file or answer arriving. A fresh host's home goes on loading its 3D scene
 * after it shows; a list opened meanwhile would be timed with that loading.
 */
export function pageSettled(page, quietMs = 1000, seconds = 60) {
  return within(
    page.evaluate((quiet) => {
      let last = performance.now();
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
      });
      observer.observe({ entryTypes: ["longtask", "resource"] });
      return new Promise((resolve) => {
        const look = () => {
          if (performance.now() - last < quiet) return setTimeout(look, 100);
          observer.disconnect();
          resolve();
        };
        look();
      });
    }, quietMs),
    "a quiet page",
    seconds,
  );
}

/**
 * In the page: keeps every long task (over 50 ms) from now on, until
 * `watchedLongTasks` answers them: a list's open and scroll are watched whole.
 */
export function watchLongTasks(page) {
  return page.evaluate(() => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    window.__benchLongTasks = { tasks, observer };
  });
}

/** The long tasks since `watchLongTasks`: count, total and longest, in milliseconds. */
export async function watchedLongTasks(page) {
  const tasks = await page.evaluate(() => {
    const watched = window.__benchLongTasks;
    watched.observer.disconnect();
    return watched.tasks;
  });
  return {
    count: tasks.length,
    total: tasks.reduce((a, b) => a + b, 0),
    longest: Math.max(0, ...tasks),
  };
}

/** The machine's load now: the 1-minute average of runnable processes, as `uptime` prints it. */
export function loadAverage() {
  return os.loadavg()[0];
}

/**
 * The goals of a long list at the machine's load: on a quiet machine (load 10
 * or less) its first row within 100 ms and no task over 50 ms; with the load
 * up to 40, no task over 100 ms and no goal for the first row; above, none.
 */
export function listGoals(load) {
  if (load <= 10) return { bracket: "load ≤ 10", firstRow: { max: 100 }, task: { max: 50 } };
  if (load <= 40) return { bracket: "load ≤ 40", firstRow: undefined, task: { max: 100 } };
  return { bracket: "load over 40", firstRow: undefined, task: undefined };
}

/**
 * Prints the load the runs met (the median of each run's readings, `r.load`)
 * and the goals of a long list at that load.
 */
export function listGoalsOf(results) {
  const load = median(results.flatMap((r) => r.load));
  const goals = listGoals(load);
  console.log(
    `  load ${formatNumber(load)} on ${os.cpus().length} cores: goals for ${goals.bracket}`,
  );
  return goals;
}

/**
 * Reports the first clicks of runs beside the inert clicks (the floor of every
 * click): a list's first row is to show within 100 ms of the click on a quiet machine.
 */
export function printFirstClick(results, label, goals = listGoalsOf(results)) {
  report({
    figure: label,
    values: results.map((r) => r.first),
    baseline: { name: "inert click", values: results.map((r) => r.inert) },
    goal: goals.firstRow,
  });
}

/**
 * Reports the long tasks of runs from the list's click to the end of its
 * scroll (`r.opened`, of `watchedLongTasks`): no run may have one over the goal.
 */
export function printLongestTask(results, label, goals = listGoalsOf(results)) {
  row(
    `${label}: long tasks`,
    results.map((r) => r.opened.count),
    "",
  );
  row(
    `${label}: their total`,
    results.map((r) => r.opened.total),
  );
  report({
    figure: `longest task, ${label} (worst run)`,
    values: Math.max(...results.map((r) => r.opened.longest)),
    goal: goals.task,
  });
}

/** Reports the figures of `wheelThrough` runs; their long tasks count in `printLongestTask` too. */
export function printScroll(results, what) {
  const m = (key) => median(results.map((r) => r[key]));
  row(
    `wheel scroll to ${what}`,
    results.map((r) => r.elapsed),
  );
  console.log(`  ${m("steps")} wheel steps`);
  row(
    "long tasks (over 50 ms) while scrolling",
    results.map((r) => r.longTasks),
    "",
  );
  row(
    "their total",
    results.map((r) => r.longTaskMs),
  );
  row(
    "longest task while scrolling",
    results.map((r) => r.longest),
  );
  report({
    figure: "elements at their highest, scrolling",
    values: results.map((r) => r.maxNodes),
    unit: "",
    baseline: { name: "elements at the start", values: results.map((r) => r.startNodes) },
  });
  row(
    "elements at the end",
    results.map((r) => r.endNodes),
    "",
  );
}

/**
 * With BENCH_PROFILE set to a folder, records the page's CPU profile and its
 * style, layout and paint trace while `body()` runs, into `<name>.cpuprofile`
 * and `<name>.trace.json` there (opened in the browser's developer tools);
 * without it, just runs `body()`.
 */
export async function profiled(page, name, body) {
  const dir = process.env.BENCH_PROFILE;
  if (!dir) return body();
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.invalidationTracking,disabled-by-default-devtools.timeline.stack",
    transferMode: "ReportEvents",
  });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  try {
    return await body();
  } finally {
    const { profile } = await cdp.send("Profiler.stop");
    await cdp.send("Tracing.end");
    await traced;
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    fs.writeFileSync(path.join(dir, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
    await cdp.detach();
  }
}

// --- when the user can act ---------------------------------------------------

/** Runs `fn` (a function source, `this` the node) on the topmost node painted at `spot`, as a user's eye finds it there; null where none. */
async function atSpot(cdp, spot, fn) {
  const hit = await cdp
    .send("DOM.getNodeForLocation", { x: spot.x, y: spot.y, ignorePointerEventsNone: true })
    .catch(() => null);
  if (!hit?.backendNodeId) return null;
  const { object } = await cdp.send("DOM.resolveNode", { backendNodeId: hit.backendNodeId });
  try {
    const { result } = await cdp.send("Runtime.callFunctionOn", {
      objectId: object.objectId,
      functionDeclaration: fn,
      returnByValue: true,
    });
    return result.value ?? null;
  } finally {
    await cdp.send("Runtime.releaseObject", { objectId: object.objectId }).catch(() => undefined);
  }
}

/**
 * The signed-out first act, as a user does it on what they see: a click on
 * "Log in" at once (again whenever 150 ms pass with no field and the button
 * still there: the click went nowhere), and a key typed each turn until the
 * user-name field shown at its spot holds it. Answers the epoch time the
 * field was seen holding the key. What is drawn counts as the page does: a
 * drawn field that takes the key has taken it.
 */
export async function keyTakenInLogin(page, spots) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  const field = () =>
    atSpot(
      cdp,
      spots.field,
      "function(){return this.localName==='input'&&this.classList.contains('login-username')?this.value:null}",
    );
  const onButton = () =>
    atSpot(
      cdp,
      spots.button,
      "function(){return (this.closest?.('.welcome-sign-in-button') ?? null) !== null}",
    );
  let clicked = -Infinity;
  let value = null;
  try {
    for (let first = true; ; first = false) {
      // The first click goes at once, on the screen as shown; later ones only where it went nowhere.
      if (first || (value === null && Date.now() - clicked > 150 && (await onButton()))) {
        await page.mouse.click(spots.button.x, spots.button.y);
        clicked = Date.now();
      }
      await page.keyboard.press("a");
      value = await field();
      if (value) return Date.now();
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The signed-in first act: one click on the top bar's account button; answers the epoch time its drawer shows. */
export async function drawerOpenedByClick(page, spots) {
  await page.mouse.click(spots.account.x, spots.account.y);
  await page.waitForFunction(
    () => {
      const drawer = document.querySelector('.drawer-container.active[data-drawer-key="account"]');
      return drawer !== null && drawer.getBoundingClientRect().height > 0;
    },
    null,
    { polling: "raf", timeout: 30_000 },
  );
  return Date.now();
}

/** The centre of an element's box in the page, in CSS pixels. */
export async function centreOf(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * The bare pages of the same first acts, at the same spots as the client's:
 * a "Log in" button that shows a user-name field, and an account button that
 * opens a drawer. Served from a loopback HTTP listener; answers its origin and `close`.
 */
export async function serveBarePages(spots) {
  const box = (spot, w, h) =>
    `position:fixed;left:${spot.x - w / 2}px;top:${spot.y - h / 2}px;width:${w}px;height:${h}px`;
  const pages = {
    "/login.html":
      `<!doctype html><meta charset="utf-8"><title>bare</title><body style="margin:0;background:#131313;color:#eee">` +
      `<button class="welcome-sign-in-button" style="${box(spots.button, 80, 32)}">Log in</button>` +
      `<input class="login-username" hidden style="${box(spots.field, 240, 32)}">` +
      `<script>document.querySelector("button").onclick=()=>{const f=document.querySelector("input");f.hidden=false;f.focus();}</script>`,
    "/home.html":
      `<!doctype html><meta charset="utf-8"><title>bare</title><body style="margin:0;background:#131313;color:#eee">` +
      `<button style="${box(spots.account, 40, 40)}">A</button>` +
      `<div class="drawer-container" data-drawer-key="account" hidden style="position:fixed;right:0;top:60px;width:320px;height:400px;background:#333">Account</div>` +
      `<script>document.querySelector("button").onclick=()=>{const d=document.querySelector(".drawer-container");d.hidden=false;d.classList.add("active");}</script>`,
  };
  const http = await import("node:http");
  const server = http.createServer((req, res) => {
    const body = pages[new URL(req.url, "http://x").pathname];
    res.writeHead(body ? 200 : 404, { "content-type": "text/html; charset=utf-8" });
    res.end(body ?? "");
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/**
 * The browser of `command` on a fresh profile with a bare page (`url`):
 * milliseconds from its spawn to the moment `act(page)` answers (an epoch time),
 * the act starting at the page's first paint, as a user starts on what they see;
 * its window is `size`, the client window's.
 */
export async function floorAct(command, url, act, size) {
  // The client's window size, so that the same spots hold the same controls.
  const { port, dir, started, child } = await spawnFloor(command, url, [
    `--window-size=${size.width},${size.height}`,
  ]);
  let browser;
  try {
    browser = await connect(port);
    const deadline = Date.now() + 30_000;
    let page;
    while (!page && Date.now() < deadline) {
      page = browser
        .contexts()
        .flatMap((c) => c.pages())
        .find((p) => p.url().startsWith(url));
      if (!page) await new Promise((r) => setTimeout(r, 10));
    }
    if (!page) throw new Error("no bare page");
    // Painted: the page's first frame with its content, answered from a frame after it.
    await page.waitForFunction(() => performance.getEntriesByType("paint").length > 0, null, {
      polling: 10,
      timeout: 30_000,
    });
    return (await act(page)) - started;
  } finally {
    await browser?.close().catch(() => undefined);
    await stop(child);
    removeLater(dir);
  }
}
