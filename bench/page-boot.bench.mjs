// The main page's start-up: from navigation to the call of the bundle's entry
// (the page marks "orvo:entry" just before it), beside the same page's first
// paint, signed out and signed in, median of several runs. Prints; never fails
// on a time.
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 5);
const CLIENT = "https://client.orvonext.localhost/";
const API = "https://api.orvonext.localhost";
const password = process.env.ORVO_DEMO_PASSWORD ?? "orvo-demo";

function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function waitForLine(child, pattern) {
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

async function stop(child) {
  if (child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once("exit", resolve);
    child.kill("SIGTERM");
    setTimeout(() => child.kill("SIGKILL"), 5000).unref();
  });
}

async function connect(port) {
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

async function mainPage(browser) {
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

/** Milliseconds from navigation to the entry call and to the first paint. */
async function figures(page) {
  await page.waitForFunction(() => performance.getEntriesByName("orvo:entry").length > 0, null, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const paint =
      performance.getEntriesByName("first-paint")[0] ??
      performance.getEntriesByName("first-contentful-paint")[0];
    return {
      entry: performance.getEntriesByName("orvo:entry")[0].startTime,
      paint: paint ? paint.startTime : NaN,
    };
  });
}

async function oneRun(serviceUrl) {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-bench-boot-"));
  const host = spawn(
    path.join(root, "bin/orvo-desktop"),
    [
      "--headless",
      `--devtools-port=${port}`,
      `--service-url=${serviceUrl}`,
      `--user-data-dir=${dir}`,
    ],
    { stdio: "ignore", env: { ...process.env, XDG_CONFIG_HOME: dir } },
  );
  let browser;
  try {
    browser = await connect(port);
    const page = await mainPage(browser);
    const signedOut = await figures(page);
    await page.evaluate(
      async ([api, pw]) => {
        await fetch(`${api}/login`, {
          method: "POST",
          credentials: "include",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ username: "alice", password: pw }),
        });
      },
      [API, password],
    );
    await page.reload();
    const signedIn = await figures(page);
    return { signedOut, signedIn };
  } finally {
    await browser?.close().catch(() => undefined);
    await stop(host);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const service = spawn(
  process.execPath,
  [path.join(root, "out/service/main.js"), "--port", "0", "--db", ":memory:"],
  {
    stdio: ["ignore", "pipe", "ignore"],
  },
);
try {
  const [, serviceUrl] = await waitForLine(service, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneRun(serviceUrl));
  const line = (label, key) => {
    const entry = results.map((r) => r[key].entry);
    const paint = results.map((r) => r[key].paint);
    console.log(
      `  ${label.padEnd(11)} entry ${median(entry).toFixed(0).padStart(5)} ms   first paint ${median(
        paint,
      )
        .toFixed(0)
        .padStart(5)} ms   (entry runs: ${entry.map((x) => x.toFixed(0)).join(", ")})`,
    );
  };
  console.log(`main page, navigation to the bundle's entry call, median of ${runs}:`);
  line("signed out", "signedOut");
  line("signed in", "signedIn");
} finally {
  await stop(service);
}
