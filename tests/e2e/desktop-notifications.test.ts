/*
 * Provokes notification windows by minimising the main window or posting to the service, answers
 * them by their buttons, and reads the result back from the service or the main page. The order
 * within a test matters: nextWindow is called first, then the event is caused, and the promise is
 * awaited last. All tests share bob's one client, and bobCookie lets the test read his
 * preferences, friends and conversations directly.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { postToService, screenshot, screenshotOnFailure, serviceCookie } from "./fixtures.js";
import { userOfFile } from "./roomPages.js";

// Desktop notification windows through the host: with the main window
// minimised, the opt-in window for a new account and one window per friend
// request, whose buttons answer in the main page.

const { service, client: bob } = userOfFile("bob", {
  // The variable is declared further down, but the assignment comes after an await, so it runs
  // once the whole module has been evaluated and the declaration has taken effect.
  prepare: async (service) => {
    bobCookie = await serviceCookie(service, "bob");
  },
  timeout: 90_000,
});
let page: Page;
let bobCookie: string;

/**
 * The names are stored with a prefix: "daily_spin" becomes "next.notifications.daily_spin", the
 * form in which preferences returns them.
 */
const FLAGS = [
  "has_ever_opted_in",
  "friend_requests",
  "new_chat_invites_from_friends",
  "new_chat_invites_from_anyone",
  "new_messages",
  "new_feed_comments",
  "new_feed_likes",
  "new_zelto_gift_received",
  "new_credit_gift_received",
  "new_product_gift_received",
  "new_payme_received",
  "daily_spin",
  "earned_credits",
  "scheduled_events",
].map((flag) => `next.notifications.${flag}`);

type HostWindow = Window & { hostRequire(name: string): unknown };

/** Minimises the main window as its title bar's button does. */
const minimize = () =>
  page.evaluate(async () => {
    const host = window as unknown as HostWindow;
    const remote = host.hostRequire("remote") as { getCurrentWindow(): Promise<{ id: number }> };
    const channel = host.hostRequire("channel") as {
      invoke(name: string, ...args: unknown[]): Promise<unknown>;
    };
    // The window's id tells the host which window to minimise; the lookup is asynchronous, so it
    // has to be awaited before the call.
    const main = await remote.getCurrentWindow();
    await channel.invoke("host-remote", "window.call", main.id, "minimize");
  });

/**
 * Collected afresh on every call, so closed windows drop out; nextWindow and gone both rely on
 * that.
 */
const windows = () => bob.host.browser.contexts().flatMap((c) => c.pages());

/** The next child window of the host that shows that page, once it is open. */
const nextWindow = (name: string) => {
  // The open windows are noted at the moment of the call, so it must come before the action that
  // opens the new one. A window already open is never returned: when bodhi's is awaited, dana's is
  // in this set although its address matches too.
  const before = new Set(windows());
  return expect
    .poll(() => windows().find((p) => !before.has(p) && p.url().includes(name)), {
      timeout: 20_000,
    })
    .toBeDefined()
    .then(() => windows().find((p) => !before.has(p) && p.url().includes(name))!);
};

/** Until the window has gone from the screen. */
const gone = (window: Page, timeout = 20_000) =>
  expect.poll(() => windows().includes(window), { timeout }).toBe(false);

const preferences = async () => {
  const answer = await fetch(`${service.url}/user/user-1002/preferences?limit=500`, {
    headers: { cookie: bobCookie },
  });
  const body = (await answer.json()) as {
    denormalized: Record<string, { data: { name?: string; value?: string } }>;
  };
  // The answer maps addresses to entries of several kinds; entries without a notification name are
  // dropped.
  return Object.values(body.denormalized)
    .map((entry) => entry.data)
    .filter((d) => typeof d.name === "string" && d.name.startsWith("next.notifications."));
};

beforeAll(async () => {
  page = bob.page;
}, 90_000);

describe("desktop notification windows", () => {
  test("minimised, a day-old account is asked to turn notifications on; turning on writes every flag", async () => {
    screenshotOnFailure(() => page, "desktop-nag");
    const opened = nextWindow("turn-on-notifications");
    await minimize();
    const nag = await opened;
    await nag.locator(".opt-in-accept").waitFor();
    expect(await nag.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([412, 326]);
    expect(await nag.locator(".opt-in-header").textContent()).toBe("Never miss a thing");
    await screenshot(nag, "desktop-nag-window");
    await nag.locator(".opt-in-accept").click();
    await gone(nag);
    // The window may close before all the flags are written, so the service is asked repeatedly.
    // Sorting both sides leaves the order out of it, while one missing flag still fails.
    await expect
      .poll(async () =>
        (await preferences())
          .filter((p) => FLAGS.includes(p.name!) && p.value === "1")
          .map((p) => p.name)
          .sort(),
      )
      .toEqual([...FLAGS].sort());
  });

  test("two friend requests open two windows; accepting the older befriends that one", async () => {
    screenshotOnFailure(() => page, "desktop-requests");
    const first = nextWindow("push-notifications");
    expect(
      await postToService(
        service,
        "/user/user-1002/inbound_friend_requests",
        {},
        await serviceCookie(service, "dana"),
      ),
    ).toBe(201);
    const dana = await first;
    await dana.locator(".notification-title").filter({ hasText: "Dana Whitfield" }).waitFor();
    const second = nextWindow("push-notifications");
    expect(
      await postToService(
        service,
        "/user/user-1002/inbound_friend_requests",
        {},
        await serviceCookie(service, "bodhi"),
      ),
    ).toBe(201);
    const bodhi = await second;
    await bodhi.locator(".notification-title").filter({ hasText: "Bodhi Park" }).waitFor();
    expect(await dana.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([364, 160]);
    expect(await dana.locator(".notification-body").textContent()).toBe(
      "sent you a friend request",
    );
    await screenshot(dana, "desktop-notification-window");

    await dana.locator(".notification-accept").click();
    await gone(dana);
    await expect
      .poll(async () => {
        const answer = await fetch(`${service.url}/user/user-1002/friends`, {
          headers: { cookie: bobCookie },
        });
        return JSON.stringify(await answer.json());
      })
      .toContain("user-1004");
    // The other window goes by itself.
    await gone(bodhi);
    // Read after the second window has gone, to show that its closing by itself did not accept the
    // request.
    const friends = await (
      await fetch(`${service.url}/user/user-1002/friends`, { headers: { cookie: bobCookie } })
    ).text();
    expect(friends).not.toContain("user-1301");
  });

  test("a new message opens its window with the message's text; Respond opens that conversation", async () => {
    screenshotOnFailure(() => page, "desktop-message");
    const listed = (await (
      await fetch(`${service.url}/user/user-1002/conversations`, { headers: { cookie: bobCookie } })
    ).json()) as { denormalized: Record<string, { data: { participants?: unknown } }> };
    // The list also holds message entries, which are passed over by their address. Participants
    // are searched as JSON text for alice's number; with no match the result is undefined and the
    // next check stops the test.
    const conversation = Object.entries(listed.denormalized).find(
      ([url, entry]) =>
        url.startsWith("/conversation/conversation-") &&
        !url.includes("/messages") &&
        JSON.stringify(entry.data.participants ?? "").includes("1001"),
    )?.[0];
    expect(conversation).toBeDefined();
    const opened = nextWindow("push-notifications");
    await minimize();
    expect(
      await postToService(service, "/__test/messages", {
        post: { as: 1001, conversation, text: "Dinner at eight?" },
      }),
    ).toBe(200);
    const message = await opened;
    await message.locator(".notification-body").filter({ hasText: "Dinner at eight?" }).waitFor();
    expect(await message.locator(".notification-title").textContent()).toContain("Alice");
    await screenshot(message, "desktop-message-window");
    await message.locator(".notification-accept").click();
    await gone(message);
    await page.locator(".messages-mode, .messages-submode").first().waitFor();
  });
});
