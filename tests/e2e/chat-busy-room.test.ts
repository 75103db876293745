import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEMO_PASSWORD, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { queueControl } from "./harnessPages.js";
import { joinRoom, ROOM, roomListening, signInHost, type RoomClient } from "./roomPages.js";

// A busy room as its user meets it: Alice sits in a room in her host while a
// second user, played from here over the real queue, sends more lines than the
// room's list keeps. She stays in the room, the last line shows,
// and the list holds the room's limit. (What a line costs when thousands come
// is the chat-list benchmark's to measure.)
// The one sender stands for a room full of people, so the service's flood limit
// for one user is lifted for it.

const LINES = 650;
const LIMIT = 500;
const IN_FLIGHT = 50;

let service: LocalService;
let alice: RoomClient | undefined;

interface Sender {
  send(count: number): Promise<void>;
  close(): void;
}

/** Bob: signs in and joins the room's chat over REST, then talks over the queue. */
async function bobOverTheQueue(): Promise<Sender> {
  const login = await fetch(`${service.url}/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "bob", password: DEMO_PASSWORD }),
  });
  expect(login.status).toBe(200);
  const body = (await login.json()) as {
    id: string;
    denormalized: Record<string, { data: { session_id: string; cid: number } }>;
  };
  const { session_id: session, cid } = body.denormalized[body.id].data;
  const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0];
  const joined = await fetch(`${service.url}/chat/chat-1/participants`, {
    method: "POST",
    headers: { "content-type": "application/json", cookie },
    body: "{}",
  });
  expect(joined.status).toBeLessThan(300);

  const ws = new WebSocket(`${service.url.replace("http:", "ws:")}/queue`);
  await new Promise((resolve, reject) => ws.once("open", resolve).once("error", reject));
  let nextId = 0;
  const waiting = new Map<number, (frame: Record<string, unknown>) => void>();
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data)) as Record<string, unknown>;
    const done = waiting.get(frame.id as number);
    if (done) {
      waiting.delete(frame.id as number);
      done(frame);
    }
  });
  const request = (frame: Record<string, unknown>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = ++nextId;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ ...frame, id }));
    });
  expect((await request({ op: "connect", session })).error).toBeUndefined();
  const subscribed = await request({
    op: "subscribe",
    queue: "/chat/chat-1",
    mount: "messages",
    kind: "message",
  });
  expect(subscribed.error).toBeUndefined();
  let sent = 0;
  return {
    async send(count) {
      const numbers = Array.from({ length: count }, () => ++sent);
      const run = async () => {
        for (let n = numbers.shift(); n !== undefined; n = numbers.shift()) {
          const message = JSON.stringify({
            chatId: "1",
            message: `line ${n} of a busy evening`,
            to: 0,
            userId: String(cid),
          });
          const answer = await request({
            op: "publish",
            queue: "/chat/chat-1",
            mount: "messages",
            message,
          });
          if (answer.error) throw new Error(`line ${n} refused: ${JSON.stringify(answer)}`);
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, run));
    },
    close: () => ws.close(),
  };
}

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await alice?.host.stop();
  await service?.stop();
});

describe("a busy room", () => {
  test("more lines over the queue than the list keeps leave the user in the room with the list at its limit", async () => {
    screenshotOnFailure(() => alice?.page, "chat-busy-room");
    alice = await signInHost(service, "alice", ["--disable-webgl"]);
    const { page } = alice;
    await joinRoom(page, ROOM(1));
    // Bob talks once Alice's session listens.
    await roomListening(page);
    await queueControl(service, { publishLimit: { count: LINES, windowMs: 3_600_000 } });
    const bob = await bobOverTheQueue();
    const lines = page.locator(".room-2d-messages .message-list-item");
    // Bob stays until Alice has seen his last line: his leaving would be a line after it.
    try {
      await bob.send(LINES);
      // What Alice sees: the last line drawn at the bottom of the room.
      await expect
        .poll(() => lines.last().textContent(), { timeout: 300_000 })
        .toContain(`line ${LINES} of a busy evening`);
    } finally {
      bob.close();
    }
    expect(await lines.count()).toBe(LIMIT);
    // Bob's picture as the speaker comes from the service's host and draws.
    const speaker = page.locator(".room-2d-speaker.speaker-shown img");
    await expect
      .poll(() => speaker.evaluate((img: HTMLImageElement) => [img.src, img.naturalWidth > 0]))
      .toEqual([expect.stringContaining("/avatar_images/looks/"), true]);
    expect(await lines.first().textContent()).toContain(`line ${LINES - LIMIT + 1} of`);
    // Still in the room: its chat bar is there and no leaving dialog came up.
    expect(await page.locator(".room-2d-session .chat-bar .input-text").count()).toBe(1);
    expect(await page.locator("[data-ui-role=modal-dialog]").count()).toBe(0);
  }, 600_000);
});
