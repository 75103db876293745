// Benchmark: 100 shopping tiles rendered in the shop, as its user meets them.
// Alice opens the shop (the built host in headless Chromium, against the
// local service); the shop's own tile class then renders 100 tiles of the
// catalogue into its grid. Printed: the time from the first tile's creation
// until every tile has its picture or placeholder (median of the runs), the
// main-thread time that took, and the DOM nodes the tiles add. It prints,
// and never fails on a time.
//
//   node bench/product-tiles.bench.mjs        (BENCH_RUNS, TILES, ORVO_CHROMIUM)
import {
  connect,
  freePort,
  median,
  removeLater,
  row,
  signedInHome,
  runs,
  spawnHost,
  startService,
  tempDir,
} from "./support.mjs";

const tiles = Number(process.env.TILES ?? 100);

/** In the page: renders `count` tiles of the catalogue with the shop's tile class; answers the figures. */
function renderTiles(count) {
  const registry = window.OrvoServiceProvider;
  const mode = registry.get("modeManager").getCurrentMode();
  const page = mode.children().find((c) => typeof c.tiles === "function");
  const [first] = page.tiles();
  const Tile = first.constructor;
  const entries = page.tiles().map((t) => t.model);
  const grid = page.$(".shop-grid");
  const before = document.getElementsByTagName("*").length;
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => undefined);
    let busy = 0;
    try {
      observer.observe({ type: "longtask", buffered: false });
    } catch {
      // Long-task timing is optional.
    }
    const started = performance.now();
    const made = [];
    for (let i = 0; i < count; i++) {
      made.push(
        page.createChildContext(Tile, {
          $parentElement: grid,
          model: entries[i % entries.length],
          imageWidth: 150,
          imageHeight: 150,
          hideBundles: false,
        }),
      );
    }
    const created = performance.now() - started;
    const check = () => {
      if (
        made.some((t) => t.el.classList.contains("loading") && !t.el.classList.contains("hidden"))
      ) {
        requestAnimationFrame(check);
        return;
      }
      busy = observer.takeRecords().reduce((sum, e) => sum + e.duration, 0);
      observer.disconnect();
      const nodes = document.getElementsByTagName("*").length - before;
      const shown = performance.now() - started;
      for (const t of made) t.delete();
      resolve({ created, shown, busy, nodes });
    };
    requestAnimationFrame(check);
  });
}

const service = await startService();
const dir = tempDir("tiles");
const host = spawnHost({ serviceUrl: service.url, dir, port: await freePort() });
let browser;
try {
  browser = await connect(host.port);
  const page = await signedInHome(browser);
  await page.evaluate(() =>
    window.OrvoServiceProvider.get("modeManager").openMode({ mode: { id: "shop" }, submode: null }),
  );
  await page.waitForSelector(".shop-mode .shopping-tile:not(.loading) .product-name", {
    timeout: 30_000,
  });
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await page.evaluate(renderTiles, tiles));
  console.log(`  ${tiles} shopping tiles in the shop's grid, median of ${runs} runs`);
  row(
    "created (create, render, attach)",
    results.map((r) => r.created),
  );
  row(
    "until every picture shows",
    results.map((r) => r.shown),
  );
  row(
    "long tasks (over 50 ms) meanwhile",
    results.map((r) => r.busy),
  );
  console.log(`  DOM elements the tiles add: ${median(results.map((r) => r.nodes))}`);
} finally {
  await browser?.close().catch(() => undefined);
  await host.stop();
  await service.stop();
  removeLater(dir);
}
