// The launch: from spawning the host to the first frame with the start mode
// drawn (the page marks "orvo:start-mode-drawn"), signed out (the login mode)
// and signed in (home), beside the same Chromium's first paint of a static
// page; median of several runs. Prints; never fails on a time.
//
// The login cookie lasts for the browser's session only, so a host never
// spawns signed in: the signed-in figure is the page's own cold start (from
// its navigation, in the running host, after the sign-in) to home drawn,
// printed beside the same figure signed out.
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  connect,
  freePort,
  mainPage,
  median,
  removeLater,
  staticColdStart,
  stop,
  waitForLine,
  writeStaticPage,
} from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 5);
const API = "https://api.orvonext.localhost";
const password = process.env.ORVO_DEMO_PASSWORD ?? "orvo-demo";

/** Epoch time of the page's mark, and which mode drew. */
async function drawnAt(page) {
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

function startHost(serviceUrl, dir, port) {
  return spawn(
    path.join(root, "bin/orvo-desktop"),
    [
      "--headless",
      `--devtools-port=${port}`,
      `--service-url=${serviceUrl}`,
      `--user-data-dir=${dir}`,
    ],
    { stdio: "ignore", env: { ...process.env, XDG_CONFIG_HOME: dir } },
  );
}

/** One host: spawn to the login mode drawn, then the page's navigation to its start mode, both ways. */
async function oneRun(serviceUrl) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-bench-launch-"));
  const port = await freePort();
  const started = Date.now();
  const host = startHost(serviceUrl, dir, port);
  let browser;
  try {
    browser = await connect(port);
    const page = await mainPage(browser);
    const cold = await drawnAt(page);
    if (cold.signedIn) throw new Error("a fresh host came up signed in");
    const signedOutPage = await drawnAt((await page.reload(), page));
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
    const signedInPage = await drawnAt(page);
    if (!signedInPage.signedIn)
      throw new Error("the sign-in did not start the signed-in application");
    return {
      cold: cold.at - started,
      signedOutPage: signedOutPage.sincePage,
      signedInPage: signedInPage.sincePage,
    };
  } finally {
    await browser?.close().catch(() => undefined);
    await stop(host);
    removeLater(dir);
  }
}

const staticPage = writeStaticPage();

const service = spawn(
  process.execPath,
  [path.join(root, "out/service/main.js"), "--port", "0", "--db", ":memory:"],
  { stdio: ["ignore", "pipe", "ignore"] },
);
try {
  const [, serviceUrl] = await waitForLine(service, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
  const results = [];
  const plain = [];
  for (let i = 0; i < runs; i++) {
    // Interleaved, so that both see the same machine.
    plain.push(await staticColdStart(staticPage));
    results.push(await oneRun(serviceUrl));
  }
  const row = (label, values) =>
    console.log(
      `  ${label.padEnd(34)} ${median(values).toFixed(0).padStart(5)} ms   (runs: ${values.map((x) => x.toFixed(0)).join(", ")})`,
    );
  const cold = results.map((r) => r.cold);
  console.log(`the start mode drawn, median of ${runs}:`);
  row("host spawn → login drawn", cold);
  row("static page spawn → first paint", plain);
  console.log(`  ratio host/static                  ${(median(cold) / median(plain)).toFixed(2)}`);
  row(
    "page navigation → login drawn",
    results.map((r) => r.signedOutPage),
  );
  row(
    "page navigation → home drawn",
    results.map((r) => r.signedInPage),
  );
} finally {
  await stop(service);
}
