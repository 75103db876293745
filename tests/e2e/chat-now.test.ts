import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { postToService, screenshot, screenshotOnFailure } from "./fixtures.js";
import { userOfFile, foldChatWindows, openMode, ROOM_INPUT } from "./roomPages.js";

// Chat now as a user meets it: the landing page's sidebar and hangout tile,
// the dialog that asks the service for a room, the chat-now page in that room,
// the next match, a lost connection, and the splash page's look at the room.

const { service, client: dana } = userOfFile("dana");

/** The room chat the user sits in, as the service holds it. */
async function participantRooms(cid: number): Promise<string[]> {
  const rooms: string[] = [];
  for (let id = 1; id <= 30; id++) {
    const answer = await fetch(`${service.url}/chat/chat-${id}/participants`);
    if (answer.status !== 200) continue;
    const body = (await answer.json()) as { denormalized?: Record<string, unknown> };
    if (JSON.stringify(body.denormalized ?? {}).includes(`/user/user-${cid}"`))
      rooms.push(`chat-${id}`);
  }
  return rooms;
}

async function openLanding(page: Page): Promise<void> {
  await page.locator('.nav-item.mode-item[data-mode="chat"]').click();
  await page.waitForSelector(".rooms-swimlane-submode .right-side-widgets .room-widget-card");
}

describe("chat now", () => {
  test("the landing sidebar and hangout tile lead to the dialog, whose button joins the matched room", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "chat-now-dialog");
    await openLanding(page);
    const cards = page.locator(".right-side-widgets .room-widget-card");
    await expect.poll(() => cards.count()).toBe(2);
    expect(await page.locator("#my_rooms_widget_card").textContent()).toContain("MY ROOMS");
    expect(await page.locator("#vip_upsell_widget_card").isVisible()).toBe(true);
    expect(await page.locator("#orvo_client_download_app").count()).toBe(0);
    await screenshot(page, "chat-now-sidebar");

    // The featured lane's grid ends with the hangout tile.
    await page.locator('.rooms-swimlane[data-lane="featured_rooms"] .titlebar-button').click();
    const tile = page.locator(".room-grid-submode .hangout-room-tile.m");
    await tile.waitFor();
    await screenshot(page, "chat-now-hangout-tile");
    await tile.click();
    await page.waitForSelector(".chat-now-modal .chat-now-launch-button");
    // The dialog rises and grows into place: it is measured once it has come to rest.
    await page.locator("dialog.chat-now-modal:not(.animate-in)").waitFor();
    await screenshot(page, "chat-now-dialog");
    // The avatar panel is as large as the window allows, beside the text column.
    const box = await page.locator(".chat-now-modal .main-container").boundingBox();
    const dialogBox = await page.locator("dialog.chat-now-modal").boundingBox();
    expect([box?.width, box?.height, dialogBox?.width]).toEqual([924, 579, 924]);
    const posted = page.waitForRequest(
      (request) => request.url().endsWith("/chat_now_request") && request.method() === "POST",
    );
    await page.locator(".chat-now-modal .chat-now-launch-button").click();
    expect((await posted).postData()).toBe("{}");
    await page.waitForSelector(`.chat-now-submode ${ROOM_INPUT}`, { timeout: 20_000 });
    // The dialog fades out on its own time, which the join may outrun.
    await expect.poll(() => page.locator(".chat-now-modal").count()).toBe(0);
    // The busiest room is matched: its seeded guests sit in its chat, and its scene has no furniture.
    const [first] = await participantRooms(1004);
    expect(first).toBe("chat-23");

    // In 3D the next-room button moves the user to another match, asked for before leaving.
    const next = page.locator(".chat-now-next-area .next-chat-room");
    await next.waitFor({ state: "visible" });
    await expect.poll(() => next.isEnabled()).toBe(true);
    await screenshot(page, "chat-now-room");
    await next.click();
    // The new room is joined before the old one is left: wait until only the new one holds the user.
    await expect
      .poll(async () => {
        const rooms = await participantRooms(1004);
        return rooms.length === 1 && rooms[0] !== first;
      })
      .toBe(true);
    await page.waitForSelector(`.chat-now-submode ${ROOM_INPUT}`);
    await page.locator(".chat-now-next-area .next-chat-room:not([disabled])").waitFor();
  });

  test("a request whose connection drops asks to retry, and yes launches again", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "chat-now-retry");
    await openMode(page, "chat", { id: "start_chat_now" });
    await page.waitForSelector(".chat-now-splash-submode .chat-now-launch-button");
    // The room before stays open as a window over the page's buttons.
    await foldChatWindows(page);
    expect(await postToService(service, "/__test/chat_now", { next: { drop: true } })).toBe(200);
    await page.locator(".chat-now-splash-submode .chat-now-launch-button").click();
    const confirm = page.locator(".confirm-dialog-ombrel", { hasText: "Connection lost" });
    await confirm.waitFor();
    await screenshot(page, "chat-now-retry");
    await confirm.locator("button", { hasText: "Try Again" }).click();
    await page.waitForSelector(`.chat-now-submode ${ROOM_INPUT}`, { timeout: 20_000 });
  });

  test("learn more on the splash page shows the room, and closing it takes the user out of that chat", async () => {
    const { page } = dana;
    screenshotOnFailure(() => page, "chat-now-learn-more");
    await openMode(page, "chat", { id: "start_chat_now" });
    const learnMore = page.locator(".chat-now-splash-submode .chat-now-learn-more-button");
    await learnMore.waitFor();
    await foldChatWindows(page);
    await screenshot(page, "chat-now-splash");
    const before = await participantRooms(1004);
    await learnMore.click();
    const lightbox = page.locator("dialog.uikit-room-lightbox");
    await lightbox.waitFor();
    await expect.poll(async () => (await participantRooms(1004)).length).toBe(before.length + 1);
    await screenshot(page, "chat-now-learn-more");
    await lightbox.locator(".uikit-modal-close").click();
    await expect.poll(() => participantRooms(1004)).toEqual(before);
  });
});
