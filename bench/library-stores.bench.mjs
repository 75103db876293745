// Benchmark: one node's live update among the component library's per-node
// stores, in real Chromium. Every icon of a page holds the store of its user;
// all of them come from one keyed store, so a change of one node reaches each
// of them. Prints, as a ratio to the same change with one store held, the time
// from the node's "updated" message to its new entry at its holder (the mean of
// 1,000 updates in a row), median of interleaved rounds; no goal. Never fails
// on a time.
//
//   node bench/library-stores.bench.mjs        (BENCH_RUNS, STORES, ORVO_CHROMIUM)
//
// The page bundle is made here from the library's store sources, with the
// production build's switch; the model cache and the queue client are the
// page's stand-ins, answering at once, so only the stores' own work is timed.
import { chromium } from "playwright-core";
import { chromiumPath, pageScript, report, within } from "./support.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 5);
const stores = Number(process.env.STORES ?? 500);
const CHANGES = 1000;

const pageSource = `
import { ServiceProvider } from "./platform/ui-core/ServiceProvider.ts";
import { registerStandIn } from "./platform/ui-core/testing/registerStandIn.ts";
import { getStore } from "./platform/component-library/stores/getStore.ts";

const models = new Map();
const mounts = new Map();

function model(id) {
  const made = {
    id,
    attributes: { online: true, version: 0, updates: { queue: "/node/" + id.split("/").pop(), mount: "updates" } },
    relations: { profile: id + "/profile" },
    populated: () => Promise.resolve(made),
    // A refetch: the service's answer carries the node's next version.
    invalidate() {
      made.attributes = { ...made.attributes, version: made.attributes.version + 1 };
    },
  };
  models.set(id, made);
  return made;
}

const registry = new ServiceProvider();
registerStandIn(registry, "modelCache", {
  getInstance: (id) => models.get(id),
  hasInstance: (id) => models.has(id),
  _inCache: () => false,
});
registerStandIn(registry, "restModelFactory", { readModel: (id) => models.get(id) ?? model(id) });
registerStandIn(registry, "restCacheManager", { modelMap: {} });
registerStandIn(registry, "kmqManager", {
  subscribeMessage(queue, _mount, done) {
    const listeners = [];
    const mount = {
      on: (_event, listener) => listeners.push(listener),
      off: () => (listeners.length = 0),
      publish: (message) => listeners.forEach((listener) => listener({ message })),
    };
    mounts.set(queue, mount);
    done(null, mount);
  },
});
window.OrvoServiceProvider = registry;

let held = [];
window.hold = async (count) => {
  for (const stop of held) stop();
  const users = getStore();
  const ids = Array.from({ length: count }, (_, i) => "https://api.bench/user/user-" + (1000 + i));
  let arrived = 0;
  const entries = new Map();
  held = ids.map((id) =>
    users.get(id).subscribe((entry) => {
      if (!entries.has(id)) arrived += 1;
      entries.set(id, entry);
    }),
  );
  while (arrived < count) await new Promise((resolve) => setTimeout(resolve, 0));
  window.change = async (changes) => {
    const id = ids[Math.floor(count / 2)];
    const mount = mounts.get("/node/" + id.split("/").pop());
    // Timed over many in a row: the page's clock is too coarse for one.
    const started = performance.now();
    for (let i = 0; i < changes; i++) {
      const before = entries.get(id).attributes.version;
      mount.publish('{"action":"updated"}');
      while (entries.get(id).attributes.version === before) await Promise.resolve();
    }
    return (performance.now() - started) / changes;
  };
};
`;

const executablePath = chromiumPath();
if (!executablePath) {
  console.log("  skipped: no Chromium found (set ORVO_CHROMIUM)");
} else {
  const script = await pageScript(pageSource);
  const browser = await chromium.launch({ executablePath, args: ["--no-first-run"] });
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>library stores</title>");
    await page.addScriptTag({ content: "window.__COMPONENT_LIBRARY_PRODUCTION__ = true;" });
    await page.addScriptTag({ content: script });
    const measure = async (count) => {
      await within(
        page.evaluate((n) => window.hold(n), count),
        `the first entries of ${count} stores`,
      );
      return within(
        page.evaluate((n) => window.change(n), CHANGES),
        `${CHANGES} updates at ${count} stores`,
      );
    };
    // Warm the code once, then interleave the two sizes so the machine's load falls on both.
    await measure(stores);
    const one = [];
    const many = [];
    for (let i = 0; i < runs; i++) {
      one.push(await measure(1));
      many.push(await measure(stores));
    }
    report({
      figure: `one node's update, ${stores} stores held`,
      values: many,
      baseline: { name: "1 store held", values: one },
    });
  } finally {
    await browser.close();
  }
}
