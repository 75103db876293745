// `npm start` again on a built clone, as a user starts the client a second
// time with nothing changed: the install check, the build check (which keeps
// out/ when no source changed since the last production build), the local
// service on its file store, and the host, to the login mode drawn. Each run
// has a fresh folder for the service's store and the host's profile, started
// once to seed and lay them out and then again, measured; median of
// BENCH_RUNS (default 5). Prints the milestones of the measured start (each
// line of npm start's own output that marks a step, in ms from the spawn).
// Goal: the window's first screen in under 3 s. Needs a production build
// (`npm run bench` makes one): a start that has to build is reported as such.
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  connect,
  freePort,
  mainPage,
  median,
  onLines,
  removeLater,
  report,
  runs,
  startModeDrawn,
  tempDir,
} from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** The lines of npm start's output that mark a step, with the step's name. */
const MILESTONES = [
  ["build kept", /^build: nothing changed/],
  ["built", /^build: out\/ ready/],
  ["service listening", /orvo-service listening on/],
  ["host spawned", /^start: the local service is at/],
];

/** One `npm start` on `dir`, to the start mode drawn; answers the time and the milestones. */
async function npmStart(dir) {
  const devtoolsPort = await freePort();
  const spawnedAt = Date.now();
  const child = spawn(
    npm,
    ["start", "--", "--headless", `--devtools-port=${devtoolsPort}`, `--user-data-dir=${dir}`],
    {
      cwd: root,
      detached: true,
      stdio: ["ignore", "pipe", "ignore"],
      env: {
        ...process.env,
        XDG_CONFIG_HOME: dir,
        ORVO_SERVICE_PORT: String(await freePort()),
      },
    },
  );
  const marks = {};
  // The first start may install or build first, for as long as that takes: connect once the host is on its way.
  const hostSpawned = new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`npm start ended (${code}) before the host`)));
    onLines(child.stdout, (line) => {
      for (const [name, pattern] of MILESTONES)
        if (!(name in marks) && pattern.test(line)) marks[name] = Date.now() - spawnedAt;
      if ("host spawned" in marks) resolve();
    });
  });
  let browser;
  try {
    await hostSpawned;
    browser = await connect(devtoolsPort);
    const drawn = await startModeDrawn(await mainPage(browser));
    return { total: drawn.at - spawnedAt, marks };
  } finally {
    await browser?.close().catch(() => undefined);
    await endGroup(child);
  }
}

/** Ends npm start's whole process group (service, language server, host) and waits for npm. */
async function endGroup(child) {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    return;
  }
  const late = setTimeout(() => {
    try {
      process.kill(-child.pid, "SIGKILL");
    } catch {
      // ended meanwhile
    }
  }, 10_000);
  await exited;
  clearTimeout(late);
}

const results = [];
for (let i = 0; i < runs; i++) {
  const dir = tempDir("npm-start");
  try {
    await npmStart(dir); // the first start seeds the store and makes the profile
    results.push(await npmStart(dir));
  } finally {
    removeLater(dir);
  }
}
console.log(`npm start's second start, milestones (median of ${runs}, ms from the spawn):`);
for (const [name] of MILESTONES) {
  const seen = results.filter((r) => name in r.marks).map((r) => r.marks[name]);
  if (seen.length) console.log(`  ${name.padEnd(20)} ${String(median(seen)).padStart(6)}`);
}
if (results.some((r) => "built" in r.marks))
  console.log("  (a start built the client: out/ was not a production build of these sources)");
report({
  figure: "npm start again, nothing changed: spawn → login drawn",
  values: results.map((r) => r.total),
  goal: { max: 3000 },
});
