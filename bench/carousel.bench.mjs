// Benchmark: the shop's banner carousel with 12 slides (one per slot), in real
// Chromium: the time to build and render it (19 strip entries with their
// pictures' source sets) and to take 50 steps through it, wrap-arounds
// included, on a stepped clock. Median of several runs; the build as a ratio
// to as many plain DOM rows as the strip has entries, added in the same page
// (no goal). Never fails on a time.
//
//   node bench/carousel.bench.mjs        (BENCH_RUNS, ORVO_CHROMIUM)
import { median, report, runs, within, withPlainRows, withScriptPage } from "./support.mjs";

/**
 * Script text for the page, not run in Node: a dollar-brace in it would be filled in here, hence
 * the plain string joins. SteppedTimer.runFor fires due timers earliest first, ties in the order
 * they were set, and moves the clock to each one's due time before calling it. So in runFor(1000),
 * a callback at 300 that keeps re-arming itself for 300 more also fires at 600 and 900, while 1200
 * waits. Reading offsetHeight forces layout inside the timed span. The random source is constant,
 * and page.delete() takes each run's page down before the next.
 */
const pageSource = `
import $ from "jquery";
import { NamedModel, ServiceProvider, UiContext, defineMembers } from "@UiCore";
import { StringManager } from "./common/jix/js/manager/StringManager";
import { Carousel } from "./common/vantle/js/widget/carousel/Carousel";

const SLIDES = 12;

/** Records that are read already. */
class Slide extends NamedModel {
  populated() { return Promise.resolve(this); }
}

/** A clock the bench steps by hand. */
class SteppedTimer {
  constructor() { this.now = 0; this.timers = new Map(); this.next = 1; }
  setTimeout(fn, ms = 0) { const id = this.next++; this.timers.set(id, { at: this.now + ms, fn }); return id; }
  clearTimeout(id) { this.timers.delete(id); }
  runFor(ms) {
    const end = this.now + ms;
    for (;;) {
      let first = null;
      for (const [id, t] of this.timers) if (t.at <= end && (!first || t.at < first[1].at)) first = [id, t];
      if (!first) break;
      this.timers.delete(first[0]);
      this.now = first[1].at;
      first[1].fn();
    }
    this.now = end;
  }
}

class Page extends UiContext {
  static { defineMembers(this, { uiContextName: "bench_page", uiApplication: "bench" }); }
  initialize(options) { super.initialize(options); this.addToDOM(); }
}

function factory() {
  const slides = new Map();
  for (let i = 0; i < SLIDES; i++) {
    const url = "https://api.bench/shop_carousel/slide-" + i;
    slides.set(url, Object.assign(new Slide({
      title: "Category " + i, display_type: "Category", call_to_action: "Shop now",
      creator_display_name: "Creator " + i, content: "tops", image: "/art/" + i,
    }), { id: url }));
  }
  const node = Object.assign(new Slide({ slots: [...slides.keys()].map((u) => [u]) }), {
    id: "https://api.bench/shop_carousel/carousel-1",
  });
  const collection = { models: [node], populated: () => Promise.resolve(collection), invalidate() {} };
  return {
    readCollection: () => collection,
    readModel: (url) => (url === node.id ? node : slides.get(url)),
  };
}

window.runCarousel = async () => {
  document.body.innerHTML = "";
  const registry = new ServiceProvider();
  const timer = new SteppedTimer();
  registry.register("globalStringManager", registry.create(StringManager, { dictionary: { By: "By" } }));
  registry.register("restModelFactory", factory());
  registry.register("timer", timer);
  registry.register("random", { getInteger: () => 0, getFloat: () => 0 });
  registry.register("featureAccessManager", { isMobile: () => false, shouldSeeQACarouselSlides: () => false });
  registry.register("window", window);
  const page = registry.create(Page, { $parentElement: $(document.body) });
  const started = performance.now();
  const carousel = page.createChildContext(Carousel, {
    $parentElement: page.$el,
    carouselSearchURL: "https://api.bench/shop_landing/carousel",
    naturalSlideWidth: 1370, naturalSlideHeight: 685, displayType: "shop", lazyLoadImages: true,
  });
  await carousel.ready;
  timer.runFor(200);
  document.body.offsetHeight;
  const rendered = performance.now() - started;
  const entries = carousel.items.length;
  // The steps are the bench's own: no automatic advance between them.
  carousel.stop();
  const stepping = performance.now();
  for (let step = 0; step < 50; step++) {
    carousel.slide(1);
    timer.runFor(1000);
    document.body.offsetHeight;
  }
  const stepped = performance.now() - stepping;
  const index = carousel.currentIndex;
  page.delete();
  return { rendered, stepped, entries, index };
};
`;

/**
 * Runs the page script several times in one browser page, then reduces the returned numbers to two
 * reported figures and a closing line.
 */
async function main() {
  await withScriptPage(
    "carousel",
    pageSource,
    async (page) => {
      // Only plain numbers come back from the page: rendered and stepped in milliseconds, the
      // strip's entry count and the final slide index.
      const run = () =>
        within(
          page.evaluate(() => window.runCarousel()),
          "the carousel",
        );
      // The callback reads the strip's entry count from a run's result, which sets how many plain
      // rows are added for comparison, so the baseline follows the carousel's size.
      const { results, plain } = await withPlainRows(page, run, (r) => r.entries);
      // Milliseconds for all 50 steps of a run together, printed as a total in the last line.
      const stepped = median(results.map((r) => r.stepped));
      // Taken from the last run alone: the data, the random source and the clock steps are the
      // same each time, so these are not timings that need a median.
      const { entries, index } = results[results.length - 1];
      // The 12 is written out because SLIDES exists only inside the page's script; change the two
      // together.
      console.log(
        `carousel: 12 slides + Shop Together (${entries} strip entries), median of ${runs}:`,
      );
      report({
        figure: "build and render",
        values: results.map((r) => r.rendered),
        baseline: { name: `${entries} plain DOM rows`, values: plain },
      });
      // Turns a run's total into microseconds a step: 25 ms for 50 steps gives 25 × 1000 / 50 =
      // 500 µs. The 50 must match the loop in runCarousel.
      report({
        figure: "a step (50 in a row)",
        values: results.map((r) => (r.stepped * 1000) / 50),
        unit: "µs",
      });
      console.log(`  50 steps ${stepped.toFixed(1)} ms, ending on slide ${index}`);
    },
    { viewport: { width: 1280, height: 800 } },
  );
}

// A failed run rejects here and ends the process with an error, while a slow one only prints
// larger numbers.
await main();
