import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

// Private messages through the top bar's messages drawer and floating windows,
// two users in hosts of their own against one local service.

let service: LocalService;
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

afterEach(async () => {
  await control({ refusePosts: null, refuseDeletes: null, delayMs: 0 });
});

async function control(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const answer = await fetch(`${service.url}/__test/messages`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

async function signIn(username: string): Promise<Page> {
  const client = await signInHost(service, username);
  clients.push(client);
  return client.page;
}

async function openDrawer(page: Page): Promise<void> {
  await page.click('[data-drawer="messages"]');
  await page.waitForSelector(
    ".messages-drawer.enumerated .conversation-list-item .conversation-username",
  );
}

/** The drawer's rows as their names and previews, top first. */
function rows(page: Page): Promise<Array<{ name: string; text: string; unread: boolean }>> {
  return page.$$eval(".messages-drawer .conversation-list-item", (items) =>
    items.map((item) => ({
      name: item.querySelector(".conversation-username")?.textContent?.trim() ?? "",
      text: item.querySelector(".conversation-text")?.textContent?.trim() ?? "",
      unread: item.classList.contains("is-unread"),
    })),
  );
}

function badge(page: Page): Promise<string | null> {
  return page.locator(".messages-item").getAttribute("data-count");
}

function windowOf(page: Page, name: string) {
  return page.locator(".messages-window", {
    has: page.locator(".window-title .dual-name", { hasText: name }),
  });
}

describe("private messages", () => {
  let alice: Page;
  let bob: Page;

  beforeAll(async () => {
    [alice, bob] = await Promise.all([signIn("alice"), signIn("bob")]);
  }, 120_000);

  test("the drawer lists conversations newest first; a pick opens a window and a line goes live", async () => {
    screenshotOnFailure(() => alice, "messages-drawer");
    await openDrawer(alice);
    const listed = await rows(alice);
    expect(listed.map((r) => r.name)).toEqual([
      "Carol Lindqvist",
      "Bob Okafor",
      "Nova Reyes",
      "Dana Whitfield",
      "Uma Feld",
      "Carol Lindqvist",
      "Orvo Team",
    ]);
    expect(listed.filter((r) => r.unread).map((r) => r.name)).toEqual(["Bob Okafor"]);
    expect(listed[1].text).toBe("See you tonight?");
    await alice.waitForFunction(
      () => document.querySelector(".messages-item")?.getAttribute("data-count") === "1",
    );
    await screenshot(alice, "messages-drawer");

    await openDrawer(bob);
    expect((await rows(bob)).map((r) => r.name)).toEqual(["Carol Lindqvist", "Alice Marin"]);

    await alice.click(".messages-drawer .conversation-list-item.is-unread");
    const win = windowOf(alice, "Bob Okafor");
    await win.locator(".message-list-item.visible").last().waitFor();
    await alice.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
    await alice.waitForFunction(
      () => document.querySelector(".messages-item")?.getAttribute("data-count") === "0",
    );

    await control({ delayMs: 800 });
    const input = win.locator(".chat-bar .input-text");
    await input.fill("hi");
    await input.press("Enter");
    await win
      .locator(".inflight-message-list .pending-message-list-item", { hasText: "hi" })
      .waitFor();
    await win
      .locator(".message-list.reverse .message-list-item.is-me .message-list-item-text", {
        hasText: /^hi$/,
      })
      .waitFor();
    await win
      .locator(".inflight-message-list .pending-message-list-item")
      .waitFor({ state: "detached" });
    await screenshot(alice, "messages-window");

    await bob.waitForFunction(
      () =>
        document
          .querySelector(".messages-drawer .conversation-list-item .conversation-username")
          ?.textContent?.trim() === "Alice Marin",
    );
    expect((await rows(bob))[0]).toMatchObject({ name: "Alice Marin", text: "hi" });
  });
});
