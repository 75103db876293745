/*
 * Checks the host's main window from the inside: the page it shows, its bridge object, requests to
 * the service and the message queue, then a clean exit. One service, host and page serve the page
 * tests. pageFetch sends requests from the page so the browser's cookies apply, while the queue
 * test signs its users in from the test process and passes their sessions to sockets in the page.
 * The login cookie test first expects 401, so no earlier test may sign the page in.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

const DEMO_PASSWORD = process.env.ORVO_DEMO_PASSWORD ?? "orvo-demo";

let service: LocalService;
let host: RunningHost;
let page: Page;

beforeAll(async () => {
  service = await startService();
  host = await startHost(service);
  page = await host.mainPage();
  // Waiting for a mode inside the container lets the tests below start from a rendered main page.
  await page.waitForSelector(".mode-container > .mode");
});

afterAll(async () => {
  await host?.stop();
  await service?.stop();
});

describe("the main window", () => {
  test("shows the main page from the private scheme, its bundles loaded by alias", async () => {
    screenshotOnFailure(() => page, "main-window");
    expect(await page.title()).toContain("Orvo Desktop");
    expect(await page.isVisible(".mode-container > .mode")).toBe(true);
    // The page must see an ordinary https address and a secure context, since browsers withhold
    // some features elsewhere.
    expect(await page.evaluate(() => [location.protocol, isSecureContext])).toEqual([
      "https:",
      true,
    ]);
    await screenshot(page, "main-window");
  });

  test("gets the host bridge on the private origin", async () => {
    expect(
      await page.evaluate(
        () => typeof (window as unknown as { __orvoShell?: unknown }).__orvoShell,
      ),
    ).toBe("object");
  });

  test("a missing file fails, a path without an extension answers the main page", async () => {
    const result = await page.evaluate(async () => {
      // The second handler runs only when fetch itself rejects. An HTTP error would still resolve,
      // so a 404 would give "status 404" and not the expected "failed".
      const missing = await fetch("/missing.png").then(
        (r) => `status ${r.status}`,
        () => "failed",
      );
      // An address with no file extension is taken as a route within the page, so the answer is
      // the main page's HTML.
      const route = await fetch("/shop/featured");
      return { missing, type: route.headers.get("content-type"), body: await route.text() };
    });
    expect(result.missing).toBe("failed");
    expect(result.type).toBe("text/html");
    expect(result.body).toContain('<div class="loading-facade main-bg">');
  });
});

/**
 * Sends a request from within the page and returns its status and parsed body. The answer must be
 * JSON whatever its status, or parsing rejects. Without a body, neither a content-type header nor
 * a payload is sent.
 */
async function pageFetch(p: Page, url: string, init?: { method?: string; body?: unknown }) {
  return p.evaluate(
    async ([u, i]) => {
      const r = await fetch(u, {
        method: i?.method ?? "GET",
        credentials: "include",
        headers: i?.body === undefined ? {} : { "content-type": "application/json" },
        body: i?.body === undefined ? undefined : JSON.stringify(i.body),
      });
      return { status: r.status, json: await r.json() };
    },
    [url, init] as const,
  );
}

describe("the service through the shell", () => {
  test("answers a seeded node in the wire form", async () => {
    const { status, json } = await pageFetch(page, `${SERVICE_ORIGIN}/user/user-1001`);
    expect(status).toBe(200);
    // The top-level id doubles as the key of the node's own entry in the denormalized map.
    expect(json.id).toBe("/user/user-1001");
    expect(json.denormalized["/user/user-1001"].data).toMatchObject({
      display_name: expect.any(String),
    });
    expect(json.denormalized["/user/user-1001"].relations).toBeTypeOf("object");
  });

  test("keeps the login cookie in the browser and sends it back", async () => {
    // The 401 beforehand shows that the later 200 comes from this login and not from an older
    // cookie.
    const before = await pageFetch(page, `${SERVICE_ORIGIN}/login/me`);
    expect(before.status).toBe(401);
    const login = await pageFetch(page, `${SERVICE_ORIGIN}/login`, {
      method: "POST",
      body: { username: "alice", password: DEMO_PASSWORD },
    });
    expect(login.status).toBe(200);
    const me = await pageFetch(page, `${SERVICE_ORIGIN}/login/me`);
    expect(me.status).toBe(200);
    expect(me.json.denormalized[me.json.id].data).toMatchObject({ username: "alice" });
    // The session cookie is the page's to send, not to read.
    expect(await page.evaluate(() => document.cookie)).not.toContain("osid");
  });

  test("the queue fans a public line out to both users and a whisper to its addressee only", async () => {
    const sessions: Record<string, { session: string; cid: number; kmq: string }> = {};
    for (const username of ["alice", "bob"]) {
      // Node's fetch keeps no cookies, so these logins leave the page's session alone. The join
      // request below therefore sets its cookie by hand, cutting set-cookie at the first semicolon
      // to drop the attributes.
      const r = await fetch(`${service.url}/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ username, password: DEMO_PASSWORD }),
      });
      const body = await r.json();
      const data = body.denormalized[body.id].data;
      sessions[username] = { session: data.session_id, cid: data.cid, kmq: data.kmq_url };
      // A chat's queue takes its participants only.
      const joined = await fetch(`${service.url}/chat/chat-2/participants`, {
        method: "POST",
        headers: { cookie: String(r.headers.get("set-cookie")).split(";")[0] },
      });
      expect(joined.status).toBe(201);
    }
    const seen = await page.evaluate(async (s) => {
      // Opens one user's connection and resolves only after the handshake: connect, connected,
      // subscribe, subscribed. The session in the connect frame tells the users apart, as both use
      // the same address. The handler keeps adding to frames after that, so the returned array
      // goes on growing.
      function open(session: string): Promise<{ ws: WebSocket; frames: unknown[] }> {
        return new Promise((resolve, reject) => {
          const ws = new WebSocket(s.alice.kmq);
          const frames: unknown[] = [];
          let id = 0;
          ws.onerror = () => reject(new Error("queue connection failed"));
          ws.onopen = () => ws.send(JSON.stringify({ op: "connect", id: ++id, session }));
          ws.onmessage = (e) => {
            const frame = JSON.parse(e.data);
            frames.push(frame);
            if (frame.op === "connected")
              ws.send(
                JSON.stringify({
                  op: "subscribe",
                  id: ++id,
                  queue: "/chat/chat-2",
                  mount: "messages",
                  kind: "message",
                }),
              );
            if (frame.op === "subscribed") resolve({ ws, frames });
          };
        });
      }
      // Both users are subscribed before anything is published, so neither can miss a line.
      const a = await open(s.alice.session);
      const b = await open(s.bob.session);
      // Ids 10 and 11 stay clear of the handshake's 1 and 2, so the acknowledgements can be
      // matched to these two publishes.
      a.ws.send(
        JSON.stringify({
          op: "publish",
          id: 10,
          queue: "/chat/chat-2",
          mount: "messages",
          message: JSON.stringify({ message: "hi all", to: 0 }),
        }),
      );
      a.ws.send(
        JSON.stringify({
          op: "publish",
          id: 11,
          queue: "/chat/chat-2",
          mount: "messages",
          message: JSON.stringify({ message: "psst", to: s.bob.cid }),
        }),
      );
      // Resolves once the condition holds. The socket's onmessage was registered first, so a new
      // frame is already stored when check runs; the direct call covers frames that arrived before
      // the listener was added.
      const until = (c: { ws: WebSocket; frames: unknown[] }, done: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => done() && resolve();
          c.ws.addEventListener("message", check);
          check();
        });
      // The service delivers a line before it acknowledges it, so once Alice's two are
      // acknowledged, a public line of Bob's comes behind everything they bring.
      await until(a, () => a.frames.filter((f) => (f as { op: string }).op === "ack").length === 2);
      b.ws.send(
        JSON.stringify({
          op: "publish",
          id: 12,
          queue: "/chat/chat-2",
          mount: "messages",
          message: JSON.stringify({ message: "end", to: 0 }),
        }),
      );
      // The line travels as JSON text, so the search includes the quotes: {"message":"end","to":0}
      // matches. Frames without a message, such as acknowledgements, count as no match.
      const hasEnd = (frames: unknown[]) =>
        frames.some((f) => (f as { message?: string }).message?.includes('"end"'));
      await until(a, () => hasEnd(a.frames));
      await until(b, () => hasEnd(b.frames));
      // Keeps only delivered lines and leaves out the end marker, which exists just to show that
      // everything earlier has arrived.
      const lines = (frames: unknown[]) =>
        frames
          .filter((f) => (f as { op: string }).op === "message")
          .map((f) => f as { user_id: string; message: string })
          .filter((f) => !f.message.includes('"end"'));
      const acks = a.frames
        .filter((f) => (f as { op: string }).op === "ack")
        .map((f) => (f as { id: number }).id);
      a.ws.close();
      b.ws.close();
      return { alice: lines(a.frames), bob: lines(b.frames), acks };
    }, sessions);
    // The queue carries each line as a JSON string within the frame, so it needs a second parse to
    // reach the text.
    const text = (l: { message: string }) => JSON.parse(l.message).message;
    // Alice sees her public line but gets no copy of the whisper she sent.
    expect(seen.alice.map(text)).toEqual(["hi all"]);
    expect(seen.bob.map(text)).toEqual(["hi all", "psst"]);
    // Both of Bob's lines must name Alice as sender; the frame carries the id as a string, while
    // cid is a number.
    expect(seen.bob.every((l) => l.user_id === String(sessions.alice.cid))).toBe(true);
    expect(seen.acks).toEqual([10, 11]);
  });
});

// Uses a second host, so the shared one is left for afterAll to stop. Its main page is awaited
// first, so the quit is tested on a host that has its window up, and stop must yield 0.
test("the host quits cleanly on Ctrl-C", async () => {
  const other = await startHost(service);
  await other.mainPage();
  expect(await other.stop()).toBe(0);
});
