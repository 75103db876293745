// Runs every benchmark under bench/ in turn (after a build: `npm run bench`),
// or those whose file names contain one of the arguments. Each runs in a
// process of its own and prints what it measures in its own header; each
// headline figure goes, with its baseline, ratio, goal, verdict and the
// machine's 1-minute load as it was reported, into the summary table printed
// at the end. A benchmark that fails (an error, or no end within
// BENCH_TIMEOUT seconds, default 1800) is reported as failed and the others
// still run; the exit status is non-zero when any failed. None
// fails on a time: a figure that falls short of its goal is reported as such.
// BENCH_RUNS sets the runs each one takes its median over (default 5).
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { formatNumber, withUnit } from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const only = process.argv.slice(2);
const timeoutSeconds = Number(process.env.BENCH_TIMEOUT ?? 1800);
if (!(timeoutSeconds > 0)) throw new Error(`BENCH_TIMEOUT must be a number of seconds`);

const figuresDir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-bench-figures-"));
let running = null;

/** Ends the running benchmark's whole process group: its service and hosts with it. */
function endGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // ended already
  }
}

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    if (running) endGroup(running, "SIGTERM");
    fs.rmSync(figuresDir, { recursive: true, force: true });
    process.exit(130);
  });
}

/** Runs one benchmark file; answers whether it failed, and why. */
function runOne(file, figuresFile) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, "bench", file)], {
      cwd: root,
      // Its own process group, so that a time-out ends what it started as well.
      detached: true,
      stdio: ["ignore", "inherit", "pipe"],
      env: { ...process.env, BENCH_FIGURES: figuresFile },
    });
    running = child;
    let stderr = "";
    child.stderr.on("data", (chunk) => {
      process.stderr.write(chunk);
      stderr = (stderr + chunk).slice(-20_000);
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.error(`${file}: no end after ${timeoutSeconds} s, ending it`);
      endGroup(child, "SIGTERM");
      setTimeout(() => endGroup(child, "SIGKILL"), 10_000).unref();
    }, timeoutSeconds * 1000);
    child.on("error", (err) => {
      clearTimeout(timer);
      resolve({ failed: `could not start: ${err.message}` });
    });
    child.on("close", (code, signal) => {
      clearTimeout(timer);
      running = null;
      if (timedOut) return resolve({ failed: `timed out after ${timeoutSeconds} s` });
      if (code === 0) return resolve({ failed: null });
      // Node prints an uncaught error after the source line it points at with "^".
      const lines = stderr.split("\n").map((line) => line.trim());
      const caret = lines.findIndex((line) => /^\^+$/.test(line));
      const error =
        (caret >= 0 ? lines.slice(caret + 1).find(Boolean) : undefined) ??
        lines.find((line) => /^\w*Error\b/.test(line));
      resolve({ failed: error ?? (signal ? `ended by ${signal}` : `exit status ${code}`) });
    });
  });
}

function readFigures(file) {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, "utf8")
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

/** The summary: one row per figure under its benchmark, then the failed benchmarks and the counts. */
function printSummary(results) {
  const header = ["figure", "value", "baseline", "ratio", "goal", "verdict", "load"];
  const rows = [];
  for (const { file, failed, figures } of results) {
    rows.push({ title: `${file}${failed ? `: FAILED (${failed})` : ""}` });
    for (const f of figures) {
      rows.push({
        cells: [
          f.figure,
          withUnit(f.value, f.unit),
          f.baseline ? `${f.baseline.name}: ${withUnit(f.baseline.value, f.baseline.unit)}` : "—",
          f.ratio === null ? "—" : `${formatNumber(f.ratio)}×`,
          f.goal,
          f.verdict,
          f.load === undefined ? "—" : formatNumber(f.load),
        ],
      });
    }
    if (!failed && !figures.length)
      rows.push({ cells: ["(no figures: skipped)", "", "", "", "", "", ""] });
  }
  const widths = header.map((h, i) =>
    Math.max(h.length, ...rows.filter((r) => r.cells).map((r) => r.cells[i].length)),
  );
  const line = (cells) =>
    `  ${cells.map((c, i) => (i === 1 || i === 3 || i === 6 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join("  ")}`.trimEnd();
  console.log("\nsummary:");
  console.log(line(header));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const r of rows) console.log(r.title ? ` ${r.title}` : line(r.cells));
  const all = results.flatMap((r) => r.figures);
  const count = (verdict) => all.filter((f) => f.verdict === verdict).length;
  const failed = results.filter((r) => r.failed);
  console.log(
    `\n${results.length} benchmark${results.length === 1 ? "" : "s"}, ${failed.length} failed; ${all.length} figures: ` +
      `${count("holds")} hold, ${count("falls short")} fall short, ${count("no goal")} with no goal` +
      (count("not measured") ? `, ${count("not measured")} not measured` : ""),
  );
  for (const r of failed) console.log(`  FAILED ${r.file}: ${r.failed}`);
}

const files = fs
  .readdirSync(path.join(root, "bench"))
  .filter((f) => f.endsWith(".bench.mjs") && (!only.length || only.some((o) => f.includes(o))))
  .sort();
if (!files.length) {
  fs.rmSync(figuresDir, { recursive: true, force: true });
  throw new Error(`no benchmark matches ${only.join(", ")}`);
}
const results = [];
try {
  for (const file of files) {
    console.log(`\n${file}:`);
    const figuresFile = path.join(figuresDir, `${file}.jsonl`);
    const { failed } = await runOne(file, figuresFile);
    if (failed) console.log(`${file}: FAILED (${failed})`);
    results.push({ file, failed, figures: readFigures(figuresFile) });
  }
} finally {
  fs.rmSync(figuresDir, { recursive: true, force: true });
}
printSummary(results);
if (results.some((r) => r.failed)) process.exitCode = 1;
