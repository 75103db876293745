// The launch as a user meets it: a fresh local service, and for each run a
// fresh host folder. Measured, median of BENCH_RUNS (default 5), interleaved
// so that all three see the same machine:
//   - host spawn → the login mode drawn (a fresh folder: signed out);
//   - host spawn → home drawn, a cold start with a persistent login (a folder
//     whose browser profile holds the service's session cookie with a lifetime);
//   - each of the two again on its own folder, warm: the third start there, once
//     the browser has kept the client's files and (from the second start on)
//     their compiled code, as every start after a user's first one is;
//   - the floor: the same Chromium with exactly the host browser's switches
//     (read from the host's own browser process) and a fresh persistent
//     profile, spawn → first paint of a static page.
// "Drawn" is the page's mark "orvo:start-mode-drawn", set in the first frame
// that shows the start mode. Prints the breakdown of the signed-out and the
// signed-in start (host milestones, then every request up to the mark by
// kind: count, bytes raw and gzipped, summed time through the interception),
// and reports each start as a ratio to the floor (goals: signed out within
// 1.6×, signed in within 2×; the lasting aim is 1.3× and 1.6×), the scripts
// and style sheets, gzipped, each start loads before its first screen is
// drawn (goals: at most 200 KiB signed out, 350 KiB signed in), and how many of the
// client's files each warm start asks the listener about again, where the
// browser had kept them (goal: none). Where the page draws the login from its
// own markup before its scripts, it also reports when the live login took
// that drawing's place (the mark "orvo:start-mode-live") and the scripts and
// style sheets loaded by then, against the same goal, and those loaded before
// the live home (goal: at most 350 KiB). The start document's size as it came
// (it carries only the first screen its start draws) is reported against the
// built page with every drawing, and the machine's 1-minute load over the
// runs with the figures, since the machine may be shared.
// When the user can act, in the same runs: host spawn → a key taken in the
// user-name field (signed out, a folder's second start, its first having shown
// the first-launch bridge: a click on "Log in" as soon as the login is drawn,
// again while it goes nowhere, and keys typed until the field holds one), and
// host spawn → the account drawer open (signed in, one click on the top bar's
// account button as soon as home is drawn). Each against a bare page with the
// same first act at the same spots (a "Log in" button that shows a field, an
// account button that opens a drawer), served from loopback to the same
// Chromium with the host's switches, spawn → the act taken (goals: 1.6× and
// 2×). Never fails on a time.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  browserCommandOf,
  centreOf,
  drawerOpenedByClick,
  floorAct,
  keyTakenInLogin,
  serveBarePages,
  floorColdStart,
  floorCommand,
  isClientFile,
  loadAverage,
  median,
  pageRequests,
  prepareSignedInFolder,
  removeLater,
  report,
  requestKind,
  row,
  runs,
  startModeDrawn,
  startModeLive,
  startService,
  tempDir,
  writeStaticPage,
  withHostPage,
} from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** One spawn on `dir` to the start mode drawn, with the host's milestones and the page's requests. */
async function launch(serviceUrl, dir, expectSignedIn) {
  return withHostPage(serviceUrl, dir, async (page, host) => {
    const drawn = await startModeDrawn(page);
    const live = await startModeLive(page);
    // Read off the live screen: the page's own drawing of home, in its closed root, is out of reach.
    await page.waitForSelector(".home-mode, .login-mode", { state: "attached", timeout: 30_000 });
    const signedIn = await page.evaluate(() => document.querySelector(".home-mode") !== null);
    if (signedIn !== expectSignedIn)
      throw new Error(`expected ${expectSignedIn ? "home" : "the login mode"} at the start`);
    const command = browserCommandOf(host.child.pid);
    const requests = await pageRequests(page);
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    return {
      total: drawn.at - host.spawnedAt,
      live: live - host.spawnedAt,
      host,
      pageOrigin,
      requests,
      drawn,
      command,
    };
  });
}

/** One spawn on `dir`: from the start mode drawn, the user's first act; answers spawn → the act taken. */
async function actLaunch(serviceUrl, dir, act) {
  return withHostPage(serviceUrl, dir, async (page, host) => {
    await startModeDrawn(page);
    return (await act(page)) - host.spawnedAt;
  });
}

/** Where the first acts' controls are at the window's size, read off the live screens once settled. */
async function actSpots(serviceUrl, executable) {
  const spots = {};
  const dir = tempDir("launch-spots");
  const signedInDir = await prepareSignedInFolder(serviceUrl, executable);
  try {
    // The first start shows the first-launch bridge; the second the front page.
    await launch(serviceUrl, dir, false);
    await actLaunch(serviceUrl, dir, async (page) => {
      await startModeLive(page);
      spots.size = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
      spots.button = await centreOf(page, ".welcome-top-nav .welcome-sign-in-button");
      await page.click(".welcome-top-nav .welcome-sign-in-button");
      await page.waitForSelector(".login-dialog .login-username", { state: "visible" });
      spots.field = await centreOf(page, ".login-dialog .login-username");
      return Date.now();
    });
    await actLaunch(serviceUrl, signedInDir, async (page) => {
      await startModeLive(page);
      // The click lands on the drawn bar, which sits at the page's top: the notification bars
      // a settled page may show above the live bar (the opt-in bar) are not drawn.
      const account = await centreOf(page, '.logged-in-top-nav [data-drawer="account"]');
      const barTop = await page.evaluate(
        () => document.querySelector(".logged-in-top-nav").getBoundingClientRect().top,
      );
      spots.account = { x: account.x, y: Math.round(account.y - barTop) };
      return Date.now();
    });
  } finally {
    removeLater(dir);
    removeLater(signedInDir);
  }
  return spots;
}

/** The kinds of request that are the start's code: its scripts and its style sheets. */
const CODE_KINDS = ["scripts and bundles", "style sheets"];

/** The breakdown figures of one launch, in milliseconds from the previous milestone. */
function breakdown(run) {
  const m = run.host.marks;
  const steps = {
    "host: node start": m["process-start"] - run.host.spawnedAt,
    "host: module load": m["modules-loaded"] - m["process-start"],
    "host: set-up before the browser": m["browser-launch"] - m["modules-loaded"],
    // The host starts the browser, then loads the automation library while it comes up.
    "host: automation library load (browser starting)":
      m["automation-loaded"] - m["browser-launch"],
    // The browser's first page leaves its starting document before the library attaches to it.
    "host: browser's first page settled": m["first-page-settled"] - m["automation-loaded"],
    "host: connect over the pipe → first page": m["browser-ready"] - m["first-page-settled"],
    "host: route set-up": m["routes-ready"] - m["browser-ready"],
    "host: window creation": m["window-page"] - m["routes-ready"],
    "host: window scripts → navigation": m["navigation"] - m["window-page"],
    "host navigation → page navigation start": run.pageOrigin - m["navigation"],
  };
  const { entries, marks, mark } = run.requests;
  const nav = entries.find((e) => e.kind === "navigation");
  steps["page: first request (the page itself)"] = nav.end;
  const kinds = {};
  let lastEnd = 0;
  // The requests up to the drawn mark; those up to the live mode's takeover weigh the code it ran.
  const drawnEntries = entries.filter((e) => e.kind === "navigation" || e.start < mark);
  for (const e of drawnEntries) {
    const kind = e.kind === "navigation" ? "page" : requestKind(e.name);
    const k = (kinds[kind] ??= {
      count: 0,
      asked: 0,
      raw: 0,
      gzip: 0,
      time: 0,
      first: Infinity,
      last: 0,
    });
    k.count++;
    if (e.asked) k.asked++;
    k.raw += e.raw;
    k.gzip += e.gzip;
    k.time += e.end - e.start;
    k.first = Math.min(k.first, e.start);
    k.last = Math.max(k.last, e.end);
    if (e.end <= run.requests.mark) lastEnd = Math.max(lastEnd, e.end);
  }
  if (marks["orvo:entry"] !== undefined)
    steps["page: navigation → entry call"] = marks["orvo:entry"];
  steps["page: navigation → last answer before drawn"] = lastEnd;
  steps["page: first mode's render (last answer → drawn)"] = mark - lastEnd;
  steps["page: navigation → drawn"] = mark;
  const gzip = drawnEntries.reduce((s, e) => s + e.gzip, 0);
  const raw = drawnEntries.reduce((s, e) => s + e.raw, 0);
  const code = CODE_KINDS.reduce((sum, kind) => sum + (kinds[kind]?.gzip ?? 0), 0);
  const isCode = (e) => e.kind !== "navigation" && CODE_KINDS.includes(requestKind(e.name));
  const liveCode = entries
    .filter((e) => isCode(e) && e.start < run.requests.live)
    .reduce((s, e) => s + e.gzip, 0);
  // The client's files the browser asked the listener about again, where it had kept them.
  const askedAgain = entries.filter(
    (e) => e.kind !== "navigation" && e.asked && isClientFile(e.name),
  ).length;
  return { steps, kinds, gzip, raw, code, liveCode, count: drawnEntries.length, askedAgain };
}

/** Starts twice more on `dir`: the second start leaves the compiled code, the third (measured) uses it. */
async function warmLaunch(serviceUrl, dir, expectSignedIn) {
  await launch(serviceUrl, dir, expectSignedIn);
  return launch(serviceUrl, dir, expectSignedIn);
}

function printBreakdown(title, list) {
  console.log(`\n${title} (medians of ${list.length}):`);
  for (const name of Object.keys(list[0].steps)) {
    row(
      name,
      list.map((b) => b.steps[name]),
    );
  }
  console.log(
    `  ${"requests by kind".padEnd(44)} ${"count".padStart(5)} ${"asked".padStart(5)} ${"raw KiB".padStart(9)} ${"gzip KiB".padStart(9)} ${"Σ time ms".padStart(10)} ${"from–to ms".padStart(13)}`,
  );
  const kinds = [...new Set(list.flatMap((b) => Object.keys(b.kinds)))];
  const med = (kind, key) => median(list.map((b) => b.kinds[kind]?.[key] ?? 0));
  for (const kind of kinds) {
    console.log(
      `    ${kind.padEnd(42)} ${med(kind, "count").toFixed(0).padStart(5)} ${med(kind, "asked").toFixed(0).padStart(5)} ${(med(kind, "raw") / 1024).toFixed(0).padStart(9)} ${(med(kind, "gzip") / 1024).toFixed(0).padStart(9)} ${med(kind, "time").toFixed(0).padStart(10)} ${`${med(kind, "first").toFixed(0)}–${med(kind, "last").toFixed(0)}`.padStart(13)}`,
    );
  }
  row(
    "requests before drawn",
    list.map((b) => b.count),
    "",
  );
  row(
    "KiB raw before drawn",
    list.map((b) => b.raw / 1024),
    "KiB",
  );
  row(
    "KiB gzipped before drawn",
    list.map((b) => b.gzip / 1024),
    "KiB",
  );
}

const staticPage = writeStaticPage();
const service = await startService();
try {
  const signedOut = [];
  const signedIn = [];
  const warmOut = [];
  const warmIn = [];
  const floor = [];
  const keyTaken = [];
  const clickTaken = [];
  const bareKey = [];
  const bareClick = [];
  const loads = [];
  let command;
  let spots;
  let bare;
  for (let i = 0; i < runs; i++) {
    loads.push(loadAverage());
    const dir = tempDir("launch");
    try {
      signedOut.push(await launch(service.url, dir, false));
      warmOut.push(await warmLaunch(service.url, dir, false));
    } finally {
      removeLater(dir);
    }
    command ??= floorCommand(signedOut[0].command);
    floor.push((await floorColdStart(command, staticPage)).total);
    const signedInDir = await prepareSignedInFolder(service.url, command.executable);
    try {
      signedIn.push(await launch(service.url, signedInDir, true));
      warmIn.push(await warmLaunch(service.url, signedInDir, true));
    } finally {
      removeLater(signedInDir);
    }
    spots ??= await actSpots(service.url, command.executable);
    bare ??= await serveBarePages(spots);
    // Each first act on the client, then on its bare page: signed out on a folder's second start.
    const actDir = tempDir("launch-act");
    const actInDir = await prepareSignedInFolder(service.url, command.executable);
    try {
      await launch(service.url, actDir, false);
      for (const [list, bareList, dir, bareFile, act] of [
        [keyTaken, bareKey, actDir, "login.html", keyTakenInLogin],
        [clickTaken, bareClick, actInDir, "home.html", drawerOpenedByClick],
      ]) {
        list.push(await actLaunch(service.url, dir, (page) => act(page, spots)));
        const url = `${bare.origin}/${bareFile}`;
        bareList.push(await floorAct(command, url, (page) => act(page, spots), spots.size));
      }
    } finally {
      removeLater(actDir);
      removeLater(actInDir);
    }
  }
  await bare?.close();
  loads.push(loadAverage());
  console.log(`the floor's switches: ${command.args.join(" ")}`);
  printBreakdown("signed out, host spawn → login drawn", signedOut.map(breakdown));
  printBreakdown("signed in (persistent login), host spawn → home drawn", signedIn.map(breakdown));
  printBreakdown("warm, signed out, host spawn → login drawn", warmOut.map(breakdown));
  printBreakdown("warm, signed in, host spawn → home drawn", warmIn.map(breakdown));
  console.log(`\nthe start mode drawn, median of ${runs}:`);
  // Every figure below is read at this load: the machine is shared.
  report({ figure: "machine load (1-minute average) over the runs", values: loads, unit: "" });
  const baseline = { name: "floor (static page's first paint)", values: floor };
  for (const [figure, list, maxRatio] of [
    ["host spawn → login drawn (signed out)", signedOut, 1.6],
    ["host spawn → home drawn (persistent login)", signedIn, 2],
    ["warm: host spawn → login drawn (signed out)", warmOut, 1.6],
    ["warm: host spawn → home drawn (persistent login)", warmIn, 2],
  ]) {
    report({ figure, values: list.map((r) => r.total), baseline, goal: { maxRatio } });
  }
  // Where the page draws its start mode before its scripts, the live mode comes later.
  report({
    figure: "host spawn → login live (signed out)",
    values: signedOut.map((r) => r.live),
    baseline,
  });
  row("floor: browser spawn → static first paint", floor);
  console.log(`\nwhen the user can act, median of ${runs}:`);
  report({
    figure: "can act: host spawn → key taken in user name (signed out)",
    values: keyTaken,
    baseline: { name: "bare page: spawn → key taken", values: bareKey },
    goal: { maxRatio: 1.6 },
  });
  report({
    figure: "can act: host spawn → top-bar click taken (signed in)",
    values: clickTaken,
    baseline: { name: "bare page: spawn → drawer open", values: bareClick },
    goal: { maxRatio: 2 },
  });
  // A warm start finds every file of its build kept: it asks the listener about none of them.
  for (const [figure, list] of [
    ["warm: client files asked again (signed out)", warmOut],
    ["warm: client files asked again (signed in)", warmIn],
  ]) {
    report({
      figure,
      values: list.map((r) => breakdown(r).askedAgain),
      unit: "",
      goal: { max: 0 },
    });
  }
  // The code and styles each start loads before its first screen.
  const code = (list) => list.map((r) => breakdown(r).code / 1024);
  report({
    figure: "scripts and styles before login drawn (signed out), gzipped",
    values: code(signedOut),
    unit: "KiB",
    goal: { max: 200 },
  });
  report({
    figure: "scripts and styles before login live (signed out), gzipped",
    values: signedOut.map((r) => breakdown(r).liveCode / 1024),
    unit: "KiB",
    goal: { max: 200 },
  });
  report({
    figure: "scripts and styles before home live (signed in), gzipped",
    values: signedIn.map((r) => breakdown(r).liveCode / 1024),
    unit: "KiB",
    goal: { max: 350 },
  });
  // The start document carries the one first screen its start draws, not every drawing of the build.
  const builtPage = fs.statSync(path.join(root, "out/app/index.html")).size / 1024;
  for (const [figure, list] of [
    ["the start document (signed out), raw", signedOut],
    ["the start document (signed in), raw", signedIn],
  ]) {
    report({
      figure,
      values: list.map((r) => r.requests.entries[0].raw / 1024),
      unit: "KiB",
      baseline: { name: "the built page, every drawing", values: [builtPage] },
    });
  }
  report({
    figure: "scripts and styles before home drawn (signed in), gzipped",
    values: code(signedIn),
    unit: "KiB",
    baseline: { name: "before login drawn (signed out)", values: code(signedOut) },
    goal: { max: 350 },
  });
} finally {
  await service.stop();
}
