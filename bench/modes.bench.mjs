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
// 10) per host. Prints the switch's ratio to the inert click (goal: the
// switch within 50 ms); never fails on a time.
import {
  connectToHost,
  inertClick,
  withSignedInHost,
  freePort,
  mainPage,
  median,
  removeLater,
  row,
  runs,
  spawnHost,
  startModeDrawn,
  startService,
  tempDir,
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
  const ms = await page.evaluate(() => window.__benchFrame);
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
    const first = await clickToFrame(page, ".ftux-frontpage-cta", ".ftux-mode");
    const back = [await clickToFrame(page, ".ftux-stand-in-back", ".login-mode .ftux-frontpage")];
    const cached = [];
    for (let i = 0; i < switches; i++) {
      cached.push(await clickToFrame(page, ".ftux-frontpage-cta", ".ftux-mode"));
      back.push(await clickToFrame(page, ".ftux-stand-in-back", ".login-mode .ftux-frontpage"));
    }
    return { first, cached: median(cached), back: median(back) };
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
  row(
    "first open of the sign-up mode",
    results.map((r) => r.first),
    "ms",
  );
  row(
    "cached switch login → sign-up",
    results.map((r) => r.cached),
    "ms",
  );
  row(
    "cached switch sign-up → login",
    results.map((r) => r.back),
    "ms",
  );
  row(
    "inert click, signed in",
    signedIn.map((r) => r.inert),
    "ms",
  );
  row(
    "cached switch among home, shop, feed, chat",
    signedIn.map((r) => r.cached),
    "ms",
  );
  const ratio = median(signedIn.map((r) => r.cached)) / median(signedIn.map((r) => r.inert));
  console.log(`  ratio cached switch / inert click  ${ratio.toFixed(2)}   (goal: switch ≤ 50 ms)`);
} finally {
  await service.stop();
}
