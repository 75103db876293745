import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { postToService, screenshot, screenshotOnFailure, settled } from "./fixtures.js";
import { hostsOfFile, closeAllDialogs, openMode } from "./roomPages.js";

// The store's Prepaid Cards tab, reached from the store banner's gift-card
// slide: retailers by country and card value, a retailer's cards and store
// locator, and the card terms.

const { service, signIn, clients } = hostsOfFile();

const page = (): Page => clients[0]!.page;
const PAGE = ".store-mode .submode-ppc";
const FILTER = `${PAGE} .ppc-filter-widget`;
const tiles = () => page().locator(`${PAGE} .ppc-store-list-item .ppc-store-tile-name`);

/** Picks an option of the filter's dropdown, as a user does. */
async function choose(group: string, value: string): Promise<void> {
  await page().locator(`${FILTER} .filter-group-${group} .dropdown-label`).click();
  await page().locator(`.dropdown-layer .dropdown-option[data-value="${value}"]`).click();
}

/** How many times the host was asked to open the address in the system browser. */
function openedExternally(address: string): number {
  return clients[0]!.host
    .output()
    .split("\n")
    .filter((line) => line.includes(`Opening in the system browser: ${address}`)).length;
}

const BANNER = ".store-mode .submode-multicart-methods:visible .payment-carousel";

/** The index of the gift-card slide whose button stands in the frame, or -1. */
function giftButtonInFrame(): Promise<number> {
  return page()
    .locator(`${BANNER} .payment-carousel-item .cta`)
    .evaluateAll((buttons) =>
      buttons.findIndex((button) => {
        if (button.textContent !== "GET MY GIFTCARD") return false;
        const box = button.getBoundingClientRect();
        if (box.width === 0) return false;
        return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === button;
      }),
    );
}

beforeAll(async () => {
  expect(
    await postToService(service, "/__test/startup", {
      key: "geolocation",
      value: { country_code: "US" },
    }),
  ).toBe(200);
  await signIn("olwen", { viewport: true });
}, 60_000);

describe("the store's banner", () => {
  test("shows the service's slides in an endless strip; GET MY GIFTCARD opens the prepaid cards", async () => {
    screenshotOnFailure(page, "store-carousel");
    await openMode(page(), "store", { id: "__default__" });
    const banner = page().locator(BANNER);
    await banner.locator(".responsive-carousel-smoothly-animate").waitFor();
    // Four slides and three copies on each side.
    expect(await banner.locator(".payment-carousel-item .slide-title").allTextContents()).toEqual([
      "Get your Orvo Gift Card",
      "Become a VIP",
      "Buy Credits and Shop",
      "Credit Card and PayPal",
      "Get your Orvo Gift Card",
      "Become a VIP",
      "Buy Credits and Shop",
      "Credit Card and PayPal",
      "Get your Orvo Gift Card",
      "Become a VIP",
    ]);
    // Every picture of the strip is there.
    await expect
      .poll(() =>
        banner
          .locator("img.slide")
          .evaluateAll((imgs) => imgs.every((img) => !img.classList.contains("loading"))),
      )
      .toBe(true);

    // A press of the right arrow holds the strip on the slide it shows; the
    // presses come more than a step's length apart, so none is ignored. Found,
    // the slide is held under the pointer: the strip's own advance goes on
    // meanwhile, and would carry the button out of the frame before its click.
    await expect
      .poll(
        async () => {
          const at = await giftButtonInFrame();
          if (at >= 0) {
            await banner.locator(".payment-carousel-item .cta").nth(at).hover();
            return (await giftButtonInFrame()) === at;
          }
          await banner.locator(".simple-scroller-right").click();
          return false;
        },
        { interval: 1000, timeout: 15_000 },
      )
      .toBe(true);
    await settled(page());
    await screenshot(page(), "store-carousel");
    await banner
      .locator(".payment-carousel-item .cta")
      .nth(await giftButtonInFrame())
      .click();
    await expect
      .poll(() => tiles().allTextContents())
      .toEqual(["7-Eleven", "Walmart", "CVS Pharmacy", "Target", "Dollar General"]);
    // The tab's own banner: one slide that stands still.
    const own = page().locator(`${PAGE} .carousel`);
    await own.locator("img.slide:not(.loading)").first().waitFor();
    expect(await own.locator(".slide-title").first().textContent()).toBe("Orvo Gift Cards");
    expect(await own.locator(".simple-scroller-right").isVisible()).toBe(false);
  });
});

describe("the prepaid-card page", () => {
  test("US and a card value list the retailers that sell it; a retailer's locator opens in the system browser", async () => {
    screenshotOnFailure(page, "store-ppc-us");
    await openMode(page(), "store", { id: "ppc" });
    await expect
      .poll(() => tiles().allTextContents())
      .toEqual(["7-Eleven", "Walmart", "CVS Pharmacy", "Target", "Dollar General"]);
    await expect
      .poll(() => page().locator(`${FILTER} .filter-group`).first().isVisible())
      .toBe(true);
    await choose("prepaid_card_value", "25");
    await expect.poll(() => tiles().allTextContents()).toEqual(["7-Eleven", "Walmart"]);
    await settled(page());
    await screenshot(page(), "store-ppc-us-25");

    await page().locator(`${PAGE} .ppc-store-list-item`, { hasText: "Walmart" }).click();
    const dialog = page().locator(".ppc-store-dialog");
    await dialog.waitFor();
    expect(await dialog.locator(".ppc-store-dialog-title").textContent()).toBe("Walmart");
    // Three cards, one without a picture: two pictures, in order.
    expect(
      await dialog
        .locator(".ppc-store-card")
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src.split("/").pop())),
    ).toEqual(["orvo_card_10.png", "orvo_card_25.png"]);
    expect(await dialog.locator(".ppc-store-actions-secondary button").allTextContents()).toEqual([
      "Locate Store",
      "Buy Online",
    ]);
    await settled(page());
    await screenshot(page(), "store-ppc-retailer");
    await dialog.locator("button.locator").click();
    await expect
      .poll(() => openedExternally("https://stores.example.com/locator?chain=walmart"))
      .toBe(1);
    await closeAllDialogs(page());
  });

  test("another country hides the value filter and lists all its retailers; one without any says so", async () => {
    screenshotOnFailure(page, "store-ppc-fr");
    await openMode(page(), "store", { id: "ppc" });
    await choose("prepaid_card_country", "FR");
    await expect.poll(() => tiles().allTextContents()).toEqual(["Carrefour", "Géant Casino"]);
    expect(await page().locator(`${FILTER} .filter-group`).first().isVisible()).toBe(false);
    // Each retailer's logo comes to show (it loads after its tile).
    await expect
      .poll(() =>
        page()
          .locator(`${PAGE} .ppc-store-list-item img`)
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    await choose("prepaid_card_country", "AE");
    await page().locator(`${PAGE} .ppc-store-list-empty`).waitFor();
    expect(await tiles().count()).toBe(0);
    // Back in the United States the value chosen before applies again.
    await choose("prepaid_card_country", "US");
    await expect.poll(() => tiles().allTextContents()).toEqual(["7-Eleven", "Walmart"]);
  });

  test("the terms open from the links box and close with OKAY", async () => {
    screenshotOnFailure(page, "store-ppc-terms");
    await openMode(page(), "store", { id: "ppc" });
    await page().locator(`${PAGE} .ppc-terms-link`).click();
    const terms = page().locator(".ppc-terms-dialog");
    await terms.waitFor();
    expect(await terms.locator(".ppc-terms-list > li").count()).toBe(11);
    await settled(page());
    await screenshot(page(), "store-ppc-terms");
    await terms.locator(".ppc-terms-okay").click();
    await terms.waitFor({ state: "detached" });
  });
});
