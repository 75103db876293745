/*
 * Drives one signed-in browser page through profile cards, shown in a lightbox or as a page of
 * their own, and checks what the user sees against what the service stored. A typical test opens a
 * card by address, waits for its elements, acts on them, then polls the page or reads the service
 * back as pia. The first group's tests share that page and the service's data, so their order
 * matters: a test has to close its lightbox and undo changes that a later one counts on. The last
 * group signs in a second user in a separate host.
 */
import { describe, expect, test } from "vitest";
import {
  DEFAULT_WINDOW,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  serviceCookie,
  serviceGet as readFromService,
} from "./fixtures.js";
import { userOfFile, openMode, signInHost, type RoomClient } from "./roomPages.js";

// Profiles through the host against the local service: Pia opens people's
// cards from her friends list and acts on them, opens pages by name, and
// looks at her own profile.

const { service, client: pia } = userOfFile("pia", {
  serviceArgs: ["--startup-flag", "canSeePeopleHashtags"],
  timeout: 90_000,
});

/**
 * Binds the file's one service, leaving the path and the name of the user whose view is read. The
 * answers are untyped here; itemsOf takes the lists out of them.
 */
const serviceGet = (path: string, username: string) => readFromService(service, path, username);

/**
 * An answer names its main entry in `id` and keeps entries by id under `denormalized`; the list is
 * that entry's `data.items`. A missing entry gives the same empty list as an entry without items.
 */
function itemsOf(answer: Record<string, unknown>): string[] {
  const entries = answer.denormalized as Record<string, { data?: { items?: string[] } }>;
  return entries[String(answer.id)]?.data?.items ?? [];
}

/** Opens the lightbox of the user at the address, as a profile icon does. */
function openProfileLightbox(page: RoomClient["page"], url: string): Promise<void> {
  // The callback runs in the browser, where this file's variables don't exist, so the address goes
  // in as an argument. The callback returns nothing, so the promise settles once showLightbox has
  // been called, not once the card has filled: callers wait for the card's own elements.
  return page.evaluate((address) => {
    // `get` is typed to return `never` because that can be cast to whatever shape the caller
    // needs, without a detour through `unknown`.
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
      .OrvoServiceProvider;
    const factory = registry.get("restModelFactory") as { readModel(u: string): unknown };
    const dialogs = registry.get("dialogManager") as {
      showLightbox(n: string, o: unknown): unknown;
    };
    // The lightbox is given a model read from the factory, not the bare address.
    dialogs.showLightbox("ProfileLightbox", { user: factory.readModel(address) });
  }, url);
}

describe("the profile card", () => {
  test("another user's card: follow, add friend, share link, block and unblock, report", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-lightbox");
    const users = await serviceGet("/user?username=carol", "pia");
    // The first match is a path without an origin. It is joined to the origin to open the card,
    // and used again as it stands in the expected report at the end of this test.
    const carol = itemsOf(users)[0]!;
    await openProfileLightbox(page, `${SERVICE_ORIGIN}${carol}`);
    const card = page.locator('[data-lightbox="ProfileLightbox"] .profile-lightbox-right-side');
    await card.locator(".profile-card-display-name", { hasText: "Carol" }).waitFor();
    const followers = card.locator('.profile-count[data-tab="Followers"] .count');
    await followers.waitFor();
    // Read before the click so that the expectation is relative and no seeded number is fixed
    // here. This needs a count written in plain digits: a shortened one such as "10K" would turn
    // into NaN.
    const before = Number(await followers.textContent());
    await card.locator(".profile-card-actions .follow").click();
    await card.locator(".profile-card-actions .following").waitFor({ state: "visible" });
    // Polled, since the number may change later than the button does. The text is a string, so a
    // count of 4 before must become "5".
    await expect.poll(() => followers.textContent()).toBe(String(before + 1));
    // The card has shown the change; this reads pia's subscriptions from the service to see that
    // it was stored there too.
    const following = itemsOf(await serviceGet("/user/user-1300/profile/subscriptions", "pia"));
    expect(following).toContain("/user/user-1300/profile/subscriptions/user-1003");

    // Age and gender both shown: the combined pill alone.
    const pills = card.locator(".profile-pill:visible");
    // The class names come in document order and the whole list is compared, so a separate age or
    // gender pill beside the combined one would add an entry and fail.
    await expect
      .poll(() => pills.evaluateAll((p) => p.map((e) => e.className)))
      .toEqual(["profile-pill pill-combined", "profile-pill pill-location"]);
    await card.locator(".friendship-button.add-friend").click();
    await card.locator(".friendship-button.pending").waitFor();
    await page
      .locator('[data-lightbox="ProfileLightbox"] .profile-look[data-avatar="shown"]')
      .waitFor();
    await screenshot(page, "profile-lightbox");

    const menu = card.locator("#moreMenu");
    // Opens the menu and clicks one option in it. It presses the more button first, so it expects
    // the menu to be closed when called.
    const pick = async (option: string) => {
      await card.locator(".profile-card-more-button").click();
      await menu.locator(`[data-option="${option}"]`).click();
    };
    await pick("share-link");
    await page.locator(".uikit-snackBar", { hasText: "Link copied" }).waitFor();

    // Blocking takes two dialogs: a question to confirm, then an alert with the outcome. The alert
    // is dismissed before the card is used again.
    await pick("block");
    await page.locator(".report-user-dialog [data-confirm='yes']").click();
    const blocked = page.locator(".alert-dialog-ombrel", { hasText: "is blocked" });
    await blocked.locator('[data-confirm="ok"]').click();
    await expect
      .poll(async () => itemsOf(await serviceGet("/user/user-1300/blocked", "pia")))
      .toEqual(["/user/user-1300/blocked/user-1003"]);
    await card.locator(".profile-card-more-button").click();
    await menu.locator('[data-option="unblock"]').click();
    await page.locator(".report-user-dialog [data-confirm='yes']").click();
    const unblocked = page.locator(".alert-dialog-ombrel", { hasText: "is unblocked" });
    await unblocked.locator('[data-confirm="ok"]').click();
    // Read once, without polling: by now the alert saying the user is unblocked has been waited
    // for and closed.
    expect(itemsOf(await serviceGet("/user/user-1300/blocked", "pia"))).toEqual([]);
    await card.locator(".profile-card-more-button").click();
    // Waiting for the block option shows that the menu is open again. Without it the next check
    // could pass on a closed menu, because isVisible answers at once and doesn't wait.
    await menu.locator('[data-option="block"]').waitFor({ state: "visible" });
    expect(await menu.locator('[data-option="unblock"]').isVisible()).toBe(false);
    await card.locator(".profile-card-avatar-name").click();

    // Collects the bodies of report requests from here on. The listener has to be in place before
    // the dialog is confirmed, or the request would be missed.
    const posted: unknown[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && r.url().endsWith("/safety_reports"))
        posted.push(r.postDataJSON());
    });
    // A person is reported, not a product.
    await card.locator(".profile-card-more-button").click();
    const reportItem = menu.locator('[data-option="report"]');
    expect((await reportItem.textContent())?.trim()).toBe("Report");
    await reportItem.click();
    const report = page.locator(".report-user-dialog.report-dialog");
    // Waits for the select to be attached, not visible, and the selection below is forced, so this
    // also works when the native element is hidden behind a styled dropdown.
    await report.locator("#dialog-dropdown").waitFor({ state: "attached" });
    await report.locator("#dialog-dropdown").selectOption("name", { force: true });
    await report.locator('[data-confirm="ok"]').click();
    await page.locator(".alert-dialog-ombrel", { hasText: "Report sent" }).waitFor();
    // The whole list is compared, so a second report would fail as well. `pids` is empty and the
    // person's path stands under `content`, which is what makes this a report on a person.
    expect(posted).toEqual([{ reason: "name", pids: "", relations: { content: carol } }]);
    await page
      .locator(".alert-dialog-ombrel", { hasText: "Report sent" })
      .locator('[data-confirm="ok"]')
      .click();
    // The alert had to go first, so that Escape reaches the card. Later tests find their card by
    // the same selector, hence the wait until this one has left the document.
    await page.keyboard.press("Escape");
    await page.locator('[data-lightbox="ProfileLightbox"]').waitFor({ state: "detached" });
  });

  test("the next person's card shows that person's look, not the one the shared scene held", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-next-look");
    const outfit = await serviceGet("/user/user-1002/profile_outfit", "pia");
    // The answer is keyed by address, so the outfit's entry is looked up by the same path that was
    // requested.
    const lookUrl = (outfit.denormalized as Record<string, { data: { look_url: string } }>)[
      "/user/user-1002/profile_outfit"
    ]!.data.look_url;
    // `look_url` is percent-encoded, and decoding restores its slashes: "%2Flooks%2F7" would give
    // "/assets/looks/7.glb". The result is compared with the path part of each request.
    const asset = `/assets${decodeURIComponent(lookUrl)}.glb`;
    // Set up before the card opens and awaited after it: waitForRequest sees requests made from
    // this call on, so a later start could miss a quick one.
    const read = page.waitForRequest((request) => new URL(request.url()).pathname === asset);
    // The scene showed carol's look on the card before.
    await openProfileLightbox(page, `${SERVICE_ORIGIN}/user/user-1002`);
    const box = page.locator('[data-lightbox="ProfileLightbox"]');
    await box.locator(".profile-card-display-name", { hasText: "Bob" }).waitFor();
    // The request shows that Bob's own model was asked for. The name on the card would not prove
    // that, as it is drawn apart from the scene.
    await read;
    await box.locator('.profile-look[data-avatar="shown"]').waitFor();
    await screenshot(page, "profile-next-look");
    await page.keyboard.press("Escape");
    await box.waitFor({ state: "detached" });
  });

  test("the sender's open card turns to friend when the recipient accepts", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-request-accepted");
    await openProfileLightbox(page, `${SERVICE_ORIGIN}/user/user-1004`);
    const card = page.locator('[data-lightbox="ProfileLightbox"] .profile-lightbox-right-side');
    await card.locator(".friendship-button.add-friend").click();
    await card.locator(".friendship-button.pending").waitFor();
    // Dana has no browser in this test; her answer goes straight to the service under her own
    // cookie.
    const dana = await serviceCookie(service, "dana");
    // The request is addressed from the recipient's side: dana's inbound list, with pia as the
    // sender at the end of the path.
    const answered = await fetch(
      `${service.url}/user/user-1004/inbound_friend_requests/user-1300`,
      {
        method: "POST",
        headers: { "content-type": "application/json", cookie: dana },
        body: JSON.stringify({ data: { status: "accept" } }),
      },
    );
    expect(answered.status).toBe(200);
    // The card has stayed open and nothing on it was clicked since the request went pending, so
    // the button has to change through what the page learns by itself.
    await card.locator(".friendship-button.friend").waitFor();
    await card.locator(".friendship-button.friend").click();
    await card.locator('#friendMenu [data-option="unfriend"]').waitFor({ state: "visible" });
    // count() doesn't wait, so it is taken after the friend menu has shown that the new state is
    // drawn.
    expect(await card.locator(".friendship-button.add-friend").count()).toBe(0);
    await screenshot(page, "profile-request-accepted");
    await page.keyboard.press("Escape");
    await page.locator('[data-lightbox="ProfileLightbox"]').waitFor({ state: "detached" });
    // Pia's own card counts her twelve friends later on.
    const unfriended = await fetch(`${service.url}/user/user-1300/friends/user-1004`, {
      method: "DELETE",
      headers: { cookie: await serviceCookie(service, "pia") },
    });
    // If the undo failed, it shows here and not as a puzzling friends count in the own-profile
    // test, which expects 12.
    expect(unfriended.status).toBe(200);
  });

  test("another's posts: a click opens the post, which steps to the next; a double click likes", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-posts");
    await openProfileLightbox(page, `${SERVICE_ORIGIN}/user/user-1003`);
    const box = page.locator('[data-lightbox="ProfileLightbox"]');
    await box.locator(".uikit-tab[data-tab='Posts']").click();
    // Tiles with the `sorting` class are left out, so the positions used below refer to the
    // remaining ones.
    const tiles = box.locator(".post-item:not(.sorting)");
    // Positions count from zero: this waits for the third tile, the last one the test needs.
    await tiles.nth(2).waitFor();
    await screenshot(page, "profile-posts");
    // Both ids are read before the click, to be matched against the end of the opened post's
    // `data-node-url`.
    const first = await tiles.nth(0).getAttribute("data-item");
    const second = await tiles.nth(1).getAttribute("data-item");
    await tiles.nth(0).locator(".post-item-body").click();
    const post = page.locator('[data-lightbox="FeedLightbox"]');
    // `and` asks both selectors of the same element: the lightbox itself has to carry the first
    // tile's address.
    await post.and(page.locator(`[data-node-url$="${first}"]`)).waitFor();
    await post.locator(".feed-carousel .next").click();
    await page.locator(`[data-lightbox="FeedLightbox"][data-node-url$="${second}"]`).waitFor();
    // One Escape closes the post and leaves the card, whose tiles are used right after.
    await page.keyboard.press("Escape");
    await page.locator('[data-lightbox="FeedLightbox"]').waitFor({ state: "detached" });

    // The card was beneath the post all along.
    const third = tiles.nth(2);
    const liked = String(await third.getAttribute("data-item"));
    await third.locator(".post-item-body").dblclick();
    // Polls the service for the like. The replace cuts a scheme and host off the tile's address,
    // as serviceGet takes a path; an address that is already a path passes unchanged. Searching
    // the answer's JSON text for pia's id avoids relying on its shape.
    await expect
      .poll(async () =>
        JSON.stringify(
          await serviceGet(`${liked.replace(/^https?:\/\/[^/]+/, "")}/liked_by_profile`, "pia"),
        ),
      )
      .toContain("user-1300");
    // Checked after the like has been stored, which gives a post wrongly opened by the first of
    // the two clicks time to appear.
    expect(await page.locator('[data-lightbox="FeedLightbox"]').count()).toBe(0);
    await page.keyboard.press("Escape");
    await box.waitFor({ state: "detached" });
  });

  test("a persona's card is display-only", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-persona");
    await openProfileLightbox(page, `${SERVICE_ORIGIN}/user/user-1308`);
    const card = page.locator('[data-lightbox="ProfileLightbox"] .profile-lightbox-right-side');
    await card.locator(".profile-card-display-name", { hasText: "Pia's Helper" }).waitFor();
    // The reads that follow take the card as it is at that moment, so the section has to be there
    // first. On an unfilled card the absence checks would pass without proving anything.
    await card.locator('[data-section="member-since"]').waitFor();
    // Compares the full list of sections, so an extra one fails just as a missing one does.
    expect(
      await card
        .locator(".AboutSection")
        .evaluateAll((s) => s.map((e) => e.getAttribute("data-section"))),
    ).toEqual(["member-since"]);
    for (const part of [
      ".profile-card-more-button",
      ".profile-count",
      ".friendship-button",
      ".people-hash-FAB",
    ]) {
      // The part must not be in the document at all; one that is merely hidden would still be
      // counted.
      expect(await card.locator(part).count()).toBe(0);
    }
    await page.keyboard.press("Escape");
    await card.waitFor({ state: "detached" });
  });

  test("the about tab: a hashtag's right click finds people; the creator shop keeps access-pass products out", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-about");
    await openProfileLightbox(page, `${SERVICE_ORIGIN}/user/user-1003`);
    const card = page.locator('[data-lightbox="ProfileLightbox"] .profile-lightbox-right-side');
    const shop = card.locator('[data-section="creator-shop"]');
    await card.locator('[data-section="hashtags"]').waitFor();
    // The shop must have listed a product before the badge count means anything: an empty shop has
    // no badges either.
    await shop.locator(".creator-product-list-item").first().waitFor();
    // The access-pass product never reaches a viewer without the pass.
    expect(await shop.locator(".creator-product-badge.ap").count()).toBe(0);
    const pill = card.locator('[data-section="hashtags"] .uikit-hashtag-pill').first();
    await pill.waitFor();
    await screenshot(page, "profile-about");
    // Taken before the right click, while the card is still what the page shows. Text that is
    // missing or blank becomes "", which the check near the end rejects.
    const tag = (await pill.textContent())?.trim() ?? "";
    await pill.click({ button: "right" });
    const layer = page.locator(".hashtags-context");
    const find = layer.getByText("Find people with this hashtag");
    await find.waitFor();
    await screenshot(page, "profile-hashtag-context");
    // The layer keeps easing the menu into place; the entry is where it shows.
    await find.click({ force: true });
    await page.locator(".friends-mode .search-people-submode").waitFor();
    await layer.waitFor({ state: "hidden" });
    // Asks the page's own mode manager as well as looking at the elements, so that the recorded
    // mode and submode agree with what is drawn.
    expect(
      await page.evaluate(() => {
        const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
          .OrvoServiceProvider;
        const modes = registry.get("modeManager") as {
          getCurrentModeAndSubmodeIDs(): { modeID?: string; submodeID?: string };
        };
        return modes.getCurrentModeAndSubmodeIDs();
      }),
    ).toMatchObject({ modeID: "friends", submodeID: "search" });
    expect(tag).not.toBe("");
    await page.keyboard.press("Escape");
  });

  test("someone in a room: shortened counts, JOIN opens the room, Message opens a messages window", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-current-room");
    await openProfileLightbox(page, `${SERVICE_ORIGIN}/user/user-1352`);
    const box = page.locator('[data-lightbox="ProfileLightbox"]');
    const card = box.locator(".profile-lightbox-right-side");
    await card.locator(".profile-card-display-name", { hasText: "Noor Aziz" }).waitFor();
    // The count is expected in its shortened form, unlike the plain digits the first test does
    // sums with.
    await card.locator('.profile-count[data-tab="Followers"] .count', { hasText: "10K" }).waitFor();
    const room = card.locator('[data-section="current-room"] .user-current-room');
    await room.locator("button", { hasText: "JOIN" }).click();
    const lightbox = page.locator('[data-lightbox="RoomLightbox"]');
    await lightbox.waitFor();
    await screenshot(page, "profile-join-room");
    await page.keyboard.press("Escape");
    // The room opened on top of the card, which is still there beneath it: the next step clicks
    // Message on that same card.
    await lightbox.waitFor({ state: "detached" });

    // Narrowed to visible buttons and then to the first, since a click on a locator that matches
    // several elements is refused.
    await card.locator(".profile-card-actions .people-hash-FAB.message:visible").first().click();
    await page.locator(".messages-window", { hasText: "Noor Aziz" }).waitFor();
    // No Escape here: opening the conversation has to close the card by itself.
    await box.waitFor({ state: "detached" });
    await screenshot(page, "profile-message-window");
    // A locator is looked up anew at each use, so `first` is the first window still open. The loop
    // below therefore closes them one by one, however many there are.
    const close = page.locator(".messages-window .id-close").first();
    while ((await page.locator(".messages-window").count()) > 0) await close.click();
  });

  test("a page by name drops the guest prefix from the address", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-page");
    await page.keyboard.press("Escape");
    await openMode(page, "av", { id: "Guest_Bob" });
    const pageCard = page.locator(".submode-profile .profile-lightbox-right-side");
    await pageCard.locator(".profile-card-display-name", { hasText: "Bob Guest" }).waitFor();
    // Polled because the address may be rewritten after the card has appeared. The pattern wants
    // the path to end in "/av/Bob/", so "/av/Guest_Bob/" doesn't match.
    await expect.poll(() => page.evaluate(() => location.pathname)).toMatch(/\/av\/Bob\/$/);
    // Another's card shows the name exactly as the card writes it: only "Guest_" goes.
    expect(await pageCard.locator(".profile-card-avatar-name").textContent()).toBe("@Bob");
    // The one shared scene, made for the lightbox before, stands on the page now.
    await page.locator(".submode-profile .profile-look[data-avatar='shown'] canvas").waitFor();
    await screenshot(page, "profile-page");
  });

  test("scrolled to the card's end, the page's avatar stays in sight and fills its panel", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-page-scrolled");
    // A low window makes the card taller than the view, which the test needs: without scrolling
    // there is nothing to stay in sight of.
    await page.setViewportSize({ width: 1009, height: 600 });
    await openMode(page, "av", { id: `${SERVICE_ORIGIN}/user/user-1003` });
    // Limited to the visible submode, because a profile page shown earlier may still be in the
    // document, hidden.
    const pageCard = page.locator(".submode-profile:visible .profile-lightbox-right-side");
    await pageCard.locator(".profile-card-display-name", { hasText: "Carol Lindqvist" }).waitFor();
    const look = page.locator(".submode-profile:visible .profile-look-avatar");
    await look.locator("canvas").waitFor();
    // The card's about tab (its hashtags) comes after its name, and makes the page scroll.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollHeight > innerHeight))
      .toBe(true);
    // The target lies beyond the furthest scroll position; the browser stops at the end of the
    // page.
    await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
    // The three rectangles are measured in a single call, so no scroll or redraw can fall between
    // them.
    const placed = await look.evaluate((area) => {
      const canvas = area.querySelector("canvas")!.getBoundingClientRect();
      const box = area.getBoundingClientRect();
      const bar = document.querySelector(".logged-in-top-nav")!.getBoundingClientRect();
      // Coordinates are rounded so that fractions of a pixel don't matter: a top of 59.6 and a bar
      // ending at 60.2 both give 60. `fills` and `area` are x, y, width and height as text, equal
      // when the canvas covers its panel. `inSight` wants the panel to begin right under the top
      // bar and end within the window.
      return {
        fills: [canvas.x, canvas.y, canvas.width, canvas.height].map(Math.round).join(),
        area: [box.x, box.y, box.width, box.height].map(Math.round).join(),
        inSight: Math.round(box.top) === Math.round(bar.bottom) && box.bottom <= innerHeight,
      };
    });
    expect(placed.fills).toBe(placed.area);
    expect(placed.inSight).toBe(true);
    await screenshot(page, "profile-page-scrolled");
    // Scroll position and window size belong to the shared page, so both are put back for the
    // tests that follow.
    await page.evaluate(() => scrollTo(0, 0));
    await page.setViewportSize(DEFAULT_WINDOW);
  });

  test("the own profile: edit, friends count, empty bio and posts; a lightbox pauses the page's avatar", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-own");
    // Without an id the mode shows the signed-in user's own profile.
    await openMode(page, "av");
    const own = page.locator(".submode-profile:visible .profile-lightbox-right-side");
    await own.locator(".profile-card-display-name", { hasText: "Pia Lund" }).waitFor();
    await own.locator(".profile-card-edit").waitFor();
    // Twelve holds because the accepted request from dana was undone earlier in the file.
    await own.locator('.profile-count[data-tab="Friends"] .count', { hasText: "12" }).waitFor();
    await own.locator(".profile-card-bio.no-bio").waitFor();
    // The owner gets the edit button waited for above; the row with follow and the like must be
    // absent.
    expect(await own.locator(".profile-card-actions").count()).toBe(0);
    await own.locator(".uikit-tab[data-tab='Posts']").click();
    await own.locator(".posts-empty .posts-empty-post").waitFor();
    await screenshot(page, "profile-own");

    const look = page.locator(".submode-profile:visible .profile-look");
    // The avatar must be on show before the lightbox opens, so that the change to "false" below is
    // a pause and not a slow start.
    await look.and(page.locator("[data-avatar='shown']")).waitFor();
    await openProfileLightbox(page, `${SERVICE_ORIGIN}/user/user-1301`);
    // `look` is tied to the page's profile, not to the lightbox, so this reads the avatar
    // underneath. It must stop while the lightbox is open and play again once it has gone.
    await expect.poll(() => look.getAttribute("data-playing")).toBe("false");
    await page.keyboard.press("Escape");
    await page.locator('[data-lightbox="ProfileLightbox"]').waitFor({ state: "detached" });
    await expect.poll(() => look.getAttribute("data-playing")).toBe("true");
  });

  test("an unknown name says so, then offers the people search, which can be left", async () => {
    const { page } = pia;
    screenshotOnFailure(() => page, "profile-unknown");
    await openMode(page, "av", { id: "nobody_by_that_name" });
    const alert = page.locator(".alert-dialog-ombrel", { hasText: "We couldn't find that user." });
    await alert.locator('[data-confirm="ok"]').click();
    await page.locator(".search-people-submode .uikit-hashtag-filter").waitFor();
    // The hashtag filter's help bubble lives in the tooltip layer; leaving the
    // search for another mode must not trip over it.
    expect(await openMode(page, "av")).toBe("");
    // The search belongs to the friends mode, so that mode has to be hidden before the own profile
    // counts as reached.
    await page.locator(".friends-mode").waitFor({ state: "hidden" });
    await page.locator(".submode-profile:visible .profile-lightbox-right-side").waitFor();
  });
});

describe("a profile without WebGL", () => {
  test("draws the avatar in 2D", async () => {
    // The switch applies to a whole browser, so the test starts another host for it. That host
    // signs in to the same service as the tests above.
    const alice = await signInHost(service, "alice", ["--disable-webgl"]);
    try {
      screenshotOnFailure(() => alice.page, "profile-2d");
      await openProfileLightbox(alice.page, `${SERVICE_ORIGIN}/user/user-1003`);
      const look = alice.page.locator('[data-lightbox="ProfileLightbox"] .profile-look');
      // The picture comes from the service and shows; no alert covers the card.
      await look.locator(".avatar-2d img.avatar-image").waitFor();
      // An image element can be present with no picture: `naturalWidth` is 0 until the data has
      // loaded, and stays 0 if loading fails. A width above 0 shows that the picture arrived.
      await expect
        .poll(() =>
          look
            .locator(".avatar-2d img.avatar-image")
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
        )
        .toBeGreaterThan(0);
      expect(await look.locator("canvas").count()).toBe(0);
      expect(await alice.page.locator(".alert-dialog-ombrel").count()).toBe(0);
      await screenshot(alice.page, "profile-2d");
    } finally {
      // The test started this host itself, so it stops it too, also when a check above has thrown.
      await alice.host.stop();
    }
  });
});
