/*
 * Works the decorate panel through real pages and checks each edit in several places: the tile's
 * count and position, the scene's event log and selected piece, and the furniture stored on the
 * service. The first three tests share Alice's page, left in decorate mode by the first, and each
 * builds on the pieces the one before left behind. Bob watches from the second test on. Carol's
 * two tests use rooms of their own and the products granted to her during setup.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  postToService,
  screenshot,
  screenshotOnFailure,
  startService,
  type LocalService,
} from "./fixtures.js";
import {
  closeAllDialogs,
  onService,
  inRoomView,
  joinRoom,
  ROOM,
  signInHost,
  type RoomClient,
  skipDecorateTutorial,
} from "./roomPages.js";

// The furniture panel of decorate mode through the host: the room's pieces
// as tiles that count them and step through them, and the owner's furniture
// placed from the inventory, which a second visitor sees arrive.

let service: LocalService;
let alice: RoomClient;
let bob: RoomClient;
let carol: RoomClient;

/**
 * Prefix for selectors within the room page; the decorate-mode class on this same element tells
 * whether the mode is on.
 */
const PAGE = ".chat-deco-room-submode";
const PANEL = ".decorate-slidein .decorate-widget";
const SOFA = 40101;
const CHAIR = 40102;
const NEON_SIGN = 40303;
const ROPE_STAGE = 40601;
/**
 * The media test waits for each of these tiles and then counts exactly four, so a change to this
 * list has to change that count too.
 */
const MEDIA = [53179550, 53179117, 52977230, 55737441];

/**
 * Checks the status inside the helper, so a refused grant fails in setup and not later as a
 * missing tile.
 */
const grant = async (cid: number, product: number) =>
  expect(await postToService(service, "/__test/grant-product", { cid, product })).toBe(200);

/** Picks a category of the panel, once the panel shows the one it opened on. */
const pickCategory = async (page: Page, name: string) => {
  // The panel activates a category of its own when it opens. Clicking before that has happened
  // could let the opening choice override this one.
  await page.waitForSelector(`${PANEL} .subcategory > li.active`);
  await page.click(`${PANEL} .subcategory > li[data-nav="${name}"]`);
  await page.waitForSelector(`${PANEL} .subcategory > li.active[data-nav="${name}"]`);
};

/** The decorate events the scene heard, in order. */
const heard = (page: Page) =>
  inRoomView<string[]>(
    page,
    `return scene.__log.calls().map((c) => c.method).filter((m) => m.startsWith("decorate:"))`,
  );

/**
 * Asks the scene's decorator for its selection, which checks the scene itself and not what the
 * tile claims.
 */
const selectedFid = (page: Page) =>
  inRoomView<string>(
    page,
    `return scene.getFurnitureEditManager().getDecorator().getSelectedFid()`,
  );

async function openDecorate(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1024, height: 768 });
  await joinRoom(page, ROOM(1));
  // The tutorial is dealt with before the mode button is clicked, and the canvas is awaited so
  // that the mode starts on a scene that exists.
  await skipDecorateTutorial(page);
  await page.waitForSelector(`${PAGE} .room-3d-scene canvas`);
  await page.click(".chat-deco-room-toggle .deco-mode-button");
  await page.waitForSelector(`${PAGE}.decorate-mode`);
  await page.waitForSelector(`${PANEL} .subcategory > li.active`);
}

/**
 * Finds a tile by its product, not by a piece: two sofas share one tile, which counts them.
 */
const tile = (page: Page, productId: number) =>
  page.locator(`${PANEL} .furniture-list-item[product-id="${productId}"]`);

beforeAll(async () => {
  service = await startService();
  // A second sofa in alice's room, so its tile counts two.
  expect(
    await postToService(service, "/__test/scene-edit", {
      scene: "/scene/scene-1",
      addFurniture: SOFA,
    }),
  ).toBe(200);
  // User 1001 is Alice and 1003 is Carol. The grants are made before either signs in, so their
  // inventories hold the products from the start.
  await grant(1001, CHAIR);
  for (const product of MEDIA) await grant(1001, product);
  await grant(1003, NEON_SIGN);
  await grant(1003, ROPE_STAGE);
  // Bob and Carol sign in within the tests that need them, which is why the teardown allows for
  // their being undefined.
  alice = await signInHost(service, "alice");
}, 90_000);

afterAll(async () => {
  await carol?.host.stop();
  await bob?.host.stop();
  await alice?.host.stop();
  await service?.stop();
});

describe("the decorate furniture panel", () => {
  test("the room's pieces: the sofa's tile counts two, and its arrow selects the other sofa", async () => {
    screenshotOnFailure(() => alice.page, "room-decorate-inventory");
    const page = alice.page;
    await openDecorate(page);
    await page.waitForSelector(`${PANEL} .subcategory > li.active[data-nav="in_use"]`);
    const sofa = tile(page, SOFA);
    await sofa.locator(".instance-count", { hasText: "x2" }).waitFor();
    // The dash stands where the position would be, as no sofa is selected yet.
    await expect(sofa.locator(".instance-picker .position").innerText()).resolves.toBe("- of 2");

    // The right arrow leads to the first sofa; then on to the second.
    await sofa.locator(".instance-picker .arrow.right").click();
    // The selected id is read after the tile shows the new position, since the click alone does
    // not say that the selection is done.
    await sofa.locator(".instance-picker .position", { hasText: "1 of 2" }).waitFor();
    const first = await selectedFid(page);
    await sofa.locator(".instance-picker .arrow.right").click();
    await sofa.locator(".instance-picker .position", { hasText: "2 of 2" }).waitFor();
    const second = await selectedFid(page);
    expect(first).toBe("101");
    // The second sofa was added during setup, so its id is required to be different and not to be
    // a fixed value.
    expect(second).not.toBe(first);
    expect((await heard(page)).filter((m) => m === "decorate:furniture-selected").length).toBe(2);
    // With a sofa selected, its tile offers to delete it or both.
    await sofa.locator(".instance-tools .trash:not(.hidden)").waitFor();
    await sofa.locator(".instance-tools .trash-all:not(.hidden)").waitFor();
    // Takes the pointer off the tile so that hover effects stay out of the screenshot.
    await page.mouse.move(10, 700);
    await screenshot(page, "room-decorate-inventory-in-use");
  });

  test("a double click on the chair places one, which the other visitor sees; undo and redo follow", async () => {
    screenshotOnFailure(() => alice.page, "room-decorate-inventory-place");
    bob = await signInHost(service, "bob");
    await bob.page.setViewportSize({ width: 1024, height: 768 });
    await joinRoom(bob.page, ROOM(1));
    await bob.page.waitForSelector(`${PAGE} .room-3d-scene canvas`);
    const page = alice.page;
    await pickCategory(page, "furniture");
    const chair = tile(page, CHAIR);
    await chair.waitFor();
    // A baseline for the log, so that the double click can be shown to place one chair and not
    // two.
    const placed = (await heard(page)).filter((m) => m === "decorate:product-selected").length;
    await chair.dblclick();
    await chair.locator(".instance-count", { hasText: "x1" }).waitFor();
    // The applying class marks a tile whose edit is still under way; its absence means that the
    // edit has been settled.
    await page.waitForFunction(() => !document.querySelector(".furniture-list-item.applying"));
    expect((await heard(page)).filter((m) => m === "decorate:product-selected").length).toBe(
      placed + 1,
    );
    // The new chair is selected once the room has answered, which its tile shows.
    await chair.locator(".instance-picker .position", { hasText: "1 of 1" }).waitFor();
    const fid = await selectedFid(page);
    // Reads the piece back from the service, so the chair is known to be stored and not merely
    // drawn.
    expect(await onService(page, `furniture/furniture-${fid}`)).toMatchObject({
      product_id: CHAIR,
    });
    // The other visitor hears of the edit as a note in the room's chat.
    await bob.page.locator(".stream-status", { hasText: "changed the room" }).first().waitFor();
    await page.mouse.move(10, 700);
    await screenshot(page, "room-decorate-inventory-placed");

    await page.click(".decorate-widget .tools .tool.undo");
    // An element without content may have no size and so not count as visible, hence the wait for
    // attached. The emptied count means that no chair is left in the room.
    await chair.locator(".instance-count:empty").waitFor({ state: "attached" });
    expect(await onService(page, `furniture/furniture-${fid}`)).toBeNull();
    await page.click(".decorate-widget .tools .tool.redo");
    await chair.locator(".instance-count", { hasText: "x1" }).waitFor();

    // A drag of the tile onto the room places a second chair where it is dropped.
    const canvas = page.locator(`${PAGE} .room-3d-scene canvas`);
    const box = (await canvas.boundingBox())!;
    // Relative to the canvas's corner: in a canvas of 1000 by 500 this is the point (300, 400).
    const drop = { x: Math.round(box.width * 0.3), y: Math.round(box.height * 0.8) };
    // Asks the renderer which floor point lies under the drop position before the drag happens.
    // The script takes page coordinates, so the canvas's own offset is added; dragTo further down
    // takes the position relative to the canvas.
    const floor = await inRoomView<{ x: number; z: number } | null>(
      page,
      `const manager = scene.getFurnitureEditManager();
       const { nx, ny } = manager.__point({ clientX: ${box.x + drop.x}, clientY: ${box.y + drop.y} });
       return manager.__options.renderer.floorPointAt(nx, ny);`,
    );
    // Null would mean that the chosen point misses the floor, and the comparison below would have
    // nothing to compare with.
    expect(floor).not.toBeNull();
    await chair.dragTo(canvas, { targetPosition: drop });
    await chair.locator(".instance-count", { hasText: "x2" }).waitFor();
    await page.waitForFunction(() => !document.querySelector(".furniture-list-item.applying"));
    await chair.locator(".instance-picker .position", { hasText: "2 of 2" }).waitFor();
    const dropped = await selectedFid(page);
    expect(dropped).not.toBe(fid);
    const stored = (await onService(page, `furniture/furniture-${dropped}`))!;
    expect(stored).toMatchObject({ product_id: CHAIR });
    // A precision of 1 allows a difference below 0.05, which leaves room for rounding between
    // pointer and floor.
    expect(stored.x).toBeCloseTo(floor!.x, 1);
    expect(stored.z).toBeCloseTo(floor!.z, 1);
    // Keeps the drop point away from the room's origin; otherwise a chair that ignored the pointer
    // and landed at 0, 0 could pass.
    expect(Math.hypot(Number(stored.x), Number(stored.z))).toBeGreaterThan(0.1);
    await page.mouse.move(10, 700);
    await screenshot(page, "room-decorate-inventory-dropped");
    // Undo takes the dropped chair out again.
    await page.click(".decorate-widget .tools .tool.undo");
    // Leaves one chair in the room, which the next test selects and deletes.
    await chair.locator(".instance-count", { hasText: "x1" }).waitFor();
    expect(await onService(page, `furniture/furniture-${dropped}`)).toBeNull();
  });

  test("delete and delete-all empty a tile; media lists its four products without a search; the shop link opens furniture", async () => {
    screenshotOnFailure(() => alice.page, "room-decorate-inventory-delete");
    const page = alice.page;
    const chair = tile(page, CHAIR);
    // Works on the chair left by the previous test. Selecting it comes first, because the trash
    // button is hidden until a piece is selected.
    await chair.locator(".instance-picker .arrow.right").click();
    await chair.locator(".instance-tools .trash:not(.hidden)").click();
    await chair.locator(".instance-count:empty").waitFor({ state: "attached" });
    await chair.locator(".instance-picker.hidden").waitFor({ state: "attached" });

    await pickCategory(page, "in_use");
    const sofa = tile(page, SOFA);
    await sofa.locator(".instance-count", { hasText: "x2" }).waitFor();
    // Selects a sofa so that delete-all is offered; which of the two does not matter, since both
    // go.
    await sofa.locator(".instance-picker .arrow.left").click();
    await sofa.locator(".instance-tools .trash-all:not(.hidden)").click();
    // In this category the tile itself goes with its last piece, whereas the chair's tile in the
    // furniture category stayed with an empty count.
    await sofa.waitFor({ state: "detached" });

    await pickCategory(page, "media");
    await page.locator(`${PANEL} .search-box-widget`).waitFor({ state: "hidden" });
    for (const product of MEDIA) await tile(page, product).waitFor();
    // Each product has been found by now, so a count of four rules out extra tiles.
    expect(await page.locator(`${PANEL} .furniture-list-item`).count()).toBe(4);

    // The basic controls' play button opens the decoration tutorial.
    await pickCategory(page, "controls");
    await page.click(`${PANEL} .controls .play-button`);
    await page.locator("[data-ui-role=modal-dialog]").first().waitFor();
    await screenshot(page, "room-decorate-inventory-tutorial");
    // Closes the tutorial so that its dialog does not cover the shop controls clicked next.
    await closeAllDialogs(page);

    await page.click(`${PANEL} .decorate-mode-nav .shop-view`);
    await page.click(`${PANEL} .shop-cta`);
    // Asks the page's mode manager which mode is current. The optional chaining lets the wait go
    // on while there is none.
    await page.waitForFunction(() => {
      const registry = (window as unknown as { OrvoServiceProvider: { get(k: string): unknown } })
        .OrvoServiceProvider;
      const modes = registry.get("modeManager") as {
        getCurrentMode(): {
          modeId?: string;
          getCurrentSubmode(): { submodeId?: string } | null;
        } | null;
      };
      return modes.getCurrentMode()?.modeId === "shop";
    });
  });

  test("an AP product in a public room asks, saves the rating and is placed; the AP+ one, which carol may not raise, places nothing", async () => {
    carol = await signInHost(service, "carol");
    screenshotOnFailure(() => carol.page, "room-decorate-inventory-rating");
    const page = carol.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    await joinRoom(page, ROOM(3));
    await skipDecorateTutorial(page);
    await page.waitForSelector(`${PAGE} .room-3d-scene canvas`);
    await page.click(".chat-deco-room-toggle .deco-mode-button");
    await page.waitForSelector(`${PAGE}.decorate-mode`);
    await pickCategory(page, "furniture");
    // A product rated above the room's current rating brings up the question before anything is
    // placed.
    await tile(page, NEON_SIGN).click();
    const confirm = page.locator(".confirm-dialog-ombrel");
    await confirm.getByText("Make this an AP room?").waitFor();
    await confirm.locator('[data-confirm="yes"]').click();
    await tile(page, NEON_SIGN).locator(".instance-count", { hasText: "x1" }).waitFor();
    // Accepting has to change the stored room, not just let this one piece through.
    expect(await onService(page, "room/room-3")).toMatchObject({
      is_ap: true,
      content_rating: "AP",
    });

    // Counted after the neon sign was placed, so a change from here on could come from the stage
    // alone.
    const placed = (await heard(page)).filter((m) => m === "decorate:product-selected").length;
    // Carol holds no AP+ pass: she is told why, not asked to make the room AP+.
    await tile(page, ROPE_STAGE).click();
    const told = page.locator(".alert-dialog-ombrel");
    await told.getByText("This isn't an AP+ room").waitFor();
    await screenshot(page, "room-decorate-inventory-ap-plus");
    await told.locator('[data-confirm="ok"]').click();
    await told.waitFor({ state: "detached" });
    // The alert has been answered and no confirm dialog stands beside or behind it.
    expect(await confirm.count()).toBe(0);
    expect((await heard(page)).filter((m) => m === "decorate:product-selected").length).toBe(
      placed,
    );
    // The refusal must leave the rating where the first product put it.
    expect(await onService(page, "room/room-3")).toMatchObject({ content_rating: "AP" });
    expect(await tile(page, ROPE_STAGE).locator(".instance-count").innerText()).toBe("");
  });

  test("a decorator of alice's room furnishes it from the room's decorator inventory and opens the script editor", async () => {
    screenshotOnFailure(() => carol.page, "room-decorate-inventory-decorator");
    // A window of her own: the room she left would stay open beside it as a chat.
    await carol.host.stop();
    carol = await signInHost(service, "carol");
    const page = carol.page;
    await page.setViewportSize({ width: 1024, height: 768 });
    await joinRoom(page, ROOM(5));
    await skipDecorateTutorial(page);
    await page.waitForSelector(`${PAGE} .room-3d-scene canvas`);
    // Listening starts before the click that may send the request, and the promise is awaited
    // later. Set up after the click, it could miss the request and wait until it times out.
    const searched = page.waitForRequest((request) =>
      request.url().includes("/room/room-5/decorator_inventory"),
    );
    await page.click(".chat-deco-room-toggle .deco-mode-button");
    await page.waitForSelector(`${PAGE}.decorate-mode`);
    await pickCategory(page, "furniture");
    await searched;
    // Alice's chair, not the sign that carol owns herself.
    const chair = tile(page, CHAIR);
    // The product name shows that the inventory has been drawn, so the count of zero for the sign
    // is not taken from an empty panel.
    await chair.locator(".product-name").waitFor();
    expect(await tile(page, NEON_SIGN).count()).toBe(0);
    await chair.dblclick();
    await chair.locator(".instance-count", { hasText: "x1" }).waitFor();
    await page.mouse.move(10, 700);
    await screenshot(page, "room-decorate-inventory-decorator");

    const scriptButton = page.locator("[data-nav='script-button']");
    await scriptButton.click();
    await page.waitForSelector(".script-editor .se-window.shown");
    // The same button opens and closes the editor, so the second click must remove it from the
    // page.
    await scriptButton.click();
    await page.waitForSelector(".script-editor", { state: "detached" });
  });
});
