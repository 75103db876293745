/*
 * Starts one local service and two signed-in browser clients, then checks what Alice's page draws
 * for Bob as his data on the service changes. Tests write to the service or click in the page,
 * then wait on locators, so a change has to reach a page that is already loaded. The clients and
 * Bob's node are shared and the order of the tests matters: the second puts his availability back
 * for those after it, while the last leaves him with a gold frame and a broken picture.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  SERVICE_ORIGIN,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  joinRoom,
  ROOM,
  roomListening,
  sayInRoom,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// The component library's profile icon where the application shows a user, with its
// flags on: Alice and Bob in one room in 2D, Bob's node changed by the service's
// test control while Alice watches his bubble.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;

const BOB = "/user/user-1002";

/**
 * Resolves to the HTTP status, which callers compare with 200 so that a refused change fails there
 * and not as a later timeout. Fields left out of data keep their values: the second test sends
 * availability alone and relies on Bob still being online.
 */
function library(body: Record<string, unknown>): Promise<number> {
  return postToService(service, "/__test/library", body);
}

/** Bob's icon at the head of his lines on Alice's page (its title is his avatar name). */
function bobsIcon(page: Page): Locator {
  // Each of his lines can bring an icon, and Playwright refuses to act on a locator with several
  // matches, hence first(). The locator is looked up again at each use, so it follows a redrawn
  // list.
  return page
    .locator('.room-2d-messages .message-list-item .sv-profile-icon[title="BobbyO"]')
    .first();
}

/** Every event the page's reporter records from now on, kept in the page. */
function recordEvents(page: Page): Promise<void> {
  // Wraps the method on the page's shared reporter object, so it must run before the clicks of
  // interest and lasts until the page reloads. Call it once per page load: a second wrapper would
  // sit on the first and push every event twice.
  return page.evaluate(() => {
    const w = window as unknown as {
      OrvoServiceProvider: { get(k: string): { recordEvent(...a: unknown[]): unknown } };
      __recorded: unknown[][];
    };
    const reporter = w.OrvoServiceProvider.get("uiEventReporter");
    const original = reporter.recordEvent.bind(reporter);
    w.__recorded = [];
    reporter.recordEvent = (...args: unknown[]) => {
      w.__recorded.push(args);
      return original(...args);
    };
  });
}

beforeAll(async () => {
  service = await startService();
  expect(
    await library({ flags: { componentLibrary: true, profileIcon: true, sticker: true } }),
  ).toBe(200);
  expect(await library({ url: BOB, data: { online: true, availability: "Available" } })).toBe(200);
  [alice, bob] = await Promise.all([
    signInHost(service, "alice", ["--disable-webgl"]),
    signInHost(service, "bob", ["--disable-webgl"]),
  ]);
  await joinRoom(alice.page, ROOM(1));
  await joinRoom(bob.page, ROOM(1));
  // The queue keeps no lines for a subscriber to come: Bob talks once Alice's session listens.
  await roomListening(alice.page);
  // bobsIcon finds nothing until Bob has a line in the list, so the tests that use it need this
  // one.
  await sayInRoom(bob.page, "Hello from Bob");
}, 120_000);

afterAll(async () => {
  await Promise.all([alice?.host.stop(), bob?.host.stop()]);
  await service?.stop();
});

describe("the library profile icon", () => {
  test("shows the other user's bubble with a green dot cut into its edge; the masks exist once", async () => {
    screenshotOnFailure(() => alice.page, "library-icon-room");
    const icon = bobsIcon(alice.page);
    const dot = icon.locator("circle.online-indicator");
    await dot.waitFor();
    // Centre 25.5 and radius 4.5 make the dot span 21 to 30 on both axes, ending at the 30 in the
    // mask's id.
    expect(
      await dot.evaluate((c) => ["cx", "cy", "r", "fill"].map((a) => c.getAttribute(a))),
    ).toEqual(["25.5", "25.5", "4.5", "#00ff9c"]);
    expect(await icon.locator("g").first().getAttribute("mask")).toBe(
      "url(#svg-mask-online-cutout-30)",
    );
    await icon.locator("img[alt=profile]").waitFor();
    // The icon names its mask by id, and an id should be unique in a document, so the definition
    // is shared in the page body and not repeated for each icon.
    expect(await alice.page.locator("body > svg.cl-include-in-page-only-once").count()).toBe(1);
    expect(await alice.page.locator("#svg-mask-online-cutout-30").count()).toBe(1);
    await screenshot(alice.page, "library-icon-room");
    await icon.screenshot({ path: "test-results/library-icon-bubble.png", scale: "css" });
  });

  test("loses the dot when that user turns DoNotDisturb, without a reload", async () => {
    const icon = bobsIcon(alice.page);
    await icon.locator("circle.online-indicator").waitFor();
    // A value on window is lost when the document is loaded again, so finding 1 there afterwards
    // proves the page was kept.
    const marker = await alice.page.evaluate(() => ((window as { __kept?: number }).__kept = 1));
    expect(await library({ url: BOB, data: { availability: "DoNotDisturb" } })).toBe(200);
    await icon.locator("circle.online-indicator").waitFor({ state: "detached" });
    expect(await icon.locator("g").first().getAttribute("mask")).toBeNull();
    expect(await alice.page.evaluate(() => (window as { __kept?: number }).__kept)).toBe(marker);
    expect(await library({ url: BOB, data: { availability: "Available" } })).toBe(200);
    await icon.locator("circle.online-indicator").waitFor();
  });

  test("records a click and opens the profile card; one's own top-bar icon opens nothing", async () => {
    screenshotOnFailure(() => alice.page, "library-icon-click");
    const page = alice.page;
    await recordEvents(page);
    await page.locator(".logged-in-top-nav .sv-profile-icon").click();
    expect(await page.locator('[data-lightbox="ProfileLightbox"]').count()).toBe(0);
    await bobsIcon(page).click();
    const card = page.locator('[data-lightbox="ProfileLightbox"]');
    await card.waitFor();
    const clicks = await page.evaluate(() =>
      (window as unknown as { __recorded: unknown[][] }).__recorded.filter(
        (args) => (args[4] as { name?: string } | undefined)?.name === "profile_icon_click",
      ),
    );
    // The top bar's icon ignores clicks but records them all the same.
    expect(clicks).toHaveLength(2);
    // recordEvent's arguments go by position: index 2 is the context, 3 the type and 4 the object
    // whose name was filtered on.
    for (const [, , context, type] of clicks) {
      expect(type).toBe("click");
      expect(String(context)).toMatch(/\.profile_icon$/);
    }
    await page.keyboard.press("Escape");
    await card.waitFor({ state: "detached" });
  });

  test("draws a one-actor toast's picture, and only that one", async () => {
    screenshotOnFailure(() => alice.page, "library-icon-toast");
    const toast = alice.page.locator(".toaster-container .toaster");
    expect(await library({ url: BOB, data: { online: true } })).toBe(200);
    expect(
      await postToService(service, "/__test/activity", {
        cid: 1001,
        kind: "feed_like",
        actors: [1002],
      }),
    ).toBe(200);
    const icon = toast.locator('.profile-icon-wrap .sv-profile-icon[title="BobbyO"]');
    await icon.locator("img[alt=profile]").waitFor();
    expect(await icon.evaluate((el) => el.getBoundingClientRect().width)).toBe(30);
    await screenshot(alice.page, "library-icon-toast");
    await toast.locator(".button-close").click();
    // Wait until the first toast is gone: the locators below would match it too, and its icon
    // would spoil the count of zero.
    await toast.waitFor({ state: "detached" });
    // Several actors keep the toaster's own picture with its count.
    expect(
      await postToService(service, "/__test/activity", {
        cid: 1001,
        kind: "feed_like",
        actors: [1002, 1003],
      }),
    ).toBe(200);
    // count() does not wait, so the toast must be drawn first; zero icons would otherwise hold
    // before it appeared.
    await toast.locator(".number-actor").waitFor();
    expect(await toast.locator(".sv-profile-icon").count()).toBe(0);
    await toast.locator(".button-close").click();
    await toast.waitFor({ state: "detached" });
  });

  test("frames a token-item owner in gold, and shows the silhouette for a broken picture", async () => {
    screenshotOnFailure(() => alice.page, "library-icon-frames");
    const icon = bobsIcon(alice.page);
    expect(await library({ url: BOB, data: { has_nft: true } })).toBe(200);
    await icon.locator(".nft-background").waitFor();
    expect(await icon.getAttribute("class")).toContain("has-nft");
    expect(await icon.locator(".profile-image").getAttribute("class")).not.toContain("bg-fade");
    await screenshot(alice.page, "library-icon-nft");
    expect(
      await library({
        url: `${BOB}/profile`,
        data: { image: `${SERVICE_ORIGIN}/no/such/picture.png` },
      }),
    ).toBe(200);
    await icon.locator("#icon-avatar_default_150x150").waitFor();
    // Bob is still online and Available, so the missing dot comes with the silhouette and not from
    // his presence.
    expect(await icon.locator("circle.online-indicator").count()).toBe(0);
    await screenshot(alice.page, "library-icon-silhouette");
  });
});
