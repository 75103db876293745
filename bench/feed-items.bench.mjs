// Benchmark: 100 feed items in each view. Alice opens the feed (the built
// host in headless Chromium, against the local service); in the page, the
// feed's own list class then draws 100 items over the posts already read,
// once as a column and once as a grid, and switches the grid back to a
// column. Printed: the time until all 100 items show their author and
// counts, per view, as a ratio to 100 plain DOM rows added in the same page,
// and the time of the switch (median of the runs; no goal). It prints, and
// never fails on a time.
//
//   node bench/feed-items.bench.mjs   (BENCH_RUNS, ITEMS, ORVO_CHROMIUM)
import {
  connect,
  freePort,
  plainDomRows,
  removeLater,
  report,
  row,
  runs,
  signedInHome,
  spawnHost,
  startService,
  tempDir,
  within,
} from "./support.mjs";

const count = Number(process.env.ITEMS ?? 100);

/** In the page: draws `count` items in the view and answers how long until all were complete. */
async function drawItems([count, view]) {
  const registry = window.OrvoServiceProvider;
  const submode = registry.get("modeManager").getCurrentMode().getCurrentSubmode();
  const list = submode.__list;
  const Feed = list.constructor;
  const posts = list.collection.models.map((m) => m.node);
  // The list reads entries of its collection and follows its events; none come here.
  const entries = Array.from({ length: count }, (_, i) => ({
    cid: `bench-${i}`,
    node: posts[i % posts.length],
  }));
  const collection = {
    models: entries,
    length: entries.length,
    on() {
      return this;
    },
    off() {
      return this;
    },
    hasNextPage: () => false,
    isPopulated: () => true,
    populated: () => Promise.resolve(),
  };
  const host = document.createElement("div");
  host.className = "bench-feed-items";
  document.querySelector(".feed-view-submode .feed-list-slot").after(host);
  const started = performance.now();
  const made = submode.createChildContext(Feed, {
    $parentElement: host,
    collection,
    scroller: window,
    feedType: "subscribed_feed",
    viewType: view,
    // Every item drawn at once: this measures the items, not the part of a long feed in view.
    windowedItems: 0,
  });
  const complete = () =>
    host.querySelectorAll(".feed-item:not(.is-loading) .feed-item-author .display-name").length >=
    count;
  await new Promise((resolve) => {
    const check = () => (complete() ? resolve() : requestAnimationFrame(check));
    check();
  });
  const drawn = performance.now() - started;
  const switchStarted = performance.now();
  made.refreshSize(view === "grid" ? "column" : "grid");
  host.getBoundingClientRect();
  const switched = performance.now() - switchStarted;
  made.delete();
  host.remove();
  return { drawn, switched };
}

const service = await startService();
const dir = tempDir("feed-items");
const host = spawnHost({ serviceUrl: service.url, dir, port: await freePort() });
let browser;
try {
  browser = await connect(host.port);
  const page = await signedInHome(browser);
  await page.click('.nav-modes [data-mode="feed"]');
  await page.waitForSelector(".feed-view-submode .feed-item .feed-item-author .display-name", {
    timeout: 30_000,
  });
  const results = { column: [], grid: [] };
  const plain = [];
  for (let i = 0; i < runs; i++) {
    for (const view of ["column", "grid"]) {
      results[view].push(
        await within(page.evaluate(drawItems, [count, view]), `${count} items in a ${view}`),
      );
    }
    plain.push(await plainDomRows(page, count));
  }
  console.log(
    `  ${count} feed items per view over the posts of alice's following feed, median of ${runs} runs`,
  );
  const baseline = { name: `${count} plain DOM rows`, values: plain };
  report({
    figure: "column: created → every item shows its author",
    values: results.column.map((r) => r.drawn),
    baseline,
  });
  report({
    figure: "grid: created → every item shows its author",
    values: results.grid.map((r) => r.drawn),
    baseline,
  });
  row(
    "column → grid switch (ad slots and layout)",
    results.column.map((r) => r.switched),
  );
  row(
    "grid → column switch",
    results.grid.map((r) => r.switched),
  );
} finally {
  await browser?.close().catch(() => undefined);
  await host.stop();
  await service.stop();
  removeLater(dir);
}
