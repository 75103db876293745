// A category change in the one-page shop as a user meets it: a fresh local
// service and a fresh host folder, alice signed in, the shop opened from the
// top bar; then real mouse clicks in the filter drawer's category tree,
// alternating between tops and bottoms. Each figure runs from the click's
// input event to the first frame painted after the listing shows the new
// category's first tile with its name (the search went to the local service
// and back), once the shop's front page is done loading. The first change is one per host; the others are CHANGES
// (default 10) per host. Median of BENCH_RUNS hosts (default 5), each as a
// ratio to a click on the top bar's empty middle, which does nothing (measured
// in the same page; a click there that opens a mode fails the run; no
// goal). Prints; never fails on a time.
import {
  armClickToFrame,
  clickedFrame,
  inertClick,
  median,
  pageSettled,
  report,
  runs,
  startService,
  topBarGap,
  withSignedInHost,
} from "./support.mjs";

const changes = Number(process.env.CHANGES ?? 10);
const shopPage = ".shop-mode .streamlined-shop-submode";
const drawer = `${shopPage} .filter-drawer`;
const tiles = `${shopPage} .uikit-shop-list .uikit-product-tile-large-shop-inventory`;

/** Clicks the category for real and answers the milliseconds from its input event to the painted listing. */
async function changeTo(page, category) {
  const entry = `${drawer} .nav-name[data-category="${category}"]`;
  await page.waitForSelector(entry, { state: "visible" });
  // Shown once the listing's first tile is a new one, with its name.
  await armClickToFrame(
    page,
    `(() => {
      const old = new Set(document.querySelectorAll(${JSON.stringify(tiles)}));
      return () => {
        const first = document.querySelector(${JSON.stringify(tiles)});
        return Boolean(first && !old.has(first) && first.querySelector(".product-name"));
      };
    })()`,
  );
  await page.click(entry);
  return clickedFrame(page, `the listing of ${category}`);
}

function oneHost(serviceUrl) {
  return withSignedInHost(serviceUrl, "shop-category", async (page) => {
    await page.click('.logged-in-top-nav [data-mode="shop"]');
    await page.waitForSelector(`${drawer} .category-overhaul-product-navigation-widget`);
    // The front page goes on filling its carousels after the drawer shows: clicks after that.
    await pageSettled(page);
    const gap = await topBarGap(page);
    const inert = [];
    for (let i = 0; i < 5; i++) inert.push(await inertClick(page, gap.x, gap.y));
    await page.click(`${drawer} .nav-name[data-category="clothing"]`);
    const first = await changeTo(page, "clothing__tops");
    const next = [];
    for (let i = 0; i < changes; i++) {
      next.push(await changeTo(page, i % 2 ? "clothing__tops" : "clothing__bottoms"));
    }
    return { inert: median(inert), first, next: median(next) };
  });
}

const service = await startService();
try {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneHost(service.url));
  console.log(
    `one-page shop category change, real click → painted listing, median of ${runs} hosts:`,
  );
  const inert = { name: "inert click", values: results.map((r) => r.inert) };
  report({
    figure: "first change (clothing → tops)",
    values: results.map((r) => r.first),
    baseline: inert,
  });
  report({
    figure: "later changes (tops ↔ bottoms)",
    values: results.map((r) => r.next),
    baseline: inert,
  });
} finally {
  await service.stop();
}
