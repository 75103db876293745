import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { accessibilityProblems } from "./screenChecks.js";
import {
  credits,
  joinRoom,
  ROOM,
  roomChatLines,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// Tipping the host of a live room: the introduction once, the coin button's
// dialog at the visitor's last tip, one tip however often send is clicked,
// the offer to buy what a tip lacks, and the prompt on leaving.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;
let wes: RoomClient;

const LIVE_ROOM = 8;
const DIALOG = "dialog.tipping-dialog";

/** Every tip the page posts from now on. */
function tipPosts(page: Page): unknown[] {
  const posts: unknown[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/tips")
      posts.push(request.postDataJSON());
  });
  return posts;
}

/** Enters the live room and confirms the tipping introduction. */
async function enterAndConfirmIntro(page: Page): Promise<void> {
  await joinRoom(page, ROOM(LIVE_ROOM));
  const intro = page.locator(".tipping-onboarding-alert");
  await intro.locator("h1", { hasText: "Introducing tipping" }).waitFor();
  // The introduction names the button the room shows.
  expect(await intro.locator(".tipping-onboarding-text").textContent()).toBe(
    "Enjoying the show? Press TIP THE HOST to send the host a tip from your credits.",
  );
  expect(await page.locator(".live-tip-button").innerText()).toBe("TIP THE HOST");
  const stored = page.waitForRequest(
    (request) =>
      request.method() !== "GET" && (request.postData() ?? "").includes("next.tipping.intro_seen"),
  );
  await intro.locator(".tipping-onboarding-ok").click();
  await stored;
  await intro.waitFor({ state: "detached" });
}

beforeAll(async () => {
  service = await startService();
  [alice, bob, wes] = await Promise.all(
    ["alice", "bob", "wes"].map((name) => signInHost(service, name)),
  );
  for (const client of [alice, bob, wes])
    await client.page.setViewportSize({ width: 1024, height: 768 });
  await joinRoom(alice.page, ROOM(LIVE_ROOM));
}, 120_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop(), wes?.host.stop()]);
  await service?.stop();
});

describe("tipping the host", () => {
  test("the coin opens at the last tip; a double click tips once, with the pill, the tip line and a lower balance", async () => {
    screenshotOnFailure(() => bob.page, "live-tipping");
    await enterAndConfirmIntro(bob.page);
    const before = await credits(bob.page, 1002);
    const posts = tipPosts(bob.page);

    await bob.page.locator("[data-nav='tip-host']").click();
    const dialog = bob.page.locator(DIALOG);
    await expect.poll(() => dialog.locator("#tip-amount-input").inputValue()).toBe("750");
    // The balance a tip may spend, as the service holds it, says that promo credits are left out
    // (the top bar counts them too).
    const balance = dialog.locator(".tipping-balance");
    await expect
      .poll(() => balance.locator(".tipping-balance-amount").textContent())
      .toBe(before.toLocaleString("en-US"));
    expect(await balance.locator(".tipping-balance-label").textContent()).toBe(
      "credits to tip (promo excluded)",
    );
    await dialog.locator(".tipping-host-name", { hasText: "Alice Marin" }).waitFor();
    await bob.page.locator(`${DIALOG}:not(.animate-in)`).waitFor();
    // The room's entry pill has faded by the time the picture is taken.
    await bob.page.locator(".uikit-block-item-alert").waitFor({ state: "hidden", timeout: 15_000 });
    await screenshot(bob.page, "live-tipping-dialog");
    // Every control of the dialog is named for a screen reader, its switch by the text beside it.
    expect(await accessibilityProblems(bob.page)).toEqual([]);
    await dialog.getByRole("switch", { name: "Tip privately" }).waitFor();
    await dialog.locator(".tipping-send").dblclick();
    await bob.page
      .locator(".pill-toaster", { hasText: "Your tip was sent." })
      .locator(".pill-toaster-icon .icon-tipping_coin")
      .waitFor({ state: "attached" });
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ data: { credits: 750, private: false } });
    await roomChatLines(alice.page).locator(".tipping").first().waitFor({ timeout: 10_000 });
    expect(await credits(bob.page, 1002)).toBe(before - 750);
    // Bob's own row: the credits coin before the amount, as credits are drawn elsewhere.
    const own = roomChatLines(bob.page).locator(".tipper-template", { hasText: "750" }).first();
    await own.waitFor();
    expect(
      await own.locator(".tip-amount").evaluate((amount) => {
        const coin = amount.previousElementSibling;
        return coin?.matches("svg.icon-tip_credit") && coin.getBoundingClientRect().width > 0;
      }),
    ).toBe(true);
    expect(await own.innerText()).not.toContain("◆");
    await bob.page.locator(".pill-toaster").waitFor({ state: "hidden", timeout: 15_000 });
    await screenshot(bob.page, "live-tipping-row");
  });

  test("too few credits offers the credits the tip lacks", async () => {
    screenshotOnFailure(() => wes.page, "live-tipping-credits");
    await enterAndConfirmIntro(wes.page);
    await wes.page.locator("[data-nav='tip-host']").click();
    const dialog = wes.page.locator(DIALOG);
    await expect.poll(() => dialog.locator("#tip-amount-input").inputValue()).toBe("5,000");
    await dialog.locator(".tipping-balance-amount", { hasText: "1,200" }).waitFor();
    await dialog.locator(".tipping-send").click();
    const offer = wes.page.locator("dialog.uikit-modal", { hasText: "Oops!" });
    await offer.getByRole("button", { name: "YES" }).click();
    await wes.page.locator(".buycredit-dialog").waitFor();
    const lacking = await wes.page.evaluate(() => {
      const dialog = document.querySelector(".buycredit-dialog");
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const layer = registry.get("dialogManager") as {
        children(): Array<{ el: Element; totalAmount?: number }>;
      };
      return layer.children().find((child) => child.el === dialog)?.totalAmount;
    });
    expect(lacking).toBe(3_800);
    // The tipping dialog stays beneath, with its amount.
    expect(await wes.page.locator(DIALOG).count()).toBe(1);
  });

  test("leaving asks for a tip; tipping the host puts the dialog in the prompt's place", async () => {
    screenshotOnFailure(() => bob.page, "live-tipping-leave");
    await bob.page.locator('.chat-mode .aux-nav [data-nav="room-aux"]').click();
    await bob.page.locator('[data-menu-item="leave_room"]').click();
    const prompt = bob.page.locator("[data-ui-role=modal-dialog]", { hasText: "Tip your host?" });
    await prompt.waitFor();
    await prompt.getByRole("button", { name: "Tip the host" }).click();
    await prompt.waitFor({ state: "detached" });
    await bob.page.locator(DIALOG).waitFor();
    // Still in the room.
    await bob.page.locator(".chat-deco-room-submode").waitFor();
  });
});
