/*
 * Signs demo users into hosts of their own against one shared local service, drives the pages, and
 * checks that the texts, counts and requests agree with what happened. Each test gets its pages
 * from signedIn, which also records the host so that it is stopped when the test ends. The service
 * lives for the whole run and nothing here resets it, so purchases, grants, tips and quest
 * progress made by one test are still there for the next. Some tests prepare or check that state
 * on the service directly, beside the page. Each picture is taken after settled has been awaited.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { buyCreditsInStore, STORE_CART, STORE_PANEL } from "./moneyPages.js";
import {
  CLIENT_ORIGIN,
  postToService,
  root,
  screenshot,
  screenshotOnFailure,
  SERVICE_ORIGIN,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  acknowledgeTipIntro,
  joinRoom,
  onService,
  openMode,
  ROOM,
  roomChatLines,
  signInHost,
  skipDecorateTutorial,
  type RoomClient,
} from "./roomPages.js";

// What the screens say is what happens, at the default window: the cart after
// a purchase, the forms after a paste, the questions asked, and the texts read.

let service: LocalService;
/**
 * Hosts started by the running test. signedIn adds to the list and the hook after each test
 * empties it, so a host started in another way would not be stopped here.
 */
const clients: RoomClient[] = [];

beforeAll(async () => {
  service = await startService();
}, 90_000);

// One host at a time: each test's host ends with it.
afterEach(async () => {
  // splice(0) takes the entries out and hands them to the loop, so the list is already empty for
  // the next test and no host is stopped twice. A test with two users, such as the tip, has two
  // hosts to stop here.
  for (const client of clients.splice(0)) await client.host.stop();
});

afterAll(async () => {
  // The optional call matters when startService failed: service is then still undefined, and a
  // plain call would add a second error to the real one.
  await service?.stop();
});

/**
 * Signs the user in on a host and returns the page. The client is recorded before the page is
 * handed out, so the host is stopped even when the test fails at its first step.
 */
async function signedIn(username: string): Promise<Page> {
  const client = await signInHost(service, username);
  clients.push(client);
  return client.page;
}

describe("the store", () => {
  test("the cart lets a delivered order go while the VIP offer after it is still open", async () => {
    const page = await signedIn("alice");
    screenshotOnFailure(() => page, "finish-store-cart-after-order");
    const offer = await buyCreditsInStore(page);
    const tile = page.locator(
      `${STORE_PANEL}:not(.loading) .dollar-store-product-item.credits_vip_sale`,
    );
    // A locator is looked up again at each use, so the polls below count the rows the cart has at
    // that moment, not those it had here.
    const rows = page.locator(`${STORE_CART} .multi-cart-list > li.multi-cart-item`);
    // The offer counts the credits bought as the store does, in groups of three.
    expect(await offer.innerText()).toMatch(/Your \d{1,3}(,\d{3})+ credits are in your account/);
    // Behind the offer the cart is empty, its tile unmarked, and nothing is left to pay.
    await expect.poll(() => rows.count()).toBe(0);
    // The total, the tile's marker and the button each follow the cart on an event of their own.
    await expect.poll(() => page.locator(`${STORE_CART} .regular-total`).innerText()).toBe("$0.00");
    // The marker's count is kept in an attribute, and attributes are text, hence the comparison
    // with "0" and not with a number.
    await expect
      .poll(() => tile.locator(".multiplier-marker").getAttribute("cart-count"))
      .toBe("0");
    await expect
      .poll(() => page.locator(`${STORE_CART} .multicart-checkout`).isDisabled())
      .toBe(true);
    await settled(page);
    await screenshot(page, "finish-store-cart-after-order");
  });
});

describe("the e-mail change", () => {
  test("a pasted address and an autofilled password clear the errors of an empty Save, and Save sends", async () => {
    const page = await signedIn("alice");
    screenshotOnFailure(() => page, "finish-email-paste");
    await openMode(page, "settings", { id: "email" });
    const form = page.locator(".settings-mode .email-settings");
    await form.locator(".change-address").click();
    await form.locator(".new-address").fill("");
    await form.locator(".save-email").click();
    // Both errors must be on screen before anything is pasted. Without these waits the later
    // checks that they are gone could pass simply because they had never appeared.
    await form.locator(".address-error.error-visible").waitFor();
    await form.locator(".passwordinput .input-error.error-visible").waitFor();

    // Recording starts after the empty Save, so the list holds only what is sent from here on. The
    // single "POST" expected at the end therefore belongs to the second Save.
    const posts: string[] = [];
    page.on("request", (r) => r.url().endsWith("/change_email") && posts.push(r.method()));
    // A paste puts the text in without a key; an autofill sets the value the same way.
    await form.locator(".new-address").focus();
    await page.keyboard.insertText("alice.pasted@mail.example");
    await form.locator(".passwordinput input").fill("not-the-password");
    // waitFor looks for a visible element by default, and an error without its visible class may
    // well be hidden. Waiting for "attached" asks only that the element is there without the
    // class.
    await form.locator(".address-error:not(.error-visible)").waitFor({ state: "attached" });
    await form.locator(".passwordinput .input-error:not(.error-visible)").waitFor({
      state: "attached",
    });
    expect(
      await form.locator(".new-address").evaluate((el) => el.classList.contains("has-error")),
    ).toBe(false);
    await settled(page);
    await screenshot(page, "finish-email-paste");
    await form.locator(".save-email").click();
    // The password typed is wrong on purpose. Its refusal on the form shows that the request went
    // out and was answered, so the list of posts can be compared right after without a poll.
    await form
      .locator(".passwordinput .input-error", { hasText: "That password is not right." })
      .waitFor();
    expect(posts).toEqual(["POST"]);
  });
});

describe("decorating", () => {
  const PANEL = ".decorate-slidein .decorate-widget";
  const NEON_SIGN = 40303;

  test("an owner without an access pass is told why an AP piece stays out, never asked to make the room AP", async () => {
    // The sign is granted before dana signs in, so her client finds it among her things from its
    // first read. The same product number later picks the item in the furniture list.
    expect(
      await postToService(service, "/__test/grant-product", { cid: 1004, product: NEON_SIGN }),
    ).toBe(200);
    const page = await signedIn("dana");
    screenshotOnFailure(() => page, "finish-decorate-ap-owner");
    // Keeps the body of each POST to the room itself. The pattern ends in $, so longer paths such
    // as /room/room-24/chat do not count; a body that is missing is kept as an empty string, so
    // the request still shows up.
    const saves: string[] = [];
    page.on("request", (r) => {
      if (r.method() === "POST" && /\/room\/room-24$/.test(r.url())) saves.push(r.postData() ?? "");
    });
    await joinRoom(page, ROOM(24));
    await skipDecorateTutorial(page);
    await page.waitForSelector(".chat-deco-room-submode .room-3d-scene canvas");
    await page.click(".chat-deco-room-toggle .deco-mode-button");
    await page.waitForSelector(`${PANEL} .subcategory > li.active`);
    await page.click(`${PANEL} .subcategory > li[data-nav="furniture"]`);
    const sign = page.locator(`${PANEL} .furniture-list-item[product-id="${NEON_SIGN}"]`);
    await sign.click();
    const told = page.locator(".alert-dialog-ombrel");
    await told.getByText("This isn't an AP room").waitFor();
    expect(await told.innerText()).toContain(
      "Only the room's owner, with an Access Pass, can make it one.",
    );
    await settled(page);
    await screenshot(page, "finish-decorate-ap-owner");
    await told.locator('[data-confirm="ok"]').click();
    await told.waitFor({ state: "detached" });
    // With the explanation closed, four things show that nothing was changed: no question
    // followed, no save of the room was sent, the service still rates it GA, and the sign's count
    // of placed pieces is blank.
    expect(await page.locator(".confirm-dialog-ombrel").count()).toBe(0);
    expect(saves).toEqual([]);
    expect(await onService(page, "room/room-24")).toMatchObject({ content_rating: "GA" });
    expect(await sign.locator(".instance-count").innerText()).toBe("");
  });
});

describe("a live room's page", () => {
  test("lays its badges beside the picture's name sign, never over it", async () => {
    const page = await signedIn("bob");
    screenshotOnFailure(() => page, "finish-live-room-sign");
    await openMode(page, "chat", { id: ROOM(8) });
    const square = page.locator(".room-picture-square").first();
    await square.locator(".audience-counter").waitFor();
    const picture = square.locator("img.room-picture.loaded");
    await picture.waitFor();
    // The sign where the picture draws it, and where the square's cover crop puts it.
    const src = new URL((await picture.getAttribute("src"))!);
    // Only the path of the picture's address is used, put behind the service's own URL, because
    // this fetch runs in the test process and not in the page. The answer is read as text so that
    // the sign's rectangle can be found in the drawing's markup.
    const drawing = await (await fetch(`${service.url}${src.pathname}`)).text();
    // The four captured groups become x, y, width and height in the drawing's own units. If the
    // drawing has no such sign, exec gives null and the test fails here instead of comparing with
    // nothing.
    const [x, y, width, height] =
      /<g class="name-sign"><rect x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)"/
        .exec(drawing)!
        .slice(1)
        .map(Number);
    const sign = await picture.evaluate(
      (img: HTMLImageElement, [sx, sy, sw, sh]) => {
        const box = img.getBoundingClientRect();
        // A cover crop takes the larger ratio and centres what sticks out. With a 200 by 100 box
        // and a 100 by 100 picture the scale is max(2, 1) = 2, the picture is drawn 200 by 200,
        // and its top lies 50 above the box. A sign at y 40 then starts at -50 + 80 = 30 below the
        // box's top.
        const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const left = box.left + (box.width - img.naturalWidth * scale) / 2;
        const top = box.top + (box.height - img.naturalHeight * scale) / 2;
        return {
          left: left + sx! * scale,
          top: top + sy! * scale,
          right: left + (sx! + sw!) * scale,
          bottom: top + (sy! + sh!) * scale,
        };
      },
      [x, y, width, height],
    );
    // Two boxes overlap when each begins before the other ends, on both axes. The comparisons are
    // strict, so a badge starting at 60 beside a sign ending at 60 is fine. Slots of no width are
    // left out, and the class names returned tell which badge is at fault.
    const overlaps = await square.locator(".badge-slot:not([hidden])").evaluateAll(
      (slots, box) =>
        slots
          .map((slot) => ({ slot, at: slot.getBoundingClientRect() }))
          .filter(
            ({ at }) =>
              at.width > 0 &&
              at.left < box.right &&
              at.right > box.left &&
              at.top < box.bottom &&
              at.bottom > box.top,
          )
          .map(({ slot }) => slot.className),
      sign,
    );
    expect(overlaps).toEqual([]);
    await settled(page);
    await screenshot(page, "finish-live-room-sign");
  });
});

describe("a tip in the tipper's chat", () => {
  test("below 5,000 credits shows the tip coin and the amount alone", async () => {
    const [alice, bob] = await Promise.all(["alice", "bob"].map((name) => signedIn(name)));
    screenshotOnFailure(() => bob, "finish-tip-row");
    await joinRoom(alice!, ROOM(8));
    await joinRoom(bob!, ROOM(8));
    await acknowledgeTipIntro(bob!);
    await bob!.locator("[data-nav='tip-host']").click();
    const dialog = bob!.locator("dialog.tipping-dialog");
    await dialog.locator(".tipping-host-name", { hasText: "Alice Marin" }).waitFor();
    await dialog.locator("#tip-amount-input").fill("500");
    await dialog.locator(".tipping-send").click();
    const row = roomChatLines(bob!).locator(".tipping-message .tipper-template.normal");
    await row.waitFor();
    expect(await row.locator(".tip-amount").innerText()).toBe("500");
    expect(await row.locator(".icon-tip_credit").count()).toBe(1);
    // The text of the whole row is compared, not only the amount, so a name or a label added
    // anywhere in it fails the test. The coin is counted separately because it is not part of the
    // text.
    expect((await row.innerText()).trim()).toBe("500");
    expect(await row.locator(".tipper-name, .tipped-hostname, .cs2-thumb").count()).toBe(0);
    await row.scrollIntoViewIfNeeded();
    await settled(bob!);
    await screenshot(bob!, "finish-tip-row");
  });
});

describe("a comment's author", () => {
  test("opens the card from the name as from the picture", async () => {
    const page = await signedIn("bob");
    screenshotOnFailure(() => page, "finish-commenter-name");
    await page.click('.nav-modes [data-mode="feed"]');
    // A post with comments, opened at its comments from its action bar; another's comment.
    const bar = page
      .locator(".feed-view-submode:visible .feed-item .feed-action-bar", {
        has: page.locator(".count-comments .count", { hasText: /^[1-9]/ }),
      })
      .first();
    await bar.locator(".action-comment").click();
    // Comments of the signed-in user are left out, so the card that opens is somebody else's. The
    // last visible one is taken.
    const author = page.locator(".feed-comments-item:not(.is-me) .comment-name:visible").last();
    await author.waitFor();
    const name = (await author.innerText()).trim();
    await author.click();
    const card = page.locator(".uikit-profile-lightbox");
    await card.waitFor();
    // The name element may show more than one line, and only its first is looked for in the card.
    // Polling allows for a card that is in place before its text is.
    await expect.poll(() => card.innerText()).toContain(name.split("\n")[0]!);
    await settled(page);
    await screenshot(page, "finish-commenter-name");
  });
});

describe("the rooms landing page", () => {
  test.each(["dana", "alice"])(
    "every lane %s sees shows rooms or says it has none, the Age Verified lane too",
    async (username) => {
      const page = await signedIn(username);
      screenshotOnFailure(() => page, `finish-lanes-${username}`);
      await page.locator('.nav-item.mode-item[data-mode="chat"]').click();
      // The explore lane must have a tile before the lanes are examined. Otherwise the list of
      // bare lanes could be empty merely because no lane was on the page yet.
      await page.waitForSelector('.rooms-swimlane[data-lane="explore"] .room-tile-card');
      // Each lane fills in as its own read answers.
      const bare = () =>
        page
          .locator(".rooms-swimlane:visible")
          .evaluateAll((lanes) =>
            lanes
              .filter((l) => !l.querySelector(".room-tile-card, .room-empty-treatment"))
              .map((l) => l.getAttribute("data-lane")),
          );
      await expect.poll(bare).toEqual([]);
      await page.locator(".rooms-swimlane:visible").last().scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `finish-lanes-${username}`);
    },
  );
});

describe("the room chooser of a product page", () => {
  test("is titled for going to a room, and a private room's tile names its kind once", async () => {
    const page = await signedIn("dana");
    screenshotOnFailure(() => page, "finish-room-chooser");
    await openMode(page, "shop", { id: `${SERVICE_ORIGIN}/product/product-40101` });
    const product = page.locator(".product-detail-submode:visible .product-detail-widget");
    await product.locator(".bridge-add-to-room:visible").click();
    const chooser = page.locator(".inventory-bridge-lightbox");
    const tile = chooser.locator(".private-rooms-area .room-tile", {
      hasText: "Dana's Greenhouse",
    });
    await tile.waitFor();
    expect(await chooser.locator(".dialog-title, h1, h2").first().innerText()).toBe(
      "Choose a room to decorate",
    );
    const text = await tile.innerText();
    // With the g flag match returns each occurrence, so a list of one means the words appear
    // exactly once. No occurrence gives null, which fails as well.
    expect(text.match(/Private Room/g)).toEqual(["Private Room"]);
    await settled(page);
    await screenshot(page, "finish-room-chooser");
  });
});

describe("a completed quest's reward", () => {
  test("its panel closes from its own close button", async () => {
    // The cookie lets this request act as alice without a page. The quest event is posted before
    // her host signs in, so it exists by the time the quest page is opened.
    const cookie = await serviceCookie(service, "alice");
    const quest = "/eligible_quest_event/eligible_quest_event-1001-318";
    expect(await postToService(service, quest, {}, cookie)).toBe(200);
    const page = await signedIn("alice");
    screenshotOnFailure(() => page, "finish-quest-reward-close");
    await page.goto(`${CLIENT_ORIGIN}/quests/318/`);
    const details = page.locator('.quest-event-details-submode[aria-busy="false"]:visible');
    await details.locator(".quest-task-item").first().waitFor();
    // This is sent only after the quest's tasks are on screen. The page is not loaded again
    // afterwards, so the reward dialog has to come up in the page as it stands.
    expect(
      await postToService(service, "/__test/quests", { cid: 1001, quest_events_id: 318 }),
    ).toBe(200);
    const offered = page.locator(".claim-reward-dialog");
    const close = offered.locator(".close-dialog svg");
    await close.waitFor();
    await settled(page);
    await screenshot(page, "finish-quest-reward-close");
    await close.click();
    await offered.waitFor({ state: "detached" });
    // An active claim button after closing shows that the panel was only dismissed: the reward can
    // still be claimed.
    await details.locator(".claim-reward.active").waitFor();
  });
});

describe("the orders tab", () => {
  test("a refunded order's state reads in capitals like every other", async () => {
    const page = await signedIn("bob");
    screenshotOnFailure(() => page, "finish-orders-refunded");
    await openMode(page, "settings", { id: "order" });
    const rows = page.locator(".settings-mode .order-history-list-item");
    const refunded = rows.filter({ hasText: "Order #7005" });
    await refunded.waitFor();
    const states = await rows.locator(".order-status").allInnerTexts();
    // innerText gives the text as it is rendered, so capitals made by a style count too. The
    // filter keeps the states that are not in capitals, and a failure therefore prints the wrong
    // ones.
    expect(states.filter((s) => s !== s.toUpperCase())).toEqual([]);
    expect(await refunded.locator(".order-status").innerText()).toBe("REFUNDED");
    await refunded.scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, "finish-orders-refunded");
  });
});

describe("the licences of the account tab", () => {
  test("name every package the build put into the application", async () => {
    const shipped = JSON.parse(
      fs.readFileSync(path.join(root, "out/app/licenses.json"), "utf8"),
    ) as Array<string | { name: string; version: string }>;
    // The file mixes plain strings with records. The type guard drops the strings and lets the
    // compiler treat the rest as having a name and a version.
    const records = shipped.filter(
      (r): r is { name: string; version: string } => typeof r !== "string",
    );
    const page = await signedIn("alice");
    screenshotOnFailure(() => page, "finish-licences");
    await openMode(page, "settings", { id: "general" });
    const list = page.locator(".settings-mode .license-list");
    await list.locator("li").first().waitFor();
    const names = await list.locator(".license-name").allInnerTexts();
    // These names are looked for in the build's own file first. Without them the loop below would
    // pass on an empty or badly cut list, since it compares only the records it finds.
    for (const wanted of [
      "svelte",
      "three",
      "dompurify",
      "linkify-it",
      "simplebar",
      "monaco-editor",
    ])
      expect(records.map((r) => r.name)).toContain(wanted);
    // The page must show name and version together, separated by one space. The check goes one
    // way: entries the page lists beyond the records do not fail it.
    for (const record of records) expect(names).toContain(`${record.name} ${record.version}`);
    await list.locator(".license-name", { hasText: "svelte" }).scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, "finish-licences");
  });
});
