/*
 * Follows one signed-in page, alice's, through eight tests that share the service, the page and
 * the session cookies. Other users act over HTTP, either with their own cookie or through the
 * service's /__test/ routes, and the tests then wait for the page to show the effect without a
 * reload. The tests must run in order, since later ones use what earlier ones left: Dana's request
 * and Bob's invitation are posted in the first test and answered in the fourth and fifth, and Bob,
 * set online in the seventh, is still needed in the eighth.
 */
import type { Page, Request } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  DEFAULT_WINDOW,
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { joinRoom, openMode, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// The social drawers in the host's main window against the local service:
// activity arriving live and marked read, answering a friend request, joining
// from an invitation, the chats and friends drawers, and shopping together.

let service: LocalService;
let alice: RoomClient;
let page: Page;
/**
 * Session cookies of the users who act on alice from outside, filled in beforeAll. Alice has no
 * entry: her session lives in the page, and a test that needs a second one for her signs her in
 * again.
 */
const cookies: Record<string, string> = {};

const drawer = (key: string) => `.drawer-container.active[data-drawer-key="${key}"]`;

/**
 * Resolves once the container is active, which says nothing about its contents. Callers wait for
 * the rows they need themselves, because these are filled by later reads.
 */
async function openDrawer(key: string): Promise<void> {
  await page.click(`[data-drawer="${key}"]`);
  await page.waitForSelector(drawer(key));
}

/** The look of a drawer's visible buttons: the kit's outlined pill, not the browser's own button. */
async function buttonLooks(selector: string): Promise<string[]> {
  // The callback runs inside the page, so it returns plain strings. The result keeps document
  // order, whatever the order of a comma-separated selector, and text is not trimmed, so stray
  // white space would fail a comparison. A visible JOIN button gives "JOIN: none 999px rgba(0, 0,
  // 0, 0)".
  return page.locator(selector).evaluateAll((buttons) =>
    buttons
      .filter((button) => (button as HTMLElement).offsetParent !== null)
      .map((button) => {
        // Computed values are resolved ones: a transparent background reads as rgba(0, 0, 0, 0),
        // however the style sheet writes it.
        const look = getComputedStyle(button);
        return `${button.textContent}: ${look.appearance} ${look.borderTopLeftRadius} ${look.backgroundColor}`;
      }),
  );
}

async function closeDrawers(): Promise<void> {
  // Escape goes to the page as a whole, so no particular drawer has to be named. The wait below
  // asks only for presence in the DOM, since by default it would want the closed container to be
  // visible.
  await page.keyboard.press("Escape");
  await page.waitForSelector(".drawer-container:not(.active)", { state: "attached" });
}

/**
 * Gives the HTTP status, which the tests compare with 200 or 201. The /__test/ routes are called
 * without a cookie and name the user by cid in the body.
 */
const post = (path: string, body: unknown, cookie?: string) =>
  postToService(service, path, body, cookie);
const signInAt = (username: string) => serviceCookie(service, username);

beforeAll(async () => {
  service = await startService();
  for (const user of ["bob", "carol", "dana"]) cookies[user] = await signInAt(user);
  alice = await signInHost(service, "alice");
  page = alice.page;
  // The signed-in bar without its loading class marks the point from which the tests may rely on
  // the page.
  await page.waitForSelector(".logged-in-top-nav:not(.loading)");
}, 90_000);

// A test that fails with a drawer open leaves it for the next, where it would read
// every new activity at once and keep the count at zero.
afterEach(async () => {
  // The optional chaining covers a beforeAll that failed before page was set: the condition is
  // then undefined and nothing is closed.
  if (await page?.locator(".drawer-container.active").count()) await closeDrawers();
});

afterAll(async () => {
  // The host stops before the service, so the page does not outlive the server it talks to. Either
  // may be undefined if beforeAll failed early.
  await alice?.host.stop();
  await service?.stop();
});

describe("the social drawers", () => {
  test("count new activity live, read it with markallread once, and zero the count on close", async () => {
    screenshotOnFailure(() => page, "social-activity");
    // The count must start at zero for the 2 expected below to stand for exactly the two posts
    // that follow.
    await page.waitForSelector('.activity-item[data-count="0"]', { state: "attached" });
    expect(await post("/user/user-1001/inbound_friend_requests", {}, cookies.dana)).toBe(201);
    expect(
      await post(
        "/chat/chat-2/invites",
        { relations: { recipient: "/user/user-1001" } },
        cookies.bob,
      ),
    ).toBe(201);
    await page.waitForSelector('.activity-item[data-count="2"]', { state: "attached" });

    const reads: string[] = [];
    const onRequest = (request: Request) => {
      // Collects every activity read that has a query, with or without markallread. The filter
      // further down picks out those that mark as read.
      if (/\/user\/user-1001\/activity\?/.test(request.url())) reads.push(request.url());
    };
    // Attached before the drawer opens, because the opening itself sends the read to be counted.
    // It is removed again once the rows are drawn.
    page.on("request", onRequest);
    await openDrawer("activityCenter");
    // Each row draws when its own reads come back: wait for both new ones, the
    // invitation with its JOIN and Dana's request.
    await page.waitForSelector(".activities-drawer .notifications-list-item .join-button");
    await page
      .locator(".activities-drawer .notifications-list-item", { hasText: "Dana" })
      .locator(".activity-text")
      .first()
      .waitFor();
    page.off("request", onRequest);
    const opened = reads
      .map((url) => new URL(url).searchParams)
      .filter((q) => q.get("markallread") === "1");
    expect(opened).toHaveLength(1);
    // The include parameter is a comma-separated list of activity kinds. Adding or dropping a kind
    // in the application changes this number.
    expect(opened[0]!.get("include")!.split(",")).toHaveLength(18);
    expect(await page.locator(".activities-drawer .date-divider").count()).toBeGreaterThan(1);
    await screenshot(page, "social-activity-drawer");
    expect(
      await buttonLooks(
        ".activities-drawer .join-button, .activities-drawer .drawer-footer button",
      ),
    ).toEqual([
      "JOIN: none 999px rgba(0, 0, 0, 0)",
      "See all activity: none 999px rgba(0, 0, 0, 0)",
    ]);

    await closeDrawers();
    // The next test relies on this zero too: it posts a single activity and expects the count to
    // read 1.
    await page.waitForSelector('.activity-item[data-count="0"]', { state: "attached" });
  });

  test("reads the activity again at a later opening and shows what came meanwhile", async () => {
    screenshotOnFailure(() => page, "social-activity-again");
    // cid 1001 is alice, the same user as /user/user-1001, and actor 1003 is Carol, whose name the
    // row is found by below.
    expect(
      await post("/__test/activity", { cid: 1001, kind: "timelines_follow", actors: [1003] }),
    ).toBe(200);
    await page.waitForSelector('.activity-item[data-count="1"]', { state: "attached" });
    const reads: string[] = [];
    const onRequest = (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname === "/user/user-1001/activity" && url.searchParams.get("markallread"))
        reads.push(request.url());
    };
    page.on("request", onRequest);
    await openDrawer("activityCenter");
    const follow = page.locator(".activities-drawer .notifications-list-item", {
      hasText: "Carol",
    });
    await follow.first().waitFor();
    page.off("request", onRequest);
    // A later opening must send its own marking read, and only one. Rows kept from the first
    // opening would not include Carol's.
    expect(reads).toHaveLength(1);
    await settled(page);
    await screenshot(page, "social-activity-again");
    await closeDrawers();
    await page.waitForSelector('.activity-item[data-count="0"]', { state: "attached" });
  });

  test("says how many tipped in which room, one person or several, beside the room's picture", async () => {
    screenshotOnFailure(() => page, "social-activity-tips");
    expect(
      await post("/__test/activity", {
        cid: 1001,
        kind: "tip_received",
        actors: [1002],
        reference: "/room/room-8",
        credits: 500,
      }),
    ).toBe(200);
    await openDrawer("activityCenter");
    // A locator is looked up afresh at each use, so it can be made before the row exists. The
    // room's name tells the two tip rows apart.
    const tipRow = (room: string) =>
      page.locator(".activities-drawer .notifications-list-item.tip-row", { hasText: room });
    const one = tipRow("Starlight Stage");
    await one.locator(".activity-text").waitFor();
    expect(await one.locator(".activity-name").innerText()).toBe("Starlight Stage");
    expect(await one.locator(".activity-text-line").innerText()).toBe(
      "1 person tipped you in Starlight Stage",
    );
    // Three people tipped alice in her lounge a month ago.
    const several = tipRow("Sunset Lounge");
    await several.scrollIntoViewIfNeeded();
    expect(await several.locator(".activity-text-line").innerText()).toBe(
      "3 people tipped you in Sunset Lounge",
    );
    // The room has no picture of its own: its rendering stands in, drawn.
    for (const row of [one, several]) {
      // An image that failed to load also reports complete, but its naturalWidth is 0, so both
      // conditions are needed. Polling allows for a picture still on its way.
      await expect
        .poll(() =>
          row
            .locator("img.room-picture")
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
    }
    await one.scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, "social-activity-tips");
  });

  test("answers a friend request in its dialog, says hi, and lists the new friend", async () => {
    screenshotOnFailure(() => page, "social-friend-request");
    await openDrawer("activityCenter");
    // This row comes from the request Dana posted in the first test.
    const row = page.locator(".notifications-list-item", { hasText: "Dana" }).first();
    await row.locator(".activity-text").click();
    await page.waitForSelector(".friend-request-single-dialog .requester-name");
    expect(await page.textContent(".friend-request-single-dialog .requester-name")).toBe(
      "Dana Whitfield (@dana)",
    );
    await screenshot(page, "social-friend-request-dialog");
    // Both steps of the dialog have a "yes" button. Naming the request step makes sure this click
    // accepts the request and does not land on the button of the step after it.
    await page.click('.friend-request-single-dialog [data-confirm="yes"][data-step="request"]');
    await page.waitForSelector('.friend-request-single-dialog [data-step="accepted"]');
    expect(await page.textContent(".friend-request-single-dialog .dialog-title")).toBe(
      "You are now friends",
    );
    await page.click('.friend-request-single-dialog [data-confirm="yes"]');
    await page.waitForSelector(".friend-request-single-dialog", { state: "detached" });
    // The second "yes" is followed by a floating window. Windows with the chat-window class are
    // ruled out, so one of those cannot satisfy the wait.
    await page.waitForSelector(".window-wrapper:not(.chat-window)", { state: "attached" });

    await openDrawer("friends");
    await page.waitForSelector(".friends-drawer .friends-drawer-list-item", { state: "attached" });
    await page.waitForSelector('.friends-drawer .friends-count .count-number:text("3")');
    // The count and the rows come from reads of their own: the new friend's row may follow.
    await expect
      .poll(() => page.locator(".friends-drawer .friends-drawer-list-item .dual-name").count())
      .toBe(3);
    await page.setViewportSize({ width: 1009, height: 768 });
    await settled(page);
    await screenshot(page, "social-friends-drawer");
    // The search box spans the drawer, edge to edge with the button at its foot.
    const [search, footer] = await Promise.all(
      [".friends-drawer .friends-search .search", ".friends-drawer .drawer-footer button"].map(
        (selector) => page.locator(selector).first().boundingBox(),
      ),
    );
    // Rounding absorbs fractions of a pixel: edges at 12.4 and 11.8 both count as 12.
    expect(Math.round(search!.x)).toBe(Math.round(footer!.x));
    expect(Math.round(search!.width)).toBe(Math.round(footer!.width));
    // Later tests share this page, so the window goes back to its default size before they run.
    await page.setViewportSize(DEFAULT_WINDOW);
    // Each row's handle stands a space after the name.
    const gaps = await page.$$eval(
      ".friends-drawer .friends-drawer-list-item .dual-name",
      (names) =>
        names.map((n) => {
          const [name, handle] = [".display-name", ".user-name"].map((s) =>
            n.querySelector(s)!.getBoundingClientRect(),
          );
          // The free space between the two boxes: a name ending at 120 and a handle starting at
          // 124 give 4, which passes, while boxes that touch give 0 and fail.
          return handle.left - name.right;
        }),
    );
    // Checked before the loop, which would pass without testing anything if no names were found.
    expect(gaps).toHaveLength(3);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(3);
    expect(
      await buttonLooks(
        ".friends-drawer .friends-area button, .friends-drawer .drawer-footer button",
      ),
    ).toEqual([
      "See all friends: none 999px rgba(0, 0, 0, 0)",
      "Meet People: none 999px rgba(0, 0, 0, 0)",
      "Browse People: none 999px rgba(0, 0, 0, 0)",
    ]);
    await closeDrawers();
  });

  test("joins the room of an invitation from its JOIN button", async () => {
    screenshotOnFailure(() => page, "social-join");
    await openDrawer("activityCenter");
    const invite = page.locator(".notifications-list-item", { hasText: "Harbour" }).first();
    await invite.locator(".join-button").click();
    await page.waitForSelector(".chat-deco-room-submode", { timeout: 20_000 });
    // This count does not wait: the drawer must already be closed by the time the room page shows.
    expect(await page.locator(".drawer-container.active").count()).toBe(0);
  });

  test("lists the chat the user is in and the rooms visited lately", async () => {
    screenshotOnFailure(() => page, "social-chats");
    // A room visited and left on another device: recent, not active here.
    const elsewhere = await signInAt("alice");
    expect(await post("/chat/chat-3/participants", {}, elsewhere)).toBe(201);
    // The post helper cannot send a DELETE, so leaving the room uses fetch directly, with the same
    // second session that entered it.
    await fetch(`${service.url}/chat/chat-3/participants/user-1001`, {
      method: "DELETE",
      headers: { cookie: elsewhere },
    });
    // The floating windows earlier steps opened are folded down first, as a user moves them
    // out of the way of the room page's join button.
    const open = page.locator(".window-manager .window:not(.minimized) .id-toggle-minimize");
    // The locator leaves out minimized windows, so each fold shortens the list it finds, and the
    // loop ends when no unfolded window is left.
    while ((await open.count()) > 0) await open.first().click();
    await joinRoom(page, ROOM(1));
    await openDrawer("chats");
    const active = page.locator(".chats-drawer .active-chat-list-item .drawer-cell-second").first();
    await active.waitFor();
    // The room's own status line of the join is its last line.
    expect(await active.textContent()).toMatch(/^(You are in the chat|Alice Marin .+)$/);
    await page.waitForSelector(".chats-drawer .recent-chat-list-item .audience-count", {
      state: "attached",
    });
    // Rows with the hidden class do not count as listed, here and in the check for Sunset Lounge
    // below.
    const quiet = page.locator(".chats-drawer .recent-chat-list-item:not(.hidden)", {
      hasText: "Quiet Corner",
    });
    await expect.poll(() => quiet.locator(".audience-count").textContent()).toBe("0/2");
    // The room the user is in now is listed as active only, not among the recent ones.
    expect(
      await page
        .locator(".chats-drawer .recent-chat-list-item:not(.hidden)", { hasText: "Sunset Lounge" })
        .count(),
    ).toBe(0);
    await screenshot(page, "social-chats-drawer");
    expect(await buttonLooks(".chats-drawer .drawer-footer button")).toEqual([
      "See all chats: none 999px rgba(0, 0, 0, 0)",
    ]);
    await closeDrawers();

    // On the room page, a friend row's invite icon invites to that room.
    await openDrawer("friends");
    const carol = page.locator(".friends-drawer .friends-drawer-list-item", { hasText: "Carol" });
    await carol.hover();
    await carol.locator(".invite-action").click();
    // The invitation shows on Carol's side, so the service is asked with her cookie. The answer
    // arrives some time after the click, hence the polling.
    await expect
      .poll(async () => {
        const answer = await fetch(
          `${service.url}/user/user-1003/activity?include=chat_invite_v2`,
          {
            headers: { cookie: cookies.carol! },
          },
        );
        const body = (await answer.json()) as {
          id: string;
          denormalized: Record<string, { data: { total?: number } }>;
        };
        // The answer names its own main entry: id is the key under which denormalized holds the
        // object with the total.
        return body.denormalized[body.id]!.data.total;
      })
      .toBe(1);
    await closeDrawers();
  });

  test("finds a friend by three letters and shops together with an online friend", async () => {
    screenshotOnFailure(() => page, "social-shop-together");
    expect(await post("/__test/presence", { cid: 1002, online: true })).toBe(200);
    await openMode(page, "home");
    await openDrawer("friends");
    const input = page.locator(".friends-drawer .friends-search input").first();
    // Letters are typed one by one so that each sends its key events. Two letters only reach the
    // pre-search state; the third brings results.
    await input.pressSequentially("ca");
    await page.waitForSelector(".friends-drawer.pre-search");
    await input.pressSequentially("r");
    await page.waitForSelector(".friends-drawer .result-list-place .friends-drawer-list-item");
    expect(
      await page.locator(".friends-drawer .result-list-place .friends-drawer-list-item").count(),
    ).toBe(1);
    await input.fill("");
    // Emptying the field with fill sends an input event but no key events. The Backspace adds
    // them, as a user clearing the field would.
    await input.press("Backspace");
    await page.waitForSelector(".friends-drawer:not(.search)");

    const bob = page
      .locator(".friends-drawer .friends-list-place .friends-drawer-list-item.online")
      .first();
    await bob.hover();
    const created: string[] = [];
    // Listens before the click and keeps the body of each POST whose path ends in /room, so the
    // comparison below proves both that a single room was created and what was asked for.
    page.on("request", (request) => {
      if (request.method() === "POST" && /\/room$/.test(new URL(request.url()).pathname))
        created.push(request.postData() ?? "");
    });
    await bob.locator(".shop-together-action").click();
    await page.waitForSelector(".shop-together-submode .shop-slidein.shown", {
      timeout: 20_000,
    });
    expect(created.map((body) => JSON.parse(body))).toEqual([{ shop_together: true }]);
    await screenshot(page, "social-shop-together");
  });

  test("lets a VIP of tier 2 choose one of their rooms to shop in", async () => {
    screenshotOnFailure(() => page, "social-room-chooser");
    expect(await post("/__test/subscriptions", { cid: 1001, vip_tier: 2 })).toBe(200);
    // The logo shows that the new tier has reached the page. Clicking sooner could still meet the
    // behaviour of the test before, where the same icon created a room at once.
    await page.waitForSelector(".logo.is-vip");
    await openDrawer("friends");
    const bob = page
      .locator(".friends-drawer .friends-list-place .friends-drawer-list-item.online")
      .first();
    await bob.hover();
    await bob.locator(".shop-together-action").click();
    const chooser = page.locator(".shop-together-creation-dialog");
    await chooser.locator(".room-tile").first().waitFor();
    // The shop-together room of before is in use (its chat is open), and an AP room is not for
    // a friend without AP: neither can be chosen, and Continue waits for a choice.
    expect(await chooser.locator(".room-tile.in_use.disabled").count()).toBe(1);
    expect(await chooser.locator(".room-tile.disabled", { hasText: "Late Lounge" }).count()).toBe(
      1,
    );
    expect(await chooser.locator(".use-this-room").isDisabled()).toBe(true);
    await screenshot(page, "social-room-chooser");
    // The tile is disabled by a class, which does not stop Playwright from clicking it. The click
    // must select nothing, so Continue stays disabled.
    await chooser.locator(".room-tile", { hasText: "Late Lounge" }).click();
    expect(await chooser.locator(".use-this-room").isDisabled()).toBe(true);
    await chooser.locator(".room-tile", { hasText: "Loft" }).click();
    // The selector matches only once the button is enabled, so the click waits for the choice of
    // Loft to take effect.
    await chooser.locator(".use-this-room:not([disabled])").click();
    await page.waitForSelector(".shop-together-submode .shop-slidein.shown", { timeout: 20_000 });
  });
});
