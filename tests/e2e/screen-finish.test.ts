/*
 * Opens screens for demo users and staff and measures their look in the page: computed styles, box
 * positions, loaded pictures and even the pixels of a screenshot. User tests get a page from
 * signedIn, whose host is stopped after the test, while the staff tests share one host and one
 * window that live as long as their group. All of them use a single local service, so what a test
 * changes there remains. The helpers between the tests read measurements out of the page as plain
 * values, which the tests then compare. Where content arrives in steps, the tests poll or wait for
 * it before measuring.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import {
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  settled,
  signInThroughPage,
  startHost,
  startService,
  type LocalService,
  type RunningHost,
} from "./fixtures.js";
import { openMode, showRoomCard, signInHost, type RoomClient } from "./roomPages.js";
import { screenProblems, watchMissingIcons } from "./screenChecks.js";
import { openHostWindow } from "./staffWindows.js";

// How the screens look where users and staff meet them, at the default window:
// dialogs in their box with the kit's buttons, sections and sliders in the
// kit's look, badges and pictures drawn, and the staff tools in the product's
// controls rather than the browser's.

let service: LocalService;
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 90_000);

// One host at a time: each test's host ends with it.
afterEach(async () => {
  // The list is emptied as it is read, so each host is stopped once. The staff group's host is not
  // in it and survives this hook, which its tests rely on.
  for (const client of clients.splice(0)) await client.host.stop();
});

afterAll(async () => {
  await service?.stop();
});

/**
 * Returns the signed-in page and leaves its host in the list for the hook above. Tests need not
 * stop anything themselves.
 */
async function signedIn(username: string): Promise<Page> {
  const client = await signInHost(service, username);
  clients.push(client);
  return client.page;
}

/** Opens a user's card as a profile icon does. */
function openProfileCard(page: Page, cid: number): Promise<void> {
  // The function runs inside the page, so the address is passed as an argument; it could not see
  // cid from here. It asks the page's own registry for the model factory and the dialog manager,
  // and so opens the card without first finding a profile icon to click.
  return page.evaluate((address) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): never } })
      .OrvoServiceProvider;
    const factory = registry.get("restModelFactory") as { readModel(u: string): unknown };
    const dialogs = registry.get("dialogManager") as {
      showLightbox(n: string, o: unknown): unknown;
    };
    dialogs.showLightbox("ProfileLightbox", { user: factory.readModel(address) });
  }, `${SERVICE_ORIGIN}/user/user-${cid}`);
}

/** The look of a dialog box and its buttons, as the page computes it. */
function boxLook(dialog: Locator) {
  // Measures the inner container when the dialog has one and the element itself otherwise, since
  // the matched element may be larger than the visible box. The result is plain data, because
  // elements cannot be carried out of the page.
  return dialog.evaluate((el) => {
    const box = (el.querySelector(".dialog-container") ?? el).getBoundingClientRect();
    const buttons = [...el.querySelectorAll("[data-confirm]")].map((b) => {
      const look = getComputedStyle(b);
      return { background: look.backgroundColor, border: look.borderTopStyle };
    });
    // Centred means that the middle of the box lies less than 2 pixels from the middle of the
    // window. In a window 1200 wide, a box at 400 with a width of 400 has its middle at 600 and a
    // difference of 0.
    return {
      background: getComputedStyle(el.querySelector(".dialog-container") ?? el).backgroundColor,
      width: box.width,
      centred: Math.abs(box.left + box.width / 2 - innerWidth / 2) < 2,
      buttons,
    };
  });
}

/** Pictures of a part that are drawn: inline vector icons with a drawing, or loaded images. */
function drawnPictures(part: Locator): Promise<number> {
  // An svg element without children draws nothing, so it is not counted. An image that failed to
  // load also reports complete, which is why its natural width must be above 0 too.
  return part.evaluate(
    (el) =>
      [...el.querySelectorAll("svg")].filter((svg) => svg.childElementCount > 0).length +
      [...el.querySelectorAll("img")].filter((img) => img.complete && img.naturalWidth > 0).length,
  );
}

describe("the block and unblock questions", () => {
  test("stand in a dialog box with the kit's buttons, from the card and from the blocked list", async () => {
    const page = await signedIn("alice");
    screenshotOnFailure(() => page, "finish-block-question");
    await openProfileCard(page, 1004);
    const card = page.locator('[data-lightbox="ProfileLightbox"] .profile-lightbox-right-side');
    await card.getByText("Dana Whitfield").first().waitFor();
    await card.locator(".profile-card-more-button").click();
    await card.locator('#moreMenu [data-option="block"]').click();
    const ask = page.locator(".report-user-dialog", { hasText: "Block this person?" });
    await ask.locator('[data-confirm="yes"]').waitFor();
    await settled(page);
    const look = await boxLook(ask);
    // A background of rgba(0, 0, 0, 0) is fully transparent, which is what an element without a
    // background computes to. The question would then stand on the page with no box behind it.
    expect(look.background).not.toBe("rgba(0, 0, 0, 0)");
    expect(look.centred).toBe(true);
    expect(look.width).toBeLessThan(700);
    // This grey is what Chromium gives a button that has no background of its own, so finding it
    // would mean the kit's style did not reach the button.
    for (const button of look.buttons) expect(button.background).not.toBe("rgb(239, 239, 239)");
    expect(await screenProblems(page)).toEqual([]);
    await screenshot(page, "finish-block-question");
    // The block is really carried out, because the second half needs Dana in the blocked list.
    // Closing the confirmation also clears the way for the settings page.
    await ask.locator('[data-confirm="yes"]').click();
    await page
      .locator(".alert-dialog-ombrel", { hasText: "is blocked" })
      .locator('[data-confirm="ok"]')
      .click();

    await openMode(page, "settings", { id: "blocked_users" });
    await page.locator(".blocked-user-list-item", { hasText: "Dana Whitfield" }).click();
    // The card locator from the first half is used again. It is resolved anew at each step, so it
    // now finds the card opened from the blocked list.
    await card.locator(".profile-card-more-button").click();
    await card.locator('#moreMenu [data-option="unblock"]').click();
    const unblock = page.locator(".report-user-dialog", { hasText: "Dana Whitfield" });
    await unblock.locator('[data-confirm="yes"]').waitFor();
    await settled(page);
    expect((await boxLook(unblock)).background).not.toBe("rgba(0, 0, 0, 0)");
    await screenshot(page, "finish-unblock-question");
    await unblock.locator('[data-confirm="yes"]').click();
    await page.locator(".alert-dialog-ombrel", { hasText: "is unblocked" }).waitFor();
  });
});

describe("settings", () => {
  test("the subscriptions tab draws sections, not the browser's framed boxes", async () => {
    const page = await signedIn("goldgiver");
    screenshotOnFailure(() => page, "finish-subscriptions");
    await openMode(page, "settings", { id: "subscriptions" });
    const sections = page.locator(".subscriptions-submode fieldset");
    await sections.first().locator("legend", { hasText: "VIP Membership" }).waitFor();
    await settled(page);
    // Read in one go from the sections the page shows (it draws them again as
    // the subscriptions' reads come in).
    const frames = () =>
      sections.evaluateAll((all) =>
        all
          .filter((el) => el.isConnected)
          .map((el) => {
            // Three borders and the legend's letter case are folded into one string for each
            // section, so a single comparison covers them all. The bottom border is not part of
            // it, so a line under a section does not fail the test.
            const look = getComputedStyle(el);
            const legend = getComputedStyle(el.querySelector("legend")!);
            return `${look.borderTopWidth} ${look.borderLeftWidth} ${look.borderRightWidth} ${legend.textTransform}`;
          }),
      );
    // Waiting for more than one section comes first, so the style check does not settle on an
    // early state. The set then reduces equal sections to one entry, and a section that differs
    // appears as a second.
    await expect.poll(async () => (await frames()).length).toBeGreaterThan(1);
    await expect.poll(async () => [...new Set(await frames())]).toEqual(["0px 0px 0px uppercase"]);
    expect(await screenProblems(page)).toEqual([]);
    await screenshot(page, "finish-subscriptions");
  });

  test("the camera-speed sliders are the kit's: a bar with its number box beside it", async () => {
    const page = await signedIn("carol");
    screenshotOnFailure(() => page, "finish-camera-sliders");
    await openMode(page, "settings", { id: "general" });
    const slider = page.locator(".general-settings .rotate-speed-slider .input-value");
    await slider.scrollIntoViewIfNeeded();
    await settled(page);
    // Starts from the number field and measures from its parent, where the bar is found as well.
    // They share a line if their middles are less than 2 pixels apart: a bar at 100 with height 4
    // and a box at 90 with height 24 both have their middle at 102.
    const parts = await slider.evaluate((field) => {
      const el = field.parentElement!;
      const bar = el.querySelector(".input-wrapper")!.getBoundingClientRect();
      const box = el.querySelector(".input-value")!.getBoundingClientRect();
      return {
        barHeight: bar.height,
        sameLine: Math.abs(bar.top + bar.height / 2 - (box.top + box.height / 2)) < 2,
        gap: box.left - bar.right,
      };
    });
    expect(await slider.evaluate((field) => field.parentElement!.className)).toContain(
      "uikit-slider",
    );
    expect(parts.barHeight).toBeLessThanOrEqual(8);
    expect(parts.sameLine).toBe(true);
    expect(parts.gap).toBeGreaterThanOrEqual(8);
    await screenshot(page, "finish-camera-sliders");
  });
});

describe("pictures, badges and the kit's buttons", () => {
  test("a post's older comments open from the kit's button", async () => {
    const page = await signedIn("bob");
    screenshotOnFailure(() => page, "finish-view-all-comments");
    const more = page.locator(".comment-list-more:visible", { hasText: /View all \d+ comments/ });
    // The post with the most comments is the one alice's seeded feed leads with.
    await openMode(page, "feed", { id: `${SERVICE_ORIGIN}${await postWithComments(25)}` });
    await more.waitFor();
    await more.scrollIntoViewIfNeeded();
    await settled(page);
    const look = await more.evaluate((b) => ({
      cls: b.className,
      background: getComputedStyle(b).backgroundColor,
      radius: getComputedStyle(b).borderTopLeftRadius,
    }));
    expect(look.cls).toContain("uikit-button");
    expect(look.background).not.toBe("rgb(239, 239, 239)");
    expect(look.radius).not.toBe("0px");
    await screenshot(page, "finish-view-all-comments");
  });

  test("VIP badges on the card of a VIP room and in a VIP member's profile are drawn", async () => {
    const page = await signedIn("bonnie");
    screenshotOnFailure(() => page, "finish-vip-badges");
    // The watch is set before the room card opens, so it covers both the card and the profile. Its
    // list is checked only at the end.
    const missing = watchMissingIcons(page);
    await showRoomCard(page, 7);
    const badge = page.locator("dialog.uikit-room-lightbox .badge-slot.vip:not([hidden])");
    await badge.waitFor();
    expect(await drawnPictures(badge)).toBe(1);
    await screenshot(page, "finish-vip-room-card");
    await page.keyboard.press("Escape");
    // The room card must be gone before the profile is opened, so that the two dialogs do not lie
    // over each other in the second picture.
    await page.locator("dialog.uikit-room-lightbox").waitFor({ state: "detached" });

    await openProfileCard(page, 1312);
    const shields = page.locator('[data-lightbox="ProfileLightbox"] .shields');
    const vip = shields.locator('[data-shield="vip_tier"]');
    await vip.waitFor();
    await settled(page);
    const shown = await shields.locator(".shield").evaluateAll((all) =>
      all.map((s) => ({
        key: s.getAttribute("data-shield"),
        drawn: [...s.querySelectorAll("svg")].some((svg) => svg.childElementCount > 0),
      })),
    );
    // A profile without shields would pass the loop below untested, so at least one is required.
    // Each shield is compared with an object holding its own key, which makes a failure name the
    // shield that was not drawn.
    expect(shown.length).toBeGreaterThan(0);
    for (const shield of shown) expect(shield).toEqual({ key: shield.key, drawn: true });
    expect(await vip.getAttribute("class")).toContain("icon-vip_badge_level_3");
    expect(missing).toEqual([]);
    await screenshot(page, "finish-vip-profile");
  });

  test("a gift in a conversation shows a picture, also for a gift the client cannot show", async () => {
    const page = await signedIn("alice");
    screenshotOnFailure(() => page, "finish-gift-card");
    await openMode(page, "messages");
    await page.locator(".conversation-list-item", { hasText: "See you tonight?" }).click();
    const tiles = page.locator(".gift-product-tile");
    await tiles.locator(".product-name", { hasText: "Base Body (female)" }).waitFor();
    await tiles.first().scrollIntoViewIfNeeded();
    await settled(page);
    // Each gift's tile draws once its own product has been read.
    await expect.poll(() => tiles.count()).toBe(2);
    // all() takes the tiles present at that moment and does not wait for more. The poll for two
    // tiles just before it is what makes the loop cover both gifts.
    for (const tile of await tiles.all())
      await expect.poll(() => drawnPictures(tile.locator(".gift-product-image"))).toBe(1);
    await screenshot(page, "finish-gift-card");
  });

  test("the shop's banner prints its title once and its ad slots hold a picture ad that opens what it advertises", async () => {
    const page = await signedIn("dana");
    screenshotOnFailure(() => page, "finish-shop");
    await page.click('.nav-modes [data-mode="shop"]');
    const art = page.locator(".shop-carousel img, .carousel img").first();
    await art.waitFor();
    // The slide's art is read as text to see that it carries no lettering. The title is then
    // printed by the page alone and not a second time inside the picture.
    const slideArt = await page.evaluate(async (origin) => {
      const answer = await fetch(`${origin}/shop_carousel/art/women_tops?width=800`);
      return answer.text();
    }, SERVICE_ORIGIN);
    expect(slideArt).not.toContain("Tops for her");
    expect(slideArt).not.toContain("<text");
    await settled(page);
    await screenshot(page, "finish-shop-banner");

    await page.getByText("All", { exact: true }).first().click();
    const ad = page.locator(".ad-slot a.picture-ad").first();
    // At first the ad only has to exist, as it may not be visible yet. Visibility is required
    // after it has been scrolled to.
    await ad.waitFor({ state: "attached" });
    // The list pages on while it scrolls, so the ad is brought to the middle once and looked at there.
    await ad.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await ad.waitFor();
    await settled(page);
    // A picture of one of the list's slot sizes, drawn whole inside the slot.
    const picture = await ad.locator("img").evaluate((img: HTMLImageElement) => ({
      drawn: img.complete && img.naturalWidth > 0,
      size: [img.naturalWidth, img.naturalHeight],
      alt: img.alt,
      inside: img.getBoundingClientRect().width <= img.closest(".ad-slot")!.clientWidth,
    }));
    expect(picture).toMatchObject({ drawn: true, inside: true });
    expect([
      [728, 90],
      [470, 250],
      [320, 50],
    ]).toContainEqual(picture.size);
    expect(picture.alt).not.toBe("");
    await screenshot(page, "finish-shop-ad");
    // Its link is the service's go-link of the page it advertises, which the client opens.
    const link = new URL((await ad.getAttribute("href"))!);
    // The link's path is kept from before the click, since the click leads away from the list. The
    // client's address must then contain that path, so the ad has opened the page it names.
    expect(link.host).toBe("go.orvo.com");
    await ad.click();
    await expect.poll(() => new URL(page.url()).pathname).toContain(link.pathname);
  });

  test("the home's avatar stands tall in a framed panel", async () => {
    const page = await signedIn("wes");
    screenshotOnFailure(() => page, "finish-home-avatar");
    const area = page.locator(".home-mode .dashboard-ghost .dashboard-avatar-area");
    await area.locator(".solo-scene canvas, .avatar-2d img").first().waitFor();
    await settled(page);
    const look = await area.evaluate((el) => ({
      radius: getComputedStyle(el).borderTopLeftRadius,
      border: getComputedStyle(el).borderTopStyle,
    }));
    expect(look).toEqual({ radius: "16px", border: "solid" });
    // The avatar's figure: the rows of the picture that differ from its top row's backdrop.
    // The scene draws the avatar once its pieces have come in, after the canvas is there.
    await expect.poll(() => avatarHeightShare(page)).toBeGreaterThan(0.45);
    await screenshot(page, "finish-home-avatar");
  });
});

/**
 * Finds the first element in alice's personal feed whose comment total is exactly the given count,
 * and returns its path on the service. Callers put an origin in front of it. It depends on the
 * seeded data: another test that adds a comment to that post would make the search fail.
 */
async function postWithComments(count: number): Promise<string> {
  const { serviceCookie } = await import("./fixtures.js");
  const cookie = await serviceCookie(service, "alice");
  const read = async (path: string) =>
    (await (await fetch(`${service.url}${path}`, { headers: { cookie } })).json()) as {
      id: string;
      denormalized: Record<
        string,
        { data: Record<string, unknown>; relations: Record<string, string> }
      >;
    };
  const feed = await read("/user/user-1001/personal_feed/elements?limit=100");
  // The answer holds its records in one map by id. The feed's own record lists edge ids, and each
  // edge points through its ref relation to the element, whose comments are then read to learn
  // their total.
  for (const edge of feed.denormalized[feed.id]!.data.items as string[]) {
    const element = feed.denormalized[edge]!.relations.ref!;
    const body = await read(`${element}/comments?limit=0`);
    if (Number(body.denormalized[body.id]!.data.total) === count) return element;
  }
  // A missing post ends the test with the count in the message, rather than with a wait for a
  // button that cannot appear.
  throw new Error(`no post with ${count} comments`);
}

/** How much of the home panel's height the avatar takes, measured on a screenshot of the panel. */
async function avatarHeightShare(page: Page): Promise<number> {
  // Takes the panel's picture in the test process and hands it to the page as base64, because the
  // page can decode a PNG and read its pixels through a canvas. The result is a share from 0 up to
  // just below 1.
  const area = page.locator(".home-mode .dashboard-ghost .dashboard-avatar-area");
  const png = await area.screenshot();
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const g = canvas.getContext("2d")!;
    g.drawImage(image, 0, 0);
    const { data: px, width, height } = g.getImageData(0, 0, image.width, image.height);
    // The figure's rows: where the middle of a row differs clearly from the backdrop at its left edge.
    const rows: number[] = [];
    for (let y = 0; y < height; y++) {
      // Each pixel takes four numbers: red, green, blue and alpha. In a picture 500 wide, row 2
      // has its reference pixel at column 20, so its index is (2 * 500 + 20) * 4 = 4080. Having a
      // reference in each row lets the backdrop change from top to bottom.
      const edge = (y * width + Math.floor(width * 0.04)) * 4;
      // Only the middle of the row is searched, columns 100 to 399 of a width of 500. This keeps
      // the panel's frame at the sides out of the measurement.
      for (let x = Math.floor(width * 0.2); x < width * 0.8; x++) {
        const i = (y * width + x) * 4;
        const diff =
          Math.abs(px[i]! - px[edge]!) +
          Math.abs(px[i + 1]! - px[edge + 1]!) +
          Math.abs(px[i + 2]! - px[edge + 2]!);
        // The three colour differences are added up, so 30 in each channel makes 90 and does not
        // count, while 31 in each makes 93 and does. One such pixel is enough, and the break keeps
        // a row from being added twice.
        if (diff > 90) {
          rows.push(y);
          break;
        }
      }
    }
    // Without any row there is no first or last to subtract, so the share is 0. The caller's poll
    // then tries again while the avatar is still to be drawn.
    if (rows.length === 0) return 0;
    // Measures from the first row found to the last, gaps included. In a panel 600 high, rows 60
    // to 340 give 280 / 600, about 0.47, which passes the limit of 0.45; rows 60 to 330 give
    // exactly 0.45, which does not.
    return (rows[rows.length - 1]! - rows[0]!) / height;
  }, png.toString("base64"));
}

describe("the staff tools", () => {
  let host: RunningHost;
  let staff: Page;
  // Collects the staff window's console errors for the whole group. They are only used to explain
  // a record that fails to appear.
  const staffErrors: string[] = [];

  // Runs after the outer hook, so the service is already up. The sign-in goes through the host's
  // main page, and the staff window is opened from there once the logged-in navigation shows.
  beforeAll(async () => {
    host = await startHost(service);
    const main = await host.mainPage();
    await main.locator(".welcome-top-nav .welcome-sign-in-button").waitFor({ timeout: 30_000 });
    await signInThroughPage(main, "quinn");
    await main.locator(".logged-in-top-nav").waitFor({ timeout: 30_000 });
    staff = await openHostWindow(host, main, `${SERVICE_ORIGIN}/admin/challenge_tool/`);
    staff.on("console", (message) => {
      if (message.type() === "error") staffErrors.push(message.text());
    });
    // The first page has started before the tests move the window on.
    await staff.locator('body[data-ready="true"]').waitFor({ timeout: 30_000 });
  }, 90_000);

  afterAll(async () => {
    // Hooks of an inner group end before those of the file, so this host stops while the service
    // it talks to is still running.
    await host?.stop();
  });

  /** The controls of the page the browser draws in its own look, and framed boxes left as the browser draws them. */
  async function browserLook(page: Page): Promise<string[]> {
    const problems = await screenProblems(page);
    // Adds two checks to the general ones: date fields that still have a native appearance, and
    // fieldsets with the grooved border browsers give them by default. Problems come back as
    // texts, so an empty list means none were found and a failure says what was.
    const extra = await page.evaluate(() => {
      const found: string[] = [];
      for (const el of document.querySelectorAll("input[type=date], input[type=datetime-local]")) {
        if (getComputedStyle(el).appearance !== "none") found.push(`browser-look date field`);
      }
      for (const el of document.querySelectorAll("fieldset")) {
        if (getComputedStyle(el).borderTopStyle === "groove") found.push("browser-look fieldset");
      }
      return found;
    });
    return [...problems, ...extra];
  }

  test("a challenge's editor: selects, check boxes and date fields in the library's look", async () => {
    screenshotOnFailure(() => staff, "finish-staff-challenge");
    // The record's id is itself a full address. URLSearchParams encodes its colon and slashes so
    // that it arrives as one parameter.
    await staff.goto(
      `${SERVICE_ORIGIN}/admin/challenge_tool/?${new URLSearchParams({
        category: "challenges",
        id: `${SERVICE_ORIGIN}/challenge/challenge-42`,
      })}`,
    );
    await staff
      .getByText("Viewing challenges record C42")
      .waitFor({ timeout: 30_000 })
      .catch((error: unknown) => {
        // A timeout alone says little about why the record did not show. The error is thrown again
        // with the console errors gathered so far, and the test still fails.
        throw new Error(`${String(error)}\n${staffErrors.join("\n")}`);
      });
    await staff.locator("input[type=datetime-local]").first().waitFor();
    await settled(staff);
    expect(await browserLook(staff)).toEqual([]);
    await screenshot(staff, "finish-staff-challenge");

    // Without an id the same tool shows the list. The text with the number of loaded challenges
    // marks the end of the loading, so the look is checked on a filled list.
    await staff.goto(`${SERVICE_ORIGIN}/admin/challenge_tool/?category=challenges`);
    await staff.getByText(/^Loaded \d+ challenges\.\.\.$/).waitFor({ timeout: 30_000 });
    await settled(staff);
    expect(await browserLook(staff)).toEqual([]);
    await screenshot(staff, "finish-staff-list");
  });

  test("the batch account page too", async () => {
    screenshotOnFailure(() => staff, "finish-staff-batch");
    // Moves the window shared by this group to another staff page. Since the test loads its own
    // address, it does not depend on where the previous one left off.
    await staff.goto(`${SERVICE_ORIGIN}/admin/batch_account_creation/`);
    await staff.locator(".batch-account-creation textarea").waitFor({ timeout: 30_000 });
    await settled(staff);
    expect(await browserLook(staff)).toEqual([]);
    await screenshot(staff, "finish-staff-batch");
  });
});
