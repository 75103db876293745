// Benchmark: a busy room, as its user meets it. Alice sits in a real room
// (the built host in headless Chromium, the room page in 2D, against the local
// service); a second user, played from here over the real queue, talks as a
// steady busy room does, one line a frame (`LINE_MS` apart). Printed: the
// page's main-thread time per arriving line (from the browser's own task
// accounting, over a window of lines ending at 50, 1,000, 5,000 and 20,000
// arrivals; the lines before each window come as fast as the queue takes
// them, so that the run stays short) as a ratio to a plain DOM row fed to the
// same page at the same pace, each in a task of its own, scrolled to and laid
// out, into a fresh list holding as many rows as the room's, the oldest going
// as each comes, by the same accounting (goal: at most two and a half times
// the row at 50 lines, twice from 1,000), and to the first window's (the
// room with a short list, measured in the same run), the lines the room keeps
// and draws, the DOM nodes and the page's JS heap, and whether Alice is still
// in the room at the end. No assertions: it prints, and never fails on a time.
//
//   node bench/chat-list.bench.mjs        (CHAT_ARRIVALS to stop earlier, BENCH_PROFILE, ORVO_CHROMIUM)
import {
  inChatRoom,
  LINE_MS,
  lineShown,
  median,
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

const ROWS = ".room-2d-messages .message-list-item";

async function main() {
  await inChatRoom(
    {
      name: "chat",
      ready: ".room-2d-session .chat-bar .input-text",
      // The 2D room: its message list is what this measures.
      hostArgs: ["--disable-webgl"],
    },
    async ({ page, cdp, bob }) => {
      console.log(
        `chat: a steady busy room fed over the queue, a line every ${LINE_MS} ms (main-thread time per arriving line)`,
      );
      let arrived = 0;
      let reference;
      for (const checkpoint of CHECKPOINTS) {
        const before = checkpoint - WINDOW;
        if (before > arrived) {
          await bob.burst(before - arrived);
          await lineShown(page, ROWS, before);
        }
        const perLine = await profiled(page, `chat-list-${checkpoint}`, async () => {
          const start = await taskMs(cdp);
          await bob.send(WINDOW);
          await lineShown(page, ROWS, checkpoint);
          return ((await taskMs(cdp)) - start) / WINDOW;
        });
        reference ??= perLine;
        arrived = checkpoint;
        const state = await page.evaluate(() => {
          const session = window.OrvoServiceProvider.get("modeManager")
            .getCurrentMode()
            .getCurrentSubmode().__activeChat;
          return {
            drawn: document.querySelectorAll(".room-2d-messages .message-list-item").length,
            nodes: document.getElementsByTagName("*").length,
            heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
            inRoom:
              document.querySelector(".room-2d-session .chat-bar .input-text") !== null &&
              Boolean(session?.getChat()),
          };
        });
        // The reference: as many rows fed one by one into a fresh plain list holding as
        // many as the room's, so that the run's length weighs on it no more than on the room.
        const plain = [];
        // Five times: the page's own work in the meantime (its collector among it) counts too.
        for (let i = 0; i < 5; i++)
          plain.push(await plainRowFeed(page, cdp, { kept: state.drawn, rows: WINDOW }));
        report({
          figure: `${checkpoint} arrivals: main thread per line`,
          values: perLine,
          unit: "ms",
          baseline: { name: `a plain DOM row into ${state.drawn}`, values: median(plain) },
          // A short list may cost a little more a line than a long one.
          goal: { maxRatio: checkpoint >= 1_000 ? 2 : 2.5 },
        });
        // A lone row in a list of its own put in the page, as the reference once was.
        const lone = [];
        for (let i = 0; i < 11; i++) lone.push(await plainDomRows(page, 1));
        console.log(`    a lone plain row put in the page: ${median(lone).toFixed(2)} ms`);
        console.log(
          `    ${(perLine / reference).toFixed(2)}× the first ${WINDOW}` +
            `   drawn ${state.drawn}, ${state.nodes} DOM nodes, ` +
            `${(state.heap / 2 ** 20).toFixed(0)} MB JS heap, ${state.inRoom ? "in the room" : "LEFT THE ROOM"}`,
        );
      }
    },
  );
}

await main();
