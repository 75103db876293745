import type { ConsoleMessage, Page } from "playwright-core";
import type { LocalService } from "./fixtures.js";
import { signInHost, type RoomClient } from "./roomPages.js";

/** The gift from a friend's row in the friends drawer: the type picker opens. */
export async function openGiftFromFriends(page: Page, name: string): Promise<void> {
  const said: string[] = [];
  const listen = (message: ConsoleMessage) => said.push(`${message.type()}: ${message.text()}`);
  const row = page.locator(".friends-drawer .friends-drawer-list-item", { hasText: name });
  page.on("console", listen);
  try {
    if (!(await page.locator(".friends-drawer .friends-drawer-list-item").first().isVisible()))
      await page.click('[data-drawer="friends"]');
    // A drawer that never comes says what the bar and its container showed, and what the page said.
    await row.hover().catch(async (error: unknown) => {
      const state = await page.evaluate(() => ({
        item: document.querySelector('[data-drawer="friends"]')?.outerHTML.slice(0, 300),
        container: document.querySelector(".drawer-container")?.outerHTML.slice(0, 400),
        drawing: document.querySelector(".first-screen") ? "still up" : "gone",
      }));
      throw new Error(`${String(error)}\n${JSON.stringify(state)}\n${said.join("\n")}`);
    });
  } finally {
    page.off("console", listen);
  }
  await row.locator(".gift-action").click();
  await page.locator(".gifting-type-picker-dialog .gifting-type-credits").waitFor();
}

/**
 * alice and bob, each on a host of their own at the default window, alice's
 * top bar loaded; every gift alice's page posts is kept in `gifts`, as sent.
 */
export async function giverAndFriend(
  service: LocalService,
  gifts: Array<Record<string, unknown>>,
): Promise<{ alice: RoomClient; bob: RoomClient }> {
  const alice = await signInHost(service, "alice");
  const bob = await signInHost(service, "bob");
  for (const client of [alice, bob])
    await client.page.setViewportSize({ width: 1024, height: 768 });
  await alice.page.waitForSelector(".logged-in-top-nav:not(.loading)");
  alice.page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/gifts"))
      gifts.push(JSON.parse(request.postData() ?? "{}") as Record<string, unknown>);
  });
  return { alice, bob };
}
