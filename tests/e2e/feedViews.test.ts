import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, serviceCookie, postToService } from "./fixtures.js";
import { hostsOfFile } from "./roomPages.js";

// The feed's filter and layouts, the room and people of a photo, a closed
// room opened from a post, and the feed in maintenance.

const { service, signIn } = hostsOfFile();

const view = (page: Page) => page.locator(".feed-view-submode:visible");
const items = (page: Page) => view(page).locator(".feed-item");

async function openFeed(page: Page): Promise<void> {
  await page.click('.nav-modes [data-mode="feed"]');
  await items(page).first().locator(".feed-item-author .display-name", { hasText: /\S/ }).waitFor();
}

/** A room node's attributes as the service holds them. */
async function roomType(id: number): Promise<unknown> {
  const cookie = await serviceCookie(service, "quinn");
  const answer = await fetch(`${service.url}/room/room-${id}`, { headers: { cookie } });
  const body = (await answer.json()) as {
    id: string;
    denormalized: Record<string, { data: Record<string, unknown> }>;
  };
  return body.denormalized[body.id]!.data.type;
}

describe("feed views", () => {
  test("explore has no kind filter; following filters photos, switches to a grid that keeps its place, and restores its scroll", async () => {
    const quinn = await signIn("quinn");
    screenshotOnFailure(() => quinn, "feed-views-explore");
    await openFeed(quinn);
    await expect.poll(() => quinn.evaluate(() => location.pathname)).toBe("/feed/explore/");
    await view(quinn).locator(".simple-filter-view").waitFor();
    expect(await view(quinn).getByText("Filter By").count()).toBe(0);
    // quinn moderates: the adult and teen views follow Explore.
    const nav = await quinn
      .locator(".feed-mode .center-nav [data-nav]")
      .evaluateAll((els) => els.map((el) => el.getAttribute("data-nav")));
    expect(nav).toEqual(["following", "explore", "adult_feed", "teen_feed"]);

    const alice = await signIn("alice");
    screenshotOnFailure(() => alice, "feed-views-following");
    await openFeed(alice);
    await expect.poll(() => alice.evaluate(() => location.pathname)).toBe("/feed/following/");
    await view(alice).getByText("Filter By").waitFor();

    // Photos alone: the search asks for photos, and only photos show.
    const asked = alice.waitForRequest((r) =>
      /\/subscribed_feed\/elements\?.*type=photo/.test(r.url()),
    );
    await view(alice).locator('.simple-filter-option[data-value="photo"]').click();
    await asked;
    await items(alice).first().locator(".feed-item-photo[src]").waitFor();
    await expect
      .poll(() =>
        items(alice).evaluateAll((els) => els.every((el) => el.classList.contains("is-photo"))),
      )
      .toBe(true);
    // Both kinds: everything again.
    await view(alice).locator('.simple-filter-option[data-value="text"]').click();
    await items(alice).locator(".feed-item-message").first().waitFor();

    // Scrolled down, the post controls of the aux navigation move up; back above 50 px, down.
    const auxTop = () =>
      alice.evaluate(
        () =>
          (document.querySelector('.feed-mode .aux-nav [data-nav="new_text_post"]') as HTMLElement)
            .style.top,
      );
    await alice.evaluate(() => window.scrollTo(0, 400));
    await expect.poll(auxTop).toBe("0px");
    await alice.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(auxTop).toBe("100px");

    // The grid keeps the first header in view where it was.
    // Scrolled to the sixth post, which a grid can still bring to the same height.
    await alice.evaluate(() => {
      const sixth = document.querySelectorAll(".feed-view-submode .feed-item")[5]!;
      window.scrollBy(0, sixth.getBoundingClientRect().top - 20);
    });
    const anchor = await alice.evaluate(() => {
      // Into a grid, the anchor is the first item whose top is in view.
      const all = [...document.querySelectorAll(".feed-view-submode .feed-item")];
      const first = all.find((item) => item.getBoundingClientRect().top >= 0)!;
      first.setAttribute("data-anchor", "1");
      return first.querySelector(".feed-item-header")!.getBoundingClientRect().bottom;
    });
    await screenshot(alice, "feed-column-scrolled");
    await view(alice).locator('.simple-filter-option[data-value="grid"]').click();
    await view(alice).locator(".feed-list.is-grid").waitFor();
    const after = await alice.evaluate(
      () =>
        document.querySelector('[data-anchor="1"] .feed-item-header')!.getBoundingClientRect()
          .bottom,
    );
    expect(Math.abs(after - anchor)).toBeLessThanOrEqual(2);
    expect(await alice.evaluate(() => localStorage.getItem("next.feed_filters.view"))).toBe("grid");
    await screenshot(alice, "feed-grid");

    // Leaving the view and coming back puts the page where it was.
    const scrolled = await alice.evaluate(() => window.scrollY);
    expect(scrolled).toBeGreaterThan(0);
    // Clicked where it is, without scrolling the page to it first.
    const go = (name: string) =>
      alice.evaluate((nav) => {
        const entry = document.querySelector(`.feed-mode .center-nav [data-nav="${nav}"]`);
        (entry?.querySelector("a, button") ?? entry)?.dispatchEvent(
          new MouseEvent("click", { bubbles: true }),
        );
      }, name);
    await go("explore");
    await expect.poll(() => alice.evaluate(() => location.pathname)).toBe("/feed/explore/");
    await go("following");
    await expect.poll(() => alice.evaluate(() => window.scrollY)).toBe(scrolled);
    await view(alice).locator('.simple-filter-option[data-value="column"]').click();
    await view(alice).locator(".feed-list:not(.is-grid)").waitFor();
  }, 180_000);

  test("a photo names its public room and the people with the poster; a closed room opens for its owner only", async () => {
    const alice = await signIn("alice");
    screenshotOnFailure(() => alice, "feed-views-rooms");
    await openFeed(alice);
    // bob's photo in the lounge with alice, carol and dana.
    const bobs = items(alice).filter({
      has: alice.locator(".photo-room-name", { hasText: "Sunset Lounge" }),
    });
    await expect
      .poll(() => bobs.locator(".photo-room-with").allInnerTexts())
      .toContainEqual(expect.stringMatching(/^with Alice Marin and 2 others$/));
    await expect
      .poll(() => bobs.locator(".photo-room-with").allInnerTexts())
      .toContainEqual(expect.stringMatching(/^with Bob Okafor and 1 other$/));
    // The private room and the room for adults are not named.
    for (const name of ["Carol's Hideaway", "Velvet Room"]) {
      expect(await view(alice).locator(".photo-room-name", { hasText: name }).count()).toBe(0);
    }

    // bob's closed workshop: alice only sees it; it stays closed.
    const workshop = view(alice).locator(".photo-room-name", { hasText: "Bob's Workshop" });
    await workshop.click();
    const lightbox = alice.locator(
      '[data-lightbox="RoomDetailLightbox"], [data-lightbox="RoomLightbox"]',
    );
    await lightbox.first().waitFor();
    expect(await alice.locator(".confirm-dialog-ombrel").count()).toBe(0);
    expect(await roomType(63)).toBe("closed");

    // Its owner is asked first, and it is listed.
    const bob = await signIn("bob");
    screenshotOnFailure(() => bob, "feed-views-owner");
    await openFeed(bob);
    await view(bob).locator(".photo-room-name", { hasText: "Bob's Workshop" }).click();
    const confirm = bob.locator(".confirm-dialog-ombrel", { hasText: "Open Room" });
    await confirm.locator('[data-confirm="yes"]').click();
    await bob
      .locator('[data-lightbox="RoomDetailLightbox"], [data-lightbox="RoomLightbox"]')
      .first()
      .waitFor();
    await expect.poll(() => roomType(63)).toBe("listed");
  }, 180_000);

  test("in maintenance a feed shows only its error message", async () => {
    expect(
      await postToService(service, "/__test/startup", { key: "nextInMaintenance", value: "1" }),
    ).toBe(200);
    try {
      const dana = await signIn("dana");
      screenshotOnFailure(() => dana, "feed-views-maintenance");
      await dana.click('.nav-modes [data-mode="feed"]');
      await view(dana).locator(".feed-error-message", { hasText: /\S/ }).waitFor();
      expect(
        await view(dana).locator(".feed-controls, .simple-filter-widget, .feed-item").count(),
      ).toBe(0);
      await screenshot(dana, "feed-maintenance");
    } finally {
      await postToService(service, "/__test/startup", { key: "nextInMaintenance", value: null });
    }
  }, 120_000);
});
