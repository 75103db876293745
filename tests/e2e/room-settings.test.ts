/*
 * Drives the room settings editor, and then the classic room detail, in real pages against one
 * local service. The service and the two signed-in clients start once and are shared, so changes
 * to rooms, slots and browser storage carry over from test to test and the order matters. Alice's
 * page stays in the room she joined, and two later tests open the editor from there without
 * joining again. The helpers either click through menus or call the page's own dialog manager, and
 * the tests then wait for markup that shows a step is over before reading values. Some results are
 * also caught or changed by direct requests to the service.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  serviceCookie,
  startService,
  type LocalService,
} from "./fixtures.js";
import { joinRoom, openMode, ROOM, signInHost, type RoomClient } from "./roomPages.js";

// The owner's room settings through the host against the local service:
// reaching the editor from the room page, saving a name, the capacities of a
// live room, the room-slot and VIP offers and what leaving them does, and
// swapping a moderator.

let service: LocalService;
/**
 * Alice edits rooms 5, 19 and 1 in turn, and the last test turns this same client into a QA user,
 * so tests that need her as a plain owner have to run before it.
 */
let alice: RoomClient;
/**
 * Quinn opens rooms as a visitor with no owner or moderator controls, which is why the tests
 * expect no settings and no remove button on this page.
 */
let quinn: RoomClient;

const EDITOR = ".edit-room-settings";
const SAVE = `${EDITOR} .save-room-settings`;

/**
 * The page must already be in a room, since the menu belongs to the chat mode's navigation. The
 * wait for the name field means callers can use the editor as soon as this returns.
 */
async function openSettingsFromRoomPage(page: Page): Promise<void> {
  await page.locator('.chat-mode .aux-nav [data-nav="room-aux"]').click();
  await page.locator('.context-menu [data-menu-item="room_settings"]').click();
  await page.locator(`${EDITOR} .room-name`).waitFor();
}

/** Opens the editor for a room the way the directory's tiles do, by its registered name. */
async function openSettingsFor(page: Page, room: string): Promise<void> {
  // The callback runs inside the browser and cannot see this module's variables, so the room's URL
  // is handed over as an argument. Its block body returns nothing, so evaluate does not wait for
  // whatever showDialog gives back.
  await page.evaluate((url) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const modes = registry.get("modeManager") as {
      getCurrentMode(): { __serviceProvider: { get(k: string): unknown } };
    };
    // The model factory, dialog manager and dialog class come from the current mode's provider,
    // not from the window's registry. A mode must therefore be open already; the caller opens the
    // chat mode before calling this.
    const local = modes.getCurrentMode().__serviceProvider;
    const models = local.get("restModelFactory") as { readModel(u: string): unknown };
    const dialogs = local.get("dialogManager") as {
      showDialog(c: unknown, o: Record<string, unknown>): unknown;
    };
    dialogs.showDialog(local.get("EditRoomSettings"), { model: models.readModel(url) });
  }, room);
  // Waiting for "attached" needs the toggle to exist but not to be visible; the default wait would
  // also demand visibility. setToggle clicks with force for the same kind of control.
  await page.locator(`${EDITOR} .privacy-toggle`).waitFor({ state: "attached" });
}

/**
 * Takes the last match in the document as the top one. The locator is looked up anew at each use,
 * so with a second match still open the final wait would move on to that one and not end; call it
 * with a selector that fits one open dialog.
 */
async function closeTop(page: Page, selector: string): Promise<void> {
  const dialog = page.locator(selector).last();
  await dialog.locator(".dialog-x").click();
  await dialog.waitFor({ state: "detached" });
}

/** Sets a toggle of the editor as a user's click does. */
async function setToggle(page: Page, cls: string, on: boolean): Promise<void> {
  const toggle = page.locator(`${EDITOR} .${cls}`);
  // Reads the state first, so asking for the state it already has clicks nothing. A plain click
  // does not verify the outcome, unlike Playwright's check(), which fails if the box does not end
  // up checked; here a click may open an offer that turns the toggle back. Callers wait for the
  // final state themselves.
  if ((await toggle.isChecked()) !== on) await toggle.click({ force: true });
}

beforeAll(async () => {
  service = await startService();
  // Promise.all keeps the order of its list whichever sign-in ends first, so alice and quinn
  // cannot be swapped.
  [alice, quinn] = await Promise.all([
    signInHost(service, "alice", ["--disable-webgl"]),
    signInHost(service, "quinn", ["--disable-webgl"]),
  ]);
}, 90_000);

afterAll(async () => {
  // The clients and the service are undefined if the setup failed before assigning them; the
  // optional calls let the teardown go on to what did start. The hosts stop before the service
  // their pages talk to.
  await alice?.host.stop();
  await quinn?.host.stop();
  await service?.stop();
});

describe("room settings", () => {
  test("the owner renames a listed room from its page; Live on offers 17 capacities", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "room-settings-rename");
    await joinRoom(page, ROOM(5));
    await openSettingsFromRoomPage(page);
    // Save starts out disabled. Seeing that before typing makes the later wait for an enabled
    // button prove that the new name enabled it.
    await page.locator(`${SAVE}[disabled]`).waitFor();
    const name = page.locator(`${EDITOR} .room-name`);
    await name.fill("Rooftop Garden at Dusk");
    await page.locator(`${SAVE}:not([disabled])`).waitFor();
    await screenshot(page, "room-settings-editor");
    await page.locator(SAVE).click();
    // The editor leaving the page is the sign that the save went through; looking for the new name
    // earlier could find it in the editor's own surroundings too soon.
    await page.locator(EDITOR).waitFor({ state: "detached" });
    await page.getByText("Rooftop Garden at Dusk").first().waitFor();

    await openSettingsFromRoomPage(page);
    const capacities = page.locator(`${EDITOR} select.room-capacity option`);
    // 2 to 10, the room's own 10 among them.
    expect(await capacities.count()).toBe(9);
    await setToggle(page, "live-toggle", true);
    // nth counts from zero, so 16 is the seventeenth option. count() reads once without waiting,
    // so this wait lets the longer list arrive, and the exact count after it rules out an
    // eighteenth.
    await capacities.nth(16).waitFor({ state: "attached" });
    expect(await capacities.count()).toBe(17);
    // Closed with its x and without pressing Save, after the live toggle was changed just to see
    // the capacities.
    await closeTop(page, EDITOR);
  });

  test("a non-VIP requiring VIP gets the VIP offer; closing it turns the toggle off", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "room-settings-vip");
    // No join here: the page is still in room 5 from the test before.
    await openSettingsFromRoomPage(page);
    await setToggle(page, "vip-toggle", true);
    const offer = ".multi-cart-upsell-dialog";
    await page.locator(offer).waitFor();
    await closeTop(page, offer);
    // The editor carries is-checking while it looks into the change. isChecked() reads the toggle
    // once, so reading it before the class goes could still see it on.
    await page.locator(`${EDITOR}:not(.is-checking)`).waitFor();
    expect(await page.locator(`${EDITOR} .vip-toggle`).isChecked()).toBe(false);
    await closeTop(page, EDITOR);
  });

  test("choosing moderators lists friends, current ones picked; a swap sends one delete and one create", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "room-settings-moderators");
    await openSettingsFromRoomPage(page);
    // Waits for a current moderator to be listed before opening the chooser, whose picked chip is
    // compared with that moderator below.
    await page.locator(`${EDITOR} .room-admins-list-item`).first().waitFor();
    await page.locator(`${EDITOR} .choose-moderators`).click();
    const chooser = page.locator(".room-moderator-dialog");
    await chooser.locator(".select-moderators").waitFor();
    // The picker suggests the owner's friends only; the current moderator is a picked chip.
    const rows = chooser.locator(".user-list-item-presenter");
    // Bob's row shows that the suggestions have arrived. The texts are read once after it, and
    // Dana's absence would mean nothing on a list still empty.
    await rows.filter({ hasText: "Bob Okafor" }).waitFor();
    const names = (await rows.allTextContents()).map((text) => text.trim());
    expect(names.some((text) => text.includes("Carol Lindqvist"))).toBe(true);
    expect(names.some((text) => text.includes("Dana Whitfield"))).toBe(false);
    const chips = chooser.locator(".user-name-list-item-presenter");
    expect(await chips.allTextContents()).toEqual([expect.stringContaining("Carol Lindqvist")]);
    // A click on a picked friend's row takes the pick back, and a click on an unpicked row adds
    // it. One chip goes to none and then to one again, so a single chip with Bob's name means
    // Carol's is gone.
    await rows.filter({ hasText: "Carol Lindqvist" }).click();
    await rows.filter({ hasText: "Bob Okafor" }).click();
    await chips.filter({ hasText: "Bob Okafor" }).waitFor();
    expect(await chips.count()).toBe(1);
    await screenshot(page, "room-settings-moderator-chooser");
    await chooser.locator(".select-moderators").click();
    await chooser.waitFor({ state: "detached" });
    await page.locator(`${EDITOR} .room-admins-list-item`, { hasText: "Bob Okafor" }).waitFor();

    const writes: string[] = [];
    // Listening starts after the chooser has closed, so the requests recorded are those sent from
    // Save onwards. The pathname leaves out host and query, which keeps the expected strings
    // fixed.
    page.on("request", (request) => {
      if (request.url().includes("/room/room-5/moderators")) {
        writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
      }
    });
    await page.locator(SAVE).click();
    await page.locator(EDITOR).waitFor({ state: "detached" });
    // Reads of the list are dropped, and sorting makes the check independent of which write is
    // sent first: "DELETE" sorts before "POST".
    expect(writes.filter((w) => !w.startsWith("GET")).sort()).toEqual([
      "DELETE /room/room-5/moderators/user-1003",
      "POST /room/room-5/moderators",
    ]);
    // A fetch from the test process does not carry the browser's cookies, so it signs in on its
    // own to read what the service has stored, not what the page shows.
    const login = await fetch(`${service.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "alice", password: "orvo-demo" }),
    });
    // Keeps the name and value in front of the first semicolon: "a=1; Path=/" becomes "a=1", the
    // form a Cookie request header takes.
    const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0];
    const list = (await (
      await fetch(`${service.url}/room/room-5/moderators`, { headers: { cookie } })
    ).json()) as { denormalized: Record<string, { data: { items: string[] } }> };
    expect(list.denormalized["/room/room-5/moderators"].data.items).toEqual([
      "/room/room-5/moderators/user-1002",
    ]);
  });

  test("a private room made public at 3 of 3 slots opens the slot offer; closing it keeps the room private, a purchase keeps it public", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "room-settings-slots");
    // Opening the room's page also gives openSettingsFor the current mode it needs.
    await openMode(page, "chat", { id: ROOM(19) });
    await openSettingsFor(page, ROOM(19));
    const privacy = page.locator(`${EDITOR} .privacy-toggle`);
    // An unchecked toggle means private and a checked one public, so turning it on is what asks
    // for a slot.
    expect(await privacy.isChecked()).toBe(false);
    const offer = ".chat-room-slot-upsell-dialog";
    await setToggle(page, "privacy-toggle", true);
    await page.locator(offer).waitFor();
    await closeTop(page, offer);
    await page.locator(`${EDITOR}:not(.is-checking)`).waitFor();
    expect(await privacy.isChecked()).toBe(false);

    await setToggle(page, "privacy-toggle", true);
    // Checkout buys the selected product, so the offer must have one selected before its button is
    // pressed.
    await page.locator(`${offer} .multi-product-item.selected-item`).waitFor();
    // Paying for the slot brings alice to 4 slots and returns to the editor alone.
    await page.locator(`${offer} .checkout-button`).click();
    // The saved card has to be the chosen channel before paying. The offer and the checkout both
    // have a .checkout-button, so each click names its own dialog.
    await page.locator(".multi-cart-checkout .payment-channel.is-selected#saved-card").waitFor();
    await page.locator(".multi-cart-checkout .checkout-button").click();
    await page.locator(".multicart-credit-card-review-dialog .review-buy").click();
    await page.locator(".multicart-success-dialog .receipt-done").click();
    await page.locator(offer).waitFor({ state: "detached" });
    // The editor has read the slots again once its check is over.
    await page.locator(`${EDITOR}:not(.is-checking)`).waitFor();
    // The same toggle and the same wait as after the closed offer, with the opposite result: the
    // fourth slot lets the change stand.
    expect(await privacy.isChecked()).toBe(true);
    await closeTop(page, EDITOR);
  });

  test("a rename saved from the room card's header shows in that header at once", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "room-settings-card-rename");
    await openMode(page, "chat", { id: ROOM(1) });
    const header = page.locator(".chat-deco-room-submode .room-headpiece");
    // hasText matches part of a text, so this would also accept the longer new name. The wait at
    // the end asks for the full new name, and there is no reload in between, so the header has to
    // update itself.
    await header.locator(".headpiece-name", { hasText: "Sunset Lounge" }).waitFor();
    await header.locator(".settings").click();
    await page.locator(`${EDITOR} .room-name`).fill("Sunset Lounge After Dark");
    await page.locator(`${SAVE}:not([disabled])`).click();
    await page.locator(EDITOR).waitFor({ state: "detached" });
    await header.locator(".headpiece-name", { hasText: "Sunset Lounge After Dark" }).waitFor();
    await screenshot(page, "room-settings-card-renamed");
  });
});

/** Opens the classic lightbox for a room, as an opener that holds its node does. */
async function showClassicLightbox(page: Page, room: string): Promise<void> {
  // Uses the window's registry, unlike openSettingsFor, and asks for the lightbox by its name as a
  // string. It does not wait for the lightbox, so callers wait for the part they need.
  await page.evaluate((url) => {
    const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
      .OrvoServiceProvider;
    const models = registry.get("restModelFactory") as { readModel(u: string): unknown };
    const dialogs = registry.get("dialogManager") as {
      showLightbox(name: string, o: Record<string, unknown>): unknown;
    };
    dialogs.showLightbox("RoomDetailLightbox", { model: models.readModel(url) });
  }, room);
}

describe("the classic room detail, for QA users who switch to it", () => {
  test("the classic lightbox shows the picture, the count, the host and the moderators", async () => {
    const { page } = quinn;
    screenshotOnFailure(() => page, "room-detail-classic");
    // Local storage outlives this test, so the switch stays set for quinn's later tests.
    await page.evaluate(() => localStorage.setItem("next.force_classic_room_detail", "1"));
    // The QA user has no room lanes nor a look of their own here, so the lightbox is opened
    // as its openers do once the switch has turned them to it.
    expect(
      await page.evaluate(() =>
        (
          (
            window as unknown as { OrvoServiceProvider: { get(k: string): unknown } }
          ).OrvoServiceProvider.get("featureAccessManager") as {
            canSeeNewChatLandingPage(): boolean;
          }
        ).canSeeNewChatLandingPage(),
      ),
    ).toBe(false);
    await showClassicLightbox(page, ROOM(1));
    const lightbox = page.locator(".room-detail-lightbox");
    // The host, the occupancy and the moderators load separately, and the texts below are read
    // once, so each panel's loaded class is awaited.
    await lightbox.locator(".hosted-by-panel.loaded").waitFor();
    await lightbox.locator(".occupancy.loaded").waitFor();
    await lightbox.locator(".room-moderators.loaded").waitFor();
    expect(await lightbox.locator(".room-picture").getAttribute("src")).toMatch(
      /\/room\/room-1\/rendered_image\.svg\?width=500&height=500$/,
    );
    const participants = lightbox.locator(".occupancy-grid .profile-icon-grid-item");
    // Compares the label with the icons actually shown, so it does not depend on who is in the
    // room: three icons must read "(3/10)".
    expect(await lightbox.locator(".occupancy .count").textContent()).toBe(
      `(${await participants.count()}/10)`,
    );
    expect(await lightbox.locator(".hosts").textContent()).toBe("Alice Marin");
    expect(await lightbox.locator(".moderator-list").textContent()).toContain("Dana Whitfield");
    // The headpiece: the room's name, its link to share, no settings for a visitor, the join.
    const headpiece = lightbox.locator(".room-detail-widget-headpiece");
    // An earlier test renames this room, so the check asks for some name and not a particular one.
    expect(await headpiece.locator(".room-name").textContent()).not.toBe("");
    expect(await headpiece.locator(".share .social-share .action-icon").count()).toBe(1);
    expect(await headpiece.locator(".settings").count()).toBe(0);
    expect(await headpiece.locator(".room-detail-join").textContent()).toBe("Join Room");
    await screenshot(page, "room-detail-classic-lightbox");
    await closeTop(page, ".room-detail-lightbox");

    // The room page shows the same detail before joining.
    await openMode(page, "chat", { id: ROOM(1) });
    const detail = page.locator(".chat-deco-room-submode .room-detail-widget");
    await detail.locator(".hosted-by-panel.loaded").waitFor();
    expect(await detail.locator(".hosts").textContent()).toBe("Alice Marin");
    expect(await detail.locator(".room-detail-join").count()).toBe(1);
  });

  test("a friends-only room says so; a VIP room offers VIP, and closing the offer leads to the featured rooms", async () => {
    const { page } = quinn;
    screenshotOnFailure(() => page, "room-detail-classic-refusals");
    await showClassicLightbox(page, ROOM(18));
    const alert = page.locator("[data-ui-role=modal-dialog]", {
      hasText: "This room is open to the owner's friends only.",
    });
    await alert.waitFor();
    await alert.locator(".btn-primary").click();
    // The refusal must be gone before the next room is opened, or it could still lie over the
    // page.
    await alert.waitFor({ state: "detached" });

    await showClassicLightbox(page, ROOM(7));
    const intro = page.locator(".vip-intro-dialog");
    await intro.waitFor();
    await intro.locator(".dialog-x").click();
    await page.locator(".room-grid-submode", { hasText: "Featured Rooms" }).waitFor();
    // Checked once the featured rooms are showing, when the refused lightbox would have had its
    // chance to appear.
    expect(await page.locator(".room-detail-lightbox").count()).toBe(0);
  });

  test("a live room's detail counts its audience and lists it", async () => {
    const { page } = quinn;
    screenshotOnFailure(() => page, "room-detail-classic-audience");
    const login = await fetch(`${service.url}/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ username: "bob", password: "orvo-demo" }),
    });
    const cookie = (login.headers.get("set-cookie") ?? "").split(";")[0];
    // Bob has no page here; his cookie alone puts him in the audience and then on the stage. Going
    // on stage does not take him off the audience, so he appears in the stage's grid and the
    // audience still counts 1.
    const joined = await fetch(`${service.url}/hangout/hangout-8/audience`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ action: { type: "join" } }),
    });
    expect(joined.status).toBe(200);
    const onStage = await fetch(`${service.url}/hangout/hangout-8/scene`, {
      method: "POST",
      headers: { "content-type": "application/json", cookie },
      body: JSON.stringify({ action: { type: "join" } }),
    });
    expect(onStage.status).toBe(200);

    await showClassicLightbox(page, ROOM(8));
    const lightbox = page.locator(".room-detail-lightbox");
    // The stage's people, from the room's real-time state.
    await lightbox.locator(".presenters-title:not([hidden])").waitFor();
    await lightbox
      .locator(".occupancy-grid .profile-icon-grid-item", { hasText: "Bob Okafor" })
      .waitFor();
    // "1" is matched as part of the text and would fit 10 too; the dialog's title "Audience (1)"
    // below pins the number.
    await lightbox.locator(".audience-counter .audience-occupancy", { hasText: "1" }).waitFor();
    await lightbox.locator(".show-audience-list").click();
    const list = page.locator(".audience-list-dialog");
    await list.locator(".dialog-title", { hasText: "Audience (1)" }).waitFor();
    await list.locator(".audience-list-item:not(.loading)", { hasText: "Bob Okafor" }).waitFor();
    // Quinn neither owns nor moderates the room.
    expect(await list.locator(".boot-user").count()).toBe(0);
    // The list was opened from the lightbox, so it is closed before the lightbox under it.
    await closeTop(page, ".audience-list-dialog");
    await closeTop(page, ".room-detail-lightbox");
    // The service is shared, so Bob leaves the stage and then the audience, the reverse of how he
    // came in, before the next test joins him to the same room.
    for (const experience of ["scene", "audience"]) {
      await fetch(`${service.url}/hangout/hangout-8/${experience}`, {
        method: "POST",
        headers: { "content-type": "application/json", cookie },
        body: JSON.stringify({ action: { type: "leave" } }),
      });
    }
  });

  test("in a live room of their own, a QA owner's More Info shows the stage, and the audience list offers Remove User", async () => {
    const { page } = alice;
    screenshotOnFailure(() => page, "room-detail-classic-owner-audience");
    // Alice turns herself into a QA user with the classic detail switch, as the QA tools do,
    // and starts again at home, so that no page restored by the reload is still opening.
    await page.evaluate(() => {
      localStorage.setItem("is_qa", "1");
      localStorage.setItem("next.force_classic_room_detail", "1");
    });
    // Going home before the reload matters: otherwise the page would come back in the room alice
    // last had open. The dashboard tile awaited afterwards shows that home has loaded again with
    // the new switches in storage.
    await openMode(page, "home");
    await page.locator(".home-mode:visible").waitFor();
    await page.reload();
    await page.locator(".home-mode:visible .dashboard-tile").first().waitFor();
    const join = { action: { type: "join" } };
    // These are cookie strings for requests, not clients with pages.
    const [bob, carol] = await Promise.all([
      serviceCookie(service, "bob"),
      serviceCookie(service, "carol"),
    ]);
    expect(await postToService(service, "/hangout/hangout-8/audience", join, bob)).toBe(200);
    expect(await postToService(service, "/hangout/hangout-8/audience", join, carol)).toBe(200);
    expect(await postToService(service, "/hangout/hangout-8/scene", join, bob)).toBe(200);
    // Alice joins through her own page after the other two, which makes the audience three: Bob,
    // who is also on stage, Carol and herself.
    await joinRoom(page, ROOM(8));

    await page.locator('.chat-mode .aux-nav [data-nav="room-aux"]').click();
    await page.locator('.context-menu [data-menu-item="view_participants"]').click();
    const lightbox = page.locator(".room-detail-lightbox");
    await lightbox.locator(".presenters-title:not([hidden])").waitFor();
    await lightbox
      .locator(".occupancy-grid .profile-icon-grid-item", { hasText: "Bob Okafor" })
      .waitFor();
    await lightbox.locator(".show-audience-list").click();
    const list = page.locator(".audience-list-dialog");
    await list.locator(".dialog-title", { hasText: "Audience (3)" }).waitFor();
    for (const name of ["Bob Okafor", "Carol Lindqvist"]) {
      const row = list.locator(".audience-list-item", { hasText: name });
      await row.locator(".boot-user", { hasText: "Remove User" }).waitFor();
    }
    // Waits for alice's finished row before counting. A row still loading might have no button
    // yet, and the zero would then prove nothing about owners being unable to remove themselves.
    const own = list.locator(".audience-list-item:not(.loading)", { hasText: "Alice Marin" });
    await own.waitFor();
    expect(await own.locator(".boot-user").count()).toBe(0);
    await screenshot(page, "room-detail-classic-owner-audience");
    await closeTop(page, ".audience-list-dialog");
    await closeTop(page, ".room-detail-lightbox");
  });
});
