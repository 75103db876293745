#!/usr/bin/env node
// Runs the end-to-end suite several times on a busy machine, to bring out tests that
// fail by chance. Builds once, keeps about half the CPUs spinning in child processes,
// and prints each failure with its test and run number.
//
//   npm run test:e2e:stress -- [--runs N] [--spinners N] [vitest filters...]

import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function parseArgs(argv) {
  const options = { runs: 5, spinners: Math.max(1, Math.floor(os.availableParallelism() / 2)) };
  const filters = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split("=", 2);
    if (name === "--runs" || name === "--spinners") {
      const value = inline ?? argv[++i];
      const count = Number(value);
      if (!Number.isInteger(count) || count < (name === "--runs" ? 1 : 0)) {
        console.error(`${name} wants a whole number, not ${JSON.stringify(value)}`);
        process.exit(2);
      }
      options[name.slice(2)] = count;
    } else if (arg === "--help" || arg === "-h") {
      console.log(
        "usage: npm run test:e2e:stress -- [--runs N] [--spinners N] [vitest filters...]",
      );
      process.exit(0);
    } else {
      filters.push(arg);
    }
  }
  return { ...options, filters };
}

/** A child that keeps one CPU busy until it is killed. */
function startSpinner() {
  return spawn(process.execPath, ["-e", "for (;;) {}"], { stdio: "ignore" });
}

/** The suite's run in progress, to end with the script. */
let running = null;

/** Runs the suite once; resolves with vitest's exit code and its JSON report. */
function runSuite(filters, reportFile) {
  return new Promise((resolve) => {
    const child = (running = spawn(
      process.execPath,
      [
        path.join(root, "node_modules/vitest/vitest.mjs"),
        "run",
        "--project",
        "e2e",
        "--reporter=default",
        "--reporter=json",
        `--outputFile.json=${reportFile}`,
        ...filters,
      ],
      { cwd: root, stdio: "inherit" },
    ));
    child.once("exit", (code, signal) => {
      running = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/** The failed tests of a JSON report: file, full name and the first lines of each message. */
function failuresOf(reportFile) {
  if (!fs.existsSync(reportFile)) return [{ file: "(no report)", name: "(the run wrote none)" }];
  const report = JSON.parse(fs.readFileSync(reportFile, "utf8"));
  const failures = [];
  for (const file of report.testResults ?? []) {
    const relative = path.relative(root, file.name);
    const failed = (file.assertionResults ?? []).filter((t) => t.status === "failed");
    for (const test of failed) {
      failures.push({
        file: relative,
        name: test.fullName ?? test.title,
        message: (test.failureMessages ?? []).join("\n").split("\n").slice(0, 6).join("\n"),
      });
    }
    // A file that failed outside its tests (a hook, an import) has no failed test to show.
    if (failed.length === 0 && file.status === "failed") {
      failures.push({ file: relative, name: "(the file itself)", message: file.message ?? "" });
    }
  }
  return failures;
}

const { runs, spinners, filters } = parseArgs(process.argv.slice(2));

const build = spawnSync(process.execPath, [path.join(root, "scripts/build.mjs")], {
  cwd: root,
  stdio: "inherit",
});
if (build.status !== 0) {
  console.error("The build failed; nothing was run.");
  process.exit(build.status ?? 1);
}

const children = Array.from({ length: spinners }, startSpinner);
const stopSpinners = () => children.forEach((c) => c.exitCode === null && c.kill("SIGKILL"));
process.once("exit", stopSpinners);
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.once(signal, () => {
    stopSpinners();
    // Vitest ends its hosts and services on the same signal.
    if (running?.exitCode === null) {
      running.once("exit", () => process.exit(130));
      running.kill(signal);
    } else {
      process.exit(130);
    }
  });
}

const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-e2e-stress-"));
const results = [];
console.log(
  `Stress: ${runs} run(s) of the end-to-end suite beside ${spinners} spinning process(es)`,
);
for (let run = 1; run <= runs; run++) {
  console.log(`\n=== Stress run ${run} of ${runs} ===`);
  const reportFile = path.join(reportDir, `run-${run}.json`);
  const code = await runSuite(filters, reportFile);
  const failures = code === 0 ? [] : failuresOf(reportFile);
  if (code !== 0 && failures.length === 0) {
    failures.push({ file: "(vitest)", name: `(exited with ${code})`, message: "" });
  }
  results.push({ run, failures });
  for (const f of failures) {
    console.log(`\nFAILED in run ${run}: ${f.file} > ${f.name}\n${f.message ?? ""}`);
  }
}
stopSpinners();
fs.rmSync(reportDir, { recursive: true, force: true });

console.log("\n=== Stress summary ===");
const failedRuns = results.filter((r) => r.failures.length > 0);
for (const { run, failures } of results) {
  const state = failures.length ? `${failures.length} failure(s)` : "passed";
  console.log(`run ${run}: ${state}`);
  for (const f of failures) console.log(`  ${f.file} > ${f.name}`);
}
console.log(`${runs - failedRuns.length} of ${runs} run(s) passed`);
process.exit(failedRuns.length > 0 ? 1 : 0);
