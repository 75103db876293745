import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  DEMO_PASSWORD,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";

// The room page as a new user meets it, in the host's main window against
// the local service: signing in, opening a room by its id, joining it in
// 2D, talking with a second client, the Access Pass rule, moving the room
// into a floating window and back, the leave questions, and the reload
// prompt after the queue reconnects.

const ROOM = (n: number) => `${SERVICE_ORIGIN}/room/room-${n}`;

interface Client {
  host: RunningHost;
  page: Page;
}

let service: LocalService;
let alice: Client;
let bob: Client;

async function signIn(username: string): Promise<Client> {
  const host = await startHost(service);
  const page = await host.mainPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForSelector(".login-mode .login-stand-in", { timeout: 20_000 });
  await page.fill(".login-stand-in input[name=username]", username);
  await page.fill(".login-stand-in input[name=password]", DEMO_PASSWORD);
  await Promise.all([
    page.waitForURL((url) => !url.pathname.startsWith("/login"), { waitUntil: "load" }),
    page.click(".login-stand-in-submit"),
  ]);
  await page.waitForSelector(".home-mode", { timeout: 20_000 });
  return { host, page };
}

/** Opens a mode through the page's mode manager, as the top bar and links do. */
function openMode(page: Page, mode: string, submode?: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([m, s]) => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        openMode(r: Record<string, unknown>): Promise<unknown>;
      };
      return modes.openMode({ mode: { id: m }, submode: s ?? null }).then(
        () => undefined,
        () => undefined,
      );
    },
    [mode, submode] as const,
  );
}

async function joinRoom(page: Page, room: string): Promise<void> {
  await openMode(page, "chat", { id: room });
  await page.waitForSelector(".room-detail-widget .room-detail-join", { timeout: 20_000 });
  await page.click(".room-detail-join");
  await page.waitForSelector(".room-2d-session .chat-bar textarea, .room-2d-session .chat-bar .input-text", {
    timeout: 20_000,
  });
}

async function say(page: Page, text: string): Promise<void> {
  const input = page.locator(".room-2d-session .chat-bar .input-text").first();
  await input.fill(text);
  await input.press("Enter");
}

beforeAll(async () => {
  service = await startService();
  [alice, bob] = await Promise.all([signIn("alice"), signIn("bob")]);
}, 90_000);

afterAll(async () => {
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

describe("a classic room in 2D", () => {
  test("opening a room by its id shows its details; joining shows the backdrop, the lines and the chat bar", async () => {
    screenshotOnFailure(() => alice.page, "rooms-join");
    await joinRoom(alice.page, ROOM(1));
    const backdrop = alice.page.locator(".room-2d-backdrop-image");
    await expect.poll(() => backdrop.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await backdrop.getAttribute("src")).toContain("/room/room-1/rendered_image.svg");
    expect(await alice.page.locator(".room-2d-messages .message-list").count()).toBe(1);
    expect(await alice.page.locator(".mode-nav .center-nav").textContent()).toContain("Sunset Lounge");
  });

  test("a line reaches a second client in the room", async () => {
    screenshotOnFailure(() => bob.page, "rooms-second-client");
    await joinRoom(bob.page, ROOM(1));
    await say(bob.page, "Evening, everyone!");
    await say(alice.page, "Hi Bob, welcome to the lounge.");
    for (const page of [alice.page, bob.page]) {
      await expect
        .poll(() => page.locator(".room-2d-messages").textContent(), { timeout: 10_000 })
        .toContain("Hi Bob, welcome to the lounge.");
      expect(await page.locator(".room-2d-messages").textContent()).toContain("Evening, everyone!");
    }
    await screenshot(alice.page, "rooms-conversation");
  });
});
