/*
 * Gives products and credits through the application's own dialogs, then checks both the screen
 * and what the service holds for the recipient. One service and the windows of alice and bob are
 * prepared once: wishlist, wallet and cart are filled first, then the two sign in. The tests share
 * these in written order, and the toast test depends on the purchase and the stopped clock of the
 * test before it. The last two suites sign in further hosts, which they stop themselves in a
 * finally block.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  settled,
  startService,
  type LocalService,
} from "./fixtures.js";
import { dialogFit } from "./dialogFit.js";
import { giverAndFriend, openGiftFromFriends } from "./giftingPages.js";
import {
  joinShopTogetherRoom,
  keepClassicShop,
  openShopFromTopBar,
  signInHost,
  type RoomClient,
} from "./roomPages.js";

// More of gifting through the host: alice gives bob a product from his
// wishlist, searching it first, and a store package with a message, which
// bob's toast tells him of; carol,
// who has an access pass, finds only others with one to give an AP product to;
// shopping together, alice gives bob a product and the room's chat hears of it.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;
const ALICE = 1001;
const BOB = 1002;
/**
 * Handed to the helper that sets up alice and bob, which adds the gifts sent. Because the helper
 * holds this very array, a test must empty it in place and not put a new one in the variable.
 */
const gifts: Array<Record<string, unknown>> = [];

// Bob wishes a sticker pack (which is no gift), a hat, a puppy and a badge.
const PACK = 70_003;
const HAT = 60_001;
const PUPPY = 60_013;
const BADGE = 60_016;

/**
 * Asks the service directly with the user's own cookie, so the answer does not depend on what any
 * window has drawn or stored.
 */
async function inventoryOf(cid: number, username: string): Promise<string[]> {
  const cookie = await serviceCookie(service, username);
  const answer = await fetch(`${service.url}/user/user-${cid}/inventory?limit=100`, {
    headers: { cookie },
  });
  const body = (await answer.json()) as {
    id: string;
    denormalized: Record<string, { data: { items?: string[] } }>;
  };
  // The answer is a table of records with the id of the main one beside it, so the record is
  // looked up by that id. A missing record throws here and fails the test; a record without items
  // counts as an empty inventory.
  return body.denormalized[body.id]!.data.items ?? [];
}

beforeAll(async () => {
  service = await startService();
  // Done before any host is started, so that the windows opened below already meet the classic
  // shop.
  await keepClassicShop(service);
  const bobCookie = await serviceCookie(service, "bob");
  // Posted one at a time and in this order, with each answer checked. The picker is later expected
  // to list the hat, the puppy and the badge in the same order, and to leave out the pack.
  for (const id of [PACK, HAT, PUPPY, BADGE]) {
    const status = await postToService(
      service,
      `/user/user-${BOB}/wishlist`,
      { id: `/product/product-${id}` },
      bobCookie,
    );
    expect(status).toBe(201);
  }
  expect(await postToService(service, "/__test/wallet", { cid: ALICE, credits: 5000 })).toBe(200);
  // Alice's own store cart holds two packs of credits.
  const cart = { total_count: 2, ppid: "/product_package/product_package-9101" };
  const aliceCookie = await serviceCookie(service, "alice");
  // Filled so that the store test can tell the two carts apart: when alice buys for bob, these two
  // packs must not appear.
  expect(
    await postToService(service, `/user/user-${ALICE}/product_packages_cart`, cart, aliceCookie),
  ).toBe(201);
  // The parentheses are required, since a statement that begins with a brace would be read as a
  // block. The result is assigned to the variables declared above, which the teardown also uses.
  ({ alice, bob } = await giverAndFriend(service, gifts));
}, 120_000);

afterAll(async () => {
  // Hosts stop before the service they talk to, and the optional chains let the teardown run even
  // when the setup broke off early.
  await alice?.host.stop();
  await bob?.host.stop();
  await service?.stop();
});

/**
 * Functions and not constants, here and below: alice is assigned in the setup, which runs after
 * this module has been read, so a locator built at once would meet an undefined variable.
 */
const page = (): Page => alice.page;
const typePicker = () => page().locator(".gifting-type-picker-dialog");
const itemPicker = () => page().locator(".itempicker-dialog");
const giftDialog = () => page().locator(".rest-web-gifting-dialog");

const openGiftTo = (name: string): Promise<void> => openGiftFromFriends(page(), name);

/**
 * Reads the rows present at that moment and does not wait for more. Callers therefore either wait
 * for the expected number of rows first or poll this function.
 */
const rowNames = () => itemPicker().locator(".wishlist-item .wishlist-item-name").allTextContents();

describe("a gift from the recipient's wishlist", () => {
  test("lists the wished gifts, narrows by a search, and a pick sends that product", async () => {
    screenshotOnFailure(page, "gifting-wishlist");
    await openGiftTo("Bob");
    await typePicker().locator(".gifting-type-wishlist").click();
    // Counting starts at zero, so this waits for the third row; with fewer rows the list is not
    // yet complete enough to compare.
    await itemPicker().locator(".wishlist-item .wishlist-item-name").nth(2).waitFor();
    expect(await itemPicker().locator(".dialog-title").textContent()).toBe("Send Gift");
    expect(await rowNames()).toEqual(["Red Hat 1", "Golden Puppy 1", "Slate Badge 1"]);
    expect(await itemPicker().locator(".itempicker-go-to-shop").isVisible()).toBe(false);
    await settled(page());
    await screenshot(page(), "gifting-wishlist-picker");

    const search = itemPicker().locator(".search-box-widget input");
    // The spaces around the word and the small letter are deliberate input: the search must still
    // find Golden Puppy 1.
    await search.fill("  puppy ");
    await search.press("Enter");
    await expect.poll(rowNames).toEqual(["Golden Puppy 1"]);
    await search.fill("nothing like it");
    await search.press("Enter");
    await itemPicker().locator(".edge-collection-empty").waitFor();
    expect(await itemPicker().locator(".edge-collection-empty .standard").textContent()).toBe(
      "No wishlist items match your search.",
    );
    // Searching again after an empty result shows that the empty notice gives way to rows once
    // more.
    await search.fill("puppy");
    await search.press("Enter");
    await expect.poll(rowNames).toEqual(["Golden Puppy 1"]);

    await itemPicker().locator(".wishlist-item", { hasText: "Golden Puppy 1" }).click();
    await giftDialog().locator(".gifting-send").waitFor();
    expect(await giftDialog().locator(".gifting-product-name").textContent()).toBe(
      "Golden Puppy 1",
    );
    // Emptied just before sending, so that the length of 1 checked below stands for this one
    // click.
    gifts.length = 0;
    await giftDialog().locator(".gifting-send").click();
    const upsell = page().locator(".multi-cart-upsell-dialog");
    // The offer that follows a gift is awaited before the requests are counted, and closing it is
    // also what lets the item picker go away.
    await upsell.locator(".upsell-gift-recipient").waitFor();
    await upsell.locator(".dialog-x").first().click();
    await itemPicker().waitFor({ state: "detached" });
    expect(gifts).toHaveLength(1);
    expect(gifts[0]).toMatchObject({ type: 1, product_id: PUPPY });
    // The request alone shows what was asked for; bob's inventory shows that the service carried
    // it out.
    expect(await inventoryOf(BOB, "bob")).toContain(`/user/user-${BOB}/inventory/product-${PUPPY}`);
  });

  test("a wishlist with nothing to give invites to the shop, without a search box", async () => {
    screenshotOnFailure(page, "gifting-wishlist-empty");
    await openGiftTo("Carol");
    await typePicker().locator(".gifting-type-wishlist").click();
    await itemPicker().locator(".edge-collection-empty").waitFor();
    expect(await itemPicker().locator(".edge-collection-empty .standard").textContent()).toBe(
      "Carol Lindqvist has no wishlist items you can gift yet. Find something they would love in the Shop.",
    );
    // Count and not visibility: with nothing to search, the box must be absent from the dialog
    // altogether.
    expect(await itemPicker().locator(".search-box-widget").count()).toBe(0);
    await itemPicker().locator(".itempicker-go-to-shop").waitFor();
    // The back arrow brings the type picker back.
    await itemPicker().locator(".gifting-back").click();
    await itemPicker().waitFor({ state: "detached" });
    await typePicker().locator(".gifting-type-wishlist").waitFor();
    // The type picker is closed too, leaving alice's page free for the next suite.
    await typePicker().locator(".dialog-x").click();
  });
});

async function creditsOf(cid: number, username: string): Promise<number> {
  const cookie = await serviceCookie(service, username);
  const answer = await fetch(`${service.url}/user/user-${cid}/wallet`, { headers: { cookie } });
  const body = (await answer.json()) as {
    id: string;
    denormalized: Record<string, { data: { credits: number } }>;
  };
  // Returns the credits field alone; promotional credits are not added in.
  return body.denormalized[body.id]!.data.credits;
}

describe("a store package as a gift", () => {
  // Both selectors are limited to visible elements, so a copy kept hidden in the page is not
  // picked up by mistake.
  const PANEL = ".store-mode .multi-product-panel:visible";
  const CART = ".store-mode .multicart-widget:visible";

  test("the store opens for the recipient; CHECKOUT asks for the message, and the recipient gets the package", async () => {
    screenshotOnFailure(page, "gifting-store");
    // Bob's clock stands still, so the toast of this gift stays until he answers it.
    await bob.page.clock.install();
    // The moment to stop at must not already lie in the past when the call arrives, so it is taken
    // from bob's page and set a second ahead. From then on his page's timers wait until a test
    // moves the clock.
    await bob.page.clock.pauseAt(await bob.page.evaluate(() => Date.now() + 1000));
    await openGiftTo("Bob");
    await typePicker().locator(".gifting-type-store").click();
    await page()
      .locator(`${PANEL}:not(.loading) .credits-container .dollar-store-product-item`)
      .first()
      .waitFor();
    // The gift box is already ticked when the store opens, which is how the recipient chosen in
    // the dialog reaches the cart.
    expect(await page().locator(`${CART} .multicart-gift input`).isChecked()).toBe(true);
    // Alice's own cart is not what she gives.
    expect(await page().locator(`${CART} .regular-total`).innerText()).toBe("$0.00");
    expect(await page().locator(`${CART} .multi-cart-item`).count()).toBe(0);
    const tile = page().locator(`${PANEL} .dollar-store-product-item.credits_vip_sale`);
    await tile.locator(".multi-product-price").click();
    // The selector matches the button once it is enabled, so this click waits until the chosen
    // package has reached the cart.
    await page().locator(`${CART} .multicart-checkout:not([disabled])`).click();
    expect(await page().locator(`${CART} .multi-cart-item`).count()).toBe(1);

    const message = page().locator(".gifting-message-dialog");
    // A message with markup is refused by an alert, and the message dialog stays open behind it,
    // so the text can be replaced without starting over.
    await message.locator(".gifting-message-text").fill("<b>Happy days</b>");
    await message.locator(".gifting-message-next").click();
    const refused = page().locator(".alert-dialog-ombrel", { hasText: "HTML characters" });
    await refused.waitFor();
    await refused.getByRole("button", { name: "OKAY" }).click();
    await message.locator(".gifting-message-text").fill("Happy days");
    await settled(page());
    await screenshot(page(), "gifting-store-message");
    expect(await dialogFit(message)).toEqual({ spare: 0, hidden: 0, offscreen: 0 });
    // Both balances are read right before the purchase, which makes the checks independent of the
    // starting figures and of earlier tests.
    const before = await creditsOf(BOB, "bob");
    const mine = await creditsOf(ALICE, "alice");
    await message.locator(".gifting-message-next").click();
    const checkout = page().locator(".multi-cart-checkout");
    await checkout.locator(".checkout-button:not([disabled])").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    await page().locator(".multicart-success-dialog.is-delivered").waitFor();
    // The package adds 11,000 credits to bob's balance: from 2,000, for instance, it must reach
    // 13,000. It is polled in case the service books them a moment after the success dialog. Alice
    // pays by card, so her own credits must stay exactly as they were.
    await expect.poll(() => creditsOf(BOB, "bob")).toBe(before + 11_000);
    expect(await creditsOf(ALICE, "alice")).toBe(mine);
  });

  test("bob's toast tells him of the credits alice bought him", async () => {
    const bobPage = bob.page;
    screenshotOnFailure(() => bobPage, "gifting-store-toast");
    const toasts = bobPage.locator(".toaster-container .toaster.active-gift-received");
    // Told apart by its text, because the toast of the wishlist gift has the same class.
    const toast = toasts.filter({ hasText: "sent you 11,000 credits" });
    // The wishlist gift's toast may come first: he lets it go. His clock moves only
    // as far as the page needs to draw the toasts.
    await expect
      .poll(
        async () => {
          // Each round moves bob's stopped clock by 20 ms. With a round every 100 ms for at most
          // 30 seconds, that is about 300 rounds, or some 6 seconds of page time, so the page can
          // draw without the awaited toast running out.
          await bobPage.clock.runFor(20);
          const earlier = toasts.filter({ hasNotText: "sent you 11,000 credits" });
          // The count is checked first because a click on a toast that is not there would wait for
          // it instead of moving on to the next round.
          if ((await earlier.count()) > 0) await earlier.locator(".gift-received-ignore").click();
          return toast.count();
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(1);
    expect(await toast.innerText()).toContain("Alice");
    await settled(bobPage);
    await screenshot(bobPage, "gifting-store-toast");
    await toast.locator(".gift-received-say-thanks").click();
    await bobPage.locator(".gift-thanking-dialog").waitFor();
  });
});

describe("an access-pass product's recipients", () => {
  test("are greyed when they have no access pass, and a product for everyone greys no one", async () => {
    const carol = await signInHost(service, "carol");
    const at = carol.page;
    screenshotOnFailure(() => at, "gifting-ap-recipients");
    try {
      await at.setViewportSize({ width: 1024, height: 768 });
      await openShopFromTopBar(at);
      const picker = at.locator(".gifting-recipient-picker");
      // A locator is looked up anew at each use, so this one definition serves both pickers opened
      // below.
      const bobRow = picker.locator(".user-list-item-presenter", { hasText: "Bob Okafor" }).first();
      // Goes from the product's tile to its lightbox, opens the recipient picker there and clicks
      // bob's row. The name is typed key by key, so the search sees keystrokes as it would from a
      // user. It needs the catalogue uncovered when it starts and leaves the picker open for the
      // checks.
      const pickBobFor = async (id: number) => {
        await at
          .locator(
            `.shop-mode .shop-catalogue-submode .shopping-tile[product-id="${id}"] .tile-body`,
          )
          .click();
        await at.locator(".product-lightbox .gifting-icon").click();
        await picker.locator(".user-picker-search").pressSequentially("bo");
        await bobRow.waitFor();
        await bobRow.click();
      };
      // The Saffron Cargo Pants are rated AP: bob, without a pass, cannot be picked.
      await pickBobFor(20_203);
      expect(await bobRow.getAttribute("class")).toContain("disabled");
      // The row has been clicked by now, so a Next button that is still disabled shows that the
      // click did not choose him.
      expect(await picker.locator(".gifting-next").isDisabled()).toBe(true);
      await settled(at);
      await screenshot(at, "gifting-ap-recipients");
      await picker.locator(".dialog-x").click();
      await picker.waitFor({ state: "detached" });
      await at
        .locator(".product-lightbox .dialog-x, .product-lightbox .lightbox-close")
        .first()
        .click();
      // Picker and lightbox must both be gone before the second product, whose tile lies in the
      // catalogue beneath them.
      await at.locator(".product-lightbox").waitFor({ state: "detached" });

      await pickBobFor(40_102);
      expect(await bobRow.getAttribute("class")).not.toContain("disabled");
      // The enabled button proves that bob was really chosen; the missing class alone would show
      // no more than how his row is drawn.
      await picker.locator(".gifting-next:not([disabled])").waitFor();
    } catch (error) {
      // Taken here because the finally block stops the host, after which there is no page to
      // picture. A failure of the screenshot itself is swallowed, so that the original error is
      // the one thrown on.
      await at
        .screenshot({ path: "test-results/gifting-ap-recipients-failed.png" })
        .catch(() => undefined);
      throw error;
    } finally {
      await carol.host.stop();
    }
  });
});

describe("a gift while shopping together", () => {
  test("gifting the other shopper a product puts the gift's lines in the room's chat", async () => {
    // This bob hides the outer one for the length of the test. He is a separate window whose clock
    // runs normally, whereas the clock of the shared window was stopped by the store test.
    const bob = await signInHost(service, "bob");
    screenshotOnFailure(page, "gifting-shop-together");
    const room = ".shop-mode .shop-together-submode";
    try {
      // Set before the invitation list is opened, where alice has to find bob and choose him.
      expect(await postToService(service, "/__test/presence", { cid: BOB, online: true })).toBe(
        200,
      );
      // Alice starts afresh, with the classic shop.
      await page().evaluate(() => localStorage.setItem("cs.forceOldShopExperience", "true"));
      // The page is loaded again to leave behind whatever the earlier tests had open; the key just
      // stored survives that.
      await page().reload();
      await page().waitForSelector(".logged-in-top-nav:not(.loading)");
      await page().locator('.logged-in-top-nav [data-mode="shop"]').click();
      const side = (entry: string) =>
        page().locator(`.shop-mode .product-navigation-widget li[data-nav="${entry}"]:visible`);
      await side("featured").click();
      await page().waitForSelector(".shop-mode .shop-featured-submode:visible");
      await side("shop_together").click();
      const invite = page().locator(".chat-invite-list");
      await invite.locator(".user-list-item-presenter", { hasText: "Bob Okafor" }).click();
      await invite.locator("button.invite:not([disabled])").click();
      // The room's chat has to be on the screen before bob follows, since his way in is taken from
      // alice's page.
      await page().waitForSelector(".chat-stream2.shown .chat-bar");
      // Bob comes in by the room's link.
      await joinShopTogetherRoom(page(), bob.page);
      // The attribute's value is one string with a space in it, and the quoted selector matches it
      // whole. It appears once the room takes no further invitation.
      await page().waitForSelector('.shop-mode .aux-nav > li[data-nav="room-invite disabled"]');
      // The queue keeps no lines for a subscriber to come: Alice talks once Bob's session listens.
      await expect
        .poll(() =>
          bob.page.evaluate(() => {
            // Looks into bob's running application for a chat session that has been mounted. If
            // alice wrote earlier, her recommendation would be lost to him and his chat would end
            // with one product row instead of two.
            const registry = (
              window as unknown as { OrvoServiceProvider: { get(k: string): never } }
            ).OrvoServiceProvider;
            const chats = registry.get("activeChats") as {
              __sessions: { models: { __mount?: unknown }[] };
            };
            return chats.__sessions.models.some((session) => Boolean(session.__mount));
          }),
        )
        .toBe(true);

      // Alice recommends a product in the chat; its row's menu gifts it.
      const bar = page()
        .locator(
          `${room} .chat-stream2.shown .chat-bar textarea, ${room} .chat-stream2.shown .chat-bar input`,
        )
        .first();
      // Typed like an ordinary line, this puts a product row into the chat. Product 40102 is the
      // one the access-pass suite shows bob can receive, so the picker below lets him be chosen.
      await bar.fill("*orvo:recommend 40102");
      await bar.press("Enter");
      const row = page().locator(`${room} .chat-stream2.shown .chat-product-row`).last();
      await row.locator(".menu").click();
      await page().locator(".context-menu li").getByText("Gift", { exact: true }).click();
      const picker = page().locator(".gifting-recipient-picker");
      await picker.locator(".user-list-item-presenter", { hasText: "Bob Okafor" }).first().click();
      await picker.locator(".gifting-next:not([disabled])").click();
      await giftDialog().locator(".gifting-send").click();
      const upsell = page().locator(".multi-cart-upsell-dialog");
      await upsell.locator(".upsell-gift-recipient").waitFor();
      await upsell.locator(".dialog-x").first().click();
      // The gift's line shows in both shoppers' chats as a second row of the product.
      for (const seer of [page(), bob.page]) {
        const rows = seer.locator(`${room} .chat-stream2.shown .chat-product-row`);
        // One row is the recommendation and the other the gift, so the count must be exactly 2. It
        // is polled for each window, as the lines may reach them at different times.
        await expect.poll(() => rows.count()).toBe(2);
      }
      await bob.page.setViewportSize({ width: 1024, height: 768 });
      await settled(bob.page);
      await screenshot(bob.page, "gifting-shop-together-chat");
      expect(await inventoryOf(BOB, "bob")).toContain(`/user/user-${BOB}/inventory/product-40102`);
    } finally {
      // Stops the window opened in this test; the outer bob is left to the shared teardown.
      await bob.host.stop();
    }
  });
});
