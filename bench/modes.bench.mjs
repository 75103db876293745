// Benchmark: the mode manager on the host's main page, with the sample modes
// of the tests built as mode bundles. Prints the time of a mode's first open
// (start-up document, bundle and dictionary, creation, default page) and of
// a switch between two cached modes, median of several page loads. Never
// fails on a time.
//
//   node bench/modes.bench.mjs        (after node scripts/build.mjs; BENCH_RUNS, SWITCHES)
import { execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { connect, freePort, mainPage, median, stop, waitForLine } from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 5);
const switches = Number(process.env.SWITCHES ?? 20);
const API = "https://api.orvonext.localhost";

/** One page load: starts the harness, then times the first opens and the switches. */
async function onePageLoad(page, fresh) {
  if (!fresh) await page.reload({ waitUntil: "domcontentloaded" });
  await page.waitForSelector(".mode-container > .mode", { timeout: 30_000 });
  return page.evaluate(
    async ([api, count]) => {
      const loader = window.module;
      const aliases = await (await fetch("/test-fixtures/modes/aliases.json")).json();
      for (const [name, target] of Object.entries(aliases)) loader.setAlias(name, target);
      const loaded = await new Promise((resolve, reject) =>
        loader.run({ entry: "@WelcomeMain", harness: "@ModeHarness" }, resolve, reject),
      );
      const entry = (stem) => ({
        alias: `@${stem}Mode`,
        startupUrl: `${api}/startup/startup-default`,
        dictionaryAlias: `@${stem}ModeDictionary`,
      });
      const harness = loaded.harness({
        args: loaded.entry.received,
        modes: { shelf: entry("SampleShelf"), desk: entry("SampleDesk") },
      });
      const timed = async (request) => {
        const started = performance.now();
        const outcome = await harness.open(request);
        if (!outcome.startsWith("opened")) throw new Error(outcome);
        return performance.now() - started;
      };
      const firstShelf = await timed({ mode: { id: "shelf" } });
      const firstDesk = await timed({ mode: { id: "desk" } });
      const switchTimes = [];
      for (let i = 0; i < count; i++) {
        switchTimes.push(await timed({ mode: { id: i % 2 === 0 ? "shelf" : "desk" } }));
      }
      return { firstShelf, firstDesk, switchTimes };
    },
    [API, switches],
  );
}

execFileSync(process.execPath, [path.join(root, "tests/fixtures/modes/buildSampleModes.mjs")]);
const service = spawn(
  process.execPath,
  [path.join(root, "out/service/main.js"), "--port", "0", "--db", ":memory:"],
  { stdio: ["ignore", "pipe", "ignore"] },
);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-bench-modes-"));
let host;
let browser;
try {
  const [, serviceUrl] = await waitForLine(service, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
  const port = await freePort();
  host = spawn(
    path.join(root, "bin/orvo-desktop"),
    [
      "--headless",
      `--devtools-port=${port}`,
      `--service-url=${serviceUrl}`,
      `--user-data-dir=${dir}`,
    ],
    { stdio: "ignore", env: { ...process.env, XDG_CONFIG_HOME: dir } },
  );
  browser = await connect(port);
  const page = await mainPage(browser);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await onePageLoad(page, i === 0));
  const ms = (x) => `${x.toFixed(1).padStart(7)} ms`;
  const shelf = results.map((r) => r.firstShelf);
  const desk = results.map((r) => r.firstDesk);
  const switchMedians = results.map((r) => median(r.switchTimes));
  const all = results.flatMap((r) => r.switchTimes);
  console.log(`mode manager, median of ${runs} page loads:`);
  console.log(
    `  first open (shelf, 2 pages)  ${ms(median(shelf))}   (runs: ${shelf.map((x) => x.toFixed(0)).join(", ")})`,
  );
  console.log(
    `  first open (desk, 1 page)    ${ms(median(desk))}   (runs: ${desk.map((x) => x.toFixed(0)).join(", ")})`,
  );
  console.log(
    `  switch between cached modes  ${ms(median(all))}   (median per load: ${switchMedians.map((x) => x.toFixed(2)).join(", ")}; ${switches} switches each)`,
  );
} finally {
  await browser?.close().catch(() => undefined);
  if (host) await stop(host);
  await stop(service);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.rmSync(path.join(root, "out/app/test-fixtures/modes"), { recursive: true, force: true });
}
