// Benchmark: 10,000 live logs arriving one by one into a script's logs store,
// on top of a first page of 20, in real Chromium: the time from the first
// addition to the store's publication of the last (each addition waits for
// its log to load, as the REST layer's would). Also the same run with every
// tenth log an older one, which the store puts in place. Median of several
// runs, each as a ratio to the same additions to the collection with no store
// (each log still waited for; no goal). Never fails on a time.
//
//   node bench/script-logs.bench.mjs        (BENCH_RUNS, ORVO_CHROMIUM)
import { report, runs, within, withScriptPage } from "./support.mjs";

const LOGS = 10_000;

const pageSource = `
import { getLogsStore } from "./platform/script-editor/lib/Scripting/logsStore.ts";
import { FakeCollection, FakeHost, FakeNode, logEdge } from "./platform/script-editor/lib/testing/fakeGraph.ts";

// The floor: the same additions and loads, with nothing listening.
window.runBare = async (count, olderEvery) => {
  const collection = new FakeCollection("logs", Array.from({ length: 20 }, (_, i) => logEdge(100000 - i)));
  const start = performance.now();
  const loads = [];
  for (let i = 1; i <= count; i++) {
    const edge = logEdge(olderEvery && i % olderEvery === 0 ? 100000 - 20 - i : 100000 + i);
    collection.add(edge);
    loads.push(edge.node.populated());
  }
  await Promise.all(loads);
  return performance.now() - start;
};

window.runLogs = async (count, olderEvery) => {
  const first = Array.from({ length: 20 }, (_, i) => logEdge(100000 - i));
  const collection = new FakeCollection("logs", first);
  const instance = Object.assign(new FakeNode("instance"), { getEdgeCollection: () => collection });
  const store = await getLogsStore(new FakeHost(), instance);
  let held = 0;
  const done = new Promise((resolve) =>
    store.subscribe((record) => {
      held = record.models.length;
      if (held === count + 20) resolve();
    }),
  );
  const start = performance.now();
  for (let i = 1; i <= count; i++) {
    const n = olderEvery && i % olderEvery === 0 ? 100000 - 20 - i : 100000 + i;
    collection.add(logEdge(n));
  }
  await done;
  return performance.now() - start;
};
`;

await withScriptPage("script logs", pageSource, async (page) => {
  console.log(`  ${LOGS} live logs into a script's logs store (first page of 20):`);
  const live = [];
  const mixed = [];
  const bare = [];
  const bareMixed = [];
  const inPage = (fn, olderEvery) =>
    within(
      page.evaluate(([name, n, every]) => window[name](n, every), [fn, LOGS, olderEvery]),
      `${LOGS} logs in the store`,
    );
  for (let run = 0; run < runs; run++) {
    live.push(await inPage("runLogs", 0));
    mixed.push(await inPage("runLogs", 10));
    bare.push(await inPage("runBare", 0));
    bareMixed.push(await inPage("runBare", 10));
  }
  report({
    figure: "newest first, each in front",
    values: live,
    baseline: { name: "no store", values: bare },
  });
  report({
    figure: "every tenth an older log",
    values: mixed,
    baseline: { name: "no store", values: bareMixed },
  });
});
