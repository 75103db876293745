// Benchmark: the shop's product grid, as its user meets it, over a range of
// 2,000 more products (the local service's test control adds them). Alice opens
// the shop from the top bar of the built host (headless Chromium, against the
// local service) and, once its front page is done loading, picks the clothing
// category in the filter drawer; then she scrolls the listing with the mouse
// wheel to its last product. Printed, median of BENCH_RUNS fresh hosts: the
// time from the category click's input event to the painted frame that shows
// the listing's first tile with its name, as a ratio to a click on the top
// bar's empty middle, which does nothing (measured in the same page; a click
// there that opens a mode fails the run); the long tasks from the click to
// the end of the scroll (count, total, and the longest of the worst run); for
// the scroll, its time to the last product, its own long tasks and the page's
// elements at the start, at their highest (as a ratio to the start: whether
// they stay bounded) and at the end. The goals follow the machine's load
// (`listGoals`): quiet, the first tile within 100 ms and no task over 50 ms. A
// scroll that never reaches the last product fails with a time-out. It prints,
// and never fails on a time.
//
//   node bench/product-tiles.bench.mjs        (BENCH_RUNS, PRODUCTS, ORVO_CHROMIUM; BENCH_PROFILE
//   for the CPU profiles and traces of the category click and of the scroll)
import {
  armClickToFrame,
  clickedFrame,
  inertClick,
  listGoalsOf,
  loadAverage,
  median,
  pageSettled,
  printFirstClick,
  printLongestTask,
  printScroll,
  profiled,
  runs,
  startService,
  watchedLongTasks,
  watchLongTasks,
  wheelThrough,
  topBarGap,
  withSignedInHost,
} from "./support.mjs";

// About half the range is clothing: 4,400 more make a listing of some 2,000.
const products = Number(process.env.PRODUCTS ?? 4_400);
const shopPage = ".shop-mode .streamlined-shop-submode";
const drawer = `${shopPage} .filter-drawer`;
const tiles = `${shopPage} .uikit-shop-list .uikit-product-tile-large-shop-inventory`;

/** The name of the last product of the listing's search, asked of the service as the page asked. */
async function lastProductName(serviceUrl, cookie) {
  const { searches } = await (await fetch(`${serviceUrl}/__test/shop/searches`)).json();
  const query = new URLSearchParams(searches.at(-1));
  query.set("limit", "1");
  const head = async () => {
    const answer = await (
      await fetch(`${serviceUrl}/product?${query}`, { headers: { cookie } })
    ).json();
    return answer;
  };
  query.set("start", "0");
  const first = await head();
  const total = first.denormalized[first.id].data.total_count;
  query.set("start", String(total - 1));
  const last = await head();
  const url = last.denormalized[last.id].data.items[0];
  return { total, name: last.denormalized[url].data.product_name };
}

function oneHost(serviceUrl) {
  return withSignedInHost(serviceUrl, "tiles", async (page) => {
    const [cookie] = (await page.context().cookies("https://api.orvonext.localhost")).filter(
      (c) => c.name === "osid",
    );
    await page.click('.logged-in-top-nav [data-mode="shop"]');
    await page.waitForSelector(`${drawer} .category-overhaul-product-navigation-widget`);
    await pageSettled(page);
    const load = [loadAverage()];
    const gap = await topBarGap(page);
    const inert = [];
    for (let i = 0; i < 5; i++) inert.push(await inertClick(page, gap.x, gap.y));
    await watchLongTasks(page);
    await armClickToFrame(
      page,
      `() => [...document.querySelectorAll(${JSON.stringify(tiles)})].some((t) => t.closest(".uikit-shop-list.clothing") && t.querySelector(".product-name")?.textContent)`,
    );
    const first = await profiled(page, "product-tiles-click", async () => {
      await page.click(`${drawer} .nav-name[data-category="clothing"]`);
      return clickedFrame(page, "the first tile");
    });
    const last = await lastProductName(serviceUrl, `osid=${cookie.value}`);
    await page.mouse.move(640, 500);
    const scroll = await profiled(page, "product-tiles-scroll", () =>
      wheelThrough(page, {
        doneSource: `() => [...document.querySelectorAll(${JSON.stringify(tiles)})].some((t) => {
        if (t.querySelector(".product-name")?.textContent !== ${JSON.stringify(last.name)}) return false;
        const r = t.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      })`,
      }),
    );
    const opened = await watchedLongTasks(page);
    load.push(loadAverage());
    return { inert: median(inert), first, opened, load, total: last.total, ...scroll };
  });
}

const service = await startService({ testMode: true });
try {
  const added = await fetch(`${service.url}/__test/shop/products`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count: products }),
  });
  if (added.status !== 200) throw new Error(`the product control answered ${added.status}`);
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneHost(service.url));
  console.log(
    `the shop's grid over ${products} more products (clothing: ${results[0].total}), median of ${runs} hosts:`,
  );
  const goals = listGoalsOf(results);
  printFirstClick(results, "category click → first tile painted", goals);
  printLongestTask(results, "category click → last product", goals);
  printScroll(results, "the last product");
} finally {
  await service.stop();
}
