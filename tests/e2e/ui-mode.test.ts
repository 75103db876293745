import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  applicationIdle,
  CLIENT_ORIGIN,
  screenshot,
  screenshotOnFailure,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, signInHost, type RoomClient } from "./roomPages.js";

// The QA gallery of widgets: opened from the QA menu by the QA user, scrolled
// to the section an address names, and closed to anyone without QA.

let service: LocalService;
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 60_000);

afterAll(async () => {
  for (const client of clients) await client.host.stop();
  await service?.stop();
});

const GALLERY = ".ui-mode .ui-submode";
/** The last section the page builds: the build has ended. */
const BUILT = `${GALLERY} .text-area-section .four-rows .uikit-text-area`;

/** How far the section's top lies below the top bar, the top of what the user sees of the page. */
function offsetFromTop(page: Page, id: string): Promise<number> {
  return page.evaluate((sectionId) => {
    const section = document.getElementById(sectionId)!;
    const bar = document.querySelector(".logged-in-top-nav")!;
    return section.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
  }, id);
}

describe("the QA user's gallery", () => {
  let quinn: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "quinn");
    clients.push(client);
    quinn = client.page;
    await quinn.setViewportSize({ width: 1024, height: 768 });
  }, 90_000);

  test("the QA menu's UI mode opens the gallery under its own title", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-open");
    await quinn.hover(".qa-nav .qa-badge");
    await quinn.click(".qa-menu [data-qa-action=ui-mode]");
    await quinn.waitForSelector(BUILT);
    expect(await quinn.title()).toMatch(/^UI Gallery : /);
    expect(
      await quinn.locator(`${GALLERY} .inline-item-section-example-row .uikit-inline-item`).count(),
    ).toBe(5);
    expect(await offsetFromTop(quinn, "snack-bar-examples")).toBeGreaterThan(0);
    const sideways = await quinn.evaluate(() => {
      const page = document.scrollingElement!;
      return page.scrollWidth - page.clientWidth;
    });
    expect(sideways).toBe(0);
    await quinn.mouse.move(600, 400);
    await quinn.locator(".qa-menu").waitFor({ state: "hidden" });
    await settled(quinn);
    await screenshot(quinn, "ui-mode-open");
  });

  test("style caption and size l rebuild all five inline-item samples, both radios marked", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-inline-items");
    const controls = quinn.locator(`${GALLERY} .inline-item-section-controls`);
    await controls.locator("label", { has: quinn.locator('input[value="caption"]') }).click();
    await controls
      .locator("label", { has: quinn.locator('input[name="size"][value="l"]') })
      .click();
    const samples = quinn.locator(
      `${GALLERY} .inline-item-section-example-row > .uikit-inline-item`,
    );
    await expect
      .poll(() => samples.evaluateAll((items) => items.map((item) => item.className)))
      .toEqual(Array.from({ length: 5 }, () => expect.stringMatching(/style-caption.*size-l/)));
    expect(await samples.count()).toBe(5);
    const checked = await controls
      .locator("input:checked")
      .evaluateAll((inputs) =>
        inputs.map(
          (input) => `${(input as HTMLInputElement).name}=${(input as HTMLInputElement).value}`,
        ),
      );
    expect(checked).toEqual(["style=caption", "size=l"]);
    // The first sample's markup shows as typed.
    expect(await samples.first().textContent()).toContain(
      '<span style="color: green">or else</span>',
    );
    await controls.scrollIntoViewIfNeeded();
    await screenshot(quinn, "ui-mode-inline-items");
  });

  test("two quick clicks on the long snack bar show two bars one after the other, each with its own time", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-snack-bars");
    // Each bar as it comes, and whether another bar was still up then.
    await quinn.evaluate(() => {
      const seen: { text: string; alongside: number }[] = [];
      (window as unknown as { snackBarsSeen: typeof seen }).snackBarsSeen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof HTMLElement) || !node.matches(".uikit-snackBar")) continue;
            seen.push({
              text: node.textContent ?? "",
              alongside: document.querySelectorAll(".uikit-snackBar").length - 1,
            });
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const first = new Date("2026-03-01T10:15:00");
    const second = new Date("2026-03-01T10:15:07");
    const trigger = quinn.locator("#trigger-snack-bar-lots-of-text");
    await quinn.clock.setFixedTime(first);
    await trigger.click();
    await quinn.clock.setFixedTime(second);
    await trigger.click();
    await quinn.locator(".uikit-snackBar").first().waitFor();
    await screenshot(quinn, "ui-mode-snack-bars");
    // The bar's button reads OKAY in gold.
    expect(
      await quinn
        .locator(".uikit-snackBar button span[style]", { hasText: /^OKAY$/ })
        .first()
        .evaluate((span) => getComputedStyle(span).color),
    ).toBe("rgb(224, 179, 65)");
    await quinn.locator(".uikit-snackBar button").first().click();
    const seen = () =>
      quinn.evaluate(
        () =>
          (window as unknown as { snackBarsSeen: { text: string; alongside: number }[] })
            .snackBarsSeen,
      );
    await expect.poll(async () => (await seen()).length).toBe(2);
    const times = await quinn.evaluate(
      ([a, b]) => [new Date(a).toLocaleTimeString(), new Date(b).toLocaleTimeString()],
      [first.getTime(), second.getTime()] as const,
    );
    const bars = await seen();
    bars.forEach((bar, i) => {
      const sentence = `This snack bar was triggered on ${times[i]}.`;
      expect(bar.text).toContain(Array.from({ length: 6 }, () => sentence).join(" "));
      expect(bar.text).toContain("OKAY");
      expect(bar.alongside).toBe(0);
    });
  });

  test("the icon list switches views, and the first look tile toggles on a click", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-widgets");
    const list = quinn.locator(`${GALLERY} .icon-section .iconlist`);
    const controls = quinn.locator(`${GALLERY} .iconlist-controls`);
    const state = async () => [
      await list.getAttribute("class"),
      await controls.locator(".active").getAttribute("class"),
    ];
    expect(await state()).toEqual(["iconlist list", "list active"]);
    const names = await list.locator(".iconTile .name").allTextContents();
    expect(names.length).toBeGreaterThan(20);
    expect(names).toEqual([...names].sort());
    await controls.locator(".grid").click();
    await controls.locator(".grid").click();
    expect(await state()).toEqual(["iconlist grid", "grid active"]);
    await controls.locator(".list").click();
    expect(await state()).toEqual(["iconlist list", "list active"]);
    await quinn.locator(`${GALLERY} #icon-fill-checkbox`).check();
    expect(await quinn.locator(`${GALLERY} .svg-icon-list.white-fill`).count()).toBe(1);
    const tiles = quinn.locator(`${GALLERY} .ftux-look-tiles-container .uikit-ftux-look-tile`);
    expect(
      await tiles.evaluateAll((all) => all.map((t) => t.classList.contains("selected"))),
    ).toEqual([false, true]);
    // Near their tops, clear of the QA diagnostics panel in the lower left corner.
    await tiles.first().evaluate((tile) => tile.scrollIntoView({ block: "center" }));
    await tiles.first().click({ position: { x: 60, y: 16 } });
    await tiles.nth(1).click({ position: { x: 60, y: 16 } });
    expect(
      await tiles.evaluateAll((all) => all.map((t) => t.classList.contains("selected"))),
    ).toEqual([true, true]);
    // The foreground picture loads from the static host.
    await expect
      .poll(() =>
        tiles
          .first()
          .locator("img")
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await quinn.evaluate(() => document.getElementById("fab-examples")!.scrollIntoView());
    expect(await quinn.locator(`${GALLERY} .button-section .uikit-button`).count()).toBe(18);
    const alerts: string[] = [];
    quinn.once("dialog", (dialog) => {
      alerts.push(dialog.message());
      // The host may have answered the alert already.
      dialog.accept().catch(() => undefined);
    });
    await quinn.locator(`${GALLERY} .fab-placeholder > *`).first().click();
    expect(alerts).toEqual(["you clicked on the FAB"]);
    await settled(quinn);
    await screenshot(quinn, "ui-mode-buttons");
    await quinn.evaluate(() => document.getElementById("badge-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-badges");
    await quinn.evaluate(() => document.getElementById("divider-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-widgets");
  });

  test("blue in any selector turns the colour box blue, whatever the others show", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-menus");
    const box = quinn.locator(`${GALLERY} .color-box`);
    const selectors = quinn.locator(`${GALLERY} .ui-gallery-selectors .uikit-selector`);
    expect(await selectors.count()).toBe(8);
    const choose = async (n: number, colour: string) => {
      const selector = selectors.nth(n);
      await selector.locator(".select").click();
      await selector.locator(".options li", { hasText: colour }).click();
    };
    await box.scrollIntoViewIfNeeded();
    await choose(5, "blue");
    await expect
      .poll(() => box.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(0, 0, 255)");
    await choose(0, "green");
    await expect
      .poll(() => box.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(0, 128, 0)");
    await choose(7, "blue");
    await expect
      .poll(() => box.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe("rgb(0, 0, 255)");
    // The other selectors keep what they show.
    expect(await selectors.nth(0).locator(".select").textContent()).toContain("green");
    await settled(quinn);
    await screenshot(quinn, "ui-mode-menus");
    await quinn.evaluate(() => document.getElementById("title-bar-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-title-bars");
    await quinn.evaluate(() => document.getElementById("header-nav-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-header-bars");
  });

  test("the second input asks for cat, and Enter in the first one alerts where Shift+Enter does not", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-inputs");
    const checked = quinn.locator(`${GALLERY} #m-primary-input`);
    // The plain primary inputs, small to large: the second is the checked one.
    const box = quinn.locator(`${GALLERY} .input-examples.primary > *`).nth(1);
    await checked.scrollIntoViewIfNeeded();
    await checked.fill("dog");
    await expect
      .poll(() => box.locator(".error-message").textContent())
      .toBe('You must type "cat"!');
    await checked.fill("cat");
    await expect.poll(() => box.locator(".error-message").textContent()).toBe("");
    const first = quinn.locator(`${GALLERY} #s-primary-input`);
    await first.fill("purr");
    await expect
      .poll(() => quinn.locator(`${GALLERY} .input-real-time-reader`).textContent())
      .toBe("purr");
    const alerts: string[] = [];
    quinn.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      dialog.accept().catch(() => undefined);
    });
    await first.press("Shift+Enter");
    await first.press("Enter");
    await expect.poll(() => alerts).toEqual(["meow"]);
    quinn.removeAllListeners("dialog");
    await quinn.locator(`${GALLERY} .input-controls .set-last-input-text`).click();
    await quinn.locator(`${GALLERY} .input-controls .get-last-input-text`).click();
    await expect
      .poll(() => quinn.locator(`${GALLERY} .input-get-text-reader`).textContent())
      .toBe("Howdy partner! Yeehaw!");
    await quinn.evaluate(() => document.getElementById("input-examples")!.scrollIntoView());
    await settled(quinn);
    await screenshot(quinn, "ui-mode-inputs");
  });

  test("an address naming a section opens the gallery scrolled to it", async () => {
    screenshotOnFailure(() => quinn, "ui-mode-fragment");
    await quinn.goto(`${CLIENT_ORIGIN}/ui/#tooltip-examples`);
    await quinn.waitForSelector(BUILT);
    expect(new URL(quinn.url()).hash).toBe("#tooltip-examples");
    expect(Math.abs(await offsetFromTop(quinn, "tooltip-examples"))).toBeLessThan(1);
    // A tooltip shows while the pointer is over its button, and goes when it leaves.
    const tip = quinn.locator(".uikit-tooltip-wrapper", { hasText: /^Click to add hashtags\.$/ });
    await quinn.locator("#tooltip-examples .uikit-button").nth(1).hover();
    await tip.waitFor({ state: "visible" });
    await settled(quinn);
    await screenshot(quinn, "ui-mode-tooltips");
    await quinn.mouse.move(900, 700);
    await tip.waitFor({ state: "hidden" });
    await settled(quinn);
    await screenshot(quinn, "ui-mode-fragment");
  });
});

describe("a user without QA", () => {
  let alice: Page;

  beforeAll(async () => {
    const client = await signInHost(service, "alice");
    clients.push(client);
    alice = client.page;
    await alice.setViewportSize({ width: 1024, height: 768 });
  }, 90_000);

  test("lands on home whether the start path or the mode manager names the gallery", async () => {
    screenshotOnFailure(() => alice, "ui-mode-no-qa");
    expect(await alice.locator(".qa-nav").count()).toBe(0);
    await alice.goto(`${CLIENT_ORIGIN}/ui/`);
    await applicationIdle(alice);
    await alice.waitForSelector(".home-mode");
    await openMode(alice, "ui");
    await alice.waitForSelector(".home-mode:visible");
    expect(await alice.locator(".ui-mode").count()).toBe(0);
    await screenshot(alice, "ui-mode-no-qa");
  });
});
