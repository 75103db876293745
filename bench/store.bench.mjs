// Benchmark: the store page's tiles in real Chromium: 60 packages in their
// section lists (20 of them credits on sale, each with its countdown), the
// time to build and render them, and a minute of countdown ticks on a stepped
// clock (the timers and animation frames the countdowns run on). Median of
// several runs; the build as a ratio to as many plain DOM rows as there are
// tiles, added in the same page (no goal). Never fails on a time.
//
//   node bench/store.bench.mjs        (BENCH_RUNS, ORVO_CHROMIUM)
import { median, report, runs, within, withPlainRows, withScriptPage } from "./support.mjs";

/**
 * Bundled by `withScriptPage` as TypeScript with the project root as its resolve folder, so the
 * relative imports start there. It is a template literal in Node.js: a backtick or a dollar sign
 * before a brace inside it would be read here, not in the page, which is why names are joined with
 * `+`. `runStore` empties the body first and deletes its lists and page last, so runs do not pile
 * up. The sales end three hours after the stepped clock's start, so a minute of ticks leaves them
 * all running.
 */
const pageSource = `
import $ from "jquery";
import { NamedCollection, NamedModel, ServiceProvider, UiContext, defineMembers } from "@UiCore";
import { StringManager } from "./common/jix/js/manager/StringManager";
import dictionary from "./common/vantle/i18n/global.json";
import { DollarStoreManager } from "./common/vantle/js/manager/DollarStoreManager";
import { MultiProductList } from "./common/vantle/js/dialog/store/products/MultiProductList";
import { DollarStoreProductItem } from "./common/vantle/js/mode/store/DollarStoreProductItem";
import { TooltipLayer } from "./common/vantle/js/widget/TooltipLayer";

const SALES = 20;
const OTHERS = 40;

/** The page clock, stepped by hand: one-shot timers, and frames run right after them. */
class SteppedClock {
  constructor() { this.now = Date.UTC(2026, 11, 28, 12); this.perf = 0; this.timers = new Map(); this.next = 1; this.frames = []; }
  getTime() { return this.now; }
  setTimeout(fn, ms = 0) { const id = this.next++; this.timers.set(id, { at: this.perf + Math.max(0, ms), fn }); return id; }
  clearTimeout(id) { this.timers.delete(id); }
  runFor(ms) {
    const end = this.perf + ms;
    for (;;) {
      let first = null;
      for (const [id, t] of this.timers) if (t.at <= end && (!first || t.at < first[1].at)) first = [id, t];
      if (!first) break;
      this.timers.delete(first[0]);
      this.now += first[1].at - this.perf;
      this.perf = first[1].at;
      first[1].fn();
      for (const frame of this.frames.splice(0)) frame(this.perf);
    }
    this.now += end - this.perf;
    this.perf = end;
  }
}

class Page extends UiContext {
  static { defineMembers(this, { uiContextName: "bench_page", uiApplication: "bench" }); }
  initialize(options) { super.initialize(options); this.addToDOM(); }
}

const entry = (i, category, edge = {}) => new NamedModel({
  node: { pid: i, product_packages_id: i, category, name: category + " package " + i, code_name: "pkg_" + i, img160x160: "", credits: 5500 },
  edge: { sale_price: 4.99, normal_price: 9.99, sale_price_formatted: "$4.99", normal_price_formatted: "$9.99", rules: [], ...edge },
});

window.runStore = async () => {
  document.body.innerHTML = "";
  const clock = new SteppedClock();
  const win = Object.create(window, {
    performance: { value: { now: () => clock.perf } },
    requestAnimationFrame: { value: (fn) => clock.frames.push(fn) },
    document: { value: { timeline: { currentTime: null } } },
    location: { value: window.location },
    addEventListener: { value: window.addEventListener.bind(window) },
    removeEventListener: { value: window.removeEventListener.bind(window) },
  });
  const registry = new ServiceProvider();
  registry.register("globalStringManager", registry.create(StringManager, { dictionary }));
  for (const [key, value] of Object.entries({
    dialogManager: { showDialog() {}, alert() {}, confirm() {}, closeAll() {} },
    featureAccessManager: { canSeeDollarStoreUIImprovement: () => true },
    globalStartupModel: {}, rest: {}, nftHelpers: {}, securitySettingsManager: {}, urlManager: { get: () => null },
    loginManager: { getCurrentUser: () => new NamedModel({ is_vip: false }), isLoggedIn: () => true },
    taxonomyHelpers: { recordDollarStorePageEvent() {} },
    timer: clock, window: win, isLocalDevelopment: false,
  })) registry.register(key, value);
  registry.register("dollarStoreManager", registry.create(DollarStoreManager));
  const page = registry.create(Page, { $parentElement: $(document.body) });
  registry.register("tooltipLayer", page.createChildContext(TooltipLayer, { $parentElement: page.$el }));
  const end = new Date(clock.now + 3 * 3600_000).toISOString();
  const sections = {
    sale: Array.from({ length: SALES }, (_, i) => entry(i, "credits", { campaign_expires: end })),
    credits: Array.from({ length: OTHERS / 2 }, (_, i) => entry(100 + i, "credits", { sale_price: 9.99 })),
    upgrade: Array.from({ length: OTHERS / 2 }, (_, i) => entry(200 + i, "upgrade")),
  };
  const started = performance.now();
  const lists = Object.entries(sections).map(([category, models]) =>
    page.createChildContext(MultiProductList, {
      $parentElement: page.$el, itemFactory: DollarStoreProductItem,
      collection: new NamedCollection(models), cartCollection: new NamedCollection(),
      category, source: "dollar-store",
    }));
  document.body.offsetHeight;
  const rendered = performance.now() - started;
  const tiles = document.querySelectorAll(".dollar-store-product-item").length;
  const countdowns = document.querySelectorAll(".sales-countdown").length;
  const ticking = performance.now();
  for (let second = 0; second < 60; second++) {
    clock.runFor(1000);
    document.body.offsetHeight;
  }
  const ticked = performance.now() - ticking;
  const shown = document.querySelector(".sales-countdown-text")?.textContent ?? "";
  for (const list of lists) list.delete();
  page.delete();
  return { rendered, ticked, tiles, countdowns, shown };
};
`;

/**
 * With no Chromium found, `withScriptPage` prints that the benchmark is skipped and never calls
 * the callback, so nothing below is measured or reported.
 */
async function main() {
  await withScriptPage(
    "store",
    pageSource,
    async (page) => {
      // One call covers the set-up, the build and all 60 ticks, and `within` gives them 120
      // seconds together. A time-out only rejects here; the page's work ends when `withScriptPage`
      // closes the browser.
      const run = () =>
        within(
          page.evaluate(() => window.runStore()),
          "the store's tiles",
        );
      // The first call of `run` is a warm-up whose result is dropped. With 5 runs the page builds
      // the store six times, and `results` and `plain` hold five entries each, every baseline
      // using the tile count its own run found.
      const { results, plain } = await withPlainRows(page, run, (r) => r.tiles);
      // Milliseconds for the whole stepped minute, used in the closing line only; the tick figure
      // below starts again from each run's own value.
      const ticked = median(results.map((r) => r.ticked));
      // The counts and the text come from the last run, as each run builds the same packages. This
      // needs at least one run: an empty list has no last entry to take apart.
      const { tiles, countdowns, shown } = results[results.length - 1];
      console.log(
        `store: ${tiles} package tiles with ${countdowns} sale countdowns, median of ${runs}:`,
      );
      // The time spans creating the three lists and one forced layout. The services, the page
      // context and the models are made before it starts, and painting is not in it.
      report({
        figure: "build and render",
        values: results.map((r) => r.rendered),
        baseline: { name: `${tiles} plain DOM rows`, values: plain },
      });
      // Milliseconds become microseconds, shared over 60 one-second steps and the countdowns: 12
      // ms with 20 countdowns is 12,000 / 1,200 = 10 µs. The layout forced after each step is
      // included.
      report({
        figure: "a countdown's tick (a minute of ticks)",
        values: results.map((r) => (r.ticked * 1000) / (60 * countdowns)),
        unit: "µs",
      });
      // The text is read after the 60 steps and before the lists are deleted, from the first
      // countdown in the document, so it shows whether the stepped clock moved it. It is empty
      // when no countdown was found.
      console.log(`  a minute of ticks ${ticked.toFixed(1)} ms; the last shows "${shown}"`);
    },
    { viewport: { width: 1024, height: 768 } },
  );
}

// A time-out or an error in the page rejects here and ends the process with a failure; a slow
// figure does not.
await main();
