import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { joinRoom, roomListening, signInHost, type RoomClient } from "./roomPages.js";

// A room's chat reaches the people in the room and nobody else, whatever a
// page asks the queue for. Alice talks in the Sunset Lounge through the room
// page; Bob's page, signed in but not in the room (and later booted from it),
// asks the application's own queue client for the room's lines directly.

const ROOM_1 = `${SERVICE_ORIGIN}/room/room-1`;
const CHAT_1 = "/chat/chat-1";

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

async function say(page: Page, text: string): Promise<void> {
  const input = page.locator(".room-2d-session .chat-bar .input-text").first();
  await input.fill(text);
  await input.press("Enter");
  await expect
    .poll(() => page.locator(".room-2d-messages").textContent(), { timeout: 10_000 })
    .toContain(text);
}

/**
 * Asks the page's queue client for the chat's lines as any script of the page
 * could, keeping whatever arrives in `window.peeked`; answers the service's
 * refusal code, or "subscribed".
 */
function peek(page: Page, queue: string): Promise<string> {
  return page.evaluate((q) => {
    const w = window as unknown as {
      OrvoServiceProvider: { get(k: string): unknown };
      peeked?: string[];
    };
    const kmq = w.OrvoServiceProvider.get("kmqManager") as {
      unsubscribeQueue(q: string): void;
      subscribeMessage(
        q: string,
        m: string,
        cb: (
          e: { error: string } | null,
          mount: { on(n: string, f: (l: { message: string }) => void): void } | null,
        ) => void,
      ): void;
    };
    const peeked = (w.peeked ??= []);
    // Asked afresh, so the service answers and no handle cached in the page does.
    kmq.unsubscribeQueue(q);
    return new Promise<string>((resolve) =>
      kmq.subscribeMessage(q, "messages", (error, mount) => {
        if (error || !mount) return resolve(error?.error ?? "no mount");
        mount.on("message", (line) => peeked.push(String(line.message)));
        resolve("subscribed");
      }),
    );
  }, queue);
}

const peeked = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { peeked?: string[] }).peeked ?? []);

/**
 * Waits until the page's queue client has the next service push on its own
 * queue. Frames reach one connection in order, so any chat line the service
 * sent this client before it has arrived by then.
 */
async function drain(page: Page, cid: number, round: number): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as {
      OrvoServiceProvider: { get(k: string): unknown };
      pushes?: number;
    };
    if (w.pushes !== undefined) return;
    w.pushes = 0;
    const kmq = w.OrvoServiceProvider.get("kmqManager") as {
      subscribeMessage(
        q: string,
        m: string,
        cb: (
          e: unknown,
          mount: { on(n: string, f: (l: { message: string }) => void): void },
        ) => void,
      ): void;
    };
    kmq.subscribeMessage(`/user/${id}`, "web_msg", (_e, mount) =>
      mount.on("message", (line) => {
        if (String(line.message).startsWith("offerEnable:")) w.pushes! += 1;
      }),
    );
  }, cid);
  const sent = await fetch(`${service.url}/__test/offer`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ cid, offer: { type: "probe", round } }),
  });
  expect(sent.status).toBe(200);
  await page.waitForFunction(
    (n) => ((window as unknown as { pushes?: number }).pushes ?? 0) >= n,
    round,
  );
}

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([
    signInHost(service, "alice", ["--disable-webgl"]),
    signInHost(service, "bob", ["--disable-webgl"]),
  ]);
  await joinRoom(alice.page, ROOM_1);
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

describe("a room's chat on the queue", () => {
  test("a user not in the room is refused its lines and receives none of them", async () => {
    screenshotOnFailure(() => bob.page, "queue-rights-outsider");
    expect(await peek(bob.page, CHAT_1)).toBe("KMQ-004");
    await say(alice.page, "Only for the people in the lounge.");
    await drain(bob.page, 1002, 1);
    expect(await peeked(bob.page)).toEqual([]);
  });

  test("a booted user stops receiving the room's lines at once, and cannot ask for them again", async () => {
    screenshotOnFailure(() => bob.page, "queue-rights-booted");
    await joinRoom(bob.page, ROOM_1);
    // Alice speaks once Bob's session listens: the queue keeps nothing for later subscribers.
    await roomListening(bob.page);
    await say(alice.page, "Welcome, Bob.");
    await expect
      .poll(() => bob.page.locator(".room-2d-messages").textContent(), { timeout: 10_000 })
      .toContain("Welcome, Bob.");

    // Alice owns the lounge and boots Bob.
    const status = await alice.page.evaluate(
      (url) => fetch(url, { method: "DELETE", credentials: "include" }).then((r) => r.status),
      `${SERVICE_ORIGIN}${CHAT_1}/participants/user-1002`,
    );
    expect(status).toBe(200);
    await say(alice.page, "Bob is out of the lounge now.");
    await drain(bob.page, 1002, 2);
    // Whatever the room page still shows, the line is not in it.
    const seen = (await bob.page.locator(".room-2d-messages").allTextContents()).join("\n");
    expect(seen).not.toContain("Bob is out of the lounge now.");

    expect(await peek(bob.page, CHAT_1)).toBe("KMQ-004");
    await say(alice.page, "Still just me.");
    await drain(bob.page, 1002, 3);
    expect(await peeked(bob.page)).toEqual([]);
    await screenshot(bob.page, "queue-rights-booted");
  });
});
