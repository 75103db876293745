// What the benchmarks share: ports, processes, the host's browser, the static-page floor and medians.
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";

export const CLIENT = "https://client.orvonext.localhost/";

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
  if (child.exitCode !== null) return;
  await new Promise((resolve) => {
    child.once("exit", resolve);
    child.kill("SIGTERM");
    setTimeout(() => child.kill("SIGKILL"), 5000).unref();
  });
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

export function chromiumPath() {
  if (process.env.ORVO_CHROMIUM) return process.env.ORVO_CHROMIUM;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const f = path.join(dir, name);
      if (fs.existsSync(f)) return f;
    }
  }
  throw new Error("No Chromium found (set ORVO_CHROMIUM)");
}

/** Epoch time of the first paint of the first page whose URL matches, read over DevTools. */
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
              return paint ? performance.timeOrigin + paint.startTime : null;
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

/** A small dark page of the application's look, the floor the host's start is measured against. */
export function writeStaticPage() {
  const file = path.join(os.tmpdir(), "orvo-bench-static.html");
  fs.writeFileSync(
    file,
    '<!doctype html><meta charset="utf-8"><title>static</title><body style="background:#131313;color:#eee"><h1>Welcome to Orvo</h1>',
  );
  return `file://${file}`;
}

/** Milliseconds from spawning the same Chromium on a static page to its first paint. */
export async function staticColdStart(page) {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-bench-"));
  const started = Date.now();
  const args = [
    "--headless",
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${dir}`,
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const child = spawn(chromiumPath(), [...args, page], { stdio: "ignore" });
  try {
    return (await firstPaintAt(port, "file://")) - started;
  } finally {
    await stop(child);
    removeLater(dir);
  }
}

/** The built host, headless, on a fresh folder, forwarding to the service; its DevTools on `port`. */
export async function spawnHost(root, serviceUrl, prefix = "orvo-bench-") {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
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
  return { host, port, dir };
}

/** Signs a demo user in from the page (the browser keeps the cookie) and loads it again. */
export async function signInAndReload(page, api, username, password) {
  await page.evaluate(
    async ([a, u, pw]) => {
      await fetch(`${a}/login`, {
        method: "POST",
        credentials: "include",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username: u, password: pw }),
      });
    },
    [api, username, password],
  );
  await page.reload();
}
