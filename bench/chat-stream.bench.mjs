// Benchmark: the chat column of a room in 3D, as its user meets it. Alice
// sits in a room in the built host (headless Chromium, WebGL through
// SwiftShader); a second user, played from here over the real queue, talks
// at RATE lines a second (default 40) for SECONDS (default 5). Measured from
// the browser's own task accounting: the page's main-thread time a second
// while the room is quiet (the reference, measured in the same run) and while
// the lines come, interleaved BENCH_RUNS times; printed, their medians, the
// main-thread time each line costs, the share of the thread, and the busy
// room as a ratio to the quiet one (no goal). Then the lines the column shows
// and the DOM nodes. No assertions: it prints, and never fails on a time.
//
//   node bench/chat-stream.bench.mjs        (BENCH_RUNS, RATE, SECONDS, ORVO_CHROMIUM)
import { inChatRoom, lineShown, median, report, row, runs, taskMs } from "./support.mjs";

const RATE = Number(process.env.RATE ?? 40);
const SECONDS = Number(process.env.SECONDS ?? 5);

/** Main-thread milliseconds a second over `body`, from the browser's accounting. */
async function threadPerSecond(cdp, body) {
  const t0 = await taskMs(cdp);
  const started = Date.now();
  await body();
  return ((await taskMs(cdp)) - t0) / ((Date.now() - started) / 1000);
}

async function main() {
  await inChatRoom(
    { name: "chat-stream", ready: ".chat-stream2 .chat-bar .input-text" },
    async ({ page, cdp, bob }) => {
      const quiet = [];
      const busy = [];
      let sent = 0;
      for (let i = 0; i < runs; i++) {
        quiet.push(
          await threadPerSecond(cdp, () => new Promise((r) => setTimeout(r, SECONDS * 1000))),
        );
        busy.push(
          await threadPerSecond(cdp, async () => {
            await bob.sendAt(RATE, SECONDS);
            sent += RATE * SECONDS;
            await lineShown(page, ".chat-stream2 .chat-stream-list .stream-text", sent);
          }),
        );
      }
      const state = await page.evaluate(() => ({
        shown: document.querySelectorAll(".chat-stream2 .chat-stream-list .stream-message").length,
        nodes: document.getElementsByTagName("*").length,
      }));
      console.log(
        `chat stream in a 3D room: ${RATE} lines a second for ${SECONDS} s over the queue, median of ${runs}`,
      );
      row("main thread a second, the room quiet", quiet, "ms");
      report({
        figure: "main thread a second, the lines coming",
        values: busy,
        baseline: { name: "the room quiet", values: quiet },
      });
      const perLine = busy.map((b, i) => (b - quiet[i]) / RATE);
      row("main thread per line", perLine, "ms");
      console.log(
        `  share of the thread busy ${(median(busy) / 10).toFixed(0)} %, quiet ${(median(quiet) / 10).toFixed(0)} %`,
      );
      console.log(`  lines shown ${state.shown}, DOM nodes ${state.nodes}`);
    },
  );
}

await main();
