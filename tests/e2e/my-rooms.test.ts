/*
 * Walks alice's rooms panel in a real browser, changing rooms both through the page and by posts
 * straight to the service, and checks that lists and slot heading follow. One service and one
 * signed-in page serve the whole run, so the tests depend on their order: the heading goes from
 * 2/3 to 1/3, 2/3, 2/2 and back to 2/3, and a later test starts from what the one before left. The
 * last block signs gwen in to the same service and checks her heading against the slot total the
 * service reports.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import { openMode, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// The user's own rooms as they reach them in the chat mode: three sections,
// the public one counting the slots in use, a search that narrows the lists
// but not the count, the room kinds of the sidebar, and the add-room tiles.

let service: LocalService;
let alice: RoomClient;
let aliceCookie = "";

// The service comes first because both the cookie and the sign-in need it. The cookie lets tests
// change alice's rooms behind her page's back, while the page stays open.
beforeAll(async () => {
  service = await startService();
  aliceCookie = await serviceCookie(service, "alice");
  alice = await signInHost(service, "alice");
}, 60_000);

/**
 * Stays undefined until the last test signs her in, so a run that stops earlier has no second host
 * to close.
 */
let gwen: RoomClient | undefined;

// The hosts stop before the service they talk to. The optional calls let this run even when the
// setup failed before alice or the service was assigned.
afterAll(async () => {
  await alice?.host.stop();
  await gwen?.host.stop();
  await service?.stop();
});

/**
 * A function, since alice is assigned only in beforeAll, after this line has run; it also has the
 * shape screenshotOnFailure takes.
 */
const page = () => alice.page;
const section = (kind: string) =>
  page().locator(`.new-my-rooms-submode-body .my-rooms-${kind} .new-accordion-section`);
/**
 * Reads the names at once and gives an empty array when there are no tiles, without waiting, so
 * callers wrap it in expect.poll.
 */
const names = (kind: string) =>
  section(kind).locator(".room-tile-card .room-tile-name").allInnerTexts();

describe("my rooms", () => {
  test("shows three sections; the public one counts the slots in use whatever the search", async () => {
    screenshotOnFailure(page, "my-rooms");
    // Alice lists three rooms in three slots; one closes elsewhere, so two of three are in use.
    expect(
      await postToService(service, "/room/room-5", { data: { type: "inventory" } }, aliceCookie),
    ).toBe(200);
    await openMode(page(), "chat", { id: "my_rooms" });
    const title = section("public").locator(".accordion-heading");
    // Room 5 went to the inventory before the panel opened: 3 listed rooms less 1 gives 2 in use,
    // while the total stays 3.
    await expect.poll(() => title.innerText()).toBe("My Public Rooms (using 2/3)");
    await expect.poll(() => names("private")).toContain("Alice's Loft");
    await section("public")
      .locator(`.room-tile-card[data-room="${ROOM(20)}"]`)
      .waitFor();
    expect(await section("other").locator(".accordion-heading").innerText()).toBe(
      "My Shared Rooms",
    );
    // All three start open, which gives meaning to the next test's check that the private one
    // closes under a room-kind filter.
    for (const kind of ["private", "public", "other"])
      expect(await section(kind).getAttribute("class")).toContain("open");
    await screenshot(page(), "my-rooms");

    const search = page().locator(".my-rooms-filters input").first();
    await search.fill("loft");
    await search.press("Enter");
    await expect.poll(() => names("private")).toEqual(["Alice's Loft"]);
    // The private list is polled first: an empty public list could also mean one not drawn yet,
    // while exactly one private name shows that the search took effect.
    await expect.poll(() => names("public")).toEqual([]);
    // No public tile is left on screen, yet the heading still says 2, so it can't be counting the
    // visible rows.
    expect(await title.innerText()).toBe("My Public Rooms (using 2/3)");
    await search.fill("");
    await search.press("Enter");
    // The Attic doesn't match "loft", so its return shows the search is gone. The next test needs
    // the full lists.
    await expect.poll(() => names("private")).toContain("Alice's Attic");
  });

  test("the room kinds narrow the public list, and a room made private elsewhere moves over", async () => {
    const live = page().locator(".filter-section-my-rooms .id-live");
    await live.check();
    await expect.poll(() => names("public")).toEqual(["Starlight Stage"]);
    expect(await section("private").getAttribute("class")).not.toContain("open");
    await live.uncheck();
    // Sunset Lounge must be seen in the public list before the post below, or its later absence
    // there would not prove a move.
    await expect.poll(() => names("public")).toContain("Sunset Lounge");

    expect(
      await postToService(service, "/room/room-1", { data: { type: "inventory" } }, aliceCookie),
    ).toBe(200);
    // The post bypasses the page, and nothing here reloads it: the open panel has to pick the
    // change up by itself. Use falls from 2 to 1 of 3.
    await expect.poll(() => names("private")).toContain("Sunset Lounge");
    await expect.poll(() => names("public")).not.toContain("Sunset Lounge");
    await expect
      .poll(() => section("public").locator(".accordion-heading").innerText())
      .toBe("My Public Rooms (using 1/3)");
  });

  // Relies on the free slots left at 1/3; with none free the same tile leads to the slot offer of
  // the next test.
  test("the public tile opens the picker; Continue opens the editor to make the room public, and saving lists it", async () => {
    screenshotOnFailure(page, "my-rooms-picker");
    await section("public").locator(".new-add-room-tile").click();
    const picker = page().locator(".select-room-dialog");
    const continueButton = picker.locator(".select-room-continue");
    await picker.locator(".room-tile", { hasText: "Rooftop Garden" }).waitFor();
    // Checked once a tile is there, so the button is disabled for want of a choice and not because
    // the picker is still filling.
    expect(await continueButton.isDisabled()).toBe(true);
    await picker.locator(".room-tile", { hasText: "Rooftop Garden" }).click();
    await picker.locator(".select-room-continue:not([disabled])").waitFor();
    await screenshot(page(), "my-rooms-room-picker");
    await continueButton.click();
    const editor = page().locator(".edit-room-settings");
    await editor.locator(".room-name").waitFor();
    // The picker asked for a public room: the editor starts with the room public.
    expect(await editor.locator(".privacy-toggle").isChecked()).toBe(true);
    await screenshot(page(), "my-rooms-picker");
    await editor.locator(".save-room-settings").click();
    await editor.waitFor({ state: "detached" });
    // Saving closes the picker along with the editor; both must be gone before the list behind
    // them is read.
    await picker.waitFor({ state: "detached" });
    await expect.poll(() => names("public")).toContain("Rooftop Garden");
    await expect
      .poll(() => section("public").locator(".accordion-heading").innerText())
      .toBe("My Public Rooms (using 2/3)");
  });

  test("with every slot in use the public tile offers a room slot; paying for it opens the picker", async () => {
    screenshotOnFailure(page, "my-rooms-slot-offer");
    // Cuts alice's total from 3 to 2 while two rooms are public, which leaves no slot free.
    const status = await postToService(service, "/__test/room-slots", { cid: 1001, total: 2 });
    expect(status).toBe(200);
    const title = section("public").locator(".accordion-heading");
    // The page must have taken in the new total before the click, since the tile's answer depends
    // on whether a slot is free.
    await expect.poll(() => title.innerText()).toBe("My Public Rooms (using 2/2)");
    await section("public").locator(".new-add-room-tile").click();
    const offer = page().locator(".chat-room-slot-upsell-dialog");
    const checkout = offer.locator(".checkout-button");
    // The slot is chosen at once; alice is no VIP, so the plans are offered beside it.
    await offer
      .locator(".multi-product-item.selected-item", { hasText: "Chat Room Slot" })
      .waitFor();
    expect(await checkout.textContent()).toBe("Buy 1 item for $4.99");
    // A click toggles the plan: it adds $9.99 to the slot's $4.99, making $14.98 for 2 items, and
    // the second click takes it off again. The order placed below is thus for the slot alone.
    await offer.locator(".upsell-vip .multi-product-item", { hasText: "VIP Tier 1" }).click();
    expect(await checkout.textContent()).toBe("Buy 2 items for $14.98");
    await offer.locator(".upsell-vip .multi-product-item", { hasText: "VIP Tier 1" }).click();
    expect(await checkout.textContent()).toBe("Buy 1 item for $4.99");
    await screenshot(page(), "my-rooms-slot-offer");

    await checkout.click();
    // The saved card comes first and is chosen; its review places the order.
    const cart = page().locator(".multi-cart-checkout");
    await cart.locator(".checkout-total-value", { hasText: "$4.99" }).waitFor();
    await cart.locator(".primary-channels .payment-channel.is-selected#saved-card").waitFor();
    await cart.locator(".checkout-button").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    await page().locator(".multicart-success-dialog .receipt-done").click();
    await page().locator(".select-room-dialog .room-tile").first().waitFor();
    expect(await offer.count()).toBe(0);
    // Paying raises the total from 2 to 3. The picker is open but no room has been chosen in it,
    // so 2 remain in use.
    await expect.poll(() => title.innerText()).toBe("My Public Rooms (using 2/3)");
  });

  test("the shared-room tile offers a shared room and a marriage package; paying adds the shared room", async () => {
    screenshotOnFailure(page, "my-rooms-add-room");
    // The picker the slot purchase opened is closed first.
    const picker = page().locator(".select-room-dialog");
    // count() doesn't wait, so this passes straight on when no picker is open, as when this test
    // runs by itself.
    if (await picker.count()) {
      await picker.locator(".dialog-x").click();
      await picker.waitFor({ state: "detached" });
    }
    await section("other").locator(".new-add-room-tile").click();
    const dialog = page().locator(".add-room-dialog");
    const shared = dialog.locator('.add-room-prompt[data-prompt="shared"]:not([hidden])');
    await shared.waitFor();
    await dialog.locator('.add-room-prompt[data-prompt="marriage"]:not([hidden])').waitFor();
    // isHidden answers at once, so the two prompts on offer are waited for first.
    expect(await dialog.locator('.add-room-prompt[data-prompt="public"]').isHidden()).toBe(true);
    expect(await dialog.locator(".dialog-title").innerText()).toBe("Add a Room");
    // The text holds the full price followed by the sale price; the footer and the cart total
    // below must both use the second, $2.99.
    expect(await shared.locator(".add-room-price").innerText()).toBe("$4.99 $2.99");
    expect(await shared.locator(".add-room-sale").innerText()).toBe("SALE");
    const footer = dialog.locator(".add-room-checkout");
    expect(await footer.innerText()).toBe("Checkout");
    // Nothing is chosen yet: the footer starts no checkout.
    await footer.click();
    expect(await page().locator(".multi-cart-checkout").count()).toBe(0);

    await shared.click();
    await dialog.locator('.add-room-prompt.selected[data-prompt="shared"]').waitFor();
    // Choosing a prompt turns the plain "Checkout" into a count and a sum, and from here the
    // footer does start a checkout.
    expect(await footer.innerText()).toBe("Buy 1 item for $2.99");
    await screenshot(page(), "my-rooms-add-room");

    await footer.click();
    const cart = page().locator(".multi-cart-checkout");
    await cart.locator(".checkout-total-value", { hasText: "$2.99" }).waitFor();
    await cart.locator(".primary-channels .payment-channel.is-selected#saved-card").waitFor();
    await cart.locator(".checkout-button").click();
    await page().locator(".multicart-credit-card-review-dialog .review-buy").click();
    await page().locator(".multicart-success-dialog .receipt-done").click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => names("other")).toContain("Alice Marin's Shared Room");
  });
});

describe("a live host's rooms", () => {
  test("count the slot her live stage holds out of the slots the service gives her", async () => {
    // Kept in the outer variable and not a local one, so that afterAll can stop her host even if a
    // check below fails.
    gwen = await signInHost(service, "gwen");
    const p = gwen.page;
    screenshotOnFailure(() => p, "my-rooms-host");
    await openMode(p, "chat", { id: "my_rooms" });
    const publicRooms = p.locator(
      ".new-my-rooms-submode-body .my-rooms-public .new-accordion-section",
    );
    await publicRooms.locator(`.room-tile-card[data-room="${ROOM(35)}"]`).waitFor();
    const cookie = await serviceCookie(service, "gwen");
    const answer = await fetch(`${service.url}/user/user-1008/room_management_info`, {
      headers: { cookie },
    });
    const body = (await answer.json()) as {
      id: string;
      denormalized: Record<string, { data: { total_room_slot_count: number } }>;
    };
    // The answer names its main record by id, and that id is the key into denormalized.
    const slots = body.denormalized[body.id]!.data.total_room_slot_count;
    // Her live stage is listed, so it holds one of her slots.
    expect(slots).toBeGreaterThanOrEqual(1);
    // The expected total comes from the service and isn't fixed here: with 4 slots the heading
    // must read "using 1/4". The 1 is exact, so a second public room for gwen would break this.
    await expect
      .poll(() => publicRooms.locator(".accordion-heading").innerText())
      .toBe(`My Public Rooms (using 1/${slots})`);
    await screenshot(p, "my-rooms-host");
  });
});
