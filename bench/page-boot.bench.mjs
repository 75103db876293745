// The main page's start-up: from navigation to the call of the bundle's entry
// (the page marks "orvo:entry" just before it), beside the same page's first
// paint, signed out and signed in, median of several runs. Prints; never fails
// on a time.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  connect,
  mainPage,
  median,
  signInAndReload,
  spawnHost,
  stop,
  waitForLine,
} from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 5);
const API = "https://api.orvonext.localhost";
const password = process.env.ORVO_DEMO_PASSWORD ?? "orvo-demo";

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
  const { host, port, dir } = await spawnHost(root, serviceUrl, "orvo-bench-boot-");
  let browser;
  try {
    browser = await connect(port);
    const page = await mainPage(browser);
    const signedOut = await figures(page);
    await signInAndReload(page, API, "alice", password);
    const signedIn = await figures(page);
    return { signedOut, signedIn };
  } finally {
    await browser?.close().catch(() => undefined);
    await stop(host);
    fs.rmSync(dir, { recursive: true, force: true });
  }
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
