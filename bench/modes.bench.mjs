// Mode changes as a user meets them: a fresh local service and a fresh host
// folder; on the signed-out front page a real mouse click on "Get Started"
// opens the sign-up mode (its first open loads its bundle, dictionary and
// start-up document), and a click on its way back returns to the login mode
// (a switch between cached modes). Once cached, "Get Started" fades the front
// page out over 300 ms before it asks for the sign-up mode, so that switch is
// measured twice: from the click, and from the fade's end, the mode manager's
// `openMode` call (the switch itself, whose goal the other cached switches
// share). Signed in, clicks in the top bar switch among home, shop, feed and
// chat, each opened once before; between them come clicks on the top bar's
// empty middle, which does nothing in any mode (the floor of every click,
// measured in the same page; a click there that opens a mode fails the run).
// Meanwhile the console lines Chromium writes when a script makes it lay out
// content kept hidden (a mode another replaced) are counted: in the first
// round, which also meets what the first opens still do in the modes they
// left, and in the rounds after. Then each
// signed-in host (two a run) opens one page from home for the first time: the
// store (the top bar's credits drawer, then its "Buy Credits" button), or
// product 40101's page with the sofa in 3D (nothing on home leads there, so a
// real click's handler asks the mode manager for the product's address, as the
// app's own way to a product page does). Each figure runs from the click's
// input event to the first frame painted after the mode manager's
// "mode:openModeComplete", the inert click's to the first frame painted after
// its own task (each a top-priority task queued from the next animation frame,
// which runs once that frame is produced, ahead of the work the page queued for
// after it; the signed-in switch is also given with that work counted in). The
// store and the product page end their open before their content comes, so each
// has a second figure to the first frame painted once it shows: the store's
// credit packages, the product's furniture loaded with mannequins on its seats.
// First opens: one per fresh host, median of BENCH_RUNS (default 5) hosts;
// switches: SWITCHES (default 10) per host. Reports each figure as a ratio to
// its baseline in the same page: the inert click, and for the store and the
// product page the cached switch to home (goals: a signed-in switch within 1.5
// times the inert click, a signed-out one within twice, and no hidden-layout
// line; a first open has none); never fails on a time. With BENCH_PROFILE (a
// folder), the signed-in switches' CPU profile and trace are written there.
import {
  API,
  connectToHost,
  withSignedInHost,
  freePort,
  inertClick,
  mainPage,
  median,
  profiled,
  removeLater,
  report,
  runs,
  spawnHost,
  startModeDrawn,
  startService,
  tempDir,
  topBarGap,
  within,
} from "./support.mjs";

const switches = Number(process.env.SWITCHES ?? 10);

/**
 * In the page: `window.__benchFrame` answers the milliseconds from the next
 * click's input event to the first frame painted after the mode manager's next
 * "mode:openModeComplete"; with `drawn` (a selector), `window.__benchDrawn`
 * answers them to the first frame painted once an element it finds is laid out.
 * With `fromOpen`, both count from the mode manager's next `openMode` call
 * instead (where the page runs something of its own between the click and it).
 * With `inert`, the click opens nothing: the figure runs to the first frame
 * painted after the click's own task, measured as a switch's is, and
 * `window.__benchOpened` tells whether a mode was opened meanwhile all the same.
 */
function armModeFrame(page, { drawn = null, fromOpen = false, inert = false } = {}) {
  return page.evaluate(
    ([drawnSelector, openStarts, opensNothing]) => {
      const w = window;
      let clickedAt;
      if (openStarts) {
        // The signed-out page names its registry only for debugging.
        const modes = (w.OrvoServiceProvider ?? w.ombrelDebug.serviceProvider).get("modeManager");
        const open = modes.openMode;
        modes.openMode = function (...args) {
          clickedAt ??= performance.now();
          delete modes.openMode;
          return open.apply(this, args);
        };
      } else {
        document.addEventListener("click", (e) => (clickedAt ??= e.timeStamp), {
          capture: true,
          once: true,
        });
      }
      let settle;
      w.__benchSettled = new Promise((resolve) => (settle = resolve));
      /**
       * Answers from a top-priority task queued in the next frame, which runs once that frame is
       * produced: the frame that shows it. `window.__benchSettled` answers from a plain task
       * queued there too, which runs behind the work the page queued for after that frame.
       */
      const afterFrame = (resolve) =>
        requestAnimationFrame(() => {
          scheduler.postTask(() => resolve(performance.now() - clickedAt), {
            priority: "user-blocking",
          });
          const { port1, port2 } = new MessageChannel();
          port1.onmessage = () => settle(performance.now() - clickedAt);
          port2.postMessage(0);
        });
      w.__benchOpened = false;
      const completed = () => {
        w.__benchOpened = true;
      };
      document.addEventListener("mode:openModeComplete", completed, { capture: true, once: true });
      w.__benchFrame = new Promise((resolve) => {
        // Either way the frame is asked for from the task that did the work, so
        // that an inert click and a switch count to their frames alike.
        if (opensNothing) {
          document.addEventListener("click", () => afterFrame(resolve), { once: true });
          return;
        }
        document.addEventListener("mode:openModeComplete", () => afterFrame(resolve), {
          capture: true,
          once: true,
        });
      });
      if (!drawnSelector) return;
      w.__benchDrawn = new Promise((resolve) => {
        const check = () => {
          const laidOut = [...document.querySelectorAll(drawnSelector)].some(
            (e) => e.getClientRects().length > 0,
          );
          if (clickedAt === undefined || !laidOut) return requestAnimationFrame(check);
          afterFrame(resolve);
        };
        requestAnimationFrame(check);
      });
    },
    [drawn, fromOpen, inert],
  );
}

/** The armed figure once its frame is painted, and then `shows` in view (each at most 30 s). */
async function modeFrame(page, what, shows) {
  const ms = await within(
    page.evaluate(() => window.__benchFrame),
    `the frame after ${what}`,
    30,
  );
  await page.waitForSelector(shows, { state: "visible", timeout: 30_000 });
  return ms;
}

/** The first open's figure and, beside it, the milliseconds to its `drawn` content painted. */
async function firstOpenFrames(page, what, drawn) {
  const first = await modeFrame(page, what, drawn);
  const content = await within(
    page.evaluate(() => window.__benchDrawn),
    `the frame showing ${drawn}`,
    30,
  );
  return { first, drawn: content };
}

/** Clicks `selector` for real and answers the milliseconds from its input event to the painted frame. */
async function clickToFrame(page, selector, shows, fromOpen = false) {
  await page.waitForSelector(selector, { state: "visible", timeout: 30_000 });
  await armModeFrame(page, { fromOpen });
  await page.click(selector);
  return modeFrame(page, `${selector}'s mode opened`, shows);
}

async function oneHost(serviceUrl) {
  const dir = tempDir("modes");
  const host = spawnHost({ serviceUrl, dir, port: await freePort() });
  let browser;
  try {
    browser = await connectToHost(host);
    const page = await mainPage(browser);
    const start = page.url();
    await startModeDrawn(page);
    // The first launch shows the first-launch bridge once; the front page comes from the next start.
    await page.waitForSelector(".login-mode .first-time-app-launch-submode", { timeout: 30_000 });
    await page.goto(start);
    await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 30_000 });
    // The front page's left edge does nothing.
    const inert = [];
    for (let i = 0; i < 3; i++) inert.push(await inertClick(page, 2, 300));
    const first = await clickToFrame(page, ".ftux-frontpage-cta", ".ftux-mode");
    const back = [await clickToFrame(page, ".ftux-stand-in-back", ".login-mode .ftux-frontpage")];
    const cached = [];
    const afterFade = [];
    for (let i = 0; i < switches; i++) {
      // Every other time from the end of the front page's fade, where the switch itself starts.
      if (i % 2)
        afterFade.push(await clickToFrame(page, ".ftux-frontpage-cta", ".ftux-mode", true));
      else cached.push(await clickToFrame(page, ".ftux-frontpage-cta", ".ftux-mode"));
      back.push(await clickToFrame(page, ".ftux-stand-in-back", ".login-mode .ftux-frontpage"));
    }
    return {
      inert: median(inert),
      first,
      cached: median(cached),
      afterFade: median(afterFade),
      back: median(back),
    };
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    removeLater(dir);
  }
}

const TOP_BAR = ["home", "shop", "feed", "chat"];

/**
 * What Chromium writes to the console each time a script makes it style or lay
 * out content that `content-visibility` keeps hidden (a mode another replaced).
 */
const HIDDEN_LAYOUT = /Rendering was performed in a subtree hidden by content-visibility/;

/** The store's credit packages, laid out. */
const STORE_DRAWN = ".store-mode .multi-product-panel:not(.loading) .dollar-store-product-item";

/** From home: the top bar's credits drawer, then its "Buy Credits" button, to the store's packages. */
async function openStore(page) {
  await page.click('.logged-in-top-nav [data-drawer="credits"]', { timeout: 30_000 });
  const button = ".credits-drawer .add-credits";
  await page.waitForSelector(button, { state: "visible", timeout: 30_000 });
  await armModeFrame(page, { drawn: STORE_DRAWN });
  await page.click(button);
  return firstOpenFrames(page, "the store opened", STORE_DRAWN);
}

const PRODUCT = 40101;
/** The sofa's 3D view ready: its furniture loaded and the mannequins on its seats. */
const PRODUCT_DRAWN =
  ".shop-mode .product-detail-submode .product-detail-widget .mannequin-toggle.active:not(.disabled)";

/**
 * From home: product 40101's page (a sofa, shown in 3D), to its 3D view ready.
 * Nothing on home leads there (a shop tile and a go-link open the product's
 * lightbox), so a real click on a spot that does nothing hands the mode
 * manager the product's address, as the app's own way to a product page does.
 */
async function openProductPage(page, gap) {
  await page.evaluate((id) => {
    document.addEventListener(
      "click",
      () =>
        void window.OrvoServiceProvider.get("modeManager")
          .openMode({ mode: { id: "shop" }, submode: { id } })
          .catch(() => undefined),
      { capture: true, once: true },
    );
  }, `${API}/product/product-${PRODUCT}`);
  await armModeFrame(page, { drawn: PRODUCT_DRAWN });
  await page.mouse.click(gap.x, gap.y);
  return firstOpenFrames(page, `product ${PRODUCT}'s page opened`, PRODUCT_DRAWN);
}

/**
 * Signed in: the top bar's cached switches, each after an inert click, then
 * `firstOpen(page, gap)` from home: the first open of a page beside the cached
 * switches to home (`gap` is the top bar's spot that does nothing).
 */
function signedInHost(serviceUrl, firstOpen) {
  return withSignedInHost(serviceUrl, "modes-in", async (page) => {
    const tab = (mode) => `.logged-in-top-nav [data-mode="${mode}"]`;
    const shown = (mode) => `.${mode}-mode`;
    // Each mode once, so that every later switch is to a mode already made.
    for (const mode of [...TOP_BAR.slice(1), "home"]) {
      await page.click(tab(mode), { timeout: 30_000 });
      await page.waitForSelector(shown(mode), { state: "visible", timeout: 30_000 });
    }
    const gap = await topBarGap(page);
    const inert = [];
    const cached = [];
    const settled = [];
    const home = [];
    let hiddenLayout = 0;
    let firstRoundHiddenLayout = 0;
    const countHiddenLayout = (message) => {
      if (HIDDEN_LAYOUT.test(message.text())) hiddenLayout += 1;
    };
    page.on("console", countHiddenLayout);
    await profiled(page, "modes-switches", async () => {
      for (let i = 0; i < switches; i++) {
        for (const mode of [...TOP_BAR.slice(1), "home"]) {
          inert.push(await inertClick(page, gap.x, gap.y));
          const ms = await clickToFrame(page, tab(mode), shown(mode));
          cached.push(ms);
          settled.push(await page.evaluate(() => window.__benchSettled));
          if (mode === "home") home.push(ms);
        }
        // The first round also meets what the first opens still do in the modes they left.
        if (i === 0) firstRoundHiddenLayout = hiddenLayout;
      }
    });
    // The browser's console lines come over the wire after the frames they were written in.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    page.off("console", countHiddenLayout);
    // The loop ends on home.
    const { first, drawn } = await firstOpen(page, gap);
    return {
      inert: median(inert),
      cached: median(cached),
      settled: median(settled),
      home: median(home),
      firstRoundHiddenLayout,
      hiddenLayout: hiddenLayout - firstRoundHiddenLayout,
      switches: cached.length - TOP_BAR.length,
      first,
      drawn,
    };
  });
}

const service = await startService();
try {
  const results = [];
  const store = [];
  const product = [];
  for (let i = 0; i < runs; i++) {
    results.push(await oneHost(service.url));
    store.push(await signedInHost(service.url, openStore));
    product.push(await signedInHost(service.url, openProductPage));
  }
  const signedIn = [...store, ...product];
  console.log(`mode changes, real click → painted frame, median of ${runs} hosts:`);
  const signedOutInert = { name: "inert click, signed out", values: results.map((r) => r.inert) };
  report({
    figure: "first open of the sign-up mode",
    values: results.map((r) => r.first),
    baseline: signedOutInert,
  });
  // The front page fades out over 300 ms before it asks for the sign-up mode, as it must.
  report({
    figure: "login → sign-up, the front page's 300 ms fade first",
    values: results.map((r) => r.cached),
    baseline: signedOutInert,
  });
  report({
    figure: "cached switch login → sign-up, from the fade's end",
    values: results.map((r) => r.afterFade),
    baseline: signedOutInert,
    goal: { maxRatio: 2 },
  });
  report({
    figure: "cached switch sign-up → login",
    values: results.map((r) => r.back),
    baseline: signedOutInert,
    goal: { maxRatio: 2 },
  });
  report({
    figure: "cached switch among home, shop, feed, chat",
    values: signedIn.map((r) => r.cached),
    baseline: { name: "inert click, signed in", values: signedIn.map((r) => r.inert) },
    goal: { maxRatio: 1.5 },
  });
  report({
    figure: "cached switch among home, shop, feed, chat, and the work queued after its frame",
    values: signedIn.map((r) => r.settled),
    baseline: { name: "inert click, signed in", values: signedIn.map((r) => r.inert) },
  });
  report({
    figure: "cached switch to home",
    values: signedIn.map((r) => r.home),
    baseline: { name: "inert click, signed in", values: signedIn.map((r) => r.inert) },
    goal: { maxRatio: 1.5 },
  });
  // Every host's lines, summed: a mode kept hidden is never to be laid out.
  report({
    figure: `hidden-layout console lines, first ${TOP_BAR.length} switches after the first opens`,
    values: signedIn.reduce((n, r) => n + r.firstRoundHiddenLayout, 0),
    unit: "",
    goal: { max: 0 },
  });
  report({
    figure: `hidden-layout console lines in the ${signedIn.reduce((n, r) => n + r.switches, 0)} switches after`,
    values: signedIn.reduce((n, r) => n + r.hiddenLayout, 0),
    unit: "",
    goal: { max: 0 },
  });
  const toHome = (hosts) => ({
    name: "cached switch to home",
    values: hosts.map((r) => r.home),
  });
  report({
    figure: "first open of the store",
    values: store.map((r) => r.first),
    baseline: toHome(store),
  });
  report({
    figure: "first open of the store, its packages shown",
    values: store.map((r) => r.drawn),
    baseline: toHome(store),
  });
  report({
    figure: `first open of product ${PRODUCT}'s page`,
    values: product.map((r) => r.first),
    baseline: toHome(product),
  });
  report({
    figure: `first open of product ${PRODUCT}'s page, 3D ready`,
    values: product.map((r) => r.drawn),
    baseline: toHome(product),
  });
} finally {
  await service.stop();
}
