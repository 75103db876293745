// Benchmark: a busy room, as its user meets it. Alice sits in a real room
// (the built host in headless Chromium, the room page in 2D, against the local
// service); a second user, played from here over the real queue, sends lines
// one after another. Printed: the page's main-thread time per arriving line
// (from the browser's own task accounting, over a window of lines ending at
// 50, 1,000, 5,000 and 20,000 arrivals), the lines the room keeps, the DOM
// nodes and the page's JS heap, and whether Alice is still in the room at the
// end. No assertions: it prints, and never fails on a time.
//
//   node bench/chat-list.bench.mjs        (CHAT_ARRIVALS to stop earlier, ORVO_CHROMIUM)
import fs from "node:fs";
import WebSocket from "ws";
import {
  API,
  PASSWORD,
  connectToHost,
  freePort,
  mainPage,
  signIn as signInPage,
  spawnHost,
  startService,
  tempDir,
} from "./support.mjs";

const CHECKPOINTS = [50, 1_000, 5_000, 20_000].filter(
  (n) => n <= Number(process.env.CHAT_ARRIVALS ?? 20_000),
);
// Lines measured before each checkpoint; in flight at a time from the sender.
const WINDOW = 50;
const IN_FLIGHT = 20;

async function signIn(serviceUrl, username) {
  const answer = await fetch(`${serviceUrl}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username, password: PASSWORD }),
  });
  if (answer.status !== 200) throw new Error(`sign-in of ${username}: ${answer.status}`);
  const body = await answer.json();
  const login = body.denormalized[body.id].data;
  const cookie = (answer.headers.get("set-cookie") ?? "").split(";")[0];
  return { cookie, session: login.session_id, cid: login.cid, queueUrl: login.kmq_url };
}

/** The second user: joins the chat over REST, keeps the record alive, talks over the queue. */
async function sender(serviceUrl) {
  const bob = await signIn(serviceUrl, "bob");
  const post = (url) =>
    fetch(`${serviceUrl}${url}`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie: bob.cookie },
      body: "{}",
    });
  const joined = await post("/chat/chat-1/participants");
  if (joined.status >= 300) throw new Error(`bob could not join: ${joined.status}`);
  const keepAlive = setInterval(
    () => void post(`/chat/chat-1/participants/user-${bob.cid}`),
    30_000,
  );
  const queueUrl = serviceUrl.replace("http:", "ws:") + "/queue";
  const ws = new WebSocket(queueUrl);
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  let nextId = 0;
  const waiting = new Map();
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data));
    const done = waiting.get(frame.id);
    if (done) {
      waiting.delete(frame.id);
      done(frame);
    }
  });
  const request = (frame) =>
    new Promise((resolve) => {
      const id = ++nextId;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ ...frame, id }));
    });
  await request({ op: "connect", session: bob.session });
  await request({ op: "subscribe", queue: "/chat/chat-1", mount: "messages", kind: "message" });
  let sent = 0;
  return {
    /** Sends `count` lines, a few in flight at a time, each acknowledged by the service. */
    async send(count) {
      const lines = Array.from({ length: count }, () => ++sent);
      const run = async () => {
        for (let n = lines.shift(); n !== undefined; n = lines.shift()) {
          const line = JSON.stringify({
            chatId: "1",
            message: `line ${n} of a busy evening`,
            to: 0,
            userId: String(bob.cid),
          });
          await request({ op: "publish", queue: "/chat/chat-1", mount: "messages", message: line });
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, run));
    },
    close() {
      clearInterval(keepAlive);
      ws.close();
    },
  };
}

/** The room page's count of lines received so far, kept by a listener on the session. */
const installCounter = (page) =>
  page.evaluate(() => {
    const registry = window.OrvoServiceProvider;
    const session = registry.get("modeManager").getCurrentMode().getCurrentSubmode().__activeChat;
    window.__benchArrived = 0;
    session.on("message", () => window.__benchArrived++);
  });

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration").value;
}

async function main() {
  const service = await startService();
  const serviceUrl = service.url;
  const dir = tempDir("chat");
  const host = spawnHost({ serviceUrl, dir, port: await freePort() });
  let browser;
  let bob;
  try {
    browser = await connectToHost(host);
    const page = await mainPage(browser);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForLoadState("load");
    await signInPage(page);
    await page.reload();
    await page.waitForSelector(".home-mode", { timeout: 30_000 });
    await page.evaluate((room) => {
      const modes = window.OrvoServiceProvider.get("modeManager");
      return modes.openMode({ mode: { id: "chat" }, submode: { id: room } }).catch(() => undefined);
    }, `${API}/room/room-1`);
    await page.click(".room-instance-submode .room-detail-join", { timeout: 30_000 });
    await page.waitForSelector(".room-2d-session .chat-bar .input-text", { timeout: 30_000 });
    await installCounter(page);
    bob = await sender(serviceUrl);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");

    console.log("chat: a busy room fed over the queue (main-thread time per arriving line)");
    let arrived = 0;
    for (const checkpoint of CHECKPOINTS) {
      const before = checkpoint - WINDOW;
      if (before > arrived) await bob.send(before - arrived);
      await page.waitForFunction((n) => window.__benchArrived >= n, before, {
        timeout: 0,
        polling: 100,
      });
      const start = await taskSeconds(cdp);
      await bob.send(WINDOW);
      // Drawn as well as received: the browser has painted a frame after the last line.
      await page.waitForFunction((n) => window.__benchArrived >= n, checkpoint, {
        timeout: 0,
        polling: 100,
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      const perLine = (((await taskSeconds(cdp)) - start) * 1000) / WINDOW;
      arrived = checkpoint;
      const state = await page.evaluate(() => {
        const session = window.OrvoServiceProvider.get("modeManager")
          .getCurrentMode()
          .getCurrentSubmode().__activeChat;
        return {
          kept: session?.get("messageCollection")?.length ?? 0,
          drawn: document.querySelectorAll(".room-2d-messages .message-list-item").length,
          nodes: document.getElementsByTagName("*").length,
          heap: performance.memory ? performance.memory.usedJSHeapSize : 0,
          inRoom:
            document.querySelector(".room-2d-session") !== null && Boolean(session?.getChat()),
        };
      });
      console.log(
        `  ${String(checkpoint).padStart(6)} arrivals: ${perLine.toFixed(2).padStart(7)} ms/line` +
          `   kept ${state.kept}, drawn ${state.drawn}, ${state.nodes} DOM nodes, ` +
          `${(state.heap / 2 ** 20).toFixed(0)} MB JS heap, ${state.inRoom ? "in the room" : "LEFT THE ROOM"}`,
      );
    }
  } finally {
    bob?.close();
    await browser?.close().catch(() => undefined);
    await host.stop();
    await service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
