// Benchmark: 100 live room tiles following their rooms' counts. Alice opens
// the chat mode's explore grid of live rooms (the built host in headless
// Chromium, against the local service); the grid's own tile class then
// renders 100 tiles of its live rooms, half for each, and the service moves
// the rooms' audience counts 50 times a second over the real-time queue.
// Printed: the time from a change being sent until every tile of its room
// shows it (median and 95th percentile of the changes), as a ratio to the
// time until the first of them shows it (no goal), the frames the page drew
// meanwhile, and the main-thread time spent in long tasks. It prints, and
// never fails on a time.
//
//   node bench/live-room-tiles.bench.mjs   (BENCH_RUNS, TILES, RATE, SECONDS, ORVO_CHROMIUM)
import { spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  connect,
  freePort,
  median,
  removeLater,
  report,
  row,
  signedInHome,
  runs,
  spawnHost,
  stop,
  tempDir,
  waitForLine,
} from "./support.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const tiles = Number(process.env.TILES ?? 100);
const rate = Number(process.env.RATE ?? 50);
const seconds = Number(process.env.SECONDS ?? 4);
const LIVE_ROOMS = [8, 9];

/** In the page: makes the tiles and starts watching what they show. */
function startTiles([count, rooms]) {
  const registry = window.OrvoServiceProvider;
  const grid = registry.get("modeManager").getCurrentMode().getCurrentSubmode();
  const [first] = grid
    .children()
    .flatMap((c) => c.children?.() ?? [])
    .filter((c) => c.roomNode);
  const Tile = first.constructor;
  // The tiles of the rooms whose counts move; the grid may list other live rooms too.
  const entries = grid.collection.models.filter((entry) =>
    rooms.some((room) => entry.node?.id.endsWith(`/room-${room}`)),
  );
  const host = document.createElement("div");
  host.className = "bench-live-tiles";
  grid.$(".room-grid-results").append(host);
  const made = [];
  for (let i = 0; i < count; i++) {
    made.push(
      grid.createChildContext(Tile, {
        $parentElement: host,
        model: entries[i % entries.length],
        variant: "m",
        laneId: "explore",
      }),
    );
  }
  const byRoom = new Map();
  for (const tile of made) {
    const room = /room-(\d+)$/.exec(tile.roomNode.id)?.[1];
    if (!byRoom.has(room)) byRoom.set(room, []);
    byRoom.get(room).push(tile);
  }
  const state = { seen: {}, first: {}, frames: 0, busy: 0, watching: true, made };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.busy += entry.duration;
  });
  try {
    observer.observe({ type: "longtask", buffered: false });
  } catch {
    // Long-task timing is optional.
  }
  state.observer = observer;
  const frame = () => {
    if (!state.watching) return;
    state.frames += 1;
    for (const [room, list] of byRoom) {
      let lowest = Infinity;
      let highest = 0;
      for (const tile of list) {
        const text = tile.el.querySelector(".room-tile-audience-count")?.textContent ?? "0";
        lowest = Math.min(lowest, Number(text) || 0);
        highest = Math.max(highest, Number(text) || 0);
      }
      const key = `${room}:${lowest}`;
      if (!(key in state.seen)) state.seen[key] = Date.now();
      const firstKey = `${room}:${highest}`;
      if (!(firstKey in state.first)) state.first[firstKey] = Date.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__liveTilesBench = state;
  return byRoom.size;
}

/** In the page: stops watching, removes the tiles, and answers what was seen. */
function stopTiles() {
  const state = window.__liveTilesBench;
  state.watching = false;
  state.observer.disconnect();
  for (const tile of state.made) tile.delete();
  document.querySelector(".bench-live-tiles")?.remove();
  return { seen: state.seen, first: state.first, frames: state.frames, busy: state.busy };
}

async function setCount(serviceUrl, room, audience) {
  const answer = await fetch(`${serviceUrl}/__test/state`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      queue: `/hangout/hangout-${room}`,
      mount: "hangout_state_mount",
      delta: { "audience.occupancy": audience },
    }),
  });
  if (answer.status !== 200) throw new Error(`the state change answered ${answer.status}`);
}

/** One run: `rate` changes a second for `seconds`, alternating the rooms, each a new count. */
async function storm(page, serviceUrl, base) {
  await page.evaluate(startTiles, [tiles, LIVE_ROOMS]);
  const sent = [];
  const total = rate * seconds;
  const started = Date.now();
  for (let i = 0; i < total; i++) {
    const due = started + (i * 1000) / rate;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const room = LIVE_ROOMS[i % LIVE_ROOMS.length];
    const audience = base + i;
    sent.push({ key: `${room}:${audience}`, at: Date.now() });
    void setCount(serviceUrl, room, audience);
  }
  const last = sent.at(-1).key;
  await page.waitForFunction((key) => key in window.__liveTilesBench.seen, last, {
    timeout: 30_000,
  });
  const elapsed = (Date.now() - started) / 1000;
  const { seen, first, frames, busy } = await page.evaluate(stopTiles);
  // A change overtaken by the next one of its room before a frame showed it is not counted.
  const delays = sent.filter((s) => s.key in seen).map((s) => seen[s.key] - s.at);
  delays.sort((a, b) => a - b);
  return {
    median: median(delays),
    first: median(sent.filter((s) => s.key in first).map((s) => first[s.key] - s.at)),
    p95: delays[Math.min(delays.length - 1, Math.floor(delays.length * 0.95))],
    shown: delays.length / sent.length,
    fps: frames / elapsed,
    busy,
  };
}

// The queue's state is moved through the service's test controls.
const child = spawn(
  process.execPath,
  [path.join(root, "out/service/main.js"), "--port", "0", "--db", ":memory:", "--test-mode"],
  { stdio: ["ignore", "pipe", "ignore"] },
);
const [, serviceUrl] = await waitForLine(child, /listening on (http:\/\/127\.0\.0\.1:\d+)/);
child.stdout.resume();
const service = { url: serviceUrl, stop: () => stop(child) };
const dir = tempDir("live-tiles");
const host = spawnHost({ serviceUrl: service.url, dir, port: await freePort() });
let browser;
try {
  browser = await connect(host.port);
  const page = await signedInHome(browser);
  await page.evaluate(() =>
    window.OrvoServiceProvider.get("modeManager").openMode({
      mode: { id: "chat" },
      submode: { id: "explore" },
      urlQueryParams: { room_type: "live" },
    }),
  );
  await page.waitForFunction(
    (live) => {
      const grid = window.OrvoServiceProvider.get("modeManager")
        .getCurrentMode()
        .getCurrentSubmode();
      const rooms = grid.collection?.models.map((entry) => entry.node?.id) ?? [];
      return live.every((room) => rooms.some((id) => id?.endsWith(`/room-${room}`)));
    },
    LIVE_ROOMS,
    { timeout: 30_000 },
  );
  await page.waitForSelector(".room-grid-submode .room-tile-card .room-tile-audience-count", {
    timeout: 30_000,
  });
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await storm(page, service.url, 1000 * (i + 1)));
  console.log(
    `  ${tiles} live room tiles over ${LIVE_ROOMS.length} rooms, ${rate} state changes a second for ${seconds} s, median of ${runs} runs`,
  );
  report({
    figure: "change sent → every tile of its room shows it",
    values: results.map((r) => r.median),
    baseline: { name: "its first tile shows it", values: results.map((r) => r.first) },
  });
  row(
    "the same, 95th percentile",
    results.map((r) => r.p95),
  );
  row(
    "frames drawn a second meanwhile",
    results.map((r) => r.fps),
    "fps",
  );
  row(
    "changes a frame showed (share)",
    results.map((r) => r.shown),
    "",
  );
  row(
    "long tasks (over 50 ms) meanwhile",
    results.map((r) => r.busy),
  );
} finally {
  await browser?.close().catch(() => undefined);
  await host.stop();
  await service.stop();
  removeLater(dir);
}
