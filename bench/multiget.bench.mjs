// Benchmark: loading 500 nodes on the host's main page through multi-get
// batches against one request per node. The local service gets 500 extra
// presence nodes in its database; the routing tests' harness (a test fixture)
// starts the signed-in page with its multi-get manager. Prints, median of
// several page loads, the requests each way and the time until every node
// is in the page's model cache, the batched reads as a ratio to the reads one
// per node (no goal). Never fails on a time.
//
//   node bench/multiget.bench.mjs      (after node scripts/build.mjs; BENCH_RUNS, NODES)
import { execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  addPresenceNodes,
  connectToHost,
  freePort,
  mainPage,
  removeLater,
  spawnHost,
  report,
  startModeDrawn,
  stop,
  waitForLine,
  within,
} from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const runs = Number(process.env.BENCH_RUNS ?? 5);
const nodes = Number(process.env.NODES ?? 500);
const API = "https://api.orvonext.localhost";
const FIRST = 100_000;

async function onePageLoad(page, serviceUrl) {
  await page.reload({ waitUntil: "load" });
  // The page's own start runs first, to its start mode: the harness then shares a page at rest.
  await startModeDrawn(page);
  await page.waitForFunction(() => typeof window.module?.run === "function");
  await fetch(`${serviceUrl}/__test/multiget`, { method: "POST", body: "{}" });
  const figures = await within(
    page.evaluate(
      async ([api, count, first]) => {
        const loader = window.module;
        const aliases = await (await fetch("/test-fixtures/routing/aliases.json")).json();
        for (const [name, target] of Object.entries(aliases)) loader.setAlias(name, target);
        const loaded = await new Promise((resolve, reject) =>
          loader.run({ harness: "@RoutingHarness" }, resolve, reject),
        );
        const harness = await loaded.harness({
          api,
          args: {
            platform: "win64_app",
            appTitle: "Orvo Bench",
            siteRoot: "/",
            externalNextRoot: "https://www.orvo.com/next/",
            externalWindow: { open: () => null },
            globalStartupUrl: `${api}/startup/startup-ombrel`,
            availableModes: {},
          },
          modes: {
            store: {
              alias: "@RoutingStoreMode",
              startupUrl: `${api}/startup/startup-store`,
              dictionaryAlias: "@RoutingStoreModeDictionary",
            },
          },
        });
        const urls = (offset) =>
          Array.from({ length: count }, (_, i) => `${api}/presence/presence-${first + offset + i}`);
        const batched = urls(0);
        let started = performance.now();
        const list = await harness.loadList(batched);
        const batchedMs = performance.now() - started;
        if (list.cached.length !== count)
          throw new Error(`only ${list.cached.length} nodes cached`);

        const factory = harness.registry.get("restModelFactory");
        const single = urls(count);
        // Counted at the page's request interface: the timing buffer holds too few entries.
        const fetchBefore = window.fetch;
        let singleRequests = 0;
        window.fetch = (input, init) => {
          if (String(input).includes("/presence/presence-")) singleRequests += 1;
          return fetchBefore(input, init);
        };
        started = performance.now();
        await Promise.all(single.map((url) => factory.readModel(url).populated()));
        const singleMs = performance.now() - started;
        window.fetch = fetchBefore;
        return { batchedMs, singleMs, singleRequests };
      },
      [API, nodes, FIRST],
    ),
    `${nodes} nodes read both ways`,
  );
  const counted = await (await fetch(`${serviceUrl}/__test/multiget`)).json();
  const batches = Object.values(counted.requests).reduce((a, b) => a + b, 0);
  return { ...figures, batches, byEndpoint: counted.requests };
}

execFileSync(process.execPath, [
  path.join(root, "tests/fixtures/routing/buildRoutingFixtures.mjs"),
]);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), "orvo-bench-multiget-"));
const dbFile = path.join(dir, "service.sqlite");
const service = spawn(
  process.execPath,
  [path.join(root, "out/service/main.js"), "--port", "0", "--db", dbFile, "--test-mode"],
  { stdio: ["ignore", "pipe", "ignore"] },
);
let host;
let browser;
try {
  const [, serviceUrl] = await waitForLine(service, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
  // Nodes from FIRST for the batched set, and as many after them for single reads.
  addPresenceNodes(dbFile, FIRST, 2 * nodes);
  const port = await freePort();
  host = spawnHost({ serviceUrl, dir: `${dir}/host`, port });
  browser = await connectToHost(host);
  const page = await mainPage(browser);
  await page.waitForLoadState("load");
  const status = await page.evaluate(async (api) => {
    const r = await fetch(`${api}/login`, {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "alice", password: "orvo-demo" }),
    });
    return r.status;
  }, API);
  if (status !== 200) throw new Error(`sign-in answered ${status}`);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await onePageLoad(page, serviceUrl));
  const batched = results.map((r) => r.batchedMs);
  const single = results.map((r) => r.singleMs);
  console.log(`${nodes} nodes into the page's model cache, median of ${runs} page loads:`);
  console.log(
    `  multi-get: ${results[0].batches} requests ${JSON.stringify(results[0].byEndpoint)}; one per node: ${results[0].singleRequests} requests`,
  );
  report({
    figure: `${nodes} nodes by multi-get`,
    values: batched,
    baseline: { name: "one request per node", values: single },
  });
} finally {
  await browser?.close().catch(() => undefined);
  if (host) await host.stop();
  await stop(service);
  removeLater(dir);
  fs.rmSync(path.join(root, "out/app/test-fixtures/routing"), { recursive: true, force: true });
}
