import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import { queueControl } from "./harnessPages.js";
import {
  roomListening,
  joinRoom,
  openMode,
  ROOM,
  sayInRoom,
  signInHost,
  unfoldWindow,
  type RoomClient,
} from "./roomPages.js";

// Room chat as two users meet it, each in a host of their own against one
// local service: joining shows nothing unseen, the room moves into a floating
// window with its picture, a line typed while the queue is cut waits as
// pending and arrives once, a line whose acknowledgement is lost is sent again
// as one, a link in a line asks before it leaves, and the bar shrinks after a
// send. The account drawer's switches and the verification button close it.

type Client = RoomClient;

let service: LocalService;
let alice: Client;
let bob: Client;

// The 2D room shows the chat lines these tests read.
const signIn = (username: string) => signInHost(service, username, ["--disable-webgl"]);

function registryCall(page: Page, body: string): Promise<unknown> {
  return page.evaluate((fn) => {
    const registry = (window as unknown as { OrvoServiceProvider: unknown }).OrvoServiceProvider;
    return new Function("registry", fn)(registry) as unknown;
  }, body);
}

const roomLines = (page: Page) => page.locator(".room-2d-messages .message-list-item");
const windowLines = (page: Page) => page.locator(".chat-window .message-list-item");
const windowInput = (page: Page) => page.locator(".chat-window .chat-bar .input-text").first();

const say = sayInRoom;

/** How many times the host was asked to open the address in the system browser. */
function openedExternally(client: Client, address: string): number {
  return client.host
    .output()
    .split("\n")
    .filter((line) => line.includes(`Opening in the system browser: ${address}`)).length;
}

async function dialog(page: Page, title: string) {
  const box = page.locator("[data-ui-role=modal-dialog]").filter({
    has: page.locator(".dialog-title", { hasText: title }),
  });
  await box.last().waitFor({ state: "visible", timeout: 10_000 });
  return box.last();
}

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([signIn("alice"), signIn("bob")]);
}, 90_000);

afterAll(async () => {
  await queueControl(service, { dropAcks: false }).catch(() => undefined);
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

describe("a room on screen", () => {
  test("joining shows no unseen count on the chats item or in the title", async () => {
    screenshotOnFailure(() => alice.page, "chat-reliability-seen");
    await joinRoom(alice.page, ROOM(1));
    await joinRoom(bob.page, ROOM(1));
    // Bob talks once Alice's session listens.
    await roomListening(alice.page);
    await say(bob.page, "Hello Alice");
    await expect
      .poll(() => roomLines(alice.page).allTextContents())
      .toContainEqual(expect.stringContaining("Hello Alice"));
    const count = alice.page.locator(".chats-item .count");
    expect(
      await count.evaluate((el) => el.classList.contains("hidden") || el.textContent === ""),
    ).toBe(true);
    // The title counts the unread private conversations (one is seeded) and nothing of the room.
    await alice.page.waitForSelector(".messages-item[data-count]", { state: "attached" });
    const unread = Number(await alice.page.locator(".messages-item").getAttribute("data-count"));
    const title = await alice.page.title();
    expect(unread > 0 ? title.startsWith(`(${unread}) `) : !/^\(\d+\) /.test(title)).toBe(true);
  });
});

describe("the room in a floating window", () => {
  test("shows the room's picture from the service", async () => {
    screenshotOnFailure(() => alice.page, "chat-reliability-window");
    await openMode(alice.page, "home");
    const picture = alice.page.locator(".chat-window .title-icon img");
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    expect(await picture.getAttribute("src")).toContain(`${SERVICE_ORIGIN}/room/room-1/`);
    // It goes on folded to its title bar; the user unfolds it to talk there.
    await unfoldWindow(alice.page.locator(".chat-window"));
  });

  test("a line sent while the queue is cut shows pending, then sent, and arrives once; the bar shrinks", async () => {
    screenshotOnFailure(() => alice.page, "chat-reliability-outbox");
    const input = windowInput(alice.page);
    const empty = await input.evaluate((el) => el.getBoundingClientRect().height);
    await queueControl(service, { cut: "1001" });
    await expect
      .poll(() => windowLines(alice.page).allTextContents())
      .toContainEqual(expect.stringMatching(/connection|connect/i));
    const long = `Still here? ${"while the line is down ".repeat(12)}`.trim();
    await input.fill(long);
    expect(await input.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(empty);
    await input.press("Enter");
    // The bar gives its text to the session and shrinks back at once.
    expect(await input.inputValue()).toBe("");
    expect(await input.evaluate((el) => el.getBoundingClientRect().height)).toBe(empty);
    const mine = windowLines(alice.page).filter({ hasText: "Still here?" });
    await expect.poll(() => mine.locator(".send-state").textContent()).toBe("Sending…");
    await screenshot(alice.page, "chat-reliability-pending");
    // Back by itself after the reconnect delay: the line goes and is acknowledged.
    await mine.locator(".send-state").waitFor({ state: "detached", timeout: 30_000 });
    expect(await mine.count()).toBe(1);
    await say(bob.page, "Yes, got it");
    await expect
      .poll(() => windowLines(alice.page).allTextContents())
      .toContainEqual(expect.stringContaining("Yes, got it"));
    // Bob's reply came after it over the same queue: a second copy would stand before it.
    // Bob's page draws the line once it has read its author, on a turn of its own.
    await roomLines(bob.page).filter({ hasText: "Still here?" }).first().waitFor();
    expect(await roomLines(bob.page).filter({ hasText: "Still here?" }).count()).toBe(1);
  });

  test("with acknowledgements dropped and the connection cut, the line fails and a resend makes one line", async () => {
    screenshotOnFailure(() => alice.page, "chat-reliability-resend");
    await queueControl(service, { dropAcks: true });
    await queueControl(service, { cut: "1001" });
    const input = windowInput(alice.page);
    await input.fill("Once only, please");
    await input.press("Enter");
    const mine = windowLines(alice.page).filter({ hasText: "Once only, please" });
    await expect.poll(() => mine.locator(".send-state").textContent()).toBe("Sending…");
    // Sent after the reconnection, but never acknowledged: it shows as failed.
    await mine.locator(".resend-line").waitFor({ state: "visible", timeout: 40_000 });
    await expect
      .poll(() => roomLines(bob.page).filter({ hasText: "Once only, please" }).count())
      .toBe(1);
    await screenshot(alice.page, "chat-reliability-failed");
    await queueControl(service, { dropAcks: false });
    await mine.locator(".resend-line").click();
    await mine.locator(".send-state").waitFor({ state: "detached", timeout: 15_000 });
    await windowInput(alice.page).fill("And this one after it");
    await windowInput(alice.page).press("Enter");
    await expect
      .poll(() => roomLines(bob.page).allTextContents())
      .toContainEqual(expect.stringContaining("And this one after it"));
    expect(await roomLines(bob.page).filter({ hasText: "Once only, please" }).count()).toBe(1);
    expect(await mine.count()).toBe(1);
  });

  test("a link in a line asks first: Cancel opens nothing, OK opens the address once", async () => {
    screenshotOnFailure(() => alice.page, "chat-reliability-link");
    const address = "https://example.com/leaving-orvo";
    await say(bob.page, `Look at ${address}`);
    const link = alice.page.locator(".chat-window a.linkified", { hasText: "example.com" });
    await link.waitFor({ state: "visible", timeout: 10_000 });
    await link.click();
    const cancelled = await dialog(alice.page, "Leaving Orvo");
    await cancelled.locator(".btn-secondary").click();
    await cancelled.waitFor({ state: "detached" });
    await link.click();
    const confirmed = await dialog(alice.page, "Leaving Orvo");
    await confirmed.locator(".btn-primary").click();
    await expect.poll(() => openedExternally(alice, address)).toBe(1);
    await confirmed.waitFor({ state: "detached" });
  });

  test("a line past the room's flood limit shows as not sent at once, reaches no one, and a resend sends it", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "chat-reliability-flood");
    await page.setViewportSize({ width: 1024, height: 768 });
    // The page's clock moves only as the test moves it, never near the time after which an
    // unanswered line fails: a line that fails now was refused.
    await page.clock.install();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await queueControl(service, { publishLimit: { count: 2, windowMs: 600_000 } });
    for (const text of ["Flood one", "Flood two", "Flood three"]) {
      await windowInput(page).fill(text);
      await windowInput(page).press("Enter");
      // The list draws a new line on its next turns.
      await page.clock.runFor(100);
    }
    const third = windowLines(page).filter({ hasText: "Flood three" });
    await third.locator(".resend-line").waitFor({ state: "visible" });
    expect(await third.locator(".send-state-text").textContent()).toBe("Not sent.");
    await expect.poll(() => roomLines(bob.page).filter({ hasText: "Flood two" }).count()).toBe(1);
    expect(await roomLines(bob.page).filter({ hasText: "Flood three" }).count()).toBe(0);
    await screenshot(page, "chat-reliability-flood");

    await queueControl(service, { publishLimit: null });
    await third.locator(".resend-line").click();
    await third.locator(".send-state").waitFor({ state: "detached" });
    await expect.poll(() => roomLines(bob.page).filter({ hasText: "Flood three" }).count()).toBe(1);
    expect(await third.count()).toBe(1);
    await page.clock.resume();
  });
});

describe("the account drawer and the verification dialog", () => {
  test("the online-status switch shows its track inside the drawer", async () => {
    screenshotOnFailure(() => bob.page, "chat-reliability-drawer");
    await bob.page.click('[data-drawer="account"]');
    const drawer = bob.page.locator('.drawer-container.active[data-drawer-key="account"]');
    const track = drawer.locator(".online-status .track");
    await track.waitFor({ state: "visible" });
    const box = (await track.boundingBox())!;
    const outer = (await drawer.locator(".account-drawer-body").boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([40, 24]);
    expect(box.x + box.width).toBeLessThanOrEqual(outer.x + outer.width);
    await screenshot(bob.page, "chat-reliability-drawer");
    await bob.page.keyboard.press("Escape");
  });

  test('"GET VERIFIED" asks the service for a session and opens its page in a window of ours', async () => {
    const carol = await signIn("carol");
    try {
      screenshotOnFailure(() => carol.page, "chat-reliability-verify");
      void registryCall(carol.page, `registry.get("dialogManager").showAvDialog({});`);
      const button = carol.page.locator(".btn-primary", { hasText: "GET VERIFIED" });
      await button.waitFor({ state: "visible", timeout: 10_000 });
      // The verification page is a window of ours, as the payment pages are.
      const popup = carol.page.waitForEvent("popup");
      await button.click();
      const party = await popup;
      const prefix = `${SERVICE_ORIGIN}/ageverification/session?id=`;
      await expect.poll(() => party.url()).toContain(prefix);
      expect(openedExternally(carol, prefix)).toBe(0);
      const id = /id=([0-9a-f]{32})/.exec(party.url())![1];
      const page = await fetch(`${service.url}/ageverification/session?id=${id}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<form/i);
    } finally {
      await carol.host.stop();
    }
  });
});
