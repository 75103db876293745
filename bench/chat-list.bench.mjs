// Benchmark: a busy room, as its user meets it, in the 2D room and in the 3D
// room. Alice sits in a real room (the built host in headless Chromium,
// against the local service; the 2D room with WebGL turned off); a second
// user, played from here over the real queue, talks as a steady busy room
// does, one line a frame (`LINE_MS` apart), once the room is done loading.
// Printed, for each room: the page's main-thread time per arriving line (from
// the browser's own task accounting, over a window of lines ending at 50,
// 1,000, 5,000 and 20,000 arrivals; the lines before each window come as fast
// as the queue takes them, so that the run stays short) as a ratio to a plain
// DOM row fed to the same page at the same pace, each in a task of its own,
// scrolled to and laid out, into a fresh list holding as many rows as the
// room's, the oldest going as each comes, by the same accounting (goal: at
// most two and a half times the row at 50 lines, twice from 1,000). The
// page's own idle work (its timers, its collector, the 3D room's frames),
// measured in the same page between the windows while nothing comes, is
// taken out of both sides: what
// is left is what a line costs and what a plain row costs. Then the idle
// work itself, the line as a ratio to the first window's (the room with a
// short list, measured in the same run), the lines the room keeps and draws,
// the DOM nodes and the page's JS heap, whether Alice is still in the room at
// the end, and the 1-minute load. No assertions: it prints, and never fails
// on a time.
//
//   node bench/chat-list.bench.mjs [2d|3d]   (CHAT_ARRIVALS to stop earlier, BENCH_PROFILE, ORVO_CHROMIUM)
import {
  idlePerSecond,
  inChatRoom,
  LINE_MS,
  lineShown,
  loadAverage,
  median,
  pageSettled,
  plainDomRows,
  plainRowFeed,
  profiled,
  report,
  taskMs,
} from "./support.mjs";

const CHECKPOINTS = [50, 1_000, 5_000, 20_000].filter(
  (n) => n <= Number(process.env.CHAT_ARRIVALS ?? 20_000),
);
// Lines measured before each checkpoint.
const WINDOW = 50;
/** The plain feeds, and the idle spells between, at each checkpoint. */
const PLAIN_FEEDS = 5;
const IDLE_SECONDS = 2;

const ROOMS = [
  {
    name: "2D",
    ready: ".room-2d-session .chat-bar .input-text",
    rows: ".room-2d-messages .message-list-item",
    hostArgs: ["--disable-webgl"],
  },
  {
    name: "3D",
    ready: ".chat-stream2 .chat-bar .input-text",
    rows: ".chat-stream2 .chat-stream-list .stream-message",
    hostArgs: [],
  },
].filter((room) => !process.argv[2] || room.name.toLowerCase() === process.argv[2].toLowerCase());

async function oneRoom(room) {
  await inChatRoom(
    { name: `chat-${room.name}`, ready: room.ready, hostArgs: room.hostArgs },
    async ({ page, cdp, bob }) => {
      console.log(
        `chat, ${room.name} room: a steady busy room fed over the queue, a line every ${LINE_MS} ms ` +
          `(main-thread time per arriving line, the page's idle work taken out)`,
      );
      // The room goes on loading (its people, their pictures, the 3D scene) after its chat bar
      // shows: the lines are timed once it is done, not with that loading.
      await pageSettled(page);
      let arrived = 0;
      let reference;
      for (const checkpoint of CHECKPOINTS) {
        const before = checkpoint - WINDOW;
        if (before > arrived) {
          await bob.burst(before - arrived);
          await lineShown(page, room.rows, before);
        }
        const idle = [await idlePerSecond(page, cdp, IDLE_SECONDS)];
        const window = await profiled(page, `chat-list-${room.name}-${checkpoint}`, async () => {
          const start = await taskMs(cdp);
          const startedAt = Date.now();
          await bob.send(WINDOW);
          await lineShown(page, room.rows, checkpoint);
          return { ms: (await taskMs(cdp)) - start, seconds: (Date.now() - startedAt) / 1000 };
        });
        arrived = checkpoint;
        const state = await page.evaluate(
          ([rows, ready]) => ({
            drawn: document.querySelectorAll(rows).length,
            nodes: document.getElementsByTagName("*").length,
            heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
            inRoom: document.querySelector(ready) !== null,
          }),
          [room.rows, room.ready],
        );
        // The reference: as many rows fed one by one into a fresh plain list holding as
        // many as the room's, so that the run's length weighs on it no more than on the room.
        const plain = [];
        for (let i = 0; i < PLAIN_FEEDS; i++) {
          idle.push(await idlePerSecond(page, cdp, IDLE_SECONDS));
          const feed = () => plainRowFeed(page, cdp, { kept: state.drawn, rows: WINDOW });
          // The first one profiled beside the room's window, to tell where the difference goes.
          plain.push(
            await (i ? feed() : profiled(page, `chat-list-${room.name}-${checkpoint}-plain`, feed)),
          );
        }
        // One idle figure for both sides: the median of the spells around them.
        const idleRate = median(idle);
        const less = ({ ms, seconds }) => (ms - idleRate * seconds) / WINDOW;
        const perLine = less(window);
        reference ??= perLine;
        report({
          figure: `${room.name} room, ${checkpoint} arrivals: main thread per line`,
          values: perLine,
          unit: "ms",
          baseline: { name: `a plain DOM row into ${state.drawn}`, values: plain.map(less) },
          // A short list may cost a little more a line than a long one.
          goal: { maxRatio: checkpoint >= 1_000 ? 2 : 2.5 },
        });
        // A lone row in a list of its own put in the page, as the reference once was.
        const lone = [];
        for (let i = 0; i < 11; i++) lone.push(await plainDomRows(page, 1));
        console.log(
          `    the page idle: ${idleRate.toFixed(1)} ms a second (runs: ${idle.map((v) => v.toFixed(1)).join(", ")}); ` +
            `with it, the line ${(window.ms / WINDOW).toFixed(2)} ms, the row ${(median(plain.map((p) => p.ms)) / WINDOW).toFixed(2)} ms; ` +
            `a lone plain row put in the page ${median(lone).toFixed(2)} ms`,
        );
        console.log(
          `    ${(perLine / reference).toFixed(2)}× the first ${WINDOW}` +
            `   drawn ${state.drawn}, ${state.nodes} DOM nodes, ` +
            `${(state.heap / 2 ** 20).toFixed(0)} MB JS heap, ${state.inRoom ? "in the room" : "LEFT THE ROOM"}, ` +
            `load ${loadAverage().toFixed(1)}`,
        );
      }
    },
  );
}

for (const room of ROOMS) await oneRoom(room);
