// Runs every benchmark under bench/ in turn (after a build: `npm run bench`).
// Each prints what it measures in its own header; none fails on a time.
// BENCH_RUNS sets the runs each one takes its median over (default 5).
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const only = process.argv.slice(2);
for (const file of fs
  .readdirSync(path.join(root, "bench"))
  .filter((f) => f.endsWith(".bench.mjs") && (!only.length || only.some((o) => f.includes(o))))
  .sort()) {
  console.log(`\n${file}:`);
  await import(path.join(root, "bench", file));
}
