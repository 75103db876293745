/*
 * Runs one service with two signed-in users and follows a single story through it, so the tests
 * depend on running in order in the same file. Carol's manager is opened in the first test and
 * stays open: the second watches it change while Dana accepts, and the third clicks in it
 * directly. The last test closes what is left and reaches the manager again through a room's card.
 * Lists are compared as arrays of names, which checks their order as well as their content.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { screenshot, screenshotOnFailure, startService, type LocalService } from "./fixtures.js";
import { closeAllDialogs, openMode, signInHost, type RoomClient } from "./roomPages.js";

// The shared-rooms manager as owner and invitee reach it from their own
// rooms: Carol's rooms in each sharing state, grouped in order, and Dana
// accepting Carol's invitation, after which both managers show it shared.

let service: LocalService;
/**
 * Shared by the tests below, along with whatever dialogs each page has open.
 */
let carol: RoomClient;
let dana: RoomClient;

// The service must be up before anyone signs in to it. The longer timeout covers the start and
// both sign-ins, which run one after another.
beforeAll(async () => {
  service = await startService();
  carol = await signInHost(service, "carol");
  dana = await signInHost(service, "dana");
}, 90_000);

// Still runs when the setup failed halfway, and the question marks then skip what was never
// started. The users' hosts stop before the service they were signed in to.
afterAll(async () => {
  await carol?.host.stop();
  await dana?.host.stop();
  await service?.stop();
});

/**
 * Waits for the rendered class, not just for the dialog element. What it returns is a live
 * locator, so later reads see the dialog as it is then.
 */
async function openManager(page: Page) {
  await openMode(page, "chat", { id: "my_rooms" });
  await page.locator(".my-rooms-other .shared-room-manager-button .uikit-button").click();
  const dialog = page.locator(".manage-shared-room-dialog.rendered");
  await dialog.waitFor();
  return dialog;
}

/**
 * Reads the names in the order they stand in the page. It doesn't wait and gives an empty array
 * when nothing matches, so callers poll wherever the names may come late.
 */
const rows = (dialog: ReturnType<Page["locator"]>, area: string) =>
  dialog.locator(`.manage-shared-rooms-${area} .shared-room-name`).allInnerTexts();

describe("shared rooms", () => {
  test("the manager lists the owner's rooms in their groups and the invitations apart", async () => {
    screenshotOnFailure(() => carol.page, "shared-rooms-manager");
    const dialog = await openManager(carol.page);
    expect(await rows(dialog, "shared")).toEqual([
      "Carol & Bob",
      "Carol's Studio",
      "Carol's Den",
      "Carol's Nook",
      "Carol's Porch",
      "Carol's Cabin",
    ]);
    // Polled because the invitations may arrive after the rooms; the shared area above must not
    // list this one.
    await expect.poll(() => rows(dialog, "incoming")).toEqual(["bob"]);
    const den = dialog.locator(".new-shared-room-list-item", { hasText: "Carol's Den" });
    expect(await den.locator(".shared-room-status").innerText()).toBe("Invitation sent");
    // The hidden attribute tells which action is on offer: a pending invitation shows cancel,
    // while the free room below shows invite.
    await den.locator(".shared-room-cancel:not([hidden])").waitFor();
    const nook = dialog.locator(".new-shared-room-list-item", { hasText: "Carol's Nook" });
    await nook.locator(".shared-room-invite:not([hidden])").waitFor();
    await screenshot(carol.page, "shared-rooms-manager");
  });

  test("the invitee accepts under her invitations, and both managers show the room shared", async () => {
    screenshotOnFailure(() => dana.page, "shared-rooms-accept");
    // Dana sees the same invitation from the other side, under the name of the user who sent it.
    const mine = await openManager(dana.page);
    await expect.poll(() => rows(mine, "incoming")).toEqual(["carol"]);
    await mine.locator(".incoming-room-list-item .shared-room-accept").click();
    const confirm = dana.page.locator(".confirm-dialog-ombrel", {
      hasText: "You will share this room with carol.",
    });
    // Accepting takes effect after this confirmation, whose text names the user she will share
    // with.
    await confirm.locator('[data-confirm="yes"]').click();
    // Beside Dana's own shared and marriage rooms.
    await expect
      .poll(() => rows(dana.page.locator(".manage-shared-room-dialog"), "shared"))
      .toContain("Carol's Den");
    expect(await rows(dana.page.locator(".manage-shared-room-dialog"), "incoming")).toEqual([]);

    // Nothing is clicked on Carol's page in this test. Her manager, open since the first one, has
    // to pick up the change, hence the poll on the status.
    const owners = carol.page.locator(".manage-shared-room-dialog");
    const den = owners.locator(".new-shared-room-list-item", { hasText: "Carol's Den" });
    await expect.poll(() => den.locator(".shared-room-status").innerText()).toBe("Shared");
    // The Studio stood before the Den while the Den was pending; now that both are shared they
    // have changed places.
    expect((await rows(owners, "shared")).slice(0, 3)).toEqual([
      "Carol & Bob",
      // Both shared now, in the order of the search.
      "Carol's Den",
      "Carol's Studio",
    ]);
    // The action changes with the status, from cancel to stop sharing.
    await den.locator(".shared-room-stop_sharing:not([hidden])").waitFor();
  });

  test("inviting into a free room: pick a friend, write and send, and the manager opens again with it pending", async () => {
    screenshotOnFailure(() => carol.page, "shared-rooms-invite");
    const page = carol.page;
    // Not opened here: the click below needs the manager that the earlier tests left on Carol's
    // page.
    const manager = page.locator(".manage-shared-room-dialog");
    await manager
      .locator(".new-shared-room-list-item", { hasText: "Carol's Nook" })
      .locator(".shared-room-invite")
      .click();
    const picker = page.locator(".shared-room-recipient-picker");
    const friends = picker.locator(".receipient-list-item-presenter .dual-name");
    // Alice, Bob and a persona, which is listed but cannot be picked.
    await expect.poll(() => friends.count()).toBe(3);
    const persona = picker.locator(".receipient-list-item-presenter", { hasText: "Pia's Helper" });
    expect(await persona.getAttribute("class")).toContain("disabled");
    await screenshot(page, "shared-rooms-picker");
    // fill sets the text at once, and press then adds the last letter with real key events, making
    // "ali". A filter that listens to keys is reached this way as well as one that listens to
    // input. The list goes from three friends to one.
    await picker.locator("#search-receipient").fill("al");
    await picker.locator("#search-receipient").press("i");
    await expect.poll(() => friends.count()).toBe(1);
    expect(await friends.innerText()).toContain("Alice");
    // Works without naming the friend because the filter has left a single match; with several the
    // click would fail.
    await friends.click();

    const message = page.locator(".shared-room-dialog");
    await message.locator("textarea").fill("Share my nook?");
    await screenshot(page, "shared-rooms-message");
    await message.locator(".dialog-footer .uikit-button").click();
    const confirmation = page.locator(".uikit-modal", {
      hasText: "You have invited alice to share your room.",
    });
    await confirmation.locator(".uikit-button").click();

    // The old manager may still be around for a moment, so this waits on the rendered one and on
    // the new status instead of reading it once.
    const reopened = page.locator(".manage-shared-room-dialog.rendered");
    const nook = reopened.locator(".new-shared-room-list-item", { hasText: "Carol's Nook" });
    await expect
      .poll(() => nook.locator(".shared-room-status").innerText())
      .toBe("Invitation sent");
    await nook.locator(".shared-room-cancel:not([hidden])").waitFor();
    // The picker and the message dialog must be gone, and the count below allows one manager, so
    // the reopened one can't be stacked on the old.
    expect(await page.locator(".shared-room-recipient-picker, .shared-room-dialog").count()).toBe(
      0,
    );
    expect(await page.locator(".manage-shared-room-dialog").count()).toBe(1);
  });

  test("a shared room's card shows the shared-room block, and its Manage opens the manager", async () => {
    screenshotOnFailure(() => carol.page, "shared-rooms-card");
    const page = carol.page;
    // The manager from the invitation test is still open on this page and would lie over the room
    // list.
    await closeAllDialogs(page);
    await openMode(page, "chat", { id: "my_rooms" });
    // Her private "Carol's Loft" sits in the other list; the card must be the shared room's.
    await page.locator(".my-rooms-other .room-tile-card", { hasText: "Carol's Studio" }).click();
    const card = page.locator("dialog.uikit-room-lightbox");
    const block = card.locator(".manage-shared-rooms-section");
    await block.locator(".manage-shared").waitFor();
    expect(await block.locator(".section-title").innerText()).toBe("Shared Room");
    // The room's own picture fills its square.
    const square = card.locator(".room-picture-square");
    // The class is checked as well as the picture, so a square still marked as empty fails even
    // when an image is visible.
    expect(await square.getAttribute("class")).not.toContain("no-picture");
    await card.locator(".room-picture").waitFor({ state: "visible" });
    await screenshot(page, "shared-rooms-card");
    await block.locator(".manage-shared").click();
    const manager = page.locator(".manage-shared-room-dialog.rendered");
    // Completes the round: the card's button leads to the same manager, where this room has the
    // status its card implied.
    await manager
      .locator(".new-shared-room-list-item", { hasText: "Carol's Studio" })
      .locator(".shared-room-status", { hasText: "Shared" })
      .waitFor();
    await screenshot(page, "shared-rooms-card-manager");
  });
});
