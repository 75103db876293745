// Benchmark: the local service's start and its HTTP layer. The start: spawn to
// the "listening" line of a fresh service with an in-memory store (holding the
// first start's data set, from the build's seed image when there is one, test
// mode on, as every test starts it), against a bare
// Node.js HTTP server's spawn to its own line; and spawn to the answer of a
// start-up document asked at once, against the bare server's first answer. Then requests per second and median
// latency of a single node read (`GET /presence/presence-<n>`) and of a
// batched read of 50 nodes (`POST /multiget`), with a few requests in flight
// at once, each latency as a ratio to the same requests answered by a bare
// Node.js HTTP server that sends a fixed "{}" (the floor of any route; no
// goal). Prints figures; never fails on a time.
//
//   node bench/service.bench.mjs      (after node scripts/build.mjs; REQUESTS, IN_FLIGHT;
//                                      SERVICE_MAIN names another build to compare with)
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  addPresenceNodes,
  median,
  removeLater,
  report,
  runs,
  stop,
  waitForLine,
} from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const requests = Number(process.env.REQUESTS ?? 2000);
const inFlight = Number(process.env.IN_FLIGHT ?? 8);
const BATCH = 50;
const FIRST = 200_000;

/** Runs `count` requests, `inFlight` at a time; answers requests/s and the median latency. */
async function load(count, send) {
  const latencies = [];
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < count) {
      const i = next++;
      const t = performance.now();
      const res = await send(i);
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: count / seconds, median: median(latencies) };
}

const serviceMain = process.env.SERVICE_MAIN ?? path.join(root, "out/service/main.js");
const bareSource = `const s = require("node:http").createServer((q, r) => {
       r.setHeader("content-type", "application/json");
       r.end("{}");
     });
     s.listen(0, "127.0.0.1", () => console.log("listening on http://127.0.0.1:" + s.address().port));`;

/**
 * Milliseconds from spawning the command to its listening line, and to the
 * answer of a request sent at once (the work a start leaves until after its
 * line counts there); the process is stopped after.
 */
async function startTime(args, path) {
  const started = performance.now();
  const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "ignore"] });
  try {
    const [, url] = await waitForLine(child, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
    const listening = performance.now() - started;
    const res = await fetch(url + path);
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`status ${res.status}`);
    return { listening, answered: performance.now() - started };
  } finally {
    await stop(child);
  }
}

const serviceStarts = [];
const bareStarts = [];
for (let i = 0; i < runs; i++) {
  serviceStarts.push(
    await startTime(
      [serviceMain, "--port", "0", "--db", ":memory:", "--test-mode"],
      "/startup/startup-ombrel",
    ),
  );
  bareStarts.push(await startTime(["-e", bareSource], "/"));
}
console.log("service start:");
for (const [figure, key] of [
  ["start, spawn to listening (fresh, in memory)", "listening"],
  ["start, spawn to its first answer", "answered"],
]) {
  report({
    figure,
    values: serviceStarts.map((start) => start[key]),
    baseline: { name: "bare HTTP server", values: bareStarts.map((start) => start[key]) },
    goal: key === "listening" ? { maxRatio: 4 } : undefined,
  });
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-bench-service-"));
const dbFile = path.join(dir, "service.sqlite");
const service = spawn(
  process.execPath,
  [serviceMain, "--port", "0", "--db", dbFile, "--test-mode"],
  { stdio: ["ignore", "pipe", "ignore"], env: { ...process.env, XDG_CONFIG_HOME: dir } },
);
// The floor, in a process of its own as the service is.
const bare = spawn(process.execPath, ["-e", bareSource], { stdio: ["ignore", "pipe", "ignore"] });
try {
  const [, url] = await waitForLine(service, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
  const [, bareUrl] = await waitForLine(bare, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
  addPresenceNodes(dbFile, FIRST, BATCH);
  const node = (i) => `/presence/presence-${FIRST + (i % BATCH)}`;
  const urls = Array.from({ length: BATCH }, (_, i) => node(i));
  const batchBody = JSON.stringify({ urls });
  const single = () => (i) => fetch(url + node(i));
  const batched = () => () =>
    fetch(`${url}/multiget`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: batchBody,
    });
  // A short warm-up of each, so the first figures are not the JIT's.
  const floor = () => () => fetch(`${bareUrl}/`);
  await load(200, single());
  await load(50, batched());
  await load(200, floor());
  const one = await load(requests, single());
  const many = await load(Math.max(1, Math.round(requests / 4)), batched());
  const none = await load(requests, floor());
  console.log(`service HTTP, ${inFlight} requests in flight:`);
  const baseline = { name: "bare HTTP server", values: none.median };
  for (const [label, figures] of [
    ["node read", one],
    [`batch of ${BATCH} nodes`, many],
  ]) {
    console.log(`  ${label}: ${figures.perSecond.toFixed(0)} req/s`);
    report({ figure: `${label}: median latency`, values: figures.median, baseline });
  }
  console.log(`  bare HTTP server: ${none.perSecond.toFixed(0)} req/s`);
} finally {
  await stop(bare);
  await stop(service);
  removeLater(dir);
}
