// What a start carries before its live first screen: a fresh local service,
// and for each run a fresh host folder, signed out (to the live login) and
// with a persistent login (to the live home). Median of BENCH_RUNS (default 5):
//   - the scripts and style sheets, gzipped, the page asked for before the
//     live login and before the live home (goals: at most 200 KiB and 350 KiB);
//   - the services the page's registry had made by then (its own record of
//     what it made and when), with the keys listed once;
//   - of the services that serve no part of home's first frame (payments, the
//     token chain, staff tools, the scene, voice, hashtags, the chat windows'
//     services, ...), how many were made before the live home (goal: none).
// The live mark is "orvo:start-mode-live": the live start mode in place of
// the page's own drawing of it. Counts and sizes, never a time.
import {
  chromiumPath,
  loadAverage,
  pageRequests,
  prepareSignedInFolder,
  removeLater,
  report,
  requestKind,
  runs,
  startModeDrawn,
  startModeLive,
  startService,
  tempDir,
  withHostPage,
} from "./support.mjs";

/**
 * Services that serve nothing of home's first frame. (The chat sessions do: the
 * top bar counts their unseen activity in its chats item.)
 */
const NOT_FOR_HOME = [
  "worldpayEprotectData",
  "dollarStoreManager",
  "nftTransactionsHelper",
  "zeltoHelper",
  "qaWeb",
  "diagnostics",
  "sceneManager",
  "MediaManager",
  "hashTagManager",
  "securitySettingsManager",
  "onboardingGamificationManager",
  "updateManager",
  "chatManager",
];

const CODE_KINDS = new Set(["scripts and bundles", "style sheets"]);

/** One start on `dir` to its live first screen: the code asked for by then and the services made. */
async function start(serviceUrl, dir, expectSignedIn) {
  return withHostPage(serviceUrl, dir, async (page) => {
    // The live mark is read once the first screen is drawn: before that there is none to wait for.
    await startModeDrawn(page);
    await startModeLive(page);
    const signedIn = await page.evaluate(() => document.querySelector(".home-mode") !== null);
    if (signedIn !== expectSignedIn)
      throw new Error(`expected ${expectSignedIn ? "home" : "the login mode"} at the start`);
    const requests = await pageRequests(page);
    const code = requests.entries
      .filter((e) => e.kind !== "navigation" && e.start < requests.live)
      .filter((e) => CODE_KINDS.has(requestKind(e.name)));
    const made = await page.evaluate((live) => {
      const registry = window.ombrelDebug?.serviceProvider;
      const list = registry?.madeServices?.() ?? [];
      return list.filter((m) => m.at <= live).map((m) => m.key);
    }, requests.live);
    return {
      gzip: code.reduce((s, e) => s + e.gzip, 0) / 1024,
      files: code.map((e) => ({ name: new URL(e.name).pathname, gzip: e.gzip })),
      made,
    };
  });
}

function printStart(title, list) {
  console.log(`\n${title}, the last run's files (gzipped KiB):`);
  for (const f of [...list.at(-1).files].sort((a, b) => b.gzip - a.gzip))
    console.log(`    ${(f.gzip / 1024).toFixed(1).padStart(7)}  ${f.name}`);
  console.log(`  services made (${list.at(-1).made.length}): ${list.at(-1).made.join(", ")}`);
}

const service = await startService();
try {
  const signedOut = [];
  const signedIn = [];
  const loads = [];
  for (let i = 0; i < runs; i++) {
    loads.push(loadAverage());
    const dir = tempDir("start-code");
    try {
      signedOut.push(await start(service.url, dir, false));
    } finally {
      removeLater(dir);
    }
    const signedInDir = await prepareSignedInFolder(service.url, chromiumPath());
    try {
      signedIn.push(await start(service.url, signedInDir, true));
    } finally {
      removeLater(signedInDir);
    }
  }
  printStart("signed out, before the live login", signedOut);
  printStart("signed in, before the live home", signedIn);
  loads.push(loadAverage());
  console.log(`\nthe start's code and services, median of ${runs}:`);
  report({ figure: "machine load (1-minute average) over the runs", values: loads, unit: "" });
  report({
    figure: "scripts and styles before the live login, gzipped",
    values: signedOut.map((r) => r.gzip),
    unit: "KiB",
    goal: { max: 200 },
  });
  report({
    figure: "scripts and styles before the live home, gzipped",
    values: signedIn.map((r) => r.gzip),
    unit: "KiB",
    goal: { max: 350 },
  });
  report({
    figure: "services made at the live login",
    values: signedOut.map((r) => r.made.length),
    unit: "",
  });
  report({
    figure: "services made at the live home",
    values: signedIn.map((r) => r.made.length),
    unit: "",
  });
  const notForHome = signedIn.map((r) => r.made.filter((key) => NOT_FOR_HOME.includes(key)));
  console.log(
    `  made before home, not for its first frame: ${notForHome.at(-1).join(", ") || "none"}`,
  );
  report({
    figure: "services made at the live home that its first frame does not use",
    values: notForHome.map((list) => list.length),
    unit: "",
    goal: { max: 0 },
  });
} finally {
  await service.stop();
}
