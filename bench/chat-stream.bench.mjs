// Benchmark: the chat column of a room in 3D. Alice joins a room in the built
// host (headless Chromium, WebGL through SwiftShader); 1,000 lines are put
// into the room's chat at once, into a stream limited to 500. Printed: the
// time until the last line is on screen, per line, the lines the stream shows
// and keeps in its all list, the DOM nodes and the page's JS heap. No
// assertions: it prints, and never fails on a time.
//
//   node bench/chat-stream.bench.mjs        (ORVO_CHROMIUM)
import fs from "node:fs";
import {
  API,
  freePort,
  joinRoom,
  signedInPage,
  spawnHost,
  startService,
  tempDir,
} from "./support.mjs";

const LINES = 1_000;

async function main() {
  const service = await startService();
  const dir = tempDir("chat-stream");
  const host = spawnHost({ serviceUrl: service.url, dir, port: await freePort() });
  let browser;
  try {
    let page;
    ({ browser, page } = await signedInPage(host));
    await joinRoom(page, `${API}/room/room-1`);
    await page.waitForSelector(".chat-stream2 .chat-bar .input-text", { timeout: 30_000 });
    await page.waitForSelector(".chat-stream2 .stream-status", { timeout: 30_000 });
    const result = await page.evaluate(async (lines) => {
      const registry = window.OrvoServiceProvider;
      const submode = registry.get("modeManager").getCurrentMode().getCurrentSubmode();
      const session = submode.__activeChat;
      const stream = submode.__chatStream;
      const collection = session.get("messageCollection");
      const Record = collection.models[0].constructor;
      const me = registry.get("loginManager").getCurrentUser();
      const list = stream.el.querySelector(".chat-stream-list");
      const last = `line ${lines}`;
      const started = performance.now();
      for (let i = 1; i <= lines; i++) {
        session.__append(
          new Record({
            messageType: "message",
            messageText: `line ${i}`,
            userModel: me,
            timeReceived: new Date(),
          }),
        );
      }
      await new Promise((resolve) => {
        const check = () => {
          const texts = list.querySelectorAll(".stream-text");
          if (texts.length && texts[texts.length - 1].textContent === last) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const elapsed = performance.now() - started;
      return {
        limit: stream.maxMessages,
        elapsed,
        shown: list.querySelectorAll(".stream-message, .stream-status").length,
        kept: stream.__allList.length,
        records: collection.length,
        nodes: document.getElementsByTagName("*").length,
        heap: performance.memory ? performance.memory.usedJSHeapSize / 1024 / 1024 : NaN,
      };
    }, LINES);
    console.log(`chat stream: ${LINES} lines into a stream limited to ${result.limit}`);
    console.log(`  until the last is shown ${result.elapsed.toFixed(1).padStart(8)} ms`);
    console.log(`  per line                ${(result.elapsed / LINES).toFixed(3).padStart(8)} ms`);
    console.log(
      `  shown / all list / session ${result.shown} / ${result.kept} / ${result.records}`,
    );
    console.log(`  DOM nodes               ${String(result.nodes).padStart(8)}`);
    console.log(`  JS heap                 ${result.heap.toFixed(1).padStart(8)} MB`);
  } finally {
    await browser?.close().catch(() => undefined);
    await host.stop();
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
