import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
} from "./fixtures.js";
import { userOfFile, ROOM } from "./roomPages.js";

// The seeded user whose own start-up values keep the classic pages, as she
// meets them through the window: the classic room detail from the directory
// with its live audience, the classic layout of her rooms, the classic shop,
// and saving the look she bought from a product's lightbox.

const { service, client: vera } = userOfFile("vera", {
  prepare: async (service) => {
    bobCookie = await serviceCookie(service, "bob");
  },
  viewport: true,
  timeout: 90_000,
});
let bobCookie = "";
const page = (): Page => vera.page;

async function closeTop(selector: string): Promise<void> {
  const dialog = page().locator(selector).last();
  await dialog.locator(".dialog-x").click();
  await dialog.waitFor({ state: "detached" });
}

/** Vera's saved outfits, as the service keeps them: name and the products' ids. */
async function outfits(): Promise<Array<{ name: string; products: string }>> {
  const answer = await fetch(`${service.url}/user/user-1006/outfits`, {
    headers: { cookie: await serviceCookie(service, "vera") },
  });
  const body = (await answer.json()) as {
    denormalized: Record<string, { data: { name?: string; look_url?: string } }>;
  };
  return Object.values(body.denormalized).flatMap(({ data }) =>
    data.name && data.look_url
      ? [{ name: data.name, products: decodeURIComponent(decodeURIComponent(data.look_url)) }]
      : [],
  );
}

/** Whether the window shows the page without a sideways scroll. */
function fitsSideways(): Promise<boolean> {
  return page().evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
}

describe("the classic pages of a user kept on them", () => {
  test("a live room of the directory opens the classic detail, whose audience list shows who listens", async () => {
    screenshotOnFailure(page, "classic-room-detail");
    const join = { action: { type: "join" } };
    expect(await postToService(service, "/hangout/hangout-8/audience", join, bobCookie)).toBe(200);

    // The featured rooms, all of them, from the directory's landing page.
    await page().locator('.nav-item.mode-item[data-mode="chat"]').click();
    await page().locator('.rooms-swimlane[data-lane="featured_rooms"] .titlebar-button').click();
    const tile = page().locator(`.room-grid-submode .room-tile-card[data-room="${ROOM(8)}"]`);
    await tile.locator(".room-tile-name").click();
    const lightbox = page().locator(".room-detail-lightbox");
    await lightbox.locator(".hosted-by-panel.loaded").waitFor();
    expect(await page().locator(".room-lightbox").count()).toBe(0);
    await lightbox.locator(".audience-counter .audience-occupancy", { hasText: "1" }).waitFor();
    // The count on the picture says what it counts, never a lone figure.
    expect(
      await lightbox
        .locator(".audience-counter .icon-audience_counter")
        .evaluate((icon) => getComputedStyle(icon, "::before").content),
    ).toBe('"LIVE"');
    await settled(page());
    await screenshot(page(), "classic-room-detail");
    expect(await fitsSideways()).toBe(true);
    // The details column keeps room for its rows beside the picture at the default window.
    const details = await lightbox.locator(".right-panel").boundingBox();
    expect(details!.width).toBeGreaterThanOrEqual(320);

    await lightbox.locator(".show-audience-list").click();
    const list = page().locator(".audience-list-dialog");
    await list.locator(".dialog-title", { hasText: "Audience (1)" }).waitFor();
    await list.locator(".audience-list-item:not(.loading)", { hasText: "Bob Okafor" }).waitFor();
    await settled(page());
    await screenshot(page(), "classic-room-audience");
    await closeTop(".audience-list-dialog");
    await closeTop(".room-detail-lightbox");
  });

  test("My Rooms is the classic page: the host bar, the classic lists and their items", async () => {
    screenshotOnFailure(page, "classic-my-rooms");
    await page().locator('.nav-item.mode-item[data-mode="chat"]').click();
    await page().locator("#my_rooms_widget_card").click();
    const body = page().locator(".my-rooms-submode .my-rooms-submode-body");
    await body.waitFor();
    expect(await page().locator(".new-my-rooms-submode:visible").count()).toBe(0);
    // Vera is neither a host nor a VIP, so the bar invites her to host.
    await page().locator(".my-rooms-submode .host-bar-upsell:visible").waitFor();
    const privateList = body.locator(".my-rooms-private .rooms.grid-list-layout");
    await privateList
      .locator(".my-room-list-item", { hasText: "Vera's Loft" })
      .locator(".room-list-item-name")
      .waitFor();
    // The public and other lists stand empty with their own texts.
    await body.locator(".my-rooms-public .rooms.grid-list-layout").waitFor();
    await body.locator(".my-rooms-other .rooms.grid-list-layout").waitFor();
    await settled(page());
    await screenshot(page(), "classic-my-rooms");
    expect(await fitsSideways()).toBe(true);
  });

  test("the shop is the classic layout, with its listing pages", async () => {
    screenshotOnFailure(page, "classic-shop");
    await page().locator('.logged-in-top-nav [data-mode="shop"]').click();
    const front = page().locator(".shop-mode .shop-featured-submode");
    await front
      .locator(".featuredTops .featured-product-tile:not(.loading) .product-name")
      .first()
      .waitFor();
    expect(await page().locator(".streamlined-shop-submode:visible").count()).toBe(0);
    await settled(page());
    await screenshot(page(), "classic-shop");
    await front.locator(".featuredTops .seeAllLink").click();
    await page()
      .locator(".shop-mode .shop-submode:visible .shopping-tile .product-name")
      .first()
      .waitFor();
  });

  test("buying what the lightbox's avatar wears offers to save the look, and the look is kept", async () => {
    screenshotOnFailure(page, "classic-save-look");
    // A top for her avatar, which the lightbox shows her wearing.
    const tile = page().locator(
      '.shop-mode .shop-submode:visible .shopping-tile[product-id="20102"]',
    );
    await tile.locator(".tile-body").click();
    const lightbox = page().locator(".product-lightbox");
    await lightbox.locator(".avatar canvas, .avatar img").first().waitFor();
    await lightbox.locator(".lightbox-buttons .btn-primary").click();
    const checkout = page().locator(".checkout-dialog:not(.loading)");
    await checkout.locator(".checkout-buy:not([disabled])").click();

    const success = page().locator(".checkout-success-dialog");
    const box = success.getByLabel("Save current outfit as Look");
    await box.waitFor();
    expect(await box.isChecked()).toBe(true);
    await settled(page());
    await screenshot(page(), "classic-save-look-offer");
    await success.locator('[data-confirm="ok"]').click();

    const naming = page().locator(".name-look-dialog");
    await naming.locator("input").waitFor();
    await naming.locator("input").fill("Vera Weekend");
    await settled(page());
    await screenshot(page(), "classic-name-look");
    await naming.getByRole("button", { name: "Save" }).click();
    await naming.waitFor({ state: "detached" });
    await page().locator(".checkout-dialog").waitFor({ state: "detached" });
    const kept = (await outfits()).find((outfit) => outfit.name === "Vera Weekend");
    expect(kept?.products).toContain("20102");
  });
});
