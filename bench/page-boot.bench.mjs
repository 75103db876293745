// The main page's own start-up in a cold host: for each run a fresh host
// folder on a fresh local service, signed out and with a persistent login
// (the profile holds the service's session cookie). From the page's
// navigation: its first paint (the loading screen), the call of the bundle's
// entry (the page marks "orvo:entry" just before it) and the start mode drawn
// ("orvo:start-mode-drawn"); median of BENCH_RUNS (default 5). The floor, run
// for run: the same Chromium with the host browser's switches on a fresh
// profile, from a static page's navigation to its first paint; each start
// mode drawn is reported as a ratio to it (no goal: the start's goals are on
// the whole launch). Prints; never fails on a time.
import {
  browserCommandOf,
  connectToHost,
  floorColdStart,
  floorCommand,
  freePort,
  mainPage,
  prepareSignedInFolder,
  removeLater,
  report,
  row,
  runs,
  spawnHost,
  startModeDrawn,
  startService,
  tempDir,
  writeStaticPage,
} from "./support.mjs";

async function figures(serviceUrl, dir) {
  const host = spawnHost({ serviceUrl, dir, port: await freePort() });
  let browser;
  try {
    browser = await connectToHost(host);
    const page = await mainPage(browser);
    const drawn = await startModeDrawn(page);
    const marks = await page.evaluate(() => {
      const paint =
        performance.getEntriesByName("first-paint")[0] ??
        performance.getEntriesByName("first-contentful-paint")[0];
      return {
        paint: paint ? paint.startTime : NaN,
        entry: performance.getEntriesByName("orvo:entry")[0]?.startTime ?? NaN,
      };
    });
    return { ...marks, drawn: drawn.sincePage, command: browserCommandOf(host.child.pid) };
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
  }
}

const staticPage = writeStaticPage();
const service = await startService();
try {
  const out = [];
  const inn = [];
  const floor = [];
  for (let i = 0; i < runs; i++) {
    const dir = tempDir("boot");
    try {
      out.push(await figures(service.url, dir));
    } finally {
      removeLater(dir);
    }
    const command = floorCommand(out[0].command);
    floor.push((await floorColdStart(command, staticPage)).sincePage);
    const signedIn = await prepareSignedInFolder(service.url, command.executable);
    try {
      inn.push(await figures(service.url, signedIn));
    } finally {
      removeLater(signedIn);
    }
  }
  console.log(`main page in a cold host, from its navigation, median of ${runs}:`);
  for (const [label, list] of [
    ["signed out", out],
    ["signed in", inn],
  ]) {
    row(
      `${label}: first paint`,
      list.map((r) => r.paint),
    );
    row(
      `${label}: entry call`,
      list.map((r) => r.entry),
    );
    report({
      figure: `${label}: start mode drawn`,
      values: list.map((r) => r.drawn),
      baseline: { name: "floor (static page, navigation → paint)", values: floor },
    });
  }
  row("floor: static page's navigation → first paint", floor);
} finally {
  await service.stop();
}
