import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { SERVICE_ORIGIN, screenshot, screenshotOnFailure, serviceCookie } from "./fixtures.js";
import { hostsOfFile, openMode } from "./roomPages.js";

// Shopping the looks worn in a photo post, from the post's tags tab.

const { service, signIn } = hostsOfFile({
  prepare: async (service) => {
    // A look goes into the cart in one request in the one-page shop; the service seeds the classic one.
    const answer = await fetch(`${service.url}/__test/startup`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ document: "ombrel", values: { canSeeStreamlinedShop: true } }),
    });
    expect(answer.status).toBe(200);
  },
});

type Body = {
  id: string;
  denormalized: Record<
    string,
    { data: Record<string, unknown>; relations: Record<string, string> }
  >;
};

async function read(path: string, username: string): Promise<Body> {
  const cookie = await serviceCookie(service, username);
  const answer = await fetch(`${service.url}${path}`, { headers: { cookie } });
  return (await answer.json()) as Body;
}

/** carol's photo "Cosy evening": carol wears four tagged pieces, alice none. */
async function taggedPost(): Promise<string> {
  const feed = await read("/user/user-1003/personal_feed/elements?limit=100", "carol");
  for (const edge of feed.denormalized[feed.id]!.data.items as string[]) {
    const element = feed.denormalized[edge]!.relations.ref!;
    const payload = feed.denormalized[element]?.data.payload as { message?: string } | undefined;
    if (payload?.message === "Cosy evening") return element;
  }
  throw new Error("no tagged photo post");
}

const detail = (page: Page) => page.locator(".feed-post-submode:visible .feed-detail-widget");

async function openTags(page: Page, element: string): Promise<void> {
  await openMode(page, "feed", { id: `${SERVICE_ORIGIN}${element}` });
  await detail(page).locator('.feed-detail-tabs [data-value="tags"]').click();
}

const cartCount = (page: Page) =>
  page.locator(".logged-in-top-nav .cart-item").getAttribute("data-count");

describe("a photo post's tagged looks", () => {
  test("one tile for the one tagged user who wore products: the look, its price, and Add to Cart fills the cart", async () => {
    const element = await taggedPost();
    const alice = await signIn("alice");
    screenshotOnFailure(() => alice, "feed-tags");
    await openTags(alice, element);
    const tile = detail(alice).locator(".feed-tag-tile:not([hidden])");
    await tile.locator(".feed-tag-tile-price .price").waitFor();
    expect(await tile.count()).toBe(1);
    expect(
      await detail(alice).locator('.feed-detail-tabs [data-value="tags"] .count').textContent(),
    ).toBe("1");
    // Two women's and two men's pieces with no body: drawn on the male one.
    const src = await tile.locator(".feed-tag-tile-image").getAttribute("src");
    expect(src).toMatch(/\/image_dressup\/(\d+,){4}191$/);
    // alice owns the skirt; the others are 280 + 310 + 620.
    expect(await tile.locator(".feed-tag-tile-price .price").textContent()).toBe("1210");
    await alice
      .locator(".feed-tag-tile-image[src]")
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((resolve) => img.addEventListener("load", resolve)),
      );
    await screenshot(alice, "feed-tags-tile");

    // The top bar counts the cart once its own read has answered.
    await expect.poll(() => cartCount(alice)).toBe("0");
    await tile.locator(".feed-tag-tile-add").click();
    await detail(alice).locator(".feed-tag-tile.is-in-cart").waitFor();
    await expect.poll(() => cartCount(alice)).toBe("3");
    // The add opened no lightbox of the look.
    expect(await alice.locator("[data-lightbox=FeedTagLightbox]").count()).toBe(0);

    // The tile itself opens the look: who wore it and its four products.
    await tile.locator(".feed-tag-tile-look").click();
    const lightbox = alice.locator("[data-lightbox=FeedTagLightbox]");
    await lightbox
      .locator(".feed-tag-products .product-row, .feed-tag-products .row")
      .first()
      .waitFor();
    expect(await lightbox.locator(".feed-tag-products-name").textContent()).toMatch(/carol/i);
    expect(await lightbox.locator(".feed-tag-look-image").getAttribute("src")).toBe(src);
    await screenshot(alice, "feed-tags-lightbox");
  });

  test("a full cart says so", async () => {
    const element = await taggedPost();
    const cookie = await serviceCookie(service, "bob");
    const limited = await fetch(`${service.url}/user/user-1002/cart`, {
      method: "POST",
      headers: { cookie, "content-type": "application/json" },
      body: JSON.stringify({ data: { max_products: 1 } }),
    });
    expect(limited.status).toBe(200);
    const bob = await signIn("bob");
    screenshotOnFailure(() => bob, "feed-tags-full-cart");
    await openTags(bob, element);
    await detail(bob).locator(".feed-tag-tile:not([hidden]) .feed-tag-tile-add").click();
    const alert = bob.locator("dialog.uikit-modal", { hasText: "Your cart is full" });
    await alert.first().waitFor();
    await screenshot(bob, "feed-tags-full-cart");
  });

  test("a photo post's lightbox from the feed spans the whole lightbox and shops its looks", async () => {
    const element = await taggedPost();
    const carol = await signIn("carol");
    screenshotOnFailure(() => carol, "feed-tags-post-lightbox");
    await carol.locator('.nav-modes [data-mode="feed"]').click();
    // Photos alone, as the Following view's filter offers: carol's own photo is among them.
    await carol
      .locator('.feed-view-submode:visible .simple-filter-option[data-value="photo"]')
      .click();
    const item = carol.locator(
      `.feed-view-submode:visible .feed-item:has(.feed-action-bar[data-node-url="${SERVICE_ORIGIN}${element}"])`,
    );
    await item.locator(".feed-item-body").click();
    const lightbox = carol.locator("[data-lightbox=FeedLightbox]");
    await lightbox.locator('.feed-detail-tabs [data-value="tags"]').click();
    await lightbox.locator(".feed-tag-tile:not([hidden]) .feed-tag-tile-price").waitFor();
    // The post fills the lightbox: no empty sidebar beside it.
    const box = (await lightbox.locator(".lightbox").boundingBox())!;
    const post = (await lightbox.locator(".feed-detail-widget").boundingBox())!;
    expect(post.width).toBeGreaterThan(box.width * 0.95);
    expect(await lightbox.locator(".lightbox-sidebar").isVisible()).toBe(false);
    await screenshot(carol, "feed-tags-post-lightbox");
  });
});
