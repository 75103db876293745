// Mode changes as a user meets them: a fresh local service and a fresh host
// folder; on the signed-out front page a real mouse click on "Get Started"
// opens the sign-up mode (its first open loads its bundle, dictionary and
// start-up document), and a click on its way back returns to the login mode
// (a switch between cached modes). Signed in, clicks in the top bar switch
// among home, shop, feed and chat, each opened once before; between them
// come clicks on a spot that does nothing (the floor of every click, measured
// in the same page). Each figure runs from the click's input event to the
// first frame painted after the mode manager's "mode:openModeComplete" (a
// task queued from the next animation frame, which runs once that frame is
// produced); the inert click's to its next painted frame. First open: one per
// fresh host, median of BENCH_RUNS (default 5); switches: SWITCHES (default
// 10) per host. Reports each figure as a ratio to the inert click of its page
// (goal: a cached switch within 50 ms); never fails on a time.
import {
  connectToHost,
  inertClick,
  withSignedInHost,
  freePort,
  mainPage,
  median,
  removeLater,
  report,
  runs,
  spawnHost,
  startModeDrawn,
  startService,
  tempDir,
  within,
} from "./support.mjs";

const switches = Number(process.env.SWITCHES ?? 10);

/** Clicks `selector` for real and answers the milliseconds from its input event to the painted frame. */
async function clickToFrame(page, selector, shows) {
  await page.waitForSelector(selector, { state: "visible" });
  await page.evaluate(() => {
    const w = window;
    w.__benchFrame = new Promise((resolve) => {
      let clickedAt;
      document.addEventListener("click", (e) => (clickedAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      document.addEventListener(
        "mode:openModeComplete",
        () =>
          requestAnimationFrame(() => {
            const { port1, port2 } = new MessageChannel();
            port1.onmessage = () => resolve(performance.now() - clickedAt);
            port2.postMessage(0);
          }),
        { capture: true, once: true },
      );
    });
  });
  await page.click(selector);
  const ms = await within(
    page.evaluate(() => window.__benchFrame),
    `the frame after ${selector}'s mode opened`,
    30,
  );
  await page.waitForSelector(shows, { state: "visible" });
  return ms;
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
    await page.goto(start);
    await page.waitForSelector(".login-mode .ftux-frontpage", { timeout: 30_000 });
    // The front page's left edge does nothing.
    const inert = [];
    for (let i = 0; i < 3; i++) inert.push(await inertClick(page, 2, 300));
    const first = await clickToFrame(page, ".ftux-frontpage-cta", ".ftux-mode");
    const back = [await clickToFrame(page, ".ftux-stand-in-back", ".login-mode .ftux-frontpage")];
    const cached = [];
    for (let i = 0; i < switches; i++) {
      cached.push(await clickToFrame(page, ".ftux-frontpage-cta", ".ftux-mode"));
      back.push(await clickToFrame(page, ".ftux-stand-in-back", ".login-mode .ftux-frontpage"));
    }
    return { inert: median(inert), first, cached: median(cached), back: median(back) };
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    removeLater(dir);
  }
}

const TOP_BAR = ["home", "shop", "feed", "chat"];

/** Signed in: the top bar's cached switches, each after an inert click. */
function signedInHost(serviceUrl) {
  return withSignedInHost(serviceUrl, "modes-in", async (page) => {
    const tab = (mode) => `.logged-in-top-nav [data-mode="${mode}"]`;
    const shown = (mode) => `.${mode}-mode`;
    // Each mode once, so that every later switch is to a mode already made.
    for (const mode of [...TOP_BAR.slice(1), "home"]) {
      await page.click(tab(mode));
      await page.waitForSelector(shown(mode), { state: "visible" });
    }
    const inert = [];
    const cached = [];
    for (let i = 0; i < switches; i++) {
      for (const mode of [...TOP_BAR.slice(1), "home"]) {
        inert.push(await inertClick(page, 1100, 700));
        cached.push(await clickToFrame(page, tab(mode), shown(mode)));
      }
    }
    return { inert: median(inert), cached: median(cached) };
  });
}

const service = await startService();
try {
  const results = [];
  const signedIn = [];
  for (let i = 0; i < runs; i++) {
    results.push(await oneHost(service.url));
    signedIn.push(await signedInHost(service.url));
  }
  console.log(`mode changes, real click → painted frame, median of ${runs} hosts:`);
  const signedOutInert = { name: "inert click, signed out", values: results.map((r) => r.inert) };
  report({
    figure: "first open of the sign-up mode",
    values: results.map((r) => r.first),
    baseline: signedOutInert,
  });
  report({
    figure: "cached switch login → sign-up",
    values: results.map((r) => r.cached),
    baseline: signedOutInert,
    goal: { max: 50 },
  });
  report({
    figure: "cached switch sign-up → login",
    values: results.map((r) => r.back),
    baseline: signedOutInert,
    goal: { max: 50 },
  });
  report({
    figure: "cached switch among home, shop, feed, chat",
    values: signedIn.map((r) => r.cached),
    baseline: { name: "inert click, signed in", values: signedIn.map((r) => r.inert) },
    goal: { max: 50 },
  });
} finally {
  await service.stop();
}
