/*
 * Drives signed-in and signed-out browser pages against one running service, and checks nearly
 * every step twice: what the page shows and what the service then holds. A test usually finds its
 * post by asking the service for a user's feed, follows an edge to the post's address, opens that
 * address in a page and acts on it. The tests share the service's data and run in order, so a
 * comment sent or a caption edited by one is what later ones find. Refusals are armed on the
 * service just before the click that should meet them.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  DEMO_PASSWORD,
  postToService,
  runHostAgain,
  serviceCookie,
  startHost,
  watchClass,
} from "./fixtures.js";
import { hostsOfFile, openMode, signInHost } from "./roomPages.js";

// A post's action bar in the feed, and a post's own page: its comments, the
// post author's hidden ones, reporting and whitelisting.

const { service, signIn, clients } = hostsOfFile();

/**
 * An answer is a flat map of nodes. `id` is the key of the node that was asked for, and the values
 * in `relations` are keys into the same map, so following an edge takes a second lookup rather
 * than another request.
 */
type Body = {
  id: string;
  denormalized: Record<
    string,
    { data: Record<string, unknown>; relations: Record<string, string> }
  >;
};

/**
 * The status is not looked at, so an error answer shows up only where a caller reaches into
 * `denormalized`. Tests that care about the status call `fetch` themselves, as the delete test
 * does for its 404.
 */
async function read(path: string, username = "alice"): Promise<Body> {
  const cookie = await serviceCookie(service, username);
  const answer = await fetch(`${service.url}${path}`, { headers: { cookie } });
  return (await answer.json()) as Body;
}

/**
 * With `limit=0` the number comes from the list node's own `total`, not from counting items, so
 * the size of a page of results does not matter. A missing total becomes NaN, which equals no
 * count and lets a poll run out instead of passing.
 */
async function total(path: string, username = "alice"): Promise<number> {
  const body = await read(`${path}${path.includes("?") ? "&" : "?"}limit=0`, username);
  return Number(body.denormalized[body.id]!.data.total);
}

/** alice's seeded post with this many visible comments. */
async function postWith(count: number, atLeast = false): Promise<string> {
  // The feed's items are edges, and the post itself is behind each edge's `ref`. Only the first
  // 100 edges are searched.
  const feed = await read("/user/user-1001/personal_feed/elements?limit=100");
  for (const edge of feed.denormalized[feed.id]!.data.items as string[]) {
    const element = feed.denormalized[edge]!.relations.ref!;
    const n = await total(`${element}/comments`);
    // `atLeast` is for tests that run after the comment test: that one sends a comment to the post
    // with 25, which then has 26, so an exact search for 25 no longer finds it while 26 > 25 does.
    // Without the flag the count must match exactly, which the tests with 6 and 0 comments rely
    // on.
    if (n === count || (atLeast && n > count)) return element;
  }
  throw new Error(`no post with ${count} comments`);
}

/**
 * The body's key names the operation that is to fail, such as `feedLike` or `report`. Checking for
 * 200 here stops a test at once if nothing was armed, rather than later at a dialog that never
 * comes.
 */
async function failNext(body: unknown): Promise<void> {
  const armed = await fetch(`${service.url}/__test/fail-next`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(armed.status).toBe(200);
}

/**
 * `:visible` leaves out a post page that is in the document but not shown. The locator is
 * evaluated anew at each use, so it may be built before the page opens and still holds after a
 * reload.
 */
const page$ = (page: Page) => page.locator(".feed-post-submode:visible .feed-detail-widget");

async function openPost(page: Page, element: string): Promise<void> {
  await openMode(page, "feed", { id: `${SERVICE_ORIGIN}${element}` });
  // The headpiece can be there before its data is; a name with at least one non-blank character
  // means the post has been filled in, and callers may read from it.
  await page$(page).locator(".feed-headpiece .headpiece-name", { hasText: /\S/ }).waitFor();
}

/**
 * The child combinator takes only rows directly in the list. The hiding test depends on this, as
 * it expects the number to fall when a comment moves to the hidden section.
 */
const comments = (page: Page) =>
  page$(page).locator(".feed-detail-comments .comment-list-items > .feed-comments-item");

/**
 * The menu is searched for in the whole page, not inside the post, so the caller must have clicked
 * the comment or the "more" button that opens it first.
 */
async function pickMenuItem(page: Page, name: string): Promise<void> {
  await page.locator(`.context-menu [data-menu-item="${name}"]`).click();
}

describe("a post's action bar", () => {
  test("likes and unlikes with the service's counts; a refused like keeps the heart a moment, then says oops", async () => {
    const quinn = await signIn("quinn");
    screenshotOnFailure(() => quinn, "feed-bar-like");
    await quinn.click('.nav-modes [data-mode="feed"]');
    // One post, held by its address: the explore list ranks by likes, so places change.
    const first = quinn.locator(".feed-view-submode:visible .feed-item .feed-action-bar").first();
    await first.locator(".action-like").waitFor();
    const address = (await first.getAttribute("data-node-url"))!;
    const bar = quinn.locator(
      `.feed-view-submode:visible .feed-action-bar[data-node-url="${address}"]`,
    );
    const count = async () => Number(await bar.locator(".count-likes .count").textContent());
    // The first reading of the likes: the service's total.
    const held = async () => {
      // The bar holds a full address, while `read` puts the service's own URL in front of a path;
      // hence only the pathname is passed on.
      const body = await read(`${new URL(address).pathname}/liked_by_profile?limit=0`, "quinn");
      return Number(body.denormalized[body.id]!.data.total);
    };
    // The baseline is taken only once page and service agree. A number read before the page's
    // first answer would make both `before + 1` and the return to `before` wrong.
    await expect.poll(async () => (await count()) === (await held())).toBe(true);
    const before = await count();

    await bar.locator(".action-like").click();
    await bar.locator(".action-like.is-liked").waitFor();
    await expect.poll(count).toBe(before + 1);
    await bar.locator(".action-like").click();
    await bar.locator(".action-like:not(.is-liked)").waitFor();
    await expect.poll(count).toBe(before);

    await failNext({ feedLike: { status: 503, code: "FEED-503", message: "Likes are paused." } });
    // The heart is watched from the click on: it stays only a moment, which a busy machine
    // may spend before another call reaches the page.
    const heartShown = await watchClass(bar.locator(".action-like"), "is-liked");
    await bar.locator(".action-like").click();
    expect(await heartShown()).toBe(true);
    const alert = quinn.locator(".alert-dialog-ombrel", { hasText: "Likes are paused." });
    await alert.waitFor();
    // The alert alone does not prove the like was taken back, so the heart is awaited as empty
    // before the count is compared with the one from before the click.
    await bar.locator(".action-like:not(.is-liked)").waitFor();
    expect(await count()).toBe(before);
    await screenshot(quinn, "feed-bar-refused-like");
    await alert.locator('[data-confirm="ok"]').click();

    // The menu of another's post offers a report.
    await bar.locator(".action-more").click();
    await quinn.locator('.context-menu [data-menu-item="report"]').waitFor();
    await screenshot(quinn, "feed-bar-menu");
    await bar.locator(".action-more").click();
  });
});

describe("a post's own page", () => {
  test("shows ten of 25 comments oldest on top, loads older ones, sends one, and asks before leaving with a typed one", async () => {
    const element = await postWith(25);
    const bob = await signIn("bob");
    screenshotOnFailure(() => bob, "feed-post-comments");
    await openPost(bob, element);
    // The comments are numbered by their endings, (1) to (25). Ten rows are the newest ten, so the
    // first is 25 - 10 + 1 = 16 and the last is 25.
    await expect.poll(() => comments(bob).count()).toBe(10);
    const tab = page$(bob).locator('.segmented-control-item[data-value="comments"] .count');
    expect(await tab.textContent()).toBe("25");
    const more = page$(bob).locator(".comment-list-more");
    expect(await more.textContent()).toBe("View all 25 comments");
    // Oldest on top: the last row is the newest comment.
    const texts = await comments(bob).locator(".comment-text").allTextContents();
    expect(texts.at(-1)).toMatch(/\(25\)$/);
    expect(texts[0]).toMatch(/\(16\)$/);
    await screenshot(bob, "feed-post-page-text");

    await more.click();
    // Another ten are put above the first ones: 20 rows now start at 25 - 20 + 1 = 6. Five are
    // still not loaded, which is why the button remains, with its other label.
    await expect.poll(() => comments(bob).count()).toBe(20);
    expect(await more.textContent()).toBe("Load more comments");
    expect(await comments(bob).first().locator(".comment-text").textContent()).toMatch(/\(6\)$/);

    const input = page$(bob).locator(".feed-detail-chat-bar .input-text");
    await input.fill("Nice!");
    await input.press("Enter");
    await comments(bob).last().locator(".comment-text", { hasText: "Nice!" }).waitFor();
    await expect.poll(() => comments(bob).last().isVisible()).toBe(true);
    // Asked of the service as alice, not bob, so the new comment is known to be stored and not
    // just drawn on the sender's page.
    await expect.poll(() => total(`${element}/comments`)).toBe(26);

    // A typed comment is asked about before the shop opens; "no" keeps it.
    await input.fill("half a thought");
    await bob.locator('.logged-in-top-nav [data-mode="shop"]').click();
    const ask = bob.locator(".alert-dialog-ombrel", { hasText: "Leave this post?" });
    await ask.waitFor();
    await ask.locator('[data-confirm="no"]').click();
    // The input is read only after the dialog is gone, so the check covers what closing it does to
    // the typed text.
    await ask.waitFor({ state: "detached" });
    expect(await input.inputValue()).toBe("half a thought");
    await page$(bob).waitFor();
  });

  test("a viewer the post's author blocked is told the like is refused, and the heart and count stay", async () => {
    const element = await postWith(25, true);
    // The block has to stand before dana presses like, since the service's refusal is what this
    // test is about. It is made with alice's cookie because the post and the block list are hers.
    const blocked = await postToService(
      service,
      "/user/user-1001/blocked",
      { id: "/user/user-1004" },
      await serviceCookie(service, "alice"),
    );
    expect(blocked).toBe(201);
    const dana = await signIn("dana");
    await dana.setViewportSize({ width: 1024, height: 768 });
    screenshotOnFailure(() => dana, "feed-post-blocked-like");
    await openPost(dana, element);
    const bar = page$(dana).locator(".feed-action-bar").first();
    const count = async () => Number(await bar.locator(".count-likes .count").textContent());
    const before = await total(`${element}/liked_by_profile`);
    await expect.poll(count).toBe(before);

    await bar.locator(".action-like:not(.is-liked)").click();
    const alert = dana.locator(".alert-dialog-ombrel", { hasText: "You can't like this post." });
    await alert.waitFor();
    await bar.locator(".action-like:not(.is-liked)").waitFor();
    expect(await count()).toBe(before);
    // The page's count could be right merely because the page undid its own change; the service's
    // total shows that no like was stored.
    expect(await total(`${element}/liked_by_profile`)).toBe(before);
    await screenshot(dana, "feed-post-blocked-like");
    await alert.locator('[data-confirm="ok"]').click();
    // The block goes again: the author's view of the comments below is the seeded one.
    const unblocked = await fetch(`${service.url}/user/user-1001/blocked/user-1004`, {
      method: "DELETE",
      headers: { cookie: await serviceCookie(service, "alice") },
    });
    expect(unblocked.status).toBe(200);
  });

  test("the post's author hides a comment, the dialog can be switched off, and the hidden section brings it back", async () => {
    const element = await postWith(6);
    const alice = await signIn("alice");
    screenshotOnFailure(() => alice, "feed-post-hidden");
    await openPost(alice, element);
    await expect.poll(() => comments(alice).count()).toBe(6);

    const hideFirst = async () => {
      // `first` is a locator, not a fixed row: once the comment is hidden it points to the next
      // one. The text is therefore read before the menu is used, and returned so that the same
      // comment can be found in the hidden section.
      const first = comments(alice).first();
      const text = await first.locator(".comment-text").textContent();
      await first.locator(".chat-bubble").click();
      await pickMenuItem(alice, "hide");
      return text!;
    };
    const hidden = await hideFirst();
    const dialog = alice.locator(".hide-comment-success-dialog");
    await dialog.waitFor();
    await dialog.getByText("Don't show this again").click();
    await dialog.locator("button", { hasText: "Okay" }).click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => comments(alice).count()).toBe(5);
    // Local storage holds strings, so the choice is compared with "true" and not with a boolean.
    expect(
      await alice.evaluate(() => localStorage.getItem("doNotShowHideFeedCommentSuccessDialog")),
    ).toBe("true");

    await hideFirst();
    // The drop to 4 comes first because it proves that the second hide has taken effect. Looking
    // for the dialog straight after the click could find none simply because it was too early.
    await expect.poll(() => comments(alice).count()).toBe(4);
    expect(await alice.locator(".hide-comment-success-dialog").count()).toBe(0);

    const section = page$(alice).locator(".hidden-comment-list");
    await section.locator(".hidden-comments-header", { hasText: "Hidden by you" }).click();
    const rows = section.locator(".feed-comments-item");
    // Two comments were hidden above, yet three rows are expected: the post already had one hidden
    // comment, which was not among the six visible ones. Unhiding one leaves two.
    await expect.poll(() => rows.count()).toBe(3);
    await screenshot(alice, "feed-post-hidden-section");
    const row = rows.filter({ hasText: hidden });
    await row.locator(".chat-bubble").click();
    await pickMenuItem(alice, "unhide");
    await expect.poll(() => rows.count()).toBe(2);
    await comments(alice).locator(".comment-text", { hasText: hidden }).waitFor();
  });

  test("a reported post is left once the service holds the report; a failing report says so and the post stays", async () => {
    const element = await postWith(25, true);
    const carol = await signIn("carol");
    screenshotOnFailure(() => carol, "feed-post-report");
    // Each call opens the post again, so the second report does not depend on where the refused
    // one left the page.
    const report = async () => {
      await openPost(carol, element);
      await page$(carol).locator(".action-more:not([hidden])").click();
      await pickMenuItem(carol, "report");
      const dialog = carol.locator(".report-feed-item-dialog");
      // `waitFor` and `selectOption` would by default want a visible element. Waiting for
      // "attached" and choosing with `force` lets the test set the dropdown's select element even
      // when it is not visible itself.
      await dialog.locator("#dialog-dropdown").waitFor({ state: "attached" });
      await dialog.locator("#dialog-dropdown").selectOption("text", { force: true });
      // The selector matches only an enabled button, so the click waits until the chosen reason
      // has been accepted by the dialog.
      await dialog.locator('[data-confirm="ok"]:not([disabled])').click();
    };
    // One armed failure covers one report: the second call below is made without arming anything
    // and is expected to go through.
    await failNext({ report: { status: 500 } });
    await report();
    const refused = carol.locator(".alert-dialog-ombrel", { hasText: "Your report was not sent" });
    await refused.waitFor();
    await refused.locator('[data-confirm="ok"]').click();
    expect(await page$(carol).isVisible()).toBe(true);

    await report();
    const sent = carol.locator(".alert-dialog-ombrel", { hasText: "Report sent" });
    await sent.waitFor();
    await sent.locator('[data-confirm="ok"]').click();
    await carol.locator(".feed-view-submode:visible").waitFor();
  });

  test("the author deletes a post after confirming, and lands on the feed", async () => {
    const element = await postWith(0);
    const author = await signIn("alice");
    screenshotOnFailure(() => author, "feed-post-delete");
    await openPost(author, element);
    await page$(author).locator(".action-more:not([hidden])").click();
    await pickMenuItem(author, "delete");
    const ask = author.locator(".confirm-dialog-ombrel", { hasText: "Delete Post" });
    await screenshot(author, "feed-post-delete-confirm");
    await ask.locator('[data-confirm="yes"]').click();
    await author.locator(".feed-view-submode:visible").waitFor();
    // A plain `fetch` is used because the status is the result here. Asking as the author rules
    // out that the 404 merely reflects someone else's view of the post.
    const gone = await fetch(`${service.url}${element}`, {
      headers: { cookie: await serviceCookie(service, "alice") },
    });
    expect(gone.status).toBe(404);
  });

  test("staff whitelist a post from New Adult; the menu then offers Unwhitelist", async () => {
    const quinn = await signIn("quinn");
    screenshotOnFailure(() => quinn, "feed-whitelist");
    await openMode(quinn, "feed", { id: "adult_feed" });
    const first = quinn.locator(".feed-view-submode:visible .feed-item .feed-action-bar").first();
    await first.locator(".action-more:not([hidden])").waitFor();
    // The post is held by its address from here on, since "the first bar" could mean another post
    // once the list changes.
    const address = (await first.getAttribute("data-node-url"))!;
    const bar = quinn.locator(
      `.feed-view-submode:visible .feed-action-bar[data-node-url="${address}"]`,
    );
    await bar.locator(".action-more").click();
    await pickMenuItem(quinn, "whitelist");
    // The bar's own attribute tells when the whitelisting has arrived. The menu is opened again
    // only after that, so that it is built from the new state.
    await quinn
      .locator(
        `.feed-view-submode:visible .feed-action-bar[data-node-url="${address}"][data-whitelist="whitelisted"]`,
      )
      .waitFor();
    await bar.locator(".action-more").click();
    await quinn.locator('.context-menu [data-menu-item="unwhitelist"]').waitFor();
    // Counting without a wait is enough, as the menu was just seen open with its Unwhitelist
    // entry.
    expect(await quinn.locator('.context-menu [data-menu-item="report"]').count()).toBe(0);
    await screenshot(quinn, "feed-whitelist-menu");
  });
});

/** A photo post of this user whose caption is this text. */
async function photoPost(username: string, cid: number, caption: string): Promise<string> {
  // `username` and `cid` must belong to the same person: the first picks the cookie, the second
  // the feed, as in alice with 1001 and carol with 1003.
  const feed = await read(`/user/user-${cid}/personal_feed/elements?limit=100`, username);
  for (const edge of feed.denormalized[feed.id]!.data.items as string[]) {
    const element = feed.denormalized[edge]!.relations.ref!;
    const payload = feed.denormalized[element]?.data.payload as { message?: string } | undefined;
    // The caption must match in full, and posts without a payload or message are passed over. Once
    // the caption test has saved its new text, the old caption finds nothing any more.
    if (payload?.message === caption) return element;
  }
  throw new Error(`no photo post "${caption}"`);
}

/** The page follows a link to the post's share address, which the host hands back to it. */
async function followShareLink(page: Page, element: string): Promise<void> {
  // Only the last part of the post's path goes into the link: a path ending in "/feed_element-12"
  // gives "feed_element-12".
  const link = `https://go.orvo.com/feed/${element.slice(element.lastIndexOf("/") + 1)}`;
  // The function runs in the page and cannot see this file's variables, so the link is handed over
  // as an argument. Nothing here waits for the post to open; callers do that themselves.
  await page.evaluate((address) => location.assign(address), link);
}

async function counted(name: RegExp): Promise<boolean> {
  const answer = await fetch(`${service.url}/__test/counters`);
  const body = (await answer.json()) as { batches: Array<{ event_list: { name: string }[] }> };
  // Every batch the service reports is searched, so an event from an earlier test counts too. The
  // pattern should carry no `g` flag, because `test` would then keep its position from one name to
  // the next.
  return body.batches.some((batch) => batch.event_list.some((event) => name.test(event.name)));
}

describe("a photo post's caption and share link", () => {
  test("the author edits the caption, and the headpiece shows the new one", async () => {
    const element = await photoPost("alice", 1001, "At the garden with friends");
    const author = await signIn("alice");
    screenshotOnFailure(() => author, "feed-post-caption");
    await openPost(author, element);
    await page$(author).locator(".action-more:not([hidden])").click();
    await pickMenuItem(author, "edit");
    const dialog = author.locator(".photo-booth-caption-dialog");
    await dialog.locator(".caption-text").fill("Evening at the garden");
    await screenshot(author, "feed-post-caption-dialog");
    await dialog.locator(".caption-save").click();
    await page$(author)
      .locator(".feed-headpiece .headpiece-caption", { hasText: "Evening at the garden" })
      .waitFor();
    const held = await read(element, "alice");
    // The new caption must be stored, and the payload must still point to a photo: saving the text
    // may not drop the picture's id.
    expect(held.denormalized[held.id]!.data.payload).toMatchObject({
      message: "Evening at the garden",
      id: expect.stringContaining("/photo/"),
    });
  });

  test("a share link handed over by the host opens the post's page, titled by its kind, and counts the visit", async () => {
    const element = await photoPost("carol", 1003, "Cosy evening");
    const bob = await signIn("bob");
    screenshotOnFailure(() => bob, "feed-post-go-link");
    await followShareLink(bob, element);
    await bob
      .locator(`.feed-post-submode:visible .feed-detail-widget .feed-headpiece .headpiece-name`, {
        hasText: /\S/,
      })
      .waitFor();
    await expect.poll(() => bob.title()).toMatch(/^Photo by \S/);
    // Polled, because the events reach the service in batches and may come after the page is
    // already drawn.
    await expect.poll(() => counted(/permalink_feed_logged_in/)).toBe(true);
    await screenshot(bob, "feed-post-go-link");
  });
});

describe("a post's share link handed to the running client", () => {
  test("a second start with the link opens the post's page in the first one", async () => {
    const element = await photoPost("carol", 1003, "Cosy evening");
    // Both halves of the result are used: the page to see what opens, and the host for the data
    // directory that the second start is given.
    const dana = await signInHost(service, "dana");
    clients.push(dana);
    screenshotOnFailure(() => dana.page, "feed-post-second-start");
    await dana.page.setViewportSize({ width: 1024, height: 768 });
    const link = `https://go.orvo.com/feed/${element.slice(element.lastIndexOf("/") + 1)}`;
    // Running with the first client's data directory is what links the two starts. The second is
    // expected to end with code 0, while the post opens in the first one's page.
    const second = await runHostAgain(dana.host.userDataDir, [link]);
    expect(second.code).toBe(0);
    await page$(dana.page)
      .locator(".feed-headpiece .headpiece-name", { hasText: "Carol" })
      .waitFor();
    await expect.poll(() => new URL(dana.page.url()).pathname).toMatch(/^\/feed\/feed_element-/);
    await screenshot(dana.page, "feed-post-second-start");
  });
});

describe("a post's share link, signed out", () => {
  test("opens the post with overlays in place of its lists; a tab click asks for the login, which comes back to the post", async () => {
    const element = await photoPost("carol", 1003, "Cosy evening");
    const host = await startHost(service);
    const page = await host.mainPage();
    clients.push({ host, page });
    screenshotOnFailure(() => page, "feed-post-signed-out");
    // The login screen shows that the signed-out client is up; the link is followed only then.
    await page.waitForSelector(".login-mode", { timeout: 20_000 });
    await followShareLink(page, element);
    const post = page$(page);
    await post.locator(".feed-headpiece .headpiece-name", { hasText: "Carol" }).waitFor();
    // The lists are overlays for a viewer nobody signed in as; the input takes nothing.
    await post.locator(".feed-detail-comments .perma-page-logged-out-overlay").waitFor();
    // The overlay has been seen by now, so a count of zero means the list was left out and not
    // that it was still to come.
    expect(await post.locator(".comment-list").count()).toBe(0);
    expect(await post.locator(".feed-detail-chat-bar .input-text").isDisabled()).toBe(true);
    await expect.poll(() => counted(/permalink_feed_logged_out/)).toBe(true);
    await screenshot(page, "feed-post-signed-out");

    await post.locator('.segmented-control-item[data-value="likes"]').click();
    const dialog = page.locator(".login-dialog");
    await dialog.locator(".login-username").waitFor();
    await screenshot(page, "feed-post-signed-out-login");
    await dialog.locator(".login-username").fill("bob");
    await dialog.locator(".login-password").fill(DEMO_PASSWORD);
    // The wait for `load` starts together with the click. Started after it, the wait could miss a
    // reload that had already finished and run into its timeout.
    await Promise.all([
      page.waitForEvent("load", { timeout: 20_000 }),
      dialog.locator(".login-submit").click(),
    ]);
    // Signed in now, back on the same post, with its lists.
    await page$(page)
      .locator(".feed-headpiece .headpiece-name", { hasText: "Carol" })
      .waitFor({ timeout: 20_000 });
    // The list is awaited before the overlays are counted, so that zero describes the finished
    // signed-in page and not one still being built.
    await page$(page).locator(".feed-detail-comments .comment-list").waitFor();
    expect(await page$(page).locator(".perma-page-logged-out-overlay").count()).toBe(0);
  });
});
