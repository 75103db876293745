// Benchmark: the decorate panel's "in use" list over a room holding 120
// products, as its owner meets it. The local service's test controls add
// shop products and put one piece of each into alice's first room, beside
// its five seeded pieces; alice joins it in the built host (headless
// Chromium), switches to decorating and picks "All". Printed, median of
// BENCH_RUNS fresh hosts: the time from the click on "In Use" to the painted
// frame that shows its first 50 tiles counted (every product read afresh),
// and from a click on a tile's picker arrow to the frame whose counts show
// the selection (a refresh that reads no product), each as a ratio to an
// inert click (no goal). It prints, and never fails on a time.
//
//   node bench/decorate-in-use.bench.mjs        (BENCH_RUNS, ORVO_CHROMIUM)
import {
  armClickToFrame,
  clickedFrame,
  inertClick,
  joinRoom,
  median,
  report,
  runs,
  startService,
  withSignedInHost,
} from "./support.mjs";

const ADDED_FIRST_ID = 700_001;
const ADDED = 115;
const ROOM = "https://api.orvonext.localhost/room/room-1";
const panel = ".decorate-slidein .decorate-widget";
const tiles = `${panel} .furniture-in-use-list .furniture-list-item`;

async function post(serviceUrl, path, body) {
  const answer = await fetch(`${serviceUrl}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

function oneHost(serviceUrl) {
  return withSignedInHost(serviceUrl, "decorate-in-use", async (page) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await joinRoom(page, ROOM);
    await page.waitForSelector(".chat-deco-room-submode .room-3d-scene canvas");
    // The first switch to decorating would open the tutorial over the room and take the clicks.
    await page.evaluate(() =>
      window.OrvoServiceProvider.get("prefsManager").setBool(
        "next.room_deco_tutorial_previously_viewed",
        true,
      ),
    );
    await page.click(".chat-deco-room-toggle .deco-mode-button");
    await page.waitForSelector(`${panel} .subcategory > li.active`);
    await page.click(`${panel} .subcategory > li[data-nav="furniture"]`);
    const inert = [];
    for (let i = 0; i < 3; i++) inert.push(await inertClick(page, 300, 700));
    await armClickToFrame(
      page,
      `() => { const t = [...document.querySelectorAll(${JSON.stringify(tiles)})];
         return t.length === 50 && t.every((e) => e.querySelector(".instance-count")?.textContent); }`,
    );
    await page.click(`${panel} .subcategory > li[data-nav="in_use"]`);
    const listed = await clickedFrame(page, "the in-use list's 50 counted tiles");
    await armClickToFrame(
      page,
      `() => document.querySelector(${JSON.stringify(tiles)} + " .instance-picker .position")?.textContent === "1 of 1"`,
    );
    await page.click(`${tiles} >> nth=0 >> .instance-picker .arrow.right`);
    const picked = await clickedFrame(page, "the counts of the selection");
    return { inert: median(inert), listed, picked };
  });
}

const service = await startService({ testMode: true });
try {
  await post(service.url, "/__test/shop/products", { count: ADDED });
  for (let i = 0; i < ADDED; i++) {
    await post(service.url, "/__test/scene-edit", {
      scene: "/scene/scene-1",
      addFurniture: ADDED_FIRST_ID + i,
    });
  }
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await oneHost(service.url));
  console.log(`  ${ADDED + 5} products in the room, median of ${runs} fresh hosts`);
  const inert = { name: "inert click", values: results.map((r) => r.inert) };
  report({
    figure: 'click on "In Use" → 50 counted tiles painted',
    values: results.map((r) => r.listed),
    baseline: inert,
  });
  report({
    figure: "picker arrow → counts of the selection painted",
    values: results.map((r) => r.picked),
    baseline: inert,
  });
} finally {
  await service.stop();
}
