// A category change in the one-page shop as a user meets it: a fresh local
// service and a fresh host folder, alice signed in, the shop opened from the
// top bar; then real mouse clicks in the filter drawer's category tree,
// alternating between tops and bottoms. Each figure runs from the click's
// input event to the first frame painted after the listing shows the new
// category's first tile with its name (the search went to the local service
// and back). The first change is one per host; the others are CHANGES
// (default 10) per host. Median of BENCH_RUNS hosts (default 5). Prints;
// never fails on a time.
import {
  freePort,
  median,
  removeLater,
  row,
  runs,
  signedInPage,
  spawnHost,
  startService,
  tempDir,
} from "./support.mjs";

const changes = Number(process.env.CHANGES ?? 10);
const shopPage = ".shop-mode .streamlined-shop-submode";
const drawer = `${shopPage} .filter-drawer`;
const tiles = `${shopPage} .uikit-shop-list .uikit-product-tile-large-shop-inventory`;

/** Clicks the category for real and answers the milliseconds from its input event to the painted listing. */
async function changeTo(page, category) {
  const entry = `${drawer} .nav-name[data-category="${category}"]`;
  await page.waitForSelector(entry, { state: "visible" });
  await page.evaluate((selector) => {
    const old = new Set(document.querySelectorAll(selector));
    window.__benchFrame = new Promise((resolve) => {
      let clickedAt;
      document.addEventListener("click", (e) => (clickedAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      const check = () => {
        const first = document.querySelector(selector);
        const shown = first && !old.has(first) && first.querySelector(".product-name");
        if (clickedAt === undefined || !shown) return requestAnimationFrame(check);
        // The frame that shows the tile: answered from a task queued after it is produced.
        requestAnimationFrame(() => {
          const { port1, port2 } = new MessageChannel();
          port1.onmessage = () => resolve(performance.now() - clickedAt);
          port2.postMessage(0);
        });
      };
      requestAnimationFrame(check);
    });
  }, tiles);
  await page.click(entry);
  return page.evaluate(() => window.__benchFrame);
}

async function oneHost(serviceUrl) {
  const dir = tempDir("shop-category");
  const host = spawnHost({ serviceUrl, dir, port: await freePort() });
  let browser;
  try {
    const signed = await signedInPage(host);
    browser = signed.browser;
    const page = signed.page;
    await page.click('.logged-in-top-nav [data-mode="shop"]');
    await page.waitForSelector(`${drawer} .category-overhaul-product-navigation-widget`);
    await page.click(`${drawer} .nav-name[data-category="clothing"]`);
    const first = await changeTo(page, "clothing__tops");
    const next = [];
    for (let i = 0; i < changes; i++) {
      next.push(await changeTo(page, i % 2 ? "clothing__tops" : "clothing__bottoms"));
    }
    return { first, next: median(next) };
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    removeLater(dir);
  }
}

const service = await startService();
try {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneHost(service.url));
  console.log(
    `one-page shop category change, real click → painted listing, median of ${runs} hosts:`,
  );
  row(
    "first change (clothing → tops)",
    results.map((r) => r.first),
    "ms",
  );
  row(
    "later changes (tops ↔ bottoms)",
    results.map((r) => r.next),
    "ms",
  );
} finally {
  await service.stop();
}
