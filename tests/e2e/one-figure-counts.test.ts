/*
 * Reads the same count in two or more places and requires equal figures: a room tile against its
 * card, and the service's list totals against the friends drawer and the profile. Both tests drive
 * one shared page of alice's, so each drawer or card is closed, and seen to be gone, before the
 * next is opened.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { screenshot, screenshotOnFailure, serviceGet, settled } from "./fixtures.js";
import { userOfFile, ROOM } from "./roomPages.js";

// One count, one figure, wherever alice meets it at the host's 1024x768: a
// room's people and capacity on its tile and its card, her followers and
// followed on her profile and in the friends drawer.

const { service, client: alice } = userOfFile("alice", {
  args: ["--disable-webgl"],
  timeout: 90_000,
});

/** The size of one of alice's lists as the service holds it. */
async function serviceTotal(path: string): Promise<number> {
  // Asks for no entries, only the total that comes with the list. The read is made as alice, even
  // for another user's list.
  const body = (await serviceGet(service, `${path}?limit=0`, "alice")) as {
    id: string;
    denormalized: Record<string, { data: { total?: number } }>;
  };
  // A missing total becomes NaN, which fails the callers' comparisons and can't pass for a count
  // of 0.
  return Number(body.denormalized[body.id]!.data.total);
}

const friendsItem = (page: Page) => page.locator('.logged-in-top-nav [data-drawer="friends"]');

/**
 * Waits for a first row, so the counts are read from a filled drawer; a user with an empty list
 * would time out here.
 */
async function openFriendsDrawer(page: Page): Promise<void> {
  await friendsItem(page).click();
  await page.locator(".friends-drawer .friends-drawer-list-item").first().waitFor();
}

async function closeDrawers(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.locator(".friends-drawer").waitFor({ state: "detached" });
}

describe("one figure for one count", () => {
  test("a room's tile and its card name the same people and the same capacity", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "one-figure-room");
    // From the top bar's chat item to the explore lane's whole grid, as a user goes.
    await page.locator('.nav-item.mode-item[data-mode="chat"]').click();
    const explore = page.locator('.rooms-swimlane[data-lane="explore"]');
    await explore.locator(".room-tile-card .room-tile-name").first().waitFor();
    await explore.locator(".uikit-titlebar").click();
    const tile = (room: number) =>
      page.locator(`.room-grid-submode:visible .room-tile-card[data-room="${ROOM(room)}"]`);
    const card = page.locator("dialog.uikit-room-lightbox");
    // Room 23 holds three people in ten places; room 29 nobody in eight; room 3 two places.
    for (const room of [23, 29, 3]) {
      const text = tile(room).locator(".room-tile-occupancy-text");
      await text.waitFor();
      // "3 / 10 ·" yields people "3" and capacity "10", the whole match being skipped, and the
      // card must then read "(3/10)". Text of another form gives an empty array, so people is
      // undefined and the next check fails with the room's number.
      const [, people, capacity] = /^(\d+) \/ (\d+) ·/.exec((await text.textContent()) ?? "") ?? [];
      // An empty room passes, since its "0" is a string and thus defined.
      expect(people, `room ${room}'s tile`).toBeDefined();
      if (room === 23) {
        await tile(room).scrollIntoViewIfNeeded();
        await screenshot(page, "one-figure-room-tiles");
      }
      await text.click();
      await expect
        .poll(() => card.locator(".room-participants .participant-count").textContent())
        .toBe(`(${people}/${capacity})`);
      if (room === 23) {
        await settled(page);
        await screenshot(page, "one-figure-room-card");
      }
      await page.keyboard.press("Escape");
      // The card's locator names no room, so a card still closing could be read as the next
      // room's.
      await card.waitFor({ state: "detached" });
    }
  });

  test("the profile counts the followers and followed the drawer counts, after a like read her profile in passing", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "one-figure-profile");
    const followers = await serviceTotal("/user/user-1001/profile/subscribers");
    const following = await serviceTotal("/user/user-1001/profile/subscriptions");
    // The two totals differ, so a drawer or profile that swapped them would fail the checks below.
    expect([followers, following]).toEqual([3, 1]);
    // A like's answer carries alice's own profile among its likers.
    await page.click('.nav-modes [data-mode="feed"]');
    const post = page.locator(".feed-view-submode:visible .feed-item").first();
    // Waits for an author with visible text, so the double click lands on a filled post.
    await post.locator(".feed-item-author", { hasText: /\S/ }).waitFor();
    // Listening starts before the double click, as an answer that came sooner would be missed; the
    // promise is awaited after it.
    const liked = page.waitForResponse(
      (answer) =>
        answer.request().method() === "POST" && answer.url().endsWith("/liked_by_profile"),
    );
    await post.locator(".feed-item-body").dblclick();
    expect((await liked).status()).toBeLessThan(300);

    // Opened only after the like was answered, so the figures are read with that passing copy of
    // her profile already received.
    await openFriendsDrawer(page);
    const drawer = page.locator(".friends-drawer");
    await expect
      .poll(() => drawer.locator(".followers-count .count-number").textContent())
      .toBe(String(followers));
    await expect
      .poll(() => drawer.locator(".following-count .count-number").textContent())
      .toBe(String(following));
    await closeDrawers(page);

    await page.locator('.logged-in-top-nav [data-drawer="account"]').click();
    await page.locator('.account-drawer [data-action="profile"]').click();
    const card = page.locator('[data-lightbox="ProfileLightbox"] .profile-lightbox-right-side');
    // Looked up afresh at each use, so it also serves for Bob's profile below, once alice's card
    // has gone.
    const count = (tab: string) => card.locator(`.profile-count[data-tab="${tab}"]`);
    await expect
      .poll(() => count("Followers").locator(".count").textContent())
      .toBe(String(followers));
    // Read once, without polling, because the followers figure beside it has already arrived.
    expect(await count("Following").locator(".count").textContent()).toBe(String(following));
    expect(await count("Followers").locator(".label").innerText()).toBe("Followers");
    await screenshot(page, "one-figure-profile");
    await page.keyboard.press("Escape");
    await card.waitFor({ state: "detached" });

    // Bob, whom alice alone follows, has one follower: the singular, worded as the plural is.
    expect(await serviceTotal("/user/user-1002/profile/subscribers")).toBe(1);
    await openFriendsDrawer(page);
    await page
      .locator(".friends-drawer .friends-drawer-list-item", { hasText: "Bob Okafor" })
      .locator(".dual-name")
      .first()
      .click();
    await expect.poll(() => count("Followers").locator(".count").textContent()).toBe("1");
    // The label follows the number: "Followers" for alice's 3 above, "Follower" for this 1.
    expect(await count("Followers").locator(".label").innerText()).toBe("Follower");
    await count("Followers").click();
    const tab = page.locator('.friends-followers-dialog .uikit-tab[data-tab="Followers"]');
    // The tab joins number and word with a no-break space; an ordinary space in the expected text
    // would not match.
    await expect.poll(() => tab.innerText()).toBe("1\u00a0Follower");
    await settled(page);
    await screenshot(page, "one-figure-profile-one-follower");
  });
});
