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
import {
  firstPaintAt,
  freePort,
  median,
  removeLater,
  staticColdStart,
  stop,
  writeStaticPage,
} from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 5);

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

const staticPage = writeStaticPage();

const host = [];
const plain = [];
for (let i = 0; i < runs; i++) {
  // Interleaved, so that both see the same machine.
  plain.push(await staticColdStart(staticPage));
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
