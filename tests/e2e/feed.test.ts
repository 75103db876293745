import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { SERVICE_ORIGIN, screenshot, screenshotOnFailure, watchClass } from "./fixtures.js";
import { hostsOfFile } from "./roomPages.js";

// The feed from the top bar: the default view, the posts, a like by double
// click, and a text post that the service keeps.

const { service, signIn: hostFor } = hostsOfFile();

const signIn = (username: string, args: string[] = []) => hostFor(username, { args });

const items = (page: Page) => page.locator(".feed-view-submode:visible .feed-item");

async function openFeed(page: Page): Promise<void> {
  await page.click('.nav-modes [data-mode="feed"]');
  await items(page).first().locator(".feed-item-author", { hasText: /\S/ }).waitFor();
}

/** The signed-in user's newest own post, as the service holds it. */
function newestOwnPost(page: Page, cid: number): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([origin, user]) => {
      const get = async (url: string) =>
        (await fetch(url, { credentials: "include" })).json() as Promise<{
          id: string;
          denormalized: Record<
            string,
            { data: Record<string, unknown>; relations: Record<string, string> }
          >;
        }>;
      const page = await get(`${origin}/user/user-${user}/personal_feed/elements?limit=100`);
      const items = page.denormalized[page.id]!.data.items as string[];
      const edge = page.denormalized[items[items.length - 1]!]!;
      const node = edge.relations.ref ?? edge.relations.node;
      return page.denormalized[node!]?.data ?? edge.data;
    },
    [SERVICE_ORIGIN, cid] as const,
  );
}

/** The size of a list on the service, as the signed-in page reads it. */
function totalAt(page: Page, path: string): Promise<number | undefined> {
  return page.evaluate(
    async ([origin, list]) => {
      const answer = await fetch(`${origin}${list}?limit=0`, { credentials: "include" });
      const body = (await answer.json()) as {
        id: string;
        denormalized: Record<string, { data: { total?: number } }>;
      };
      return body.denormalized[body.id]!.data.total;
    },
    [SERVICE_ORIGIN, path] as const,
  );
}

describe("the feed", () => {
  test("someone who follows nobody and never posted lands on explore and likes a post by double click, once", async () => {
    const quinn = await signIn("quinn");
    screenshotOnFailure(() => quinn, "feed-explore");
    const reads: string[] = [];
    quinn.on("request", (request) => reads.push(`${request.method()} ${request.url()}`));
    await openFeed(quinn);
    await expect.poll(() => quinn.evaluate(() => location.pathname)).toMatch(/^\/feed\/explore\/$/);
    // The first posts show before the rest of the page is drawn.
    await expect.poll(() => items(quinn).count()).toBeGreaterThan(5);
    // The posts' authors came with the page: neither a batch nor one read per post.
    await items(quinn).first().locator(".feed-item-author .display-name").waitFor();
    expect(reads.filter((read) => read === `POST ${SERVICE_ORIGIN}/user`)).toEqual([]);
    expect(reads.filter((read) => /^GET .*\/user\/user-\d+(\/profile)?$/.test(read))).toEqual([]);

    // quinn has liked nothing yet: a double click adds one like, a second none.
    const item = items(quinn).first();
    const count = async () => Number(await item.locator(".feed-item-likes .count").textContent());
    const before = await count();
    await item.locator(".feed-item-body").dblclick();
    await expect.poll(count).toBe(before + 1);
    // The heart's pulse lasts a second: watched from before the second double click, once the
    // first one's has gone, so a busy machine cannot look past it.
    await item.locator(".feed-item-body:not(.is-liking)").waitFor();
    const pulsed = await watchClass(item.locator(".feed-item-body"), "is-liking");
    await item.locator(".feed-item-body").dblclick();
    await expect.poll(pulsed).toBe(true);
    await item.locator(".feed-item-body:not(.is-liking)").waitFor();
    expect(await count()).toBe(before + 1);

    // The like count opens the post's detail on its likers, quinn's own row marked.
    const author = await item.locator(".feed-item-author").textContent();
    await item.locator(".feed-item-likes").click();
    const lightbox = quinn.locator(".feed-lightbox");
    await lightbox.locator(".feed-headpiece .headpiece-name", { hasText: author! }).waitFor();
    await lightbox.locator(".like-list-item.is-me .like-list-name", { hasText: /\S/ }).waitFor();
    expect(
      await lightbox.locator('.segmented-control-item[data-value="likes"] .count').textContent(),
    ).toBe(String(before + 1));
    expect(await lightbox.locator(".like-list-item").count()).toBe(Math.min(before + 1, 10));
    // Everyone but the viewer can be followed from their row.
    expect(await lightbox.locator(".like-list-item.is-me .follow-button-widget").count()).toBe(0);
    expect(
      await lightbox.locator(".like-list-item:not(.is-me) .follow-button-widget").count(),
    ).toBe(Math.min(before, 9));
    await screenshot(quinn, "feed-lightbox");

    // A row's Follow follows that person; "following" asks, then unfollows.
    const follows = () => totalAt(quinn, "/user/user-1005/profile/subscriptions");
    const row = lightbox.locator(".like-list-item:not(.is-me)").first();
    await row.locator(".follow-button", { hasText: "Follow" }).click();
    await row.locator(".unfollow-button:not([disabled])").waitFor();
    expect(await follows()).toBe(1);
    await row.locator(".unfollow-button").click();
    await quinn.locator('.unfollow-dialog [data-confirm="yes"]').click();
    await row.locator(".follow-button:not([disabled])").waitFor();
    expect(await follows()).toBe(0);

    await lightbox.locator(".dialog-x").click();
    await lightbox.waitFor({ state: "detached" });

    // The first page holds 20 posts; scrolling to the end brings the next ones, each once.
    expect(await items(quinn).count()).toBe(20);
    await items(quinn).last().scrollIntoViewIfNeeded();
    await items(quinn).nth(20).waitFor();
    await items(quinn).last().scrollIntoViewIfNeeded();
    await items(quinn).last().locator(".feed-item-author", { hasText: /\S/ }).waitFor();
    const total = await totalAt(quinn, "/user/user-1005/recommended_feed/elements");
    await expect.poll(() => items(quinn).count()).toBe(total);
  }, 120_000);

  test("a follower lands on following, sees a post on its colour, and posts a text", async () => {
    const alice = await signIn("alice");
    screenshotOnFailure(() => alice, "feed-following");
    await openFeed(alice);
    await expect
      .poll(() => alice.evaluate(() => location.pathname))
      .toMatch(/^\/feed\/following\/$/);
    // A seeded post on the first colour of the palette.
    await expect
      .poll(() =>
        alice
          .locator(".feed-item-message")
          .evaluateAll((els) =>
            els.some((el) => (el as HTMLElement).style.backgroundColor === "rgb(228, 169, 169)"),
          ),
      )
      .toBe(true);
    await screenshot(alice, "feed-column");

    await alice.click('.feed-view-submode:visible .feed-control[data-action="newTextPost"]');
    const dialog = alice.locator(".feed-new");
    await dialog.locator(".feed-new-text").fill("  hi  ");
    await dialog.locator(".feed-new-colour").fill("21");
    await screenshot(alice, "feed-text-dialog");
    await dialog.locator(".feed-new-post").click();
    await dialog.waitFor({ state: "detached" });
    await items(alice).filter({ hasText: "hi" }).first().waitFor();
    const held = await newestOwnPost(alice, 1001);
    expect(held.payload).toEqual({ message: "hi", background_color: "D645C1" });

    // A post the service refuses says so and gives the text back.
    const armed = await fetch(`${service.url}/__test/fail-next`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ feedPost: { status: 503 } }),
    });
    expect(armed.status).toBe(200);
    await alice.click('.feed-view-submode:visible .feed-control[data-action="newTextPost"]');
    await dialog.locator(".feed-new-text").fill("again");
    await dialog.locator(".feed-new-post").click();
    const alert = alice.locator(".alert-dialog-ombrel");
    await alert.locator('[data-confirm="ok"]:not([disabled])').click();
    await expect.poll(() => dialog.locator(".feed-new-text").inputValue()).toBe("again");
    await dialog.locator(".feed-new-post").click();
    await dialog.waitFor({ state: "detached" });
    await expect
      .poll(async () => (await newestOwnPost(alice, 1001)).payload)
      .toEqual({ message: "again" });
  }, 120_000);

  test("a photo from the booth, with its caption, shows in the following feed", async () => {
    const carol = await signIn("carol", ["--disable-webgl"]);
    screenshotOnFailure(() => carol, "feed-photo");
    await openFeed(carol);
    await carol.click('.feed-view-submode:visible .feed-control[data-action="newPhotoPost"]');
    await carol
      .locator(".photo-booth-dialog .canvas-presenter:not(.loading):not(.refreshing)")
      .waitFor();
    await carol.locator(".photo-booth-dialog .aux-header .next").click();
    const caption = carol.locator(".photo-booth-caption-dialog");
    await caption.locator(".caption-text").fill("At the lounge");
    await screenshot(carol, "feed-caption-step");
    await caption.locator(".caption-post:not([disabled])").click();
    await carol.locator(".photo-booth-dialog").waitFor({ state: "detached" });
    const posted = items(carol).filter({ hasText: "At the lounge" }).first();
    await posted.locator(".feed-item-photo").waitFor();
    await carol.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>(".feed-item-photo")].some(
        (img) => img.complete && img.naturalWidth === 1024,
      ),
    );
    const held = await newestOwnPost(carol, 1003);
    expect(held).toMatchObject({ type: "photo", payload: { message: "At the lounge" } });
  }, 120_000);
});
