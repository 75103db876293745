// Benchmarks. Prints figures; never fails on a time.
//
// Cold start: from spawning the host to the main window's first paint, beside
// the same Chromium's first paint of a static page, median of several runs
// each, and their ratio.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { freePort, median, removeLater, stop } from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 5);

function chromiumPath() {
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
async function firstPaintAt(port, urlPrefix) {
  const deadline = Date.now() + 30_000;
  let browser;
  while (!browser) {
    try {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch {
      if (Date.now() > deadline) throw new Error("no DevTools endpoint");
      await new Promise((r) => setTimeout(r, 20));
    }
  }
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

async function hostColdStart() {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-bench-"));
  const started = Date.now();
  const child = spawn(
    path.join(root, "bin/orvo-desktop"),
    ["--headless", `--devtools-port=${port}`, `--user-data-dir=${dir}`],
    {
      stdio: "ignore",
    },
  );
  try {
    return (await firstPaintAt(port, "https://client.orvonext.localhost/")) - started;
  } finally {
    await stop(child);
    removeLater(dir);
  }
}

async function staticColdStart(page) {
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

const staticPage = path.join(os.tmpdir(), "orvo-bench-static.html");
fs.writeFileSync(
  staticPage,
  '<!doctype html><meta charset="utf-8"><title>static</title><body style="background:#131313;color:#eee"><h1>Welcome to Orvo</h1>',
);

const host = [];
const plain = [];
for (let i = 0; i < runs; i++) {
  // Interleaved, so that both see the same machine.
  plain.push(await staticColdStart(`file://${staticPage}`));
  host.push(await hostColdStart());
}
const h = median(host);
const p = median(plain);
console.log(`cold start to first paint, median of ${runs}:`);
console.log(
  `  host main window   ${h.toFixed(0)} ms   (runs: ${host.map((x) => x.toFixed(0)).join(", ")})`,
);
console.log(
  `  static page        ${p.toFixed(0)} ms   (runs: ${plain.map((x) => x.toFixed(0)).join(", ")})`,
);
console.log(`  ratio host/static  ${(h / p).toFixed(2)}`);

for (const extra of fs
  .readdirSync(path.join(root, "bench"))
  .filter((f) => f.endsWith(".bench.mjs"))
  .sort()) {
  console.log(`\n${extra}:`);
  await import(path.join(root, "bench", extra));
}
